/*
 * Follows the loading overlay through off, on and off again by flipping one reactive flag, and
 * looks each time at what a touch and a screen reader can reach. A second suite checks the default
 * name of the bare spinner.
 */
import { act, render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { Reactive } from '../utils/Reactive'
import { Loading } from './Loading'
import { PlatformIndicator } from './PlatformIndicator'

describe('Loading', () => {
  it('adds the busy layer over the children only while loading', () => {
    const loading = new Reactive(false)
    render(
      <Loading loading={loading}>
        <Text>Screen</Text>
      </Loading>,
    )
    expect(screen.getByText('Screen')).toBeOnTheScreen()
    expect(screen.queryByRole('progressbar', { name: 'loading' })).toBeNull()

    // act flushes the render that the flag causes, so the queries below see the layer.
    act(() => loading.set(true))
    const layer = screen.getByRole('progressbar', { name: 'loading' })
    expect(layer).toHaveStyle({ backgroundColor: 'rgba(255, 255, 255, 0.4)', position: 'absolute' })
    // The layer claims every touch, so nothing beneath it reacts.
    const props = layer.props as { onStartShouldSetResponder: () => boolean }
    expect(props.onStartShouldSetResponder()).toBe(true)
    // Still drawn, but out of the screen reader's reach while the layer is up.
    expect(screen.getByText('Screen', { includeHiddenElements: true })).toBeOnTheScreen()
    // The plain query skips hidden elements. Its null, next to the match above, shows that the
    // children are hidden and not unmounted.
    expect(screen.queryByText('Screen')).toBeNull()

    act(() => loading.set(false))
    expect(screen.queryByRole('progressbar', { name: 'loading' })).toBeNull()
    // Found by the plain query again: the children came back into the accessibility tree when the
    // layer went.
    expect(screen.getByText('Screen')).toBeOnTheScreen()
  })
})

describe('PlatformIndicator', () => {
  it('is a named progress bar where the place gives it no name of its own', () => {
    render(<PlatformIndicator />)
    expect(screen.getByRole('progressbar', { name: 'loading' })).toBeOnTheScreen()
  })
})
