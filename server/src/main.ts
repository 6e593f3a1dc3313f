import { buildServer } from './app'
import { readSettings } from './config'

const started = performance.now()
const settings = readSettings()
const app = buildServer({ ...settings, logger: true })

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
