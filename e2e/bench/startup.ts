// Start-up benchmark of the web build: a fresh visit to the registration screen and a signed-in
// visit to the tab shell, through a proxy that holds every server reply 100 ms, against two
// reference exports built in the same run with the same toolchain (a blank Expo app and an app of
// one native-stack screen, what the navigation alone costs); then Lighthouse's mobile preset on
// the served build, three times. The start-up JS is every script the browser fetched before the
// first screen showed, lazy chunks included. Prints each figure beside its floor or reference,
// draws the chain of requests before each screen and writes it all to e2e/artifacts. Asserts
// nothing: the figures are for people to read and compare. The whole run is bounded by
// PELLARO_BENCH_LIMIT_MIN (20 minutes by default). PELLARO_BENCH_CHAINS=1 measures only the
// app's request chains, unthrottled: no references, no 4x CPU, no Lighthouse.
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import {
  createServer,
  request,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { gzipSync, brotliCompressSync } from 'node:zlib'

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'

import { buildServer } from '../../server/src/app'
import { RELAXED_LIMITS } from '../../server/src/config'
import { findChromium } from '../harness/findChromium'
import { PHONE } from '../harness/launch'
import { artifactsDir, repoRoot } from '../harness/settings'
import { text } from '../harness/text'
import { withoutSignupSurveys } from '../harness/withoutSignupSurveys'
import { finishFirstRun, register } from '../journeys/flows'
import { describe, figuresOf, type LighthouseFigures, type TraceEvent } from './lighthouseFigures'

const DELAY_MS = 100
const RUNS = Number(process.env.PELLARO_BENCH_RUNS ?? 5)
const CHAINS_ONLY = process.env.PELLARO_BENCH_CHAINS === '1'
const LIGHTHOUSE_RUNS = CHAINS_ONLY ? 0 : 3
const CPU_RATES = CHAINS_ONLY ? ([1] as const) : ([1, 4] as const)
// The API, the proxy in front of it and the two reference exports take four ports in a row.
const API_PORT = Number(process.env.PELLARO_BENCH_API_PORT ?? 8891)
const PROXY_PORT = API_PORT + 1
const BLANK_PORT = API_PORT + 2
const STACK_PORT = API_PORT + 3
const PROXY_URL = `http://127.0.0.1:${PROXY_PORT}`
const WEB_URL = PROXY_URL
const LIMIT_MS = Number(process.env.PELLARO_BENCH_LIMIT_MIN ?? 20) * 60_000
const BUILD_LIMIT_MS = 8 * 60_000
const LIGHTHOUSE_LIMIT_MS = 120_000
const appDir = path.join(repoRoot, 'app')

// What `npm run build:web` adds to the export; the references get the same, so the ratios
// compare like with like.
const EXPORT_FLAGS = exportFlags()

function exportFlags(): Record<string, string> {
  const pkg = JSON.parse(readFileSync(path.join(appDir, 'package.json'), 'utf8')) as {
    scripts: Record<string, string>
  }
  const flags: Record<string, string> = {}
  for (const [, name, value] of (pkg.scripts['build:web'] ?? '').matchAll(
    /\b(EXPO_UNSTABLE_[A-Z_]+)=(\S+)/g,
  )) {
    flags[name!] = value!
  }
  return flags
}

interface Exchange {
  kind: 'api' | 'file'
  method: string
  path: string
  start: number
  end: number | null
  /** Gzip size of a served file. */
  gzip: number
}

// ---------------------------------------------------------------------------------------------
// The delay proxy: every request (preflights too) waits DELAY_MS before it is passed on.

const exchanges: Exchange[] = []

const apiPaths = JSON.parse(
  readFileSync(path.join(repoRoot, 'server', 'src', 'web', 'apiPaths.json'), 'utf8'),
) as { prefixes: string[]; paths: string[] }

function isApi(url: string): boolean {
  const p = url.split('?')[0] ?? '/'
  return apiPaths.paths.includes(p) || apiPaths.prefixes.some((prefix) => p.startsWith(prefix))
}

type Handler = (req: IncomingMessage, res: ServerResponse) => void

/**
 * One origin, as `npm run serve:web` gives: the export's files at once, the API paths held
 * DELAY_MS each (preflights too, were there any) and passed on to the dev server.
 */
function startProxy(serveFile: Handler): Promise<Server> {
  const server = createServer((req, res) => {
    if (!isApi(req.url ?? '/')) {
      serveFile(req, res)
      return
    }
    const entry: Exchange = {
      kind: 'api',
      method: req.method ?? 'GET',
      path: req.url ?? '/',
      start: Date.now(),
      end: null,
      gzip: 0,
    }
    exchanges.push(entry)
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      setTimeout(() => {
        const upstream = request(
          {
            host: '127.0.0.1',
            port: API_PORT,
            method: req.method,
            path: req.url,
            headers: { ...req.headers, host: `127.0.0.1:${API_PORT}` },
          },
          (reply: IncomingMessage) => {
            res.writeHead(reply.statusCode ?? 502, reply.headers)
            reply.pipe(res)
            reply.on('end', () => (entry.end = Date.now()))
          },
        )
        upstream.on('error', () => res.destroy())
        upstream.end(Buffer.concat(chunks))
      }, DELAY_MS)
    })
  })
  return listen(server, PROXY_PORT)
}

function listen(server: Server, port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => resolve(server))
  })
}

async function closeServer(server: Server): Promise<void> {
  // Keep-alive connections would hold close() open.
  server.closeAllConnections()
  await new Promise<void>((r) => server.close(() => r()))
}

type Done = Exchange & { end: number }
const finished = (list: Exchange[]): Done[] =>
  list.filter((e): e is Done => e.end !== null).sort((a, b) => a.start - b.start)

/** For each exchange, the one it most likely waited on: the last to end before it started. */
function waitsOn(list: Done[]): (Done | null)[] {
  return list.map((e) => {
    let best: Done | null = null
    for (const before of list) {
      if (before === e || before.end > e.start) continue
      if (!best || before.end > best.end) best = before
    }
    return best
  })
}

/** The longest chain of API exchanges where each starts after the one before it ended. */
function sequentialTrips(list: Exchange[]): number {
  const done = finished(list.filter((e) => e.kind === 'api'))
  const depth: number[] = []
  done.forEach((e, i) => {
    let best = 0
    for (let j = 0; j < i; j++) {
      const before = done[j]!
      if (before.end <= e.start) best = Math.max(best, depth[j]!)
    }
    depth[i] = best + 1
  })
  return Math.max(0, ...depth)
}

// ---------------------------------------------------------------------------------------------
// Builds and the static server.

function exportWeb(projectDir: string, outDir: string, env: Record<string, string>): void {
  const started = Date.now()
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...EXPORT_FLAGS, ...env },
      encoding: 'utf8',
      timeout: BUILD_LIMIT_MS,
      maxBuffer: 64 * 1024 * 1024,
    },
  )
  if (result.status !== 0) {
    const why = result.error ? String(result.error) : `exit ${String(result.status)}`
    throw new Error(
      `web export of ${projectDir} failed (${why}):\n${result.stdout}\n${result.stderr}`,
    )
  }
  console.log(`  exported ${path.relative(repoRoot, projectDir) || '.'} in ${seconds(started)}`)
}

/** What build:web does to the exported page (the service worker it adds is left out here). */
function pageScripts(outDir: string): void {
  const pkg = JSON.parse(readFileSync(path.join(appDir, 'package.json'), 'utf8')) as {
    scripts: Record<string, string>
  }
  if (!(pkg.scripts['build:web'] ?? '').includes('scripts/pageScripts.js')) return
  const result = spawnSync('node', [path.join(appDir, 'scripts', 'pageScripts.js'), outDir], {
    encoding: 'utf8',
  })
  if (result.status !== 0) throw new Error(`pageScripts.js failed:\n${result.stderr}`)
}

const seconds = (since: number) => `${((Date.now() - since) / 1000).toFixed(0)} s`

/** The gzip size of the scripts index.html names (what the browser asks for before any runs). */
function namedJs(outDir: string): number {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8')
  const dir = path.join(outDir, '_expo/static/js/web')
  let gzip = 0
  for (const file of readdirSync(dir)) {
    if (!file.endsWith('.js') || !html.includes(file)) continue
    gzip += gzipSync(readFileSync(path.join(dir, file))).length
  }
  return gzip
}

const REFERENCE_TEXT = 'Reference screen'

/** The reference apps: the same toolchain, resolved from the repo's installed packages. */
const REFERENCES = {
  blank: [
    "import { registerRootComponent } from 'expo'",
    "import { createElement } from 'react'",
    "import { Text, View } from 'react-native'",
    `const App = () => createElement(View, null, createElement(Text, null, '${REFERENCE_TEXT}'))`,
    'registerRootComponent(App)',
  ],
  stack: [
    "import { NavigationContainer } from '@react-navigation/native'",
    "import { createNativeStackNavigator } from '@react-navigation/native-stack'",
    "import { registerRootComponent } from 'expo'",
    "import { createElement } from 'react'",
    "import { Text, View } from 'react-native'",
    'const Stack = createNativeStackNavigator()',
    `const Home = () => createElement(View, null, createElement(Text, null, '${REFERENCE_TEXT}'))`,
    'const App = () =>',
    '  createElement(',
    '    NavigationContainer,',
    '    null,',
    '    createElement(',
    '      Stack.Navigator,',
    '      { screenOptions: { headerShown: false } },',
    "      createElement(Stack.Screen, { name: 'Home', component: Home }),",
    '    ),',
    '  )',
    'registerRootComponent(App)',
  ],
} as const

/** Builds a reference app in an ignored folder beside the journeys; returns its export. */
function buildReference(name: keyof typeof REFERENCES): string {
  const project = mkdtempSync(path.join(repoRoot, 'e2e', `.bench-${name}-`))
  writeFileSync(
    path.join(project, 'package.json'),
    JSON.stringify({ name, private: true, main: 'index.js' }),
  )
  writeFileSync(
    path.join(project, 'app.json'),
    JSON.stringify({ expo: { name, slug: name, platforms: ['web'], web: { output: 'single' } } }),
  )
  writeFileSync(path.join(project, 'index.js'), [...REFERENCES[name], ''].join('\n'))
  const out = path.join(project, 'dist')
  try {
    exportWeb(project, out, {})
    return out
  } catch (error) {
    rmSync(project, { recursive: true, force: true })
    throw error
  }
}

/** Serves an export from memory, compressed, logging every file it serves into `log`. */
function serveStatic(root: string, log: Exchange[]): Handler {
  const cache = new Map<string, { br: Buffer; gzip: Buffer }>()
  return (req, res) => {
    const urlPath = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/')
    let file = path.resolve(root, '.' + path.posix.normalize('/' + urlPath))
    let bytes: Buffer
    try {
      bytes = readFileSync(file)
    } catch {
      file = path.join(root, 'index.html')
      bytes = readFileSync(file)
    }
    let entry = cache.get(file)
    if (!entry) {
      entry = { br: brotliCompressSync(bytes), gzip: gzipSync(bytes) }
      cache.set(file, entry)
    }
    const exchange: Exchange = {
      kind: 'file',
      method: req.method ?? 'GET',
      path: urlPath,
      start: Date.now(),
      end: null,
      gzip: entry.gzip.length,
    }
    log.push(exchange)
    res.on('finish', () => (exchange.end = Date.now()))
    const type = file.endsWith('.js')
      ? 'text/javascript'
      : file.endsWith('.html')
        ? 'text/html'
        : file.endsWith('.png')
          ? 'image/png'
          : file.endsWith('.svg')
            ? 'image/svg+xml'
            : file.endsWith('.css')
              ? 'text/css'
              : 'application/octet-stream'
    const br = /\bbr\b/.test(String(req.headers['accept-encoding']))
    res.writeHead(200, {
      'content-type': type,
      'content-encoding': br ? 'br' : 'gzip',
      'cache-control': urlPath.startsWith('/_expo/')
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
    })
    res.end(br ? entry.br : entry.gzip)
  }
}

/** The scripts fetched in `list`, by file name, with their gzip sizes. */
function scriptsOf(list: Exchange[]): Map<string, number> {
  const scripts = new Map<string, number>()
  for (const e of list) {
    if (e.kind === 'file' && e.path.endsWith('.js')) scripts.set(path.basename(e.path), e.gzip)
  }
  return scripts
}

const total = (scripts: Map<string, number>) => [...scripts.values()].reduce((a, b) => a + b, 0)

// ---------------------------------------------------------------------------------------------
// Visits.

interface Visit {
  ms: number
  requests: number
  sequential: number
  /** Every exchange started before the screen showed, times relative to the navigation. */
  chain: Done[]
  /** The main thread's tasks over 50 ms before the screen showed: longest, and the time past 50. */
  longestTaskMs: number
  blockingMs: number
}

// Kept as text: the page runs it as it stands, before any of the app's scripts.
const OBSERVE_LONG_TASKS = `
  window.__benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__benchLongTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
`

async function longTasks(page: Page, beforeMs: number) {
  const tasks = await page.evaluate<[number, number][]>('window.__benchLongTasks')
  const durations = tasks.filter(([start]) => start <= beforeMs).map(([, d]) => d)
  return {
    longestTaskMs: Math.round(Math.max(0, ...durations)),
    blockingMs: Math.round(durations.reduce((sum, d) => sum + Math.max(0, d - 50), 0)),
  }
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? NaN
}

async function newContext(browser: Browser, storageState?: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...PHONE,
    hasTouch: true,
    locale: 'en-US',
    permissions: ['geolocation', 'notifications'],
    ...(storageState ? { storageState } : {}),
  })
  await context.addInitScript(OBSERVE_LONG_TASKS)
  return context
}

async function throttle(context: BrowserContext, rate: number): Promise<void> {
  if (rate <= 1) return
  for (const page of context.pages()) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  }
}

function record(
  log: Exchange[],
  started: number,
  ms: number,
  tasks: { longestTaskMs: number; blockingMs: number },
): Visit {
  const before = log.filter((e) => e.start <= started + ms)
  return {
    ms,
    ...tasks,
    requests: before.filter((e) => e.kind === 'api' && e.method !== 'OPTIONS').length,
    // Only what had ended by then can have held the screen back.
    sequential: sequentialTrips(before.filter((e) => e.end !== null && e.end <= started + ms)),
    chain: finished(before).map((e) => ({ ...e, start: e.start - started, end: e.end - started })),
  }
}

/**
 * The first frame in which `ready` is in the page, checked on every frame: a locator's wait
 * polls ever less often (half a second apart after the first few tries), which would add up to
 * that much to each time and count requests started after the screen showed.
 */
function inPage(ready: string): string {
  const role = /^role=(\w+)$/.exec(ready)?.[1]
  if (role) return `document.querySelector('[role="${role}"]') !== null`
  const words = /^text="(.*)"$/.exec(ready)?.[1]
  if (words) return `(document.body?.innerText ?? '').includes(${JSON.stringify(words)})`
  throw new Error(`no in-page check for ${ready}`)
}

/** Waits for `ready` to show; returns when it was first in the page. */
async function waitForScreen(page: Page, ready: string): Promise<number> {
  try {
    await page.waitForFunction(inPage(ready), undefined, { polling: 'raf', timeout: 30_000 })
    const shown = Date.now()
    await page.locator(ready).first().waitFor({ state: 'visible', timeout: 30_000 })
    return shown
  } catch (error) {
    await page.screenshot({ path: path.join(artifactsDir, 'bench-startup-timeout.png') })
    throw error
  }
}

/** Opens `url` in a new context (nothing cached) and waits for `ready` to show. */
async function visit(
  browser: Browser,
  ready: string,
  cpu: number,
  options: { storageState?: string; url?: string; log?: Exchange[] } = {},
): Promise<Visit> {
  const log = options.log ?? exchanges
  const context = await newContext(browser, options.storageState)
  try {
    const page = await context.newPage()
    await throttle(context, cpu)
    log.length = 0
    const started = Date.now()
    await page.goto(options.url ?? WEB_URL)
    const ms = (await waitForScreen(page, ready)) - started
    return record(log, started, ms, await longTasks(page, ms))
  } finally {
    await context.close()
  }
}

/** Waits (10 s at most) until every exchange in `log` has ended and 300 ms pass without a new one. */
async function settled(log: Exchange[]): Promise<void> {
  const deadline = Date.now() + 10_000
  let seen = -1
  let quietSince = Date.now()
  while (Date.now() < deadline) {
    if (log.length !== seen || log.some((e) => e.end === null)) {
      seen = log.length
      quietSince = Date.now()
    } else if (Date.now() - quietSince >= 300) {
      return
    }
    await new Promise((r) => setTimeout(r, 25))
  }
}

/** Reloads an open, signed-in page (preflights may be cached) until `ready` shows. */
async function reload(
  browser: Browser,
  ready: string,
  cpu: number,
  storageState: string,
): Promise<Visit[]> {
  const context = await newContext(browser, storageState)
  try {
    const page = await context.newPage()
    await page.goto(WEB_URL)
    await waitForScreen(page, ready)
    await throttle(context, cpu)
    const visits: Visit[] = []
    for (let i = 0; i < RUNS; i++) {
      // What the page on screen still asks for (its pictures, its event posts) would otherwise
      // take the connections of the next start and count as its trips.
      await settled(exchanges)
      exchanges.length = 0
      const started = Date.now()
      await page.reload()
      const ms = (await waitForScreen(page, ready)) - started
      visits.push(record(exchanges, started, ms, await longTasks(page, ms)))
    }
    return visits
  } finally {
    await context.close()
  }
}

/** The median of each figure, and the chain of the run whose time is the median. */
function summarise(visits: Visit[]): Visit {
  const ms = median(visits.map((v) => v.ms))
  return {
    ms,
    requests: median(visits.map((v) => v.requests)),
    sequential: median(visits.map((v) => v.sequential)),
    longestTaskMs: median(visits.map((v) => v.longestTaskMs)),
    blockingMs: median(visits.map((v) => v.blockingMs)),
    chain: visits.find((v) => v.ms === ms)?.chain ?? [],
  }
}

// ---------------------------------------------------------------------------------------------
// Lighthouse.

function timeout<T>(ms: number, what: string, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms)
  })
  return Promise.race([work, late]).finally(() => clearTimeout(timer))
}

async function runLighthouse(chromePath: string): Promise<LighthouseFigures | string> {
  try {
    const [{ default: lighthouse }, chromeLauncher] = await Promise.all([
      import('lighthouse'),
      import('chrome-launcher'),
    ])
    const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-sync']
    flags.push('--disable-background-networking', '--disable-component-update')
    // Chromium refuses to start as root with its sandbox on.
    if (process.getuid?.() === 0) flags.push('--no-sandbox')
    const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags })
    try {
      const result = await timeout(
        LIGHTHOUSE_LIMIT_MS,
        'Lighthouse',
        lighthouse(WEB_URL, {
          port: chrome.port,
          output: 'json',
          logLevel: process.env.PELLARO_BENCH_LH_LOG === '1' ? 'info' : 'error',
          maxWaitForLoad: 30_000,
          onlyCategories: ['performance', 'accessibility'],
        }),
      )
      const lhr = result?.lhr
      if (!lhr) return 'Lighthouse returned no report'
      const trace = (result.artifacts as { Trace?: { traceEvents?: TraceEvent[] } }).Trace
      return figuresOf(lhr, trace?.traceEvents ?? [])
    } finally {
      chrome.kill()
    }
  } catch (error) {
    return `Lighthouse could not run: ${error instanceof Error ? error.message : String(error)}`
  }
}

// ---------------------------------------------------------------------------------------------

async function main(): Promise<void> {
  const benchStarted = Date.now()
  const api = buildServer({
    dbPath: ':memory:',
    mode: 'development',
    port: API_PORT,
    host: '127.0.0.1',
    websiteUrl: PROXY_URL,
    logger: false,
    // The runs sign in and post events far more often than a person does.
    ...RELAXED_LIMITS,
  })
  withoutSignupSurveys(api)
  await api.listen({ port: API_PORT, host: '127.0.0.1' })

  const out = mkdtempSync(path.join(tmpdir(), 'pellaro-startup-'))
  const flags = Object.entries(EXPORT_FLAGS).map(([k, v]) => `${k}=${v}`)
  console.log(
    `building the web export${CHAINS_ONLY ? '' : ' and two references'} (${flags.join(' ') || 'no flags'})...`,
  )
  // Every server address is the page's own origin, as `npm run build:web` makes it.
  exportWeb(appDir, out, { EXPO_PUBLIC_SAME_ORIGIN: '1' })
  pageScripts(out)
  const references: string[] = []
  const servers: Server[] = []
  try {
    const blankOut = CHAINS_ONLY ? null : buildReference('blank')
    if (blankOut) references.push(path.dirname(blankOut))
    const stackOut = CHAINS_ONLY ? null : buildReference('stack')
    if (stackOut) references.push(path.dirname(stackOut))
    console.log('measuring...')

    const web = serveStatic(out, exchanges)
    servers.push(await startProxy(web))
    const blankLog: Exchange[] = []
    const stackLog: Exchange[] = []
    if (blankOut && stackOut) {
      servers.push(await listen(createServer(serveStatic(blankOut, blankLog)), BLANK_PORT))
      servers.push(await listen(createServer(serveStatic(stackOut, stackLog)), STACK_PORT))
    }
    const chromePath = findChromium()
    const browser = await chromium.launch({
      executablePath: chromePath,
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
      ],
    })

    // The ZIP offer opens over the form at once and hides it from the accessibility tree.
    const registerScreen = `text="${text('register.title')}"`
    const tabShell = 'role=tablist'
    const referenceScreen = `text="${REFERENCE_TEXT}"`

    // Sign up once through the screens; the scripts of that first sign-in beyond the start-up
    // ones are the extra download, and the storage it leaves is the signed-in state below.
    const setup = await newContext(browser)
    const setupPage = await setup.newPage()
    exchanges.length = 0
    await setupPage.goto(WEB_URL)
    await waitForScreen(setupPage, registerScreen)
    const beforeSignUp = scriptsOf(exchanges)
    exchanges.length = 0
    await register(setupPage, `bench-${Date.now()}@example.com`)
    await finishFirstRun(setupPage)
    console.log('  signed up')
    const signUpScripts = scriptsOf(exchanges)
    for (const name of beforeSignUp.keys()) signUpScripts.delete(name)
    const firstSignIn = total(signUpScripts)
    const stateFile = path.join(out, 'signed-in.json')
    await setup.storageState({ path: stateFile })
    await setup.close()

    // Every script each app fetched before its first screen showed, lazy chunks included.
    const firstScreen = {
      ours: scriptsOf((await visit(browser, registerScreen, 1)).chain),
      stack: stackOut
        ? scriptsOf(
            (await visit(browser, referenceScreen, 1, { url: urlOf(STACK_PORT), log: stackLog }))
              .chain,
          )
        : new Map<string, number>(),
      blank: blankOut
        ? scriptsOf(
            (await visit(browser, referenceScreen, 1, { url: urlOf(BLANK_PORT), log: blankLog }))
              .chain,
          )
        : new Map<string, number>(),
    }

    const figures: Partial<Record<'cpu1x' | 'cpu4x', Screens>> = {}
    for (const cpu of CPU_RATES) {
      const fresh: Visit[] = []
      const signedIn: Visit[] = []
      for (let i = 0; i < RUNS; i++) {
        fresh.push(await visit(browser, registerScreen, cpu))
        signedIn.push(await visit(browser, tabShell, cpu, { storageState: stateFile }))
      }
      console.log(`  visits at ${cpu}x CPU done (${seconds(benchStarted)} in)`)
      const reloads = await reload(browser, tabShell, cpu, stateFile)
      figures[`cpu${cpu}x`] = {
        freshRegistration: summarise(fresh),
        signedInReload: summarise(reloads),
        signedInVisitNoPreflightCache: summarise(signedIn),
      }
    }
    await browser.close()

    const lighthouse: (LighthouseFigures | string)[] = []
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      console.log(`running Lighthouse ${i + 1} of ${LIGHTHOUSE_RUNS}...`)
      lighthouse.push(await runLighthouse(chromePath))
    }

    const files = (scripts: Map<string, number>) =>
      Object.fromEntries([...scripts].map(([name, gzip]) => [name, gzip]))
    const report: Report = {
      delayMs: DELAY_MS,
      runs: RUNS,
      exportFlags: EXPORT_FLAGS,
      startupJsGzip: {
        ours: total(firstScreen.ours),
        stack: total(firstScreen.stack),
        blank: total(firstScreen.blank),
        namedInIndexHtml: namedJs(out),
        files: files(firstScreen.ours),
        stackFiles: files(firstScreen.stack),
        blankFiles: files(firstScreen.blank),
      },
      firstSignInExtraGzip: firstSignIn,
      cpu1x: figures.cpu1x!,
      ...(figures.cpu4x ? { cpu4x: figures.cpu4x } : {}),
      lighthouse,
      benchSeconds: Math.round((Date.now() - benchStarted) / 1000),
    }
    mkdirSync(artifactsDir, { recursive: true })
    const file = path.join(artifactsDir, 'bench-startup.json')
    writeFileSync(file, JSON.stringify(report, null, 2))
    print(report)
    console.log(`\nfigures written to ${path.relative(repoRoot, file)}`)
  } finally {
    for (const server of servers) await closeServer(server)
    api.server.closeAllConnections()
    await api.close()
    rmSync(out, { recursive: true, force: true })
    for (const project of references) rmSync(project, { recursive: true, force: true })
  }
}

const urlOf = (port: number) => `http://127.0.0.1:${port}`

interface Screens {
  freshRegistration: Visit
  signedInReload: Visit
  signedInVisitNoPreflightCache: Visit
}

interface Report {
  delayMs: number
  runs: number
  exportFlags: Record<string, string>
  startupJsGzip: {
    ours: number
    stack: number
    blank: number
    namedInIndexHtml: number
    files: Record<string, number>
    stackFiles: Record<string, number>
    blankFiles: Record<string, number>
  }
  firstSignInExtraGzip: number
  cpu1x: Screens
  /** Left out by a chains-only run. */
  cpu4x?: Screens
  lighthouse: (LighthouseFigures | string)[]
  benchSeconds: number
}

const kB = (n: number) => `${(n / 1024).toFixed(1)} kB`
// Content hashes make the names long and say nothing here.
const short = (p: string) =>
  p === '/' ? 'index.html' : path.basename(p).replace(/[-.][0-9a-f]{16,}(?=\.)/, '')

const nameOf = (e: Exchange) =>
  e.kind === 'api' ? `${e.method} ${e.path.split('?')[0]}` : short(e.path)

/**
 * One line per exchange: when it ran, a bar on a common scale, and what it waited on (the last
 * exchange to end before it started, and the gap, which is script running in between).
 */
function drawChain(label: string, v: Visit): void {
  console.log(`\n${label}: ${v.ms} ms; | marks the screen showing`)
  const width = 40
  const scale = Math.max(v.ms, ...v.chain.map((e) => e.end)) / width
  const after = waitsOn(v.chain)
  v.chain.forEach((e, i) => {
    const from = Math.floor(e.start / scale)
    const to = Math.max(from + 1, Math.ceil(e.end / scale))
    const bar = [...' '.repeat(width + 1)]
    for (let c = from; c < to && c <= width; c++) bar[c] = '='
    const mark = Math.min(width, Math.round(v.ms / scale))
    if (bar[mark] === ' ') bar[mark] = '|'
    const waited = after[i]
    const on = waited ? `after ${nameOf(waited)} +${e.start - waited.end} ms` : 'at navigation'
    const size = e.gzip > 0 && e.path.endsWith('.js') ? ` ${kB(e.gzip)}` : ''
    console.log(
      `  ${String(e.start).padStart(5)}-${String(e.end).padEnd(5)} ${bar.join('')} ` +
        `${(nameOf(e) + size).slice(0, 48).padEnd(48)} ${on}`,
    )
  })
}

function print(r: Report): void {
  const floor = (trips: number) => trips * DELAY_MS
  const line = (label: string, v: Visit, trips: number) =>
    console.log(
      `${label.padEnd(46)} ${String(v.ms).padStart(5)} ms  floor ${floor(trips)} ms  ` +
        `= ${(v.ms / floor(trips)).toFixed(2)}x  (${v.requests} API requests, ` +
        `${v.sequential} one after another; longest task ${v.longestTaskMs} ms, ` +
        `blocking ${v.blockingMs} ms)`,
    )
  const rates = (['cpu1x', 'cpu4x'] as const).filter((cpu) => r[cpu])
  for (const cpu of rates) {
    drawChain(`fresh visit to registration (${cpu}, median run)`, r[cpu]!.freshRegistration)
    drawChain(`signed-in reload to the tab shell (${cpu}, median run)`, r[cpu]!.signedInReload)
  }
  const js = r.startupJsGzip
  console.log(`\nstart-up figures, every server reply held ${DELAY_MS} ms, median of ${r.runs}`)
  console.log(
    `${'start-up JS before the first screen (gzip)'.padEnd(46)} ${kB(js.ours)} in ` +
      `${Object.keys(js.files).length} files (${Object.keys(js.files).map(short).join(', ')})`,
  )
  if (js.stack > 0 && js.blank > 0) {
    console.log(
      `${'  vs the one-screen native-stack app'.padEnd(46)} ${kB(js.stack)} in ` +
        `${Object.keys(js.stackFiles).length} files = ${(js.ours / js.stack).toFixed(2)}x`,
    )
    console.log(
      `${'  vs the blank Expo app'.padEnd(46)} ${kB(js.blank)} in ` +
        `${Object.keys(js.blankFiles).length} files = ${(js.ours / js.blank).toFixed(2)}x`,
    )
  }
  console.log(`${'  of which index.html names'.padEnd(46)} ${kB(js.namedInIndexHtml)}`)
  for (const cpu of rates) {
    const f = r[cpu]!
    line(`fresh visit to registration (${cpu})`, f.freshRegistration, 3)
    line(`signed-in reload to the tab shell (${cpu})`, f.signedInReload, 4)
    line(`signed-in visit, no cached preflights (${cpu})`, f.signedInVisitNoPreflightCache, 4)
  }
  const cpu4x = r.cpu4x
  if (cpu4x) {
    const slow = (k: 'freshRegistration' | 'signedInReload') =>
      (cpu4x[k].ms / r.cpu1x[k].ms).toFixed(2)
    console.log(
      `${'4x CPU vs unthrottled'.padEnd(46)} registration ${slow('freshRegistration')}x, ` +
        `reload ${slow('signedInReload')}x`,
    )
  }
  console.log(`${'first sign-in extra download (gzip)'.padEnd(46)} ${kB(r.firstSignInExtraGzip)}`)
  const runs = r.lighthouse.filter((l): l is LighthouseFigures => typeof l !== 'string')
  r.lighthouse.forEach((lh, i) => {
    const label = `Lighthouse (mobile) run ${i + 1}`.padEnd(46)
    if (typeof lh === 'string') {
      console.log(`${label} ${lh}`)
      return
    }
    for (const text of describe(label, lh)) console.log(text)
  })
  if (runs.length > 0) {
    const med = (pick: (l: LighthouseFigures) => number | null) =>
      Math.round(median(runs.map((l) => pick(l) ?? NaN)))
    console.log(
      `${`Lighthouse (mobile) median of ${runs.length}`.padEnd(46)} performance ` +
        `${med((l) => l.performance)}, TBT ${med((l) => l.totalBlockingTimeMs)} ms, ` +
        `LCP ${med((l) => l.largestContentfulPaintMs)} ms`,
    )
    const failing = [...new Set(runs.flatMap((l) => l.failedAccessibilityAudits))]
    console.log(`${'  accessibility audits failing'.padEnd(46)} ${failing.join(', ') || 'none'}`)
    for (const o of runs[0]!.opportunities) {
      console.log(`  opportunity: ${o.title}: ${Math.round(o.savingsMs)} ms, ${kB(o.savingsBytes)}`)
    }
  }
  console.log(`${'bench wall time'.padEnd(46)} ${r.benchSeconds} s`)
}

// However the builds, the browser or Lighthouse behave, the bench ends.
setTimeout(() => {
  console.error(`the bench did not finish within ${LIMIT_MS / 60_000} minutes`)
  process.exit(1)
}, LIMIT_MS).unref()

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error)
    process.exit(1)
  },
)
