import { AuthController } from '../../../auth/controllers/AuthController'
import { errorMessage } from '../../../core/api/ApiError'
import { DialogBase } from '../../../core/components/DialogBase'
import { PushNotificationsController } from '../../../core/controllers/PushNotificationsController'
import { tr } from '../../../core/controllers/Translations'
import { Nav } from '../../../core/navigation/Nav'
import { snackBar } from '../../../core/navigation/Snackbar'
import { Registry } from '../../../core/registry/Registry'

/** Signs out on this device after the person confirms; the login route replaces everything. */
export async function logout(): Promise<void> {
  try {
    await Registry.find(AuthController).logout(PushNotificationsController.instance.deviceToken)
  } catch (error) {
    // The session stays: the person is still signed in and can try again.
    snackBar(errorMessage(error), tr('profile.logout.error.title'), 5000)
  }
}

declare module '../../../core/dialogs/Dialogs' {
  interface DialogTypes {
    logout: Record<string, never>
  }
}

export function LogoutDialog() {
  return (
    <DialogBase
      title={tr('profile.logout.title')}
      description={tr('profile.logout.description')}
      okText={tr('profile.logout.yes')}
      onOk={() => {
        Nav.close()
        void logout()
      }}
      cancelText={tr('profile.logout.no')}
      onCancel={() => Nav.close()}
    />
  )
}
