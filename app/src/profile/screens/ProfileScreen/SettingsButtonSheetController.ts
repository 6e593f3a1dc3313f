import { AuthController } from '../../../auth/controllers/AuthController'
import { errorMessage } from '../../../core/api/ApiError'
import { PushNotificationsController } from '../../../core/controllers/PushNotificationsController'
import { tr } from '../../../core/controllers/Translations'
import { Dialogs } from '../../../core/dialogs/Dialogs'
import { snackBar } from '../../../core/navigation/Snackbar'
import { Registry } from '../../../core/registry/Registry'

/** The settings sheet: asks before signing out, then signs out on this device. */
export class SettingsButtonSheetController {
  askLogout(): void {
    Dialogs.open('logout', { onConfirm: () => void this.logout() })
  }

  /** Signs out; the login route replaces everything. */
  async logout(): Promise<void> {
    try {
      await Registry.find(AuthController).logout(
        Registry.find(PushNotificationsController).deviceToken,
      )
    } catch (error) {
      // The session stays: the person is still signed in and can try again.
      snackBar(errorMessage(error), tr('profile.logout.error.title'), 5000)
    }
  }
}
