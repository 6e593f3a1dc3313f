import { View } from 'react-native'

import { ButtonOutline } from '../../../core/components/ButtonOutline'
import { ButtonPrimary } from '../../../core/components/ButtonPrimary'
import { DialogBaseDescription } from '../../../core/components/DialogBaseDescription'
import { DialogBaseTitle } from '../../../core/components/DialogBaseTitle'
import { tr } from '../../../core/controllers/Translations'
import { Registry } from '../../../core/registry/Registry'
import { Colors } from '../../../core/styles/AppTheme'
import { themedStyles } from '../../../core/styles/themedStyles'
import { useFollowLook } from '../../../core/styles/useFollowLook'
import { ProgramDetailScreenController } from './ProgramDetailScreenController'

export interface ProgramApplyDialogProps {
  programId: string
}

declare module '../../../core/dialogs/Dialogs' {
  interface DialogTypes {
    programApply: ProgramApplyDialogProps
  }
}

/**
 * Shown after a successful application: on to the resources tab, or back to the list. The two
 * labels are long, so the buttons stack instead of sharing a row.
 */
export function ProgramApplyDialog({ programId }: ProgramApplyDialogProps) {
  useFollowLook()
  // The program's screen, looked up at the tap: it may have closed under the dialog (the
  // browser's back), and then the buttons only close the dialog.
  const controller = () => Registry.maybeFind(ProgramDetailScreenController, programId)
  return (
    // The route's modal frame is the dialog, named by the title below.
    <View style={styles.card}>
      <DialogBaseTitle title={tr('program.subprofile.apply.success.title')} />
      <DialogBaseDescription description={tr('program.subprofile.apply.success.description')} />
      <View style={styles.buttons}>
        <ButtonPrimary
          label={tr('program.subprofile.apply.success.newResources')}
          onPress={() => controller()?.onResource()}
        />
        <ButtonOutline
          label={tr('program.subprofile.apply.success.cancel')}
          onPress={() => controller()?.onBack()}
          textColor={Colors.text}
        />
      </View>
    </View>
  )
}

const styles = themedStyles(() => ({
  card: { alignSelf: 'stretch', backgroundColor: Colors.white, borderRadius: 10, padding: 25 },
  buttons: { gap: 10, marginTop: 25 },
}))
