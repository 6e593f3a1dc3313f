/*
 * Drives the bottom bar through a real `HomeTabBar` and checks that its labels, selection and
 * reloads follow the controllers.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native'

import { SafeAreaProvider } from 'react-native-safe-area-context'

import { Registry } from '../../../core/registry/Registry'
import { bootCore } from '../../../test/bootCore'
import { HomeTabBar } from '../../controllers/HomeTabBar'
import { BottomBar } from './BottomBar'
import { PushNotificationsController } from '../../../core/controllers/PushNotificationsController'
import { TabShell, TabIndex } from '../../../core/controllers/TabShell'

describe('BottomBar', () => {
  it('follows the badge counts and switches tabs on a tap', async () => {
    await bootCore()
    const shell = Registry.put(
      HomeTabBar,
      new HomeTabBar(Registry.find(TabShell), Registry.find(PushNotificationsController)),
      { permanent: true },
    )
    const reloads: number[] = []
    // Stands in for the program tab's list: each reload adds a 0 to `reloads`.
    shell.tabs.setReload(0, () => Promise.resolve(reloads.push(0)))
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 393, height: 852 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <BottomBar controller={shell} />
      </SafeAreaProvider>,
    )

    // Selected without any call to `setActive`, so this is the starting tab. Names appear as
    // translation keys because this test registers no table.
    expect(screen.getByRole('tab', { name: 'footer.resources' })).toBeSelected()
    // The count becomes part of the accessible name: 1 gives 'footer.profile, 1', and 0 below
    // brings back the bare label.
    act(() => Registry.find(TabShell).setBadge(TabIndex.profile, 1))
    expect(screen.getByRole('tab', { name: 'footer.profile, 1' })).toBeOnTheScreen()
    act(() => Registry.find(TabShell).setBadge(TabIndex.profile, 0))
    expect(screen.getByRole('tab', { name: 'footer.profile' })).toBeOnTheScreen()

    await userEvent.setup().press(screen.getByRole('tab', { name: 'footer.program' }))
    expect(shell.activeIndex).toBe(0)
    expect(screen.getByRole('tab', { name: 'footer.program' })).toBeSelected()
    // One entry means that the tap reloaded the tab exactly once.
    expect(reloads).toEqual([0])
  })
})
