/*
 * Checks the server's three time limits, first as values read by readSettings and then on real
 * sockets. Raw TCP is used because requests injected in-process hold no connection that a limit
 * could cut. Each socket test starts its own server on a port the system picks, times the
 * connection from connect to close, and shuts the server down even when an assertion fails.
 */
import assert from 'node:assert/strict'
import net from 'node:net'
import type { AddressInfo } from 'node:net'
import { setTimeout as sleep } from 'node:timers/promises'
import { describe, it } from 'node:test'
import { readSettings } from '../src/config'
import { testServer } from './helpers'

/** Opens a raw connection and reports what the server sent and when it closed the connection. */
async function connect(port: number) {
  const socket = net.connect(port, '127.0.0.1')
  await new Promise<void>((resolve) => socket.once('connect', resolve))
  const started = Date.now()
  let received = ''
  socket.on('data', (chunk: Buffer) => (received += chunk.toString()))
  // An 'error' event without a listener is thrown and would end the test run. A reset by the
  // server is no failure here, since 'close' follows it and still resolves the promise below.
  socket.on('error', () => undefined)
  // The elapsed time is taken when 'close' fires, so a test may await several clients in turn
  // without inflating the later figures.
  const closed = new Promise<number>((resolve) =>
    socket.once('close', () => resolve(Date.now() - started)),
  )
  return { socket, closed, received: () => received }
}

void describe('time limits', () => {
  void it('default to a 30 s request, a 60 s quiet connection and a 5 s keep-alive', () => {
    const settings = readSettings({}, [])
    assert.equal(settings.requestTimeoutMs, 30_000)
    assert.equal(settings.connectionTimeoutMs, 60_000)
    assert.equal(settings.keepAliveTimeoutMs, 5_000)
    // The variables are in seconds and the settings in milliseconds, so '2' becomes 2_000.
    const set = readSettings(
      {
        PELLARO_REQUEST_TIMEOUT: '10',
        PELLARO_CONNECTION_TIMEOUT: '20',
        PELLARO_KEEP_ALIVE_TIMEOUT: '2',
      },
      [],
    )
    assert.deepEqual(
      [set.requestTimeoutMs, set.connectionTimeoutMs, set.keepAliveTimeoutMs],
      [10_000, 20_000, 2_000],
    )
  })

  void it('cut off a body that keeps trickling past the request limit, with 408', async () => {
    const s = testServer({ requestTimeoutMs: 600, connectionTimeoutMs: 10_000 })
    try {
      await s.app.listen({ port: 0, host: '127.0.0.1' })
      const { port } = s.app.server.address() as AddressInfo
      const clients = await Promise.all([0, 1, 2].map(() => connect(port)))
      for (const { socket } of clients) {
        // The header promises 1000 bytes and one is sent here. At one more per 100 ms the body
        // would need about 100 s, far beyond the 600 ms limit.
        socket.write(
          'POST /web-api/mobile/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
            'Content-Length: 1000\r\n\r\n{',
        )
      }
      // A byte every 100 ms keeps each connection busy, so only the request limit can end it.
      const trickle = setInterval(() => {
        for (const { socket } of clients) if (socket.writable) socket.write(' ')
      }, 100)
      try {
        for (const client of clients) {
          // A value of -1 means that 5 s passed without a close; it fails the check below instead
          // of leaving the test hanging.
          const after = await Promise.race([client.closed, sleep(5000).then(() => -1)])
          assert.ok(after > 0 && after < 3000, `closed after ${after} ms`)
          assert.match(client.received(), /^HTTP\/1\.1 408 /)
          assert.match(client.received(), /\{"message":"The request took too long\."\}/)
        }
      } finally {
        clearInterval(trickle)
      }
    } finally {
      await s.close()
    }
  })

  void it('close a quiet connection and an idle keep-alive connection', async () => {
    const s = testServer({ connectionTimeoutMs: 2000, keepAliveTimeoutMs: 200 })
    try {
      await s.app.listen({ port: 0, host: '127.0.0.1' })
      const { port } = s.app.server.address() as AddressInfo
      const quiet = await connect(port)
      const kept = await connect(port)
      kept.socket.write('GET /user-api/system/web/config HTTP/1.1\r\nHost: x\r\n\r\n')
      // One timer serves both races, so the two waits together are bounded by 6 s.
      const timeout = sleep(6000).then(() => -1)
      const keptAfter = await Promise.race([kept.closed, timeout])
      // Closing before 1500 ms rules out the 2000 ms connection limit as the cause.
      assert.ok(keptAfter > 0 && keptAfter < 1500, `keep-alive closed after ${keptAfter} ms`)
      const quietAfter = await Promise.race([quiet.closed, timeout])
      // The lower bound shows that the 200 ms keep-alive limit does not touch a connection that
      // has sent no request yet.
      assert.ok(quietAfter >= 1500 && quietAfter < 5000, `quiet closed after ${quietAfter} ms`)
      assert.match(kept.received(), /^HTTP\/1\.1 \d{3} /)
    } finally {
      await s.close()
    }
  })
})
