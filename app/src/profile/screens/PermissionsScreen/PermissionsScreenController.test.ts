/*
 * Drives PermissionsScreenController against a booted core with chosen device permissions,
 * checking which cards it shows and when it moves on. Two paths lead onward: the 10 ms timer,
 * which needs marker "1" and both permissions, and the continue button, which asks for neither.
 * Both end by writing "permission" to the store and handing over to the signup flow, so the tests
 * read the store and the navigator to see whether that happened. setUp has to finish before a
 * controller is built, because the constructor finds PermissionController in the registry and
 * reads its values at once.
 */
import { PermissionController } from '../../../core/controllers/PermissionController'
import { Registry } from '../../../core/registry/Registry'
import { bootCore } from '../../../test/bootCore'
import { ProfileController } from '../../controllers/ProfileController'
import { SubProfileModel } from '../../models/SubProfileModel'
import { PermissionsScreenController } from './PermissionsScreenController'
import { TabShell } from '../../../core/controllers/TabShell'

/**
 * Each permission left out counts as granted, so a test names just what it wants denied.
 */
async function setUp(opts: {
  location?: 'granted' | 'denied'
  notification?: 'granted' | 'denied'
}) {
  // The device answers are set before onInit runs, so that the values the screen reads in its
  // constructor already reflect them.
  const core = await bootCore()
  core.services.devicePermissions.location = opts.location ?? 'granted'
  core.services.devicePermissions.notification = opts.notification ?? 'granted'
  const permissions = new PermissionController()
  await permissions.onInit()
  Registry.put(PermissionController, permissions, { permanent: true })
  const profiles = Registry.put(ProfileController, new ProfileController(Registry.find(TabShell)), {
    permanent: true,
  })
  return { ...core, permissions, profiles }
}

describe('PermissionsScreenController', () => {
  afterEach(() => jest.useRealTimers())

  it('in the first-run flow with both granted and marker "1", continues after 10 ms', async () => {
    const { services, navigator } = await setUp({})
    // Faked after setUp, whose awaits run on real time, but before the controller is registered,
    // so that its 10 ms timer lands on the fake clock.
    jest.useFakeTimers()
    const controller = new PermissionsScreenController('1', true)
    expect([controller.showNotification, controller.showLocation]).toEqual([false, false])
    // No test calls onInit itself; registering the controller is what starts its timer.
    Registry.put(PermissionsScreenController, controller)
    jest.advanceTimersByTime(9)
    expect(navigator.names).toEqual(['/splash'])
    // The async variant also lets promises settle, which the store write and the navigation after
    // it need.
    await jest.advanceTimersByTimeAsync(1)
    expect(navigator.names).toEqual(['/home'])
    expect(services.store.read('permission')).toBe('1')
  })

  // Each row breaks one thing the automatic step needs: the first and third carry marker "0", the
  // second has location denied although its marker is "1".
  it.each([
    ['the profile menu', '0', false, {}],
    ['the first-run flow with location missing', '1', true, { location: 'denied' as const }],
    ['the first-run flow without the marker', '0', true, {}],
  ])(
    'from %s never continues by itself nor writes "permission"',
    async (_, marker, isOnboarding, state) => {
      const { services, navigator } = await setUp(state)
      jest.useFakeTimers()
      Registry.put(
        PermissionsScreenController,
        new PermissionsScreenController(marker, isOnboarding),
      )
      // Five times the delay, so the timer has fired and checkStatus has returned early, rather
      // than still being pending.
      await jest.advanceTimersByTimeAsync(50)
      expect(navigator.names).toEqual(['/splash'])
      expect(services.store.read('permission')).toBeNull()
    },
  )

  // A card shows outside the first run, or when its permission is missing. In the first row
  // notification is granted, giving false, and location is denied, giving true.
  it.each([
    [true, 'granted', 'denied', [false, true]],
    [true, 'denied', 'granted', [true, false]],
    [false, 'granted', 'granted', [true, true]],
  ] as const)(
    'first-run %s, notification %s, location %s: shows the cards %o',
    async (isOnboarding, notification, location, shown) => {
      await setUp({ notification, location })
      const controller = new PermissionsScreenController('0', isOnboarding)
      expect([controller.showNotification, controller.showLocation]).toEqual(shown)
    },
  )

  it.each([
    [
      [new SubProfileModel('e1', 'Food', 0, 'p1', '', 's1')],
      { name: '/subprofile', params: { args: ['p1', '', 's1', true] } },
    ],
    [[], { name: '/home' }],
  ])('continue goes on whatever the switches show', async (list, route) => {
    const { services, navigator, profiles } = await setUp({
      location: 'denied',
      notification: 'denied',
    })
    // Copied because the flow empties the list, and the table's own array should stay as written.
    profiles.signupSubprofiles = [...list]
    // Not registered, so no timer runs and the navigation can come from the button alone.
    await new PermissionsScreenController('1', true).onPressed()
    expect(services.store.read('permission')).toBe('1')
    // One entry means the permission step was replaced, leaving nothing to go back to.
    expect(navigator.stack).toHaveLength(1)
    expect(navigator.current()).toMatchObject(route)
    expect(profiles.signupSubprofiles).toHaveLength(0)
  })
})
