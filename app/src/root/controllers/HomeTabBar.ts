/*
 * Puts the footer's items on top of the shared tab shell and moves the bar to the tab that fits a
 * parked push message. The active index is read from and written to the shell, with no copy here,
 * and both lifecycle hooks run the same check.
 */
import { makeAutoObservable } from 'mobx'

import type { IconName } from '../../core/components/Icon'
import { tabIndexForType } from '../../core/constants/NotificationType'
import type { PushNotificationsController } from '../../core/controllers/PushNotificationsController'
import { TabIndex, type TabShell } from '../../core/controllers/TabShell'

export interface TabItem {
  index: TabIndex
  label: string
  icon: IconName
}

/** The bar's items, in the order of `TabIndex`. */
export const appFooterTabs: readonly TabItem[] = [
  { index: TabIndex.programs, label: 'footer.program', icon: 'file-copy' },
  { index: TabIndex.resources, label: 'footer.resources', icon: 'search' },
  { index: TabIndex.notifications, label: 'footer.notifications', icon: 'notifications' },
  { index: TabIndex.profile, label: 'footer.profile', icon: 'person' },
]

/** The home screen's bar over core's tab shell; it also opens the tab of a parked message. */
export class HomeTabBar {
  constructor(
    readonly tabs: TabShell,
    private readonly push: PushNotificationsController,
  ) {
    makeAutoObservable<HomeTabBar, 'push'>(this, { tabs: false, push: false })
  }

  get activeIndex(): number {
    return this.tabs.activeIndex
  }

  get activeTab(): TabItem {
    // An index without an item, such as 7, falls back to the resources tab, as `setActive` passes
    // on any number unchecked.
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
    // The tab is chosen before the drop, so even a message that cannot be routed moves the bar
    // once. One that stays parked moves it again at the next resume.
    this.setActive(tabIndexForType(pending.t))
    this.push.dropUnroutable()
  }
}
