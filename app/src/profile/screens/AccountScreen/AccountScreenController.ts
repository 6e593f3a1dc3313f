import { AuthController } from '../../../auth/controllers/AuthController'
import { errorMessage } from '../../../core/api/ApiError'
import { PushNotificationsController } from '../../../core/controllers/PushNotificationsController'
import { tr } from '../../../core/controllers/Translations'
import { Dialogs } from '../../../core/dialogs/Dialogs'
import { snackBar } from '../../../core/navigation/Snackbar'
import { Registry } from '../../../core/registry/Registry'

/** The account screen: asks before the account is deleted, then deletes it. */
export class AccountScreenController {
  // A second confirm while the first request runs sends nothing.
  private deleting = false

  askDelete(): void {
    Dialogs.open('deleteAccount', { onConfirm: () => void this.deleteAccount() })
  }

  /** Deletes the account; the sign-out that follows replaces the stack with the login route. */
  async deleteAccount(): Promise<void> {
    if (this.deleting) return
    this.deleting = true
    try {
      await Registry.find(AuthController).deleteAccount(
        Registry.find(PushNotificationsController).deviceToken,
      )
    } catch (error) {
      // Nothing changed: the dialog stays open for another try or a cancel.
      snackBar(errorMessage(error), tr('profile.deleteAccount.error.title'), 5000)
    } finally {
      this.deleting = false
    }
  }
}
