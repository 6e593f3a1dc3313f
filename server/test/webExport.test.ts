/*
 * Writes a small web export to a temporary folder and checks how the server delivers it: page
 * fallback, compression, caching, revalidation, and the border between export and API. The main
 * group shares one folder and one server, which is closed before the folder is removed. Its last
 * test rewrites index.html, so it has to stay behind those that compare the page with INDEX. The
 * remaining groups use no export and look at the registered routes, CORS preflights and the check
 * at start-up.
 */
import assert from 'node:assert/strict'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { after, before, describe, it } from 'node:test'
import zlib from 'node:zlib'
import { buildServer } from '../src/app'
import { call, testServer, type TestServer } from './helpers'

const INDEX = `<!doctype html><html><head><title>Pellaro</title></head><body>${'<div></div>'.repeat(200)}</body></html>`
/**
 * The text repeats so much that a compressed answer can be held to less than a quarter of its
 * length.
 */
const BUNDLE = `console.log(${JSON.stringify('pellaro '.repeat(500))})`
/**
 * The same text goes into the file outside the export and into the dotfile, so one search of a
 * response body detects either.
 */
const SECRET = 'outside the export'
const WORKER = 'self.addEventListener("fetch", () => undefined)'

/** A small export: index page, a hashed bundle and asset, a dotfile, and a link that leads out. */
function makeExport(): { root: string; dist: string } {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'pellaro-web-'))
  // The export sits one level below the temporary root, so secret.txt can lie outside it and still
  // be removed with the root.
  const dist = path.join(root, 'dist')
  fs.mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true })
  fs.mkdirSync(path.join(dist, 'assets/src'), { recursive: true })
  fs.writeFileSync(path.join(dist, 'index.html'), INDEX)
  fs.writeFileSync(path.join(dist, '_expo/static/js/web/entry-0a1b2c.js'), BUNDLE)
  fs.writeFileSync(
    path.join(dist, 'assets/src/logo.3f4e.png'),
    Buffer.from([0x89, 0x50, 0x4e, 0x47]),
  )
  fs.writeFileSync(path.join(dist, 'sw.js'), WORKER)
  fs.writeFileSync(path.join(dist, '.e2e-build.json'), SECRET)
  fs.writeFileSync(path.join(root, 'secret.txt'), SECRET)
  // The link's own path lies inside the export and only its target does not, so a check of the
  // requested path alone would not notice it.
  fs.symlinkSync(path.join(root, 'secret.txt'), path.join(dist, 'link.txt'))
  return { root, dist }
}

/**
 * 31,536,000 seconds are 365 days. Such a long time suits only files whose name changes with their
 * content, as the hash in the name ensures.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable'

void describe('the dev server serving the web export', () => {
  let s: TestServer
  let exp: { root: string; dist: string }
  before(() => {
    exp = makeExport()
    s = testServer({ webDist: exp.dist })
  })
  after(async () => {
    await s.close()
    fs.rmSync(exp.root, { recursive: true, force: true })
  })

  const get = (url: string, headers: Record<string, string> = {}) =>
    s.app.inject({ method: 'GET', url, headers })

  void it('serves pages, with the single-page fallback for any other path, never cached stale', async () => {
    // The last two addresses match no file and get the page with status 200, so that the app's own
    // router can handle them. The query plays no part in this.
    for (const url of ['/', '/index.html', '/login', '/program/42/steps?x=1']) {
      const res = await get(url)
      assert.equal(res.statusCode, 200, url)
      assert.equal(res.body, INDEX, url)
      assert.match(String(res.headers['content-type']), /^text\/html/, url)
      assert.equal(res.headers['cache-control'], 'no-cache', url)
    }
  })

  void it('compresses by Accept-Encoding and caches hashed files for a year', async () => {
    const url = '/_expo/static/js/web/entry-0a1b2c.js'
    // A weight of q=0 means the client refuses that encoding, so the second case must get gzip
    // although br is named. The empty header asks for no compression and gets the file as it is.
    const cases: [string, string | undefined, (b: Buffer) => Buffer][] = [
      ['gzip, deflate, br', 'br', (b) => zlib.brotliDecompressSync(b)],
      ['gzip;q=1, br;q=0', 'gzip', (b) => zlib.gunzipSync(b)],
      ['', undefined, (b) => b],
    ]
    for (const [accept, encoding, decode] of cases) {
      const res = await get(url, { 'accept-encoding': accept })
      assert.equal(res.statusCode, 200, accept)
      assert.equal(res.headers['content-encoding'], encoding, accept)
      assert.equal(decode(res.rawPayload).toString(), BUNDLE, accept)
      // The bound applies to encoded answers; Infinity lets the plain one pass.
      assert.ok(res.rawPayload.length < (encoding ? BUNDLE.length / 4 : Infinity), accept)
      assert.equal(res.headers['cache-control'], IMMUTABLE, accept)
      assert.equal(res.headers.vary, 'Accept-Encoding', accept)
    }
    // PNG data is compressed already, so the file goes out unencoded even to a client that accepts
    // br.
    const png = await get('/assets/src/logo.3f4e.png', { 'accept-encoding': 'br' })
    assert.equal(png.headers['content-type'], 'image/png')
    assert.equal(png.headers['content-encoding'], undefined)
    assert.equal(png.headers['cache-control'], IMMUTABLE)
  })

  void it("serves the build's service worker as a script that is checked again at every start", async () => {
    const res = await get('/sw.js')
    assert.equal(res.statusCode, 200)
    assert.equal(res.body, WORKER)
    assert.match(String(res.headers['content-type']), /^text\/javascript/)
    // A year's cache would keep a visitor on the old build: the worker file is always revalidated.
    assert.equal(res.headers['cache-control'], 'no-cache')
  })

  void it('answers a missing hashed file with a 404, not the page', async () => {
    // A page from an earlier build may still ask for its old bundle. With the usual fallback it
    // would receive HTML with status 200 in place of a script.
    const res = await get('/_expo/static/js/web/entry-old.js')
    assert.equal(res.statusCode, 404)
    assert.equal(res.headers['content-type'], 'application/json; charset=utf-8')
  })

  void it('never serves anything outside the folder, nor its dotfiles', async () => {
    // %2f is a slash and %2e a dot, so the list has the climb out of the folder and the dotfile in
    // both plain and encoded spelling, next to the link that leads out.
    for (const url of [
      '/../secret.txt',
      '/..%2fsecret.txt',
      '/%2e%2e/%2e%2e/secret.txt',
      '/assets/..%2F..%2Fsecret.txt',
      '/link.txt',
      '/.e2e-build.json',
      '/%2ee2e-build.json',
    ]) {
      const res = await get(url)
      assert.ok(!res.body.includes(SECRET), url)
      // Either status will do: a 200 here is the fallback page, which the line above has shown to
      // be free of the text.
      assert.ok(res.statusCode === 200 || res.statusCode === 404, `${url}: ${res.statusCode}`)
    }
    // The last escape is cut short, so the address cannot be decoded and is refused as a bad
    // request.
    assert.equal((await get('/%E0%A4%A')).statusCode, 400)
  })

  void it('leaves the API its own answers, and only GET and HEAD reach the export', async () => {
    assert.equal((await call(s.app, 'GET', '/web-api/web/translation/en')).statusCode, 200)
    // The GET rows lie under addresses of the API, where the fallback page would hide a wrong
    // address from a client that expects JSON. The last two rows are addresses of the export,
    // reached with methods it does not answer.
    for (const [method, url] of [
      ['GET', '/web-api/nothing'],
      ['GET', '/dev/nothing'],
      ['GET', '/assets/resource/tags/none.png'],
      ['GET', '/pellaro/track'],
      ['GET', '/tiles/nothing'],
      ['POST', '/login'],
      ['DELETE', '/'],
    ] as const) {
      const res = await call(s.app, method, url)
      assert.equal(res.statusCode, 404, `${method} ${url}`)
      assert.equal(typeof (res.data as { message?: unknown }).message, 'string', `${method} ${url}`)
    }
    const head = await s.app.inject({ method: 'HEAD', url: '/login' })
    assert.equal(head.statusCode, 200)
    assert.equal(head.body, '')
  })

  void it('revalidates with the ETag, and serves a rebuilt file without a restart', async () => {
    const first = await get('/')
    const etag = String(first.headers.etag)
    assert.equal((await get('/', { 'if-none-match': etag })).statusCode, 304)

    // The new title makes the page longer, so its size changes along with its content.
    const rebuilt = INDEX.replace('Pellaro', 'Pellaro, rebuilt')
    fs.writeFileSync(path.join(exp.dist, 'index.html'), rebuilt)
    // Inside this test the name after stands for the response and hides the imported hook.
    const after = await get('/', { 'if-none-match': etag })
    assert.equal(after.statusCode, 200)
    assert.equal(after.body, rebuilt)
    assert.notEqual(after.headers.etag, etag)
  })
})

void describe('addresses the export and the app dev server proxy must leave to the API', () => {
  void it('covers every route the server registers', async () => {
    const s = testServer()
    const routes: string[] = []
    // onRoute reports only routes registered once the hook is in place, so it is added before
    // ready() loads the plugins still waiting.
    s.app.addHook('onRoute', (route) => {
      // A route names either one method or a list; concat makes an array of both. Routes that
      // answer OPTIONS alone are then left out.
      const methods = ([] as string[]).concat(route.method)
      if (!methods.every((m) => m === 'OPTIONS')) routes.push(route.url ?? route.path)
    })
    try {
      await s.app.ready()
      // With few or no routes seen, the comparison below would pass without proving anything, so a
      // minimum is required first.
      assert.ok(routes.length > 40, `only ${routes.length} routes seen`)
      const { isApiPath } = await import('../src/web/staticSite')
      // isApiPath judges addresses and not patterns, so each parameter gets a sample value:
      // /a/:id/b is tested as /a/x/b.
      const uncovered = routes.filter((url) => !isApiPath(url.replace(/:\w+/g, 'x')))
      assert.deepEqual(uncovered, [])
    } finally {
      await s.close()
    }
  })
})

void describe('CORS preflights', () => {
  void it('may be cached for two hours', async () => {
    const s = testServer()
    try {
      // The origin together with the requested method makes this a preflight, which is answered
      // with 204 without the route's own handler.
      const res = await s.app.inject({
        method: 'OPTIONS',
        url: '/web-api/web/profile/list',
        headers: {
          origin: 'http://127.0.0.1:8090',
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization',
        },
      })
      assert.equal(res.statusCode, 204)
      assert.equal(res.headers['access-control-max-age'], '7200')
      assert.match(String(res.headers['access-control-allow-headers']), /Authorization/)
    } finally {
      await s.close()
    }
  })
})

void describe('the web export setting', () => {
  void it('refuses to start on a folder without a build, naming the variable', () => {
    const empty = fs.mkdtempSync(path.join(os.tmpdir(), 'pellaro-noweb-'))
    try {
      // The error comes while the server is being built, so only the folder needs cleaning up. The
      // pattern wants the variable first and the build command after it on the same line, since a
      // dot does not match a line break.
      assert.throws(
        () => buildServer({ dbPath: ':memory:', webDist: empty }),
        /PELLARO_WEB_DIST.*npm run build:web/,
      )
    } finally {
      fs.rmSync(empty, { recursive: true, force: true })
    }
  })
})
