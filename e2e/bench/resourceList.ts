// The resource result list against the large catalogue in Chromium: search all types, then
// scroll to the end again and again until 1,000 results are shown. Prints the frame times while
// scrolling and how many display refreshes passed without a new frame, both from the timestamps
// requestAnimationFrame hands in (the frame's start, not when the callback got to run), the time
// from reaching the end to the next page shown, and the JS heap. It asserts nothing: the figures
// are for reading.
import { buildWeb } from '../harness/buildWeb'
import { launch } from '../harness/launch'
import { originOf, startApi } from '../harness/startApi'
import { withoutSignupSurveys } from '../harness/withoutSignupSurveys'
import { finishFirstRun, register } from '../journeys/flows'
import { text } from '../harness/text'

const TARGET = 1000
const ROW = 88
// Points scrolled per frame: 3,600 points a second at 60 frames, a quick fling.
const STEP = 60

const percentile = (values: number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`

async function main(): Promise<void> {
  await buildWeb()
  const server = await startApi({ resourcesPerType: 500 })
  withoutSignupSurveys(server)
  const session = await launch()
  const { page } = session
  try {
    const cdp = await page.context().newCDPSession(page)
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      return (await cdp.send('Runtime.getHeapUsage')).usedSize
    }
    await page.goto(originOf(server), { waitUntil: 'load' })
    await register(page, 'bench@example.com')
    await finishFirstRun(page)
    const firstPage = page.waitForResponse((r) => r.url().endsWith('/resource-api/web/filter'))
    await page.getByRole('button', { name: text('resources.filter.submit'), exact: true }).click()
    await firstPage
    await page.waitForTimeout(1000)
    const heapAt25 = await heap()

    // Runs in the page: scrolls the list a little every frame, timing each frame, and times
    // each wait at the end until the list has grown.
    const scrollTo = (target: number) =>
      page.evaluate(
        async ({ target, row, step }) => {
          const scrollers = [...document.querySelectorAll<HTMLElement>('div')].filter((e) => {
            const style = getComputedStyle(e)
            return /(auto|scroll)/.test(style.overflowY) && e.scrollHeight > e.clientHeight + row
          })
          const list = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0]
          if (!list) throw new Error('no scrolling list')
          const frames: number[] = []
          const pageTimes: number[] = []
          // No named functions in here: the bench's compiler would wrap them in a helper the page lacks.
          let last = await new Promise<number>((resolve) => requestAnimationFrame(resolve))
          let endReachedAt: number | null = null
          let heightAtEnd = 0
          const deadline = performance.now() + 240_000
          while (list.scrollHeight < target * row && performance.now() < deadline) {
            const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve))
            // Frames spent waiting at the end for the next page are not scrolling frames.
            if (endReachedAt === null) frames.push(now - last)
            last = now
            const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2
            if (atEnd && endReachedAt === null) {
              endReachedAt = now
              heightAtEnd = list.scrollHeight
            } else if (endReachedAt !== null && list.scrollHeight > heightAtEnd) {
              pageTimes.push(now - endReachedAt)
              endReachedAt = null
            }
            if (endReachedAt === null) list.scrollTop += step
          }
          return { frames, pageTimes, rows: Math.round(list.scrollHeight / row) }
        },
        { target, row: ROW, step: STEP },
      )
    // The display's refresh interval, from frames while nothing happens.
    const refresh = await page.evaluate(async () => {
      const times: number[] = []
      for (let i = 0; i < 61; i++) {
        times.push(await new Promise<number>((resolve) => requestAnimationFrame(resolve)))
      }
      const gaps = times.slice(1).map((t, i) => t - times[i]!)
      return gaps.sort((a, b) => a - b)[Math.floor(gaps.length / 2)]!
    })
    const half = await scrollTo(TARGET / 2)
    const heapAtHalf = await heap()
    const rest = await scrollTo(TARGET)
    const frames = [...half.frames, ...rest.frames]
    const pageTimes = [...half.pageTimes, ...rest.pageTimes]
    const rows = rest.rows
    const heapAt1000 = await heap()

    console.log(
      `resource list bench (${rows} results, ${frames.length} frames scrolled at ${STEP} points a frame)`,
    )
    // A frame that took k refresh intervals skipped k - 1 refreshes.
    const missed = frames.reduce((n, f) => n + Math.max(0, Math.round(f / refresh) - 1), 0)
    console.log(
      `  frame time while scrolling: p50 ${percentile(frames, 50).toFixed(1)} ms, p95 ${percentile(frames, 95).toFixed(1)} ms, max ${Math.max(...frames).toFixed(1)} ms`,
    )
    console.log(
      `  missed refreshes: ${missed} in ${frames.length} frames = ${((missed / Math.max(1, frames.length)) * 1000).toFixed(1)} per 1,000 (refresh every ${refresh.toFixed(1)} ms)`,
    )
    console.log(
      `  end reached -> next page shown: p50 ${percentile(pageTimes, 50).toFixed(0)} ms, p95 ${percentile(pageTimes, 95).toFixed(0)} ms over ${pageTimes.length} pages`,
    )
    console.log(
      `  JS heap: ${mb(heapAt25)} at 25 results, ${mb(heapAtHalf)} at ${half.rows}, ${mb(heapAt1000)} at ${rows} (${((heapAt1000 - heapAt25) / 1024 / Math.max(1, rows - 25)).toFixed(1)} kB per result)`,
    )
  } finally {
    await session.close()
    await server.close()
  }
}

// However the browser behaves, the bench ends.
const LIMIT_MS = Number(process.env.PELLARO_BENCH_LIMIT_MIN ?? 15) * 60_000
setTimeout(() => {
  console.error(`the resource list bench did not finish within ${LIMIT_MS / 60_000} minutes`)
  process.exit(1)
}, LIMIT_MS).unref()

await main()
