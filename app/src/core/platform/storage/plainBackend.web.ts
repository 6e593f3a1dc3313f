import type { StorageBackend } from './types'

/** Runs a storage call; what it throws (a full or refused store) becomes a failed promise. */
function settle<T>(call: () => T): Promise<T> {
  return new Promise((resolve) => resolve(call()))
}

// The page's own storage, read and written as the storage library's web build does (same keys,
// same values), without the library and its option merging in the start-up code.
export const plainBackend: StorageBackend = {
  readAll: () =>
    settle(() => {
      const out: Record<string, string> = {}
      for (let i = 0; i < window.localStorage.length; i++) {
        const key = window.localStorage.key(i)
        const value = key === null ? null : window.localStorage.getItem(key)
        if (key !== null && value !== null) out[key] = value
      }
      return out
    }),
  setItem: (key, value) => settle(() => window.localStorage.setItem(key, value)),
  removeItem: (key) => settle(() => window.localStorage.removeItem(key)),
  clear: () => settle(() => window.localStorage.clear()),
}
