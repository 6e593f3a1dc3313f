import { PermissionController } from '../../../core/controllers/PermissionController'
import { PermissionsMarker } from '../../../core/navigation/routes'
import { platform } from '../../../core/platform/services'
import { Registry } from '../../../core/registry/Registry'
import { continueSignupFlow } from '../../../auth/controllers/SignupFlow'
import { ProfileController } from '../../controllers/ProfileController'

const CHECK_DELAY_MS = 10

/** The permission step: both switches, and in the first-run flow the way on from there. */
export class PermissionsScreenController {
  readonly permissions = Registry.find(PermissionController)
  /** Which cards show, fixed when the screen is built so a card does not vanish mid-tap. */
  readonly showNotification: boolean
  readonly showLocation: boolean
  private timer: ReturnType<typeof setTimeout> | null = null

  /** The onboarding marker lets the first-run step go on by itself when nothing is left to ask. */
  constructor(
    readonly marker: string = PermissionsMarker.alone,
    readonly isOnboarding = false,
  ) {
    this.showNotification = !isOnboarding || !this.permissions.notificationGranted.value
    this.showLocation = !isOnboarding || !this.permissions.locationGranted.value
  }

  onInit(): void {
    this.timer = setTimeout(() => {
      this.timer = null
      void this.checkStatus()
    }, CHECK_DELAY_MS)
  }

  onClose(): void {
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
  }

  async checkStatus(): Promise<void> {
    const { notificationGranted, locationGranted } = this.permissions
    if (
      this.marker !== PermissionsMarker.onboarding ||
      !notificationGranted.value ||
      !locationGranted.value
    )
      return
    await this.continueFlow()
  }

  /** The continue button: the step is done whatever the switches show. */
  async onPressed(): Promise<void> {
    await this.continueFlow()
  }

  onNotification(): void {
    void this.permissions.onNotification()
  }

  onLocation(): void {
    void this.permissions.onLocation()
  }

  private async continueFlow(): Promise<void> {
    await platform().store.write('permission', '1')
    continueSignupFlow(Registry.find(ProfileController))
  }
}
