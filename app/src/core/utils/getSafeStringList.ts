/**
 * Reads a list that push and notification data carry as text ("[a, b]", "['a','b']", "a").
 * Quotes and brackets are dropped and the rest split at commas and trimmed. Each piece is kept
 * as written: with the quotes gone, decoding it as a JSON string would change nothing but
 * backslash escapes, which would fail the whole list ("\x") or turn into other characters ("\b").
 */
export function getSafeStringList(text: string | null | undefined): string[] {
  if (text === null || text === undefined || text === '[]') return []
  return text
    .replace(/[[\]"']/g, '')
    .split(',')
    .map((piece) => piece.trim())
}
