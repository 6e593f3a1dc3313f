import { observer } from 'mobx-react-lite'
import { useState } from 'react'

import { DialogBase } from '../../../core/components/DialogBase'
import { tr } from '../../../core/controllers/Translations'
import { Nav } from '../../../core/navigation/Nav'
import { Registry } from '../../../core/registry/Registry'
import { Reactive } from '../../../core/utils/Reactive'
import { ProgramDetailScreenController } from './ProgramDetailScreenController'

export interface ProgramCallDialogProps {
  programId: string
  title: string
  qualified: boolean
  fromResources: boolean
  action?: () => void
  /** A failed request or a closed call centre: the button closes the dialog, not the detail. */
  staysOnProgram?: boolean
}

declare module '../../../core/dialogs/Dialogs' {
  interface DialogTypes {
    programCall: ProgramCallDialogProps
  }
}

/** The label of the call dialog's one button. */
export function callDialogButton(showResources: boolean, qualified: boolean, hasAction: boolean) {
  if (showResources) return 'program.subprofile.apply.success.newResources'
  if (qualified && hasAction) return 'program.subprofile.call.success.button'
  return 'program.subprofile.call.error.button'
}

/**
 * The call centre's answer when no call goes out; after its action runs, the same dialog
 * offers the resources tab.
 */
export const ProgramCallDialog = observer(function ProgramCallDialog({
  programId,
  title,
  qualified,
  fromResources,
  action,
  staysOnProgram = false,
}: ProgramCallDialogProps) {
  const [showResources] = useState(() => new Reactive(false))
  const onPress = () => {
    // The program's screen may have closed under the dialog (the browser's back): then the
    // dialog only closes.
    const controller = Registry.maybeFind(ProgramDetailScreenController, programId)
    if (fromResources || staysOnProgram) Nav.close(1)
    else if (showResources.value) controller?.onResource()
    else if (!action) controller?.onBack()
    else {
      action()
      showResources.set(true)
    }
  }
  return (
    <DialogBase
      description={showResources.value ? tr('program.subprofile.call.resources.title') : title}
      cancelText={tr(callDialogButton(showResources.value, qualified, action !== undefined))}
      onCancel={onPress}
    />
  )
})
