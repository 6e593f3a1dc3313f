/*
 * Checks two promises of the HTTP layer: the nosniff header is present on replies that a plain
 * route handler does not send in the usual way, and HEAD requests leave the database as it was.
 * The first group needs a listening server, because malformed, stalled and oversized requests have
 * to arrive as raw bytes over TCP, and the push stream is read with a real HTTP client. The HEAD
 * test injects its requests instead and compares snapshots of the tables taken before and after.
 * Each test builds its own server and closes it in a finally block, so no state passes between
 * them.
 */
import assert from 'node:assert/strict'
import http from 'node:http'
import net from 'node:net'
import type { AddressInfo } from 'node:net'
import { describe, it } from 'node:test'
import { asList, call, signUp, testServer } from './helpers'

/** Sends raw bytes and collects what comes back until the server closes the connection. */
function raw(port: number, request: string): Promise<string> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(request))
    let received = ''
    socket.on('data', (chunk: Buffer) => (received += chunk.toString()))
    // A socket error without a listener would be thrown as an uncaught exception. Node emits close
    // after error, so the promise still settles, with whatever had arrived by then.
    socket.on('error', () => undefined)
    socket.on('close', () => resolve(received))
  })
}

void describe('replies answered on the socket and the push stream', () => {
  void it('carry nosniff on the 400, 408 and 431', async () => {
    // The second request below announces 50 body bytes and sends one, so only the request timeout
    // can end it. The short limit keeps that wait brief.
    const s = testServer({ requestTimeoutMs: 300 })
    try {
      await s.app.listen({ port: 0, host: '127.0.0.1' })
      const { port } = s.app.server.address() as AddressInfo
      const replies = await Promise.all([
        raw(port, 'NOT HTTP AT ALL\r\n\r\n'),
        raw(
          port,
          'POST /web-api/mobile/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
            'Content-Length: 50\r\n\r\n{',
        ),
        raw(port, `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`),
      ])
      // Promise.all keeps the order of its input, so the indexes match the requests whichever
      // reply arrives first.
      for (const [reply, status] of [
        [replies[0], 400],
        [replies[1], 408],
        [replies[2], 431],
      ] as const) {
        assert.match(reply ?? '', new RegExp(`^HTTP/1\\.1 ${status} `))
        assert.match(reply ?? '', /\r\nX-Content-Type-Options: nosniff\r\n/i)
      }
    } finally {
      await s.close()
    }
  })

  void it('carry nosniff on the push stream', async () => {
    const s = testServer()
    try {
      await s.app.listen({ port: 0, host: '127.0.0.1' })
      const { port } = s.app.server.address() as AddressInfo
      const headers = await new Promise<http.IncomingHttpHeaders>((resolve, reject) => {
        // Only the headers matter here. Destroying the response drops the open stream, so it does
        // not linger when the server is closed.
        const req = http.get(`http://127.0.0.1:${port}/dev/push/stream/sniff-device`, (res) => {
          resolve(res.headers)
          res.destroy()
        })
        req.on('error', reject)
      })
      assert.equal(headers['content-type'], 'text/event-stream; charset=utf-8')
      assert.equal(headers['x-content-type-options'], 'nosniff')
    } finally {
      await s.close()
    }
  })
})

void describe('HEAD requests', () => {
  void it('change nothing on the GETs that write', async () => {
    const s = testServer()
    try {
      const { accessToken: token, _id: id } = await signUp(s.app, 'head@example.com')
      const db = s.app.pellaro.db
      const notes = asList(
        (await call(s.app, 'POST', '/notification-api/web/list', { token, body: {} })).data,
      )
      const note = String(notes[0]?._id)
      const before = () => ({
        read: db.prepare('SELECT count(*) AS n FROM notifications WHERE read = 1').get(),
        ratings: db.prepare('SELECT count(*) AS n FROM ratings WHERE account_id = ?').get(id),
        states: db.prepare('SELECT count(*) AS n FROM program_states WHERE account_id = ?').get(id),
        seen: db.prepare('SELECT last_seen_at FROM accounts WHERE id = ?').get(id),
      })
      const start = before()
      // With the clock moved on a minute, a rewritten last_seen_at would differ from the one in
      // the first snapshot.
      s.clock.now += 60_000
      for (const url of [
        `/notification-api/web/markread/${note}`,
        '/resource-api/web/rs_food_001/like',
        '/resource-api/web/rs_food_001/dislike',
        '/resource-api/web/rs_food_001/like/clear',
        '/web-api/web/program/pg_utility_relief/visit',
        '/web-api/mobile/ping',
      ]) {
        const res = await s.app.inject({
          method: 'HEAD',
          url,
          headers: { authorization: `Bearer ${token}` },
        })
        assert.ok(res.statusCode >= 400, `HEAD ${url}: ${res.statusCode}`)
      }
      assert.deepEqual(before(), start)
      // The GETs themselves still write.
      const read = await call(s.app, 'GET', `/notification-api/web/markread/${note}`, { token })
      assert.equal(read.statusCode, 200)
      // This also shows that the snapshot notices a write, so the equality above means something.
      assert.notDeepEqual(before().read, start.read)
      // And a HEAD on a GET that only reads still answers.
      const info = await s.app.inject({
        method: 'HEAD',
        url: '/web-api/web/info',
        headers: { authorization: `Bearer ${token}` },
      })
      assert.equal(info.statusCode, 200)
    } finally {
      await s.close()
    }
  })
})
