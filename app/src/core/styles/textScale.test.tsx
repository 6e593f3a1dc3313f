import { renderHook } from '@testing-library/react-native'

import { useFontScale } from './textScale'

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
    document.documentElement.style.fontSize = size
    expect(renderHook(() => useFontScale()).result.current).toBe(scale)
  })
})
