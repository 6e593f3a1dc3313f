/*
 * Checks the DOM img element that Picture and SvgUri render on the web: its source, alt text and
 * object-fit style. Each case renders a component through img() and compares the returned props
 * with literal values. The logo is registered once, at scales 1 and 2, and shared by the
 * pixel-ratio cases.
 */
import { registerAsset } from '@react-native/assets-registry/registry'
import { render } from '@testing-library/react-native'
import { PixelRatio } from 'react-native'

import { Picture } from './Picture'
import { SvgUri } from './Vector'

// Runs on the web build only: the browser's own image element instead of the image libraries.

const logo = registerAsset({
  httpServerLocation: '/assets/pics',
  name: 'logo',
  type: 'png',
  scales: [1, 2],
})

/**
 * findByType throws unless exactly one element matches, so each case also proves that a single img
 * is rendered.
 */
function img(ui: React.ReactElement) {
  return render(ui).UNSAFE_root.findByType('img').props as Record<string, unknown> & {
    style: Record<string, unknown>
  }
}

describe('web pictures', () => {
  it.each([
    [1, '/assets/pics/logo.png'],
    [2, '/assets/pics/logo@2x.png'],
    [3, '/assets/pics/logo@2x.png'],
  ])('picks the bundled picture nearest to a pixel ratio of %d', (ratio, src) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio)
    expect(img(<Picture source={logo} contentFit="contain" />).src).toBe(src)
  })

  it('fits and labels a remote picture; an unlabelled one is decoration', () => {
    const labelled = img(
      <Picture
        source={{ uri: 'https://x.test/a.jpg' }}
        contentFit="contain"
        accessibilityLabel="Me"
      />,
    )
    expect(labelled).toMatchObject({ src: 'https://x.test/a.jpg', alt: 'Me' })
    expect(labelled.style).toMatchObject({ objectFit: 'contain', objectPosition: 'center' })
    // No contentFit is passed here, so the cover expected below is the default.
    const decoration = img(<Picture source={{ uri: 'https://x.test/b.jpg' }} accessible={false} />)
    expect(decoration).toMatchObject({ alt: '' })
    expect(decoration.style).toMatchObject({ objectFit: 'cover' })
  })

  it.each([
    ['xMidYMid meet', 'contain'],
    ['xMidYMid slice', 'cover'],
    ['none', 'fill'],
  ])('draws a remote SVG with aspect %s as object-fit %s', (aspect, fit) => {
    // In SVG terms meet fits the whole drawing inside its box, slice fills the box and crops, and
    // none stretches; the object-fit values say the same in CSS.
    const props = img(
      <SvgUri uri="https://x.test/t.svg" width="100%" height="100%" preserveAspectRatio={aspect} />,
    )
    expect(props.src).toBe('https://x.test/t.svg')
    expect(props.style).toMatchObject({ objectFit: fit })
  })
})
