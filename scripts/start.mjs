// npm start: the seeded dev server and the app's dev server (web on http://127.0.0.1:8081, or
// PELLARO_WEB_PORT; the dev server's PELLARO_PORT and PELLARO_HOST apply as usual).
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

// The web page calls the API on Metro's own origin, which forwards it to the dev server
// (app/metro.config.js), so the browser sends no CORS preflights. Native builds keep calling the
// dev server directly.
const apiHost = process.env.PELLARO_HOST || '127.0.0.1'
const sameOrigin = {
  EXPO_PUBLIC_SAME_ORIGIN: process.env.EXPO_PUBLIC_SAME_ORIGIN ?? '1',
  PELLARO_DEV_SERVER_URL: `http://${['0.0.0.0', '::'].includes(apiHost) ? '127.0.0.1' : apiHost}:${process.env.PELLARO_PORT || '8787'}`,
}
const webPort = process.env.PELLARO_WEB_PORT || '8081'
run('app', ['run', 'start', '-w', 'app', '--', '--port', webPort], {
  BROWSER: 'none',
  EXPO_OFFLINE: '1',
  ...sameOrigin,
})

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM')
  })
}
