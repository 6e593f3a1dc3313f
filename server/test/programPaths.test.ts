/*
 * Takes a new account through each program in the catalog, from its first questions to the step
 * that ends it. The server says which questions are missing, and the catalog supplies the options
 * and rules from which a qualifying answer is picked. Each save returns the program again, and the
 * loop repeats until nothing is missing. The program's fields then decide between applying,
 * calling and checking a website address. A second test shows that answered questions leave the
 * web form.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'

import type { QuestionDef } from '../src/domain/catalog'
import { call, signUp, testServer, type TestServer } from './helpers'

interface Program {
  _id: string
  type: number
  leadpost: boolean
  websiteURL: string
  requireToken: boolean
  phoneNumber: string
  qualified: boolean
  missingQuestions: { _id: string; subprofileID: string }[]
}

/** The answer a person who qualifies would give: an option the program asks for, if it names one. */
function qualifyingAnswer(question: QuestionDef, wanted: readonly string[] | undefined) {
  // These three kinds are answered by option id, the rest by a plain value.
  if (question.type === 1 || question.type === 2 || question.type === 5) {
    const visible = question.options.filter((o) => !o.invisible).map((o) => o.id)
    // Takes the first visible option the rule accepts, or the first visible one when there is no
    // list: with a, b, c on offer and b, c wanted it is b. Finding none fails the test, which also
    // catches a rule that no visible option can meet.
    const id = visible.find((o) => wanted === undefined || wanted.includes(o))
    assert.ok(id, `"${question.text}" offers an option the program accepts`)
    return [{ _id: id }]
  }
  // Kind 6 gets ten digits; the others get the ZIP code that `signUp` registers with.
  return [{ value: question.type === 6 ? '3125550100' : '60614' }]
}

void describe('every seeded program can be followed to an end', () => {
  let s: TestServer
  before(() => {
    s = testServer()
  })
  after(() => s.close())

  void it('answers what each asks, where the app asks it, then applies, calls or visits', async () => {
    const { catalog } = s.app.pellaro
    assert.ok(catalog.programs.length > 0)
    for (const [n, def] of catalog.programs.entries()) {
      // A new account for each program keeps answers given to one from counting towards the next;
      // the index keeps the addresses distinct.
      const me = await signUp(s.app, `path${n}@example.com`)
      const get = async (url: string) =>
        (await call(s.app, 'GET', url, { token: me.accessToken })).data as Program
      let program = await get(`/web-api/web/program/${def.id}`)
      // A save can bring up further questions, hence the loop. Rounds 0 to 9 may run; if questions
      // remain after ten saves the test fails instead of looping forever.
      for (let round = 0; program.missingQuestions.length > 0; round++) {
        assert.ok(round < 10, `${def.id}: the questions come to an end`)
        if (program.requireToken) {
          // The app opens the web form, never its step survey: the form asks them all.
          const form = await s.app.inject(
            `/mobile/program/${def.id}/trustedform?t=${me.accessToken}`,
          )
          assert.equal(form.statusCode, 200)
          for (const q of program.missingQuestions) {
            assert.ok(
              form.body.includes(`data-question="${q._id}"`),
              `${def.id}: form asks ${q._id}`,
            )
          }
        }
        const answers = program.missingQuestions.map((q) => {
          const question = catalog.questionById.get(q._id)!
          // A question without a rule leaves this undefined, and any visible option will do.
          const rule = def.rules.find((r) => r.question === q._id)
          return {
            subprofileID: q.subprofileID,
            questionID: q._id,
            answers: qualifyingAnswer(question, rule?.anyOf),
          }
        })
        const saved = await call(s.app, 'POST', `/web-api/web/program/${def.id}/complete`, {
          token: me.accessToken,
          body: { trustedToken: '', subscriberAnswers: answers },
        })
        assert.equal(saved.statusCode, 200, saved.body)
        // The save's reply replaces the program, so the next round works on the new list of
        // missing questions without another GET.
        program = saved.data as Program
      }
      assert.equal(program.qualified, true, `${def.id}: qualifies once all is answered`)

      const act = (what: 'apply' | 'call') =>
        call(s.app, 'POST', `/web-api/web/program/${def.id}/${what}`, {
          token: me.accessToken,
          body: { trustedToken: '' },
        })
      // Order matters: a program that requires a token is applied for whatever its type. Without
      // that, type 2 goes to the call branch even when `leadpost` is set, and other types apply if
      // they are a leadpost or have no website.
      if (
        program.requireToken ||
        (program.type !== 2 && (program.leadpost || program.websiteURL === ''))
      ) {
        // The form's submit, or the detail's apply button.
        const applied = await act('apply')
        assert.equal(applied.statusCode, 200, `${def.id}: ${applied.body}`)
      } else if (program.type === 2) {
        assert.notEqual(program.phoneNumber, '', `${def.id}: a call centre has a number to call`)
        const answer = (await act('call')).data as { qualified: boolean }
        assert.equal(answer.qualified, true)
      } else {
        // The address is checked for its form and not opened.
        assert.match(program.websiteURL, /^https?:\/\//, `${def.id}: a website to open`)
      }
    }
  })

  void it('the web form’s questions are gone once answered', async () => {
    const me = await signUp(s.app, 'form-again@example.com')
    // Loads the form afresh on each call, so the second load reflects the answers saved in
    // between.
    const page = () =>
      s.app.inject(`/mobile/program/pg_career_pathways/trustedform?t=${me.accessToken}`)
    const asked = (await page()).body
    assert.match(asked, /data-question="q_employment"/)
    assert.match(asked, /<legend>What is your current work situation\?<\/legend>/)
    // Looks the subprofile up in the catalog, so the test has to name just the question and the
    // option.
    const record = (questionID: string, option: string) => ({
      subprofileID: s.app.pellaro.catalog.questionById.get(questionID)!.subprofileId,
      questionID,
      answers: [{ _id: option }],
    })
    const saved = await call(s.app, 'POST', '/web-api/web/program/pg_career_pathways/complete', {
      token: me.accessToken,
      body: {
        trustedToken: '',
        subscriberAnswers: [
          record('q_employment', 'o_employment_part'),
          record('q_job_goal', 'o_job_goal_first'),
        ],
      },
    })
    assert.equal(saved.statusCode, 200, saved.body)
    // No question may be left on the page at all, not merely the two just answered.
    assert.doesNotMatch((await page()).body, /data-question=/)
  })
})
