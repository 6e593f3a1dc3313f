import type { PushNotificationsController } from './PushNotificationsController'

/** The tabs whose controllers route a parked push message, in the order start-up asks them. */
export const PUSH_ROUTING_ORDER = ['notifications', 'profile', 'programs', 'resources'] as const

export type PushRoutingTab = (typeof PUSH_ROUTING_ORDER)[number]

/** A tab controller's check: routes the parked message when it is of the tab's types. */
export type PushRoutingCheck = () => void | Promise<void>

const checks = new Map<PushRoutingTab, PushRoutingCheck>()

/**
 * The start-up routing step. Each permanent tab controller adds its check when it starts, so the
 * step works with whichever tabs this build has, and always in the same order.
 */
export const PushRouting = {
  set(tab: PushRoutingTab, check: PushRoutingCheck): void {
    checks.set(tab, check)
  },

  has(tab: PushRoutingTab): boolean {
    return checks.has(tab)
  },

  /** Every check in turn; each one finds the message gone once an earlier check routed it. */
  async runAll(push: PushNotificationsController): Promise<void> {
    for (const tab of PUSH_ROUTING_ORDER) {
      const check = checks.get(tab)
      if (!check) continue
      try {
        await check()
      } catch (error) {
        console.warn(`push routing of the ${tab} tab failed`, error)
      }
    }
    push.dropUnroutable()
  },

  /** Only for tests, which build the controllers afresh. */
  reset(): void {
    checks.clear()
  },
}
