/*
 * Shows the dialog for a refused PIN and adds its props to the dialog types, so that opening
 * 'pinCode' can be type-checked.
 */
import { StyleSheet } from 'react-native'

import { Picture } from '../../../core/components/Picture'
import { DialogBase } from '../../../core/components/DialogBase'
import { tr } from '../../../core/controllers/Translations'
import { Nav } from '../../../core/navigation/Nav'
import lockImage from '../../assets/lock.svg'

export interface PinCodeDialogProps {
  onResend: () => unknown
}

/**
 * Declaration merging: the entry joins the DialogTypes of the Dialogs module and exists only at
 * compile time; the component itself is registered separately, at run time.
 */
declare module '../../../core/dialogs/Dialogs' {
  interface DialogTypes {
    pinCode: PinCodeDialogProps
  }
}

/** A refused PIN: send a new one to the same address, or try again. */
export function ForgotPasswordScreenPinCodeDialog({ onResend }: PinCodeDialogProps) {
  return (
    <DialogBase
      image={<Picture source={lockImage} style={styles.image} contentFit="contain" />}
      title={tr('forgotPassword.pinCode.error.title')}
      description={tr('forgotPassword.pinCode.error.description')}
      okText={tr('forgotPassword.pinCode.resend')}
      onOk={() => {
        // Closing comes first, so that Nav.close cannot hit something onResend has opened.
        Nav.close()
        void onResend()
      }}
      cancelText={tr('forgotPassword.pinCode.tryAgain')}
      onCancel={() => Nav.close()}
    />
  )
}

const styles = StyleSheet.create({ image: { width: 96, height: 96 } })
