/*
 * Reads and requests location and notification permission through the Expo libraries and reduces
 * the answers to one PermissionState. A status read and its matching request go through the same
 * mapper, so equal answers give equal states. Each mapper handles what is special to its
 * permission and leaves the plain status to fromAnswer.
 */
import * as Location from 'expo-location'
import * as Notifications from 'expo-notifications'

import type { PermissionState } from '../location/types'
import type { PermissionService } from './types'

interface PermissionAnswer {
  status: string
  canAskAgain: boolean
}

function fromAnswer(answer: PermissionAnswer): PermissionState {
  switch (answer.status) {
    case 'granted':
      return 'granted'
    case 'denied':
      // Once the platform stops showing its prompt only the system settings can change it.
      return answer.canAskAgain ? 'denied' : 'deniedForever'
    default:
      return 'undetermined'
  }
}

function fromLocation(answer: Location.LocationPermissionResponse): PermissionState {
  const state = fromAnswer(answer)
  // Accuracy only matters once access is granted, so a refusal or an open question passes through
  // unchanged.
  if (state !== 'granted') return state
  const approximate = answer.ios?.accuracy === 'reduced' || answer.android?.accuracy === 'coarse'
  return approximate ? 'limited' : 'granted'
}

function fromNotifications(answer: Notifications.NotificationPermissionsStatus): PermissionState {
  // Checked before the general status, because a provisional grant can also arrive as 'granted'
  // and would then look like full permission.
  const iosStatus = answer.ios?.status
  if (
    iosStatus === Notifications.IosAuthorizationStatus.PROVISIONAL ||
    iosStatus === Notifications.IosAuthorizationStatus.EPHEMERAL
  ) {
    return 'limited'
  }
  return fromAnswer(answer)
}

export function createPermissionService(): PermissionService {
  return {
    async locationStatus() {
      return fromLocation(await Location.getForegroundPermissionsAsync())
    },
    async requestLocation() {
      return fromLocation(await Location.requestForegroundPermissionsAsync())
    },
    async notificationStatus() {
      return fromNotifications(await Notifications.getPermissionsAsync())
    },
    async requestNotification() {
      return fromNotifications(await Notifications.requestPermissionsAsync())
    },
  }
}
