/*
 * Follows a push message from the service into the parked slot, and from there to a tab check or
 * the log. The controller tests boot first, set what the push service will answer, and only then
 * call the controller, because it asks the service during the call. The predicate table covers the
 * checks on which the last test's choice between dropping and keeping rests.
 */
import { bootCore } from '../../test/bootCore'
import { NotificationType, tabIndexForType } from '../constants/NotificationType'
import { Registry } from '../registry/Registry'
import { LogController } from './LogController'
import { PushRouting } from './PushRouting'
import { PushNotificationsController } from './PushNotificationsController'

describe('PushNotificationsController', () => {
  it('keeps a token that arrives even when permission is refused, and "" when none does', async () => {
    const { services } = await bootCore()
    services.push.granted = false
    await Registry.find(PushNotificationsController).init()
    expect(Registry.find(PushNotificationsController).initialised).toBe(true)
    expect(Registry.find(PushNotificationsController).deviceToken).toBe('device-token-1')

    // init returns at once when initialised is already true, so the failing token needs a second
    // boot, and the controller is looked up again after it.
    const second = await bootCore()
    second.services.push.token = new Error('no token')
    await Registry.find(PushNotificationsController).init()
    expect(Registry.find(PushNotificationsController).deviceToken).toBe('')
  })

  it('parks the launching message, then each later one, replacing older ones', async () => {
    const { services } = await bootCore()
    services.push.initial = { data: { t: '3', _id: 'n1' }, title: 'Hello' }
    const push = Registry.find(PushNotificationsController)
    // Parks the launching message and then subscribes; without this call the messages delivered
    // below would reach no handler.
    await push.setupInteractedMessage()
    expect(push.pendingMessage).toEqual({ t: '3', _id: 'n1', title: 'Hello' })

    services.push.deliver({ data: { t: '2', programID: 'p1' }, title: null })
    // A sender may put numbers or flags where texts belong: they are kept as their text.
    services.push.deliver({ data: { t: 2, n: 1.5, ok: true, gone: null } as never, title: null })
    // The earlier programID is absent because handleMessage assigns a whole new object instead of
    // merging into the parked one.
    expect(push.pendingMessage).toEqual({ t: '2', n: '1.5', ok: 'true', title: '' })
    services.push.deliver({ data: { t: '4', resourceID: 'r1' }, title: null })
    expect(push.pendingMessage).toEqual({ t: '4', resourceID: 'r1', title: '' })
  })
})

describe('NotificationType and the tab of a message', () => {
  it.each([
    ['1', 3],
    ['2', 0],
    ['3', 2],
    ['4', 1],
    ['5', 3],
    ['6', 2],
    ['7', 1],
    ['8', 0],
    [undefined, 0],
    ['99', 0],
    // Names every plain object inherits are not types.
    ['constructor', 0],
    ['toString', 0],
    ['__proto__', 0],
  ])('type %p opens tab %i', (t, tab) => {
    // The numbers are TabIndex values: type "1" opens 3, the profile tab, and the unknown "99"
    // falls back to 0, programs.
    expect(tabIndexForType(t)).toBe(tab)
  })

  it.each([
    ['isProgram', { t: '2', programID: 'p1' }, true],
    ['isProgram', { t: '2' }, false],
    ['isProgram', { t: '2', programID: null }, false],
    ['isSubprofile', { t: '5', profileID: 'a' }, false],
    ['isSubprofile', { t: '5', profileID: 'a', subprofileID: 'b' }, true],
    ['isBasic', { t: '3' }, true],
    ['isBasic', null, false],
  ] as const)('%s(%j) is %p', (predicate, data, expected) => {
    expect(NotificationType[predicate](data)).toBe(expected)
  })

  it('the start-up routing step drops a message that no check took, keeps one it may still take', async () => {
    const { services } = await bootCore()
    const push = Registry.find(PushNotificationsController)
    await push.setupInteractedMessage()
    // With profileID but no subprofileID no predicate accepts type "5", so dropUnroutable logs and
    // clears it.
    services.push.deliver({ data: { t: '5', profileID: 'p1' }, title: '' })
    await PushRouting.runAll(Registry.find(PushNotificationsController))
    expect(push.pendingMessage).toBeNull()
    // The exact text depends on key order: handleMessage spreads the data first and adds the title
    // last.
    expect(Registry.find(LogController).lines).toEqual([
      'Notification :: {"t":"5","profileID":"p1","title":""}',
    ])
    services.push.deliver({ data: { t: '4', resourceID: 'r1' }, title: '' })
    await PushRouting.runAll(Registry.find(PushNotificationsController))
    // A resourceID makes type "4" routable, so it stays parked although no check consumed it in
    // this run.
    expect(push.pendingMessage).toMatchObject({ t: '4' })
  })
})
