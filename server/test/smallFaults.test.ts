/*
 * Exercises edge cases of the HTTP server with in-process requests: tracked events, log redaction,
 * rate limits, avatar files, and unusual methods and headers. Most groups create one server in a
 * before hook and close it in after, so stored events, rate counters and the signed-up account
 * carry over between the tests of a group. Where a limit matters, testServer gets a small one, so
 * that a handful of requests reaches it.
 */
import assert from 'node:assert/strict'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { after, before, describe, it } from 'node:test'
import { encodePng } from '../src/web/png'
import { call, DEMO, login, signUp, testServer, type TestServer } from './helpers'

const message = (data: unknown) => (data as { message?: unknown }).message

void describe('the tracking endpoint', () => {
  let s: TestServer
  before(() => {
    s = testServer({ eventsMaxBytes: 1000 })
  })
  after(() => s.close())

  void it('refuses JSON nested thousands deep with 400, and takes ordinary nesting', async () => {
    // The accepted depth ends somewhere between 20 and 100 levels. The 6000 row shows that far
    // deeper input gets the same 400 and not a server error.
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
    // The test above left an accepted event on the shared server; clearing the store makes the
    // result depend on these six alone.
    await call(s.app, 'DELETE', '/dev/events')
    // Four documents would hold 4 × 250 = 1000 bytes of padding before their names and JSON syntax
    // are counted, so at most three fit under the cap of 1000.
    const padding = 'x'.repeat(250)
    for (const event of ['b1', 'b2', 'b3', 'b4', 'b5', 'b6']) {
      assert.equal(
        (await call(s.app, 'POST', '/pellaro/track', { body: { event, padding } })).statusCode,
        200,
      )
    }
    const kept = (await call(s.app, 'GET', '/dev/events')).data as { event: string }[]
    // The list comes back in order of arrival, with the oldest events dropped from its front.
    assert.deepEqual(
      kept.map((e) => e.event),
      ['b4', 'b5', 'b6'],
    )
    // SQLite's length() counts characters in text but bytes in a BLOB, and the cap is in bytes,
    // hence the cast.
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
      // %79 is "y" and %61 is "a", so the three addresses decode to the same route. The PINs
      // differ in their last digit alone, which lets one pattern, 65432, find whichever of them
      // reaches the log.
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
      // Three redacted addresses prove that each request was logged, so the check above did not
      // pass on an empty log. They also show the route written out plainly where the request had
      // it encoded.
      assert.equal(log.match(/"url":"\/web-api\/web\/password\/verify\/\[redacted\]"/g)?.length, 3)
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

  void it('limits wrong current passwords at the change-password call', async () => {
    // This login takes nothing from the three attempts below; otherwise the third would already be
    // refused.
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
    // The methods are mixed so that separate budgets would show: two GETs and three HEADs would
    // each stay within a limit of 3 and give 200 five times. On a shared budget the fourth request
    // is the first one refused.
    for (const method of ['GET', 'HEAD', 'HEAD', 'GET', 'HEAD'] as const) {
      statuses.push((await s.app.inject({ method, url })).statusCode)
    }
    assert.deepEqual(statuses, [200, 200, 200, 429, 429])
  })
})

/** A 1×1 grey baseline JPEG: one quantisation table, one-code Huffman tables, one scan. */
function tinyJpeg(): Buffer {
  // Builds one marker segment. Its length field counts its own two bytes but not the marker, high
  // byte first: the quantisation table below has 1 + 64 = 65 body bytes, so the field holds 67,
  // written as 0x00 0x43.
  const segment = (marker: number, body: number[]) => [
    0xff,
    marker,
    (body.length + 2) >> 8,
    (body.length + 2) & 0xff,
    ...body,
  ]
  // One code of one bit, no codes of 2 to 16 bits, then the symbol 0 that the code stands for. The
  // first byte picks the table: 0x00 for DC, 0x10 for AC.
  const oneCodeTable = (tableClass: number) => [tableClass, 1, ...Array<number>(15).fill(0), 0]
  // The scan needs two bits, both 0: one for a DC difference of zero and one for the end of the
  // block. 0x3f is those two zeros followed by six padding ones, and 0xff 0xd9 closes the file.
  return Buffer.from([
    0xff,
    0xd8,
    ...segment(0xdb, [0, ...Array<number>(64).fill(1)]),
    ...segment(0xc0, [8, 0, 1, 0, 1, 1, 1, 0x11, 0]),
    ...segment(0xc4, oneCodeTable(0x00)),
    ...segment(0xc4, oneCodeTable(0x10)),
    ...segment(0xda, [1, 1, 0, 0, 0x3f, 0]),
    0x3f,
    0xff,
    0xd9,
  ])
}

void describe('avatars', () => {
  let s: TestServer
  let token: string
  before(async () => {
    s = testServer()
    token = (await signUp(s.app, 'avatar@example.com')).accessToken
  })
  after(() => s.close())

  // The declared type and name travel separately from the bytes, so a test can make them
  // contradict each other.
  const save = (data: Buffer, type: string, fileName: string) =>
    call(s.app, 'POST', '/web-api/web/info/avatar/save', {
      token,
      body: { fileName, type, data: data.toString('base64') },
    })

  // Twelve bytes are 2 × 2 pixels of three channels each.
  const png = encodePng(2, 2, new Uint8Array(12).fill(90))
  const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')

  void it('keeps the type the bytes show and a safe name, and serves them with nosniff', async () => {
    // In both rows the declared type contradicts the bytes, and the bytes decide. The stored name
    // drops the folders, has an underscore in place of a space, and takes the extension of the
    // detected type: "My Photo.JPEG" becomes "My_Photo.jpg".
    for (const [bytes, declared, name, type, stored] of [
      [png, 'image/svg+xml', '../../x/<b>evil.svg', 'image/png', 'b_evil.png'],
      [tinyJpeg(), 'image/png', 'My Photo.JPEG', 'image/jpeg', 'My_Photo.jpg'],
    ] as const) {
      assert.equal((await save(bytes, declared, name)).statusCode, 200)
      const info = await call(s.app, 'GET', '/web-api/web/info', { token })
      assert.equal(info.headers['x-content-type-options'], 'nosniff')
      const { avatar } = info.data as { avatar: { type: string; fileName: string; data: string } }
      // Comparing the whole object also shows that the picture comes back byte for byte as it was
      // sent.
      assert.deepEqual(avatar, { data: bytes.toString('base64'), type, fileName: stored })
    }
  })

  void it('refuses anything but a whole PNG or JPEG with 415', async () => {
    // The four PNG cases keep the valid 8-byte signature, so a check of the first bytes alone
    // would accept them; refusing them takes a walk through the chunks to the end. In the checksum
    // case, 8 bytes of signature, 8 of length and type and 13 of header data put the checksum at
    // bytes 29 to 32, and byte 30 is overwritten.
    const cases: [string, Buffer][] = [
      ['a PNG signature followed by an SVG script', Buffer.concat([png.subarray(0, 8), svg])],
      ['a PNG with an SVG script after its end', Buffer.concat([png, svg])],
      ['a PNG cut short', png.subarray(0, png.length - 20)],
      [
        'a PNG with a broken checksum',
        Buffer.concat([png.subarray(0, 30), Buffer.from([0]), png.subarray(31)]),
      ],
      ['a JPEG without its end', tinyJpeg().subarray(0, -2)],
      [
        'a JPEG start followed by an SVG script',
        Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), svg]),
      ],
      ['an SVG', svg],
      ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1')],
    ]
    for (const [name, bytes] of cases) {
      const res = await save(bytes, 'image/png', 'a.png')
      assert.equal(res.statusCode, 415, name)
      assert.match(String(message(res.data)), /PNG or JPEG/)
    }
  })
})

void describe('odd requests', () => {
  let s: TestServer
  let dist: string
  // Repeated text shrinks a lot, so the encoded and plain lengths differ clearly and a HEAD that
  // reported the wrong one would be noticed.
  const bundle = `console.log(${JSON.stringify('pellaro '.repeat(400))})`
  before(() => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'pellaro-odd-'))
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Pellaro</title>')
    fs.writeFileSync(path.join(dist, 'app.js'), bundle)
    s = testServer({ webDist: dist })
  })
  after(() => s.close())

  void it('answers a bare OPTIONS with {"message"} JSON', async () => {
    // Without Origin and Access-Control-Request-Method this is no CORS preflight, so it is
    // answered as an ordinary request that went wrong.
    const res = await s.app.inject({ method: 'OPTIONS', url: '/web-api/mobile/login' })
    assert.equal(res.statusCode, 400)
    assert.match(String(res.headers['content-type']), /^application\/json/)
    assert.deepEqual(Object.keys(res.json<object>()), ['message'])
  })

  void it('refuses an API key that is blank after trimming in production', () => {
    for (const apiKey of ['', '   ', '\t\n']) {
      // The error is thrown while the server is being built, so there is nothing to close.
      // JSON.stringify keeps tabs and line breaks readable in a failure message.
      assert.throws(
        () => testServer({ mode: 'production', apiKey }),
        /PELLARO_API_KEY/,
        JSON.stringify(apiKey),
      )
    }
  })

  void it('refuses a search name or text with control characters', async () => {
    const { accessToken } = await login(s.app, DEMO.email, DEMO.password)
    // The values include both ends of the range below the space, U+0000 and U+001F, and one
    // character behind ordinary text, so looking at the first character alone would not be enough.
    for (const body of [{ name: '\u0000' }, { name: 'food\u0007' }, { description: '\u001f' }]) {
      const res = await call(s.app, 'POST', '/resource-api/web/filter', {
        token: accessToken,
        body,
      })
      assert.equal(res.statusCode, 400, JSON.stringify(body))
      assert.match(String(message(res.data)), /not valid/)
    }
  })

  void it('gives a HEAD on the web export the length and encoding a GET has', async () => {
    for (const encoding of ['br', 'gzip', 'identity']) {
      const headers = { 'accept-encoding': encoding }
      const get = await s.app.inject({ method: 'GET', url: '/app.js', headers })
      const head = await s.app.inject({ method: 'HEAD', url: '/app.js', headers })
      assert.equal(head.statusCode, 200)
      assert.equal(head.body, '')
      assert.equal(head.headers['content-encoding'], get.headers['content-encoding'])
      // rawPayload holds the bytes as sent, still compressed, so HEAD has to announce the encoded
      // length and not the size of the file.
      assert.equal(head.headers['content-length'], String(get.rawPayload.length))
      assert.equal(head.headers['content-length'], get.headers['content-length'])
    }
    const br = await s.app.inject({ url: '/app.js', headers: { 'accept-encoding': 'br' } })
    assert.equal(zlib.brotliDecompressSync(br.rawPayload).toString(), bundle)
  })

  void it('answers If-None-Match with a weak tag, a list or * with 304', async () => {
    const etag = String((await s.app.inject('/app.js')).headers.etag)
    // If-None-Match compares weakly, so a W/ prefix makes no difference. In a list one matching
    // tag is enough, whatever the spacing around the commas, and * matches any file that exists.
    for (const tag of [etag, `W/${etag}`, `"other", ${etag}`, `"a",W/${etag} , "b"`, '*']) {
      const res = await s.app.inject({ url: '/app.js', headers: { 'if-none-match': tag } })
      assert.equal(res.statusCode, 304, tag)
    }
    const other = await s.app.inject({ url: '/app.js', headers: { 'if-none-match': '"other"' } })
    assert.equal(other.statusCode, 200)
  })
})
