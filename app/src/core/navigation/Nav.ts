import type { ReactElement } from 'react'

import type { Navigator, RouteEntry, Transition } from './Navigator'
import type { RouteName, RouteParams } from './routes'
import { Snackbar } from './Snackbar'

export const DIALOG_ROUTE = '/dialog'
export const SHEET_ROUTE = '/sheet'

// Elements cannot travel in route params (they must stay serialisable), so overlays keep theirs here.
const overlays = new Map<string, ReactElement>()
let overlayId = 0

export function overlayElement(key: string): ReactElement | undefined {
  return overlays.get(key)
}

export function releaseOverlay(key: string): void {
  overlays.delete(key)
}

type Action = (navigator: Navigator) => void

/** A route's parameters as arguments: optional exactly where the route may go without them. */
type ParamsOf<R extends RouteName> = undefined extends RouteParams[R]
  ? [params?: RouteParams[R]]
  : [params: RouteParams[R]]

type ParamsThenTransition<R extends RouteName> = undefined extends RouteParams[R]
  ? [params?: RouteParams[R], transition?: Transition]
  : [params: RouteParams[R], transition?: Transition]

const entry = (name: string, params: unknown): RouteEntry => ({
  name,
  params: params as Record<string, unknown> | undefined,
})

/** The navigation facade every screen and controller uses. */
class NavFacade {
  private navigator: Navigator | null = null
  private pending: Action[] = []

  attach(navigator: Navigator | null): void {
    this.navigator = navigator
    this.flush()
  }

  /** The container reports it is ready: run what was asked before it was. */
  flush(): void {
    const navigator = this.navigator
    if (!navigator?.isReady()) return
    const queued = this.pending
    this.pending = []
    for (const action of queued) action(navigator)
  }

  currentRoute(): RouteEntry | undefined {
    return this.navigator?.isReady() ? this.navigator.current() : undefined
  }

  to<R extends RouteName>(name: R, ...[params]: ParamsOf<R>): void {
    this.run((n) => n.push(entry(name, params)))
  }

  off<R extends RouteName>(name: R, ...[params]: ParamsOf<R>): void {
    this.run((n) => n.replace(entry(name, params)))
  }

  offAll<R extends RouteName>(name: R, ...[params, transition]: ParamsThenTransition<R>): void {
    const rest = params as Record<string, unknown> | undefined
    this.run((n) => n.reset({ name, params: { ...rest, transition: transition ?? 'default' } }))
  }

  /** Dismisses a showing snackbar; otherwise closes the top route when one lies below it. */
  back(): void {
    if (Snackbar.isShowing) {
      Snackbar.dismiss()
      return
    }
    this.run((n) => {
      if (n.canPop()) n.pop()
    })
  }

  /**
   * The app's own back step (a dialog's button, a flow leaving several routes): a showing
   * snackbar is dismissed and the top route closes in the same step, `steps` times.
   */
  close(steps = 1): void {
    if (Snackbar.isShowing) Snackbar.dismiss()
    this.run((n) => {
      if (n.canPop()) n.pop(steps)
    })
  }

  dialog(element: ReactElement, args?: Record<string, unknown>): void {
    this.overlay(DIALOG_ROUTE, element, args)
  }

  sheet(element: ReactElement): void {
    this.overlay(SHEET_ROUTE, element)
  }

  private overlay(route: string, element: ReactElement, args?: Record<string, unknown>): void {
    const key = `overlay-${++overlayId}`
    overlays.set(key, element)
    this.run((n) => n.push({ name: route, params: { overlayKey: key, arguments: args } }))
  }

  private run(action: Action): void {
    const navigator = this.navigator
    if (navigator?.isReady()) action(navigator)
    else this.pending.push(action)
  }
}

export const Nav = new NavFacade()
