/*
 * Checks that verifying a PIN and setting a new password with one draw on the same counts of wrong
 * PINs, both per client address and across all clients. The tests fetch the real PIN, derive wrong
 * ones from it and send them from chosen remote addresses. Each test starts its own server, so no
 * count carries over.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { call, DEMO, login, testServer, type TestServer } from './helpers'

/**
 * Low enough to reach in a test: five wrong PINs from one address, fifty from all together.
 */
const limits = { pinClientLimit: 5, pinGlobalLimit: 50 }

/**
 * Takes the PIN from the development route, since the reply to the reset request is not looked at.
 */
async function requestReset(s: TestServer): Promise<string> {
  await call(s.app, 'POST', '/web-api/web/password/reset', { body: { email: DEMO.email } })
  const { pin } = (await call(s.app, 'GET', `/dev/pin?email=${DEMO.email}`)).data as {
    pin: string
  }
  return pin
}

/**
 * Injects directly because `call` has no way to set the remote address that the client count
 * depends on.
 */
const verify = (s: TestServer, pin: string, ip: string) =>
  s.app.inject({ method: 'GET', url: `/web-api/web/password/verify/${pin}`, remoteAddress: ip })

/**
 * The PIN travels as a number here, so leading zeros drop out: '000123' is sent as 123.
 */
const update = (s: TestServer, pin: string, ip: string) =>
  s.app.inject({
    method: 'POST',
    url: '/web-api/web/password/update',
    remoteAddress: ip,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({
      email: DEMO.email,
      password: 'Taken0ver!',
      securityPin: Number(pin),
    }),
  })

/**
 * Adding 1 + i moves away from the real PIN even at i = 0, and different small i give different
 * PINs. The modulo and padding keep six digits: 999998 with i = 1 becomes '000000'.
 */
const wrong = (pin: string, i: number) => String((Number(pin) + 1 + i) % 1_000_000).padStart(6, '0')

function assertPinLimited(res: { statusCode: number; headers: Record<string, unknown> }) {
  assert.equal(res.statusCode, 429)
  // A missing header turns into NaN and fails the range check; 900 seconds are 15 minutes.
  const retry = Number(res.headers['retry-after'])
  assert.ok(retry > 0 && retry <= 900, `Retry-After: ${String(res.headers['retry-after'])}`)
}

void describe('every path that checks a PIN shares the PIN limits', () => {
  void it('counts wrong PINs of the new-password call per client, across new reset requests', async () => {
    const s = testServer(limits)
    try {
      let pin = ''
      for (let i = 0; i < 5; i++) {
        // Each wrong PIN comes with a new reset, which must not clear the client's count.
        pin = await requestReset(s)
        assert.equal((await update(s, wrong(pin, i), '10.1.0.1')).statusCode, 400)
      }
      pin = await requestReset(s)
      // The PIN is right this time, so the 429 can come from the count alone.
      assertPinLimited(await update(s, pin, '10.1.0.1'))
      assertPinLimited(await verify(s, pin, '10.1.0.1'))
      // Another client is not held back, and the password did not change.
      assert.equal((await verify(s, pin, '10.1.0.2')).statusCode, 200)
      // `login` throws unless it gets 200, which makes this call the check that the old password
      // still works.
      await login(s.app, DEMO.email, DEMO.password)
    } finally {
      await s.close()
    }
  })

  void it('adds wrong PINs of both calls together', async () => {
    const s = testServer(limits)
    try {
      const pin = await requestReset(s)
      for (let i = 0; i < 3; i++) {
        assert.equal((await verify(s, wrong(pin, i), '10.1.1.1')).statusCode, 400)
      }
      // Three wrong PINs on one call and two on the other make five; i runs on from 3 so that none
      // is repeated.
      for (let i = 3; i < 5; i++) {
        assert.equal((await update(s, wrong(pin, i), '10.1.1.1')).statusCode, 400)
      }
      assertPinLimited(await verify(s, pin, '10.1.1.1'))
      assertPinLimited(await update(s, pin, '10.1.1.1'))
    } finally {
      await s.close()
    }
  })

  void it('refuses the right PIN on the new-password call during the global lock-out', async () => {
    const s = testServer(limits)
    try {
      const pin = await requestReset(s)
      for (let i = 0; i < 49; i++) {
        const res = await update(s, wrong(pin, i), `10.1.2.${Math.floor(i / 4)}`)
        assert.equal(res.statusCode, 400)
      }
      // The 50th wrong PIN, sent through the other call, fills the global count and is itself
      // still answered 400.
      assert.equal((await verify(s, wrong(pin, 49), '10.1.3.1')).statusCode, 400)
      const fresh = await requestReset(s)
      // This address has not tried before, so the refusal comes from the global limit.
      assertPinLimited(await update(s, fresh, '10.1.9.9'))
      assertPinLimited(await verify(s, fresh, '10.1.9.9'))
      await login(s.app, DEMO.email, DEMO.password)
    } finally {
      await s.close()
    }
  })

  void it('tells a refused verification how long to wait', async () => {
    const s = testServer(limits)
    try {
      const pin = await requestReset(s)
      for (let i = 0; i < 5; i++) await verify(s, wrong(pin, i), '10.1.4.1')
      s.clock.now += 10 * 60 * 1000
      const refused = await verify(s, pin, '10.1.4.1')
      assertPinLimited(refused)
      // The test clock stands still unless moved, so the remainder is exact: 900 seconds less the
      // 600 just added leaves 300.
      assert.equal(refused.headers['retry-after'], '300')
    } finally {
      await s.close()
    }
  })
})
