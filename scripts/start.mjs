// npm start: the seeded dev server and the app's dev server, one line each, both stopped by Ctrl-C.
import { spawn } from 'node:child_process'
import { dirname, join } from 'node:path'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'

import { ensureDeps } from './ensure-deps.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
ensureDeps()

const bin = (name) => join(root, 'node_modules', '.bin', name)
// Both servers stay on this machine unless PELLARO_HOST opens them to the network (a phone on
// the same network); PELLARO_VERBOSE=1 passes the app server's whole output through.
const host = process.env.PELLARO_HOST || '127.0.0.1'
const local = host === '127.0.0.1' || host === 'localhost'
const verbose = process.env.PELLARO_VERBOSE === '1'
const webPort = process.env.PELLARO_WEB_PORT ?? '8081'

const children = []
let stopping = false

function stopAll() {
  if (stopping) return
  stopping = true
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM')
}

function run(name, command, args, { cwd, env = {}, filter }) {
  const child = spawn(command, args, {
    cwd,
    stdio: ['ignore', filter ? 'pipe' : 'inherit', filter ? 'pipe' : 'inherit'],
    env: { ...process.env, ...env },
  })
  if (filter) {
    for (const stream of [child.stdout, child.stderr]) {
      createInterface({ input: stream }).on('line', filter)
    }
  }
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.log(`${name} stopped (${code ?? signal}); stopping the rest.`)
      process.exitCode = code || 1
    }
    stopAll()
  })
  children.push(child)
}

run('Dev server', bin('tsx'), ['src/main.ts', ...process.argv.slice(2)], {
  cwd: join(root, 'server'),
  env: { PELLARO_HOST: host, PELLARO_LOG_LEVEL: process.env.PELLARO_LOG_LEVEL ?? 'warn' },
})

// The web page calls the API on Metro's own origin, which forwards it to the dev server
// (app/metro.config.js), so the browser sends no CORS preflights. Native builds keep calling the
// dev server directly.
const sameOrigin = {
  EXPO_PUBLIC_SAME_ORIGIN: process.env.EXPO_PUBLIC_SAME_ORIGIN ?? '1',
  PELLARO_DEV_SERVER_URL: `http://${['0.0.0.0', '::'].includes(host) ? '127.0.0.1' : host}:${process.env.PELLARO_PORT || '8787'}`,
}

// react-native-web's "Running application ... Development-level warnings: ON. Performance
// optimizations: OFF." from each page load, forwarded line by line.
const DEV_BANNER =
  /Running application ".*" with appParams:|Development-level warnings: (ON|OFF)\.|Performance optimizations: (ON|OFF)\./

let announced = false
run(
  'App server',
  bin('expo'),
  ['start', '--web', '--port', webPort, '--host', local ? 'localhost' : 'lan'],
  {
    cwd: join(root, 'app'),
    // Headless: the CLI does not fetch the standalone React Native DevTools in the background (a
    // native-debugging tool; the web build is debugged in the browser's own DevTools), which
    // offline only ends in a download warning; nor does it advertise itself over Bonjour.
    env: {
      BROWSER: 'none',
      EXPO_OFFLINE: '1',
      EXPO_UNSTABLE_HEADLESS: '1',
      CI: '1',
      ...sameOrigin,
    },
    filter(line) {
      if (verbose) return console.log(line)
      if (!announced && /Waiting on http/.test(line)) {
        announced = true
        const address = local ? `http://127.0.0.1:${webPort}` : `http://<this machine>:${webPort}`
        console.log(`App (web build, reloads on save): ${address}`)
        return
      }
      // Bundling errors and warnings still show; Metro's progress chatter and the banner the
      // page logs on every load and reload of a development bundle do not.
      if (DEV_BANNER.test(line)) return
      if (/error|warn|fail/i.test(line)) console.log(line)
    },
  },
)

console.log('Ctrl-C stops both servers.')

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, stopAll)
