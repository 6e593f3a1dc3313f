/*
 * Exercises the build step that swaps a page's deferred script elements for an inline loader, and
 * the compile hint it writes into script files. The loader's text is cut out of the rewritten HTML
 * and run in a VM context whose page, clock, frames and tasks are hand-made stubs, so nothing
 * happens until a test asks for it. Each test opens a page, fires events in a chosen order and
 * compares the scripts appended so far with the expected list. The hint is checked on real files
 * in a temporary export folder.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { runInNewContext } from 'node:vm'

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the build step is CommonJS, like the other build scripts
const { withPageScripts, rewritePage } = require('./pageScripts') as {
  withPageScripts: (html: string) => string
  rewritePage: (dist: string) => void
}

const SOURCES = ['/_expo/a-1.js', '/_expo/b-2.js', '/_expo/c-3.js']
const EXPORTED =
  '<!doctype html><html><head></head><body><div id="root"></div>' +
  '<div id="pellaro-splash"><img src="/splash.png" /></div>' +
  SOURCES.map((s) => `<script src="${s}" defer></script>`).join('') +
  '\n</body></html>'

interface Page {
  added: { src: string; async: boolean }[]
  /** Ends the frame asked for, then the tasks queued after it. */
  frame: () => void
  /**
   * Runs what is due at the present time without moving the clock, so the 3 s fallback stays
   * queued.
   */
  tasks: () => void
  paint: () => void
  imageEvent: (type: 'load' | 'error') => void
  wait: (ms: number) => void
}

/** Runs the page's loader against just what it touches of a page. */
function open(
  html: string,
  options: { visible?: boolean; lcp?: boolean; image?: 'none' | 'loading' | 'loaded' | 'broken' },
): Page {
  // The dot matches no newline, so the loader has to stay on one line to be found here.
  const loader = /<script data-page-scripts>(.*?)<\/script>/.exec(html)?.[1]
  if (!loader) throw new Error('no loader in the page')
  const added: Page['added'] = []
  let tasks: { at: number; run: () => void }[] = []
  let now = 0
  let frames: (() => void)[] = []
  const observers: (() => void)[] = []
  const listeners = new Map<string, () => void>()
  const image = options.image ?? 'loading'
  // A broken picture is complete with a width of 0. A loading one also has width 0 but is not
  // complete, so the loader waits for its events.
  const img =
    image === 'none'
      ? null
      : {
          complete: image === 'loaded' || image === 'broken',
          naturalWidth: image === 'loaded' ? 200 : 0,
          addEventListener: (type: string, run: () => void) => listeners.set(type, run),
        }
  class Observer {
    /**
     * An empty list makes the loader's feature check fail, which sends it down the
     * picture-and-frame path.
     */
    static supportedEntryTypes = options.lcp === false ? [] : ['largest-contentful-paint']
    constructor(private readonly run: () => void) {}
    observe(init: { type: string }) {
      if (init.type === 'largest-contentful-paint') observers.push(this.run)
    }
  }
  const runTasks = () => {
    // The queue is split before anything runs, so a task queued by a running task waits for the
    // next call, even with a delay of 0.
    const due = tasks.filter((t) => t.at <= now)
    tasks = tasks.filter((t) => t.at > now)
    for (const t of due) t.run()
  }
  runInNewContext(loader, {
    window: { PerformanceObserver: options.lcp === false ? undefined : Observer },
    PerformanceObserver: Observer,
    requestAnimationFrame: (run: () => void) => frames.push(run),
    setTimeout: (run: () => void, ms: number) => tasks.push({ at: now + ms, run }),
    document: {
      visibilityState: options.visible === false ? 'hidden' : 'visible',
      querySelector: (selector: string) => (selector === '#pellaro-splash img' ? img : null),
      createElement: () => ({ src: '', async: true }),
      body: { appendChild: (e: { src: string; async: boolean }) => added.push({ ...e }) },
    },
  })
  return {
    added,
    frame: () => {
      // Swapped out first, so a frame requested from within a callback belongs to the next frame.
      const due = frames
      frames = []
      for (const run of due) run()
    },
    tasks: runTasks,
    paint: () => observers.forEach((run) => run()),
    imageEvent: (type) => listeners.get(type)?.(),
    wait: (ms) => {
      now += ms
      runTasks()
    },
  }
}

/**
 * Created elements start with async true, as in a browser, so false here proves the loader cleared
 * it.
 */
const inOrder = SOURCES.map((src) => ({ src, async: false }))

describe('the page scripts step', () => {
  const html = withPageScripts(EXPORTED)

  it('leaves the page no script of its own to fetch or run before the loader', () => {
    expect(html).not.toMatch(/<script src=|rel="preload"/)
    expect(html.indexOf('data-page-scripts')).toBeGreaterThan(html.indexOf('/splash.png'))
    expect(withPageScripts(html)).toBe(html)
    expect(() => withPageScripts('<html><body></body></html>')).toThrow(/no deferred scripts/)
  })

  it('runs the scripts in their order only after the largest paint so far', () => {
    const page = open(html, {})
    page.frame()
    page.tasks()
    expect(page.added).toEqual([])
    // The observer only queues a task, hence nothing is added until the tasks run.
    page.paint()
    expect(page.added).toEqual([])
    page.tasks()
    expect(page.added).toEqual(inOrder)
    // A second paint queues the loader again; its done flag keeps the scripts from being added
    // twice.
    page.paint()
    page.tasks()
    expect(page.added).toEqual(inOrder)
  })

  it.each([
    ['a hidden page, which paints nothing', { visible: false }, []],
    ['a picture that failed before the loader ran', { image: 'broken' as const }, []],
    ['a picture that fails later', {}, ['error' as const]],
  ])('runs them at once for %s', (_, options, events) => {
    const page = open(html, options)
    for (const type of events) page.imageEvent(type)
    // No frame or task is run here: these cases must add the scripts synchronously.
    expect(page.added).toEqual(inOrder)
  })

  it('without paint timings, runs them a frame after the picture has loaded', () => {
    const page = open(html, { lcp: false })
    page.frame()
    page.tasks()
    expect(page.added).toEqual([])
    // Load requests a frame, and that frame queues the task that adds the scripts, so running
    // tasks alone adds nothing yet.
    page.imageEvent('load')
    page.tasks()
    expect(page.added).toEqual([])
    page.frame()
    page.tasks()
    expect(page.added).toEqual(inOrder)

    const loaded = open(html, { lcp: false, image: 'loaded' })
    loaded.frame()
    loaded.tasks()
    expect(loaded.added).toEqual(inOrder)
  })

  it('runs them after three seconds whatever happened', () => {
    const page = open(html, {})
    // The timer is set at 0 for 3000, so it is not due at 2999 and is due at exactly 3000.
    page.wait(2_999)
    expect(page.added).toEqual([])
    page.wait(1)
    expect(page.added).toEqual(inOrder)
  })
})

describe('the compile hint', () => {
  const HINT = '//# allFunctionsCalledOnLoad\n'

  it('marks, once, the scripts the page names and the root view chunk, and no other chunk', () => {
    const dist = mkdtempSync(path.join(tmpdir(), 'page-scripts-'))
    try {
      const dir = path.join(dist, '_expo/static/js/web')
      mkdirSync(dir, { recursive: true })
      const files = ['a-1.js', 'b-2.js', 'RootApp-3f.js', 'LoginScreen-4e.js']
      for (const file of files) writeFileSync(path.join(dir, file), `__d(${file})`)
      const page = EXPORTED.replaceAll('/_expo/', '/_expo/static/js/web/').replace(
        '<script src="/_expo/static/js/web/c-3.js" defer></script>',
        '',
      )
      writeFileSync(path.join(dist, 'index.html'), page)
      rewritePage(dist)
      // The second run finds no script elements left in the page, but still matches the RootApp
      // chunk by name, so that file shows the hint is not added twice.
      rewritePage(dist)
      const code = (file: string) => readFileSync(path.join(dir, file), 'utf8')
      expect(files.map(code)).toEqual([
        `${HINT}__d(a-1.js)`,
        `${HINT}__d(b-2.js)`,
        `${HINT}__d(RootApp-3f.js)`,
        '__d(LoginScreen-4e.js)',
      ])
      expect(readFileSync(path.join(dist, 'index.html'), 'utf8')).toBe(withPageScripts(page))
    } finally {
      rmSync(dist, { recursive: true, force: true })
    }
  })
})
