/*
 * Checks the call centre replies and the web form of programs. The call tests each start a server
 * with its own call clock, store an insurance answer and then ask for a call. The form tests share
 * one server and one account, and mostly read the served HTML as text. The page's phone reader is
 * also run on its own, and stored contact details are read straight from the database.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import vm from 'node:vm'
import { readSettings } from '../src/config'
import { PHONE_READER_SCRIPT } from '../src/web/phoneReader'
import { call, signUp, testServer, type Session, type TestServer } from './helpers'

type Json = Record<string, unknown>

/**
 * A Sunday, with the offset Chicago has on that date under daylight saving time.
 */
const SUNDAY_NOON_CHICAGO = '2026-03-15T12:00:00-05:00'

/**
 * Completes the navigator program with a single coverage answer. That answer decides whether a
 * later call request is qualified, so this has to run before callCenter.
 */
async function withInsurance(s: TestServer, me: Session, option: string): Promise<void> {
  const res = await call(s.app, 'POST', '/web-api/web/program/pg_health_navigator/complete', {
    token: me.accessToken,
    body: {
      trustedToken: '',
      subscriberAnswers: [
        { subprofileID: 'sp_coverage', questionID: 'q_insurance', answers: [{ _id: option }] },
      ],
    },
  })
  assert.equal(res.statusCode, 200, res.body)
}

/**
 * Expects 200 in every case, because closed or unqualified is told in the reply's fields and not
 * by the status.
 */
async function callCenter(s: TestServer, me: Session, program: string): Promise<Json> {
  const res = await call(s.app, 'POST', `/web-api/web/program/${program}/call`, {
    token: me.accessToken,
    body: { trustedToken: '' },
  })
  assert.equal(res.statusCode, 200, res.body)
  return res.data as Json
}

void describe('call centre hours', () => {
  const servers: TestServer[] = []
  // Servers are gathered as the tests create them and closed together at the end, which also
  // covers tests that failed.
  after(async () => {
    await Promise.all(servers.map((s) => s.close()))
  })

  // The helpers' clock says Monday 10 AM in Chicago; the call clock overrides it for calls only.
  const cases: { callClock: string; navigator: boolean; crisisLine: boolean }[] = [
    { callClock: '', navigator: true, crisisLine: true },
    { callClock: SUNDAY_NOON_CHICAGO, navigator: false, crisisLine: true },
    { callClock: '2026-03-16T21:30:00-05:00', navigator: false, crisisLine: true },
  ]
  for (const { callClock, navigator, crisisLine } of cases) {
    void it(`follows the call clock "${callClock || 'real'}"`, async () => {
      const s = testServer({ callClock })
      servers.push(s)
      const me = await signUp(s.app, 'caller@example.com')
      await withInsurance(s, me, 'o_insurance_none')
      const nav = await callCenter(s, me, 'pg_health_navigator')
      assert.equal(nav.qualified, true)
      assert.equal(nav.callAvailable, navigator)
      // While the line is open any text passes; while it is closed the message must say so.
      assert.match(String(nav.callMessageOffline), navigator ? /./ : /closed right now/)
      // The crisis line is expected to be available at all three times, so a clock that closed
      // everything would be noticed.
      assert.equal((await callCenter(s, me, 'pg_crisis_line')).callAvailable, crisisLine)
    })
  }

  void it('answers unqualified with nothing to ask for another coverage', async () => {
    const s = testServer({ callClock: SUNDAY_NOON_CHICAGO })
    servers.push(s)
    const me = await signUp(s.app, 'covered@example.com')
    await withInsurance(s, me, 'o_insurance_work')
    const reply = await callCenter(s, me, 'pg_health_navigator')
    // An empty missingQuestions separates a coverage that does not fit from one not yet given: the
    // question has been answered, so there is nothing left to ask.
    assert.deepEqual(
      [reply.qualified, reply.callAvailable, reply.missingQuestions],
      [false, false, []],
    )
  })

  void it('reads the setting and refuses a value that is not a date-time', () => {
    assert.equal(
      readSettings({ PELLARO_CALL_CLOCK: SUNDAY_NOON_CHICAGO }, []).callClock,
      SUNDAY_NOON_CHICAGO,
    )
    // With nothing set the value is an empty string, the same one the first case above passes in.
    assert.equal(readSettings({}, []).callClock, '')
    assert.throws(() => readSettings({ PELLARO_CALL_CLOCK: 'sunday' }, []), /PELLARO_CALL_CLOCK/)
  })
})

void describe('the program web form', () => {
  let s: TestServer
  let me: Session
  before(async () => {
    s = testServer()
    me = await signUp(s.app, 'former@example.com')
  })
  after(() => s.close())

  // The query is appended after the token, so it has to begin with "&". The variables s and me are
  // read when form is called, after the before hook has set them.
  const form = (query: string, program = 'pg_career_pathways') =>
    s.app.inject(`/mobile/program/${program}/trustedform?t=${me.accessToken}${query}`)

  void it('posts its four messages to the native channel and to the framing origin', async () => {
    const res = await form('&origin=http://127.0.0.1:8808')
    assert.equal(res.statusCode, 200)
    // A second program is needed because the first has no phone, and so its page cannot hold all
    // four messages.
    const called = await form('&origin=http://127.0.0.1:8808', 'pg_health_navigator')
    for (const message of ['website', 'resource', 'back']) {
      assert.ok(res.body.includes(`data-message="${message}"`), message)
    }
    assert.ok(called.body.includes('data-message="phone"'))
    assert.ok(res.body.includes('window.ReactNativeWebView.postMessage(message)'))
    assert.ok(res.body.includes('window.parent.postMessage(message, target)'))
    assert.ok(res.body.includes('var target = "http://127.0.0.1:8808"'))
    // The closing $ lets nothing follow the origin, so a second allowed origin after it would
    // fail.
    assert.match(
      String(res.headers['content-security-policy']),
      /frame-ancestors http:\/\/127\.0\.0\.1:8808$/,
    )
  })

  void it('lets the reader pinch-zoom the page', async () => {
    const res = await form('')
    const viewport = /<meta name="viewport" content="([^"]*)">/.exec(res.body)?.[1]
    // Compared as a whole, so an added maximum-scale or user-scalable=no fails the test.
    assert.equal(viewport, 'width=device-width, initial-scale=1')
  })

  void it('offers to call or visit the program only when it has a phone or a website', async () => {
    const cases: [string, string[]][] = [
      ['pg_career_pathways', ['website', 'resource', 'back']],
      ['pg_health_navigator', ['phone', 'resource', 'back']],
      ['pg_food_box', ['resource', 'back']],
    ]
    for (const [program, messages] of cases) {
      const body = (await form('', program)).body
      // Collects the messages in page order, so the comparison covers the order of the buttons as
      // well as their presence.
      const shown = [...body.matchAll(/data-message="([a-z]+)"/g)].map((m) => m[1])
      assert.deepEqual(shown, messages, program)
    }
  })

  void it('reads a phone question typed with spacing, brackets, dashes or "+1" as the app does', async () => {
    const body = (await form('', 'pg_lifeline_phone')).body
    assert.match(body, /<input id="q\d+" data-question="q_phone"[^>]* data-kind="phone"/)
    // Nothing stops the typed text before the page reads it.
    assert.doesNotMatch(body, /pattern=/)
    // Ties the page to the constant: the code run below is the code the reader receives.
    assert.ok(body.includes(PHONE_READER_SCRIPT))
    // The parentheses turn the source into an expression whose value is the function. The new
    // context has neither page nor Node globals, so the script must work without them.
    const readPhone = vm.runInNewContext(`(${PHONE_READER_SCRIPT})`) as (t: string) => unknown
    // Ten digits gain a leading 1, and another country's number is taken only with its plus sign:
    // "+44 20 7946 0958" is kept as 442079460958, while the same digits without the plus give
    // null. An area code starting with 0, a missing digit or trailing words give null too.
    const cases: [string, string | null][] = [
      ['3125550147', '13125550147'],
      ['(312) 555-0147', '13125550147'],
      ['312.555.0147', '13125550147'],
      [' +1 (312) 555-0147 ', '13125550147'],
      ['1 312 555 0147', '13125550147'],
      ['+44 20 7946 0958', '442079460958'],
      ['555-0147', null],
      ['(012) 555-0147', null],
      ['+1 312 555 014', null],
      ['44 20 7946 0958', null],
      ['312 555 0147 ext 2', null],
      ['', null],
    ]
    for (const [typed, stored] of cases) assert.equal(readPhone(typed), stored, typed)
  })

  void it('keeps the name and number the form asks for with the application', async () => {
    const apply = (body: Json) =>
      call(s.app, 'POST', '/web-api/web/program/pg_food_box/apply', {
        token: me.accessToken,
        body: { trustedToken: '', ...body },
      })
    // Reads the stored row directly and gives undefined while this account has none for the
    // program.
    const contact = () =>
      s.app.pellaro.db
        .prepare(
          `SELECT contact_name, contact_phone, applied_at FROM program_states
           WHERE program_id = 'pg_food_box' AND account_id = ?`,
        )
        .get(me._id) as Json | undefined
    // A phone without a name is refused, and the next check shows that the refusal wrote no row.
    assert.equal((await apply({ contactPhone: '(312) 555-0147' })).statusCode, 400)
    assert.equal(contact(), undefined)
    const res = await apply({ contactName: ' Robin Webform ', contactPhone: '13125550147' })
    assert.equal(res.statusCode, 200, res.body)
    // The time of applying is blanked on both sides since it is not under test. The name comes
    // back without its outer spaces.
    assert.deepEqual(
      { ...contact(), applied_at: undefined },
      {
        contact_name: 'Robin Webform',
        contact_phone: '13125550147',
        applied_at: undefined,
      },
    )
  })

  // The page still loads for such an origin, but its script gets null in place of an address to
  // post to.
  void it('names no target for an origin that is not http(s)', async () => {
    const res = await form('&origin=javascript:alert(1)')
    assert.equal(res.statusCode, 200)
    assert.ok(res.body.includes('var target = null'))
  })
})
