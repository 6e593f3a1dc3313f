/*
 * Sends an already exchanged refresh token back to the mobile refresh endpoint, on a test server
 * whose clock the tests move by hand. The two cases differ in the time that passes before the old
 * token returns: after 60 seconds the whole session ends, after 5 seconds just the late request
 * fails. Each case builds its own server and closes it in a finally block, so a failed assertion
 * leaves none running.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { call, DEMO, login, testServer } from './helpers'

void describe('a rotated-out refresh token that comes back', () => {
  void it('ends its session once the moment of concurrent refreshes has passed', async () => {
    const s = testServer()
    try {
      const stolen = await login(s.app, DEMO.email, DEMO.password)
      const other = await login(s.app, DEMO.email, DEMO.password)
      const refresh = (refreshToken: string) =>
        call(s.app, 'POST', '/web-api/mobile/refresh', {
          body: { username: DEMO.email, refreshToken },
        })
      // This exchange rotates the token: stolen.refreshToken is spent from here on, and owner
      // holds its successor.
      const owner = await refresh(stolen.refreshToken)
      assert.equal(owner.statusCode, 200)
      const current = owner.data as { accessToken: string; refreshToken: string }
      // Without this jump the repeat would count as a concurrent refresh, and the successor would
      // survive as in the test below.
      s.clock.now += 60_000
      assert.equal((await refresh(stolen.refreshToken)).statusCode, 401)
      // The session is over for everyone holding it; another session of the account is not.
      assert.equal((await refresh(current.refreshToken)).statusCode, 401)
      const ping = await call(s.app, 'GET', '/web-api/mobile/ping', { token: current.accessToken })
      assert.equal(ping.statusCode, 401)
      assert.equal((await refresh(other.refreshToken)).statusCode, 200)
    } finally {
      await s.close()
    }
  })

  void it('only loses the race when it comes within seconds, as the twin requests of the app do', async () => {
    const s = testServer()
    try {
      const session = await login(s.app, DEMO.email, DEMO.password)
      const body = { username: DEMO.email, refreshToken: session.refreshToken }
      const [a, b] = await Promise.all([
        call(s.app, 'POST', '/web-api/mobile/refresh', { body }),
        call(s.app, 'POST', '/web-api/mobile/refresh', { body }),
      ])
      // Either twin may win, so the winner is found by its status and not by its position.
      const won = [a, b].find((r) => r.statusCode === 200)
      assert.ok(won !== undefined)
      s.clock.now += 5_000
      assert.equal((await call(s.app, 'POST', '/web-api/mobile/refresh', { body })).statusCode, 401)
      const next = won.data as { refreshToken: string }
      const kept = await call(s.app, 'POST', '/web-api/mobile/refresh', {
        body: { username: DEMO.email, refreshToken: next.refreshToken },
      })
      assert.equal(kept.statusCode, 200)
    } finally {
      await s.close()
    }
  })
})
