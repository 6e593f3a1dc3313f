/*
 * Drives one backend through writes, a read and a clear, and checks where the values land: in an
 * in-memory Map in place of the keychain on phones, in plain storage on the web. Both stores are
 * emptied before the test, so it starts from nothing.
 */
import * as SecureStore from 'expo-secure-store'
import { Platform } from 'react-native'

import { libraryStorage as AsyncStorage } from '../../../test/libraryStorage'
import { createSecureBackend } from './secureBackend'

// Runs on iOS, Android and the web: tokens go to the mockKeychain/keystore on phones; browsers have
// none, so the web build keeps them in its plain store.
const mockKeychain = new Map<string, string>()
// Jest hoists this call above the imports. The factory may refer to the Map only because its name
// starts with `mock`, and the Map is read when a function is called, by which time it exists.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn((k: string) => Promise.resolve(mockKeychain.get(k) ?? null)),
  setItemAsync: jest.fn((k: string, v: string) => Promise.resolve(void mockKeychain.set(k, v))),
  deleteItemAsync: jest.fn((k: string) => Promise.resolve(void mockKeychain.delete(k))),
}))

describe(`createSecureBackend on ${Platform.OS}`, () => {
  beforeEach(async () => {
    mockKeychain.clear()
    await AsyncStorage.clear()
  })

  it('keeps the session keys where the platform keeps secrets, and clears only those', async () => {
    const backend = createSecureBackend(['accessToken', 'refreshToken'])
    await backend.setItem('accessToken', 'a1')
    await backend.setItem('refreshToken', 'r1')
    await AsyncStorage.setItem('hasLoggedIn', '1')

    if (Platform.OS === 'web') {
      expect(SecureStore.setItemAsync).not.toHaveBeenCalled()
      expect(await AsyncStorage.getItem('accessToken')).toBe('a1')
    } else {
      expect([...mockKeychain]).toEqual([
        ['accessToken', 'a1'],
        ['refreshToken', 'r1'],
      ])
      expect(await AsyncStorage.getItem('accessToken')).toBeNull()
      expect(await backend.readAll()).toEqual({ accessToken: 'a1', refreshToken: 'r1' })
      await backend.clear()
      expect(mockKeychain.size).toBe(0)
      // This key is not in the list given to the backend, so its clear must leave it alone.
      expect(await AsyncStorage.getItem('hasLoggedIn')).toBe('1')
    }
  })
})
