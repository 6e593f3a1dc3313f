import { Platform } from 'react-native'

import { libraryStorage as AsyncStorage } from '../../../test/libraryStorage'
import { plainBackend } from './plainBackend'

// What an installed app wrote through the storage library stays readable, and the other way
// round: on the web the backend reads the page's storage itself, as the library's web build does.
describe(`plainBackend on ${Platform.OS}`, () => {
  beforeEach(async () => {
    await AsyncStorage.clear()
  })

  it('reads what the library wrote and writes what the library reads', async () => {
    await AsyncStorage.setItem('onboarding', '1')
    await AsyncStorage.setItem('language', 'es')
    await plainBackend.setItem('permission', '0')

    expect(await plainBackend.readAll()).toEqual({
      onboarding: '1',
      language: 'es',
      permission: '0',
    })
    expect(await AsyncStorage.getItem('permission')).toBe('0')

    await plainBackend.removeItem('language')
    expect(await AsyncStorage.getItem('language')).toBeNull()
    expect(await plainBackend.readAll()).toEqual({ onboarding: '1', permission: '0' })

    await plainBackend.clear()
    expect(await AsyncStorage.getAllKeys()).toEqual([])
    expect(await plainBackend.readAll()).toEqual({})
  })

  // Phones keep the library, which reports its own native errors.
  const onTheWeb = Platform.OS === 'web' ? it : it.skip
  onTheWeb('passes a refused write on as a failed promise', async () => {
    const refuse = jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError')
    })
    try {
      await expect(plainBackend.setItem('k', 'v')).rejects.toThrow('QuotaExceededError')
    } finally {
      refuse.mockRestore()
    }
  })
})
