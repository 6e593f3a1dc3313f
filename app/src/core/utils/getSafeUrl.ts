/**
 * Makes a server-given address openable: lower-cased as a whole, with "http://" in front unless
 * it already names http or https (so "javascript:" and other schemes become harmless hosts).
 */
export function getSafeUrl(text: string): string {
  const lower = text.toLowerCase()
  if (lower.startsWith('http:') || lower.startsWith('https:')) return lower
  return `http://${lower}`
}
