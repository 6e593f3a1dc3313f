import { buildServer, type PellaroServer } from './app'
import { readSettings, type Settings } from './config'

const started = performance.now()
let settings: Settings
let app: PellaroServer
try {
  settings = readSettings()
  app = buildServer({ ...settings, logger: true })
} catch (error) {
  // A refused setting: say which one, without a stack trace.
  console.error(
    `Pellaro server not started: ${error instanceof Error ? error.message : String(error)}`,
  )
  process.exit(1)
}
// Requests are logged from PELLARO_LOG_LEVEL=info on; by default only warnings and errors show.
app.log.level = process.env.PELLARO_LOG_LEVEL ?? 'warn'

try {
  await app.listen({ port: settings.port, host: settings.host })
  const shown = settings.host === '0.0.0.0' ? '127.0.0.1' : settings.host
  console.log(
    `Dev server: http://${shown}:${settings.port} (${settings.mode} mode, ready in ` +
      `${Math.round(performance.now() - started)} ms)`,
  )
} catch (error) {
  app.log.error(error)
  process.exit(1)
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
