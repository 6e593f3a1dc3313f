import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'

import { closeCore } from './bootCore'
import { requestsSettled } from './nodeFetch'

export interface RecordedRequest {
  method: string
  path: string
  headers: IncomingMessage['headers']
  body: unknown
}

/** `hangUp` (or `drop`): the connection closes without an answer, as with no network. */
export type Reply = {
  status?: number
  body?: unknown
  delayMs?: number
  hangUp?: boolean
  drop?: boolean
}
export type Handler = (req: RecordedRequest) => Reply | Promise<Reply>

/**
 * A real HTTP server on a free local port: the network boundary of the unit tests. Routes are
 * "METHOD /path" keys; every request is recorded in order.
 */
export async function startTestServer(routes: Record<string, Handler> = {}) {
  const requests: RecordedRequest[] = []
  const table = { ...routes }
  // Delayed answers still waiting when the server closes are dropped with it.
  const delays = new Set<ReturnType<typeof setTimeout>>()
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      const raw = Buffer.concat(chunks).toString('utf8')
      let body: unknown = raw
      try {
        body = raw ? (JSON.parse(raw) as unknown) : undefined
      } catch {
        // keep the raw text
      }
      const path = (req.url ?? '/').split('?')[0] ?? '/'
      const recorded: RecordedRequest = {
        method: req.method ?? 'GET',
        path,
        headers: req.headers,
        body,
      }
      requests.push(recorded)
      const handler = table[`${recorded.method} ${path}`]
      void Promise.resolve(
        handler ? handler(recorded) : { status: 404, body: { message: 'Not found' } },
      ).then(async (reply) => {
        if (reply.delayMs) {
          await new Promise<void>((resolve) => {
            const timer = setTimeout(() => {
              delays.delete(timer)
              resolve()
            }, reply.delayMs)
            delays.add(timer)
          })
        }
        if (reply.hangUp || reply.drop) {
          req.socket.destroy()
          return
        }
        // Open to any origin, as public services are: the web adapters' tests run in a DOM.
        res.writeHead(reply.status ?? 200, {
          'content-type': 'application/json',
          'access-control-allow-origin': '*',
        })
        res.end(reply.body === undefined ? '{}' : JSON.stringify(reply.body))
      })
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    route(key: string, handler: Handler) {
      table[key] = handler
    },
    count(key: string) {
      const [method, path] = key.split(' ')
      return requests.filter((r) => r.method === method && r.path === path).length
    },
    close: () =>
      new Promise<void>((resolve) => {
        delays.forEach(clearTimeout)
        delays.clear()
        server.close(() => resolve())
        server.closeAllConnections()
      }),
  }
}

export type TestServer = Awaited<ReturnType<typeof startTestServer>>

/**
 * The test file's server: started before its first test with the API base URL pointed at it
 * (configuration is read once per file), closed after its last. The handle works from the first
 * test on.
 */
export function withTestServer(routes: Record<string, Handler> = {}): TestServer {
  let current: TestServer | undefined
  const live = () => {
    if (!current) throw new Error('The test server starts before the first test, not at import')
    return current
  }
  beforeAll(async () => {
    current = await startTestServer(routes)
    process.env.EXPO_PUBLIC_API_URL = current.url
  })
  // Requests still on their way fail with the server gone; what the app does about them, such
  // as an error message, is closed with the core once they have settled.
  afterAll(async () => {
    await current?.close()
    await requestsSettled()
    closeCore()
  })
  return {
    get url() {
      return live().url
    },
    get requests() {
      return live().requests
    },
    route: (key, handler) => live().route(key, handler),
    count: (key) => live().count(key),
    close: () => live().close(),
  }
}
