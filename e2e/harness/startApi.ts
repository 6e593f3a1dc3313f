import type { AddressInfo } from 'node:net'

import { buildServer, type BuildOptions, type PellaroServer } from '../../server/src/app'
import { RELAXED_LIMITS } from '../../server/src/config'
import { distDir, journeyPorts } from './settings'
import { slowDown, slowSpread } from './slowReplies'

const HOST = '127.0.0.1'

const origins = new WeakMap<PellaroServer, string>()

/** The address the server answers on: the app's page and its API share it. */
export function originOf(server: PellaroServer): string {
  const origin = origins.get(server)
  if (origin === undefined) throw new Error('the server was not started by startApi')
  return origin
}

function build(overrides: BuildOptions, port: number): PellaroServer {
  return buildServer({
    dbPath: ':memory:',
    mode: 'development',
    port,
    host: HOST,
    // The web build is same-origin: the page's own server answers its API calls.
    webDist: distDir,
    logger: false,
    // Journeys sign in far more often than a person would.
    ...RELAXED_LIMITS,
    ...overrides,
  })
}

function inUse(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === 'EADDRINUSE'
}

/** The ports to try, in order: the system's pick, or the range's from a random place in it. */
function candidates(): number[] {
  const range = journeyPorts()
  if (range === null) return [0]
  const size = range.to - range.from + 1
  const start = Math.floor(Math.random() * size)
  return Array.from({ length: size }, (_, i) => range.from + ((start + i) % size))
}

/**
 * A dev server with a fresh in-memory database that serves the web export too, on a port of its
 * own, so journeys can run side by side. Under PELLARO_E2E_SLOW every reply to the page is held.
 */
export async function startApi(overrides: BuildOptions = {}): Promise<PellaroServer> {
  const spread = slowSpread()
  for (const port of candidates()) {
    const server = build(overrides, port)
    if (spread !== null) slowDown(server, spread)
    try {
      await server.listen({ port, host: HOST })
    } catch (error) {
      await server.close()
      if (inUse(error)) continue
      throw error
    }
    const { port: actual } = server.server.address() as AddressInfo
    // Addresses the server hands out (pictures, the web form) name the port it really took.
    const origin = `http://${HOST}:${actual}`
    const { settings } = server.pellaro
    settings.port = actual
    if (overrides.websiteUrl === undefined) settings.websiteUrl = origin
    origins.set(server, origin)
    return server
  }
  throw new Error(`No free port in PELLARO_E2E_PORTS (${process.env.PELLARO_E2E_PORTS ?? ''})`)
}
