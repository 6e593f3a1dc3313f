import { Registry } from '../registry/Registry'

export interface TabShellTarget {
  setActive(index: number): void
  setReload(index: number, reload: () => Promise<unknown>): void
}

/**
 * What the features may ask of the home screen's tab shell, which lives above them: start-up
 * registers the shell behind this type, so no feature imports it.
 */
export class TabShell implements TabShellTarget {
  constructor(private readonly target: TabShellTarget) {}

  onInit(): void {
    // The next person to sign in starts on the resources tab.
    Registry.onSignOut(this, 10, () => this.setActive(TabIndex.resources))
  }

  setActive(index: number): void {
    this.target.setActive(index)
  }

  /** The tab's list reloads each time the tab becomes active. */
  setReload(index: number, reload: () => Promise<unknown>): void {
    this.target.setReload(index, reload)
  }
}

export const TabIndex = { programs: 0, resources: 1, notifications: 2, profile: 3 } as const
