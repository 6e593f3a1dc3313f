// npm test -w e2e: builds the web app once, then runs the journeys, several at a time.
import { spawn } from 'node:child_process'
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import path from 'node:path'

import { buildWeb } from './buildWeb'
import { e2eRoot, runArtifactsDir } from './settings'
import { describeSpread, DEFAULT_SLOW_MS, slowSpread, type SlowSpread } from './slowReplies'

/**
 * These time the start-up or read every request of the page, so they run alone, before the
 * others: a busy machine would be read as a slow app.
 */
export const SERIAL = [
  'harness/start.test.ts',
  'journeys/startupTrips.test.ts',
  'journeys/startupCode.test.ts',
]

/** Run once more with every reply held for a while (slowReplies.ts). */
export const SLOW = [
  'journeys/startupTrips.test.ts',
  'journeys/registration.test.ts',
  'journeys/login.test.ts',
  'journeys/lazyScreens.test.ts',
  'journeys/push.test.ts',
  'journeys/profiles.test.ts',
  'journeys/programs.test.ts',
  'journeys/resources.test.ts',
  'journeys/offline.test.ts',
]

/** Long tables split into this many shares that run side by side (harness/shard.ts). */
export const SHARES: Record<string, number> = {
  'journeys/robustness.test.ts': 3,
}

/** A journey file that runs longer than this has hung. */
const FILE_LIMIT_MS = 10 * 60_000

interface Job {
  file: string
  slow: SlowSpread | null
  /** "2/3": the second of three shares of the file. */
  share?: string
}

interface Outcome {
  job: Job
  ok: boolean
  ms: number
  output: string
}

const DURATIONS = path.join(runArtifactsDir, 'journey-times.json')

function concurrency(): number {
  const raw = process.env.PELLARO_E2E_CONCURRENCY
  if (raw === undefined || raw === '') return 4
  const n = Number(raw)
  if (!Number.isInteger(n) || n < 1) {
    throw new Error(`PELLARO_E2E_CONCURRENCY must be a whole number of at least 1, got "${raw}"`)
  }
  return n
}

function label(job: Job): string {
  return `${job.file}${job.share ? ` [${job.share}]` : ''}${job.slow ? ' [slow]' : ''}`
}

/** The jobs of a file: one, or one per share. */
function jobsOf(file: string, slow: SlowSpread | null): Job[] {
  const count = SHARES[file] ?? 1
  if (count === 1) return [{ file, slow }]
  return Array.from({ length: count }, (_, i) => ({ file, slow, share: `${i + 1}/${count}` }))
}

/** Last run's times, so the longest journeys start first; a file's size stands in for new ones. */
function expectedMs(): (job: Job) => number {
  let known: Record<string, number> = {}
  try {
    known = JSON.parse(readFileSync(DURATIONS, 'utf8')) as Record<string, number>
  } catch {
    // The first run on this machine: sizes alone.
  }
  return (job) => known[label(job)] ?? statSync(path.join(e2eRoot, job.file)).size
}

function runFile(job: Job, runId: string): Promise<Outcome> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PELLARO_E2E_RUN: runId,
    PELLARO_E2E_SKIP_BUILD: '1',
  }
  if (job.share) env.PELLARO_E2E_SHARD = job.share
  else delete env.PELLARO_E2E_SHARD
  if (job.slow) env.PELLARO_E2E_SLOW = `${job.slow.seed}:${job.slow.minMs}-${job.slow.maxMs}`
  else delete env.PELLARO_E2E_SLOW
  const started = Date.now()
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-reporter=tap', job.file],
      { cwd: e2eRoot, env, stdio: ['ignore', 'pipe', 'pipe'] },
    )
    const output: Buffer[] = []
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk))
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk))
    const limit = setTimeout(() => {
      output.push(Buffer.from(`\n${job.file} ran past ${FILE_LIMIT_MS / 60_000} minutes\n`))
      child.kill('SIGKILL')
    }, FILE_LIMIT_MS)
    child.on('close', (code) => {
      clearTimeout(limit)
      resolve({
        job,
        ok: code === 0,
        ms: Date.now() - started,
        output: Buffer.concat(output).toString('utf8'),
      })
    })
  })
}

function report(outcome: Outcome): void {
  const seconds = (outcome.ms / 1000).toFixed(1)
  const counts = /^# pass (\d+)$/m.exec(outcome.output)?.[1]
  if (outcome.ok) {
    console.log(`✔ ${label(outcome.job)} (${counts ?? '?'} passed, ${seconds} s)`)
    return
  }
  console.log(`\n✖ ${label(outcome.job)} (${seconds} s)\n${outcome.output}`)
  if (outcome.job.slow) {
    const share = outcome.job.share ? `PELLARO_E2E_SHARD=${outcome.job.share} ` : ''
    console.log(
      `  replay: ${share}${describeSpread(outcome.job.slow)} node --import tsx --test ` +
        `${outcome.job.file} (in e2e/)\n`,
    )
  }
}

/** Runs the jobs, at most `width` at a time, the longest expected first. */
async function pool(jobs: Job[], width: number, runId: string): Promise<Outcome[]> {
  const guess = expectedMs()
  const queue = [...jobs].sort((a, b) => guess(b) - guess(a))
  const outcomes: Outcome[] = []
  const worker = async () => {
    for (let job = queue.shift(); job; job = queue.shift()) {
      const outcome = await runFile(job, runId)
      report(outcome)
      outcomes.push(outcome)
    }
  }
  await Promise.all(Array.from({ length: Math.min(width, jobs.length) }, worker))
  return outcomes
}

function allFiles(): string[] {
  const list = (dir: string) =>
    readdirSync(path.join(e2eRoot, dir))
      .filter((f) => f.endsWith('.test.ts'))
      .map((f) => `${dir}/${f}`)
  return [...list('harness'), ...list('journeys')].sort()
}

function chosenSpread(): SlowSpread {
  const given = slowSpread()
  if (given) return given
  return { seed: Math.floor(Math.random() * 1_000_000), ...DEFAULT_SLOW_MS }
}

async function main(): Promise<void> {
  const started = Date.now()
  const runId = `run-${process.pid}-${started}`
  process.env.PELLARO_E2E_RUN = runId
  const named = process.argv.slice(2)
  const files = named.length > 0 ? named : allFiles()
  const width = concurrency()

  console.log('building the web app (same-origin, once for every journey)')
  await buildWeb()
  console.log(`built in ${((Date.now() - started) / 1000).toFixed(1)} s`)

  // Files named with PELLARO_E2E_SLOW set run in the slow mode alone; named alone, without it.
  const onlySlow = named.length > 0 && slowSpread() !== null
  const serial = onlySlow ? [] : files.filter((f) => SERIAL.includes(f))
  const parallel = onlySlow ? [] : files.filter((f) => !SERIAL.includes(f))
  const spread = chosenSpread()
  const slow = onlySlow ? named : named.length > 0 ? [] : SLOW.filter((f) => files.includes(f))

  const slowSerial = slow.filter((f) => SERIAL.includes(f))
  console.log(`\nalone: ${serial.length} files, and ${slowSerial.length} again with replies held`)
  const outcomes = await pool(
    [
      ...serial.flatMap((file) => jobsOf(file, null)),
      ...slowSerial.flatMap((file) => jobsOf(file, spread)),
    ],
    1,
    runId,
  )
  console.log(
    `\n${width} at a time: ${parallel.length} files, and ${slow.length - slowSerial.length} again` +
      ' with replies held' +
      ` (${describeSpread(spread)})`,
  )
  outcomes.push(
    ...(await pool(
      [
        ...parallel.flatMap((file) => jobsOf(file, null)),
        ...slow.filter((f) => !SERIAL.includes(f)).flatMap((file) => jobsOf(file, spread)),
      ],
      width,
      runId,
    )),
  )

  mkdirSync(runArtifactsDir, { recursive: true })
  const times = Object.fromEntries(outcomes.map((o) => [label(o.job), o.ms]))
  writeFileSync(DURATIONS, JSON.stringify(times, null, 2) + '\n')

  const failed = outcomes.filter((o) => !o.ok)
  const total = ((Date.now() - started) / 1000).toFixed(1)
  if (failed.length > 0) {
    console.log(`\n✖ ${failed.length} of ${outcomes.length} files failed (${total} s):`)
    for (const o of failed) console.log(`  ${label(o.job)}`)
    if (failed.some((o) => o.job.slow)) console.log(`  slow mode: ${describeSpread(spread)}`)
    process.exitCode = 1
    return
  }
  console.log(
    `\n✔ ${outcomes.length} files passed (${total} s; slow mode ${describeSpread(spread)})`,
  )
}

await main()
