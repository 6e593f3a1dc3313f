/*
 * Draws a card with a title, an explanation and one masked password field, and answers through the
 * props it was given. The typed text goes straight into the caller's TextController, so onConfirm
 * carries no argument and the caller reads the password from there. The OK button and submitting
 * the field run the same confirm step, while cancelling just closes the route.
 */
import { useState } from 'react'
import { View } from 'react-native'

import { DialogBaseButtons } from '../../../core/components/DialogBaseButtons'
import { DialogBaseDescription } from '../../../core/components/DialogBaseDescription'
import { DialogBaseTitle } from '../../../core/components/DialogBaseTitle'
import { Password } from '../../../core/components/Password'
import { tr } from '../../../core/controllers/Translations'
import { Nav } from '../../../core/navigation/Nav'
import { Colors } from '../../../core/styles/AppTheme'
import { themedStyles } from '../../../core/styles/themedStyles'
import { useFollowLook } from '../../../core/styles/useFollowLook'
import { Reactive, type TextController } from '../../../core/utils/Reactive'

export interface EmailPasswordDialogProps {
  /** Where the password is typed; it keeps the text when the save is refused. */
  password: TextController
  onConfirm: () => void
}

/**
 * Merges this dialog's props into the shared DialogTypes interface; the key is the string the
 * edit-profile controller passes to Dialogs.open.
 */
declare module '../../../core/dialogs/Dialogs' {
  interface DialogTypes {
    emailPassword: EmailPasswordDialogProps
  }
}

/** Asks for the current password before a new e-mail address is saved. */
export function EmailPasswordDialog({ password, onConfirm }: EmailPasswordDialogProps) {
  useFollowLook()
  // The lazy initialiser creates one Reactive per mounted dialog and keeps it across renders, so
  // each opening starts with the text hidden.
  const [hidden] = useState(() => new Reactive(true))
  const confirm = () => {
    // The dialog's own route goes first, so the Nav.close() that a successful save makes later
    // falls on the edit screen beneath it.
    Nav.close()
    onConfirm()
  }
  return (
    <View style={styles.card}>
      <DialogBaseTitle title={tr('profile.edit.emailPassword.title')} />
      <DialogBaseDescription description={tr('profile.edit.emailPassword.description')} />
      <View style={styles.field}>
        <Password
          label={tr('profile.edit.changePassword.currentPassword.label')}
          placeholder={tr('profile.edit.changePassword.currentPassword.placeholder')}
          controller={password}
          textHidden={hidden}
          onSubmit={confirm}
        />
      </View>
      <DialogBaseButtons
        okText={tr('profile.edit.submit')}
        onOk={confirm}
        cancelText={tr('sheet.cancel')}
        onCancel={() => Nav.close()}
      />
    </View>
  )
}

const styles = themedStyles(() => ({
  card: { alignSelf: 'stretch', backgroundColor: Colors.white, borderRadius: 10, padding: 25 },
  field: { marginTop: 20 },
}))
