// npm run serve:web: the dev server serves the exported web build (app/dist) beside its API, on
// one origin (http://127.0.0.1:8787 unless PELLARO_PORT says otherwise), so the browser sends no
// CORS preflights. The server compresses the files and caches the content-hashed ones for a year
// (server/src/web/staticSite.ts).
import { spawn } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..')
const root = join(appDir, '..')
const dist = join(appDir, 'dist')

if (!existsSync(join(dist, 'index.html'))) {
  console.error('No web build in app/dist: run "npm run build:web" first.')
  process.exit(1)
}

// The end-to-end tests export into the same folder, for an API on their own port.
const e2eStamp = join(dist, '.e2e-build.json')
if (existsSync(e2eStamp)) {
  let api = 'another port'
  try {
    api = JSON.parse(readFileSync(e2eStamp, 'utf8')).env.EXPO_PUBLIC_API_URL ?? api
  } catch {
    // an unreadable stamp still means the tests made this build
  }
  console.warn(
    `app/dist was built by the end-to-end tests and calls the API at ${api}; ` +
      'run "npm run build:web" for a build that uses this server.',
  )
}

const port = process.env.PELLARO_PORT || '8787'
const host = process.env.PELLARO_HOST || '127.0.0.1'
const child = spawn(
  join(root, 'node_modules', '.bin', 'tsx'),
  ['src/main.ts', ...process.argv.slice(2)],
  {
    cwd: join(root, 'server'),
    stdio: 'inherit',
    env: { ...process.env, PELLARO_WEB_DIST: dist },
  },
)
console.log(`Web build and API on http://${host}:${port} (Ctrl-C stops it)`)

child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal))
