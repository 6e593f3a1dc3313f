import type { Page } from 'playwright-core'

/** What the page's module recorder saw: per module id, its script, and which factories ran. */
export interface ModuleRecord {
  /** Module id → the file name of the script that defined it. */
  definedIn: Record<number, string>
  /** The start of each module's factory source, to tell modules apart in a failure message. */
  head: Record<number, string>
  /** The length of each module's factory source, in characters. */
  size: Record<number, number>
  /** Module ids in the order their factories ran. */
  order: number[]
  /** Module id → milliseconds its factory took, its dependencies' factories excluded. */
  self: Record<number, number>
  /** The main thread's long tasks (over 50 ms) so far: start and duration in milliseconds. */
  longTasks: { start: number; duration: number }[]
}

/**
 * Wraps every module definition of the bundle (the runtime's global `__d`) so the page records
 * which script defined each module and which factories ran, in order, and for how long, and
 * the page's long tasks. Plain
 * text: a compiled function would carry the TypeScript runner's helpers into the page.
 */
const RECORDER = `(() => {
  const run = { definedIn: {}, head: {}, size: {}, order: [], self: {}, longTasks: [] }
  window.__moduleRecord = run
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) run.longTasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  const stack = []
  let define
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => define,
    set(original) {
      define = (factory, id, ...rest) => {
        const src = document.currentScript && document.currentScript.src
        run.definedIn[id] = src ? src.split('/').pop() : ''
        const source = String(factory)
        run.head[id] = source.slice(0, 160)
        run.size[id] = source.length
        return original(
          function (...args) {
            run.order.push(id)
            stack.push(0)
            const started = performance.now()
            try {
              return factory.apply(this, args)
            } finally {
              const total = performance.now() - started
              const children = stack.pop()
              run.self[id] = (run.self[id] || 0) + total - children
              if (stack.length > 0) stack[stack.length - 1] += total
            }
          },
          id,
          ...rest,
        )
      }
    },
  })
})()`

/** Installs the recorder; call before the page loads the app. */
export async function recordModules(page: Page): Promise<void> {
  await page.addInitScript({ content: RECORDER })
}

/** What the recorder has seen so far. */
export async function moduleRecord(page: Page): Promise<ModuleRecord> {
  return page.evaluate(() => (window as unknown as { __moduleRecord: ModuleRecord }).__moduleRecord)
}
