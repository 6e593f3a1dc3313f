/*
 * Checks over HTTP how saved survey answers decide which surveys open and which programs an
 * account qualifies for. One newly signed-up account is shared by the tests, and its answers build
 * up from one to the next: the housing answers open the rent survey, the rent and income answers
 * then qualify the rent relief program, and a later test withdraws the income answer again. The
 * tests therefore have to run in the order written. The timed call centre cases stand apart, as
 * they move the server's clock and use the demo account.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import {
  asList,
  call,
  DEMO,
  login,
  signUp,
  testServer,
  type Session,
  type TestServer,
} from './helpers'

type Json = Record<string, unknown>

void describe('qualification', () => {
  let s: TestServer
  let me: Session
  before(async () => {
    s = testServer()
    me = await signUp(s.app, 'renter@example.com')
  })
  after(() => s.close())

  // The status is checked before the data is returned, with the reply body as the assertion
  // message, so a failing request shows the server's own answer instead of a confusing error
  // further on.
  const get = async (url: string) => {
    const res = await call(s.app, 'GET', url, { token: me.accessToken })
    assert.equal(res.statusCode, 200, res.body)
    return res.data
  }
  // Saves one survey by replacing its answers with the list given, so an empty list clears it.
  // Each tuple is a question ID with its chosen options, and the survey ID goes into the path and
  // again into each entry. The program IDs returned are those this save newly qualified, not all
  // that the account has.
  const save = async (profile: string, sub: string, answers: [string, Json[]][]) => {
    const res = await call(
      s.app,
      'POST',
      `/web-api/v2/web/profile/${profile}/subprofile/${sub}/save`,
      {
        token: me.accessToken,
        body: answers.map(([questionID, items]) => ({
          subprofileID: sub,
          questionID,
          answers: items,
        })),
      },
    )
    assert.equal(res.statusCode, 200, res.body)
    const reply = res.data as { qualifiedPrograms: Json[]; qualifiedSubprofiles: Json[] }
    return {
      programs: reply.qualifiedPrograms.map((p) => p._id),
      subprofiles: reply.qualifiedSubprofiles.map((p) => p._id),
    }
  }
  const program = async (id: string) => (await get(`/web-api/web/program/${id}`)) as Json

  void it('offers the two signup surveys to a new account', async () => {
    const list = asList(await get('/web-api/v2/web/profile/signup/list'))
    assert.deepEqual(
      list.map((e) => e.subprofileID),
      ['sp_about', 'sp_income'],
    )
    assert.deepEqual(
      list.map((e) => e.profileID),
      ['pr_household', 'pr_household'],
    )
  })

  void it('unlocks the rent survey when the answers say the person rents', async () => {
    const profile = (await get('/web-api/web/profile/pr_housing')) as { subprofiles: Json[] }
    assert.ok(!profile.subprofiles.some((p) => p._id === 'sp_rent'))
    const result = await save('pr_housing', 'sp_housing', [
      ['q_housing_status', [{ _id: 'o_housing_status_rent' }]],
      ['q_housing_concerns', [{ _id: 'o_housing_concerns_payment' }]],
    ])
    assert.deepEqual(result.subprofiles, ['sp_rent'])
    // Inside this test the name hides the after hook imported from node:test, just as before does
    // in the next test.
    const after = (await get('/web-api/web/profile/pr_housing')) as {
      subprofiles: Json[]
      percentage: number
    }
    assert.ok(after.subprofiles.some((p) => p._id === 'sp_rent'))
    // 2 of 7 questions over the open surveys (housing 2, rent 3, utilities 2)
    assert.equal(after.percentage, 28)
  })

  void it('qualifies a program once its last condition is answered, and only reports it once', async () => {
    const before = await program('pg_rent_relief')
    assert.equal(before.qualified, false)
    assert.deepEqual(
      (before.missingQuestions as Json[]).map((q) => q._id),
      ['q_rent_behind', 'q_income'],
    )
    const rent = await save('pr_housing', 'sp_rent', [
      ['q_rent_behind', [{ _id: 'o_rent_behind_yes' }]],
    ])
    // One of the two missing questions is still open, so nothing may be reported yet.
    assert.deepEqual(rent.programs, [])
    const income = await save('pr_household', 'sp_income', [['q_income', [{ _id: 'o_income_2' }]]])
    // The income answer may complete other programs as well, hence a check for membership and not
    // for an exact list.
    assert.ok(income.programs.includes('pg_rent_relief'))
    assert.equal((await program('pg_rent_relief')).qualified, true)
    // Saving the same answer again leaves the program qualified, so it is no longer new and must
    // not be listed a second time.
    const again = await save('pr_household', 'sp_income', [['q_income', [{ _id: 'o_income_2' }]]])
    assert.ok(!again.programs.includes('pg_rent_relief'))
  })

  void it('turns a failed condition into "not qualified, nothing to ask"', async () => {
    const eviction = await program('pg_eviction_defense')
    // An unqualified program can be in one of two states, told apart by missingQuestions. Rent
    // relief still had questions open, while here a condition has already failed, so no further
    // answer is asked for and applying is refused with 409.
    assert.equal(eviction.qualified, false)
    assert.deepEqual(eviction.missingQuestions, [])
    const apply = await call(s.app, 'POST', '/web-api/web/program/pg_eviction_defense/apply', {
      token: me.accessToken,
      body: { trustedToken: '' },
    })
    assert.equal(apply.statusCode, 409)
  })

  void it('replaces the survey answers on save, so a withdrawn answer stops counting', async () => {
    // The empty save removes the income answer, and the program stops being qualified at once. The
    // next save picks a different option than before and qualifies it again, so the condition
    // accepts more than one income option.
    await save('pr_household', 'sp_income', [])
    assert.equal((await program('pg_rent_relief')).qualified, false)
    await save('pr_household', 'sp_income', [['q_income', [{ _id: 'o_income_1' }]]])
    assert.equal((await program('pg_rent_relief')).qualified, true)
  })

  void it('stores program step answers on complete and marks apply and visit', async () => {
    const child = await program('pg_child_care')
    assert.deepEqual(
      (child.missingQuestions as Json[]).map((q) => q._id),
      ['q_children', 'q_childcare_need', 'q_child_ages'],
    )
    // One request carries answers for two surveys, so each entry has to name its own survey. The
    // reply already reflects the answers just stored.
    const done = await call(s.app, 'POST', '/web-api/web/program/pg_child_care/complete', {
      token: me.accessToken,
      body: {
        trustedToken: '',
        subscriberAnswers: [
          {
            questionID: 'q_children',
            subprofileID: 'sp_about',
            answers: [{ _id: 'o_children_yes' }],
          },
          {
            questionID: 'q_childcare_need',
            subprofileID: 'sp_family_health',
            answers: [{ _id: 'o_childcare_need_yes' }],
          },
          {
            questionID: 'q_child_ages',
            subprofileID: 'sp_family_health',
            answers: [{ _id: 'o_child_ages_3' }],
          },
        ],
      },
    })
    assert.equal(done.statusCode, 200, done.body)
    assert.equal((done.data as Json).qualified, true)
    const apply = await call(s.app, 'POST', '/web-api/web/program/pg_child_care/apply', {
      token: me.accessToken,
      body: { trustedToken: '' },
    })
    assert.equal(apply.statusCode, 200)
    await get('/web-api/web/program/pg_food_box/visit')
    const list = asList(await get('/web-api/web/program/new'))
    // An ID that is not in the list gives two undefined values, which the strict comparison tells
    // apart from false.
    const flags = (id: string) => {
      const p = list.find((x) => x._id === id)
      return [p?.applied, p?.visited]
    }
    // No visit request was made for pg_child_care, yet it counts as visited, so completing or
    // applying sets that flag too. The food box shows that a visit alone leaves applied false.
    assert.deepEqual(flags('pg_child_care'), [true, true])
    assert.deepEqual(flags('pg_food_box'), [false, true])
  })

  void it('opens a call centre by its hours and only for qualified callers', async () => {
    const cases: [string, string, boolean][] = [
      ['pg_health_navigator', '2026-03-16T15:00:00Z', true], // Monday 10 AM in Chicago
      ['pg_health_navigator', '2026-03-16T03:00:00Z', false], // Sunday 10 PM
      ['pg_health_navigator', '2026-03-21T15:00:00Z', false], // Saturday
      ['pg_crisis_line', '2026-03-21T08:00:00Z', true],
      ['pg_benefits_checkup', '2026-03-16T15:00:00Z', true],
      ['pg_benefits_checkup', '2026-03-16T23:30:00Z', false], // Monday 5:30 PM, after hours
    ]
    const saved = s.clock.now
    try {
      for (const [id, at, available] of cases) {
        // The clock is moved before the login, so the token is issued at the simulated time. Token
        // lifetimes run on this same clock, and one issued at another time could be refused as
        // expired.
        s.clock.now = Date.parse(at)
        const res = await call(s.app, 'POST', `/web-api/web/program/${id}/call`, {
          token: (await login(s.app, DEMO.email, DEMO.password)).accessToken,
          body: { trustedToken: '' },
        })
        const reply = res.data as Json
        assert.equal(reply.callAvailable, available, `${id} at ${at}`)
        // The demo account stays qualified while the line is closed, so a false callAvailable
        // comes from the hours and not from its answers.
        assert.equal(reply.qualified, true)
        if (!available) assert.ok(String(reply.callMessageOffline).length > 0)
      }
    } finally {
      // The token used below was issued under the original time, so the clock has to go back even
      // when a case fails.
      s.clock.now = saved
    }
    // The new account has no answer about insurance, so it does not qualify yet.
    const unqualified = await call(s.app, 'POST', '/web-api/web/program/pg_health_navigator/call', {
      token: me.accessToken,
      body: { trustedToken: '' },
    })
    assert.equal((unqualified.data as Json).qualified, false)
    assert.equal((unqualified.data as Json).callAvailable, false)
  })
})
