import type { KeyValueStore } from '../platform/storage/KeyValueStore'

// A bare language code is a header value browsers send across origins without a preflight.
const CODE = /^[a-z]{2}$/

/** The language the person chose, as every request to the API names it ("en" until chosen). */
export function requestLanguage(store: KeyValueStore): string {
  const code = store.read('locale')
  return code && CODE.test(code) ? code : 'en'
}
