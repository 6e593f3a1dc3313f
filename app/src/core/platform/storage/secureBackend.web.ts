import { plainBackend } from './plainBackend'
import type { StorageBackend } from './types'

// Browsers have no keychain; the web build keeps its tokens in the plain store.
export function createSecureBackend(_keys: readonly string[]): StorageBackend {
  return plainBackend
}
