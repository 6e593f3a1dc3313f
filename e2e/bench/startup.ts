// Start-up benchmark of the web build: a fresh visit to the registration screen and a signed-in
// visit to the tab shell, through a proxy that holds every server reply 100 ms, against a blank
// Expo export built in the same run; then Lighthouse's mobile preset on the served build.
// Prints each figure beside its floor or reference and writes them to e2e/artifacts. Asserts
// nothing: the figures are for people to read and compare.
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

import { chromium, type Browser, type BrowserContext } from 'playwright-core'

import { buildServer } from '../../server/src/app'
import { RELAXED_LIMITS } from '../../server/src/config'
import { findChromium } from '../harness/findChromium'
import { PHONE } from '../harness/launch'
import { artifactsDir, repoRoot } from '../harness/settings'
import { text } from '../harness/text'
import { withoutSignupSurveys } from '../harness/withoutSignupSurveys'
import { finishFirstRun, register } from '../journeys/flows'

const DELAY_MS = 100
const RUNS = Number(process.env.PELLARO_BENCH_RUNS ?? 5)
const API_PORT = Number(process.env.PELLARO_BENCH_API_PORT ?? 8891)
const PROXY_PORT = API_PORT + 1
const PROXY_URL = `http://127.0.0.1:${PROXY_PORT}`
const WEB_URL = PROXY_URL
const appDir = path.join(repoRoot, 'app')

interface Exchange {
  method: string
  path: string
  start: number
  end: number | null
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
      method: req.method ?? 'GET',
      path: req.url ?? '/',
      start: Date.now(),
      end: null,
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

/** The longest chain of exchanges where each starts after the one before it ended. */
function sequentialTrips(list: Exchange[]): number {
  const done = list.filter((e): e is Exchange & { end: number } => e.end !== null)
  done.sort((a, b) => a.start - b.start)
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
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
      encoding: 'utf8',
    },
  )
  if (result.status !== 0) {
    throw new Error(`web export of ${projectDir} failed:\n${result.stdout}\n${result.stderr}`)
  }
}

/** The JS a first visit downloads before anything runs: the scripts index.html names. */
function startupJs(outDir: string): { raw: number; gzip: number } {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8')
  const dir = path.join(outDir, '_expo/static/js/web')
  let raw = 0
  let gzip = 0
  for (const file of readdirSync(dir)) {
    if (!file.endsWith('.js') || !html.includes(file)) continue
    const bytes = readFileSync(path.join(dir, file))
    raw += bytes.length
    gzip += gzipSync(bytes).length
  }
  return { raw, gzip }
}

function buildBlank(): string {
  const project = mkdtempSync(path.join(repoRoot, 'e2e', '.bench-blank-'))
  writeFileSync(
    path.join(project, 'package.json'),
    JSON.stringify({ name: 'blank', private: true, main: 'index.js' }),
  )
  writeFileSync(
    path.join(project, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: ['web'] } }),
  )
  writeFileSync(
    path.join(project, 'index.js'),
    [
      "import { registerRootComponent } from 'expo'",
      "import { createElement } from 'react'",
      "import { Text, View } from 'react-native'",
      "const App = () => createElement(View, null, createElement(Text, null, 'Hello'))",
      'registerRootComponent(App)',
      '',
    ].join('\n'),
  )
  const out = path.join(project, 'dist')
  try {
    exportWeb(project, out, {})
    return out
  } catch (error) {
    rmSync(project, { recursive: true, force: true })
    throw error
  }
}

interface Served {
  handle: Handler
  /** Lazily loaded scripts served since the last reset, with their gzip sizes. */
  lazyScripts: Map<string, number>
}

function serveStatic(root: string): Served {
  const html = readFileSync(path.join(root, 'index.html'), 'utf8')
  const lazyScripts = new Map<string, number>()
  const cache = new Map<string, { raw: Buffer; br: Buffer; gzip: Buffer }>()
  const handle: Handler = (req, res) => {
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
      entry = { raw: bytes, br: brotliCompressSync(bytes), gzip: gzipSync(bytes) }
      cache.set(file, entry)
    }
    const name = path.basename(file)
    if (file.endsWith('.js') && !html.includes(name)) lazyScripts.set(name, entry.gzip.length)
    const type = file.endsWith('.js')
      ? 'text/javascript'
      : file.endsWith('.html')
        ? 'text/html'
        : file.endsWith('.png')
          ? 'image/png'
          : file.endsWith('.svg')
            ? 'image/svg+xml'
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
  return { handle, lazyScripts }
}

// ---------------------------------------------------------------------------------------------
// Visits.

interface Visit {
  ms: number
  requests: number
  sequential: number
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? NaN
}

async function newContext(browser: Browser, storageState?: string): Promise<BrowserContext> {
  return browser.newContext({
    ...PHONE,
    hasTouch: true,
    locale: 'en-US',
    permissions: ['geolocation', 'notifications'],
    ...(storageState ? { storageState } : {}),
  })
}

async function throttle(context: BrowserContext, rate: number): Promise<void> {
  if (rate <= 1) return
  for (const page of context.pages()) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  }
}

/** Opens the app in a new context (nothing cached) and waits for `ready` to show. */
async function visit(
  browser: Browser,
  ready: string,
  cpu: number,
  storageState?: string,
): Promise<Visit> {
  const context = await newContext(browser, storageState)
  try {
    const page = await context.newPage()
    await throttle(context, cpu)
    exchanges.length = 0
    const started = Date.now()
    await page.goto(WEB_URL)
    try {
      await page.locator(ready).first().waitFor({ state: 'visible', timeout: 30_000 })
    } catch (error) {
      await page.screenshot({ path: path.join(artifactsDir, 'bench-startup-timeout.png') })
      throw error
    }
    const ms = Date.now() - started
    const before = exchanges.filter((e) => e.start <= started + ms)
    return {
      ms,
      requests: before.filter((e) => e.method !== 'OPTIONS').length,
      sequential: sequentialTrips(before),
    }
  } finally {
    await context.close()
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
    await page.locator(ready).first().waitFor({ state: 'visible', timeout: 60_000 })
    await throttle(context, cpu)
    const visits: Visit[] = []
    for (let i = 0; i < RUNS; i++) {
      exchanges.length = 0
      const started = Date.now()
      await page.reload()
      await page.locator(ready).first().waitFor({ state: 'visible', timeout: 60_000 })
      const ms = Date.now() - started
      const before = exchanges.filter((e) => e.start <= started + ms)
      visits.push({
        ms,
        requests: before.filter((e) => e.method !== 'OPTIONS').length,
        sequential: sequentialTrips(before),
      })
    }
    return visits
  } finally {
    await context.close()
  }
}

function summarise(visits: Visit[]): Visit {
  return {
    ms: median(visits.map((v) => v.ms)),
    requests: median(visits.map((v) => v.requests)),
    sequential: median(visits.map((v) => v.sequential)),
  }
}

// ---------------------------------------------------------------------------------------------
// Lighthouse.

interface LighthouseFigures {
  performance: number | null
  accessibility: number | null
  failedAccessibilityAudits: string[]
  largestContentfulPaintMs: number | null
  opportunities: { title: string; savingsMs: number; savingsBytes: number }[]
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
      const result = await lighthouse(WEB_URL, {
        port: chrome.port,
        output: 'json',
        logLevel: process.env.PELLARO_BENCH_LH_LOG === '1' ? 'info' : 'error',
        maxWaitForLoad: 30_000,
        onlyCategories: ['performance', 'accessibility'],
      })
      const lhr = result?.lhr
      if (!lhr) return 'Lighthouse returned no report'
      const score = (id: string) => {
        const s = lhr.categories[id]?.score
        return typeof s === 'number' ? Math.round(s * 100) : null
      }
      const a11yRefs = lhr.categories.accessibility?.auditRefs ?? []
      const failed = a11yRefs
        .map((ref) => lhr.audits[ref.id])
        .filter((a) => a && a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary')
        .map((a) => a!.id)
      const opportunities = Object.values(lhr.audits)
        .map((a) => {
          const details = a.details as
            { type?: string; overallSavingsMs?: number; overallSavingsBytes?: number } | undefined
          return {
            title: a.title,
            savingsMs: details?.overallSavingsMs ?? 0,
            savingsBytes: details?.overallSavingsBytes ?? 0,
            type: details?.type,
          }
        })
        .filter((o) => o.type === 'opportunity' && (o.savingsMs > 0 || o.savingsBytes > 0))
        .sort((x, y) => y.savingsMs - x.savingsMs || y.savingsBytes - x.savingsBytes)
        .slice(0, 3)
        .map(({ title, savingsMs, savingsBytes }) => ({ title, savingsMs, savingsBytes }))
      return {
        performance: score('performance'),
        accessibility: score('accessibility'),
        failedAccessibilityAudits: failed,
        largestContentfulPaintMs: lhr.audits['largest-contentful-paint']?.numericValue ?? null,
        opportunities,
      }
    } finally {
      chrome.kill()
    }
  } catch (error) {
    return `Lighthouse could not run: ${error instanceof Error ? error.message : String(error)}`
  }
}

// ---------------------------------------------------------------------------------------------

async function main(): Promise<void> {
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
  console.log('building the web export and a blank Expo export...')
  // Every server address is the page's own origin, as `npm run build:web` makes it.
  exportWeb(appDir, out, { EXPO_PUBLIC_SAME_ORIGIN: '1' })
  const blankOut = buildBlank()
  console.log('measuring...')
  const ours = startupJs(out)
  const blank = startupJs(blankOut)
  rmSync(path.dirname(blankOut), { recursive: true, force: true })

  const web = serveStatic(out)
  const proxy = await startProxy(web.handle)
  const chromePath = findChromium()
  const browser = await chromium.launch({
    executablePath: chromePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  })

  // The ZIP offer opens over the form at once and hides it from the accessibility tree.
  const registerScreen = `text="${text('register.title')}"`
  const tabShell = 'role=tablist'

  // Sign up once through the screens; the lazily loaded scripts of that first sign-in are the
  // extra download, and the storage it leaves is the signed-in state of the visits below.
  const setup = await newContext(browser)
  const setupPage = await setup.newPage()
  await setupPage.goto(WEB_URL)
  web.lazyScripts.clear()
  await register(setupPage, `bench-${Date.now()}@example.com`)
  await finishFirstRun(setupPage)
  console.log('  signed up')
  const firstSignIn = [...web.lazyScripts.values()].reduce((a, b) => a + b, 0)
  const stateFile = path.join(out, 'signed-in.json')
  await setup.storageState({ path: stateFile })
  await setup.close()

  // Filled per CPU rate below; the Report type names the two keys.
  const figures: Record<string, unknown> = {}
  for (const cpu of [1, 4]) {
    const fresh: Visit[] = []
    const signedIn: Visit[] = []
    for (let i = 0; i < RUNS; i++) {
      fresh.push(await visit(browser, registerScreen, cpu))
      signedIn.push(await visit(browser, tabShell, cpu, stateFile))
    }
    console.log(`  visits at ${cpu}x CPU done`)
    const reloads = await reload(browser, tabShell, cpu, stateFile)
    figures[`cpu${cpu}x`] = {
      freshRegistration: summarise(fresh),
      signedInVisitNoPreflightCache: summarise(signedIn),
      signedInReload: summarise(reloads),
    }
  }
  await browser.close()

  console.log('running Lighthouse...')
  const lighthouse = await runLighthouse(chromePath)
  // Keep-alive connections would hold close() open.
  proxy.closeAllConnections()
  await new Promise<void>((r) => proxy.close(() => r()))
  api.server.closeAllConnections()
  await api.close()
  rmSync(out, { recursive: true, force: true })

  const report = {
    delayMs: DELAY_MS,
    runs: RUNS,
    startupJsGzip: { ours: ours.gzip, blank: blank.gzip, ratio: ours.gzip / blank.gzip },
    firstSignInExtraGzip: firstSignIn,
    ...figures,
    lighthouse,
  }
  mkdirSync(artifactsDir, { recursive: true })
  const file = path.join(artifactsDir, 'bench-startup.json')
  writeFileSync(file, JSON.stringify(report, null, 2))
  print(report as unknown as Report)
  console.log(`\nfigures written to ${path.relative(repoRoot, file)}`)
}

type Report = {
  startupJsGzip: { ours: number; blank: number; ratio: number }
  firstSignInExtraGzip: number
  lighthouse: LighthouseFigures | string
} & Record<
  'cpu1x' | 'cpu4x',
  { freshRegistration: Visit; signedInVisitNoPreflightCache: Visit; signedInReload: Visit }
>

function print(r: Report): void {
  const kB = (n: number) => `${(n / 1024).toFixed(0)} kB`
  const floor = (trips: number) => trips * DELAY_MS
  const line = (label: string, v: Visit, trips: number) =>
    console.log(
      `${label.padEnd(44)} ${String(v.ms).padStart(5)} ms  floor ${floor(trips)} ms  ` +
        `= ${(v.ms / floor(trips)).toFixed(2)}x  (${v.requests} requests, ` +
        `${v.sequential} sequential trips)`,
    )
  console.log(`\nstart-up figures, every server reply held ${DELAY_MS} ms, median of ${RUNS}`)
  console.log(
    `${'start-up JS (gzip) vs a blank Expo export'.padEnd(44)} ${kB(r.startupJsGzip.ours)} vs ` +
      `${kB(r.startupJsGzip.blank)} = ${r.startupJsGzip.ratio.toFixed(2)}x`,
  )
  for (const cpu of ['cpu1x', 'cpu4x'] as const) {
    const f = r[cpu]
    line(`fresh visit to registration (${cpu})`, f.freshRegistration, 3)
    line(`signed-in reload to the tab shell (${cpu})`, f.signedInReload, 4)
    line(`signed-in visit, no cached preflights (${cpu})`, f.signedInVisitNoPreflightCache, 4)
  }
  const slow = (k: 'freshRegistration' | 'signedInReload') =>
    (r.cpu4x[k].ms / r.cpu1x[k].ms).toFixed(2)
  console.log(
    `${'4x CPU vs unthrottled'.padEnd(44)} registration ${slow('freshRegistration')}x, ` +
      `reload ${slow('signedInReload')}x`,
  )
  console.log(`${'first sign-in extra download (gzip)'.padEnd(44)} ${kB(r.firstSignInExtraGzip)}`)
  if (typeof r.lighthouse === 'string') {
    console.log(r.lighthouse)
  } else {
    const lh = r.lighthouse
    console.log(
      `${'Lighthouse (mobile): performance'.padEnd(44)} ${lh.performance}` +
        `  (LCP ${Math.round(lh.largestContentfulPaintMs ?? 0)} ms)`,
    )
    console.log(
      `${'Lighthouse (mobile): accessibility'.padEnd(44)} ${lh.accessibility}` +
        `  failing: ${lh.failedAccessibilityAudits.join(', ') || 'none'}`,
    )
    for (const o of lh.opportunities) {
      console.log(`  opportunity: ${o.title}: ${Math.round(o.savingsMs)} ms, ${kB(o.savingsBytes)}`)
    }
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
