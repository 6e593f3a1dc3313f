import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'

import type { FaultRule } from '../../server/src/dev/FaultInjector'
import { gone, visible } from '../harness/expect'
import type { Journey } from '../harness/startJourney'

/** The fault table's vocabulary and the checks every cell of the robustness journey shares. */

/** The client's request limit in the journeys' build (harness/buildWeb.ts). */
export const REQUEST_LIMIT_MS = 3000
/** How long a hanging reply is held: past the limit, and then the server does its work. */
export const HANG_MS = REQUEST_LIMIT_MS + 1500
const UNKNOWN = 'Unknown error occured.'
const INJECTED = 'Injected failure'

export const FAULTS = {
  error500: 'a 500 answered once',
  malformed: 'a reply that is not JSON',
  hang: 'a reply that comes after the time limit',
  unauthorized: 'requests answered 401 at once',
} as const
export type Fault = keyof typeof FAULTS

export interface Request {
  method: 'GET' | 'POST' | 'DELETE'
  path: string
  /** Only this path, not the paths below it. */
  exact?: boolean
}

/** What `reach` found on the way (a record's id and title), for the steps after it. */
export type Target = Record<string, string>

export interface World {
  j: Journey
  page: Page
  /** The signed-in person of the group, when there is one. */
  email: string
  /** Every reply the page received: status and address. */
  replies: { status: number; url: string }[]
  /** Moves the server's clock past the access token's lifetime: every token in use expires. */
  expireAccessTokens(): void
}

export interface Row {
  screen: string
  /** Brings the page to the moment before the faulted request. */
  reach(w: World): Promise<Target>
  requests(t: Target): Request[]
  /** The person's step that sends the faulted requests. */
  act(w: World, t: Target, fault: Fault): Promise<void>
  /** What must show once the fault has played out; the faults are cleared right after it. */
  expect(w: World, t: Target, fault: Fault): Promise<void>
  /** Then back to a working screen, with the server healthy again. */
  recover?(w: World, t: Target): Promise<void>
  /** A reply the app never reads needs an error status to be a failure at all. */
  malformedStatus?: number
  /** With an expired session: at least this many requests meet it at once (default 1). */
  refusedAtOnce?: number
  /** Whether the screen under the first fault gets the axe check (default yes). */
  a11y?: boolean
}

export interface Group {
  name: string
  start(): Promise<World>
  /** With a session, the 401s come from an expired access token (one renewal must serve all). */
  session: boolean
  /** Runs before each row's `reach`: the same starting point for every cell. */
  reset(w: World): Promise<void>
  rows: Row[]
}

export function ruleFor(fault: Fault, request: Request, row: Row): FaultRule {
  const base = { path: request.path, method: request.method, exact: request.exact }
  switch (fault) {
    case 'error500':
      return { ...base, status: 500, count: 1 }
    case 'malformed':
      return { ...base, malformed: true, count: 1, status: row.malformedStatus ?? 200 }
    case 'hang':
      return { ...base, delayMs: HANG_MS, count: 1 }
    case 'unauthorized':
      return { ...base, status: 401, count: 10 }
  }
}

export const alert = (page: Page, title: string): Locator =>
  page.getByRole('alert').filter({ hasText: title })

/** An error snackbar with this title and exactly the message the fault leaves the app. */
export async function expectErrorSnackbar(
  page: Page,
  title: string,
  message: string,
): Promise<void> {
  const shown = await visible(alert(page, title), REQUEST_LIMIT_MS + 10_000)
  assert.match(await shown.innerText(), new RegExp(escape(message)))
}

export const escape = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** The message a failed request leaves: the server's own, or the fixed one without a reply. */
export const messageOf = (fault: Fault): string =>
  fault === 'error500' || fault === 'unauthorized' ? INJECTED : UNKNOWN

/** A loading layer or spinner: a progress bar without a value (a percentage has one). */
export const busy = (page: Page): Locator =>
  page.locator('[role="progressbar"]:not([aria-valuenow])')

/** No loading layer stays up, and the screen shows something a person can read or press. */
export async function expectSettled(page: Page): Promise<void> {
  await gone(busy(page), REQUEST_LIMIT_MS + 10_000)
  const shown = await page.evaluate(() => document.body.innerText.trim().length)
  assert.ok(shown > 0, 'the screen is not blank')
  const controls = page.getByRole('button').or(page.getByRole('tab')).or(page.getByRole('textbox'))
  assert.ok((await controls.count()) > 0, 'the screen offers a control')
}

/** Dismisses a snackbar left by the previous cell (the back step only dismisses it). */
export async function dismissSnackbar(page: Page): Promise<void> {
  if ((await page.getByRole('alert').count()) > 0) await page.keyboard.press('Escape')
  await gone(page.getByRole('alert'))
}

export async function clearDevice(w: World): Promise<void> {
  await w.page.evaluate(() => window.localStorage.clear())
}
