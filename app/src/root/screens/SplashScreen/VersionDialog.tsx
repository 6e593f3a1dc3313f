/*
 * Asks whether to get the newer build: confirming opens the store page and records that the review
 * was shown, and both buttons close the dialog.
 */
import { AuthController } from '../../../auth/controllers/AuthController'
import { DialogBase } from '../../../core/components/DialogBase'
import { tr } from '../../../core/controllers/Translations'
import { Nav } from '../../../core/navigation/Nav'
import { useController } from '../../../core/registry/useController'
import { openStorePage } from '../../../core/utils/storePage'

/**
 * Adds the name to the dialog types by declaration merging; the dialog takes no properties.
 */
declare module '../../../core/dialogs/Dialogs' {
  interface DialogTypes {
    version: Record<string, never>
  }
}

/** Recommends a newer build; the person may go on with this one. */
export function VersionDialog() {
  const auth = useController(AuthController)
  return (
    <DialogBase
      title={tr('app.newVersion.minor.title')}
      description={tr('app.newVersion.minor.description')}
      okText={tr('app.newVersion.minor.ok')}
      cancelText={tr('profile.profiles.subprofile.save.goBack')}
      onOk={() => {
        // Neither call is awaited, so the dialog closes at once, and a failed report is ignored.
        void openStorePage()
        void auth.updateReviewShown().catch(() => undefined)
        Nav.close()
      }}
      onCancel={() => Nav.close()}
    />
  )
}
