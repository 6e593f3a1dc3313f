/**
 * Throughput and latency of the list endpoints over real HTTP: the server runs in its own process
 * on loopback and autocannon drives it at 10 connections, on the default seed and on the large
 * catalogue. Each search is measured beside the program list in the same run, and the
 * notification list alone and while 10 other connections search. It prints; it asserts nothing.
 *
 * PELLARO_BENCH_PORT (default 8821) and PELLARO_BENCH_SECONDS (default 5 per measurement).
 */
import { spawn, type ChildProcess } from 'node:child_process'
import path from 'node:path'
import autocannon, { type Result } from 'autocannon'
import { serverRoot } from '../src/config'

const port = Number(process.env.PELLARO_BENCH_PORT ?? 8821)
const seconds = Number(process.env.PELLARO_BENCH_SECONDS ?? 5)
const base = `http://127.0.0.1:${port}`
const CONNECTIONS = 10

/**
 * Starts the server as a child process on an in-memory database and resolves once it is listening.
 * An undefined resourcesPerType is passed as an empty string, which also masks any value inherited
 * from the caller's environment.
 */
async function startServer(resourcesPerType: number | undefined): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(serverRoot, 'src/main.ts')], {
    cwd: serverRoot,
    env: {
      ...process.env,
      PELLARO_DB: ':memory:',
      PELLARO_PORT: String(port),
      PELLARO_HOST: '127.0.0.1',
      PELLARO_MODE: 'development',
      PELLARO_RATE_AUTH: '0',
      PELLARO_RATE_TRACK: '0',
      PELLARO_RATE_TILES: '0',
      PELLARO_LOG_LEVEL: 'warn',
      PELLARO_RESOURCES_PER_TYPE: resourcesPerType === undefined ? '' : String(resourcesPerType),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  // Output is gathered before it is searched, because the announcement may arrive split over two
  // chunks. An exit before it rejects with what was printed so far; an exit after it changes
  // nothing, as the promise is already settled.
  await new Promise<void>((resolve, reject) => {
    let out = ''
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      if (out.includes('Dev server:')) resolve()
    })
    child.once('exit', (code) => reject(new Error(`the server exited (${code}): ${out}`)))
  })
  return child
}

async function post(url: string, body: unknown, token?: string): Promise<unknown> {
  const res = await fetch(base + url, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  })
  // Throws with the status and the reply's text, so a failed login stops the benchmark before
  // anything is measured.
  if (!res.ok) throw new Error(`${url}: ${res.status} ${await res.text()}`)
  return res.json()
}

interface Target {
  name: string
  method: 'GET' | 'POST'
  url: string
  body?: unknown
}

/**
 * The body and its content type are added together or not at all, so the GET target sends neither.
 */
const options = (target: Target, token: string) => ({
  url: base + target.url,
  connections: CONNECTIONS,
  duration: seconds,
  method: target.method,
  headers: {
    authorization: `Bearer ${token}`,
    ...(target.body === undefined ? {} : { 'content-type': 'application/json' }),
  },
  ...(target.body === undefined ? {} : { body: JSON.stringify(target.body) }),
})

const fire = (target: Target, token: string): Promise<Result> => autocannon(options(target, token))

/**
 * Prints one aligned row. With ratioTo given it adds the relative throughput: 450 requests a
 * second against the program list's 900 prints 0.50x. Replies outside 2xx and connection errors
 * are summed and shown only when there are some.
 */
function line(label: string, r: Result, ratioTo?: Result): void {
  const failed = r.non2xx + r.errors
  console.log(
    `  ${label.padEnd(44)} ${r.requests.average.toFixed(0).padStart(6)} req/s` +
      `  p50 ${r.latency.p50.toFixed(1).padStart(6)} ms  p99 ${r.latency.p99.toFixed(1).padStart(6)} ms` +
      (ratioTo === undefined
        ? ''
        : `  ${(r.requests.average / ratioTo.requests.average).toFixed(2)}x the program list`) +
      (failed > 0 ? `  (${failed} failed)` : ''),
  )
}

const programList: Target = { name: 'program list', method: 'GET', url: '/web-api/web/program/new' }
const notificationList: Target = {
  name: 'notification list',
  method: 'POST',
  url: '/notification-api/web/list',
  body: { limit: 0, offset: 0 },
}
/**
 * The caller's fields are spread last and so replace the defaults. With the default limit of 25,
 * an offset of 50 skips two pages and asks for the third.
 */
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

for (const [label, perType] of [
  ['default seed', undefined],
  ['large catalogue (PELLARO_RESOURCES_PER_TYPE=500)', 500],
] as const) {
  // The rounds run one after the other, since both servers use the same port.
  const server = await startServer(perType)
  try {
    const { accessToken } = (await post('/web-api/mobile/login', {
      username: 'demo@pellaro.test',
      password: 'Demo1234!',
      deviceToken: '',
      appInstanceID: '',
      version: 210100,
    })) as { accessToken: string }
    // A second of each first, so the figures are of a warmed-up server.
    for (const target of [programList, notificationList, ...searches]) {
      // duration comes after the spread, so one second replaces the configured length for the
      // warm-up.
      await autocannon({ ...options(target, accessToken), duration: 1 })
    }
    console.log(`\n${label}: ${CONNECTIONS} connections, ${seconds} s each`)
    // Measured before the searches, because each of their rows is printed as a ratio to this
    // result.
    const programs = await fire(programList, accessToken)
    line(programList.name, programs)
    for (const target of searches) line(target.name, await fire(target, accessToken), programs)
    const alone = await fire(notificationList, accessToken)
    line('notification list alone', alone)
    // Both loads start together, each with its own 10 connections, so the server handles 20. The
    // search's result is discarded; it is there to create the load.
    const [loaded] = await Promise.all([
      fire(notificationList, accessToken),
      fire(searches[0] as Target, accessToken),
    ])
    line(`notification list while ${CONNECTIONS} more search`, loaded)
    // For example, a p99 of 12 ms alone and 30 ms under load prints 2.50x.
    console.log(
      `  notification p99 under search load: ${(loaded.latency.p99 / alone.latency.p99).toFixed(2)}x alone`,
    )
  } finally {
    // Runs after a failed measurement too; a child left running would keep the port and outlive
    // the benchmark.
    server.kill()
  }
}
