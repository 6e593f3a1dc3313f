const SCHEME = /^(https?):/i

/**
 * Makes a server-given address openable: "http://" in front unless it already names http or
 * https in any case (so "javascript:" and other schemes become harmless hosts). Only the scheme
 * is lower-cased: paths, queries and fragments are case-sensitive on many sites.
 */
export function getSafeUrl(text: string): string {
  const scheme = SCHEME.exec(text)
  if (scheme?.[1]) return `${scheme[1].toLowerCase()}${text.slice(scheme[1].length)}`
  return `http://${text}`
}
