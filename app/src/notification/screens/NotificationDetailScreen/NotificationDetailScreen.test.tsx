/*
 * Renders the detail screen in a small stack of its own and checks what it shows and what its
 * continue button does. Navigation by the screen's controller lands on the separate navigator that
 * bootCore returns, so the tests look there for its effect.
 */
import { render, screen, userEvent, waitFor } from '@testing-library/react-native'
import { NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { TabIndex, TabShell } from '../../../core/controllers/TabShell'
import { Registry } from '../../../core/registry/Registry'
import { bootCore } from '../../../test/bootCore'
import { notificationJson } from '../../../test/notificationJson'
import { NotificationDetailScreen } from './NotificationDetailScreen'

const Stack = createNativeStackNavigator()
/**
 * With metrics given up front, SafeAreaProvider renders its children at once instead of waiting
 * for a native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 393, height: 852 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
}

/**
 * The type is passed apart from the record's own t, and it alone starts the rating flow on
 * opening, so the default "" keeps that flow off.
 */
function show(notification: Record<string, unknown>, type = '') {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="/notification-detail"
            component={NotificationDetailScreen}
            initialParams={{ notification, type }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  )
}

describe('NotificationDetailScreen', () => {
  it('shows the record; continue on a basic one closes it and shows the resources tab', async () => {
    const { navigator } = await bootCore()
    // Gives the continue step a route to close, since the stack rendered by show is not this one.
    navigator.push({ name: '/notification-detail' })
    const tabs = Registry.put(TabShell, new TabShell(), { permanent: true })
    // Starting on another tab lets the last check prove that the press switched it.
    tabs.setActive(TabIndex.programs)
    show(notificationJson({ title: 'Welcome', body: 'Hello there', data: { t: '3' } }))

    expect(screen.getByRole('header', { name: 'Welcome' })).toBeOnTheScreen()
    expect(screen.getByText('Hello there')).toBeOnTheScreen()
    await userEvent
      .setup()
      .press(screen.getByRole('button', { name: 'notifications.detail.continue' }))

    expect(navigator.names).toEqual(['/splash'])
    expect(tabs.activeIndex).toBe(TabIndex.resources)
  })

  it('leaves the button out when the data holds "t" as the number 3', async () => {
    await bootCore()
    // The model keeps this 3 a number, so it does not match the text "3" that brought up the
    // button in the test above.
    show(notificationJson({ data: { t: 3 } }))
    expect(screen.getByText('Hello there')).toBeOnTheScreen()
    expect(screen.queryByRole('button', { name: 'notifications.detail.continue' })).toBeNull()
  })

  it('starts the rating flow at once when opened from a review message', async () => {
    const { services } = await bootCore()
    // With the review service unavailable, the flow opens an address through the launcher, which
    // the test can count.
    services.review.available = false
    show(notificationJson({ t: '6', data: { t: '6' } }), '6')
    await screen.findByText('Hello there')
    await waitFor(() => expect(services.launcher.opened).toHaveLength(1))
  })
})
