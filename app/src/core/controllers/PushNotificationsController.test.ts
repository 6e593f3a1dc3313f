import { AppScreenController } from '../../root/controllers/AppScreenController'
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
    await PushNotificationsController.instance.init()
    expect(PushNotificationsController.instance.initialised).toBe(true)
    expect(PushNotificationsController.instance.deviceToken).toBe('device-token-1')

    const second = await bootCore()
    second.services.push.token = new Error('no token')
    await PushNotificationsController.instance.init()
    expect(PushNotificationsController.instance.deviceToken).toBe('')
  })

  it('parks the launching message, then each later one, replacing older ones', async () => {
    const { services } = await bootCore()
    services.push.initial = { data: { t: '3', _id: 'n1' }, title: 'Hello' }
    const push = PushNotificationsController.instance
    await push.setupInteractedMessage()
    expect(push.pendingMessage).toEqual({ t: '3', _id: 'n1', title: 'Hello' })

    services.push.deliver({ data: { t: '2', programID: 'p1' }, title: null })
    // A sender may put numbers or flags where texts belong: they are kept as their text.
    services.push.deliver({ data: { t: 2, n: 1.5, ok: true, gone: null } as never, title: null })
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

  it('the tab shell switches to the tab of a message parked while in the background', async () => {
    const { services } = await bootCore()
    const push = PushNotificationsController.instance
    await push.setupInteractedMessage()
    const shell = Registry.put(AppScreenController, new AppScreenController(), { permanent: true })
    expect(shell.activeIndex).toBe(1)

    services.push.deliver({ data: { t: '3', _id: 'n1' }, title: 'News' })
    Registry.resumeAll()

    expect(shell.activeIndex).toBe(2)
    // No notifications check in this world: a message that one would take stays parked for it.
    expect(push.pendingMessage).toMatchObject({ t: '3' })
  })

  it.each([
    ['a program message without its id', { t: '2' }, 0],
    ['a resource message without its id', { t: '4', resourceName: 'Pantry' }, 1],
    ['a message of an unknown type', { t: '99', _id: 'n1' }, 0],
    ['a message without a type', { _id: 'n1' }, 0],
  ])('drops %s after its first routing attempt, with its log line', async (_, data, tab) => {
    const { services } = await bootCore()
    const push = PushNotificationsController.instance
    await push.setupInteractedMessage()
    const shell = Registry.put(AppScreenController, new AppScreenController(), { permanent: true })
    services.push.deliver({ data, title: 'Odd' })
    Registry.resumeAll()
    expect(shell.activeIndex).toBe(tab)
    expect(push.pendingMessage).toBeNull()
    expect(Registry.find(LogController).lines).toEqual([
      `Notification :: ${JSON.stringify({ ...data, title: 'Odd' })}`,
    ])
    // The next return to the app leaves the person where they are.
    shell.setActive(3)
    Registry.resumeAll()
    expect(shell.activeIndex).toBe(3)
  })

  it('the start-up routing step drops a message that no check took, keeps one it may still take', async () => {
    const { services } = await bootCore()
    const push = PushNotificationsController.instance
    await push.setupInteractedMessage()
    services.push.deliver({ data: { t: '5', profileID: 'p1' }, title: '' })
    await PushRouting.runAll()
    expect(push.pendingMessage).toBeNull()
    expect(Registry.find(LogController).lines).toEqual([
      'Notification :: {"t":"5","profileID":"p1","title":""}',
    ])
    services.push.deliver({ data: { t: '4', resourceID: 'r1' }, title: '' })
    await PushRouting.runAll()
    expect(push.pendingMessage).toMatchObject({ t: '4' })
  })
})
