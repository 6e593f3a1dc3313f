import { Dialogs } from '../dialogs/Dialogs'
import { DialogBase, type DialogBaseProps } from './DialogBase'

export interface OpenOptions {
  okText?: string
  onOk?: () => void
}

declare module '../dialogs/Dialogs' {
  interface DialogTypes {
    message: DialogBaseProps
  }
}

Dialogs.register('message', DialogBase)

/** A message with a cancel button and, given `onOk`, a confirm button, as a named dialog. */
export const AppDialog = {
  open(
    cancelText: string,
    description: string,
    onCancel?: () => void,
    title?: string,
    { okText, onOk }: OpenOptions = {},
  ): void {
    Dialogs.open('message', { title, okText, onOk, cancelText, description, onCancel })
  },
}
