/*
 * Exercises the harness's own helpers against temporary folders, tables of settings and real
 * servers on the local machine. Each suite's body prepares its folders and tables while the suite
 * is being declared, and the tests registered there read them afterwards. Settings mostly go in as
 * plain objects, so those tests leave the environment alone. The port suite changes process.env
 * instead, since startApi is given no environment here, and puts the old value back when it ends.
 */
import assert from 'node:assert/strict'
import { chmodSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { createServer, type AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { after, describe, it } from 'node:test'

import { buildServer } from '../../server/src/app'
import { findChromium } from './findChromium'
import { resolveStatic } from './serveWeb'
import { journeyPorts } from './settings'
import { inShard } from './shard'
import { holdMs, slowDown, slowSpread } from './slowReplies'
import { originOf, startApi } from './startApi'

void describe('resolveStatic', () => {
  const root = mkdtempSync(path.join(tmpdir(), 'pellaro-dist-'))
  mkdirSync(path.join(root, '_expo'))
  writeFileSync(path.join(root, 'index.html'), '<html></html>')
  writeFileSync(path.join(root, '_expo', 'app.js'), '')
  const index = path.join(root, 'index.html')
  // Each row pairs a request path with the file expected for it. A query string is dropped, a
  // folder such as /_expo counts as unknown, and the last row's broken escape makes decoding
  // throw, which also ends at the index page.
  const cases: [string, string][] = [
    ['/_expo/app.js', path.join(root, '_expo', 'app.js')],
    ['/_expo/app.js?v=1', path.join(root, '_expo', 'app.js')],
    ['/login', index],
    ['/_expo', index],
    ['/../../etc/passwd', index],
    ['/%2e%2e/%2e%2e/etc/passwd', index],
    ['/%E0%A4%A', index],
  ]
  for (const [url, expected] of cases) {
    void it(`maps ${url}`, () => assert.equal(resolveStatic(root, url), expected))
  }
})

void describe('findChromium', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'pellaro-bin-'))
  const binary = path.join(dir, 'chromium-browser')
  writeFileSync(binary, '#!/bin/sh\n')
  chmodSync(binary, 0o755)
  // Written without an execute bit, so it serves both as the setting to refuse and as the file the
  // PATH search has to pass over.
  writeFileSync(path.join(dir, 'chromium'), 'not executable')

  void it('takes the setting first', () => {
    assert.equal(findChromium({ PELLARO_CHROMIUM: binary, PATH: '' }), binary)
  })
  void it('refuses a setting that is not an executable', () => {
    // PATH points at the folder with the runnable binary, so quietly falling back to a search
    // would return a result and fail this test.
    assert.throws(
      () => findChromium({ PELLARO_CHROMIUM: path.join(dir, 'chromium'), PATH: dir }),
      /PELLARO_CHROMIUM/,
    )
  })
  void it('searches PATH, skipping files that cannot run', () => {
    assert.equal(findChromium({ PATH: ['/nonexistent', dir].join(path.delimiter) }), binary)
  })
  void it('names the install command when there is none', () => {
    assert.throws(() => findChromium({ PATH: '/nonexistent' }), /apt-get install chromium/)
  })
})

void describe('the slow mode', () => {
  // The second column is the parsed spread, null for no slow mode, or a pattern the error must
  // match. A bare seed gets the range 0 to 800, and surrounding spaces are ignored.
  const table: [string | undefined, ReturnType<typeof slowSpread> | RegExp][] = [
    [undefined, null],
    ['', null],
    ['42', { seed: 42, minMs: 0, maxMs: 800 }],
    [' 7:100-300 ', { seed: 7, minMs: 100, maxMs: 300 }],
    ['7:300-100', /PELLARO_E2E_SLOW/],
    ['seven', /PELLARO_E2E_SLOW/],
    ['7:100', /PELLARO_E2E_SLOW/],
  ]
  for (const [raw, expected] of table) {
    void it(`reads PELLARO_E2E_SLOW=${String(raw)}`, () => {
      const env = { PELLARO_E2E_SLOW: raw }
      if (expected instanceof RegExp) assert.throws(() => slowSpread(env), expected)
      else assert.deepEqual(slowSpread(env), expected)
    })
  }

  void it('draws each hold from the seed and the request alone, across the whole spread', () => {
    const spread = { seed: 42, minMs: 0, maxMs: 800 }
    // The request text stays the same and only the number n changes, so the differences between
    // these 400 holds come from n.
    const holds = Array.from({ length: 400 }, (_, n) => holdMs(spread, 'GET /web-api/web/info', n))
    assert.ok(holds.every((ms) => Number.isInteger(ms) && ms >= 0 && ms <= 800))
    // Staying within bounds is not enough: a constant hold would pass that check, so the draws
    // must also come within 50 ms of both ends.
    assert.ok(Math.min(...holds) < 50 && Math.max(...holds) > 750, 'the spread is covered')
    assert.deepEqual(
      holds.slice(0, 20),
      Array.from({ length: 20 }, (_, n) => holdMs({ ...spread }, 'GET /web-api/web/info', n)),
      'a seed replays',
    )
    const other = Array.from({ length: 20 }, (_, n) =>
      holdMs({ ...spread, seed: 43 }, 'GET /web-api/web/info', n),
    )
    assert.notDeepEqual(other, holds.slice(0, 20), 'another seed holds differently')
    // With equal bounds one value is left, whatever the seed or the request.
    assert.equal(holdMs({ seed: 1, minMs: 250, maxMs: 250 }, 'GET /', 3), 250)
  })

  void it("holds the page's requests, not the ones a journey injects", async () => {
    const server = buildServer({ dbPath: ':memory:', mode: 'development', logger: false })
    // Minimum and maximum are equal, so the hold is exactly 300 ms and the two timings below can
    // be compared with fixed limits.
    slowDown(server, { seed: 1, minMs: 300, maxMs: 300 })
    await server.listen({ port: 0, host: '127.0.0.1' })
    after(() => server.close())
    const { port } = server.server.address() as AddressInfo
    const timed = async (send: () => Promise<unknown>) => {
      const started = performance.now()
      await send()
      return performance.now() - started
    }
    const url = `http://127.0.0.1:${port}/web-api/mobile/ping`
    const held = await timed(() => fetch(url))
    // The limit sits 10 ms under the hold to leave room for timer rounding.
    assert.ok(held >= 290, `a request over the network waits (${held.toFixed(0)} ms)`)
    const injected = await timed(() =>
      server.inject({ method: 'GET', url: '/web-api/mobile/ping' }),
    )
    // Anything under 200 ms cannot have included the 300 ms hold, and still leaves time for a slow
    // machine.
    assert.ok(injected < 200, `an injected request goes through (${injected.toFixed(0)} ms)`)
  })
})

void describe("a journey's port", () => {
  const saved = process.env.PELLARO_E2E_PORTS
  after(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset has to be deleted.
    if (saved === undefined) delete process.env.PELLARO_E2E_PORTS
    else process.env.PELLARO_E2E_PORTS = saved
  })

  void it('reads PELLARO_E2E_PORTS', () => {
    assert.equal(journeyPorts({}), null)
    assert.deepEqual(journeyPorts({ PELLARO_E2E_PORTS: '8900-8999' }), { from: 8900, to: 8999 })
    // In order: a reversed range, a single port, a start below 1 and an end above 65535.
    for (const bad of ['8999-8900', '8900', '0-10', '8900-70000']) {
      assert.throws(() => journeyPorts({ PELLARO_E2E_PORTS: bad }), /PELLARO_E2E_PORTS/)
    }
  })

  void it('is one nobody else holds, and the server hands out addresses on it', async () => {
    // A range set for the whole run would otherwise limit which ports these two servers can get.
    delete process.env.PELLARO_E2E_PORTS
    // Both start at the same time, so they would collide if port choice relied on one finishing
    // first.
    const [a, b] = await Promise.all([startApi({ webDist: '' }), startApi({ webDist: '' })])
    after(() => Promise.all([a.close(), b.close()]))
    assert.notEqual(originOf(a), originOf(b))
    assert.equal(a.pellaro.settings.websiteUrl, originOf(a))

    const holder = createServer()
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve))
    const { port } = holder.address() as AddressInfo
    // A range of one port that the holder already occupies leaves no candidate, so the start must
    // fail rather than pick a port outside the range.
    process.env.PELLARO_E2E_PORTS = `${port}-${port}`
    await assert.rejects(startApi({ webDist: '' }), /No free port/)
    // The port has to be released before the next start, which then succeeds with the same
    // one-port range.
    await new Promise((resolve) => holder.close(resolve))
    const c = await startApi({ webDist: '' })
    after(() => c.close())
    assert.equal(originOf(c), `http://127.0.0.1:${port}`)
  })
})

void describe('shares of a long table', () => {
  const rows = ['a', 'b', 'c', 'd', 'e']
  void it('gives each row to exactly one share, and all of them without a share', () => {
    const shares = ['1/3', '2/3', '3/3'].map((s) => inShard(rows, { PELLARO_E2E_SHARD: s }))
    // Rows are dealt out in turn: "d" has index 3, and 3 % 3 is 0, so it joins "a" in the first
    // share. Five rows leave the third share with one.
    assert.deepEqual(shares, [['a', 'd'], ['b', 'e'], ['c']])
    assert.deepEqual(inShard(rows, {}), rows)
    for (const bad of ['0/3', '4/3', '2', 'two/3']) {
      assert.throws(() => inShard(rows, { PELLARO_E2E_SHARD: bad }), /PELLARO_E2E_SHARD/)
    }
  })
})
