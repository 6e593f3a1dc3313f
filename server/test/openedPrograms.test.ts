/*
 * Plays the app's part in opening programs and checks what the server then reports about them. A
 * program is taken from the list, or named by a push and looked up in that list, and the matching
 * apply or visit request is sent. The list is then fetched again to read the visited and applied
 * flags. A last case checks that a lead form cannot be applied to with its questions unanswered.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { asList, call, DEMO, login, signUp, testServer, type TestServer } from './helpers'

/**
 * The fields of a list entry these tests read; leadpost and websiteURL together decide which
 * request opens the program.
 */
interface Listed {
  _id: string
  leadpost: boolean
  websiteURL: string
  applied: boolean
  visited: boolean
}

const list = async (s: TestServer, token: string) =>
  asList(
    (await call(s.app, 'GET', '/web-api/web/program/new', { token })).data,
  ) as unknown as Listed[]

/** What the app sends as it opens a program: a program with its own website is applied to. */
const open = (s: TestServer, token: string, program: Listed) =>
  !program.leadpost && program.websiteURL !== ''
    ? call(s.app, 'POST', `/web-api/web/program/${program._id}/apply`, {
        token,
        body: { trustedToken: '' },
      })
    : call(s.app, 'GET', `/web-api/web/program/${program._id}/visit`, { token })

void describe('a program opened in the app', () => {
  for (const source of ['the list', 'a push'] as const) {
    void it(`is marked as the app sends when opened from ${source}, qualified or not`, async () => {
      const s = testServer()
      try {
        // A fresh account and the demo account stand for different states of qualification, and
        // opening must answer 200 for both.
        const accounts = [
          await signUp(s.app, `opener-${source === 'a push' ? 'push' : 'list'}@example.com`),
          await login(s.app, DEMO.email, DEMO.password),
        ]
        for (const { accessToken: token, username } of accounts) {
          const programs = await list(s, token)
          // At least one program must take the apply route, or the applied check further down
          // would never run.
          assert.ok(programs.some((p) => !p.leadpost && p.websiteURL !== ''))
          for (const program of programs) {
            let target = program
            if (source === 'a push') {
              // The push names the program; the app finds it in the list it holds.
              const sent = await call(s.app, 'POST', '/dev/push', {
                body: { email: username, data: { t: '4', programID: program._id } },
              })
              assert.equal(sent.statusCode, 200, sent.body)
              const id = (sent.data as { data: { programID: string } }).data.programID
              target = programs.find((p) => p._id === id) ?? program
            }
            const res = await open(s, token, target)
            assert.equal(res.statusCode, 200, `${program._id}: ${res.body}`)
          }
          // Fetched anew, because the entries in programs were read before anything was opened.
          for (const program of await list(s, token)) {
            const applies = !program.leadpost && program.websiteURL !== ''
            assert.equal(program.visited, true, program._id)
            // Programs that are merely visited get no check of applied, since opening them sends
            // no application.
            if (applies) assert.equal(program.applied, true, program._id)
          }
        }
      } finally {
        await s.close()
      }
    })
  }

  void it('still needs the questions answered to apply through a lead form', async () => {
    const s = testServer()
    try {
      const { accessToken: token } = await signUp(s.app, 'leadform@example.com')
      // Having a website as well shows that leadpost, and not a missing address, is what holds the
      // application back.
      const lead = (await list(s, token)).find((p) => p.leadpost && p.websiteURL !== '')
      assert.ok(lead !== undefined)
      const res = await call(s.app, 'POST', `/web-api/web/program/${lead._id}/apply`, {
        token,
        body: { trustedToken: '' },
      })
      assert.equal(res.statusCode, 409)
      // The refusal must also leave no trace: the program is still listed as not applied.
      assert.equal((await list(s, token)).find((p) => p._id === lead._id)?.applied, false)
    } finally {
      await s.close()
    }
  })
})
