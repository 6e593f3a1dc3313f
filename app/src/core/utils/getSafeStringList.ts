/**
 * Reads a list that push and notification data carry as text ("[a, b]", "['a','b']", "a").
 * Quotes and brackets are dropped and the rest split at commas; a piece that the JSON step
 * cannot take (a backslash, a control character) is kept as its trimmed text.
 */
export function getSafeStringList(text: string | null | undefined): string[] {
  if (text === null || text === undefined || text === '[]') return []
  const pieces = text
    .replace(/[[\]"']/g, '')
    .split(',')
    .map((p) => p.trim())
  return pieces.map((piece) => {
    try {
      const decoded: unknown = JSON.parse(`"${piece}"`)
      return typeof decoded === 'string' ? decoded : piece
    } catch {
      return piece
    }
  })
}
