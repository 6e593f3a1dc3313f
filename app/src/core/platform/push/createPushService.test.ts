import { waitFor } from '@testing-library/react-native'
import * as Notifications from 'expo-notifications'
import { AppState, Platform } from 'react-native'

import type { PushMessage } from './types'
import { createPushService } from './createPushService'

// Runs on iOS, Android and the web. Native messages come from expo-notifications; the web build
// reads the dev server's push stream for its device token.
// The browser build never loads the native notifications library; on the web only the stubs stand.
jest.mock('expo-notifications', () => {
  const stubs = {
    addNotificationReceivedListener: jest.fn(),
    addNotificationResponseReceivedListener: jest.fn(),
    getLastNotificationResponseAsync: jest.fn(),
    getDevicePushTokenAsync: jest.fn(),
  }
  return process.env.EXPO_OS === 'web'
    ? stubs
    : { ...jest.requireActual<object>('expo-notifications'), ...stubs }
})

const native = Platform.OS !== 'web'

/**
 * Has just the parts of EventSource that the web adapter uses. The event name is ignored and one
 * listener is kept, so a second registration would replace the first.
 */
class FakeEventSource {
  static opened: FakeEventSource[] = []
  closed = false
  private listener: ((event: { data: string }) => void) | null = null
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this)
  }
  addEventListener(_: string, listener: (event: { data: string }) => void) {
    this.listener = listener
  }
  close() {
    this.closed = true
  }
  emit(data: string) {
    this.listener?.({ data })
  }
}

function notification(data: Record<string, unknown>, title: string | null) {
  return { request: { content: { data, title } } } as unknown as Notifications.Notification
}

/** Sends one message the way the platform delivers it. */
function deliver(data: Record<string, unknown>, title: string | null) {
  if (native) {
    // Takes the handler from the first recorded call. If nothing has subscribed yet, the
    // destructuring itself throws.
    const [[listener]] = jest.mocked(Notifications.addNotificationReceivedListener).mock.calls as [
      [(n: Notifications.Notification) => void],
    ]
    listener(notification(data, title))
  } else {
    FakeEventSource.opened[0]?.emit(JSON.stringify({ data, title }))
  }
}

beforeAll(() => {
  // The test preset's app state is a bare mock: the app is in use while these messages arrive.
  if (native) Object.assign(AppState, { currentState: 'active' })
  process.env.EXPO_PUBLIC_API_URL = 'http://api.test'
  ;(globalThis as { EventSource?: unknown }).EventSource = FakeEventSource
})

// The web build opens its stream once the page is idle (here: the 200 ms fallback); the native
// listeners are there at once.
const idle = () =>
  native ? Promise.resolve() : waitFor(() => expect(FakeEventSource.opened).toHaveLength(1))

describe(`createPushService on ${Platform.OS}`, () => {
  // The native unsubscribe function calls remove on both subscriptions, so each mocked
  // registration has to return an object that has it.
  beforeEach(() => {
    FakeEventSource.opened = []
    jest
      .mocked(Notifications.addNotificationReceivedListener)
      .mockReturnValue({ remove: jest.fn() })
    jest
      .mocked(Notifications.addNotificationResponseReceivedListener)
      .mockReturnValue({ remove: jest.fn() })
  })

  it('hands over each message with text values, numbers and flags turned into text', async () => {
    const received: PushMessage[] = []
    const stop = createPushService().subscribe((m) => received.push(m))
    await idle()
    if (!native)
      expect(FakeEventSource.opened[0]?.url).toMatch(
        /^http:\/\/api\.test\/dev\/push\/stream\/web-[0-9a-f]{32}$/,
      )

    deliver({ t: 2, programID: 'p1', urgent: true, gone: null }, 'New program')
    stop()

    expect(received).toEqual([
      // Delivered while the test's app is active and shown: it arrived in the foreground.
      { data: { t: '2', programID: 'p1', urgent: 'true' }, title: 'New program', foreground: true },
    ])
    if (!native) expect(FakeEventSource.opened[0]?.closed).toBe(true)
  })

  it('gives the device token as text, the same one each time', async () => {
    jest.mocked(Notifications.getDevicePushTokenAsync).mockResolvedValue({
      type: Platform.OS === 'ios' ? 'ios' : 'android',
      data: 'fcm-1',
    })
    const service = createPushService()
    const token = await service.getDeviceToken()
    expect(token).toMatch(native ? /^fcm-1$/ : /^web-[0-9a-f]{32}$/)
    // A second service must give the same token: the web adapter keeps it in local storage and not
    // in the service object.
    await expect(createPushService().getDeviceToken()).resolves.toBe(token)
  })

  if (native) return

  it('opens the stream only once start-up has left the page idle', async () => {
    createPushService().subscribe(() => undefined)
    // Checked before any waiting, since subscribing only schedules the connection.
    expect(FakeEventSource.opened).toHaveLength(0)
    await idle()
    expect(FakeEventSource.opened).toHaveLength(1)
  })

  it('takes a message the server kept until the page listened for the launching one', async () => {
    const received: PushMessage[] = []
    createPushService().subscribe((m) => received.push(m))
    await idle()
    FakeEventSource.opened[0]?.emit(JSON.stringify({ data: { t: '3' }, title: 'A', queued: true }))
    deliver({ t: '3' }, 'B')
    expect(received.map((m) => [m.title, m.foreground])).toEqual([
      ['A', false],
      ['B', true],
    ])
  })

  it('drops a malformed frame and keeps reading the stream', async () => {
    const received: PushMessage[] = []
    createPushService().subscribe((m) => received.push(m))
    await idle()
    FakeEventSource.opened[0]?.emit('{not json')
    deliver({ t: '3' }, null)
    expect(received).toEqual([{ data: { t: '3' }, title: null, foreground: true }])
  })
})
