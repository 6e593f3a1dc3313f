import { makeAutoObservable } from 'mobx'

/** The home screen's tabs, in the order the bar shows them; the one table of tab indexes. */
export const TabIndex = { programs: 0, resources: 1, notifications: 2, profile: 3 } as const
export type TabIndex = (typeof TabIndex)[keyof typeof TabIndex]

const TAB_COUNT = Object.keys(TabIndex).length

const noBadges = (): Record<TabIndex, number> => ({ 0: 0, 1: 0, 2: 0, 3: 0 })

/** A tab's list reload; a failure keeps the list as it was. */
export type TabReload = () => Promise<unknown>

/**
 * Which tab of the home screen is active, each tab's badge count and each tab's reload. It lives in core so that the
 * features can switch and refresh tabs without importing the root, which draws the bar over it.
 */
export class TabShell {
  activeIndex: number = TabIndex.resources
  badges: Record<TabIndex, number> = noBadges()
  private readonly reloads = new Map<number, TabReload>()

  constructor() {
    makeAutoObservable<TabShell, 'reloads'>(this, { reloads: false })
  }

  /** Sign-out: the next person to sign in starts on the resources tab, with no badges. */
  reset(): void {
    this.setActive(TabIndex.resources)
    this.badges = noBadges()
  }

  setBadge(tab: TabIndex, count: number): void {
    this.badges[tab] = count
  }

  /** Shows the tab and reloads its list. */
  setActive(index: number): void {
    if (index < 0 || index >= TAB_COUNT) return
    this.activeIndex = index
    this.reload(index)
  }

  /** The tab's list reloads each time the tab becomes active. */
  setReload(index: number, reload: TabReload): void {
    this.reloads.set(index, reload)
  }

  /** Reloads a tab's list without switching to it (a failure keeps the list as it was). */
  reload(index: number): void {
    void this.reloads
      .get(index)?.()
      .catch(() => undefined)
  }
}
