import { buildServer, type PellaroServer } from './app'
import { readSettings } from './config'

const started = performance.now()
const settings = readSettings()
let app: PellaroServer
try {
  app = buildServer({ ...settings, logger: true })
} catch (error) {
  // A refused setting: say which one, without a stack trace.
  console.error(
    `Pellaro server not started: ${error instanceof Error ? error.message : String(error)}`,
  )
  process.exit(1)
}

try {
  await app.listen({ port: settings.port, host: settings.host })
  app.log.info(
    `Pellaro server ready in ${Math.round(performance.now() - started)} ms (${settings.mode} mode, ` +
      `database ${settings.dbPath})`,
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
