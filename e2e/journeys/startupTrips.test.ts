import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import type { Page, Request } from 'playwright-core'

import { eventually, settled, visible } from '../harness/expect'
import { isApiPath } from '../../server/src/web/staticSite'
import { startJourney, type Journey } from '../harness/startJourney'
import { withoutSignupSurveys } from '../harness/withoutSignupSurveys'
import { finishFirstRun, register, TEXT } from './flows'

// Every reply is held this long, so each trip the start-up makes shows in the times.
const HOLD_MS = 150

interface Exchange {
  name: string
  start: number
  end: number
}

/**
 * The API requests the page makes from now on, with the browser's own start and end times; the
 * web build's own files come from the same server and are left out.
 */
function recordApi(page: Page): { list: Exchange[]; stop: () => void } {
  const list: Exchange[] = []
  const done = (request: Request) => {
    const path = new URL(request.url()).pathname
    if (!isApiPath(path)) return
    const t = request.timing()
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

// The browser gives a start on the wall clock and the end as a monotonic offset from it, so the
// two clocks may disagree by a little.
const CLOCKS_MS = 5

function startsAfter(later: Exchange, earlier: Exchange): void {
  assert.ok(
    later.start >= earlier.end - CLOCKS_MS,
    `${later.name} starts ${(later.start - earlier.end).toFixed(1)} ms after ${earlier.name} ends`,
  )
}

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
    // By text: the ZIP offer opens over the form and takes it out of the accessibility tree.
    await visible(page.getByText(TEXT.registerTitle, { exact: true }))
    api.stop()
    await j.dev('DELETE', '/dev/faults')
    // What the registration screen asks for itself (the ZIP offer's place) comes after.
    const list = [...api.list].sort((a, b) => a.start - b.start)
    assert.deepEqual(
      list.slice(0, 2).map((e) => e.name),
      [TRANSLATIONS, CONFIG],
    )
    startsAfter(list[1]!, list[0]!)
    for (const e of list.slice(2)) startsAfter(e, list[1]!)
  })

  void it('reloads a signed-in device in four trips, with the tab loads beside the last', async () => {
    const { page } = j
    await register(page, 'trips@example.com')
    await finishFirstRun(page)
    await visible(page.getByRole('tablist'))
    // The shell's own loads (its pictures) are answered first, or the record below takes them in.
    await settled(j.session)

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
    startsAfter(c!, t!)
    startsAfter(a!, c!)
    startsAfter(s!, a!)
    const beforeAccount = list.filter((e) => e.start < a!.end).map((e) => e.name)
    assert.deepEqual(beforeAccount, [TRANSLATIONS, CONFIG, ACCOUNT], order)
    // Once the account is known, the tabs' loads go out with the signup list, not after it.
    for (const name of TAB_LOADS) startsAfter(find(list, name), a!)
    for (const name of FIRST_PAGE) assert.ok(find(list, name).start < s!.end, order)
    startsAfter(find(list, PING), s!)
  })
})
