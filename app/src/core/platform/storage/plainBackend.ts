/*
 * Adapts AsyncStorage to the backend interface: readAll lists the keys, fetches their values in
 * one batch and leaves out nulls, while writes and removals pass straight through.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'

import type { StorageBackend } from './types'

export const plainBackend: StorageBackend = {
  async readAll() {
    const keys = await AsyncStorage.getAllKeys()
    const pairs = await AsyncStorage.multiGet(keys)
    const out: Record<string, string> = {}
    for (const [k, v] of pairs) if (v !== null) out[k] = v
    return out
  },
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  clear: () => AsyncStorage.clear(),
}
