import type { ReactElement } from 'react'

import { Nav } from '../navigation/Nav'
import { DialogBase } from './DialogBase'

export interface OpenWidgetOptions {
  /** Carried by the dialog's route (the program dialogs pass the program id this way). */
  arguments?: Record<string, unknown>
}

export interface OpenOptions {
  okText?: string
  onOk?: () => void
}

/** Opens dialogs as modal routes that a tap outside does not close; one back step closes them. */
export const AppDialog = {
  openWidget(element: ReactElement, options: OpenWidgetOptions = {}): void {
    Nav.dialog(element, options.arguments)
  },

  open(
    cancelText: string,
    description: string,
    onCancel?: () => void,
    title?: string,
    { okText, onOk }: OpenOptions = {},
  ): void {
    AppDialog.openWidget(
      <DialogBase
        title={title}
        okText={okText}
        onOk={onOk}
        cancelText={cancelText}
        description={description}
        onCancel={onCancel}
      />,
    )
  },
}
