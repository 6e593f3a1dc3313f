// npm test: every suite, in order, stopping at the first failure.
import { spawnSync } from 'node:child_process'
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

const steps = [
  ['typecheck', ['run', 'typecheck']],
  ['lint', ['run', 'lint']],
  ['app unit tests', ['test', '-w', 'app', '--', '--ci']],
  ['native bundles and manifest', ['run', 'check:native', '-w', 'app']],
  ['server tests', ['test', '-w', 'server']],
  ['end-to-end journeys', ['test', '-w', 'e2e']],
]

// The browser check waits until its own step comes up, so the suites before it run even on a
// machine without Chromium. It compares the step's name, so renaming that step in the table means
// changing it here as well.
for (const [name, args] of steps) {
  if (name === 'end-to-end journeys' && !hasChromium()) {
    console.error(
      '\nThe end-to-end journeys need Chromium: run "sudo apt-get install chromium" ' +
        '(or set PELLARO_CHROMIUM to a Chromium binary) and run npm test again.',
    )
    process.exit(1)
  }
  console.log(`\n▶ ${name}`)
  const started = Date.now()
  const result = spawnSync('npm', args, { cwd: root, stdio: 'inherit' })
  // status is null when npm could not be started or was ended by a signal; that counts as a
  // failure and exits with 1.
  if (result.status !== 0) {
    console.error(`\n✖ ${name} failed`)
    process.exit(result.status ?? 1)
  }
  console.log(`✔ ${name} (${((Date.now() - started) / 1000).toFixed(1)} s)`)
}
