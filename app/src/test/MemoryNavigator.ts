/*
 * Keeps routes in a plain array, last entry on top, which tests may read or assign directly.
 */
import type { Navigator, RouteEntry } from '../core/navigation/Navigator'

/** A navigation stack in memory, standing in for the navigation library in controller tests. */
export class MemoryNavigator implements Navigator {
  stack: RouteEntry[]

  constructor(initial: RouteEntry = { name: '/splash' }) {
    this.stack = [initial]
  }

  isReady() {
    return true
  }
  push(route: RouteEntry) {
    this.stack.push(route)
  }
  replace(route: RouteEntry) {
    this.stack[this.stack.length - 1] = route
  }
  reset(route: RouteEntry) {
    this.stack = [route]
  }
  pop(count = 1) {
    // The first route always survives: with three entries, `pop(5)` gives max(1, -2) = 1 and cuts
    // everything after index 0.
    this.stack.splice(Math.max(1, this.stack.length - count))
  }
  canPop() {
    return this.stack.length > 1
  }
  current() {
    return this.stack[this.stack.length - 1]
  }
  get names(): string[] {
    return this.stack.map((r) => r.name)
  }
}
