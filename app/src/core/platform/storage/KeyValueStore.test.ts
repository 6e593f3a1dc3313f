/*
 * Runs the key-value store over in-memory backends, whose data maps show where each key ended up.
 */
import { KeyValueStore, memoryBackend } from './KeyValueStore'

describe('KeyValueStore', () => {
  it('reads synchronously after init, keeps tokens in the secure backend only', async () => {
    // Both backends hold an access token, and the secure one must win: init skips secret keys it
    // finds in the plain backend.
    const plain = memoryBackend({ hasLoggedIn: '1', accessToken: 'leaked-plain' })
    const secure = memoryBackend({ accessToken: 'a1' })
    const store = new KeyValueStore(plain, secure)
    await store.init()
    expect(store.read('accessToken')).toBe('a1')
    expect(store.read('hasLoggedIn')).toBe('1')

    // Memory changes at once, but the backend is reached through a queue, so the write is awaited
    // before looking there.
    await store.write('refreshToken', 'r1')
    await store.write('username', 'ana')
    expect(secure.data.refreshToken).toBe('r1')
    expect(plain.data.refreshToken).toBeUndefined()
    expect(plain.data.username).toBe('ana')
  })

  it('tells listeners of changes and removals, not of rewrites of the same value', async () => {
    const store = new KeyValueStore(memoryBackend(), memoryBackend())
    await store.init()
    const seen: (string | null)[] = []
    const stop = store.listen('accessToken', (v) => seen.push(v))
    await store.write('accessToken', 't1')
    await store.write('accessToken', 't1')
    await store.remove('accessToken')
    stop()
    await store.write('accessToken', 't2')
    // The repeated 't1' changes nothing and stays silent, and 't2' comes after stop.
    expect(seen).toEqual(['t1', null])
  })
})
