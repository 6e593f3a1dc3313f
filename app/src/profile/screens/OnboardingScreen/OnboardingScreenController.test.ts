/*
 * Exercises OnboardingScreenController without rendering anything. setUp prepares the store, the
 * device permission and the sign-up list; a test then builds the controller by hand, calls it and
 * reads the store, the navigator or the recorded pager moves. setUp has to finish before the
 * controller is built, because the constructor looks up the platform store and the registered
 * controllers. The onSkip table checks which route wins for each listed mix of permission, stored
 * flag and waiting sign-up.
 */
import { PermissionController } from '../../../core/controllers/PermissionController'
import { Registry } from '../../../core/registry/Registry'
import { bootCore } from '../../../test/bootCore'
import { ProfileController } from '../../controllers/ProfileController'
import { SubProfileModel } from '../../models/SubProfileModel'
import { OnboardingScreenController } from './OnboardingScreenController'
import { TabShell } from '../../../core/controllers/TabShell'

/**
 * Its 'p1' and 's1' come back in the args of the expected subprofile route below, so the two must
 * be changed together.
 */
const signup = new SubProfileModel('e1', 'Housing', 0, 'p1', '', 's1')

/**
 * Only the notification permission is varied. One refusal is enough for onSkip to treat the pair
 * as not granted, so location can keep the value it has after bootCore.
 */
async function setUp(opts: { granted: boolean; permission?: string; signup: boolean }) {
  // The string '0' is truthy in JavaScript, so it is stored just like '1'; undefined leaves the
  // key out of the store.
  const stored: Record<string, string> = opts.permission ? { permission: opts.permission } : {}
  const core = await bootCore(stored)
  // Set before onInit runs, so that the permission controller starts from the state the test asked
  // for.
  core.services.devicePermissions.notification = opts.granted ? 'granted' : 'denied'
  const permissions = new PermissionController()
  await permissions.onInit()
  Registry.put(PermissionController, permissions, { permanent: true })
  const profiles = Registry.put(ProfileController, new ProfileController(Registry.find(TabShell)), {
    permanent: true,
  })
  profiles.signupSubprofiles = opts.signup ? [signup] : []
  return { ...core, profiles }
}

describe('OnboardingScreenController', () => {
  describe('onSkip', () => {
    const subprofile = { name: '/subprofile', params: { args: ['p1', '', 's1', true] } }
    const permissionStep = { name: '/permissions', params: { isOnboarding: true, args: ['1'] } }
    const home = { name: '/home' }

    // The rows show the order of the checks. In row four the permission is refused and nothing is
    // stored, so the permissions step opens even though a sign-up waits. In row six a stored '1'
    // counts that step as done, and the waiting sign-up then wins over home.
    it.each([
      // both granted, stored "permission", signup waiting -> stored "permission", route
      [true, undefined, true, '1', subprofile],
      [true, undefined, false, '1', home],
      [true, '0', false, '1', home],
      [false, undefined, true, undefined, permissionStep],
      [false, '0', false, '0', permissionStep],
      [false, '1', true, '1', subprofile],
      [false, '1', false, '1', home],
    ])(
      'granted %s, permission %s, signup waiting %s: permission %s, opens %o',
      async (granted, permission, waiting, storedAfter, route) => {
        const { services, navigator, profiles } = await setUp({
          granted,
          permission,
          signup: waiting,
        })
        const controller = new OnboardingScreenController(true)
        await controller.onSkip()
        expect(services.store.read('onboarding')).toBe('1')
        // A missing key reads as null, while the table marks it as undefined.
        expect(services.store.read('permission')).toBe(storedAfter ?? null)
        // A single entry shows that the tour was replaced and not covered, so going back cannot
        // return to it.
        expect(navigator.stack).toHaveLength(1)
        expect(navigator.current()).toMatchObject(route)
        // The survey takes its entry off the list; other routes leave it for later.
        expect(profiles.signupSubprofiles).toHaveLength(route === subprofile ? 0 : waiting ? 1 : 0)
      },
    )
  })

  describe('pages and buttons', () => {
    // Any platform name other than 'ios' falls to the android folder, which is why web is expected
    // there.
    it.each([
      ['ios', 'ios'],
      ['android', 'android'],
      ['web', 'android'],
    ])('on %s the pictures come from the %s folder', async (os, folder) => {
      await setUp({ granted: true, signup: false })
      const controller = new OnboardingScreenController(false, os)
      expect(controller.pages.map((p) => [p.number, p.folder])).toEqual(
        [1, 2, 3, 4].map((n) => [n, folder]),
      )
    })

    it.each([
      [0, true, false],
      [1, false, false],
      [3, false, true],
    ])(
      'on page index %i the first-page flag is %s and the last-page flag %s',
      async (index, first, last) => {
        await setUp({ granted: true, signup: false })
        const controller = new OnboardingScreenController()
        controller.onPageChanged(index)
        expect([controller.hasPrev, controller.hasNext]).toEqual([first, last])
      },
    )

    it('moves the carousel one page at a time and not past either end', async () => {
      await setUp({ granted: true, signup: false })
      const controller = new OnboardingScreenController()
      // This pager records requests but never reports a page back, so the index moves only when
      // the test calls onPageChanged. At index 0 onPrev sends nothing and onNext asks for 1; at
      // index 3 onNext sends nothing and onPrev asks for 2, which leaves [1, 2].
      const moves: number[] = []
      controller.attachPager({ setPage: (i) => moves.push(i) })
      controller.onPrev()
      controller.onNext()
      controller.onPageChanged(3)
      controller.onNext()
      controller.onPrev()
      expect(moves).toEqual([1, 2])
    })

    it('from the profile menu the finish button only closes the tour', async () => {
      // A refused permission and a waiting sign-up are set on purpose: in the first-run flow they
      // would affect the route, so a plain return to /home shows that neither is consulted here.
      const { services, navigator } = await setUp({ granted: false, signup: true })
      navigator.stack = [{ name: '/home' }, { name: '/onboarding' }]
      const controller = new OnboardingScreenController(false)
      await controller.onFinish()
      expect(navigator.names).toEqual(['/home'])
      expect(services.store.read('onboarding')).toBeNull()
    })
  })
})
