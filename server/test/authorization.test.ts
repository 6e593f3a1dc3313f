/*
 * Checks that one signed-in account can neither see nor change what belongs to another, and that
 * requests without a valid token are refused. Two accounts share one server; the setup gives the
 * first a bookmark and a notification, and the tests then try to reach them with the second one's
 * token. After a refused change, the owner's data is read again to show that it is intact. The
 * tests leave the shared records in place, which the later ones rely on.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { asList, call, signUp, testServer, type Session, type TestServer } from './helpers'

void describe('authorization between two accounts', () => {
  let s: TestServer
  let alice: Session
  let bob: Session
  let aliceBookmark: string
  let aliceNotification: string

  before(async () => {
    s = testServer()
    alice = await signUp(s.app, 'alice@example.com')
    bob = await signUp(s.app, 'bob@example.com')
    const created = await call(s.app, 'POST', '/resource-api/web/bookmark/create', {
      token: alice.accessToken,
      body: { data: { _id: 'rs_food_001', name: 'Pantry', like: null, profileLevel: 0 } },
    })
    // Checked here because the tests below would prove little if the bookmark had never been made.
    assert.equal(created.statusCode, 200)
    aliceBookmark = (created.data as { _id: string })._id
    const list = await call(s.app, 'POST', '/notification-api/web/list', {
      token: alice.accessToken,
      body: { limit: 0, offset: 0 },
    })
    // Signing up is expected to leave a notification. With an empty list this becomes the text
    // 'undefined', and the later check of `read` then fails because nothing matches it.
    aliceNotification = String(asList(list.data)[0]?._id)
  })
  after(() => s.close())

  void it('answers 401 with a message to requests without a valid token', async () => {
    for (const [method, url] of [
      ['GET', '/web-api/web/info'],
      ['GET', '/web-api/web/profile/list'],
      ['GET', '/web-api/web/program/new'],
      ['GET', '/resource-api/web/lookup/types'],
      ['POST', '/notification-api/web/list'],
      ['GET', '/web-api/mobile/ping'],
    ] as const) {
      // No token, an invented one, and a real one with a character added: the last shows that a
      // token is not accepted by its beginning. With six addresses this makes 18 requests.
      for (const token of [undefined, 'forged.token', `${alice.accessToken}x`]) {
        const res = await call(s.app, method, url, {
          token,
          body: method === 'POST' ? {} : undefined,
        })
        assert.equal(res.statusCode, 401, `${method} ${url} with ${String(token)}`)
        assert.equal(typeof (res.data as { message: unknown }).message, 'string')
      }
    }
  })

  void it("keeps each person's bookmarks to themselves", async () => {
    const bobs = await call(s.app, 'POST', '/resource-api/web/bookmark/list', {
      token: bob.accessToken,
      body: { limit: 0, offset: 0 },
    })
    assert.deepEqual(bobs.data, [])
    const steal = await call(s.app, 'DELETE', `/resource-api/web/bookmark/${aliceBookmark}`, {
      token: bob.accessToken,
    })
    // The answer is 404 rather than 403, so it does not tell the caller that the id exists.
    // Reading the owner's list afterwards shows that the row was not deleted behind the refusal.
    assert.equal(steal.statusCode, 404)
    const alices = await call(s.app, 'POST', '/resource-api/web/bookmark/list', {
      token: alice.accessToken,
      body: { limit: 0, offset: 0 },
    })
    assert.equal(asList(alices.data).length, 1)
  })

  void it("keeps each person's notifications to themselves", async () => {
    for (const [method, url] of [
      ['GET', `/notification-api/web/markread/${aliceNotification}`],
      ['DELETE', `/notification-api/web/${aliceNotification}`],
    ] as const) {
      assert.equal((await call(s.app, method, url, { token: bob.accessToken })).statusCode, 404)
    }
    const list = await call(s.app, 'POST', '/notification-api/web/list', {
      token: alice.accessToken,
      body: { limit: 0, offset: 0 },
    })
    // One lookup covers both attempts: a deleted notification would give undefined and one marked
    // as read would give true, and neither equals false.
    const mine = asList(list.data).find((n) => n._id === aliceNotification)
    assert.equal(mine?.read, false)
  })

  void it("keeps each person's answers and ratings to themselves", async () => {
    const save = await call(
      s.app,
      'POST',
      '/web-api/v2/web/profile/pr_housing/subprofile/sp_housing/save',
      {
        token: alice.accessToken,
        body: [
          {
            subprofileID: 'sp_housing',
            questionID: 'q_housing_status',
            answers: [{ _id: 'o_housing_status_rent' }],
          },
        ],
      },
    )
    assert.equal(save.statusCode, 200)
    // The owner rates the same resource that the other account opens below, so a rating stored per
    // resource instead of per person would show up there.
    await call(s.app, 'GET', '/resource-api/web/rs_food_002/like', { token: alice.accessToken })
    const bobsSurvey = await call(
      s.app,
      'GET',
      '/web-api/web/profile/pr_housing/subprofile/sp_housing',
      {
        token: bob.accessToken,
      },
    )
    // The survey itself is open to both accounts; just the answers must be empty for the second.
    assert.deepEqual((bobsSurvey.data as { answers: unknown[] }).answers, [])
    const bobsView = await call(s.app, 'GET', '/resource-api/web/rs_food_002', {
      token: bob.accessToken,
    })
    assert.equal((bobsView.data as { like: unknown }).like, null)
  })

  // This page takes its token from the query string, not from a header, so it needs a check of its
  // own.
  void it('opens the program web form only with a live token', async () => {
    const ok = await s.app.inject(
      `/mobile/program/pg_career_pathways/trustedform?t=${alice.accessToken}`,
    )
    assert.equal(ok.statusCode, 200)
    assert.match(ok.body, /Career Pathways/)
    const bad = await s.app.inject('/mobile/program/pg_career_pathways/trustedform?t=nope')
    assert.equal(bad.statusCode, 401)
    // The refusal must not carry the program's title either, as a status code alone would not
    // reveal a leaked page.
    assert.doesNotMatch(bad.body, /Career Pathways/)
  })
})
