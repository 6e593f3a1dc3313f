/*
 * Records analytics calls as entries in an in-memory list instead of sending them anywhere. The
 * log methods each build an entry and hand it to one private method, which appends it, trims the
 * list and prints it if asked. The returned promises are already resolved, so awaiting them waits
 * for no work.
 */
import type { AnalyticsService } from './types'

export interface RecordedAnalytics {
  kind: 'event' | 'app_open' | 'login' | 'sign_up' | 'screen_view' | 'user'
  name: string
  parameters?: Record<string, string>
}

/**
 * Joins 32 hex digits, each drawn from 0 to 15: a draw of 0.7 gives floor(11.2) = 11, so "b".
 */
function randomId(): string {
  let id = ''
  for (let i = 0; i < 32; i++) id += Math.floor(Math.random() * 16).toString(16)
  return id
}

/** Keeps analytics in memory (and prints them in development) until a real SDK is plugged in. */
export class MemoryAnalyticsService implements AnalyticsService {
  readonly recorded: RecordedAnalytics[] = []
  userId: string | null = null
  /**
   * Drawn once per service object: repeated reads agree, but a new object gets another id.
   */
  private readonly instanceId = randomId()

  constructor(private readonly print = false) {}

  init(): Promise<void> {
    return Promise.resolve()
  }

  logEvent(name: string, parameters: Record<string, string>): Promise<void> {
    return this.record({ kind: 'event', name, parameters })
  }

  logAppOpen(): Promise<void> {
    return this.record({ kind: 'app_open', name: 'app_open' })
  }

  logLogin(): Promise<void> {
    return this.record({ kind: 'login', name: 'login' })
  }

  logSignUp(): Promise<void> {
    return this.record({ kind: 'sign_up', name: 'sign_up' })
  }

  logScreenView(screenName: string): Promise<void> {
    return this.record({ kind: 'screen_view', name: screenName })
  }

  setUserId(userId: string | null): Promise<void> {
    this.userId = userId
    // A null user is recorded under the name "", while `userId` itself stays null.
    return this.record({ kind: 'user', name: userId ?? '' })
  }

  getAppInstanceId(): Promise<string> {
    return Promise.resolve(this.instanceId)
  }

  private record(entry: RecordedAnalytics): Promise<void> {
    // Appending first and then dropping at most one keeps the list at 500, oldest first: the 501st
    // entry pushes out the first.
    this.recorded.push(entry)
    // Bounded so a long session cannot grow memory without limit.
    if (this.recorded.length > 500) this.recorded.shift()
    if (this.print) console.log('[analytics]', entry.kind, entry.name, entry.parameters ?? '')
    return Promise.resolve()
  }
}
