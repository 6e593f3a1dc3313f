/*
 * Checks that a reset PIN or a current password is spent once even under racing requests, and that
 * wrong tries are counted per client. PINs are requested through the reset route and read back
 * through the development route. Requests are injected with a chosen remote address, which is what
 * the limits count by, and the sliding window is tested by moving the server's clock instead of
 * waiting.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { clientKey } from '../src/clientKey'
import { call, DEMO, login, signUp, testServer, type TestServer } from './helpers'

/**
 * The reset must come first, as it creates the PIN that the second call reads for the demo
 * account.
 */
async function requestReset(s: TestServer): Promise<string> {
  await call(s.app, 'POST', '/web-api/web/password/reset', { body: { email: DEMO.email } })
  return ((await call(s.app, 'GET', `/dev/pin?email=${DEMO.email}`)).data as { pin: string }).pin
}

/**
 * The PIN is sent as a number, so leading zeros are lost on the way: "004217" travels as 4217.
 */
const update = (s: TestServer, pin: string, password: string, ip = '10.2.0.1') =>
  s.app.inject({
    method: 'POST',
    url: '/web-api/web/password/update',
    remoteAddress: ip,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ email: DEMO.email, password, securityPin: Number(pin) }),
  })

const verify = (s: TestServer, pin: string, ip: string) =>
  s.app.inject({ method: 'GET', url: `/web-api/web/password/verify/${pin}`, remoteAddress: ip })

/**
 * Gives a six-digit PIN that differs from the real one for the small i used here. With pin 999999
 * and i 0 the sum wraps to 0 and is padded to "000000".
 */
const wrong = (pin: string, i: number) => String((Number(pin) + 1 + i) % 1_000_000).padStart(6, '0')

void describe('a reset PIN', () => {
  void it('sets one new password however many requests race with it', async () => {
    const s = testServer()
    try {
      const pin = await requestReset(s)
      const passwords = ['Racer0001', 'Racer0002', 'Racer0003']
      const replies = await Promise.all(passwords.map((p) => update(s, pin, p)))
      const statuses = replies.map((r) => r.statusCode)
      // Sorts a copy, because statuses must keep the order of passwords for the indexOf lookup
      // below.
      assert.deepEqual([...statuses].sort(), [200, 400, 400], JSON.stringify(statuses))
      for (const r of replies.filter((r) => r.statusCode === 400)) {
        assert.match(r.json<{ message: string }>().message, /PIN/)
      }
      const kept = passwords[statuses.indexOf(200)] ?? ''
      // Signing in with the password of the request that got 200 proves that no refused one
      // overwrote it.
      await login(s.app, DEMO.email, kept)
    } finally {
      await s.close()
    }
  })

  void it('is counted over a sliding window, so none go through across its edge', async () => {
    const s = testServer({ pinClientLimit: 5, pinGlobalLimit: 1000, pinWindowSeconds: 900 })
    try {
      const pin = await requestReset(s)
      const start = s.clock.now
      assert.equal((await verify(s, wrong(pin, 0), '10.2.1.1')).statusCode, 400)
      // Four more tries, ten seconds before the first one leaves the 900-second window, fill the
      // limit of five.
      s.clock.now = start + 890_000
      for (let i = 1; i < 5; i++) {
        assert.equal((await verify(s, wrong(pin, i), '10.2.1.1')).statusCode, 400)
      }
      // Past the first PIN's window four remain inside it: one more try, then the wait.
      s.clock.now = start + 901_000
      assert.equal((await verify(s, wrong(pin, 5), '10.2.1.1')).statusCode, 400)
      // Even the right PIN is held back once the client is over its limit.
      const held = await verify(s, pin, '10.2.1.1')
      assert.equal(held.statusCode, 429)
      // The oldest try still counted was at 890 s and leaves the window at 1790 s. Seen from 901
      // s, that is 889 s away.
      assert.equal(held.headers['retry-after'], '889')
      // At 1790 s the four tries from 890 s have left and the one from 901 s remains, so there is
      // room again.
      s.clock.now = start + 890_000 + 900_000
      assert.equal((await verify(s, await requestReset(s), '10.2.1.1')).statusCode, 200)
    } finally {
      await s.close()
    }
  })

  void it('is counted per /64 for an IPv6 client', async () => {
    const s = testServer({ pinClientLimit: 3, pinGlobalLimit: 1000 })
    try {
      const pin = await requestReset(s)
      for (let i = 0; i < 3; i++) {
        // The addresses end in ::1, ::2 and ::3 and share their first four groups, so together
        // they use up the limit of three.
        const ip = `2001:db8:1:2::${(i + 1).toString(16)}`
        assert.equal((await verify(s, wrong(pin, i), ip)).statusCode, 400)
      }
      assert.equal((await verify(s, pin, '2001:db8:1:2:ffff::9')).statusCode, 429)
      // The neighbouring /64 has its own count, and the PIN still works because the held request
      // did not spend it.
      assert.equal((await verify(s, pin, '2001:db8:1:3::1')).statusCode, 200)
    } finally {
      await s.close()
    }
  })
})

void describe('client keys', () => {
  void it('are an IPv4 address as it is and an IPv6 address by its /64', () => {
    // An IPv4 address mapped into IPv6 must share its key with the plain form. Upper case,
    // shortened zeros and a zone such as %eth0 must not make separate keys for one network.
    for (const [ip, key] of [
      ['10.1.2.3', '10.1.2.3'],
      ['::ffff:10.1.2.3', '10.1.2.3'],
      ['2001:db8::1', '2001:db8:0:0::/64'],
      ['2001:DB8:0:0:ffff:1:2:3', '2001:db8:0:0::/64'],
      ['fe80::1%eth0', 'fe80:0:0:0::/64'],
      ['::1', '0:0:0:0::/64'],
    ] as const) {
      assert.equal(clientKey(ip), key, ip)
    }
  })

  void it('agree with the sign-in limit, which counts an IPv6 client by its /64 too', async () => {
    const s = testServer({ rateLimits: { auth: 2, track: 0, tiles: 0, avatar: 0 } })
    try {
      const tries = []
      for (const ip of ['2001:db8:5:6::1', '2001:db8:5:6::2', '2001:db8:5:6:a:b:c:d']) {
        const res = await s.app.inject({
          method: 'POST',
          url: '/web-api/mobile/login',
          remoteAddress: ip,
          headers: { 'content-type': 'application/json' },
          payload: JSON.stringify({ username: DEMO.email, password: 'wrong-one' }),
        })
        tries.push(res.statusCode)
      }
      // Two failed sign-ins reach the limit of two, so the third address in the same /64 is
      // refused before its password matters.
      assert.deepEqual(tries, [400, 400, 429])
    } finally {
      await s.close()
    }
  })
})

void describe('a password change', () => {
  void it('takes effect once when two race with the same current password', async () => {
    const s = testServer()
    try {
      const me = await signUp(s.app, 'twice@example.com', 'Secret123')
      const change = (newPassword: string) =>
        call(s.app, 'POST', '/web-api/web/info/password/update', {
          token: me.accessToken,
          body: { currentPassword: 'Secret123', newPassword },
        })
      // Both requests are started before either is awaited, so each can arrive while Secret123 is
      // still current.
      const replies = await Promise.all([change('First1234'), change('Second1234')])
      const statuses = replies.map((r) => r.statusCode)
      assert.deepEqual([...statuses].sort(), [200, 400], JSON.stringify(statuses))
      // Either request may win, so the password to try is taken from the status of the first.
      await login(s.app, 'twice@example.com', statuses[0] === 200 ? 'First1234' : 'Second1234')
    } finally {
      await s.close()
    }
  })
})
