// Installs the npm dependencies when a fresh clone has none, so the README's commands just work.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const markers = [
  'node_modules/expo',
  'node_modules/fastify',
  'node_modules/playwright-core',
  'node_modules/jest',
]

export function ensureDeps() {
  // One missing marker is enough to trigger a full install, so a partly filled node_modules is
  // completed too.
  if (markers.every((m) => existsSync(join(root, m)))) return
  const command = existsSync(join(root, 'package-lock.json')) ? 'npm ci' : 'npm install'
  console.log(`Installing dependencies (${command})…`)
  try {
    // With inherited stdio npm's own output reaches the terminal, and a non-zero exit throws into
    // the catch.
    execSync(`${command} --no-audit --no-fund`, { cwd: root, stdio: 'inherit' })
  } catch {
    console.error(`\nThe install failed. Run "${command}" in ${root} and try again.`)
    process.exit(1)
  }
}

// Installs when run directly; a script that imports this module calls ensureDeps itself.
if (process.argv[1] === fileURLToPath(import.meta.url)) ensureDeps()
