import * as SecureStore from 'expo-secure-store'

import type { StorageBackend } from './types'

// The platform keychain/keystore has no listing, so the backend knows which keys it may hold.
export function createSecureBackend(keys: readonly string[]): StorageBackend {
  return {
    async readAll() {
      const out: Record<string, string> = {}
      for (const key of keys) {
        const value = await SecureStore.getItemAsync(key)
        if (value !== null) out[key] = value
      }
      return out
    },
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    removeItem: (key) => SecureStore.deleteItemAsync(key),
    async clear() {
      for (const key of keys) await SecureStore.deleteItemAsync(key)
    },
  }
}
