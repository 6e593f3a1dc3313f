/*
 * Puts a yes-or-no question in front of signing out; the dialog itself only closes its route, and
 * the sign-out is left to the caller's onConfirm.
 */
import { DialogBase } from '../../../core/components/DialogBase'
import { tr } from '../../../core/controllers/Translations'
import { Nav } from '../../../core/navigation/Nav'

export interface LogoutDialogProps {
  onConfirm: () => void
}

declare module '../../../core/dialogs/Dialogs' {
  interface DialogTypes {
    logout: LogoutDialogProps
  }
}

/** Asks before signing out on this device. */
export function LogoutDialog({ onConfirm }: LogoutDialogProps) {
  return (
    <DialogBase
      title={tr('profile.logout.title')}
      description={tr('profile.logout.description')}
      okText={tr('profile.logout.yes')}
      onOk={() => {
        // Closing first means any navigation done by onConfirm starts without this dialog on top.
        Nav.close()
        onConfirm()
      }}
      cancelText={tr('profile.logout.no')}
      onCancel={() => Nav.close()}
    />
  )
}
