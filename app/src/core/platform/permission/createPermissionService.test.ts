/*
 * Checks how the permission service turns each platform's raw answer into the app's
 * PermissionState. One table of location cases carries both forms of an answer, the native
 * response object and the browser's record, so the same test body can run everywhere and read the
 * form that applies. Notification cases are split instead: native runs use a small table of mocked
 * library answers, and the web run uses a table of browser states that checks both permissions.
 */
import * as Location from 'expo-location'
import * as Notifications from 'expo-notifications'
import { Platform } from 'react-native'

import type { PermissionState } from '../location/types'
import { createPermissionService } from './createPermissionService'

// Runs on iOS, Android and the web; each platform resolves its own adapter and answers in its
// own terms (the native modules' answers, or the browser's permission records).
jest.mock('expo-location', () => ({
  ...jest.requireActual<object>('expo-location'),
  getForegroundPermissionsAsync: jest.fn(),
}))
// The browser build never loads the native notifications library; on the web only the stub stands.
jest.mock('expo-notifications', () => {
  // On native the rest of the real module has to stay, because the adapter reads
  // IosAuthorizationStatus from it and would throw if that were undefined.
  const stubs = { getPermissionsAsync: jest.fn() }
  return process.env.EXPO_OS === 'web'
    ? stubs
    : { ...jest.requireActual<object>('expo-notifications'), ...stubs }
})

const native = Platform.OS !== 'web'
/**
 * The platforms use different words for a reduced position: accuracy(true) gives 'reduced' in an
 * ios block on iOS and 'coarse' in an android block on Android.
 */
const accuracy = (reduced: boolean) =>
  Platform.OS === 'ios'
    ? { ios: { accuracy: reduced ? 'reduced' : 'full' } }
    : { android: { accuracy: reduced ? 'coarse' : 'fine' } }

/** What the platform reports, and the state the app reads from it. */
interface Case {
  name: string
  location: object
  /**
   * 'prompt' is the browser's own word, which the web adapter reads as 'undetermined'.
   */
  browser: PermissionState | 'prompt'
  expected: PermissionState
}

const locationCases: Case[] = [
  {
    name: 'granted',
    location: { status: 'granted', canAskAgain: true, ...accuracy(false) },
    browser: 'granted',
    expected: 'granted',
  },
  {
    name: 'not asked yet',
    location: { status: 'undetermined', canAskAgain: true },
    browser: 'prompt',
    expected: 'undetermined',
  },
  {
    name: 'refused for good',
    location: { status: 'denied', canAskAgain: false },
    browser: 'denied',
    expected: 'deniedForever',
  },
]
// A browser record cannot lead to these two states: the web adapter reads 'denied' as
// 'deniedForever', and the record says nothing about accuracy.
if (native) {
  locationCases.push(
    {
      name: 'refused, may ask again',
      location: { status: 'denied', canAskAgain: true },
      browser: 'denied',
      expected: 'denied',
    },
    {
      name: 'approximate only',
      location: { status: 'granted', canAskAgain: true, ...accuracy(true) },
      browser: 'granted',
      expected: 'limited',
    },
  )
}

/**
 * Null stands for a browser that lacks the API altogether. Both properties are redefined for each
 * case, so they must be configurable or the second call would throw.
 */
function browserReports(state: string | null, notification: NotificationPermission | null) {
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: state === null ? undefined : { getCurrentPosition: jest.fn() },
  })
  Object.defineProperty(navigator, 'permissions', {
    configurable: true,
    value: { query: () => Promise.resolve({ state }) },
  })
  const global = globalThis as { Notification?: unknown }
  // Deleting the global makes `typeof Notification` give 'undefined', which is the check the web
  // adapter makes.
  if (notification === null) delete global.Notification
  else global.Notification = { permission: notification }
}

describe(`createPermissionService on ${Platform.OS}`, () => {
  it.each(locationCases)(
    'location $name reads as $expected',
    async ({ location, browser, expected }) => {
      // This is set on the web too, where the adapter never reads it.
      jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValue(location as never)
      if (!native) browserReports(browser, 'default')
      await expect(createPermissionService().locationStatus()).resolves.toBe(expected)
    },
  )

  if (native) {
    // The provisional row says 'granted' yet expects 'limited', because the adapter looks at the
    // iOS status before the general one.
    it.each<[string, object, PermissionState]>([
      ['granted', { status: 'granted', canAskAgain: true }, 'granted'],
      [
        'provisional on iOS',
        { status: 'granted', canAskAgain: true, ios: { status: 3 } },
        'limited',
      ],
      ['refused for good', { status: 'denied', canAskAgain: false }, 'deniedForever'],
    ])('notifications %s read as %s', async (_, answer, expected) => {
      jest.mocked(Notifications.getPermissionsAsync).mockResolvedValue(answer as never)
      await expect(createPermissionService().notificationStatus()).resolves.toBe(expected)
    })
    // Leaves the describe callback before the browser table is registered, since those cases need
    // browser globals.
    return
  }

  // After the name come the geolocation record, the notification permission, and the state
  // expected for each of the two.
  it.each<[string, string | null, NotificationPermission | null, PermissionState, PermissionState]>(
    [
      ['refused site', 'denied', 'denied', 'deniedForever', 'deniedForever'],
      ['not asked yet', 'prompt', 'default', 'undetermined', 'undetermined'],
      ['no geolocation or notifications', null, null, 'deniedForever', 'deniedForever'],
    ],
  )('a browser with a %s', async (_, geo, notification, location, notifications) => {
    browserReports(geo, notification)
    const service = createPermissionService()
    await expect(service.locationStatus()).resolves.toBe(location)
    await expect(service.notificationStatus()).resolves.toBe(notifications)
  })
})
