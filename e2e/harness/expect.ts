import type { Locator } from 'playwright-core'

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
