/*
 * Ties the footer items and the parked push message to the active index held by the registered
 * `TabShell`. This class keeps no index of its own: reads and writes pass through to that shell.
 * On init and on each resume it looks for a parked message and opens the tab for its type.
 */
import { makeAutoObservable } from 'mobx'

import type { IconName } from '../../core/components/Icon'
import { tabIndexForType } from '../../core/constants/NotificationType'
import { PushNotificationsController } from '../../core/controllers/PushNotificationsController'
import type { TabKey } from '../../core/controllers/RootController'
import { TabIndex, TabShell } from '../../core/controllers/TabShell'
import { Registry } from '../../core/registry/Registry'

export interface TabItem {
  key: TabKey
  label: string
  icon: IconName
}

/** The bar's items, in the order of `TabIndex`. */
export const appFooterTabs: readonly TabItem[] = [
  { key: 'program', label: 'footer.program', icon: 'file-copy' },
  { key: 'find', label: 'footer.resources', icon: 'search' },
  { key: 'notification', label: 'footer.notifications', icon: 'notifications' },
  { key: 'profile', label: 'footer.profile', icon: 'person' },
]

/** The home screen's bar over core's tab shell; it also opens the tab of a parked message. */
export class AppScreenController {
  readonly tabs: TabShell
  private readonly push: PushNotificationsController

  constructor() {
    // Reuses a shell that is already registered, so that its other users and this bar share one
    // active index.
    this.tabs =
      Registry.maybeFind(TabShell) ?? Registry.put(TabShell, new TabShell(), { permanent: true })
    this.push = PushNotificationsController.instance
    makeAutoObservable<AppScreenController, 'push'>(this, { tabs: false, push: false })
  }

  get activeIndex(): number {
    return this.tabs.activeIndex
  }

  get activeTab(): TabItem {
    // An index outside the four items falls back to the resources item, so callers never get
    // undefined.
    return appFooterTabs[this.activeIndex] ?? (appFooterTabs[TabIndex.resources] as TabItem)
  }

  onInit(): void {
    this.checkNotification()
  }

  onResumed(): void {
    this.checkNotification()
  }

  setActive(index: number): void {
    this.tabs.setActive(index)
  }

  checkNotification(): void {
    const pending = this.push.pendingMessage
    if (!pending) return
    // The tab opens before the drop, so even an unroutable message moves the bar: type '99' leads
    // to tab 0 and is then discarded.
    this.setActive(tabIndexForType(pending.t))
    this.push.dropUnroutable()
  }
}
