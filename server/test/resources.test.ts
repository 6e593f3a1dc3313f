/*
 * Exercises resource search, ratings and bookmarks over HTTP, and reads the seeded database
 * directly for the figures that the replies are held against. The first group shares one server
 * and one demo login, and its bookmark test removes what it adds. The second group starts two
 * servers of its own, because the catalogue size is an option given when a server is created.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { asList, call, DEMO, login, testServer, type Session, type TestServer } from './helpers'

void describe('resources', () => {
  let s: TestServer
  let demo: Session
  before(async () => {
    s = testServer()
    demo = await login(s.app, DEMO.email, DEMO.password)
  })
  after(() => s.close())

  // Callers pass only the fields they care about. The body is spread last, so it overrides the
  // defaults of a blended first page of 25. An empty types list means no restriction by type, not
  // an empty result.
  const page = async (body: Record<string, unknown>) => {
    const res = await call(s.app, 'POST', '/resource-api/web/filter', {
      token: demo.accessToken,
      body: { limit: 25, offset: 0, blend: true, types: [], name: '', description: '', ...body },
    })
    assert.equal(res.statusCode, 200, res.body)
    return asList(res.data)
  }

  void it('seeds at least 600 resources over ten types', async () => {
    const types = asList(
      (await call(s.app, 'GET', '/resource-api/web/lookup/types', { token: demo.accessToken }))
        .data,
    )
    assert.equal(types.length, 10)
    const count = s.app.pellaro.db.prepare('SELECT COUNT(*) AS n FROM resources').get() as {
      n: number
    }
    assert.ok(count.n >= 600)
  })

  // The loop registers one test per list while describe runs, before the hook has assigned s, so s
  // may be used only inside the test callbacks.
  for (const types of [['food'], ['legal', 'education']]) {
    void it(`pages ${types.join('+')} by 25 with a short last page and no repeats`, async () => {
      // The query gets one placeholder per type, two for legal and education, and the values are
      // bound in the same order.
      const expected = (
        s.app.pellaro.db
          .prepare(
            `SELECT COUNT(*) AS n FROM resources WHERE type_key IN (${types.map(() => '?').join(',')})`,
          )
          .get(...types) as { n: number }
      ).n
      const seen = new Set<string>()
      const sizes: number[] = []
      // Paging ends at the first page with fewer than 25 rows. With 62 matches the offsets 0, 25
      // and 50 give 25, 25 and 12 rows. With an exact multiple such as 50, a third and empty page
      // ends the loop, and its size still equals 50 % 25, which is 0.
      for (let offset = 0; ; offset += 25) {
        const rows = await page({ types, offset })
        sizes.push(rows.length)
        for (const r of rows) {
          assert.ok(
            types.includes(
              String(
                s.app.pellaro.db
                  .prepare('SELECT type_key FROM resources WHERE id = ?')
                  .pluck()
                  .get(r._id),
              ),
            ),
          )
          seen.add(String(r._id))
        }
        if (rows.length < 25) break
      }
      // Page sizes alone would not notice a row repeated in place of another, but the set of IDs
      // would then stay below the count.
      assert.equal(seen.size, expected)
      assert.deepEqual(
        sizes.slice(0, -1),
        sizes.slice(0, -1).map(() => 25),
      )
      assert.equal(sizes.at(-1), expected % 25)
    })
  }

  void it('blends types in turns and filters by name and description', async () => {
    const blended = await page({ types: ['food', 'housing'] })
    assert.deepEqual(
      blended.slice(0, 4).map((r) => r.type),
      ['Food', 'Housing', 'Food', 'Housing'],
    )
    const named = await page({ name: 'pantry', types: [] })
    assert.ok(named.length > 0)
    assert.ok(named.every((r) => /pantry/i.test(String(r.name))))
    const described = await page({ description: 'walk-ins', types: [] })
    assert.ok(described.every((r) => /walk-ins/i.test(String(r.description))))
    // Percent and underscore are wildcards in LIKE, and taken that way the pattern would match
    // every name that is not empty. No hits means they are compared as plain characters.
    assert.deepEqual(await page({ name: '%_%' }), [])
  })

  void it('returns the rating as "like" and withdraws only the rating named', async () => {
    // The rating is kept between requests, so the steps build on each other. like/clear arrives
    // while a dislike is set and must leave it, and only dislike/clear brings the value back to
    // null. The comparison is strict, so a reply without the like field fails.
    const steps: [string, boolean | null][] = [
      ['like', true],
      ['dislike', false],
      ['like/clear', false],
      ['dislike/clear', null],
    ]
    for (const [path, like] of steps) {
      const res = await call(s.app, 'GET', `/resource-api/web/rs_healthcare_001/${path}`, {
        token: demo.accessToken,
      })
      assert.equal(res.statusCode, 200)
      assert.equal((res.data as { like: unknown }).like, like, path)
    }
  })

  void it('seeds bookmarks that keep the resource address as given', async () => {
    const rows = s.app.pellaro.db
      .prepare('SELECT b.data, r.website FROM bookmarks b JOIN resources r ON r.id = b.resource_id')
      .all() as { data: string; website: string }[]
    // Without at least one address in capitals, the comparison below would also pass if seeding
    // changed addresses to lower case.
    assert.ok(
      rows.some((r) => /[A-Z]/.test(r.website)),
      'an address with capitals is bookmarked',
    )
    for (const r of rows)
      assert.equal((JSON.parse(r.data) as { website: string }).website, r.website)
  })

  void it('creates, lists and deletes bookmarks with the data sent', async () => {
    const list = async () =>
      asList(
        (
          await call(s.app, 'POST', '/resource-api/web/bookmark/list', {
            token: demo.accessToken,
            body: { limit: 0, offset: 0 },
          })
        ).data,
      )
    const before = (await list()).length
    // No type is sent, so the Legal Aid expected below has to be filled in by the server, while
    // the name Clinic is kept as sent.
    const data = {
      _id: 'rs_legal_005',
      zip: '60601',
      name: 'Clinic',
      like: null,
      website: 'http://x.org',
      profileLevel: 1,
    }
    const created = await call(s.app, 'POST', '/resource-api/web/bookmark/create', {
      token: demo.accessToken,
      body: { data },
    })
    assert.equal(created.statusCode, 200)
    const id = (created.data as { _id: string })._id
    const entry = (await list()).find((b) => b._id === id)
    const stored = entry?.data as Record<string, unknown>
    assert.equal(stored.name, 'Clinic')
    assert.equal(stored.type, 'Legal Aid')
    assert.equal((await list()).length, before + 1)
    assert.equal(
      (await call(s.app, 'DELETE', `/resource-api/web/bookmark/${id}`, { token: demo.accessToken }))
        .statusCode,
      200,
    )
    assert.equal((await list()).length, before)
    const unknown = await call(s.app, 'POST', '/resource-api/web/bookmark/create', {
      token: demo.accessToken,
      body: { data: { _id: 'rs_nothing' } },
    })
    assert.equal(unknown.statusCode, 404)
  })
})

void describe('large catalogue seed', () => {
  void it('seeds the asked number per type, pages through it, and leaves the default seed alone', async () => {
    const large = testServer({ resourcesPerType: 500 })
    const plain = testServer()
    try {
      // Rows flagged from_programs are left out because they come on top of the number asked for
      // per type.
      const count = (srv: TestServer) =>
        srv.app.pellaro.db
          .prepare(
            'SELECT type_key, COUNT(*) AS n FROM resources WHERE from_programs = 0 GROUP BY type_key',
          )
          .all() as { type_key: string; n: number }[]
      // A set whose only member is 500 means that each type present has exactly 500 rows. The
      // length check after it makes sure no type is absent.
      assert.deepEqual(new Set(count(large).map((c) => c.n)), new Set([500]))
      assert.equal(count(large).length, 10)
      assert.deepEqual(new Set(count(plain).map((c) => c.n)), new Set([62]))
      const names = large.app.pellaro.db
        .prepare('SELECT COUNT(DISTINCT id) AS n FROM resources')
        .get() as {
        n: number
      }
      // Ten types of 500 make 5000, and the other 6 are the rows flagged from_programs.
      assert.equal(names.n, 5006)

      const session = await login(large.app, DEMO.email, DEMO.password)
      // Offset 975 asks for rows 976 to 1000, which lie beyond the end of the default catalogue.
      const res = await call(large.app, 'POST', '/resource-api/web/filter', {
        token: session.accessToken,
        body: { limit: 25, offset: 975, blend: true, types: [], name: '', description: '' },
      })
      assert.equal(res.statusCode, 200, res.body)
      assert.equal(asList(res.data).length, 25)
    } finally {
      await large.close()
      await plain.close()
    }
  })
})
