/*
 * Fills `DialogBase` with the texts for one of two cases, chosen by `denied`, and closes the
 * dialog through `Nav` on either button.
 */
import { DialogBase } from './DialogBase'
import { tr } from '../controllers/Translations'
import { Nav } from '../navigation/Nav'

export interface ZipCodeDialogProps {
  /**
   * When true, `zip` is not shown.
   */
  denied: boolean
  zip: string
  onConfirm: () => void
}

declare module '../../core/dialogs/Dialogs' {
  interface DialogTypes {
    zipCode: ZipCodeDialogProps
  }
}

/** Offers the device's ZIP code, or explains that the location is unavailable. */
export function ZipCodeDialog({ denied, zip, onConfirm }: ZipCodeDialogProps) {
  return (
    <DialogBase
      title={denied ? tr('dialog.zipCode.denied.title') : tr('dialog.zipCode.title')}
      description={
        denied ? tr('dialog.zipCode.denied.description') : tr('dialog.zipCode.description', { zip })
      }
      okText={denied ? tr('dialog.zipCode.ok') : tr('dialog.zipCode.apply')}
      cancelText={tr('dialog.zipCode.cancel')}
      onOk={() => {
        // Closing comes first, so whatever `onConfirm` opens next is not what gets closed.
        Nav.close()
        onConfirm()
      }}
      onCancel={() => Nav.close()}
    />
  )
}
