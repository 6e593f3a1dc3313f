/*
 * Checks the demo account's profiles and the saving of a survey through the web API. One server
 * and one login serve the whole suite, and the order of the tests matters: the second stores the
 * travel answers, and the third needs them there to show that a refused save leaves them alone.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { asList, call, DEMO, login, testServer, type Session, type TestServer } from './helpers'

type Json = Record<string, unknown>

void describe('profiles for the survey journeys', () => {
  let s: TestServer
  let demo: Session
  before(async () => {
    s = testServer()
    demo = await login(s.app, DEMO.email, DEMO.password)
  })
  after(() => s.close())

  // Asserts the 200 itself, so the tests can use the data directly; a failure shows the reply's
  // body.
  const get = async (url: string) => {
    const res = await call(s.app, 'GET', url, { token: demo.accessToken })
    assert.equal(res.statusCode, 200, res.body)
    return res.data
  }

  void it('gives the demo account profiles at 0 %, in between and at 100 %', async () => {
    const list = asList(await get('/web-api/web/profile/list')) as Json[]
    const percentages = list.map((p) => p.percentage as number)
    // The ends must be met exactly, and a third profile must lie strictly between them.
    assert.ok(percentages.includes(0))
    assert.ok(percentages.includes(100))
    assert.ok(percentages.some((p) => p > 0 && p < 100))
  })

  void it('has a survey with every question kind whose save neither qualifies nor unlocks', async () => {
    const survey = (await get('/web-api/web/profile/pr_getting_around/subprofile/sp_travel')) as {
      questions: { _id: string; type: number; options: { _id: string }[] }[]
    }
    // Comparing the whole list fixes the number and order of the questions as well as their kinds.
    assert.deepEqual(
      survey.questions.map((q) => q.type),
      [1, 2, 3, 4, 5, 6],
    )
    // Kinds 3 and 4 take free text and 6 takes digits, all under `value`; the others name their
    // first option by `_id`.
    const answer = (q: (typeof survey.questions)[number]) => {
      if (q.type === 3 || q.type === 4) return [{ value: 'Union Station' }]
      if (q.type === 6) return [{ value: '13125550123' }]
      return [{ _id: q.options[0]?._id }]
    }
    const res = await call(
      s.app,
      'POST',
      '/web-api/v2/web/profile/pr_getting_around/subprofile/sp_travel/save',
      {
        token: demo.accessToken,
        body: survey.questions.map((q) => ({
          subprofileID: 'sp_travel',
          questionID: q._id,
          answers: answer(q),
        })),
      },
    )
    assert.equal(res.statusCode, 200, res.body)
    // Answering all six questions completes the profile, and the two empty lists show that the
    // save qualified the account for nothing and unlocked nothing.
    assert.deepEqual(res.data, { percentage: 100, qualifiedPrograms: [], qualifiedSubprofiles: [] })
    // Reading the profile again shows that the 100 was stored and not just reported in the reply.
    const profile = (await get('/web-api/web/profile/pr_getting_around')) as Json
    assert.equal(profile.percentage, 100)
  })

  void it('refuses a save whose records name another survey and keeps what was stored', async () => {
    const url = '/web-api/web/profile/pr_getting_around/subprofile/sp_travel'
    // Inside this test the name hides the imported `before` hook.
    const before = ((await get(url)) as { answers: unknown[] }).answers
    // Without stored answers the comparison at the end would hold between two empty lists and
    // prove nothing. Run alone, without the test above, this one can stop here.
    assert.ok(before.length > 0, 'the travel answers saved above')
    for (const record of [
      // Another survey's question and id, as a survey that switched without its questions sends.
      {
        subprofileID: 'sp_language',
        questionID: 'q_language',
        answers: [{ _id: 'o_language_en' }],
      },
      // Another survey's question under this survey's id.
      { subprofileID: 'sp_travel', questionID: 'q_language', answers: [{ _id: 'o_language_en' }] },
    ]) {
      const res = await call(
        s.app,
        'POST',
        '/web-api/v2/web/profile/pr_getting_around/subprofile/sp_travel/save',
        { token: demo.accessToken, body: [record] },
      )
      assert.equal(res.statusCode, 400, res.body)
      assert.equal(typeof (res.data as Json).message, 'string')
    }
    // Compared once after both refusals, so a write by either of them would show.
    assert.deepEqual(((await get(url)) as { answers: unknown[] }).answers, before)
  })
})
