import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import type { Page, Request } from 'playwright-core'

import { eventually, visible } from '../harness/expect'
import { API_URL } from '../harness/settings'
import { startJourney, type Journey } from '../harness/startJourney'
import { withoutSignupSurveys } from '../harness/withoutSignupSurveys'
import { finishFirstRun, heading, register, TEXT } from './flows'

// Every reply is held this long, so each trip the start-up makes shows in the times.
const HOLD_MS = 150

interface Exchange {
  name: string
  start: number
  end: number
}

/** The API requests the page makes from now on, with the browser's own start and end times. */
function recordApi(page: Page): { list: Exchange[]; stop: () => void } {
  const list: Exchange[] = []
  const done = (request: Request) => {
    if (!request.url().startsWith(API_URL)) return
    const t = request.timing()
    const path = new URL(request.url()).pathname
    list.push({
      name: `${request.method()} ${path}`,
      start: t.startTime,
      end: t.startTime + t.responseEnd,
    })
  }
  page.on('requestfinished', done)
  return { list, stop: () => page.off('requestfinished', done) }
}

function find(list: Exchange[], name: string): Exchange {
  const e = list.find((x) => x.name === name)
  assert.ok(e, `${name} was sent; sent: ${list.map((x) => x.name).join(', ')}`)
  return e
}

const TRANSLATIONS = 'GET /web-api/web/translation/en'
const CONFIG = 'GET /user-api/system/web/config'
const ACCOUNT = 'GET /web-api/web/info'
const SIGNUP_LIST = 'GET /web-api/v2/web/profile/signup/list'
const PING = 'GET /web-api/mobile/ping'
/** What the tabs load for the person; the first page (resources) needs the types. */
const TAB_LOADS = [
  'GET /web-api/web/program/new',
  'GET /resource-api/web/lookup/types',
  'GET /web-api/web/profile/list',
  'POST /notification-api/web/list',
  'POST /resource-api/web/bookmark/list',
]
const FIRST_PAGE = ['GET /web-api/web/program/new', 'GET /resource-api/web/lookup/types']

const at = (list: Exchange[], e: Exchange) => `${e.name} ${Math.round(e.start - list[0]!.start)}`

void describe('start-up trips', () => {
  let j: Journey
  before(async () => {
    j = await startJourney('journey-startup-trips')
    withoutSignupSurveys(j.server)
  })
  after(async () => {
    await j?.close()
  })

  const holdReplies = () =>
    j.dev('POST', '/dev/faults', { path: '/', count: 10000, delayMs: HOLD_MS })

  void it('reaches registration in two server trips on a fresh visit, one after the other', async () => {
    const { page } = j
    await holdReplies()
    const api = recordApi(page)
    await j.open()
    await visible(heading(page, TEXT.registerTitle))
    api.stop()
    await j.dev('DELETE', '/dev/faults')
    assert.deepEqual(
      api.list.map((e) => e.name),
      [TRANSLATIONS, CONFIG],
    )
    assert.ok(find(api.list, CONFIG).start >= find(api.list, TRANSLATIONS).end)
  })

  void it('reloads a signed-in device in four trips, with the tab loads beside the last', async () => {
    const { page } = j
    await register(page, 'trips@example.com')
    await finishFirstRun(page)
    await visible(page.getByRole('tablist'))

    await holdReplies()
    const api = recordApi(page)
    await page.reload({ waitUntil: 'load' })
    await visible(page.getByRole('tablist'))
    // The tabs' loads that a connection held back, and the ping, end after the screen shows.
    for (const name of [...TAB_LOADS, PING]) await eventually(() => find(api.list, name))
    api.stop()
    await j.dev('DELETE', '/dev/faults')

    const list = [...api.list].sort((a, b) => a.start - b.start)
    const order = list.map((e) => at(list, e)).join(', ')
    const [t, c, a, s] = [TRANSLATIONS, CONFIG, ACCOUNT, SIGNUP_LIST].map((n) => find(list, n))
    // Each of the four waits on the one before, and nothing goes out beside the first three.
    assert.equal(list[0], t, `the translations go first: ${order}`)
    assert.ok(c!.start >= t!.end && a!.start >= c!.end && s!.start >= a!.end, order)
    const beforeAccount = list.filter((e) => e.start < a!.end).map((e) => e.name)
    assert.deepEqual(beforeAccount, [TRANSLATIONS, CONFIG, ACCOUNT], order)
    // Once the account is known, the tabs' loads go out with the signup list, not after it.
    for (const name of TAB_LOADS) assert.ok(find(list, name).start >= a!.end, order)
    for (const name of FIRST_PAGE) assert.ok(find(list, name).start < s!.end, order)
    assert.ok(find(list, PING).start >= s!.end, `the ping waits for the start-up trips: ${order}`)
  })
})
