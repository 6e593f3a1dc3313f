/*
 * Runs the API client against a local HTTP server and a booted core, so tokens, headers and
 * navigation are exercised together. The first group covers the bearer token, the time limit and
 * the renewal after a 401, including many calls at once and a renewal that fails. The second
 * checks the language header on the different kinds of request. The last covers the ping that
 * accompanies requests made with a session: its pause, its closing and its hold. The tests share
 * one server, so its record has to be cleared before requests are counted exactly.
 */
import { waitFor } from '@testing-library/react-native'

import { withTestServer } from '../../test/httpServer'
import { bootCore } from '../../test/bootCore'
import { requestsSettled } from '../../test/nodeFetch'
import { Api } from './Api'
import { ApiError } from './ApiError'
import { PingController } from './PingController'
import { Registry } from '../registry/Registry'

const server = withTestServer()

/**
 * A session ready for renewal: `rotatingServer` refuses 'old' by default, while its refresh route
 * accepts 'r1' once.
 */
const session = {
  accessToken: 'old',
  refreshToken: 'r1',
  username: 'ana@example.com',
  hasLoggedIn: '1',
}

/** Answers 200 only to the current access token, 401 otherwise; refresh rotates once. */
function rotatingServer(valid = 'new', refreshDelayMs = 30, issued = valid) {
  // Drops what earlier tests recorded, since the counts below are exact.
  server.requests.length = 0
  server.route('GET /web-api/data', (req) =>
    req.headers.authorization === `Bearer ${valid}`
      ? { body: { ok: true } }
      : { status: 401, body: { message: 'Token expired' } },
  )
  // Makes the refresh token single-use. A client that renewed twice with 'r1' would get a 401 the
  // second time, so a duplicate renewal can't pass unnoticed.
  let used = false
  server.route('POST /web-api/mobile/refresh', (req) => {
    const body = req.body as { refreshToken?: string }
    if (used || body.refreshToken !== 'r1')
      return { status: 401, body: { message: 'Refresh token reused' } }
    used = true
    // `issued` can differ from `valid`, which lets a test hand out a token that the data route
    // still refuses. The delay keeps the renewal open long enough for other 401s to arrive
    // meanwhile.
    return { body: { accessToken: issued, refreshToken: 'r2' }, delayMs: refreshDelayMs }
  })
  // Requests made with a token set off a ping, so it needs an answer too.
  server.route('GET /web-api/mobile/ping', () => ({ body: {} }))
}

describe('Api', () => {
  it('follows the stored token: none, then after login, then none after logout', async () => {
    const { services } = await bootCore()
    server.route('GET /web-api/echo', (req) => ({
      body: { auth: req.headers.authorization ?? null },
    }))
    const api = new Api(`${server.url}/web-api/`)

    expect((await api.get<{ auth: string | null }>('echo')).data.auth).toBeNull()
    // The same client is used throughout: it must read the token from the store for each request,
    // not once when it is built.
    await services.store.write('accessToken', 'tok-1')
    expect((await api.get<{ auth: string | null }>('echo')).data.auth).toBe('Bearer tok-1')
    await services.store.remove('accessToken')
    expect((await api.get<{ auth: string | null }>('echo')).data.auth).toBeNull()
  })

  it('fails a request that never answers after its time limit, with no reply, like a lost link', async () => {
    await bootCore(session)
    server.route('GET /web-api/slow', () => ({ body: { late: true }, delayMs: 500 }))
    // The limit of 50 ms runs out well before the answer due after 500 ms.
    const api = new Api(`${server.url}/web-api/`, { timeoutMs: 50 })

    const error = await api.get('slow').catch((e: unknown) => e)

    expect(error).toBeInstanceOf(ApiError)
    // No reply arrived, so there is none to attach; this is what tells a timeout from an error
    // status.
    expect((error as ApiError).response).toBeNull()
  })

  it('renews on 401 and hands the caller the repeated response', async () => {
    const { services } = await bootCore(session)
    rotatingServer()
    const api = new Api(`${server.url}/web-api/`)

    const response = await api.get('data')

    // The caller sees only the final 200; the first 401 and the renewal stay hidden.
    expect(response).toEqual({ status: 200, data: { ok: true } })
    expect(server.count('POST /web-api/mobile/refresh')).toBe(1)
    const refresh = server.requests.find((r) => r.path === '/web-api/mobile/refresh')
    expect(refresh?.body).toEqual({ username: 'ana@example.com', refreshToken: 'r1' })
    expect(services.store.read('accessToken')).toBe('new')
    // The refresh token rotates as well. Keeping 'r1' would make the next renewal fail, since the
    // server takes it once.
    expect(services.store.read('refreshToken')).toBe('r2')
  })

  it('passes a 401 on the repeat to the caller without a second renewal', async () => {
    await bootCore(session)
    // The renewal succeeds and issues 'new', but the data route accepts only 'never-issued', so
    // the repeated request is refused as well.
    rotatingServer('never-issued', 0, 'new')
    const api = new Api(`${server.url}/web-api/`)

    await expect(api.get('data')).rejects.toMatchObject({ status: 401 })
    expect(server.count('POST /web-api/mobile/refresh')).toBe(1)
    // The original request and one repeat; a client that renewed after each 401 would loop here.
    expect(server.count('GET /web-api/data')).toBe(2)
  })

  it('a failed renewal ends the session but keeps the device flags, and opens /login', async () => {
    const { services, navigator } = await bootCore({
      ...session,
      refreshToken: 'stale',
      onboarding: '1',
    })
    rotatingServer()
    const api = new Api(`${server.url}/web-api/`)

    const error = await api.get('data').catch((e: unknown) => e)

    expect(error).toBeInstanceOf(ApiError)
    // The caller gets the message of its own request, not 'Refresh token reused' from the failed
    // renewal.
    expect((error as ApiError).serverMessage).toBe('Token expired')
    // What belongs to the session is removed, while the flags checked next describe the device and
    // must survive the sign-out.
    for (const key of ['accessToken', 'refreshToken', 'username'] as const) {
      expect(services.store.read(key)).toBeNull()
    }
    expect(services.store.read('hasLoggedIn')).toBe('1')
    expect(services.store.read('onboarding')).toBe('1')
    expect(navigator.names).toEqual(['/login'])
  })

  it('shares one renewal among 20 concurrent 401s, across clients, and repeats each once', async () => {
    const { navigator } = await bootCore(session)
    // At 80 ms the renewal is meant to be still open when the remaining 401s come in, so they have
    // to join it.
    rotatingServer('new', 80)
    const a = new Api(`${server.url}/web-api/`)
    const b = new Api(`${server.url}/web-api/`)

    // Odd indexes use `a` and even ones `b`, ten requests each, so the renewal must be shared
    // between clients and not just within one.
    const results = await Promise.all(
      Array.from({ length: 20 }, (_, i) => (i % 2 ? a : b).get<{ ok: boolean }>('data')),
    )

    expect(results.every((r) => r.data.ok)).toBe(true)
    expect(server.count('POST /web-api/mobile/refresh')).toBe(1)
    // Only repeats carry the new token: 20 of them means that each call was repeated exactly once.
    const repeats = server.requests.filter(
      (r) => r.path === '/web-api/data' && r.headers.authorization === 'Bearer new',
    )
    expect(repeats).toHaveLength(20)
    // A second renewal would have been refused by the server and could have ended the session.
    expect(navigator.names).not.toContain('/login')
  })

  it('signs out once when the shared renewal fails', async () => {
    const { navigator } = await bootCore({ ...session, refreshToken: 'stale' })
    rotatingServer()
    const api = new Api(`${server.url}/web-api/`)
    // Signing out resets the navigation, so counting the resets counts the sign-outs.
    const spy = jest.spyOn(navigator, 'reset')

    const outcomes = await Promise.allSettled(Array.from({ length: 5 }, () => api.get('data')))

    // All five calls must settle as rejected; a caller left waiting on the failed renewal would
    // hang the test here.
    expect(outcomes.every((o) => o.status === 'rejected')).toBe(true)
    expect(server.count('POST /web-api/mobile/refresh')).toBe(1)
    expect(spy).toHaveBeenCalledTimes(1)
  })
})

describe('the language of every request', () => {
  // Each row gives the case's name, what is added to the stored session and the expected language
  // code. The first stores no language, so it checks the default.
  it.each([
    ['an English first start', {}, 'en'],
    ['a person who chose Spanish', { locale: 'es' }, 'es'],
  ])(
    'names it for %s: reads, writes, deletions, the renewal, its repeat and the ping',
    async (_n, stored, code) => {
      await bootCore({ ...session, ...stored })
      rotatingServer()
      server.route('POST /web-api/save', () => ({ body: {} }))
      server.route('DELETE /web-api/item', () => ({ body: {} }))
      const api = new Api(`${server.url}/web-api/`)

      // The stored token is 'old', so this one call produces a 401, a renewal and a repeat. That
      // is why the data route appears twice in the list below.
      await api.get('data')
      await api.post('save', { a: 1 })
      await api.delete('item')
      // The ping isn't part of any awaited call, so its arrival has to be waited for before the
      // record is compared.
      await waitFor(() => expect(server.count('GET /web-api/mobile/ping')).toBe(1))

      // The ping goes beside the first request, so only the set is fixed.
      expect(server.requests.map((r) => `${r.method} ${r.path}`).sort()).toEqual([
        'DELETE /web-api/item',
        'GET /web-api/data',
        'GET /web-api/data',
        'GET /web-api/mobile/ping',
        'POST /web-api/mobile/refresh',
        'POST /web-api/save',
      ])
      // Compares the headers with a list of equal length holding the same code throughout, so a
      // single request without the header fails the test.
      expect(server.requests.map((r) => r.headers['accept-language'])).toEqual(
        server.requests.map(() => code),
      )
    },
  )

  it('follows a change of the chosen language from the next request on', async () => {
    const { services } = await bootCore()
    server.route('GET /web-api/echo', (req) => ({
      body: { language: req.headers['accept-language'] },
    }))
    const api = new Api(`${server.url}/web-api/`)
    const language = async () => (await api.get<{ language: string }>('echo')).data.language

    expect(await language()).toBe('en')
    // No new client is built: the language, like the token, is read again for each request.
    await services.store.write('locale', 'es')
    expect(await language()).toBe('es')
  })
})

describe('PingController', () => {
  it('sends one ping for two requests within a second, and none without a session', async () => {
    // The clock is frozen to hold the pause between pings still, while these three stay real
    // because the network code of Node needs them to make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] })
    try {
      const { services } = await bootCore()
      rotatingServer()
      server.route('GET /web-api/echo', () => ({ body: {} }))
      const api = new Api(`${server.url}/web-api/`)

      await api.get('echo')
      // No token is stored yet, so the request goes out without a ping.
      expect(server.count('GET /web-api/mobile/ping')).toBe(0)

      await services.store.write('accessToken', 'new')
      await api.get('echo')
      await api.get('echo')
      // Gives the event loop one real turn, so the ping, which nobody awaits, can get through.
      await new Promise((r) => setImmediate(r))
      const ping = Registry.find(PingController)
      // The fake clock hasn't moved, so the second request fell within the pause and sent no ping
      // of its own.
      expect(ping.busy).toBe(true)
      expect(server.count('GET /web-api/mobile/ping')).toBe(1)
      expect(
        server.requests.find((r) => r.path === '/web-api/mobile/ping')?.headers.authorization,
      ).toBe('Bearer new')
    } finally {
      jest.useRealTimers()
    }
  })

  it('leaves no pause running once closed, nor after a ping answered later', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] })
    try {
      server.route('GET /web-api/mobile/ping', () => ({ body: {} }))
      const { services } = await bootCore({ accessToken: 'a1' })
      const ping = Registry.find(PingController)
      ping.ping()
      await requestsSettled()
      // The one timer left after the answer is the pause before another ping may go.
      expect(jest.getTimerCount()).toBe(1)
      // Resetting the registry closes its controllers, and closing must cancel that pause.
      Registry.reset()
      expect(jest.getTimerCount()).toBe(0)

      // Built outside the registry, so it has to be closed by hand. It is closed while its ping is
      // still unanswered: the answer then arrives at a closed controller and must not start a new
      // pause.
      const late = new PingController(services.store)
      late.ping()
      late.onClose()
      await requestsSettled()
      // A lower bound, because the record isn't cleared in this test and may hold earlier pings.
      // It proves that the late ping was really sent.
      expect(server.count('GET /web-api/mobile/ping')).toBeGreaterThanOrEqual(2)
      expect(jest.getTimerCount()).toBe(0)
    } finally {
      jest.useRealTimers()
    }
  })

  it('while held, sends nothing and keeps one ping for the release', async () => {
    await bootCore(session)
    // Makes the stored token 'old' valid, so no renewal mixes with the requests counted here.
    rotatingServer('old')
    const api = new Api(`${server.url}/web-api/`)
    const ping = Registry.find(PingController)
    ping.hold()

    // Two requests while held would each ask for a ping; they are merged into the single one
    // expected after the release.
    await api.get('data')
    await api.get('data')
    await requestsSettled()
    expect(server.count('GET /web-api/mobile/ping')).toBe(0)
    expect(ping.busy).toBe(false)

    // Releasing twice is harmless: the kept ping goes out once and the second call adds none.
    ping.release()
    ping.release()
    await waitFor(() => expect(server.count('GET /web-api/mobile/ping')).toBe(1))
    expect(ping.busy).toBe(true)
  })
})
