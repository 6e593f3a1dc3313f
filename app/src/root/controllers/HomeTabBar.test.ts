/*
 * These tests drive `HomeTabBar` through the real registry: a push message is delivered while
 * parked, `Registry.resumeAll()` plays the return to the app, and the active tab is read back. One
 * test covers a message that stays parked after moving the bar, the table those that are dropped
 * after one attempt.
 */
import { LogController } from '../../core/controllers/LogController'
import { PushNotificationsController } from '../../core/controllers/PushNotificationsController'
import { Registry } from '../../core/registry/Registry'
import { bootCore } from '../../test/bootCore'
import { HomeTabBar } from './HomeTabBar'
import { TabShell } from '../../core/controllers/TabShell'

describe('HomeTabBar and the tab of a parked message', () => {
  it('the tab shell switches to the tab of a message parked while in the background', async () => {
    const { services } = await bootCore()
    const push = Registry.find(PushNotificationsController)
    await push.setupInteractedMessage()
    const shell = Registry.put(
      HomeTabBar,
      new HomeTabBar(Registry.find(TabShell), Registry.find(PushNotificationsController)),
      { permanent: true },
    )
    // The bar starts on tab 1, so the 2 read after the resume comes from the message and not from
    // the start.
    expect(shell.activeIndex).toBe(1)

    services.push.deliver({ data: { t: '3', _id: 'n1' }, title: 'News' })
    Registry.resumeAll()

    expect(shell.activeIndex).toBe(2)
    // No notifications check in this world: a message that one would take stays parked for it.
    expect(push.pendingMessage).toMatchObject({ t: '3' })
  })

  // The last column is the tab the bar shows after the resume. Type '99' and a missing type both
  // end on tab 0.
  it.each([
    ['a program message without its id', { t: '2' }, 0],
    ['a resource message without its id', { t: '4', resourceName: 'Pantry' }, 1],
    ['a message of an unknown type', { t: '99', _id: 'n1' }, 0],
    ['a message without a type', { _id: 'n1' }, 0],
  ])('drops %s after its first routing attempt, with its log line', async (_, data, tab) => {
    const { services } = await bootCore()
    const push = Registry.find(PushNotificationsController)
    await push.setupInteractedMessage()
    const shell = Registry.put(
      HomeTabBar,
      new HomeTabBar(Registry.find(TabShell), Registry.find(PushNotificationsController)),
      { permanent: true },
    )
    services.push.deliver({ data, title: 'Odd' })
    Registry.resumeAll()
    expect(shell.activeIndex).toBe(tab)
    expect(push.pendingMessage).toBeNull()
    // The whole log is compared, so a second line would fail the test. The title comes last
    // because the spread puts the data's keys first.
    expect(Registry.find(LogController).lines).toEqual([
      `Notification :: ${JSON.stringify({ ...data, title: 'Odd' })}`,
    ])
    // The next return to the app leaves the person where they are.
    shell.setActive(3)
    // With nothing parked any more, `checkNotification` returns before it touches the tab, and the
    // 3 stays.
    Registry.resumeAll()
    expect(shell.activeIndex).toBe(3)
  })
})
