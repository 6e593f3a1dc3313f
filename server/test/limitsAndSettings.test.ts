/*
 * Checks request limits and start-up settings from the outside: search text with control
 * characters, how the mode setting is read, and the cap on open connections. Settings are checked
 * by calling readSettings directly, and the unknown mode also by starting the server as a child
 * process. The HTTP tests build a server of their own and close it in a finally block, so a failed
 * assertion leaves none running.
 */
import assert from 'node:assert/strict'
import { spawnSync } from 'node:child_process'
import net from 'node:net'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import { describe, it } from 'node:test'
import { readSettings, serverRoot } from '../src/config'
import { call, DEMO, login, testServer } from './helpers'

void describe('search text', () => {
  void it('refuses C1 controls and bidirectional overrides like the other controls', async () => {
    const s = testServer()
    try {
      const { accessToken: token } = await login(s.app, DEMO.email, DEMO.password)
      // The ends of the refused ranges: U+0080 and U+009F, U+202A and U+202E, U+2066 and U+2069,
      // with U+0085 from inside the first.
      for (const char of ['\u0080', '\u0085', '\u009f', '\u202a', '\u202e', '\u2066', '\u2069']) {
        for (const field of ['name', 'description']) {
          const res = await call(s.app, 'POST', '/resource-api/web/filter', {
            token,
            body: { [field]: `food${char}pantry` },
          })
          assert.equal(res.statusCode, 400, `${field} U+${char.charCodeAt(0).toString(16)}`)
        }
      }
      // Letters beyond ASCII and the marks a text may carry still search.
      for (const name of ['café', 'Ñandú', '\u200fpantry', 'zoë\u00a0']) {
        const res = await call(s.app, 'POST', '/resource-api/web/filter', {
          token,
          body: { name },
        })
        assert.equal(res.statusCode, 200, name)
      }
    } finally {
      await s.close()
    }
  })
})

void describe('PELLARO_MODE', () => {
  void it('is read whatever its case and spaces', () => {
    // The empty string counts as unset and gives development, while an unknown word throws instead
    // of falling back.
    for (const [given, mode] of [
      ['Production', 'production'],
      [' PRODUCTION ', 'production'],
      ['Development', 'development'],
      ['', 'development'],
    ] as const) {
      assert.equal(readSettings({ PELLARO_MODE: given }, []).mode, mode, given)
    }
    assert.throws(() => readSettings({ PELLARO_MODE: 'prod' }, []), /PELLARO_MODE must be/)
  })

  void it('stops a start with an unknown value in one line, without a stack trace', () => {
    // The overrides come after process.env so that they win over the caller's own values. A child
    // killed by the timeout has a null status, which fails the check for 1.
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', path.join(serverRoot, 'src/main.ts')],
      {
        cwd: serverRoot,
        env: { ...process.env, PELLARO_MODE: 'staging', PELLARO_DB: ':memory:' },
        encoding: 'utf8',
        timeout: 20_000,
      },
    )
    assert.equal(run.status, 1)
    // Comparing the whole split output means that one extra stack line fails the test.
    assert.deepEqual(run.stderr.trim().split('\n'), [
      'Pellaro server not started: PELLARO_MODE must be "development" or "production", got "staging"',
    ])
  })
})

void describe('concurrent connections', () => {
  void it('default to a cap the bench fits, and close those past the cap', async () => {
    assert.equal(readSettings({}, []).maxConnections, 512)
    // Zero must survive as a given value and not be replaced by the default of 512.
    assert.equal(readSettings({ PELLARO_MAX_CONNECTIONS: '0' }, []).maxConnections, 0)
    const s = testServer({ maxConnections: 2 })
    try {
      await s.app.listen({ port: 0, host: '127.0.0.1' })
      const { port } = s.app.server.address() as AddressInfo
      const open = async () => {
        const socket = net.connect(port, '127.0.0.1')
        await new Promise<void>((resolve) => socket.once('connect', resolve))
        let received = ''
        let closed = false
        socket.on('data', (chunk: Buffer) => (received += chunk.toString()))
        // Without an error listener, a reset from the server would be thrown as an uncaught
        // exception.
        socket.on('error', () => undefined)
        socket.on('close', () => (closed = true))
        return { socket, received: () => received, closed: () => closed }
      }
      const held = [await open(), await open()]
      // The client can see its connection before the server has counted it, so the two held
      // sockets get time to register first.
      await sleep(50)
      const extra = await open()
      extra.socket.write('GET /user-api/system/web/config HTTP/1.1\r\nHost: x\r\n\r\n')
      await sleep(300)
      assert.equal(extra.closed(), true)
      // The request was written, so an empty reply shows the connection was dropped without an
      // HTTP answer.
      assert.equal(extra.received(), '')
      held[0]?.socket.write('GET /web-api/web/translation/en HTTP/1.1\r\nHost: x\r\n\r\n')
      await sleep(300)
      assert.match(held[0]?.received() ?? '', /^HTTP\/1\.1 200 /)
      for (const c of held) c.socket.destroy()
    } finally {
      await s.close()
    }
  })
})
