// npm start: the seeded dev server and the app's dev server (web on http://127.0.0.1:8081).
import { spawn } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { ensureDeps } from './ensure-deps.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
ensureDeps()

const children = []
function run(name, args, env = {}) {
  const child = spawn('npm', args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  })
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'})`)
    for (const other of children) if (other !== child) other.kill('SIGTERM')
    process.exitCode = code ?? 0
  })
  children.push(child)
}

const extra = process.argv.slice(2)
run('dev server', ['run', 'start', '-w', 'server', '--', ...extra])
run('app', ['run', 'start', '-w', 'app'], { BROWSER: 'none', EXPO_OFFLINE: '1' })

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM')
  })
}
