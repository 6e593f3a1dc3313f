/*
 * Pins the exact order of search results and checks the rules behind it: nearest first, types
 * dealt out in turns, and pages that join without gaps. A search is paged to its end, its IDs are
 * hashed, and size and hash are compared with stored values. Distances depend on the ZIP of the
 * signed-in account, so an origin is chosen by its token and not by a field in the request. A hash
 * shows that an order changed but not how, which is where the tests that recompute distances and
 * turns help.
 */
import assert from 'node:assert/strict'
import crypto from 'node:crypto'
import { after, before, describe, it } from 'node:test'
import { asList, call, DEMO, login, testServer, type TestServer } from './helpers'

interface Hit {
  _id: string
  name: string
  description: string
  type: string
  /**
   * Latitude and longitude are null for a resource without a position, which the distance function
   * below ranks last.
   */
  lat: number | null
  lon: number | null
}

/**
 * A field left out here is not sent at all, so the server's own default applies to it.
 */
interface Query {
  blend?: boolean
  types?: string[]
  name?: string
  description?: string
}

/** The demo account's ZIP (60614) and one far north (60626). */
const ORIGINS = {
  '60614': { lat: 41.9228, lon: -87.6536 },
  '60626': { lat: 42.0092, lon: -87.6684 },
} as const

/**
 * Each query's whole result as the seed gives it today: its size and a digest of its ids in
 * order. A change of any position shows here.
 */
const PINNED: [string, keyof typeof ORIGINS, Query, number, string][] = [
  ['everything, nearest first', '60614', { blend: false }, 626, 'c93062bfb1d22e62'],
  ['everything, blended', '60614', { blend: true }, 626, '56f2c5feab9e1458'],
  [
    'everything, nearest first, from another ZIP',
    '60626',
    { blend: false },
    626,
    '9b111242f6fad9ed',
  ],
  ['everything, blended, from another ZIP', '60626', { blend: true }, 626, '2fbe7bd219896559'],
  [
    'two types, blended',
    '60614',
    { blend: true, types: ['food', 'housing'] },
    126,
    'eb911aaad02bb35c',
  ],
  ['one type, nearest first', '60614', { blend: false, types: ['legal'] }, 62, '9980f611be4b5dc4'],
  ['a name, blended', '60614', { blend: true, name: 'community' }, 25, '8c51bf8b576ebb01'],
  ['a name, nearest first', '60614', { blend: false, name: 'pantry' }, 26, 'a0d46506b60a57c6'],
  [
    'a name in capitals, nearest first',
    '60614',
    { blend: false, name: ' PANTRY ' },
    26,
    'a0d46506b60a57c6',
  ],
  [
    'a description, blended',
    '60614',
    { blend: true, description: 'Home delivery' },
    14,
    '68687d4a0f173b80',
  ],
  [
    'a name and a type, nearest first',
    '60614',
    { blend: false, name: 'center', types: ['healthcare', 'employment'] },
    33,
    '418ea9152ec8bb29',
  ],
  ['a name with LIKE wildcards', '60614', { blend: true, name: '%_' }, 0, 'e3b0c44298fc1c14'],
]

/**
 * The newline keeps neighbouring IDs apart, so that ab, c and a, bc give different hashes. The
 * first 16 hex digits, or 64 bits, are plenty to notice a change.
 */
const digest = (ids: string[]) =>
  crypto.createHash('sha256').update(ids.join('\n')).digest('hex').slice(0, 16)

void describe('search order on the seed', () => {
  let s: TestServer
  const tokens: Partial<Record<keyof typeof ORIGINS, string>> = {}
  before(async () => {
    s = testServer()
    tokens['60614'] = (await login(s.app, DEMO.email, DEMO.password)).accessToken
    // The status is not looked at here, since a failed signup would surface as a failing login in
    // the next step.
    await call(s.app, 'POST', '/web-api/mobile/signup', {
      body: { email: 'north@example.com', password: 'Secret123', zip: '60626' },
    })
    tokens['60626'] = (await login(s.app, 'north@example.com', 'Secret123')).accessToken
  })
  after(() => s.close())

  const page = async (origin: keyof typeof ORIGINS, query: Query, limit: number, offset: number) =>
    asList(
      (
        await call(s.app, 'POST', '/resource-api/web/filter', {
          token: tokens[origin],
          body: { ...query, limit, offset },
        })
      ).data,
    ) as unknown as Hit[]

  // Collects a whole result page by page until a page comes back short. The limit must be above 0,
  // or no page could ever count as short, and no larger than the server's biggest page, or the
  // first page would be taken for the last. With 626 hits and a limit of 100 it makes seven
  // requests, the last returning 26.
  const all = async (origin: keyof typeof ORIGINS, query: Query, limit: number) => {
    const hits: Hit[] = []
    for (let offset = 0; ; offset += limit) {
      const next = await page(origin, query, limit, offset)
      hits.push(...next)
      if (next.length < limit) return hits
    }
  }

  for (const [name, origin, query, size, pinned] of PINNED) {
    void it(`keeps the order of ${name}`, async () => {
      const hits = await all(origin, query, 100)
      // The size is compared first because a wrong count is easier to read than two different
      // hashes. In the table, pantry and the same word in capitals with spaces around it share one
      // hash, so names are trimmed and matched regardless of case.
      assert.equal(hits.length, size)
      assert.equal(digest(hits.map((h) => h._id)), pinned)
    })
  }

  void it('pages through a result without repeats or gaps, at any page size', async () => {
    for (const query of [{ blend: true }, { blend: false, types: ['food', 'legal'] }]) {
      const whole = (await all('60614', query, 100)).map((h) => h._id)
      assert.equal(new Set(whole).size, whole.length)
      // Pages of 7 cut the 626 blended hits into 90 requests, the last with 3 rows. Their borders
      // fall elsewhere than with pages of 100, which would expose an order that is not fixed
      // between requests, for instance among equal distances.
      for (const limit of [7, 25]) {
        assert.deepEqual(
          (await all('60614', query, limit)).map((h) => h._id),
          whole,
        )
      }
      // limit 0 is a page of 25
      assert.deepEqual(
        (await page('60614', query, 0, 25)).map((h) => h._id),
        whole.slice(25, 50),
      )
    }
  })

  // Gives squared degrees with the east-west part weighted by 0.555, so 0.1 degree north counts
  // 0.01 and 0.1 degree east 0.00555. Only the order matters, so no root is taken. A missing
  // position gives Infinity, and two of those compare as equal.
  const distance = (origin: keyof typeof ORIGINS, h: Hit) => {
    const o = ORIGINS[origin]
    return h.lat === null || h.lon === null
      ? Infinity
      : (h.lat - o.lat) ** 2 + (h.lon - o.lon) ** 2 * 0.555
  }

  void it('lists the nearest first and the positionless last without blend', async () => {
    for (const origin of ['60614', '60626'] as const) {
      const hits = await all(origin, { blend: false }, 100)
      // Comparing neighbours is enough to prove the whole list sorted, and hits at equal distance
      // may stand in either order.
      for (let i = 1; i < hits.length; i++) {
        const [a, b] = [hits[i - 1] as Hit, hits[i] as Hit]
        assert.ok(distance(origin, a) <= distance(origin, b), `${a._id} before ${b._id}`)
      }
    }
  })

  void it('deals the types out in turns, each type nearest first, with blend', async () => {
    const hits = await all('60614', { blend: true, types: ['food', 'housing', 'legal'] }, 100)
    const turns = new Map<string, number>()
    let lastTurn = 0
    const byType = new Map<string, Hit[]>()
    for (const h of hits) {
      // The turn is how many hits of this type have appeared so far, and it may never fall along
      // the list. Food, Housing, Legal, Food gives 1, 1, 1, 2 and passes, while Food, Food,
      // Housing gives 1, 2, 1 and fails. When one type runs out, the others simply go on to higher
      // turns.
      const turn = (turns.get(h.type) ?? 0) + 1
      turns.set(h.type, turn)
      assert.ok(turn >= lastTurn, `${h._id} comes back to an earlier turn`)
      lastTurn = turn
      // Appending keeps the order of arrival, which the distance check for each type depends on.
      byType.set(h.type, [...(byType.get(h.type) ?? []), h])
    }
    // If a type were absent, the loop below would skip it without failing.
    assert.equal(byType.size, 3)
    for (const list of byType.values()) {
      for (let i = 1; i < list.length; i++) {
        assert.ok(distance('60614', list[i - 1] as Hit) <= distance('60614', list[i] as Hit))
      }
    }
  })
})

void describe('search order on the large catalogue', () => {
  void it('keeps the order of a blended and a nearest-first search', async () => {
    const s = testServer({ resourcesPerType: 500 })
    try {
      const { accessToken } = await login(s.app, DEMO.email, DEMO.password)
      const cases: [Query, number, string][] = [
        [{ blend: true }, 5006, 'fb4591bfb5fcd185'],
        [{ blend: false, name: 'pantry', types: ['food', 'housing'] }, 209, 'd7acdba1eb6c4651'],
      ]
      // The first case takes 51 requests, the last with 6 rows, and the second takes three, the
      // last with 9.
      for (const [query, size, pinned] of cases) {
        const ids: string[] = []
        for (let offset = 0; ; offset += 100) {
          const next = asList(
            (
              await call(s.app, 'POST', '/resource-api/web/filter', {
                token: accessToken,
                body: { ...query, limit: 100, offset },
              })
            ).data,
          ).map((h) => String(h._id))
          ids.push(...next)
          if (next.length < 100) break
        }
        assert.equal(ids.length, size)
        assert.equal(digest(ids), pinned)
      }
    } finally {
      await s.close()
    }
  })
})
