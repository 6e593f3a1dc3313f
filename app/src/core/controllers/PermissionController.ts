import type { Launcher } from '../platform/launcher/types'
import type { PermissionState } from '../platform/location/types'
import type { PermissionService } from '../platform/permission/types'
import { platform } from '../platform/services'
import { snackBar } from '../navigation/Snackbar'
import { Reactive } from '../utils/Reactive'
import { tr } from './Translations'

type Request = () => Promise<PermissionState>

/** Mirrors the device's location and notification permissions and turns switch taps into requests. */
export class PermissionController {
  /** Not refused: granted, limited, or not asked yet. */
  readonly locationGranted = new Reactive(false)
  readonly notificationGranted = new Reactive(false)
  private readonly permission: PermissionService
  private readonly launcher: Launcher

  constructor() {
    const services = platform()
    this.permission = services.permission
    this.launcher = services.launcher
  }

  async onInit(): Promise<void> {
    await this.readAll()
  }

  /** A change made in the system settings shows once the app is back. */
  async onResumed(): Promise<void> {
    await this.readAll()
  }

  async getLocationPermission(): Promise<boolean> {
    const state = await this.permission.locationStatus()
    return state !== 'denied' && state !== 'deniedForever'
  }

  async getNotificationPermission(): Promise<boolean> {
    return (await this.permission.notificationStatus()) === 'granted'
  }

  /** The switch has already flipped `locationGranted` to the value the person chose. */
  onLocation(): Promise<void> {
    return this.onSwitch(this.locationGranted, () => this.permission.requestLocation())
  }

  /** The switch has already flipped `notificationGranted` to the value the person chose. */
  onNotification(): Promise<void> {
    return this.onSwitch(
      this.notificationGranted,
      () => this.permission.requestNotification(),
      () =>
        // A browser keeps its refusal per site and has no settings page to send the person to.
        snackBar(tr('permissions.blocked.description'), tr('permissions.blocked.title'), 5000),
    )
  }

  private async readAll(): Promise<void> {
    const notification = await this.getNotificationPermission()
    this.notificationGranted.set(notification)
    const location = await this.getLocationPermission()
    this.locationGranted.set(location)
  }

  private async onSwitch(
    flag: Reactive<boolean>,
    request: Request,
    onNoSettings?: () => void,
  ): Promise<void> {
    if (!flag.value) {
      // Apps cannot withdraw a permission themselves; the system settings can.
      await this.launcher.openAppSettings()
      return
    }
    // One prompt per tap: asking again right after a refusal can make it permanent on Android.
    const answer = await request()
    if (answer === 'deniedForever') {
      if (!(await this.launcher.openAppSettings())) onNoSettings?.()
      // The platform will not prompt, so the switch must not claim a grant it does not have;
      // the real state is read again when the app comes back from the settings.
      flag.set(false)
      return
    }
    flag.set(answer === 'granted' || answer === 'limited')
  }
}
