import { buildServer, type BuildOptions, type PellaroServer } from '../../server/src/app'
import { RELAXED_LIMITS } from '../../server/src/config'
import { API_PORT, API_URL } from './settings'

/** A dev server with a fresh in-memory database on the port the web build was made for. */
export async function startApi(overrides: BuildOptions = {}): Promise<PellaroServer> {
  const server = buildServer({
    dbPath: ':memory:',
    mode: 'development',
    port: API_PORT,
    host: '127.0.0.1',
    websiteUrl: API_URL,
    logger: false,
    // Journeys sign in far more often than a person would.
    ...RELAXED_LIMITS,
    ...overrides,
  })
  try {
    await server.listen({ port: API_PORT, host: '127.0.0.1' })
  } catch (error) {
    await server.close()
    throw error
  }
  return server
}
