/*
 * Shows password recovery as three steps over one shared ForgotPasswordController. The steps pass
 * typed text and presses to it, and its step value decides which of them is on view, so what one
 * step collected is still there for the next. Only the PIN step adds state of its own, built over
 * the controller's input and disposed of when the step unmounts. Loading this module also
 * registers the PIN dialog, which has to happen before the controller opens it by name.
 */
import { observer } from 'mobx-react-lite'
import { type ReactNode, useEffect, useState } from 'react'
import { Text, View } from 'react-native'

import { ButtonLink } from '../../../core/components/ButtonLink'
import { ButtonPrimary } from '../../../core/components/ButtonPrimary'
import { Email } from '../../../core/components/Email'
import { Icon } from '../../../core/components/Icon'
import { Password } from '../../../core/components/Password'
import { StepSwitcher } from '../../../core/components/StepSwitcher'
import { tr } from '../../../core/controllers/Translations'
import { Dialogs } from '../../../core/dialogs/Dialogs'
import { Nav } from '../../../core/navigation/Nav'
import { Routes } from '../../../core/navigation/routes'
import { useScreenController } from '../../../core/registry/useScreenController'
import { Colors } from '../../../core/styles/AppTheme'
import { themedStyles } from '../../../core/styles/themedStyles'
import forgotPasswordImage from '../../assets/forgot_password.svg'
import { AuthScreenFrame, AuthScreenHeading } from '../../components/AuthScreenLayout'
import { ForgotPasswordController } from './ForgotPasswordController'
import { ForgotPasswordPinStep, ForgotPasswordScreenPinCode } from './ForgotPasswordScreenPinCode'
import { ForgotPasswordScreenPinCodeDialog } from './ForgotPasswordScreenPinCodeDialog'

// What the controller opens by name.
Dialogs.register('pinCode', ForgotPasswordScreenPinCodeDialog)

/**
 * Gives the three steps the same image and image height, so only the texts and the fields change
 * from one step to the next.
 */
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
    <AuthScreenHeading
      image={forgotPasswordImage}
      imageHeight={200}
      title={title}
      description={description}
    >
      {children}
    </AuthScreenHeading>
  )
}

/**
 * The address is judged twice. The button follows c.disabled, which onChange updates on each edit,
 * while the full validation runs on the press and shows its error in the form: "ana@" can be
 * pressed but is not sent.
 */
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
          color={Colors.primaryText}
          weight="700"
        />
      </View>
    </StepFrame>
  )
})

/**
 * The PIN reaches verifyPin by two ways: by itself at the sixth digit, or through the button,
 * which serves to retry a PIN that stayed in place after a failed check. The button follows
 * state.disabled and not c.disabled, because that state also reacts when the controller empties
 * the input.
 */
const PinStep = observer(function PinStep({ c }: { c: ForgotPasswordController }) {
  // The initializer function runs once per mount. Building the state directly in the body would
  // start another MobX reaction on every render.
  const [state] = useState(() => new ForgotPasswordPinStep(c.pinInput))
  // The effect returns dispose as its cleanup, so React stops the reaction on unmount. Without it
  // the reaction would go on watching pinInput, which belongs to the controller and not to this
  // step.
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

/**
 * Both fields report to the same onChange, because an edit to either one can make or break the
 * match. Each has its own hidden flag, so one password can be revealed without the other.
 */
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
  // The position in builders is the step number: 0 for the e-mail, 1 for the PIN, 2 for the new
  // password. The controller sets these numbers, so reordering the list means changing the
  // controller as well.
  return (
    <AuthScreenFrame loading={c.loading}>
      <StepSwitcher
        step={c.step}
        builders={[
          () => <SendEmailStep c={c} />,
          () => <PinStep c={c} />,
          () => <ResetStep c={c} />,
        ]}
      />
    </AuthScreenFrame>
  )
})

/**
 * The footer row may wrap, so a long translation moves the link to the next line instead of
 * squeezing it.
 */
const styles = themedStyles(() => ({
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
    marginTop: 8,
  },
  text: { fontSize: 15, color: Colors.text },
}))
