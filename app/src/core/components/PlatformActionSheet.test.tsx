/*
 * Tests the action sheet in two ways: by rendering the rows from its static builders, and by
 * mounting the whole component on the platform the test runs under. Each test starts with a sheet
 * route above a home route in an in-memory navigator, so closing the sheet shows up as the route
 * list shrinking to home. The system sheet is replaced by a spy, whose captured callback stands in
 * for the user's choice.
 */
import { render, screen, userEvent } from '@testing-library/react-native'
import { ActionSheetIOS, Platform } from 'react-native'

import { MemoryNavigator } from '../../test/MemoryNavigator'
import { Nav } from '../navigation/Nav'
import { PlatformActionSheet, type PlatformActionSheetAction } from './PlatformActionSheet'

describe('PlatformActionSheet', () => {
  let navigator: MemoryNavigator
  const gallery = jest.fn()
  const actions: PlatformActionSheetAction[] = [
    { label: 'Gallery', icon: 'image', onTap: gallery },
    { label: 'Camera', icon: 'camera', onTap: () => undefined },
  ]

  // `gallery` is shared by the tests, so its calls are cleared for the counts of one to hold. The
  // navigator is new each time because cancelling pops a route.
  beforeEach(() => {
    gallery.mockClear()
    navigator = new MemoryNavigator({ name: '/home' })
    navigator.push({ name: '/sheet' })
    Nav.attach(navigator)
  })
  // Detaches the navigator, since `Nav` is shared beyond a single test.
  afterEach(() => Nav.attach(null))

  it('builds one row per action, then cancel, which steps back', async () => {
    render(
      <>
        {PlatformActionSheet.buildActions(actions)}
        {PlatformActionSheet.buildCancel()}
      </>,
    )
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string)).toEqual([
      'Gallery',
      'Camera',
      'sheet.cancel',
    ])
    const user = userEvent.setup()
    await user.press(screen.getByRole('button', { name: 'Gallery' }))
    expect(gallery).toHaveBeenCalledTimes(1)
    // Running an action leaves the sheet route in place; only cancel pops it.
    expect(navigator.names).toEqual(['/home', '/sheet'])

    await user.press(screen.getByRole('button', { name: 'sheet.cancel' }))
    expect(navigator.names).toEqual(['/home'])
  })

  // This file runs on iOS and on Android: each platform checks its own sheet.
  it(`on ${Platform.OS} shows ${Platform.OS === 'ios' ? 'the system sheet' : 'its own panel'}`, async () => {
    const show = jest
      .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
      .mockImplementation(() => {})
    render(<PlatformActionSheet actions={actions} />)
    if (Platform.OS !== 'ios') {
      expect(show).not.toHaveBeenCalled()
      const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string)
      expect(labels).toEqual(['Gallery', 'Camera', 'sheet.cancel'])
      await userEvent.setup().press(screen.getByRole('button', { name: 'sheet.cancel' }))
      expect(navigator.names).toEqual(['/home'])
      return
    }
    expect(show).toHaveBeenCalledTimes(1)
    // The first recorded call holds the options and the callback that the system would call with
    // the chosen index.
    const [options, choose] = show.mock.calls[0]!
    expect(options).toEqual({
      options: ['Gallery', 'Camera', 'sheet.cancel'],
      cancelButtonIndex: 2,
    })
    choose(0)
    expect(gallery).toHaveBeenCalledTimes(1)
    // Index 2 lies past the two actions, so it is the cancel entry and closes the route.
    choose(2)
    expect(navigator.names).toEqual(['/home'])
  })
})
