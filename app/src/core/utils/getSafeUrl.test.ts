import { getSafeUrl } from './getSafeUrl'

describe('getSafeUrl', () => {
  it.each([
    ['example.org/Path', 'http://example.org/path'],
    ['HTTPS://Example.org/A', 'https://example.org/a'],
    ['Http://x.org', 'http://x.org'],
    ['javascript:alert(1)', 'http://javascript:alert(1)'],
    ['', 'http://'],
  ])('%j becomes %j', (input, expected) => {
    expect(getSafeUrl(input)).toBe(expected)
  })
})
