import type { PermissionState } from '../location/types'
import type { PermissionService } from './types'

const PROMPT_TIMEOUT_MS = 30000

async function queryGeolocation(): Promise<PermissionState | null> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' })
    switch (status.state) {
      case 'granted':
        return 'granted'
      // A browser does not prompt again once the site was refused.
      case 'denied':
        return 'deniedForever'
      case 'prompt':
        return 'undetermined'
    }
  } catch {
    // No Permissions API (or no geolocation entry in it): the state is unknown until asked.
    return null
  }
}

function hasGeolocation(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.geolocation
}

/** The browser shows its prompt only when a position is asked for. */
function promptForPosition(): Promise<PermissionState> {
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
      { timeout: PROMPT_TIMEOUT_MS, maximumAge: Infinity },
    )
  })
}

function fromNotificationPermission(permission: NotificationPermission): PermissionState {
  switch (permission) {
    case 'granted':
      return 'granted'
    case 'denied':
      return 'deniedForever'
    case 'default':
      return 'undetermined'
  }
}

function hasNotifications(): boolean {
  return typeof Notification !== 'undefined'
}

export function createPermissionService(): PermissionService {
  return {
    async locationStatus() {
      if (!hasGeolocation()) return 'deniedForever'
      return (await queryGeolocation()) ?? 'undetermined'
    },
    async requestLocation() {
      if (!hasGeolocation()) return 'deniedForever'
      const answer = await promptForPosition()
      // The prompt's outcome alone cannot tell a timeout from a grant; the browser's own record can.
      return (await queryGeolocation()) ?? answer
    },
    notificationStatus() {
      return Promise.resolve(
        hasNotifications() ? fromNotificationPermission(Notification.permission) : 'deniedForever',
      )
    },
    async requestNotification() {
      if (!hasNotifications()) return 'deniedForever'
      return fromNotificationPermission(await Notification.requestPermission())
    },
  }
}
