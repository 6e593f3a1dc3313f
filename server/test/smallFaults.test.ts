import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { call, DEMO, login, testServer, type TestServer } from './helpers'

const message = (data: unknown) => (data as { message?: unknown }).message

void describe('the tracking endpoint', () => {
  let s: TestServer
  before(() => {
    s = testServer({ eventsMaxBytes: 1000 })
  })
  after(() => s.close())

  void it('refuses JSON nested thousands deep with 400, and takes ordinary nesting', async () => {
    for (const [depth, status] of [
      [6000, 400],
      [100, 400],
      [20, 200],
    ] as const) {
      const res = await s.app.inject({
        method: 'POST',
        url: '/pellaro/track',
        headers: { 'content-type': 'application/json' },
        payload: `{"event":"deep","a":${'['.repeat(depth)}${']'.repeat(depth)}}`,
      })
      assert.equal(res.statusCode, status, `${depth}: ${res.body}`)
      if (status === 400) assert.equal(typeof message(res.json()), 'string')
    }
  })

  void it('keeps the stored events within their byte cap, newest first to stay', async () => {
    await call(s.app, 'DELETE', '/dev/events')
    const padding = 'x'.repeat(250)
    for (const event of ['b1', 'b2', 'b3', 'b4', 'b5', 'b6']) {
      assert.equal(
        (await call(s.app, 'POST', '/pellaro/track', { body: { event, padding } })).statusCode,
        200,
      )
    }
    const kept = (await call(s.app, 'GET', '/dev/events')).data as { event: string }[]
    assert.deepEqual(
      kept.map((e) => e.event),
      ['b4', 'b5', 'b6'],
    )
    const stored = s.app.pellaro.db
      .prepare('SELECT sum(length(CAST(document AS BLOB))) AS n FROM events')
      .get() as { n: number }
    assert.ok(stored.n <= 1000)
  })
})

void describe('the request log', () => {
  void it('redacts the PIN by the route it reached, however the path was encoded', async () => {
    const lines: string[] = []
    const s = testServer({
      logger: { level: 'info', stream: { write: (line: string) => lines.push(line) } },
    })
    try {
      for (const url of [
        '/web-api/web/password/verif%79/654321',
        '/web-api/web/p%61ssword/verify/654322',
        '/web-api/web/password/verify/654323',
      ]) {
        const res = await s.app.inject(url)
        // The verify handler answered: a wrong PIN.
        assert.equal(res.statusCode, 400, url)
        assert.match(String(message(res.json())), /PIN/)
      }
      const log = lines.join('')
      assert.doesNotMatch(log, /65432/)
      assert.equal(log.match(/"url":"\/web-api\/web\/password\/verify\/\[redacted\]"/g)?.length, 3)
    } finally {
      await s.close()
    }
  })
})

void describe('rate limits', () => {
  let s: TestServer
  before(() => {
    s = testServer({ rateLimits: { auth: 3, track: 3, tiles: 3 } })
  })
  after(() => s.close())

  void it('limits wrong current passwords at the change-password call', async () => {
    const { accessToken } = await login(s.app, DEMO.email, DEMO.password)
    const change = () =>
      call(s.app, 'POST', '/web-api/web/info/password/update', {
        token: accessToken,
        body: { currentPassword: 'not-the-one', newPassword: 'Whatever123' },
      })
    for (let i = 0; i < 3; i++) assert.equal((await change()).statusCode, 400)
    const refused = await change()
    assert.equal(refused.statusCode, 429)
    assert.ok(Number(refused.headers['retry-after']) > 0)
  })

  void it('counts HEAD requests together with GET, not on a budget of their own', async () => {
    const url = '/tiles/12/1051/1522.png'
    const statuses: number[] = []
    for (const method of ['GET', 'HEAD', 'HEAD', 'GET', 'HEAD'] as const) {
      statuses.push((await s.app.inject({ method, url })).statusCode)
    }
    assert.deepEqual(statuses, [200, 200, 200, 429, 429])
  })
})
