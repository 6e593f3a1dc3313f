// Measures the web build: the start-up bundle (what a first visit downloads before the splash)
// and the lazily loaded chunks, raw and gzipped. Builds into a temporary folder.
import { execSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const out = mkdtempSync(join(tmpdir(), 'pellaro-bench-'))
const started = Date.now()
execSync(`npx expo export --platform web --output-dir ${out} --clear`, {
  stdio: 'ignore',
  env: { ...process.env, EXPO_OFFLINE: '1' },
})
const buildSeconds = (Date.now() - started) / 1000

const html = readFileSync(join(out, 'index.html'), 'utf8')
const dir = join(out, '_expo/static/js/web')
const kb = (n) => `${(n / 1024).toFixed(0)} kB`
console.log(`web export: ${buildSeconds.toFixed(1)} s`)
const startup = { raw: 0, gzip: 0 }
for (const file of readdirSync(dir)) {
  const bytes = readFileSync(join(dir, file))
  const role = html.includes(file) ? 'start-up' : 'lazy'
  if (role === 'start-up') {
    startup.raw += bytes.length
    startup.gzip += gzipSync(bytes).length
  }
  console.log(
    `${role.padEnd(8)} ${file}: ${kb(bytes.length)} raw, ${kb(gzipSync(bytes).length)} gzip`,
  )
}
console.log(`start-up total: ${kb(startup.raw)} raw, ${kb(startup.gzip)} gzip`)
rmSync(out, { recursive: true, force: true })
