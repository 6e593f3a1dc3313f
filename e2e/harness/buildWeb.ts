import { spawn } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'

import { API_URL, artifactsDir, distDir, repoRoot } from './settings'

/** Written next to the build so the journey files of one run share a single export. */
const STAMP = path.join(distDir, '.e2e-build.json')

export function buildEnv(): Record<string, string> {
  return {
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_API_URL: API_URL,
    EXPO_PUBLIC_WEBSITE_URL: API_URL,
    EXPO_PUBLIC_ELK_API_URL: `${API_URL}/pellaro/track`,
    EXPO_PUBLIC_TILE_URL: `${API_URL}/tiles/{z}/{x}/{y}.png`,
    EXPO_PUBLIC_APP_ENV: 'prod',
    // Short, so a journey sees a hanging request fail in seconds.
    EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '3000',
  }
}

function stampOf(): string {
  // Each journey file runs in its own process under one test runner: the runner's pid is the run.
  return JSON.stringify({ run: process.ppid, env: buildEnv() })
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
