/*
 * Shows the outcome of a subprofile save and sends the user's choice back to the controller that
 * opened it. The props decide between three texts, and the buttons lead either onward through
 * onContinue or out through the controller's onBack. No state is held here, so the controller's
 * ids and flags settle where each button ends.
 */
import { DialogBase } from '../../../core/components/DialogBase'
import { tr } from '../../../core/controllers/Translations'
import type { SubprofileDetailScreenController } from './SubprofileDetailScreenController'

export interface SubprofileDetailScreenDialogProps {
  controller: SubprofileDetailScreenController
  programIds: readonly string[]
  /**
   * Empty, or holding the suggested subprofile: unlocked ones are opened by the controller without
   * this dialog.
   */
  subprofileIds: readonly string[]
  hasNext: boolean
}

/**
 * Declaration merging adds this dialog's name and props to the shared DialogTypes interface.
 */
declare module '../../../core/dialogs/Dialogs' {
  interface DialogTypes {
    subprofileSaved: SubprofileDetailScreenDialogProps
  }
}

/** What the dialog says after a save: a next subprofile, new programs, or plain success. */
export function dialogCase({
  programIds,
  hasNext,
}: Pick<SubprofileDetailScreenDialogProps, 'programIds' | 'hasNext'>):
  'next' | 'programs' | 'success' {
  // A next subprofile takes precedence: with two new programs and a suggestion, the result is
  // "next", not "programs".
  if (hasNext) return 'next'
  if (programIds.length > 0) return 'programs'
  return 'success'
}

export function onContinue({
  controller,
  subprofileIds,
}: Pick<SubprofileDetailScreenDialogProps, 'controller' | 'subprofileIds'>): void {
  const first = subprofileIds[0]
  // Only the subprofile id is passed; the controller finds the profile it belongs to from its
  // stored suggestion.
  if (first !== undefined) controller.onProfile(first, true)
  else controller.onNotification()
}

/** The result of a save, with the way on. */
export function SubprofileDetailScreenDialog(props: SubprofileDetailScreenDialogProps) {
  const { controller, programIds } = props
  const goBack = tr('profile.profiles.subprofile.save.goBack')
  const onBack = () => controller.onBack()
  switch (dialogCase(props)) {
    case 'next':
      return (
        <DialogBase
          title={tr('profile.profiles.subprofile.save.nextProfiles.title')}
          description={tr('profile.profiles.subprofile.save.nextProfiles.description')}
          okText={tr('profile.profiles.subprofile.save.continue')}
          onOk={() => onContinue(props)}
          cancelText={goBack}
          onCancel={onBack}
        />
      )
    // Has no continue button, so onBack is the way out, and the count fills the title.
    case 'programs':
      return (
        <DialogBase
          title={tr('profile.profiles.subprofile.save.newPrograms.title', {
            count: programIds.length,
          })}
          description={tr('profile.profiles.subprofile.save.newPrograms.description')}
          cancelText={goBack}
          onCancel={onBack}
        />
      )
    // No suggestion exists in this case, so continuing ends in onNotification.
    case 'success':
      return (
        <DialogBase
          title={tr('profile.profiles.subprofile.save.success.title')}
          description={tr('profile.profiles.subprofile.save.success.description')}
          okText={tr('profile.profiles.subprofile.save.continue')}
          onOk={() => onContinue(props)}
          cancelText={goBack}
          onCancel={onBack}
        />
      )
  }
}
