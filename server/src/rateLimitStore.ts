import type { FastifyRateLimitStore } from '@fastify/rate-limit'

interface Counter {
  count: number
  start: number
}

const MAX_KEYS = 20_000

/**
 * Counts requests per client and route pattern, whatever the method: a HEAD request (which
 * Fastify adds beside every GET) spends the same budget as the GET it mirrors.
 */
export class RouteRateLimitStore implements FastifyRateLimitStore {
  private readonly counters: Map<string, Counter>
  private readonly route: string

  constructor(_options?: unknown, counters = new Map<string, Counter>(), route = '') {
    this.counters = counters
    this.route = route
  }

  child(options: unknown): FastifyRateLimitStore {
    // The plugin hands each route's merged options, with the route itself as routeInfo.
    const route = (options as { routeInfo?: { url?: string } }).routeInfo?.url ?? ''
    return new RouteRateLimitStore(undefined, this.counters, route)
  }

  incr(
    key: string,
    callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
    timeWindow: number,
  ): void {
    const now = Date.now()
    const id = `${this.route}\n${key}`
    let counter = this.counters.get(id)
    if (counter === undefined || now - counter.start >= timeWindow) {
      if (this.counters.size >= MAX_KEYS) this.prune(now, timeWindow)
      counter = { count: 0, start: now }
      this.counters.set(id, counter)
    }
    counter.count += 1
    callback(null, { current: counter.count, ttl: counter.start + timeWindow - now })
  }

  private prune(now: number, timeWindow: number): void {
    for (const [id, counter] of this.counters) {
      if (now - counter.start >= timeWindow) this.counters.delete(id)
    }
    // Still full of live clients: the oldest go, as an LRU would drop them.
    for (const id of this.counters.keys()) {
      if (this.counters.size < MAX_KEYS) break
      this.counters.delete(id)
    }
  }
}
