import { Image } from 'expo-image'
import { StyleSheet } from 'react-native'

import { DialogBase } from '../../../core/components/DialogBase'
import { tr } from '../../../core/controllers/Translations'
import { Nav } from '../../../core/navigation/Nav'
import lockImage from '../../assets/lock.svg'

/** A refused PIN: send a new one to the same address, or try again. */
export function ForgotPasswordScreenPinCodeDialog({ onResend }: { onResend: () => unknown }) {
  return (
    <DialogBase
      image={
        <Image source={lockImage} style={styles.image} contentFit="contain" accessibilityLabel="" />
      }
      title={tr('forgotPassword.pinCode.error.title')}
      description={tr('forgotPassword.pinCode.error.description')}
      okText={tr('forgotPassword.pinCode.resend')}
      onOk={() => {
        Nav.close()
        void onResend()
      }}
      cancelText={tr('forgotPassword.pinCode.tryAgain')}
      onCancel={() => Nav.close()}
    />
  )
}

const styles = StyleSheet.create({ image: { width: 96, height: 96 } })
