/*
 * Follows a session through login, token refresh, expiry, logout, account removal and password
 * reset. One server and its adjustable clock are shared, but the tests open sessions of their own,
 * so a token rotated or revoked in one does not disturb another. The status codes carry meaning:
 * 401 says a token was refused and makes the app renew its tokens, whereas a wrong password or PIN
 * gives 400.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { call, DEMO, login, signUp, testServer, type TestServer } from './helpers'

void describe('sessions', () => {
  let s: TestServer
  before(() => {
    s = testServer()
  })
  after(() => s.close())

  void it('signs in with the keys the app reads and accepts the access token', async () => {
    const session = await login(s.app, DEMO.email, DEMO.password)
    assert.equal(session.username, DEMO.email)
    assert.equal(session._id, 'acc_demo')
    const ping = await call(s.app, 'GET', '/web-api/mobile/ping', { token: session.accessToken })
    assert.equal(ping.statusCode, 200)
  })

  void it('refuses a wrong password with 400 (a 401 would make the app renew tokens)', async () => {
    const res = await call(s.app, 'POST', '/web-api/mobile/login', {
      body: {
        username: DEMO.email,
        password: 'wrong!!',
        deviceToken: '',
        appInstanceID: '',
        version: 1,
      },
    })
    assert.equal(res.statusCode, 400)
    assert.match(String((res.data as { message: string }).message), /not correct/)
  })

  void it('rotates refresh tokens and refuses the old one', async () => {
    const session = await login(s.app, DEMO.email, DEMO.password)
    const body = { username: session.username, refreshToken: session.refreshToken }
    // The access token sent along is not a valid one, so the refresh has to succeed on the user
    // name and refresh token alone. A client usually needs this call just when its access token
    // has run out.
    const first = await call(s.app, 'POST', '/web-api/mobile/refresh', { body, token: 'expired' })
    assert.equal(first.statusCode, 200)
    const next = first.data as { accessToken: string; refreshToken: string }
    assert.notEqual(next.refreshToken, session.refreshToken)
    // The first refresh spent this token, so a second use is refused.
    const reuse = await call(s.app, 'POST', '/web-api/mobile/refresh', { body })
    assert.equal(reuse.statusCode, 401)
    assert.equal(typeof (reuse.data as { message: unknown }).message, 'string')
    // The refused reuse has not revoked the successor, as the token from the first refresh still
    // works afterwards.
    const again = await call(s.app, 'POST', '/web-api/mobile/refresh', {
      body: { username: session.username, refreshToken: next.refreshToken },
    })
    assert.equal(again.statusCode, 200)
  })

  void it('lets exactly one of two concurrent refreshes with the same token win', async () => {
    const session = await login(s.app, DEMO.email, DEMO.password)
    const body = { username: session.username, refreshToken: session.refreshToken }
    // Both requests are started before either is awaited. Two successes would mean one refresh
    // token had produced two live sessions. Which request wins is not fixed, so the codes are
    // sorted before they are compared.
    const results = await Promise.all([
      call(s.app, 'POST', '/web-api/mobile/refresh', { body }),
      call(s.app, 'POST', '/web-api/mobile/refresh', { body }),
    ])
    assert.deepEqual(results.map((r) => r.statusCode).sort(), [200, 401])
  })

  void it('refuses a refresh token presented with another user name', async () => {
    const session = await login(s.app, DEMO.email, DEMO.password)
    // The refresh token was issued a moment ago and is unused, so the refusal comes from the user
    // name that does not belong to it.
    const res = await call(s.app, 'POST', '/web-api/mobile/refresh', {
      body: { username: 'newcomer@pellaro.test', refreshToken: session.refreshToken },
    })
    assert.equal(res.statusCode, 401)
  })

  void it('expires access tokens after the configured lifetime while the refresh token still works', async () => {
    const session = await login(s.app, DEMO.email, DEMO.password)
    // The clock counts milliseconds, so this jumps 15 minutes and 1 second ahead without waiting.
    // By then the access token must have expired while the refresh token is still good.
    s.clock.now += 901_000
    try {
      const ping = await call(s.app, 'GET', '/web-api/mobile/ping', { token: session.accessToken })
      assert.equal(ping.statusCode, 401)
      const res = await call(s.app, 'POST', '/web-api/mobile/refresh', {
        body: { username: session.username, refreshToken: session.refreshToken },
      })
      assert.equal(res.statusCode, 200)
    } finally {
      // Later tests use the same clock, so the jump is taken back even when an assertion fails.
      s.clock.now -= 901_000
    }
  })

  void it('revokes both tokens at logout', async () => {
    const session = await login(s.app, DEMO.email, DEMO.password)
    const out = await call(s.app, 'POST', '/web-api/mobile/logout', {
      token: session.accessToken,
      body: { deviceToken: 'device-1' },
    })
    assert.equal(out.statusCode, 200)
    const info = await call(s.app, 'GET', '/web-api/web/info', { token: session.accessToken })
    assert.equal(info.statusCode, 401)
    // Ending only the access token would not be enough, because the client could still trade the
    // refresh token for a new pair.
    const refresh = await call(s.app, 'POST', '/web-api/mobile/refresh', {
      body: { username: session.username, refreshToken: session.refreshToken },
    })
    assert.equal(refresh.statusCode, 401)
  })

  void it('deletes the account at deactivation', async () => {
    const session = await signUp(s.app, 'leaving@example.com')
    const res = await call(s.app, 'POST', '/web-api/mobile/deactivate', {
      token: session.accessToken,
      body: { deviceToken: '' },
    })
    assert.equal(res.statusCode, 200)
    assert.equal(
      (await call(s.app, 'GET', '/web-api/web/info', { token: session.accessToken })).statusCode,
      401,
    )
    // The login helper rejects when the server refuses the credentials. This proves the account is
    // gone only as long as Secret123 is the password that signUp gives it.
    await assert.rejects(login(s.app, 'leaving@example.com', 'Secret123'))
  })

  void it('resets a password with the e-mailed PIN and ends the old sessions', async () => {
    const email = 'forgetful@example.com'
    const old = await signUp(s.app, email)
    assert.equal(
      (await call(s.app, 'POST', '/web-api/web/password/reset', { body: { email } })).statusCode,
      200,
    )
    const { pin } = (await call(s.app, 'GET', `/dev/pin?email=${email}`)).data as { pin: string }
    // The PIN is handled as text here because a number would lose leading zeros.
    assert.match(pin, /^[0-9]{6}$/)
    // Verifying does not spend the PIN, and neither do the wrong attempts below, since the update
    // with the right one still succeeds.
    assert.equal((await call(s.app, 'GET', `/web-api/web/password/verify/${pin}`)).statusCode, 200)
    // Picks a number that differs from the real PIN even when that happens to be 999999.
    const wrong = pin === '999999' ? 999998 : 999999
    assert.equal(
      (await call(s.app, 'GET', `/web-api/web/password/verify/${wrong}`)).statusCode,
      400,
    )
    const bad = await call(s.app, 'POST', '/web-api/web/password/update', {
      body: { email, password: 'NewSecret1', securityPin: wrong },
    })
    assert.equal(bad.statusCode, 400)
    // The update takes the PIN as a number in the body, whereas verify receives it as text in the
    // path.
    const good = await call(s.app, 'POST', '/web-api/web/password/update', {
      body: { email, password: 'NewSecret1', securityPin: Number(pin) },
    })
    assert.equal(good.statusCode, 200)
    // The session opened before the reset must end with it, so whoever held the old password is
    // signed out.
    assert.equal(
      (await call(s.app, 'GET', '/web-api/mobile/ping', { token: old.accessToken })).statusCode,
      401,
    )
    await login(s.app, email, 'NewSecret1')
    // The PIN is spent.
    assert.equal((await call(s.app, 'GET', `/web-api/web/password/verify/${pin}`)).statusCode, 400)
  })

  void it('answers a reset for an unknown address like a known one', async () => {
    const res = await call(s.app, 'POST', '/web-api/web/password/reset', {
      body: { email: 'nobody@example.com' },
    })
    // A different status for unknown addresses would tell the caller who has an account.
    assert.equal(res.statusCode, 200)
  })
})
