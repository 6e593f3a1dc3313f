/*
 * Checks both drawing paths of CachedImage: an svg address must end in SvgUri without the raster
 * Image, while a png goes from spinner to picture or to the error view. The raster outcomes are
 * fired by hand on the Image element, so no test waits for a real load.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Image } from 'expo-image'
import { SvgUri } from 'react-native-svg'

import { CachedImage } from './CachedImage'

describe('CachedImage', () => {
  it('draws an svg address as a vector picture, with no placeholder', async () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"><rect width="1" height="1"/></svg>'
    // SvgUri fetches the address itself, so the reply is stubbed with a small valid svg; a failed
    // load would call onError and break the last assertion.
    jest.spyOn(global, 'fetch').mockResolvedValue(new Response(svg))
    const onError = jest.fn()
    render(
      <CachedImage
        uri="https://example.test/icons/food.svg"
        width={40}
        height={40}
        onError={onError}
      />,
    )
    expect(screen.UNSAFE_getByType(SvgUri).props.uri).toBe('https://example.test/icons/food.svg')
    expect(screen.UNSAFE_queryByType(Image)).toBeNull()
    expect(screen.queryByRole('progressbar')).toBeNull()
    // Lets the stubbed fetch and the updates it causes settle. Without this wait, onError could
    // look unused only because the load had not finished.
    await act(async () => {})
    expect(onError).not.toHaveBeenCalled()
  })

  it('shows a spinner while a raster loads, then the picture', () => {
    render(<CachedImage uri="https://example.test/logo.png" width={55} height={55} />)
    expect(screen.getByRole('progressbar')).toBeOnTheScreen()
    fireEvent(screen.UNSAFE_getByType(Image), 'load', { source: { width: 1, height: 1 } })
    expect(screen.queryByRole('progressbar')).toBeNull()
    expect(screen.UNSAFE_queryByType(Image)).not.toBeNull()
  })

  it('on a failed raster load calls onError once and shows the error view', () => {
    const onError = jest.fn()
    render(
      <CachedImage
        uri="https://example.test/missing.png"
        width={55}
        height={55}
        onError={onError}
      />,
    )
    // Asserted before the event too, so the later match proves that the failure brought the
    // message.
    expect(screen.queryByText('image.error')).toBeNull()
    fireEvent(screen.UNSAFE_getByType(Image), 'error', { error: 'HTTP 404' })
    expect(onError).toHaveBeenCalledTimes(1)
    expect(screen.getByText('image.error')).toBeOnTheScreen()
    // The error view replaces the picture instead of covering it, so neither Image nor spinner may
    // remain.
    expect(screen.UNSAFE_queryByType(Image)).toBeNull()
    expect(screen.queryByRole('progressbar')).toBeNull()
  })
})
