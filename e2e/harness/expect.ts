import type { Locator } from 'playwright-core'

import type { Session } from './launch'

import { EXPECT_TIMEOUT_MS } from './settings'

/** Waits until the locator shows; the error names what the person did not see. */
export async function visible(locator: Locator, timeout = EXPECT_TIMEOUT_MS): Promise<Locator> {
  try {
    await locator.first().waitFor({ state: 'visible', timeout })
  } catch {
    throw new Error(`Not visible within ${timeout} ms: ${locator.toString()}`)
  }
  return locator.first()
}

/** Waits until the locator is gone (or hidden). */
export async function gone(locator: Locator, timeout = EXPECT_TIMEOUT_MS): Promise<void> {
  try {
    await locator.first().waitFor({ state: 'hidden', timeout })
  } catch {
    throw new Error(`Still visible after ${timeout} ms: ${locator.toString()}`)
  }
}

/** Retries `check` until it stops throwing; rethrows its last failure at the deadline. */
export async function eventually<T>(
  check: () => T | Promise<T>,
  timeout = EXPECT_TIMEOUT_MS,
): Promise<T> {
  const deadline = Date.now() + timeout
  for (;;) {
    try {
      return await check()
    } catch (error) {
      if (Date.now() > deadline) throw error
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
  }
}

/** How long the page must have sent and received nothing before it counts as settled. */
export const QUIET_MS = 300

/**
 * Waits until every request the page sent has its answer and nothing new went out for
 * `QUIET_MS`: what the app does with the replies it waited for has happened by then. A check
 * that something did not happen comes after this, not after a fixed sleep.
 */
export async function settled(session: Session, timeout = EXPECT_TIMEOUT_MS): Promise<void> {
  const { traffic } = session
  const deadline = Date.now() + timeout
  // A frame first, so a request the last step caused is on its way before it is counted.
  await session.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))
  for (;;) {
    const quietFor = Date.now() - traffic.lastChange
    if (traffic.inFlight.size === 0 && quietFor >= QUIET_MS) return
    if (Date.now() > deadline) {
      const open = [...traffic.inFlight].map((r) => `${r.method()} ${r.url()}`)
      throw new Error(
        `The page did not settle within ${timeout} ms; on the way: ${open.join(', ')}`,
      )
    }
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
}
