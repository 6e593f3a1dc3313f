/*
 * Runs `PermissionController` over fake device services: a case sets the device's state or the
 * prompt's answer, plays the switch, then checks the flags. The fakes also count prompts and
 * visits to the settings, which shows the path `onSwitch` took.
 */
import type { PermissionState } from '../platform/location/types'
import { installTestServices, type TestServices } from '../../test/fakes'
import { Snackbar } from '../navigation/Snackbar'
import { PermissionController } from './PermissionController'

describe('PermissionController', () => {
  let services: TestServices

  beforeEach(async () => {
    services = await installTestServices()
  })

  describe('reading the device state', () => {
    // The two rules differ on purpose of the table: location is true unless refused, so
    // `undetermined` passes, while notification needs exactly `granted`, so `limited` does not.
    it.each<[PermissionState, boolean, boolean]>([
      // state, location counts as granted, notification counts as granted
      ['granted', true, true],
      ['limited', true, false],
      ['undetermined', true, false],
      ['denied', false, false],
      ['deniedForever', false, false],
    ])('%s gives location %s and notification %s', async (state, location, notification) => {
      services.devicePermissions.location = state
      services.devicePermissions.notification = state
      const controller = new PermissionController()
      await controller.onInit()
      expect(controller.locationGranted.value).toBe(location)
      expect(controller.notificationGranted.value).toBe(notification)
    })

    it('reads a change made in the system settings when the app comes back', async () => {
      const controller = new PermissionController()
      await controller.onInit()
      // The fake's states change without the controller being told; `onResumed` reads them again
      // through the same `readAll` that `onInit` uses.
      services.devicePermissions.location = 'deniedForever'
      services.devicePermissions.notification = 'denied'
      await controller.onResumed()
      expect(controller.locationGranted.value).toBe(false)
      expect(controller.notificationGranted.value).toBe(false)
    })
  })

  // The switch flips the flag to "on" before calling the handler.
  describe.each([
    ['location', 'locationGranted', 'locationAnswer', 'onLocation'],
    ['notification', 'notificationGranted', 'notificationAnswer', 'onNotification'],
  ] as const)('switching %s', (_, flag, answerKey, handler) => {
    let controller: PermissionController

    beforeEach(async () => {
      // Both permissions begin refused, so both flags are false after `onInit`, and a later true
      // comes from the case itself.
      services.devicePermissions.location = 'denied'
      services.devicePermissions.notification = 'denied'
      controller = new PermissionController()
      await controller.onInit()
    })

    it.each<[PermissionState, boolean]>([
      ['granted', true],
      ['limited', true],
      ['denied', false],
    ])('on, with the prompt answered %s, shows %s after one prompt', async (answer, shown) => {
      services.devicePermissions[answerKey] = answer
      // Plays the switch's part. `onSwitch` reads the flag to tell on from off, so without this
      // line the tap would open the settings instead of prompting.
      controller[flag].set(true)
      await controller[handler]()
      expect(controller[flag].value).toBe(shown)
      expect(services.launcher.settingsOpened).toBe(0)
      // A second prompt right after a refusal can make it permanent on Android.
      expect(services.devicePermissions.prompts).toBe(1)
    })

    it('on, when the platform will not prompt any more, opens the settings and stays off', async () => {
      // `deniedForever` is the one answer that leads to the settings. The flag is already true by
      // then, so `onSwitch` has to put it back to false.
      services.devicePermissions[answerKey] = 'deniedForever'
      controller[flag].set(true)
      await controller[handler]()
      expect(services.launcher.settingsOpened).toBe(1)
      expect(controller[flag].value).toBe(false)
    })

    it('off, from granted, opens the settings and shows off until the app returns', async () => {
      services.devicePermissions[answerKey] = 'granted'
      controller[flag].set(true)
      await controller[handler]()
      // Only this second tap opens the settings: the first finds the flag true and is answered
      // `granted`, the second finds it false and returns without a prompt.
      controller[flag].set(false)
      await controller[handler]()
      expect(services.launcher.settingsOpened).toBe(1)
      expect(controller[flag].value).toBe(false)
    })
  })

  // The browser keeps a refusal per site and there is no settings page to open for it.
  it.each([
    [false, true],
    [true, false],
  ])(
    'a refused notification with a settings page %s explains the block: %s',
    async (hasSettings, explains) => {
      services.launcher.hasSettings = hasSettings
      // The state is what `onInit` reads and the answer is what the prompt gives, so they are set
      // separately.
      services.devicePermissions.notification = 'undetermined'
      services.devicePermissions.notificationAnswer = 'deniedForever'
      const controller = new PermissionController()
      await controller.onInit()
      // `Snackbar.current` is shared, so a message left from before could be taken for this one.
      Snackbar.dismiss()
      controller.notificationGranted.set(true)
      // The explanation is shown a frame after the refusal: fake timers bring that frame now.
      jest.useFakeTimers()
      try {
        await controller.onNotification()
        jest.runOnlyPendingTimers()
      } finally {
        // Restored in `finally`, so a failing handler cannot leave fake timers on for later tests.
        jest.useRealTimers()
      }
      expect(controller.notificationGranted.value).toBe(false)
      // Comparing to a boolean covers both rows, including the one where no snackbar is up. The
      // title is the bare key because `tr` returns a key its table lacks.
      expect(Snackbar.current?.title === 'permissions.blocked.title').toBe(explains)
      if (explains) expect(Snackbar.current?.message).toBe('permissions.blocked.description')
      Snackbar.dismiss()
    },
  )
})
