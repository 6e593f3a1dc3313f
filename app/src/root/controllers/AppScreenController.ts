import { makeAutoObservable } from 'mobx'

import type { IconName } from '../../core/components/Icon'
import { tabIndexForType } from '../../core/constants/NotificationType'
import { PushNotificationsController } from '../../core/controllers/PushNotificationsController'
import type { TabKey } from '../../core/controllers/RootController'
import type { TabShellTarget } from '../../core/controllers/TabShell'

export interface TabItem {
  key: TabKey
  label: string
  icon: IconName
}

export const appFooterTabs: readonly TabItem[] = [
  { key: 'program', label: 'footer.program', icon: 'file-copy' },
  { key: 'find', label: 'footer.resources', icon: 'search' },
  { key: 'notification', label: 'footer.notifications', icon: 'notifications' },
  { key: 'profile', label: 'footer.profile', icon: 'person' },
]

export const PROGRAMS_TAB = 0
export const RESOURCES_TAB = 1
export const NOTIFICATIONS_TAB = 2
export const PROFILE_TAB = 3

/**
 * Lists that reload when their tab becomes active. The tab features add themselves here when
 * they register, so the shell needs no import of theirs.
 */
export type TabReload = () => Promise<unknown>

/** Which tab of the home screen is active; other features switch tabs through it. */
export class AppScreenController implements TabShellTarget {
  activeIndex = RESOURCES_TAB
  private readonly reloads = new Map<number, TabReload>()
  private readonly push: PushNotificationsController

  constructor() {
    this.push = PushNotificationsController.instance
    makeAutoObservable<AppScreenController, 'reloads' | 'push'>(this, {
      reloads: false,
      push: false,
    })
  }

  get activeTab(): TabItem {
    return appFooterTabs[this.activeIndex] ?? (appFooterTabs[RESOURCES_TAB] as TabItem)
  }

  onInit(): void {
    this.checkNotification()
  }

  onResumed(): void {
    this.checkNotification()
  }

  setReload(index: number, reload: TabReload): void {
    this.reloads.set(index, reload)
  }

  setActive(index: number): void {
    if (index < 0 || index >= appFooterTabs.length) return
    this.activeIndex = index
    this.reload(index)
  }

  /** Reloads a tab's list without switching to it (a failure keeps the list as it was). */
  reload(index: number): void {
    void this.reloads
      .get(index)?.()
      .catch(() => undefined)
  }

  checkNotification(): void {
    const pending = this.push.pendingMessage
    if (!pending) return
    this.setActive(tabIndexForType(pending.t))
    this.push.dropUnroutable()
  }
}
