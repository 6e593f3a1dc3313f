// npm test: the checks side by side, then the end-to-end journeys (which run several at a time
// themselves); nothing of the journeys starts when a check failed.
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { delimiter, dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { ensureDeps } from './ensure-deps.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
ensureDeps()

/**
 * A set PELLARO_CHROMIUM decides alone: if its file does not exist the answer is false, and PATH
 * is not searched.
 */
function hasChromium() {
  if (process.env.PELLARO_CHROMIUM) return existsSync(process.env.PELLARO_CHROMIUM)
  const dirs = (process.env.PATH ?? '').split(delimiter)
  return ['chromium', 'chromium-browser', 'google-chrome'].some((name) =>
    dirs.some((dir) => existsSync(join(dir, name))),
  )
}

// Independent of each other, so they run at once (after the server tests); each one's output is
// printed when it ends.
const checks = [
  ['typecheck', ['run', 'typecheck']],
  ['lint', ['run', 'lint']],
  ['app unit tests', ['test', '-w', 'app', '--', '--ci']],
  ['native bundles and manifest', ['run', 'check:native', '-w', 'app']],
]

const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(1)} s`

function run(name, args, { buffered }) {
  const started = Date.now()
  return new Promise((resolve) => {
    const child = spawn('npm', args, {
      cwd: root,
      stdio: buffered ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    })
    const output = []
    child.stdout?.on('data', (chunk) => output.push(chunk))
    child.stderr?.on('data', (chunk) => output.push(chunk))
    child.on('close', (code) => {
      if (buffered) {
        console.log(`\n▶ ${name}`)
        process.stdout.write(Buffer.concat(output))
      }
      console.log(code === 0 ? `✔ ${name} (${seconds(started)})` : `\n✖ ${name} failed`)
      resolve(code ?? 1)
    })
  })
}

if (!hasChromium()) {
  console.error(
    '\nThe end-to-end journeys need Chromium: run "sudo apt-get install chromium" ' +
      '(or set PELLARO_CHROMIUM to a Chromium binary) and run npm test again.',
  )
  process.exit(1)
}

const started = Date.now()
// First and alone: the server's tests time its event loop, which the other checks' load stalls.
const server = await run('server tests', ['test', '-w', 'server'], { buffered: true })
if (server !== 0) process.exit(server)

console.log(`\n▶ ${checks.map(([name]) => name).join(', ')} (side by side)`)
const codes = await Promise.all(checks.map(([name, args]) => run(name, args, { buffered: true })))
const failed = codes.find((code) => code !== 0)
if (failed !== undefined) process.exit(failed)

console.log('\n▶ end-to-end journeys')
const e2e = await run('end-to-end journeys', ['test', '-w', 'e2e'], { buffered: false })
if (e2e !== 0) process.exit(e2e)
console.log(`\n✔ npm test (${seconds(started)})`)
