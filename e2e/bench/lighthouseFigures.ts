// The figures both Lighthouse runners print (the start-up bench's own runs through the Node API,
// and bench/lighthouse.ts around the command line), read from a report the same way, so the two
// can only differ by what Lighthouse measured.

/** The parts of a Lighthouse report read here; the report's own types vary by version. */
export interface Report {
  categories: Record<string, { score: number | null; auditRefs?: { id: string }[] } | undefined>
  audits: Record<
    string,
    | {
        id: string
        title: string
        score: number | null
        scoreDisplayMode?: string
        numericValue?: number
        details?: unknown
      }
    | undefined
  >
}

export interface TraceEvent {
  name: string
  ts: number
  args?: { data?: Record<string, unknown> }
}

export interface LighthouseFigures {
  performance: number | null
  accessibility: number | null
  failedAccessibilityAudits: string[]
  firstContentfulPaintMs: number | null
  largestContentfulPaintMs: number | null
  /** What the largest paint was, as Lighthouse names the element, or the trace when it cannot. */
  largestContentfulPaintElement: string | null
  totalBlockingTimeMs: number | null
  cumulativeLayoutShift: number | null
  /** The tasks over 50 ms, at the simulated phone's CPU (4x slower), longest first. */
  longTasks: { url: string; ms: number; startMs: number }[]
  opportunities: { title: string; savingsMs: number; savingsBytes: number }[]
}

/** The first element named anywhere in the audit's details (their shape varies by version). */
function namedNode(details: unknown): string | null {
  const seen: unknown[] = [details]
  while (seen.length > 0) {
    const value = seen.shift()
    if (!value || typeof value !== 'object') continue
    const node = (value as { node?: { nodeLabel?: string; snippet?: string } }).node
    if (node?.snippet) return node.snippet
    const own = value as { type?: string; snippet?: string }
    if (own.type === 'node' && own.snippet) return own.snippet
    seen.push(...(Object.values(value) as unknown[]))
  }
  return null
}

/**
 * Lighthouse names the element by asking the page once the load is over; an element that is
 * gone by then (the page's own splash, which the app removes) it cannot name. The browser's
 * trace still says what its last candidate was.
 */
export function lcpFromTrace(events: TraceEvent[]): string | null {
  const inMainFrame = (e: TraceEvent) => e.args?.data?.isOutermostMainFrame !== false
  const last = events
    .filter((e) => e.name === 'largestContentfulPaint::Candidate' && inMainFrame(e))
    .sort((a, b) => a.ts - b.ts)
    .at(-1)?.args?.data
  if (!last) return null
  // The image or text candidate of the same node says what it was.
  const detail = events.find(
    (e) =>
      (e.name === 'LargestImagePaint::Candidate' || e.name === 'LargestTextPaint::Candidate') &&
      inMainFrame(e) &&
      e.args?.data?.DOMNodeId === last.nodeId &&
      e.args?.data?.size === last.size,
  )?.args?.data
  const named = detail?.nodeName ?? last.nodeName ?? last.type
  const what = typeof named === 'string' ? named : '?'
  const url = typeof detail?.imageUrl === 'string' ? ` ${new URL(detail.imageUrl).pathname}` : ''
  return `${what}${url}, ${String(last.size)} px² (from the trace: no longer in the page)`
}

export function figuresOf(lhr: Report, trace: TraceEvent[] = []): LighthouseFigures {
  const score = (id: string) => {
    const s = lhr.categories[id]?.score
    return typeof s === 'number' ? Math.round(s * 100) : null
  }
  const numeric = (id: string) => lhr.audits[id]?.numericValue ?? null
  const failed = (lhr.categories.accessibility?.auditRefs ?? [])
    .map((ref) => lhr.audits[ref.id])
    .filter((a) => a && a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary')
    .map((a) => a!.id)
  const opportunities = Object.values(lhr.audits)
    .map((a) => {
      const details = a?.details as
        { type?: string; overallSavingsMs?: number; overallSavingsBytes?: number } | undefined
      return {
        title: a?.title ?? '',
        savingsMs: details?.overallSavingsMs ?? 0,
        savingsBytes: details?.overallSavingsBytes ?? 0,
        type: details?.type,
      }
    })
    .filter((o) => o.type === 'opportunity' && (o.savingsMs > 0 || o.savingsBytes > 0))
    .sort((x, y) => y.savingsMs - x.savingsMs || y.savingsBytes - x.savingsBytes)
    .slice(0, 3)
    .map(({ title, savingsMs, savingsBytes }) => ({ title, savingsMs, savingsBytes }))
  const tasks =
    (
      lhr.audits['long-tasks']?.details as
        { items?: { url?: string; duration?: number; startTime?: number }[] } | undefined
    )?.items ?? []
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    failedAccessibilityAudits: failed,
    firstContentfulPaintMs: numeric('first-contentful-paint'),
    largestContentfulPaintMs: numeric('largest-contentful-paint'),
    largestContentfulPaintElement:
      namedNode(lhr.audits['largest-contentful-paint-element']?.details) ??
      namedNode(lhr.audits['lcp-breakdown-insight']?.details) ??
      lcpFromTrace(trace),
    totalBlockingTimeMs: numeric('total-blocking-time'),
    cumulativeLayoutShift: numeric('cumulative-layout-shift'),
    longTasks: tasks
      .map((t) => ({
        url: t.url ?? '?',
        ms: Math.round(t.duration ?? 0),
        startMs: Math.round(t.startTime ?? 0),
      }))
      .sort((a, b) => b.ms - a.ms),
    opportunities,
  }
}

// Content hashes make the names long and say nothing here.
const shortUrl = (url: string) => {
  try {
    return (new URL(url).pathname.split('/').pop() ?? url).replace(/-[0-9a-f]{16,}(?=\.)/, '')
  } catch {
    return url
  }
}

/** One run as two lines: the scores and times, then the largest paint and the longest tasks. */
export function describe(label: string, lh: LighthouseFigures): string[] {
  const ms = (v: number | null) => `${Math.round(v ?? NaN)} ms`
  const tasks = lh.longTasks.slice(0, 3).map((t) => `${shortUrl(t.url)} ${t.ms} ms`)
  return [
    `${label.padEnd(46)} performance ${lh.performance}, TBT ${ms(lh.totalBlockingTimeMs)}, ` +
      `LCP ${ms(lh.largestContentfulPaintMs)}, FCP ${ms(lh.firstContentfulPaintMs)}, ` +
      `CLS ${(lh.cumulativeLayoutShift ?? NaN).toFixed(3)}, accessibility ${lh.accessibility}`,
    `  largest paint: ${(lh.largestContentfulPaintElement ?? 'unknown').slice(0, 120)}`,
    `  longest tasks at 4x CPU: ${tasks.join(', ') || 'none over 50 ms'}`,
  ]
}
