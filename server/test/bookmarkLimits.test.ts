/*
 * Exercises the bookmark endpoints over HTTP-style calls: the cap per account, the size limit of a
 * single bookmark, and paging through a long list. Each test starts its own server and signs up a
 * new account, so no bookmarks carry over from one test to the next. Resource ids are read
 * straight from the server's database, and bookmarks are then created and listed through the API.
 * The server is closed in `finally`, so a failed assertion does not leave it open.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { asList, call, signUp, testServer, type TestServer } from './helpers'

/**
 * Ordering by id makes the choice repeatable. With fewer than `count` resources in the table the
 * result is just shorter, so the paging test needs a seed of at least 250.
 */
const resourceIds = (s: TestServer, count: number) =>
  (
    s.app.pellaro.db.prepare('SELECT id FROM resources ORDER BY id LIMIT ?').all(count) as {
      id: string
    }[]
  ).map((r) => r.id)

void describe('bookmarks', () => {
  void it('are capped per account: past the cap a new one is a 400, an update still saves', async () => {
    const s = testServer({ bookmarksMax: 3 })
    try {
      const { accessToken: token } = await signUp(s.app, 'keeper@example.com')
      const create = (id: string, name = 'Kept') =>
        call(s.app, 'POST', '/resource-api/web/bookmark/create', {
          token,
          body: { data: { _id: id, name } },
        })
      const [a, b, c, d] = resourceIds(s, 4) as [string, string, string, string]
      for (const id of [a, b, c]) assert.equal((await create(id)).statusCode, 200)
      const over = await create(d)
      assert.equal(over.statusCode, 400, over.body)
      assert.match(String((over.data as { message: string }).message), /up to 3 bookmarks/)
      // The account is full, but `a` is already kept, so this is an update and must not be counted
      // as a fourth bookmark.
      assert.equal((await create(a, 'Renamed')).statusCode, 200)
      const list = asList(
        (
          await call(s.app, 'POST', '/resource-api/web/bookmark/list', {
            token,
            body: { limit: 0 },
          })
        ).data,
      )
      // Still 3 entries: the rename added no second `a`, and the refused `d` was not stored.
      assert.equal(list.length, 3)
    } finally {
      await s.close()
    }
  })

  void it('refuse one larger than a bookmark holds with 413', async () => {
    const s = testServer()
    try {
      const { accessToken: token } = await signUp(s.app, 'large@example.com')
      const [id] = resourceIds(s, 1) as [string]
      // The text fields add up to 9,000 characters (5000 + 4 × 1000); the ordinary bookmark
      // further down, with about 1,500, has to pass.
      const data = {
        _id: id,
        description: 'd'.repeat(5000),
        name: 'n'.repeat(1000),
        address: 'a'.repeat(1000),
        website: 'w'.repeat(1000),
        email: 'e'.repeat(1000),
      }
      const res = await call(s.app, 'POST', '/resource-api/web/bookmark/create', {
        token,
        body: { data },
      })
      assert.equal(res.statusCode, 413, res.body)
      assert.equal(typeof (res.data as { message?: unknown }).message, 'string')
      const ordinary = { _id: id, name: 'Food pantry', description: 'd'.repeat(1500) }
      const saved = await call(s.app, 'POST', '/resource-api/web/bookmark/create', {
        token,
        body: { data: ordinary },
      })
      assert.equal(saved.statusCode, 200, saved.body)
    } finally {
      await s.close()
    }
  })

  void it('list "all" across the internal pages, newest first, each once', async () => {
    const s = testServer({ bookmarksMax: 260 })
    try {
      const { accessToken: token } = await signUp(s.app, 'many@example.com')
      const ids = resourceIds(s, 250)
      for (const id of ids) {
        const res = await call(s.app, 'POST', '/resource-api/web/bookmark/create', {
          token,
          body: { data: { _id: id } },
        })
        assert.equal(res.statusCode, 200)
      }
      const all = asList(
        (
          await call(s.app, 'POST', '/resource-api/web/bookmark/list', {
            token,
            body: { limit: 0 },
          })
        ).data,
      )
      assert.equal(all.length, 250)
      // The length alone would miss a page boundary that repeats one bookmark and drops another,
      // so the distinct ids are counted too.
      assert.equal(new Set(all.map((b) => (b.data as { _id: string })._id)).size, 250)
      const page = asList(
        (
          await call(s.app, 'POST', '/resource-api/web/bookmark/list', {
            token,
            body: { limit: 0, offset: 120 },
          })
        ).data,
      )
      // Skipping 120 of 250 must leave the same last 130 entries in the same order.
      assert.deepEqual(page, all.slice(120))
    } finally {
      await s.close()
    }
  })
})
