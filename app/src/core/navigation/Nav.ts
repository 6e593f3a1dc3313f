import type { ReactElement } from 'react'

import type { Navigator, RouteEntry, Transition } from './Navigator'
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

  /** False before the navigator is ready and for routes this build has no screen for. */
  hasRoute(name: string): boolean {
    return this.navigator?.isReady() ? this.navigator.hasRoute(name) : false
  }

  to(name: string, params?: Record<string, unknown>): void {
    this.run((n) => n.push({ name, params }))
  }

  off(name: string, params?: Record<string, unknown>): void {
    this.run((n) => n.replace({ name, params }))
  }

  offAll(name: string, params?: Record<string, unknown>, transition: Transition = 'default'): void {
    this.run((n) => n.reset({ name, params: { ...params, transition } }))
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
