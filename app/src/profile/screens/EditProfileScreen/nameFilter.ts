export const MAX_NAME_LENGTH = 15

/** Letters of every alphabet (with their accents), spaces, apostrophes and hyphens. */
const NOT_IN_NAME = /[^\p{L}\p{M} '’-]/gu

const chars = (text: string): string[] => Array.from(text)

/**
 * What a name field holds after a change from `previous` to `typed`. Only what the change put in
 * is filtered, and only it counts against the limit: the rest of the name stays as it was, and a
 * stored name longer than the limit is never shortened unless the person deletes from it.
 */
export function nameFilter(previous: string, typed: string): string {
  const before = chars(previous)
  const after = chars(typed)
  let start = 0
  while (start < before.length && start < after.length && before[start] === after[start]) start++
  let end = 0
  while (
    end < before.length - start &&
    end < after.length - start &&
    before[before.length - 1 - end] === after[after.length - 1 - end]
  ) {
    end++
  }
  const head = after.slice(0, start)
  const tail = after.slice(after.length - end)
  const room = Math.max(0, MAX_NAME_LENGTH - head.length - tail.length)
  const inserted = chars(
    after
      .slice(start, after.length - end)
      .join('')
      .replace(NOT_IN_NAME, ''),
  )
  return [...head, ...inserted.slice(0, room), ...tail].join('')
}
