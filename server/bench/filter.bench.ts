/**
 * Throughput and latency of the list endpoints and of the login over real HTTP: the server runs
 * in its own process on loopback and autocannon drives it, on the default seed and on the large
 * catalogue. Each search is measured beside the program list in the same run; the notification
 * list alone and while as many other connections search, at 10 and at 100 connections; the
 * login at 10 (its scrypt runs on libuv's thread pool, measured at the default 4 threads and 8).
 *
 * With PELLARO_BENCH_BEFORE set to a commit, the server of that commit runs beside this one and
 * every figure is measured on both in turn, printed side by side with the ratio: the same
 * sitting, so the load of a shared machine weighs on both alike. It prints; it asserts nothing.
 *
 * PELLARO_BENCH_PORT (default 8821; the commit compared with takes the next port) and
 * PELLARO_BENCH_SECONDS (default 5 per measurement).
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import autocannon, { type Result } from 'autocannon'
import { serverRoot } from '../src/config'

const port = Number(process.env.PELLARO_BENCH_PORT ?? 8821)
const seconds = Number(process.env.PELLARO_BENCH_SECONDS ?? 5)
const beforeRef = process.env.PELLARO_BENCH_BEFORE ?? ''
const repoRoot = path.resolve(serverRoot, '..')

interface Server {
  name: string
  base: string
  token: string
  child: ChildProcess
}

/** The server folder of `ref`, unpacked beside a link to this checkout's node_modules. */
function checkout(ref: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pellaro-bench-'))
  const archive = execFileSync('git', ['archive', ref, 'server'], {
    cwd: repoRoot,
    maxBuffer: 256 * 1024 * 1024,
  })
  execFileSync('tar', ['-x', '-C', dir], { input: archive })
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules'))
  return path.join(dir, 'server')
}

async function post(base: string, url: string, body: unknown): Promise<unknown> {
  const res = await fetch(base + url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`${url}: ${res.status} ${await res.text()}`)
  return res.json()
}

const demoLogin = {
  username: 'demo@pellaro.test',
  password: 'Demo1234!',
  deviceToken: '',
  appInstanceID: '',
  version: 210100,
}

async function startServer(
  name: string,
  root: string,
  listenOn: number,
  resourcesPerType: number | undefined,
  extraEnv: Record<string, string> = {},
): Promise<Server> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'src/main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PELLARO_DB: ':memory:',
      PELLARO_PORT: String(listenOn),
      PELLARO_HOST: '127.0.0.1',
      PELLARO_MODE: 'development',
      PELLARO_RATE_AUTH: '0',
      PELLARO_RATE_TRACK: '0',
      PELLARO_RATE_TILES: '0',
      PELLARO_RATE_AVATAR: '0',
      PELLARO_LOG_LEVEL: 'error',
      PELLARO_RESOURCES_PER_TYPE: resourcesPerType === undefined ? '' : String(resourcesPerType),
      ...extraEnv,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  await new Promise<void>((resolve, reject) => {
    let out = ''
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      if (out.includes('Dev server:')) resolve()
    })
    child.once('exit', (code) => reject(new Error(`the server exited (${code}): ${out}`)))
  })
  const base = `http://127.0.0.1:${listenOn}`
  const { accessToken } = (await post(base, '/web-api/mobile/login', demoLogin)) as {
    accessToken: string
  }
  return { name, base, token: accessToken, child }
}

interface Target {
  name: string
  method: 'GET' | 'POST'
  url: string
  body?: unknown
  /** sent without the bearer token */
  open?: boolean
}

const options = (server: Server, target: Target, connections: number, duration = seconds) => ({
  url: server.base + target.url,
  connections,
  duration,
  method: target.method,
  headers: {
    ...(target.open === true ? {} : { authorization: `Bearer ${server.token}` }),
    ...(target.body === undefined ? {} : { 'content-type': 'application/json' }),
  },
  ...(target.body === undefined ? {} : { body: JSON.stringify(target.body) }),
})

const programList: Target = { name: 'program list', method: 'GET', url: '/web-api/web/program/new' }
const notificationList: Target = {
  name: 'notification list',
  method: 'POST',
  url: '/notification-api/web/list',
  body: { limit: 0, offset: 0 },
}
const loginTarget: Target = {
  name: 'login',
  method: 'POST',
  url: '/web-api/mobile/login',
  body: demoLogin,
  open: true,
}
const search = (name: string, body: Record<string, unknown>): Target => ({
  name,
  method: 'POST',
  url: '/resource-api/web/filter',
  body: { limit: 25, offset: 0, types: [], name: '', description: '', ...body },
})
const searches = [
  search('search page 1, blend', { blend: true }),
  search('search page 1, nearest first', { blend: false }),
  search('search page 3, two types, blend', {
    blend: true,
    types: ['food', 'housing'],
    offset: 50,
  }),
  search('search page 1, name, nearest first', { blend: false, name: 'pantry' }),
]
const searchLoad = searches[0] as Target

/** One measurement: `target` at `connections`, with `beside` running at the same time. */
interface Measure {
  label: string
  target: Target
  connections: number
  beside?: { target: Target; connections: number }
}

async function measure(server: Server, m: Measure): Promise<Result & { beside?: Result }> {
  const [result, beside] = await Promise.all([
    autocannon(options(server, m.target, m.connections)),
    ...(m.beside === undefined
      ? []
      : [autocannon(options(server, m.beside.target, m.beside.connections))]),
  ])
  return beside === undefined ? result : { ...result, beside }
}

const figure = (r: Result & { beside?: Result }) => {
  const failed = r.non2xx + r.errors
  return (
    `${r.requests.average.toFixed(0).padStart(6)} req/s p50 ${r.latency.p50.toFixed(1).padStart(6)}` +
    ` p99 ${r.latency.p99.toFixed(1).padStart(6)} ms` +
    // What the other load got meanwhile: the two share the server's time.
    (r.beside === undefined ? '' : ` +${r.beside.requests.average.toFixed(0)} searches/s`) +
    (failed > 0 ? ` (${failed} failed)` : '')
  )
}

function line(label: string, after: Result, before?: Result & { beside?: Result }): void {
  console.log(
    `  ${label.padEnd(46)} ${figure(after)}` +
      (before === undefined
        ? ''
        : `  | before ${figure(before)}  | ${(after.requests.average / before.requests.average).toFixed(2)}x req/s`),
  )
}

function plan(withLogin: boolean): Measure[] {
  const list: Measure[] = [{ label: programList.name, target: programList, connections: 10 }]
  for (const target of searches) list.push({ label: target.name, target, connections: 10 })
  for (const connections of [10, 100]) {
    list.push({
      label: `notification list alone, ${connections} conn.`,
      target: notificationList,
      connections,
    })
    list.push({
      label: `notification list, ${connections} conn., ${connections} searching`,
      target: notificationList,
      connections,
      beside: { target: searchLoad, connections },
    })
  }
  if (withLogin) list.push({ label: 'login, 10 conn.', target: loginTarget, connections: 10 })
  return list
}

const beforeRoot = beforeRef === '' ? null : checkout(beforeRef)
console.log(
  `load when starting: ${os
    .loadavg()
    .map((l) => l.toFixed(2))
    .join(' ')} on ${os.cpus().length} cores` +
    (beforeRoot === null ? '' : `; "before" is ${beforeRef}`),
)

for (const [label, perType] of [
  ['default seed', undefined],
  ['large catalogue (PELLARO_RESOURCES_PER_TYPE=500)', 500],
] as const) {
  const after = await startServer('after', serverRoot, port, perType)
  const before =
    beforeRoot === null ? null : await startServer('before', beforeRoot, port + 1, perType)
  const servers = before === null ? [after] : [after, before]
  try {
    const measures = plan(perType === undefined)
    // A second of each first, so the figures are of warmed-up servers.
    for (const server of servers) {
      for (const m of measures) await autocannon({ ...options(server, m.target, 10), duration: 1 })
    }
    console.log(`\n${label}: ${seconds} s each`)
    for (const m of measures) {
      // Taken in turn, so a change in the machine's load meets both servers alike.
      const a = await measure(after, m)
      const b = before === null ? undefined : await measure(before, m)
      line(m.label, a, b)
    }
  } finally {
    for (const server of servers) server.child.kill()
  }
  if (perType === undefined) {
    // Logins are scrypt on libuv's thread pool (4 threads unless UV_THREADPOOL_SIZE says more).
    const wider = await startServer('after', serverRoot, port, perType, { UV_THREADPOOL_SIZE: '8' })
    try {
      await autocannon({ ...options(wider, loginTarget, 10), duration: 1 })
      line(
        'login, 10 conn., UV_THREADPOOL_SIZE=8',
        await measure(wider, {
          label: '',
          target: loginTarget,
          connections: 10,
        }),
      )
    } finally {
      wider.child.kill()
    }
  }
}
console.log(
  `\nload when done: ${os
    .loadavg()
    .map((l) => l.toFixed(2))
    .join(' ')}`,
)
if (beforeRoot !== null) fs.rmSync(path.dirname(beforeRoot), { recursive: true, force: true })
