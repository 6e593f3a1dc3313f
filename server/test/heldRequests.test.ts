/*
 * Checks that a request which was accepted while its session was valid cannot write once that
 * session has ended. A raw socket sends the headers and the first bytes of the body, the test then
 * ends the session through a second request, and only afterwards is the rest of the body sent. The
 * expected outcome is a 401 and, where the account is read back, unchanged data. The last test
 * uses no held body: it logs out while a password change is still being processed. All tests share
 * one listening server, so each signs up under its own address.
 */
import assert from 'node:assert/strict'
import net from 'node:net'
import type { AddressInfo } from 'node:net'
import { setTimeout as sleep } from 'node:timers/promises'
import { after, before, describe, it } from 'node:test'
import { verifyPassword } from '../src/auth/passwords'
import { call, login, signUp, testServer, type TestServer } from './helpers'

interface Reply {
  status: number
  body: string
}

/**
 * A request whose body is held back after its first bytes, as a slow or hostile client sends
 * it; `finish` sends the rest and reads the reply.
 */
async function held(
  port: number,
  method: string,
  path: string,
  token: string,
  body: unknown,
): Promise<{ finish: () => Promise<Reply> }> {
  // Content-Length counts bytes, not characters, so the length and the split below are taken from
  // a buffer.
  const payload = Buffer.from(JSON.stringify(body))
  const socket = net.connect(port, '127.0.0.1')
  await new Promise<void>((resolve) => socket.once('connect', resolve))
  let raw = ''
  socket.on('data', (chunk: Buffer) => (raw += chunk.toString()))
  // Listening for close before anything is sent means that a connection the server ends early is
  // still noticed by finish.
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()))
  // Connection: close makes the server end the connection after its reply, and that is what lets
  // finish stop waiting.
  socket.write(
    `${method} ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n` +
      `Content-Type: application/json\r\nContent-Length: ${payload.length}\r\nConnection: close\r\n\r\n`,
  )
  // Three bytes are an incomplete JSON text and fewer than Content-Length announces, so the server
  // has to go on waiting for the body.
  socket.write(payload.subarray(0, 3))
  // The headers (and the first bytes) have reached the server before anything else happens.
  await sleep(50)
  return {
    finish: async () => {
      socket.end(payload.subarray(3))
      await closed
      // The status is the second word of the first line: "HTTP/1.1 401 Unauthorized" gives 401.
      // With no reply at all it becomes NaN, which fails the status comparison.
      const [head = '', rest = ''] = raw.split('\r\n\r\n')
      return { status: Number(head.split(' ')[1]), body: rest }
    },
  }
}

void describe('a session ended while a request waits for its body', () => {
  let s: TestServer
  let port: number
  before(async () => {
    s = testServer()
    await s.app.listen({ port: 0, host: '127.0.0.1' })
    port = (s.app.server.address() as AddressInfo).port
  })
  after(() => s.close())

  // Reads the table directly, since the session under test can no longer ask the API for the
  // address.
  const email = (id: string) =>
    (
      s.app.pellaro.db.prepare('SELECT email FROM accounts WHERE id = ?').get(id) as {
        email: string
      }
    ).email

  void it('cannot change the e-mail once the session logged out', async () => {
    const me = await signUp(s.app, 'held-logout@example.com')
    const request = await held(port, 'POST', '/web-api/web/info/save', me.accessToken, {
      email: 'attacker@example.com',
      password: 'Secret123',
    })
    // This travels separately from the held socket, so the logout completes while the first
    // request still lacks its body.
    await call(s.app, 'POST', '/web-api/mobile/logout', { token: me.accessToken })
    const reply = await request.finish()
    assert.equal(reply.status, 401, reply.body)
    assert.deepEqual(Object.keys(JSON.parse(reply.body) as object), ['message'])
    assert.equal(email(me._id), 'held-logout@example.com')
  })

  void it('cannot change the e-mail once a password change on another device ended the session', async () => {
    const stolen = await signUp(s.app, 'held-password@example.com')
    // A second session of the same account. The password change is made with this one and must end
    // the other, whose request is being held.
    const own = await login(s.app, 'held-password@example.com', 'Secret123')
    const request = await held(port, 'POST', '/web-api/web/info/save', stolen.accessToken, {
      email: 'attacker2@example.com',
      password: 'Secret123',
    })
    const change = await call(s.app, 'POST', '/web-api/web/info/password/update', {
      token: own.accessToken,
      body: { currentPassword: 'Secret123', newPassword: 'Changed123' },
    })
    assert.equal(change.statusCode, 200)
    assert.equal((await request.finish()).status, 401)
    assert.equal(email(own._id), 'held-password@example.com')
  })

  const answer = {
    subprofileID: 'sp_about',
    questionID: 'q_household_size',
    answers: [{ _id: 'o_household_size_2' }],
  }
  // Label, path and body of writes that store something for the account. The same answer is sent
  // bare in a list to the survey and wrapped in subscriberAnswers to the program.
  const writes: [string, string, unknown][] = [
    ['a bookmark', '/resource-api/web/bookmark/create', { data: { _id: 'pg_food_box' } }],
    ['survey answers', '/web-api/v2/web/profile/pr_household/subprofile/sp_about/save', [answer]],
    [
      'a program completion',
      '/web-api/web/program/pg_food_box/complete',
      { subscriberAnswers: [answer] },
    ],
  ]
  for (const [name, path, body] of writes) {
    void it(`answers 401, not 500, for ${name} held past a deactivation`, async () => {
      // The label's length keeps the addresses apart: 10, 14 and 20 characters for these three. A
      // new entry needs a label of another length, or its sign-up reuses an address.
      const me = await signUp(s.app, `held-${name.length}@example.com`)
      const request = await held(port, 'POST', path, me.accessToken, body)
      const gone = await call(s.app, 'POST', '/web-api/mobile/deactivate', {
        token: me.accessToken,
      })
      assert.equal(gone.statusCode, 200)
      const reply = await request.finish()
      assert.equal(reply.status, 401, reply.body)
    })
  }

  void it('refuses a password change whose session ends while its current password is checked', async () => {
    const me = await signUp(s.app, 'held-scrypt@example.com')
    // Deliberately not awaited: the logout below has to overtake this request while it is running.
    const change = call(s.app, 'POST', '/web-api/web/info/password/update', {
      token: me.accessToken,
      body: { currentPassword: 'Secret123', newPassword: 'Changed123' },
    })
    // The change is checked and its scrypt runs take tens of milliseconds.
    await sleep(10)
    await call(s.app, 'POST', '/web-api/mobile/logout', { token: me.accessToken })
    assert.equal((await change).statusCode, 401)
    const { password_hash } = s.app.pellaro.db
      .prepare('SELECT password_hash FROM accounts WHERE id = ?')
      .get(me._id) as { password_hash: string }
    // The old password still matching the stored hash proves that the refused change wrote
    // nothing.
    assert.ok(await verifyPassword('Secret123', password_hash))
  })
})
