/*
 * Serves push messages on phones through expo-notifications: arrivals, taps and the launching
 * response all become a PushMessage, with `dataOf` turning the data values into text.
 */
import * as Notifications from 'expo-notifications'
import { AppState } from 'react-native'

import { dataOf } from './dataOf'
import type { PushMessage, PushService } from './types'

function fromNotification(n: Notifications.Notification): PushMessage {
  return { data: dataOf(n.request.content.data), title: n.request.content.title ?? null }
}

export function createPushService(): PushService {
  return {
    async requestPermission() {
      const result = await Notifications.requestPermissionsAsync()
      return result.granted
    },
    async getDeviceToken() {
      const token = await Notifications.getDevicePushTokenAsync()
      // A token that is not a string is serialised, so callers get text either way.
      return typeof token.data === 'string' ? token.data : JSON.stringify(token.data)
    },
    async getInitialMessage() {
      const response = await Notifications.getLastNotificationResponseAsync()
      return response ? fromNotification(response.notification) : null
    },
    subscribe(handler) {
      // `foreground` is read at the moment of arrival; taps leave it undefined, even if the app is
      // active by then.
      const received = Notifications.addNotificationReceivedListener((n) =>
        handler({ ...fromNotification(n), foreground: AppState.currentState === 'active' }),
      )
      const tapped = Notifications.addNotificationResponseReceivedListener((r) =>
        handler(fromNotification(r.notification)),
      )
      // Both listeners go together, or taps would still reach a handler that has unsubscribed.
      return () => {
        received.remove()
        tapped.remove()
      }
    },
  }
}
