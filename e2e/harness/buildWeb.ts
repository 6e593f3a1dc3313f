import { spawn } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'

import { artifactsDir, distDir, repoRoot } from './settings'

/** Written next to the build so the journey files of one run share a single export. */
const STAMP = path.join(distDir, '.e2e-build.json')

/**
 * The build is same-origin (build:web sets EXPO_PUBLIC_SAME_ORIGIN): the app calls the server
 * that served its page, so one export serves every journey, each on its own port. The addresses
 * are emptied so none set in the shell is baked in.
 */
export function buildEnv(): Record<string, string> {
  return {
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_SAME_ORIGIN: '1',
    EXPO_PUBLIC_API_URL: '',
    EXPO_PUBLIC_WEBSITE_URL: '',
    EXPO_PUBLIC_ELK_API_URL: '',
    EXPO_PUBLIC_TILE_URL: '',
    EXPO_PUBLIC_GEOCODER_URL: '',
    EXPO_PUBLIC_APP_ENV: 'prod',
    // Short, so a journey sees a hanging request fail in seconds.
    EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '3000',
  }
}

function stampOf(): string {
  // Each journey file runs in its own process: the run is named by the runner (run.ts), or else
  // by the test runner's pid.
  return JSON.stringify({ run: process.env.PELLARO_E2E_RUN ?? process.ppid, env: buildEnv() })
}

function upToDate(): boolean {
  if (!existsSync(path.join(distDir, 'index.html'))) return false
  if (process.env.PELLARO_E2E_SKIP_BUILD === '1') return true
  try {
    return readFileSync(STAMP, 'utf8') === stampOf()
  } catch {
    return false
  }
}

/** Exports the web build into app/dist, once per test run. */
export async function buildWeb(): Promise<void> {
  if (upToDate()) return
  mkdirSync(artifactsDir, { recursive: true })
  const logFile = path.join(artifactsDir, 'build-web.log')
  const output: Buffer[] = []
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn('npm', ['run', 'build:web', '-w', 'app'], {
      cwd: repoRoot,
      env: { ...process.env, ...buildEnv(), CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk))
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk))
    child.on('error', reject)
    child.on('close', resolve)
  })
  const log = Buffer.concat(output).toString('utf8')
  writeFileSync(logFile, log)
  if (code !== 0 || !existsSync(path.join(distDir, 'index.html'))) {
    const tail = log.split('\n').slice(-40).join('\n')
    throw new Error(`The web build failed (exit ${String(code)}); log in ${logFile}:\n${tail}`)
  }
  writeFileSync(STAMP, stampOf())
}
