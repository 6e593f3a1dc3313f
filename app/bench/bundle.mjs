// Measures the web build file by file: the scripts index.html names (which the browser asks for
// before anything runs) and the chunks loaded later, raw and gzipped. Builds into a temporary
// folder with the flags `npm run build:web` sets. What a first visit waits for, lazy chunks
// included, is measured in the browser by the start-up bench of the journeys.
import { execSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'))
const flags = Object.fromEntries(
  [...pkg.scripts['build:web'].matchAll(/\b(EXPO_UNSTABLE_[A-Z_]+)=(\S+)/g)].map((m) => [
    m[1],
    m[2],
  ]),
)
const out = mkdtempSync(join(tmpdir(), 'pellaro-bench-'))
const started = Date.now()
execSync(`npx expo export --platform web --output-dir ${out} --clear`, {
  stdio: 'ignore',
  env: { ...process.env, EXPO_OFFLINE: '1', ...flags },
  timeout: 8 * 60_000,
})
const buildSeconds = (Date.now() - started) / 1000

const html = readFileSync(join(out, 'index.html'), 'utf8')
const dir = join(out, '_expo/static/js/web')
const kb = (n) => `${(n / 1024).toFixed(0)} kB`
console.log(`web export: ${buildSeconds.toFixed(1)} s`)
const startup = { raw: 0, gzip: 0 }
for (const file of readdirSync(dir)) {
  const bytes = readFileSync(join(dir, file))
  const role = html.includes(file) ? 'in-html' : 'later'
  if (role === 'in-html') {
    startup.raw += bytes.length
    startup.gzip += gzipSync(bytes).length
  }
  console.log(
    `${role.padEnd(8)} ${file}: ${kb(bytes.length)} raw, ${kb(gzipSync(bytes).length)} gzip`,
  )
}
console.log(
  `scripts index.html names: ${kb(startup.raw)} raw, ${kb(startup.gzip)} gzip ` +
    '(npm run bench -w e2e counts every script fetched before the first screen)',
)
rmSync(out, { recursive: true, force: true })
