/*
 * Tests the static path resolver and the browser lookup against small temporary directories. The
 * fixtures are built in each describe body, so they exist before its tests run.
 */
import assert from 'node:assert/strict'
import { chmodSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { describe, it } from 'node:test'

import { findChromium } from './findChromium'
import { resolveStatic } from './serveWeb'

void describe('resolveStatic', () => {
  const root = mkdtempSync(path.join(tmpdir(), 'pellaro-dist-'))
  mkdirSync(path.join(root, '_expo'))
  writeFileSync(path.join(root, 'index.html'), '<html></html>')
  writeFileSync(path.join(root, '_expo', 'app.js'), '')
  const index = path.join(root, 'index.html')
  // "/_expo" exists but is a directory, so it gets the index. The ".." cases cover plain and
  // percent-encoded climbing, and "%E0%A4%A" is a broken escape that makes decoding throw.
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
  // Written without an execute bit. Its name is tried before "chromium-browser", so the PATH
  // search has to pass over it to reach the real binary.
  writeFileSync(path.join(dir, 'chromium'), 'not executable')

  void it('takes the setting first', () => {
    assert.equal(findChromium({ PELLARO_CHROMIUM: binary, PATH: '' }), binary)
  })
  void it('refuses a setting that is not an executable', () => {
    // PATH holds a usable binary here, which shows that a bad setting fails instead of falling
    // through to the search.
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
