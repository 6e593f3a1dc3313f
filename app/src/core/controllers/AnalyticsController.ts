import type { NavigationState, PartialState } from '@react-navigation/native'

import { onPageHide } from '../utils/onPageHide'
import { whenIdle } from '../utils/whenIdle'
import { Api } from '../api/Api'
import { AppConfig } from '../config/AppConfig'
import { DIALOG_ROUTE, SHEET_ROUTE } from '../navigation/Nav'
import type { AnalyticsService } from '../platform/analytics/types'
import { platform } from '../platform/services'
import type { RootController } from './RootController'

export type AnalyticsValue = string | number | boolean | null | undefined | readonly unknown[]
export type AnalyticsParameters = Record<string, AnalyticsValue>

export interface AnalyticsUser {
  id: string
  email: string
  zip: string
}

/** Parameters travel as text: missing -> "null", lists -> "[a, b]". */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null'
  if (Array.isArray(value))
    return `[${value.map((v) => (typeof v === 'string' ? v : textOf(v))).join(', ')}]`
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return JSON.stringify(value)
}

export function textParameters(parameters: AnalyticsParameters = {}): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(parameters)) out[k] = textOf(v)
  return out
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0')

/** Local time, ISO 8601 extended, no zone: 2026-12-19T21:41:05.123 */
export function localTimestamp(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  )
}

type AnyState = NavigationState | PartialState<NavigationState>

/** The route shown on top, through nested navigators. */
function activeRoute(state: AnyState | undefined): { name: string; key?: string } | undefined {
  if (!state || state.index === undefined) return state?.routes[state.routes.length - 1]
  const route = state.routes[state.index]
  if (!route) return undefined
  const nested = route.state
  return nested ? (activeRoute(nested) ?? route) : route
}

/** How long a sign-out waits for its "logout" event to be delivered. */
const LOGOUT_EVENT_WAIT_MS = 2000

/** Every analytics event goes through here: to the analytics service and to our own tracker. */
export class AnalyticsController {
  initialised = false
  private readonly service: AnalyticsService
  private tracker: Api | null = null
  private userProvider: () => AnalyticsUser | null = () => null
  // Analytics starts before the build and device are read, and may report before they are.
  private app: Pick<RootController, 'appInfo' | 'deviceInfo'> | null = null
  private lastScreen: string | undefined
  /** Event documents not yet posted, in the order logged, with the token of that moment. */
  private waiting: { document: object; token: string | null }[] = []
  private flushQueued = false
  /** Posts on their way to the tracker. */
  private readonly sending = new Set<Promise<void>>()

  constructor() {
    this.service = platform().analytics
    onPageHide(() => void this.flush())
  }

  init(): Promise<void> {
    this.initialised = true
    return Promise.resolve()
  }

  /** Start-up names the build and device for the event documents, once it has read them. */
  describeApp(app: Pick<RootController, 'appInfo' | 'deviceInfo'>): void {
    this.app = app
  }

  /** The account controller names the signed-in person for the event documents. */
  setUserProvider(provider: () => AnalyticsUser | null): void {
    this.userProvider = provider
  }

  buildEventDocument(name: string, content: Record<string, string>, now = new Date()): object {
    const user = this.userProvider()
    const root = this.app
    const app = root?.appInfo
    const device = root?.deviceInfo
    return {
      event: name,
      request_date: localTimestamp(now),
      user_id: user?.id ?? null,
      email: user?.email ?? null,
      zip: user?.zip ?? null,
      app_info: {
        type: app?.type ?? '',
        version: app?.version ?? '',
        build: app?.buildNumber ?? '',
      },
      device_info: {
        os: device?.os ?? '',
        type: device?.type ?? '',
        brand: device?.brand ?? '',
        model: device?.model ?? '',
        carrier: '',
        version: device?.version ?? '',
        screen_size: {
          width: device?.screenSize.width ?? '',
          height: device?.screenSize.height ?? '',
        },
      },
      content,
    }
  }

  /** Fire-and-forget: never awaited by callers, never fails them. */
  logEvent(name: string, parameters?: AnalyticsParameters): void {
    const content = textParameters(parameters)
    const document = this.buildEventDocument(name, content)
    this.service.logEvent(name, content).catch(() => undefined)
    try {
      this.tracker ??= new Api(AppConfig.get('elkApiUrl'))
    } catch {
      // No tracker before start-up has registered the ping controller; analytics never blocks.
      return
    }
    // The token is taken now: by the time the page is idle a sign-out may have removed it.
    this.waiting.push({ document, token: platform().store.read('accessToken') })
    if (this.flushQueued) return
    this.flushQueued = true
    // Sent when the page is idle, behind the requests of the screen being opened.
    whenIdle(() => void this.flush())
  }

  /**
   * Posts every waiting event, in the order logged. Kept alive, so a page closed, reloaded or
   * left meanwhile still delivers them. Settles once every post on its way has its answer.
   */
  flush(): Promise<void> {
    this.flushQueued = false
    const tracker = this.tracker
    if (!tracker) return Promise.resolve()
    for (const { document, token } of this.waiting.splice(0)) {
      const post = tracker.post('', document, { token, keepalive: true }).then(
        () => undefined,
        () => undefined,
      )
      this.sending.add(post)
      void post.then(() => this.sending.delete(post))
    }
    // Phones post as soon as an event is logged, so earlier posts may still be on their way.
    return Promise.all([...this.sending]).then(() => undefined)
  }

  openApp(): void {
    this.service.logAppOpen().catch(() => undefined)
    this.logEvent('app_open')
  }

  login(): void {
    this.logEvent('login')
    this.service.logLogin().catch(() => undefined)
  }

  register(): void {
    this.service.logSignUp().catch(() => undefined)
    this.logEvent('signup')
  }

  /**
   * Sent at once, and the sign-out waits for its answer (a moment at most): requests on two
   * connections may arrive in either order, and the event must reach the tracker while the
   * session it names still lives.
   */
  logout(): Promise<void> {
    this.logEvent('logout')
    const delivered = this.flush()
    let timer: ReturnType<typeof setTimeout> | undefined
    const cap = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, LOGOUT_EVENT_WAIT_MS)
    })
    return Promise.race([delivered, cap]).finally(() => clearTimeout(timer))
  }

  setUser(userId: string | null): Promise<void> {
    return this.service.setUserId(userId)
  }

  getAppInstanceId(): Promise<string> {
    return this.service.getAppInstanceId()
  }

  /** For the navigation container's state changes: one screen view per change of page route. */
  appAnalyticsObserver(): (state: AnyState | undefined) => void {
    return (state) => {
      const route = activeRoute(state)
      const name = route?.name
      // A page that replaces one of the same name (the previous or next result) is a new view:
      // pages are told apart by their route key, the name only where a state carries none.
      const identity = route?.key ?? name
      if (!name || identity === this.lastScreen) return
      this.lastScreen = identity
      // Overlays are no screens, but the screen shown again after one is a new view of it.
      if (name === DIALOG_ROUTE || name === SHEET_ROUTE) return
      this.service.logScreenView(name).catch(() => undefined)
    }
  }
}
