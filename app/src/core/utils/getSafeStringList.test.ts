/*
 * Shows which texts count as empty: null and the exact "[]" give no items, while "" and "[ ]" give
 * one empty string. Backslash sequences come through undecoded.
 */
import { getSafeStringList } from './getSafeStringList'

describe('getSafeStringList', () => {
  it.each<[string | null, string[]]>([
    [null, []],
    ['[]', []],
    ['[food, housing]', ['food', 'housing']],
    ['["food","housing"]', ['food', 'housing']],
    ["['food', 'housing']", ['food', 'housing']],
    ['food', ['food']],
    ['', ['']],
    ['[ ]', ['']],
    ['[a\\b, c]', ['a\\b', 'c']],
    ['[x\\x1, \\u0041]', ['x\\x1', '\\u0041']],
    ['[line\u0001feed]', ['line\u0001feed']],
  ])('reads %j as %j', (text, expected) => {
    expect(getSafeStringList(text)).toEqual(expected)
  })
})
