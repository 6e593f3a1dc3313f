import { observer } from 'mobx-react-lite'
import { type ReactNode, useEffect, useState } from 'react'
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { Picture } from '../../../core/components/Picture'
import { Bar } from '../../../core/components/Bar'
import { ButtonLink } from '../../../core/components/ButtonLink'
import { ButtonPrimary } from '../../../core/components/ButtonPrimary'
import { Email } from '../../../core/components/Email'
import { Icon } from '../../../core/components/Icon'
import { Loading } from '../../../core/components/Loading'
import { Password } from '../../../core/components/Password'
import { StepSwitcher } from '../../../core/components/StepSwitcher'
import { tr } from '../../../core/controllers/Translations'
import { Dialogs } from '../../../core/dialogs/Dialogs'
import { Nav } from '../../../core/navigation/Nav'
import { Routes } from '../../../core/navigation/routes'
import { useScreenController } from '../../../core/registry/useScreenController'
import { Colors } from '../../../core/styles/AppTheme'
import forgotPasswordImage from '../../assets/forgot_password.svg'
import { ForgotPasswordController } from './ForgotPasswordController'
import { ForgotPasswordPinStep, ForgotPasswordScreenPinCode } from './ForgotPasswordScreenPinCode'
import { ForgotPasswordScreenPinCodeDialog } from './ForgotPasswordScreenPinCodeDialog'

// What the controller opens by name.
Dialogs.register('pinCode', ForgotPasswordScreenPinCodeDialog)

function StepFrame({
  title,
  description,
  children,
}: {
  title: string
  description: string
  children: ReactNode
}) {
  return (
    <>
      <Picture
        source={forgotPasswordImage}
        style={styles.image}
        contentFit="contain"
        accessible={false}
        accessibilityLabel=""
      />
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.description}>{description}</Text>
      <View style={styles.form}>{children}</View>
    </>
  )
}

const SendEmailStep = observer(function SendEmailStep({ c }: { c: ForgotPasswordController }) {
  return (
    <StepFrame
      title={tr('forgotPassword.sendEmail.title')}
      description={tr('forgotPassword.sendEmail.description')}
    >
      <Email
        label={tr('forgotPassword.sendEmail.email.label')}
        placeholder={tr('forgotPassword.sendEmail.email.placeholder')}
        controller={c.email}
        form={c.form}
        onChanged={() => c.onChange()}
      />
      <ButtonPrimary
        label={tr('forgotPassword.sendEmail.continue')}
        onPress={() => void c.forgotPassword()}
        width={185}
        loading={c.loading}
        disabled={c.disabled}
      />
      <View style={styles.footer}>
        <Text style={styles.text}>{tr('forgotPassword.sendEmail.notHaveAccount')}</Text>
        <ButtonLink
          label={tr('forgotPassword.sendEmail.register')}
          onPress={() => Nav.offAll(Routes.register, undefined, 'fade')}
          color={Colors.primary}
          weight="700"
        />
      </View>
    </StepFrame>
  )
})

const PinStep = observer(function PinStep({ c }: { c: ForgotPasswordController }) {
  const [state] = useState(() => new ForgotPasswordPinStep(c.pinInput))
  useEffect(() => state.dispose, [state])
  const title = tr('forgotPassword.pinCode.title')
  return (
    <StepFrame title={title} description={tr('forgotPassword.pinCode.description')}>
      <ForgotPasswordScreenPinCode
        state={state}
        label={title}
        onComplete={(pin) => void c.verifyPin(pin)}
      />
      <ButtonLink
        label={tr('forgotPassword.pinCode.resend')}
        onPress={() => void c.resend()}
        left={<Icon name="refresh" size={20} color={Colors.text} />}
      />
      <ButtonPrimary
        label={tr('forgotPassword.pinCode.continue')}
        onPress={() => void c.verifyPin(state.entered.text)}
        width={185}
        loading={c.loading}
        disabled={state.disabled}
      />
    </StepFrame>
  )
})

const ResetStep = observer(function ResetStep({ c }: { c: ForgotPasswordController }) {
  return (
    <StepFrame
      title={tr('forgotPassword.reset.title')}
      description={tr('forgotPassword.reset.description')}
    >
      <Password
        label={tr('forgotPassword.reset.newPassword.label')}
        placeholder={tr('forgotPassword.reset.newPassword.placeholder')}
        textHidden={c.newPasswordHidden}
        controller={c.newPassword}
        onChanged={() => c.onChange()}
      />
      <Password
        label={tr('forgotPassword.reset.confirmPassword.label')}
        placeholder={tr('forgotPassword.reset.confirmPassword.placeholder')}
        textHidden={c.confirmPasswordHidden}
        controller={c.confirmPassword}
        onChanged={() => c.onChange()}
      />
      <ButtonPrimary
        label={tr('forgotPassword.reset.updatePassword')}
        onPress={() => void c.resetPassword()}
        width={185}
        loading={c.loading}
        disabled={c.disabled}
      />
    </StepFrame>
  )
})

/** Password recovery: e-mail, then the PIN the server sent, then the new password. */
export const ForgotPasswordScreen = observer(function ForgotPasswordScreen() {
  const c = useScreenController(ForgotPasswordController, () => new ForgotPasswordController())
  return (
    <Loading loading={c.loading}>
      <SafeAreaView edges={['top', 'left', 'right', 'bottom']} style={styles.screen}>
        <Bar showLogo showBack flat />
        <KeyboardAvoidingView
          style={styles.flex}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <StepSwitcher
              step={c.step}
              builders={[
                () => <SendEmailStep c={c} />,
                () => <PinStep c={c} />,
                () => <ResetStep c={c} />,
              ]}
            />
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </Loading>
  )
})

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  flex: { flex: 1 },
  content: {
    flexGrow: 1,
    paddingHorizontal: 24,
    paddingBottom: 32,
    alignItems: 'center',
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  image: { height: 200, width: '100%', marginTop: 8, marginBottom: 16 },
  title: { fontSize: 24, fontWeight: '700', color: Colors.text, textAlign: 'center' },
  description: {
    fontSize: 15,
    color: Colors.secondaryText,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 24,
  },
  form: { alignSelf: 'stretch', gap: 16, alignItems: 'center' },
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
    marginTop: 8,
  },
  text: { fontSize: 15, color: Colors.text },
})
