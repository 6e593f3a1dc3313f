/** The origin the web build was loaded from, when it is a web address (not file:// or opaque). */
export function pageOrigin(): string | null {
  const origin = globalThis.location?.origin
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : null
}
