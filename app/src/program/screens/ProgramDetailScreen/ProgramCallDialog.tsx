import { observer } from 'mobx-react-lite'
import { useState } from 'react'

import { DialogBase } from '../../../core/components/DialogBase'
import { tr } from '../../../core/controllers/Translations'
import { Nav } from '../../../core/navigation/Nav'
import { Reactive } from '../../../core/utils/Reactive'

/**
 * What the program dialogs ask of the detail that opened them, found when a button is pressed
 * (undefined once that detail has closed). Handed in rather than imported, as the detail's
 * controller imports the dialogs.
 */
export interface ProgramDialogHost {
  onResource(): void
  onBack(): void
}

export interface ProgramCallDialogProps {
  programId: string
  host: () => ProgramDialogHost | undefined
  title: string
  qualified: boolean
  fromResources: boolean
  action?: () => void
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
  host,
  title,
  qualified,
  fromResources,
  action,
}: ProgramCallDialogProps) {
  const [showResources] = useState(() => new Reactive(false))
  const onPress = () => {
    const controller = host()
    if (fromResources) Nav.close(1)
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
