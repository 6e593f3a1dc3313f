/*
 * Runs the dev proxy between two real HTTP servers on loopback: an upstream in the place of the
 * dev server, and a server in the place of Metro that answers "metro" to whatever the proxy passes
 * on. Requests go through `send` to the Metro side, and the upstream notes what reached it in
 * `seen`, which the tests share. So a test can tell from the status, the body and `seen` which
 * side handled a path. The push stream has its own branch, which is never noted there.
 */
import { createServer, request, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'

import { createApiProxy } from './devApiProxy'

function listen(server: Server): Promise<string> {
  // Port 0 lets the system pick a free port, so the address is known only once the server listens.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)
    }),
  )
}

function close(server: Server): Promise<void> {
  // `close` calls back only when the open connections have ended, so a kept-alive socket or an
  // open stream would hold up the teardown.
  server.closeAllConnections()
  return new Promise((resolve) => server.close(() => resolve()))
}

function readBody(stream: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    stream.on('data', (c: Buffer) => chunks.push(c))
    stream.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
    stream.on('error', reject)
  })
}

function send(url: string, method = 'GET', body?: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: IncomingMessage['headers']; body: string }>(
    (resolve, reject) => {
      const req = request(url, { method, headers }, (res) => {
        void readBody(res).then((text) =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }),
        )
      })
      req.on('error', reject)
      req.end(body)
    },
  )
}

/** Metro with the proxy in front: whatever the proxy passes on answers "metro". */
async function metroWith(target: string) {
  const proxy = createApiProxy(target)
  const metro = createServer((req, res) =>
    proxy(req, res, () => {
      res.writeHead(200, { 'content-type': 'text/plain' }).end('metro')
    }),
  )
  return { url: await listen(metro), server: metro }
}

describe('the dev API proxy in Metro', () => {
  let upstream: Server
  let upstreamUrl: string
  let metro: { url: string; server: Server }
  const seen: { method?: string; url?: string; host?: string; auth?: string; body: string }[] = []
  let streamClosed: Promise<void>

  beforeAll(async () => {
    let onStreamClosed = () => {}
    // A promise runs its executor at once, so `onStreamClosed` is already the real resolver when
    // the upstream handler passes it on.
    streamClosed = new Promise((resolve) => (onStreamClosed = resolve))
    upstream = createServer((req, res) => {
      if (req.url?.startsWith('/dev/push/stream/')) {
        res.writeHead(200, { 'content-type': 'text/event-stream' })
        // The reply is left open after one event, so the client can receive it only if the proxy
        // passes data on before the reply ends.
        res.write('event: message\ndata: {"title":"first"}\n\n')
        req.on('close', onStreamClosed)
        return
      }
      void readBody(req).then((body) => {
        seen.push({
          method: req.method,
          url: req.url,
          host: req.headers.host,
          auth: req.headers.authorization,
          body,
        })
        res.writeHead(409, { 'content-type': 'application/json', 'x-upstream': 'yes' })
        res.end('{"message":"taken"}')
      })
    })
    upstreamUrl = await listen(upstream)
    metro = await metroWith(upstreamUrl)
  })

  afterAll(async () => {
    await close(metro.server)
    await close(upstream)
  })

  it('forwards API paths with their method, query, headers and body, and returns the reply as is', async () => {
    const res = await send(`${metro.url}/web-api/mobile/signup?x=1`, 'POST', '{"zip":"60614"}', {
      authorization: 'Bearer t',
      'content-type': 'application/json',
    })
    expect(res).toMatchObject({ status: 409, body: '{"message":"taken"}' })
    expect(res.headers['x-upstream']).toBe('yes')
    // The host is the upstream's and not Metro's, because the proxy rewrites that header; the
    // other values arrive as they were sent.
    expect(seen.at(-1)).toEqual({
      method: 'POST',
      url: '/web-api/mobile/signup?x=1',
      host: new URL(upstreamUrl).host,
      auth: 'Bearer t',
      body: '{"zip":"60614"}',
    })
  })

  it.each([
    '/user-api/system/web/config',
    '/resource-api/web/lookup/types',
    '/notification-api/web/list',
    '/mobile/program/p1/trustedform?t=x',
    '/assets/resource/tags/food.svg',
    '/tiles/12/1050/1522.png',
    '/pellaro/track',
    '/reverse?lat=41.9&lon=-87.6',
  ])('forwards %s', async (path) => {
    // `seen` keeps the entries of earlier tests, so the length before the request is the index of
    // the entry it should add.
    const before = seen.length
    expect((await send(`${metro.url}${path}`)).status).toBe(409)
    expect(seen[before]?.url).toBe(path)
  })

  it.each(['/', '/index.bundle?platform=web', '/assets/?unstable_path=./src/logo.png', '/login'])(
    'leaves %s to Metro',
    async (path) => {
      const before = seen.length
      expect(await send(`${metro.url}${path}`)).toMatchObject({ status: 200, body: 'metro' })
      expect(seen.length).toBe(before)
    },
  )

  it('streams the push stream as it comes, and ends it upstream when the page leaves', async () => {
    const first = await new Promise<string>((resolve, reject) => {
      const req = request(`${metro.url}/dev/push/stream/device-1`, (res) => {
        expect(res.headers['content-type']).toBe('text/event-stream')
        res.once('data', (chunk: Buffer) => {
          resolve(chunk.toString('utf8'))
          // Leaving the page is played by destroying the request: the proxy sees its response
          // close and destroys the forwarded request, which fires the upstream's close event.
          req.destroy()
        })
      })
      req.on('error', reject)
      req.end()
    })
    expect(first).toContain('"title":"first"')
    // Has no assertion of its own: if the close never reaches the upstream, this wait runs into
    // the test timeout.
    await streamClosed
  })

  it('answers 502 with a message when the dev server is down', async () => {
    // Listening once and closing again gives a well-formed address where nothing answers, so the
    // connection is refused.
    const gone = createServer()
    const goneUrl = await listen(gone)
    await close(gone)
    const lonely = await metroWith(goneUrl)
    try {
      const res = await send(`${lonely.url}/web-api/mobile/ping`)
      expect(res.status).toBe(502)
      expect(JSON.parse(res.body)).toEqual({
        message: `The dev server does not answer at ${goneUrl}.`,
      })
    } finally {
      await close(lonely.server)
    }
  })
})
