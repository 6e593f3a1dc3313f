import { getSafeUrl } from './getSafeUrl'

describe('getSafeUrl', () => {
  it.each([
    ['example.org/Path?Q=A#Top', 'http://example.org/Path?Q=A#Top'],
    ['HTTPS://Example.org/A', 'https://Example.org/A'],
    ['Http://x.org/CaseSensitive', 'http://x.org/CaseSensitive'],
    ['https://x.org/Docs/Guide.PDF', 'https://x.org/Docs/Guide.PDF'],
    ['javascript:alert(1)', 'http://javascript:alert(1)'],
    ['JavaScript:alert(1)', 'http://JavaScript:alert(1)'],
    ['httpsx.org', 'http://httpsx.org'],
    ['', 'http://'],
  ])('%j becomes %j', (input, expected) => {
    expect(getSafeUrl(input)).toBe(expected)
  })
})
