/*
 * Checks when a list's last reply is kept, shown again and removed. The failures come from the
 * real API client talking to a test server, because KeptList tells a missing connection from other
 * errors by the cause inside the ApiError. A fixed clock makes the saved time and the stale mark
 * comparable, and the stored entries are read or planted directly under their account's key.
 */
import { bootCore } from '../../test/bootCore'
import { withTestServer } from '../../test/httpServer'
import { Api } from './Api'
import { KeptList } from './KeptList'
import { removeUserData } from './sessionStorage'

/**
 * A dropped connection and a 503 are the two failures to tell apart: the second carries a server
 * reply, the first none.
 */
const server = withTestServer({
  'GET /web-api/mobile/ping': () => ({ body: {} }),
  'GET /offline': () => ({ drop: true }),
  'GET /refused': () => ({ status: 503, body: { message: 'Down' } }),
})

/** The error a request to `path` fails with, from the real client. */
async function failureOf(path: string): Promise<unknown> {
  return new Api(`${server.url}/`).get(path).then(
    () => null,
    (error: unknown) => error,
  )
}

const at = new Date('2026-03-02T15:04:00.000Z')

async function boot(stored: Record<string, string> = {}) {
  // Spread last, so a test can replace the default account by passing its own username.
  const core = await bootCore({ accessToken: 'a1', username: 'ana@example.org', ...stored })
  const kept = new KeptList('programs', core.services.store, () => at)
  return { ...core, kept }
}

describe('KeptList', () => {
  it('keeps each reply for the signed-in account, with when it came', async () => {
    const { kept, services } = await boot()
    kept.received([{ _id: 'p1' }])
    expect(JSON.parse(services.store.read('kept.programs.ana@example.org') ?? '')).toEqual({
      savedAt: at.toISOString(),
      data: [{ _id: 'p1' }],
    })
  })

  it('after a reply this session, a reload without a connection marks the list as last seen', async () => {
    const { kept } = await boot()
    kept.received([{ _id: 'p1' }])
    const show = jest.fn()
    kept.failed(await failureOf('offline'), show)
    // The list is already in memory after a reply this session, so only its stale mark changes.
    expect(show).not.toHaveBeenCalled()
    expect(kept.staleSince.value).toEqual(at)
    kept.received([])
    expect(kept.staleSince.value).toBeNull()
  })

  it.each([
    ['no connection, the same account', 'offline', 'ana@example.org', [{ _id: 'p1' }]],
    ['a server refusal', 'refused', 'ana@example.org', null],
    ['no connection, another account', 'offline', 'ben@example.org', null],
  ])('with nothing received this session: %s', async (_, path, account, shown) => {
    const saved = JSON.stringify({ savedAt: at.toISOString(), data: [{ _id: 'p1' }] })
    const { kept } = await boot({ 'kept.programs.ana@example.org': saved, username: account })
    const show = jest.fn()
    kept.failed(await failureOf(path), show)
    expect(show.mock.calls).toEqual(shown ? [[shown]] : [])
    expect(kept.staleSince.value).toEqual(shown ? at : null)
  })

  it('shows nothing for a kept reply that no longer reads', async () => {
    const saved = JSON.stringify({ savedAt: at.toISOString(), data: 'garbled' })
    const { kept } = await boot({ 'kept.programs.ana@example.org': saved })
    // The stored text is valid JSON with a valid date, so only the callback can reject it. Its
    // throw leaves the stale mark unset.
    kept.failed(await failureOf('offline'), () => {
      throw new Error('not a list')
    })
    expect(kept.staleSince.value).toBeNull()
  })

  it('a timeout is not taken for a missing connection', async () => {
    server.route('GET /slow', () => ({ delayMs: 300, body: [] }))
    const { kept } = await boot()
    // With a reply already received, only the check for a missing connection keeps the timeout
    // from marking the list as stale.
    kept.received([])
    const error = await new Api(`${server.url}/`, { timeoutMs: 50 })
      .get('slow')
      .catch((e: unknown) => e)
    kept.failed(error, jest.fn())
    expect(kept.staleSince.value).toBeNull()
  })

  it('sign-out removes every kept list and leaves the device flags', async () => {
    const { kept, services } = await boot({
      hasLoggedIn: '1',
      'kept.bookmarks.old@example.org': '{}',
    })
    kept.received([])
    await removeUserData(services.store)
    expect(Object.keys(services.storage.data).sort()).toEqual(['hasLoggedIn'])
  })
})
