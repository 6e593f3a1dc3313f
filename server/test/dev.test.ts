/*
 * Drives the helpers of a development server (injected faults, recorded events, reverse geocoding,
 * icons, tiles and push streams), then starts a production server to check that several of them
 * are gone and that CORS is restricted. Each suite shares one server among its tests, so faults
 * and events stay behind until something clears them; the tests delete them where leftovers would
 * change a result. Most requests are injected without a socket, but the push stream needs a real
 * connection. There a queued push goes out first, and its arrival triggers the live one.
 */
import assert from 'node:assert/strict'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { after, before, describe, it } from 'node:test'
import { call, DEMO, login, testServer, type TestServer } from './helpers'

void describe('development helpers', () => {
  let s: TestServer
  before(() => {
    s = testServer()
  })
  after(() => s.close())

  // The probe for the fault rules: a plain GET that gives 200 unless a rule interferes.
  const config = () =>
    call(s.app, 'GET', '/user-api/system/web/config', {
      headers: { APIKey: 'PellaroDevApiKey2026LocalServer1' },
    })

  void it('fails, delays or garbles the next N matching requests, then lets them through', async () => {
    // The path is matched as a prefix and the rule is used up by matching requests: two get the
    // 502 and the third reaches the normal handler.
    await call(s.app, 'POST', '/dev/faults', {
      body: { path: '/user-api/', count: 2, status: 502 },
    })
    const results = [await config(), await config(), await config()]
    assert.deepEqual(
      results.map((r) => r.statusCode),
      [502, 502, 200],
    )
    assert.deepEqual(results[0]?.data, { message: 'Injected failure' })

    await call(s.app, 'POST', '/dev/faults', {
      body: { path: '/user-api/system/web/config', method: 'GET', count: 1, malformed: true },
    })
    const garbled = await config()
    // The status stays 200, so a client notices this fault only when it parses the body.
    assert.equal(garbled.statusCode, 200)
    assert.throws(() => JSON.parse(garbled.body))

    // A rule with a delay and no status holds the request back and then lets it succeed.
    await call(s.app, 'POST', '/dev/faults', {
      body: { path: '/user-api/', count: 1, delayMs: 50 },
    })
    const started = Date.now()
    assert.equal((await config()).statusCode, 200)
    // Leaves 5 ms of slack under the 50 ms delay, because timers and the millisecond clock do not
    // round alike.
    assert.ok(Date.now() - started >= 45)

    // An exact rule leaves the paths below its own alone.
    await call(s.app, 'POST', '/dev/faults', {
      body: { path: '/user-api/system/web', count: 1, status: 500, exact: true },
    })
    assert.equal((await config()).statusCode, 200)
    // The exact rule matched nothing and still has its one use left, so it has to be removed
    // before the next step.
    await call(s.app, 'DELETE', '/dev/faults')

    // A rule for `/` covers every path by prefix, yet the development endpoints must stay
    // reachable, or the rule could not be deleted again. The config call at the end shows that
    // deleting works before the count of 5 is used up.
    await call(s.app, 'POST', '/dev/faults', { body: { path: '/', count: 5 } })
    assert.equal((await call(s.app, 'GET', '/dev/accounts')).statusCode, 200)
    await call(s.app, 'DELETE', '/dev/faults')
    assert.equal((await config()).statusCode, 200)
  })

  void it('stores tracked events as sent and lists them oldest first', async () => {
    // The server is shared by the suite, so earlier events are cleared first; the full list below
    // has to equal `sent` exactly.
    await call(s.app, 'DELETE', '/dev/events')
    const sent = ['login', 'click_program', 'resource_directions', 'resource_share', 'login']
    for (const event of sent) {
      const res = await call(s.app, 'POST', '/pellaro/track', {
        token: 'not-checked',
        body: {
          event,
          request_date: '2026-03-16T10:00:00.000',
          user_id: null,
          content: { n: event },
        },
      })
      assert.equal(res.statusCode, 200)
    }
    const logins = (await call(s.app, 'GET', '/dev/events?event=login')).data as { event: string }[]
    // `login` is sent first and last, so the filter must find both and skip the three events
    // between them.
    assert.equal(logins.length, 2)
    const all = (await call(s.app, 'GET', '/dev/events')).data as { event: string }[]
    assert.deepEqual(
      all.map((e) => e.event),
      sent,
    )
  })

  void it('geocodes seeded positions to a ZIP and refuses far ones', async () => {
    const near = await call(s.app, 'GET', '/reverse?lat=41.9228&lon=-87.6536&format=jsonv2')
    assert.equal((near.data as { address: { postcode: string } }).address.postcode, '60614')
    const far = await call(s.app, 'GET', '/reverse?lat=48.85&lon=2.35&format=json')
    // A position with no seeded place near it is answered with an `error` field in place of an
    // address.
    assert.deepEqual(far.data, { error: 'Unable to geocode' })
  })

  void it('serves type icons and map tiles', async () => {
    for (const url of [
      '/assets/resource/tags/food.svg',
      '/assets/resource/tags/mentalhealth_dark.svg',
    ]) {
      const res = await s.app.inject(url)
      assert.equal(res.statusCode, 200)
      assert.match(String(res.headers['content-type']), /svg/)
    }
    assert.equal((await s.app.inject('/assets/resource/tags/unknown.svg')).statusCode, 404)
    const tile = await s.app.inject('/tiles/12/1050/1522.png')
    assert.equal(tile.statusCode, 200)
    // Bytes 1 to 3 of a PNG file are the letters of its name; byte 0 is a non-ASCII marker and is
    // skipped.
    assert.deepEqual(
      [...tile.rawPayload.subarray(1, 4)].map((c) => String.fromCharCode(c)).join(''),
      'PNG',
    )
    // Zoom 2 divides the map into 4 × 4 tiles, so x runs from 0 to 3 and 9 lies outside it.
    assert.equal((await s.app.inject('/tiles/2/9/0.png')).statusCode, 404)
  })

  void it('streams pushes to a device token, including those queued before it connected', async () => {
    // Signing in records the device token that the push below is addressed to.
    await login(s.app, DEMO.email, DEMO.password)
    // No stream is open yet, so this push has to wait until the device connects.
    const queued = await call(s.app, 'POST', '/dev/push', {
      body: { email: DEMO.email, title: 'Queued', data: { t: '2', programID: 'pg_food_box' } },
    })
    assert.equal(queued.statusCode, 200)
    // `inject` resolves when a response ends, which does not suit an open stream, so the server
    // listens on a free port picked by the system.
    await s.app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = s.app.server.address() as AddressInfo
    const received = await new Promise<string>((resolve, reject) => {
      const req = http.get(`http://127.0.0.1:${port}/dev/push/stream/device-1`, (res) => {
        assert.equal(String(res.headers['content-type']), 'text/event-stream; charset=utf-8')
        let text = ''
        res.on('data', (chunk: Buffer) => {
          // Text is collected across chunks, since one event may arrive in pieces.
          text += chunk.toString()
          if (text.includes('Live')) {
            // Closes the client side, so that no open stream is left when the suite shuts the
            // server down.
            req.destroy()
            resolve(text)
          } else if (text.includes('Queued')) {
            // Sent once the queued push has come through, which proves that the stream is
            // connected, so this one is delivered live.
            void call(s.app, 'POST', '/dev/push', {
              body: { deviceToken: 'device-1', title: 'Live', data: { t: '3' } },
            })
          }
        })
      })
      req.on('error', reject)
    })
    assert.match(
      received,
      /event: message\ndata: \{"title":"Queued","data":\{"t":"2","programID":"pg_food_box"\},"queued":true\}/,
    )
    // Only what waited for the page is marked; a push to a listening page is not.
    assert.match(received, /event: message\ndata: \{"title":"Live","data":\{"t":"3"\}\}/)
    // The log keeps the state at the time of each push: nobody was listening for the first, and
    // the stream was open for the second.
    const log = (await call(s.app, 'GET', '/dev/push/log')).data as { delivered: boolean }[]
    assert.deepEqual(
      log.map((l) => l.delivered),
      [false, true],
    )
  })
})

void describe('production mode', () => {
  let s: TestServer
  before(() => {
    // A key of its own is required here, because production refuses to start with the default one.
    s = testServer({
      mode: 'production',
      apiKey: 'production-key',
      corsOrigins: ['https://app.example.org'],
    })
  })
  after(() => s.close())

  void it('has no development endpoints and no demo accounts', async () => {
    for (const url of ['/dev/accounts', '/dev/events', '/reverse?lat=41.9&lon=-87.6']) {
      assert.equal((await call(s.app, 'GET', url)).statusCode, 404, url)
    }
    await assert.rejects(login(s.app, DEMO.email, DEMO.password))
  })

  void it('allows only the configured origins', async () => {
    const preflight = (origin: string) =>
      s.app.inject({
        method: 'OPTIONS',
        url: '/web-api/mobile/login',
        headers: { origin, 'access-control-request-method': 'POST' },
      })
    assert.equal(
      (await preflight('https://app.example.org')).headers['access-control-allow-origin'],
      'https://app.example.org',
    )
    // Without this header a browser blocks the cross-origin request, so leaving it out is the
    // refusal.
    assert.equal(
      (await preflight('https://evil.example.com')).headers['access-control-allow-origin'],
      undefined,
    )
  })
})
