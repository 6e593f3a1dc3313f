/*
 * Tests how the server behaves at its limits and on bad input: PIN guessing, rate limits,
 * production start, log redaction, the e-mail migration, error replies, session lifetimes and
 * event retention. Most tests send requests to a test server and read the status and message; the
 * migration test works on a database file directly. Time moves when a test advances `s.clock.now`,
 * while the daily pruning also needs mocked timers. Suites that share one server share its
 * accounts and counters too, so their tests use separate routes or addresses.
 */
import assert from 'node:assert/strict'
import fs from 'node:fs'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { after, before, describe, it, mock } from 'node:test'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import type { InjectOptions } from 'fastify'
import { openDatabase } from '../src/db/openDatabase'
import { call, DEMO, login, signUp, testServer, type TestServer } from './helpers'

const DAY = 24 * 60 * 60 * 1000
const message = (data: unknown) => (data as { message?: unknown }).message

/**
 * Each call makes a new directory, so database files that must outlive one server do not collide
 * between tests or runs.
 */
function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'pellaro-hardening-'))
}

/**
 * Reads the PIN back through a development endpoint, so this helper works only against a
 * development server.
 */
async function requestReset(s: TestServer, email: string): Promise<string> {
  await call(s.app, 'POST', '/web-api/web/password/reset', { body: { email } })
  const { pin } = (await call(s.app, 'GET', `/dev/pin?email=${email}`)).data as { pin: string }
  return pin
}

/**
 * `remoteAddress` sets the client address that the server sees, which lets one test play many
 * clients.
 */
const verify = (s: TestServer, pin: string, ip: string) =>
  s.app.inject({ method: 'GET', url: `/web-api/web/password/verify/${pin}`, remoteAddress: ip })

/**
 * Gives a six-digit PIN that differs from the real one for every `i` below 999,999. With PIN
 * 999999 and `i` 0 the sum 1,000,000 wraps to 0 and is padded to 000000.
 */
const wrongPin = (pin: string, i: number) =>
  String((Number(pin) + 1 + i) % 1_000_000).padStart(6, '0')

void describe('reset PIN guessing', () => {
  const limits = { pinClientLimit: 5, pinGlobalLimit: 50 }

  void it('stops a client after 5 wrong PINs for the rest of the window, and only that client', async () => {
    const s = testServer(limits)
    try {
      const pin = await requestReset(s, DEMO.email)
      for (let i = 0; i < 5; i++) {
        const res = await verify(s, wrongPin(pin, i), '10.0.0.1')
        assert.equal(res.statusCode, 400)
        assert.match(String(message(res.json())), /not valid/)
      }
      // The sixth try carries the right PIN, so the 429 can come only from the five wrong ones.
      // The second client then succeeds with the same PIN, which shows that it is still live.
      const blocked = await verify(s, pin, '10.0.0.1')
      assert.equal(blocked.statusCode, 429)
      assert.equal(typeof message(blocked.json()), 'string')
      assert.equal((await verify(s, pin, '10.0.0.2')).statusCode, 200)

      // After 14 minutes the block still holds; one more minute completes the 15-minute window.
      // The last check uses a newly requested PIN, so it does not depend on the age of the first.
      s.clock.now += 14 * 60 * 1000
      assert.equal((await verify(s, pin, '10.0.0.1')).statusCode, 429)
      s.clock.now += 60 * 1000
      assert.equal((await verify(s, await requestReset(s, DEMO.email), '10.0.0.1')).statusCode, 200)
    } finally {
      await s.close()
    }
  })

  void it('past 50 wrong PINs from all clients refuses everyone and spends the live resets', async () => {
    const s = testServer(limits)
    try {
      const pin = await requestReset(s, DEMO.email)
      for (let i = 0; i < 50; i++) {
        const res = await verify(s, wrongPin(pin, i), `10.0.1.${Math.floor(i / 4)}`)
        assert.equal(res.statusCode, 400)
      }
      assert.equal((await verify(s, pin, '10.0.9.9')).statusCode, 429)

      // The window is over, so the answer is no longer 429, but the right PIN is now invalid both
      // for checking and for setting a password.
      s.clock.now += 15 * 60 * 1000
      assert.equal((await verify(s, pin, '10.0.9.9')).statusCode, 400)
      const update = await call(s.app, 'POST', '/web-api/web/password/update', {
        body: { email: DEMO.email, password: 'Taken0ver!', securityPin: Number(pin) },
      })
      assert.equal(update.statusCode, 400)
      // A new PIN works again.
      assert.equal((await verify(s, await requestReset(s, DEMO.email), '10.0.9.9')).statusCode, 200)
    } finally {
      await s.close()
    }
  })
})

void describe('rate limits', () => {
  let s: TestServer
  before(() => {
    s = testServer({ rateLimits: { auth: 3, track: 3, tiles: 3, avatar: 3 } })
  })
  after(() => s.close())

  // The rows run against one server, and each must get three requests through, so the count of one
  // route must not use up that of the next.
  const limited: [string, 'GET' | 'POST', string, unknown][] = [
    ['login', 'POST', '/web-api/mobile/login', { username: DEMO.email, password: 'wrong!!' }],
    ['sign-up', 'POST', '/web-api/mobile/signup', { email: 'x', password: 'x', zip: 'x' }],
    ['reset request', 'POST', '/web-api/web/password/reset', { email: 'a@example.com' }],
    ['PIN verification', 'GET', '/web-api/web/password/verify/000000', undefined],
    [
      'new password',
      'POST',
      '/web-api/web/password/update',
      { email: 'a@example.com', password: 'Secret123', securityPin: 1 },
    ],
    ['tracking', 'POST', '/pellaro/track', { event: 'x' }],
    ['tiles', 'GET', '/tiles/12/1050/1522.png', undefined],
  ]

  for (const [name, method, url, body] of limited) {
    void it(`answers the ${name} past its limit with 429, a message and Retry-After`, async () => {
      for (let i = 0; i < 3; i++) {
        // Only 429 is ruled out here: a wrong password may fail in its own way, and it still
        // counts toward the limit.
        assert.notEqual((await call(s.app, method, url, { body })).statusCode, 429)
      }
      const refused = await call(s.app, method, url, { body })
      assert.equal(refused.statusCode, 429)
      assert.match(String(message(refused.data)), /Too many requests/)
      assert.ok(Number(refused.headers['retry-after']) > 0)
    })
  }
})

void describe('production start', () => {
  void it('removes the demo accounts a development start seeded into the same database', async () => {
    const dbPath = path.join(tempDir(), 'pellaro.db')
    const dev = testServer({ dbPath })
    // This sign-in proves that the demo account is in the file before production opens it; without
    // it the rejection below would show nothing.
    await login(dev.app, DEMO.email, DEMO.password)
    await dev.close()

    const prod = testServer({ dbPath, mode: 'production', apiKey: 'a-real-key' })
    try {
      await assert.rejects(login(prod.app, DEMO.email, DEMO.password))
      // Ordinary accounts can still be created after the demo ones are removed.
      await signUp(prod.app, 'real@example.com')
    } finally {
      await prod.close()
    }
  })

  void it('refuses the default API key in production and a non-loopback address in development', () => {
    // The patterns check that each error names the setting that the operator has to change.
    assert.throws(() => testServer({ mode: 'production' }), /PELLARO_API_KEY/)
    assert.throws(() => testServer({ host: '0.0.0.0' }), /PELLARO_ALLOW_REMOTE_DEV=1/)
    const remote = testServer({ host: '0.0.0.0', allowRemoteDev: true })
    void remote.close()
  })
})

void describe('logs', () => {
  void it('keep neither the web form token (under any encoding of its name) nor the reset PIN', async () => {
    const lines: string[] = []
    const s = testServer({
      logger: { level: 'info', stream: { write: (line: string) => lines.push(line) } },
    })
    try {
      const demo = await login(s.app, DEMO.email, DEMO.password)
      // `%74` is an encoded `t`, so both requests pass the token in the same parameter. Redaction
      // that searched the raw URL for `t=` would miss this one.
      await s.app.inject(`/mobile/program/pg_rent_relief/trustedform?%74=${demo.accessToken}`)
      await s.app.inject(`/mobile/program/pg_rent_relief/trustedform?t=${demo.accessToken}`)
      await s.app.inject('/web-api/web/password/verify/918273')
      // The same PIN with each digit percent-encoded; `%39` stands for 9.
      await s.app.inject('/web-api/web/password/verify/%39%31%38%32%37%33')
      const log = lines.join('')
      // Searching for the first 20 characters also catches a token that was logged in shortened
      // form.
      assert.ok(!log.includes(demo.accessToken.slice(0, 20)), 'the access token is logged')
      assert.ok(!log.includes('918273') && !log.includes('%39%31'), 'the PIN is logged')
      // The request itself must still be logged, by its route pattern and by a URL with the PIN
      // replaced.
      assert.match(log, /"route":"\/web-api\/web\/password\/verify\/:pin"/)
      assert.match(log, /"url":"\/web-api\/web\/password\/verify\/\[redacted\]"/)
    } finally {
      await s.close()
    }
  })
})

void describe('bad input never answers 500', () => {
  let s: TestServer
  let token: string
  before(async () => {
    s = testServer()
    token = (await login(s.app, DEMO.email, DEMO.password)).accessToken
  })
  after(() => s.close())

  // 1e20 is finite, but larger than the integers JavaScript holds exactly and than SQLite's 64-bit
  // integers, which end near 9.2e18. 1e999 overflows to Infinity.
  const cases: [string, 'GET' | 'POST', string, unknown][] = [
    ['a huge notification offset', 'POST', '/notification-api/web/list', { offset: 1e20 }],
    ['a huge bookmark offset', 'POST', '/resource-api/web/bookmark/list', { offset: 1e20 }],
    ['an infinite latitude', 'GET', '/reverse?lat=Infinity&lon=-87.6', undefined],
    ['an overflowing longitude', 'GET', '/reverse?lat=41.9&lon=1e999', undefined],
  ]
  for (const [name, method, url, body] of cases) {
    void it(`refuses ${name} with 400 and a message`, async () => {
      const res = await call(s.app, method, url, { body, token })
      assert.equal(res.statusCode, 400, res.body)
      assert.equal(typeof message(res.data), 'string')
    })
  }

  void it('treats addresses that differ only in case, non-ASCII letters included, as one', async () => {
    const first = await signUp(s.app, ' Ärztin@Example.com ')
    // The spaces are trimmed and Ä is folded to ä. SQLite's built-in NOCASE folds only ASCII
    // letters, so it would take these two as different.
    assert.equal(first.username, 'ärztin@example.com')
    const twin = await call(s.app, 'POST', '/web-api/mobile/signup', {
      body: { email: 'ÄRZTIN@example.com', password: 'Secret123', zip: '60614' },
    })
    assert.equal(twin.statusCode, 409)
    await login(s.app, 'ärztin@EXAMPLE.com', 'Secret123')

    const other = await signUp(s.app, 'other@example.com')
    // Both spellings belong to `first`. The password sent is the right one for `other`, so the 409
    // comes from the address alone.
    for (const email of ['ÄRZTIN@EXAMPLE.COM', 'ärztin@example.com']) {
      const change = await call(s.app, 'POST', '/web-api/web/info/save', {
        token: other.accessToken,
        body: { email, password: 'Secret123' },
      })
      assert.equal(change.statusCode, 409, change.body)
    }
    // No password is sent: lower-cased, this is the address the account already has, so it does
    // not count as a change.
    const own = await call(s.app, 'POST', '/web-api/web/info/save', {
      token: first.accessToken,
      body: { email: 'ÄRZTIN@example.com' },
    })
    assert.equal(own.statusCode, 200)
  })
})

void describe('e-mail migration', () => {
  void it('lower-cases stored addresses; of two that collide, one takes the lower-cased form', () => {
    const dbPath = path.join(tempDir(), 'old.db')
    const old = new Database(dbPath)
    const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), '../src/db/migrations')
    // Builds a database as the first migration leaves it. Setting `user_version` to 1 marks that
    // step as done, so that opening the file continues from there.
    old.exec(fs.readFileSync(path.join(dir, '001_init.sql'), 'utf8'))
    old.pragma('user_version = 1')
    // The last value is `created_at`, which decides between two colliding addresses when neither
    // is already lower-cased.
    const insert = old.prepare(
      "INSERT INTO accounts (id, email, password_hash, created_at) VALUES (?, ?, 'h', ?)",
    )
    insert.run('a', 'Mixed@Example.COM', 1)
    insert.run('f', ' spaced@example.com ', 6)
    // Already lower-cased by the column's own (ASCII) rule: c and e win over the older b and d.
    insert.run('b', 'Übel@example.com', 2)
    insert.run('c', 'übel@example.com', 3)
    insert.run('d', 'ÖL@example.com', 4)
    insert.run('e', 'öl@EXAMPLE.com', 5)
    // Neither is: the older one wins.
    insert.run('g', 'Çöl@example.com', 7)
    insert.run('h', 'çÖl@example.com', 8)
    old.close()

    // Opening the file is what runs the migration; the rows are read back through the same
    // connection.
    const db = openDatabase(dbPath, false)
    const emails = db.prepare('SELECT id, email FROM accounts ORDER BY id').all()
    db.close()
    // The losers b, d and h keep their address exactly as stored: no account is deleted or merged.
    // The winner e still changes, because its domain was in capitals.
    assert.deepEqual(emails, [
      { id: 'a', email: 'mixed@example.com' },
      { id: 'b', email: 'Übel@example.com' },
      { id: 'c', email: 'übel@example.com' },
      { id: 'd', email: 'ÖL@example.com' },
      { id: 'e', email: 'öl@example.com' },
      { id: 'f', email: 'spaced@example.com' },
      { id: 'g', email: 'çöl@example.com' },
      { id: 'h', email: 'çÖl@example.com' },
    ])
  })
})

void describe('error replies', () => {
  let s: TestServer
  before(() => {
    s = testServer()
  })
  after(() => s.close())

  // The first URL breaks off inside a percent escape, and the second has a segment of 300
  // characters. The last body is malformed for its field too, but the missing token is reported
  // first, with 401.
  const cases: [string, number, InjectOptions][] = [
    ['bad URL encoding', 400, { url: '/web-api/web/translation/%E0%A4%A' }],
    ['an overlong path segment', 414, { url: `/web-api/web/translation/${'a'.repeat(300)}` }],
    [
      'a text body',
      415,
      {
        method: 'POST',
        url: '/web-api/mobile/login',
        headers: { 'content-type': 'text/plain' },
        payload: 'username=demo',
      },
    ],
    [
      'a body without a token',
      401,
      {
        method: 'POST',
        url: '/web-api/web/info/save',
        headers: { 'content-type': 'application/json' },
        payload: '{"email": {"a": 1}}',
      },
    ],
  ]
  for (const [name, status, request] of cases) {
    void it(`answers ${name} with ${status} and {"message"} only`, async () => {
      const res = await s.app.inject(request)
      assert.equal(res.statusCode, status, res.body)
      const body = res.json<Record<string, unknown>>()
      // An exact match on the keys keeps out the `statusCode`, `code` and `error` fields of
      // Fastify's default reply; the next check keeps out its wording.
      assert.deepEqual(Object.keys(body), ['message'])
      assert.doesNotMatch(String(body.message), /FST_|url component|param length/)
    })
  }

  void it('answers oversized headers with 431 and {"message"}', async () => {
    // Needs a real connection: Node's HTTP parser refuses the headers before a request reaches the
    // routes, and `inject` goes around that parser. The 20,000 characters exceed Node's default
    // limit of 16 KiB.
    await s.app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = s.app.server.address() as AddressInfo
    const reply = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = http.get(
        {
          port,
          host: '127.0.0.1',
          path: '/web-api/mobile/ping',
          headers: { x: 'a'.repeat(20_000) },
        },
        (res) => {
          let body = ''
          res.on('data', (chunk: Buffer) => (body += chunk.toString()))
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
        },
      )
      req.on('error', reject)
    })
    assert.equal(reply.status, 431)
    assert.deepEqual(Object.keys(JSON.parse(reply.body) as object), ['message'])
  })

  void it('signs out and deactivates without a body', async () => {
    for (const url of ['/web-api/mobile/logout', '/web-api/mobile/deactivate']) {
      // The two paths have 22 and 26 characters, so their lengths give each round an address of
      // its own.
      const { accessToken } = await signUp(s.app, `bodiless-${url.length}@example.com`)
      const res = await call(s.app, 'POST', url, { token: accessToken })
      assert.equal(res.statusCode, 200, `${url}: ${res.body}`)
    }
  })
})

void describe('session lifetimes', () => {
  void it('ends a refresh token after 30 idle days and 180 days after sign-in', async () => {
    const s = testServer()
    try {
      const refresh = (session: { username: string; refreshToken: string }) =>
        call(s.app, 'POST', '/web-api/mobile/refresh', {
          body: { username: session.username, refreshToken: session.refreshToken },
        })
      // Two sessions start at the same moment: `idle` is left alone, while `used` is refreshed
      // every 29 days.
      const idle = await login(s.app, DEMO.email, DEMO.password)
      let used = await login(s.app, DEMO.email, DEMO.password)
      // Runs for days 29, 58, 87, 116, 145 and 174. Each gap is one day inside the idle limit, and
      // the last refresh falls before day 180.
      for (let day = 29; day <= 174; day += 29) {
        s.clock.now += 29 * DAY
        const res = await refresh(used)
        assert.equal(res.statusCode, 200, `day ${day}`)
        // A refresh returns a new refresh token, which the next round has to send; the username is
        // carried over from the sign-in.
        used = { ...used, ...(res.data as { refreshToken: string }) }
      }
      // This session was last used 174 days ago, far past its 30 idle days.
      assert.equal((await refresh(idle)).statusCode, 401)
      // This reaches day 180. The token was renewed 6 days ago, so being idle cannot be the cause;
      // the age since sign-in ends it.
      s.clock.now += 6 * DAY
      assert.equal((await refresh(used)).statusCode, 401)
    } finally {
      await s.close()
    }
  })

  void it('prunes revoked and expired sessions once a day', async () => {
    // Must come before the server is created, because an interval set with the real `setInterval`
    // would not react to `tick`.
    mock.timers.enable({ apis: ['setInterval'] })
    const s = testServer()
    try {
      const count = () =>
        (s.app.pellaro.db.prepare('SELECT count(*) AS n FROM sessions').get() as { n: number }).n
      const out = await login(s.app, DEMO.email, DEMO.password)
      await call(s.app, 'POST', '/web-api/mobile/logout', { token: out.accessToken })
      await login(s.app, DEMO.email, DEMO.password)
      await login(s.app, DEMO.email, DEMO.password)
      assert.equal(count(), 3)
      mock.timers.tick(DAY)
      // Only the signed-out session is gone. Ticking the timers does not move `s.clock`, so the
      // other two have not aged.
      assert.equal(count(), 2)
      // The clock and the timers are separate: 31 days on the clock take both sessions past the
      // idle limit, and the tick then starts the pruning that removes them.
      s.clock.now += 31 * DAY
      mock.timers.tick(DAY)
      assert.equal(count(), 0)
    } finally {
      // Brings back the real `setInterval`, which is global and would otherwise stay mocked for
      // later tests.
      mock.timers.reset()
      await s.close()
    }
  })
})

void describe('event retention', () => {
  void it('keeps only the newest events as they are written', async () => {
    const s = testServer({ eventsMax: 3 })
    try {
      for (const event of ['e1', 'e2', 'e3', 'e4', 'e5']) {
        await call(s.app, 'POST', '/pellaro/track', { body: { event } })
      }
      const kept = (await call(s.app, 'GET', '/dev/events')).data as { event: string }[]
      // Five events against a maximum of 3: e1 and e2 are dropped by the writes themselves, with
      // no timer or restart in between, and the rest keep their order.
      assert.deepEqual(
        kept.map((e) => e.event),
        ['e3', 'e4', 'e5'],
      )
    } finally {
      await s.close()
    }
  })
})
