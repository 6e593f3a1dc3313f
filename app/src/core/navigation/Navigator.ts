export type Transition = 'default' | 'fade' | 'bottomToTop' | 'none'

export interface RouteEntry {
  name: string
  params?: Record<string, unknown>
}

/** The few stack operations the facade needs from the navigation library. */
export interface Navigator {
  isReady(): boolean
  push(route: RouteEntry): void
  replace(route: RouteEntry): void
  reset(route: RouteEntry): void
  /** Closes `count` routes, never the last one. */
  pop(count?: number): void
  canPop(): boolean
  current(): RouteEntry | undefined
}
