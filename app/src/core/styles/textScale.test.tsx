/*
 * Runs the web branch of the font scale against a root font size set on the document, and checks
 * where addresses may break.
 */
import { renderHook } from '@testing-library/react-native'

import { breakableAddress, useFontScale } from './textScale'

// The web build's text sizes are in rem: the reader's root font size is the scale.
describe('useFontScale on the web', () => {
  afterEach(() => {
    document.documentElement.style.fontSize = ''
  })

  it.each([
    ['', 1],
    ['16px', 1],
    ['32px', 2],
    ['24px', 1.5],
  ])('reads a root font size of "%s" as %d', (size, scale) => {
    // Set before rendering, because the hook reads the computed size while it renders.
    document.documentElement.style.fontSize = size
    expect(renderHook(() => useFontScale()).result.current).toBe(scale)
  })
})

describe('breakableAddress', () => {
  // The final "/" gets no break because nothing follows it.
  it.each([
    ['info@example.org', 'info@\u200Bexample.\u200Borg'],
    ['https://a.org/x/', 'https:/\u200B/\u200Ba.\u200Borg/\u200Bx/'],
    ['(555) 010-4477', '(555) 010-4477'],
  ])('lets %s wrap only after "@", "." and "/"', (address, shown) => {
    expect(breakableAddress(address)).toBe(shown)
    expect(breakableAddress(address).replace(/\u200B/g, '')).toBe(address)
  })
})
