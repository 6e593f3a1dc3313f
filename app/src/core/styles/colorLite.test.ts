import Color from './colorLite'

// The package it stands in for on the web, as installed for the navigation.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the package ships no types
const Package = require('color') as (text: string) => {
  alpha(): number
  alpha(value: number): { string(): string }
  fade(ratio: number): { string(): string }
  darken(ratio: number): { string(): string }
  isLight(): boolean
  isDark(): boolean
  string(): string
}

// What the navigation's colours and ours look like: hex, rgb(a) and hsl(a), CSS keywords.
const inputs = [
  '#6ACDA5',
  '#17704f',
  '#fff',
  '#0008',
  '#1E1E1E80',
  'rgb(0, 122, 255)',
  'rgb(255 59 48)',
  'rgba(216, 217, 226, 0.5)',
  'rgba(67, 66, 66, 60%)',
  'rgb(50%, 20%, 100%)',
  'rgb(300, -4, 12)',
  'hsl(210, 40%, 50%)',
  'hsla(120deg, 100%, 25%, 0.3)',
  'hsl(-30, 120%, 50%)',
  'transparent',
  'white',
  'black',
]

describe('the web stand-in for the color package', () => {
  it.each(inputs)('gives the same results as the package for %s', (text) => {
    const ours = Color(text)
    const theirs = Package(text)
    expect(ours.isLight()).toBe(theirs.isLight())
    expect(ours.isDark()).toBe(theirs.isDark())
    expect(ours.alpha()).toBe(theirs.alpha())
    expect(ours.string()).toBe(theirs.string())
    expect(ours.alpha(0.5).string()).toBe(theirs.alpha(0.5).string())
    expect(ours.alpha(0.3).string()).toBe(theirs.alpha(0.3).string())
    expect(ours.fade(0.85).string()).toBe(theirs.fade(0.85).string())
    expect(ours.darken(0.71).string()).toBe(theirs.darken(0.71).string())
    // Darkening must keep the alpha set just before it. The cast is needed because the type above
    // gives the result of `alpha(value)` nothing but `string`.
    expect(ours.alpha(0.2).darken(0.5).string()).toBe(
      (theirs.alpha(0.2) as unknown as ReturnType<typeof Package>).darken(0.5).string(),
    )
  })

  // `#12345` has a digit count that no hex form allows, and `toString` is a name every plain
  // object inherits, so a careless keyword lookup would find it.
  it.each(['var(--pellaro-primary)', 'not a colour', '#12345', 'toString', ''])(
    'throws for text it cannot read, as the package does: %s',
    (text) => {
      expect(() => Package(text)).toThrow('Unable to parse color from string')
      expect(() => Color(text)).toThrow('Unable to parse color from string')
    },
  )
})
