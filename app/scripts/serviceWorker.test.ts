import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { runInNewContext } from 'node:vm'

import { STARTED_EVENT } from '../src/core/utils/announceStarted'

// Bundling the worker's runtime takes a few seconds on a loaded machine.
jest.setTimeout(60_000)

const PAGE = '<!doctype html><html><head></head><body><div id="root"></div></body></html>'
let PAGE_WITH_WORKER = ''
const ORIGIN = 'http://127.0.0.1:8787'

/** Just what the worker calls of the Cache API: one cache per name, keyed by the request URL. */
function cacheStorage() {
  const named = new Map<string, Map<string, Response>>()
  const cacheOf = (entries: Map<string, Response>) => ({
    put: async (request: Request, response: Response) => {
      entries.set(request.url, response)
    },
    match: async (request: Request | string) =>
      entries.get(typeof request === 'string' ? request : request.url)?.clone(),
    keys: async () => [...entries.keys()].map((url) => new Request(url)),
    delete: async (request: Request) => entries.delete(request.url),
  })
  const open = async (name: string) => {
    if (!named.has(name)) named.set(name, new Map())
    return cacheOf(named.get(name)!)
  }
  return {
    open,
    keys: async () => [...named.keys()],
    delete: async (name: string) => named.delete(name),
    match: async (request: Request | string) => {
      for (const entries of named.values()) {
        const found = await cacheOf(entries).match(request)
        if (found) return found
      }
      return undefined
    },
  }
}

/**
 * Runs sw.js as a browser would, in a scope of its own served from ORIGIN: its events can be sent
 * and its answers read. The network serves the export folder until `offline` is set.
 */
function runWorker(source: string, dist: string) {
  const listeners = new Map<string, ((event: object) => void)[]>()
  const skipWaiting = jest.fn()
  const claim = jest.fn()
  const fetched: string[] = []
  const state = { offline: false }
  class FetchEvent {
    readonly type = 'fetch'
    readonly preloadResponse = undefined
    answer: Promise<Response> | null = null
    constructor(
      _: string,
      readonly init: { request: unknown },
    ) {}
    get request() {
      return this.init.request
    }
    respondWith(answer: Promise<Response>) {
      this.answer = answer
    }
    waitUntil() {}
  }
  const scope = {
    location: new URL(`${ORIGIN}/sw.js`),
    registration: { scope: `${ORIGIN}/` },
    caches: cacheStorage(),
    clients: { claim },
    skipWaiting,
    FetchEvent,
    // A worker's relative addresses are read against its own.
    Request: class extends Request {
      constructor(input: RequestInfo, init?: RequestInit) {
        super(typeof input === 'string' ? new URL(input, `${ORIGIN}/`).href : input, init)
      }
    },
    Response,
    Headers,
    URL,
    console: { ...console, warn: jest.fn(), log: jest.fn() },
    setTimeout,
    fetch: async (request: Request) => {
      if (state.offline) throw new TypeError('Failed to fetch')
      const url = new URL(request.url)
      fetched.push(`${url.origin}${url.pathname}`)
      return new Response(readFileSync(path.join(dist, url.pathname)), { status: 200 })
    },
    addEventListener: (type: string, listener: (event: object) => void) => {
      listeners.set(type, [...(listeners.get(type) ?? []), listener])
    },
  }
  Object.assign(scope, { self: scope })
  runInNewContext(source, scope)
  return {
    skipWaiting,
    claim,
    fetched,
    set offline(value: boolean) {
      state.offline = value
    },
    async dispatch(type: 'install' | 'activate') {
      const waited: Promise<unknown>[] = []
      for (const listener of listeners.get(type) ?? []) {
        listener({ type, waitUntil: (p: Promise<unknown>) => waited.push(p) })
      }
      await Promise.all(waited)
    },
    /** What the worker answers for a request of the page: the body it gave, or null for none. */
    async request(url: string, mode: 'navigate' | 'cors' | 'no-cors' = 'no-cors') {
      // A navigation request cannot be built outside a browser: the fields the worker reads.
      const request = { url: `${ORIGIN}${url}`, method: 'GET', mode, headers: new Headers() }
      const event = new FetchEvent('fetch', { request })
      for (const listener of listeners.get('fetch') ?? []) listener(event)
      return event.answer ? (await event.answer).text() : null
    },
  }
}

/** An export as `expo export` leaves it: the page, hashed scripts and pictures, its metadata. */
function exportFolder(): string {
  const dist = mkdtempSync(path.join(tmpdir(), 'pellaro-sw-'))
  const files: Record<string, string> = {
    'index.html': PAGE,
    '_expo/static/js/web/index-0a1b.js': 'console.log("entry")',
    '_expo/static/js/web/FAQScreen-2c3d.js': 'console.log("faq")',
    'assets/src/core/assets/logo.4e5f.svg': '<svg/>',
    'assets/_node_modules/icons/back.6a7b.png': 'png',
    'splash.png': 'png',
    'metadata.json': '{}',
  }
  for (const [file, body] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dist, file)), { recursive: true })
    writeFileSync(path.join(dist, file), body)
  }
  return dist
}

/** The precache list sw.js carries: every `{url, revision}` entry. */
function precached(worker: string): { url: string; revision: string | null }[] {
  return [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[^"]*")\}/g)].map((m) => ({
    url: m[1]!,
    revision: m[2] === 'null' ? null : m[2]!.slice(1, -1),
  }))
}

describe('the web build kept for offline use', () => {
  let dist: string
  beforeAll(() => {
    dist = exportFolder()
    // Twice, as a second `build:web` step on the same export would.
    for (let i = 0; i < 2; i++) {
      execFileSync(process.execPath, [path.join(__dirname, 'serviceWorker.js'), dist])
    }
  })
  afterAll(() => rmSync(dist, { recursive: true, force: true }))
  beforeAll(() => {
    PAGE_WITH_WORKER = readFileSync(path.join(dist, 'index.html'), 'utf8')
  })

  it('keeps the page and every script and picture, hashed names as they are', () => {
    const entries = precached(readFileSync(path.join(dist, 'sw.js'), 'utf8'))
    expect(entries.map((e) => e.url).sort()).toEqual([
      '_expo/static/js/web/FAQScreen-2c3d.js',
      '_expo/static/js/web/index-0a1b.js',
      'assets/_node_modules/icons/back.6a7b.png',
      'assets/src/core/assets/logo.4e5f.svg',
      'index.html',
      'splash.png',
    ])
    const revision = (url: string) => entries.find((e) => e.url === url)?.revision
    expect(revision('_expo/static/js/web/index-0a1b.js')).toBeNull()
    expect(revision('index.html')).toMatch(/^[0-9a-f]{32}$/)
  })

  it.each([
    ['once the app says start-up is over', ['load', STARTED_EVENT, STARTED_EVENT], 0],
    ['ten seconds after load without that word', ['load'], 10_000],
  ])('registers from the page %s, and only then', (_, events, wait) => {
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8')
    const scripts = [...html.matchAll(/<script data-service-worker>(.*?)<\/script>/g)]
    expect(scripts).toHaveLength(1)
    expect(html.indexOf('data-service-worker')).toBeGreaterThan(html.indexOf('id="root"'))

    const listeners = new Map<string, (() => void)[]>()
    const timers: { at: number; run: () => void }[] = []
    const register = jest.fn(() => Promise.resolve())
    runInNewContext(scripts[0]![1]!, {
      navigator: { serviceWorker: { register } },
      addEventListener: (type: string, listener: () => void) =>
        listeners.set(type, [...(listeners.get(type) ?? []), listener]),
      setTimeout: (run: () => void, at: number) => timers.push({ run, at }),
    })
    for (const type of events) for (const listener of listeners.get(type) ?? []) listener()
    // The first screen never waits: nothing registers at load itself.
    expect(register).toHaveBeenCalledTimes(wait === 0 ? 1 : 0)
    const due = timers.filter((t) => t.at <= wait)
    for (const timer of due) timer.run()
    expect(register.mock.calls).toEqual([['/sw.js']])
    expect(timers.every((t) => t.at >= 10_000)).toBe(true)
    for (const timer of timers) timer.run()
    expect(register).toHaveBeenCalledTimes(1)
  })

  it('answers from the device only for the build, and takes over at the next start', async () => {
    const worker = runWorker(readFileSync(path.join(dist, 'sw.js'), 'utf8'), dist)
    await worker.dispatch('install')
    await worker.dispatch('activate')
    expect(worker.skipWaiting).not.toHaveBeenCalled()
    expect(worker.claim).not.toHaveBeenCalled()
    expect(worker.fetched.sort()).toEqual(
      [
        '/_expo/static/js/web/FAQScreen-2c3d.js',
        '/_expo/static/js/web/index-0a1b.js',
        '/assets/_node_modules/icons/back.6a7b.png',
        '/assets/src/core/assets/logo.4e5f.svg',
        '/index.html',
        '/splash.png',
      ].map((p) => `${ORIGIN}${p}`),
    )

    // Without a connection: the build's files and the app's addresses come from the device.
    worker.offline = true
    expect(await worker.request('/_expo/static/js/web/FAQScreen-2c3d.js')).toBe(
      'console.log("faq")',
    )
    expect(await worker.request('/program/p1?x=1', 'navigate')).toBe(PAGE_WITH_WORKER)
    // The API and the server's own pages are never answered by it, whatever the mode.
    for (const [url, mode] of [
      ['/web-api/web/program/new', 'cors'],
      ['/notification-api/web/list', 'cors'],
      ['/assets/resource/r1.png', 'no-cors'],
      ['/dev/webform/p1', 'navigate'],
      ['/reverse?lat=1&lon=2', 'cors'],
    ] as const) {
      expect(await worker.request(url, mode)).toBeNull()
    }
  })
})
