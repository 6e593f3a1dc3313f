/*
 * Replays scripted sequences of reload events against `ListState` and compares what a screen would
 * then see with what each case expects. The table drives one shared runner: its steps begin
 * reloads under a label and later answer, fail or drop them in any order, so replies can overtake
 * each other. The failures fed in are real errors, caught once from `Api` against a test server
 * before the cases run. Each case boots the core anew, with or without a kept copy in the store.
 * The tests after the table call the state directly, to check what is written to the device and
 * that a reload ends only once.
 */
import { Registry } from '../registry/Registry'
import { bootCore } from '../../test/bootCore'
import { withTestServer } from '../../test/httpServer'
import { Api } from './Api'
import { KeptList } from './KeptList'
import { ListState, type ListStateOptions, type Reload, type ReloadKind } from './ListState'

/**
 * The ping route is here because `Api` pings before each request when an access token is stored.
 * The refusal is a 503, since a 401 would take the client into its token renewal path, and its
 * `message` is the text the cases expect as the failure.
 */
const server = withTestServer({
  'GET /web-api/mobile/ping': () => ({ body: {} }),
  'GET /offline': () => ({ drop: true }),
  'GET /refused': () => ({ status: 503, body: { message: 'Down' } }),
})

const at = new Date('2026-03-02T15:04:00.000Z')
const KEPT_KEY = 'kept.programs.ana@example.org'

/** What the real client fails with when the server refuses, or when there is no connection. */
const failures: Record<'refused' | 'offline', unknown> = { refused: null, offline: null }
// The core is booted first because `Api` takes its store from the platform and its
// `PingController` from the registry.
beforeAll(async () => {
  await bootCore({ accessToken: 'a1' })
  for (const name of ['refused', 'offline'] as const) {
    // A request that unexpectedly succeeds leaves null, for which `errorMessage` gives its
    // fallback text, so the cases that expect 'Down' or the offline text would then fail.
    failures[name] = await new Api(`${server.url}/`).get(name).then(
      () => null,
      (error: unknown) => error,
    )
  }
})

/**
 * The first string after the verb is the label of a reload, by which later steps find it again;
 * the last item of a reply is its data.
 */
type Step =
  | ['begin', string, ReloadKind?]
  | ['reply', string, string]
  | ['fail', string, 'refused' | 'offline']
  | ['reset']
  | ['signOut']

interface Seen {
  loading: boolean
  refreshing: boolean
  failure: string | null
  /** The replies `show` was given, in order (a kept copy's too). */
  shown: string[]
  stale: boolean
  /** The reloads whose failure was passed on to the caller. */
  passedOn: string[]
}

/**
 * `errorMessage` hands this key to `tr`, and the cases expect the key itself back as the failure
 * text.
 */
const OFFLINE_TEXT = 'offline.action.description'

/**
 * Reloads are numbered from 1 as they begin. With `newestOnly` false, a is 1 and b is 2: b's reply
 * sets the shown number to 2, so a's later reply (1 < 2) is dropped, though its failure would
 * still be passed on. With `newestOnly` true, beginning b moves the current search to 2, so a,
 * whose search is 1, is dropped whichever answers first, and its failure is not passed on.
 */
const cases: [string, ListStateOptions['newestOnly'], boolean, Step[], Partial<Seen>][] = [
  // name, newestOnly, a kept copy on the device, steps, what is seen after them
  ['a load on its way', false, false, [['begin', 'a']], { loading: true, refreshing: false }],
  [
    'a refresh on its way',
    false,
    false,
    [['begin', 'a', 'refresh']],
    { loading: true, refreshing: true },
  ],
  [
    'a load that came',
    false,
    false,
    [
      ['begin', 'a', 'refresh'],
      ['reply', 'a', 'A'],
    ],
    { loading: false, refreshing: false, failure: null, shown: ['A'] },
  ],
  [
    'a refused load keeps the list and says why',
    false,
    false,
    [
      ['begin', 'a'],
      ['reply', 'a', 'A'],
      ['begin', 'b'],
      ['fail', 'b', 'refused'],
    ],
    { loading: false, failure: 'Down', shown: ['A'], stale: false, passedOn: ['b'] },
  ],
  [
    'the next load forgets the reason',
    false,
    false,
    [
      ['begin', 'a'],
      ['fail', 'a', 'refused'],
      ['begin', 'b'],
    ],
    { loading: true, failure: null },
  ],
  [
    'no connection after a reply this session: the list shown is last seen',
    false,
    false,
    [
      ['begin', 'a'],
      ['reply', 'a', 'A'],
      ['begin', 'b'],
      ['fail', 'b', 'offline'],
    ],
    { failure: OFFLINE_TEXT, shown: ['A'], stale: true },
  ],
  [
    'no connection with nothing this session: the kept copy shows, as last seen',
    false,
    true,
    [
      ['begin', 'a'],
      ['fail', 'a', 'offline'],
    ],
    { shown: ['kept'], stale: true, passedOn: ['a'] },
  ],
  [
    'a reply after the kept copy makes the list current',
    false,
    true,
    [
      ['begin', 'a'],
      ['fail', 'a', 'offline'],
      ['begin', 'b'],
      ['reply', 'b', 'B'],
    ],
    { shown: ['kept', 'B'], stale: false, failure: null },
  ],
  [
    'a refusal does not show the kept copy',
    false,
    true,
    [
      ['begin', 'a'],
      ['fail', 'a', 'refused'],
    ],
    { shown: [], stale: false, failure: 'Down' },
  ],
  [
    'an older reload still on its way counts as loading',
    false,
    false,
    [
      ['begin', 'a'],
      ['begin', 'b'],
      ['reply', 'b', 'B'],
    ],
    { loading: true, shown: ['B'] },
  ],
  [
    'an older reply after a newer one is dropped',
    false,
    false,
    [
      ['begin', 'a'],
      ['begin', 'b'],
      ['reply', 'b', 'B'],
      ['reply', 'a', 'A'],
    ],
    { loading: false, shown: ['B'] },
  ],
  [
    'an older reply before a newer one shows, and the newer one after it',
    false,
    false,
    [
      ['begin', 'a'],
      ['begin', 'b'],
      ['reply', 'a', 'A'],
      ['reply', 'b', 'B'],
    ],
    { shown: ['A', 'B'] },
  ],
  [
    'an older failure after a newer reply changes nothing',
    false,
    false,
    [
      ['begin', 'a'],
      ['begin', 'b'],
      ['reply', 'b', 'B'],
      ['fail', 'a', 'offline'],
    ],
    { loading: false, failure: null, stale: false, shown: ['B'], passedOn: ['a'] },
  ],
  [
    'a search replaced by a newer one no longer counts as loading',
    true,
    false,
    [
      ['begin', 'a'],
      ['begin', 'b'],
      ['reply', 'b', 'B'],
    ],
    { loading: false, shown: ['B'] },
  ],
  [
    'a replaced search that answers first shows nothing',
    true,
    false,
    [
      ['begin', 'a'],
      ['begin', 'b'],
      ['reply', 'a', 'A'],
    ],
    { loading: true, shown: [] },
  ],
  [
    'a replaced search that fails fails nobody',
    true,
    false,
    [
      ['begin', 'a'],
      ['begin', 'b'],
      ['fail', 'a', 'refused'],
    ],
    { loading: true, failure: null, passedOn: [] },
  ],
  [
    'a next page that fails is not the list failing',
    true,
    false,
    [
      ['begin', 'a'],
      ['reply', 'a', 'A'],
      ['begin', 'p', 'page'],
      ['fail', 'p', 'refused'],
    ],
    { loading: false, failure: null, shown: ['A'], passedOn: ['p'] },
  ],
  [
    "a next page of a replaced search is dropped, and keeps no one's loading",
    true,
    false,
    [
      ['begin', 'a'],
      ['reply', 'a', 'A'],
      ['begin', 'p', 'page'],
      ['begin', 'b'],
      ['reply', 'b', 'B'],
      ['reply', 'p', 'P'],
    ],
    { loading: false, shown: ['A', 'B'] },
  ],
  [
    'a reset drops what is on its way: its reply and its failure',
    false,
    false,
    [
      ['begin', 'a'],
      ['reply', 'a', 'A'],
      ['begin', 'b', 'refresh'],
      ['begin', 'c'],
      ['reset'],
      ['reply', 'b', 'B'],
      ['fail', 'c', 'offline'],
    ],
    { loading: false, refreshing: false, failure: null, shown: ['A'], stale: false, passedOn: [] },
  ],
  [
    'a sign-out drops a reply that was on its way',
    false,
    false,
    [['begin', 'a'], ['signOut'], ['reply', 'a', 'A']],
    { shown: [] },
  ],
  [
    'a stale mark goes at reset',
    false,
    false,
    [['begin', 'a'], ['reply', 'a', 'A'], ['begin', 'b'], ['fail', 'b', 'offline'], ['reset']],
    { stale: false },
  ],
]

describe('ListState', () => {
  it.each(cases)('%s', async (_, newestOnly, withKept, steps, expected) => {
    const stored = { savedAt: at.toISOString(), data: 'kept' }
    // The username is always set because `KeptList` builds its key from it and keeps nothing
    // without one; it must match the account in `KEPT_KEY` for the seeded copy to be found.
    const core = await bootCore({
      accessToken: 'a1',
      username: 'ana@example.org',
      ...(withKept ? { [KEPT_KEY]: JSON.stringify(stored) } : {}),
    })
    const kept = new KeptList('programs', core.services.store, () => at)
    const state = new ListState({ kept, newestOnly })
    const reloads = new Map<string, Reload>()
    const shown: string[] = []
    const passedOn: string[] = []
    const show = (data: unknown) => shown.push(String(data))
    // A mistyped label in a case stops the test here with its name.
    const reload = (name: string) => {
      const found = reloads.get(name)
      if (!found) throw new Error(`no reload ${name}`)
      return found
    }
    for (const step of steps) {
      switch (step[0]) {
        case 'begin':
          // Without a kind, `step[2]` is undefined and `begin` falls back to 'load'.
          reloads.set(step[1], state.begin(step[2]))
          break
        case 'reply':
          reload(step[1]).received(step[2], show)
          break
        case 'fail':
          // `show` is passed here too, so a kept copy put on screen by an offline failure lands in
          // `shown` like a reply.
          if (reload(step[1]).failed(failures[step[2]], show)) passedOn.push(step[1])
          break
        case 'reset':
          state.reset()
          break
        case 'signOut':
          // Nothing here calls `state.reset`, so dropping the reply rests on the session number
          // recorded at `begin` no longer equalling `Registry.session`.
          Registry.signOut()
          break
      }
    }
    const seen: Seen = {
      loading: state.loading,
      refreshing: state.refreshing,
      failure: state.failure,
      shown,
      stale: state.staleSince !== null,
      passedOn,
    }
    // Only the fields a case lists are compared, but a listed array must match in full, order
    // included.
    expect(seen).toMatchObject(expected)
  })

  it('keeps each reply on the device and dates the list last seen by the reply it shows', async () => {
    const later = new Date('2026-03-02T16:00:00.000Z')
    // The clock given to `KeptList` reads this variable at each call, so reassigning it moves time
    // on for later replies.
    let now = at
    const core = await bootCore({ accessToken: 'a1', username: 'ana@example.org' })
    const state = new ListState({ kept: new KeptList('programs', core.services.store, () => now) })
    state.begin().received(['p1'], () => undefined)
    now = later
    const older = state.begin()
    state.begin().received(['p2'], () => undefined)
    // This is reload 2, answered after reload 3 is on screen, so it must neither show nor
    // overwrite the kept 'p2'.
    older.received(['p0'], () => undefined)
    // `KeptList` does not wait for its write, so this relies on the store giving back the new
    // value at once.
    expect(JSON.parse(core.services.store.read(KEPT_KEY) ?? '')).toEqual({
      savedAt: later.toISOString(),
      data: ['p2'],
    })
    // A reply already came in this session, so the kept copy is not read; the list is dated by the
    // last reply that was shown, not by the first.
    state.begin().failed(failures.offline, () => undefined)
    expect(state.staleSince).toEqual(later)
  })

  it('ends a reload once: a second reply of the same reload shows nothing', async () => {
    await bootCore({ accessToken: 'a1' })
    const state = new ListState()
    const shown: unknown[] = []
    const reload = state.begin()
    reload.received('A', (d) => shown.push(d))
    reload.received('B', (d) => shown.push(d))
    // The reload has already ended, so its failure returns false before the outcome runs, and
    // `failure` stays null.
    expect(reload.failed(failures.refused)).toBe(false)
    expect([shown, state.failure]).toEqual([['A'], null])
  })
})
