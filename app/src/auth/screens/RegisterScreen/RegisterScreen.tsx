/*
 * Draws the registration form and binds it to its controller, which owns the texts, the consent,
 * the flags and the submission. Edits in the fields and taps on the consent end in the
 * controller's `onChange`, which decides whether the button is enabled. The button and the Enter
 * key both lead to `register`. The legal links and the link to the login screen navigate directly,
 * without the controller.
 */
import { observer } from 'mobx-react-lite'
import { Pressable, Text, View } from 'react-native'

import { ButtonLink } from '../../../core/components/ButtonLink'
import { enterActivates } from '../../../core/components/choiceKeys'
import { ButtonPrimary } from '../../../core/components/ButtonPrimary'
import { CheckBox } from '../../../core/components/CheckBox'
import { Email } from '../../../core/components/Email'
import { Input } from '../../../core/components/Input'
import { Password } from '../../../core/components/Password'
import { tr } from '../../../core/controllers/Translations'
import { Dialogs } from '../../../core/dialogs/Dialogs'
import { Nav } from '../../../core/navigation/Nav'
import { Routes } from '../../../core/navigation/routes'
import { useScreenController } from '../../../core/registry/useScreenController'
import { Colors } from '../../../core/styles/AppTheme'
import { themedStyles } from '../../../core/styles/themedStyles'
import { useFollowLook } from '../../../core/styles/useFollowLook'
import { AuthScreenLayout } from '../../components/AuthScreenLayout'
import { ZipCodeDialog } from '../../../core/components/ZipCodeDialog'
import { RegisterScreenController } from './RegisterScreenController'

// What the controller opens by name.
Dialogs.register('zipCode', ZipCodeDialog)

const digitsOnly = (text: string) => text.replace(/\D/g, '')

/**
 * A link to a legal text, opened as read from registration: a run of the consent sentence, so
 * the sentence wraps word by word around it.
 */
function LegalLink({
  label,
  route,
}: {
  label: string
  /**
   * Limited to the two legal texts, so another route is a compile error.
   */
  route: typeof Routes.terms | typeof Routes.privacy
}) {
  useFollowLook()
  // One function serves both the tap and the Enter key, so the two can't drift apart. The
  // parameter tells the opened screen that it was reached from registration.
  const open = () => Nav.to(route, { fromRegister: true })
  return (
    <Text accessibilityRole="link" onPress={open} {...enterActivates(open)} style={styles.link}>
      {label}
    </Text>
  )
}

export const RegisterScreen = observer(function RegisterScreen() {
  const c = useScreenController(RegisterScreenController, () => new RegisterScreenController())
  // Shared by the three inputs and the check box. The controller reads the current texts and
  // consent rather than an argument, so a component must store its new value before calling this.
  const onChange = () => c.onChange()
  // Enter submits as the button would, and only when the button would.
  const onSubmit = () => {
    // `register` itself checks the loading flag and the form's validation but not `disabled`.
    // Without the test here, Enter in a field could submit with the consent unticked.
    if (!c.disabled.value && !c.loading.value) void c.register()
  }
  // The accessible name of the check box. It joins the same four texts, in the same order and with
  // the same single spaces, as the visible sentence further down; a change to one needs the same
  // change in the other, or a screen reader announces something different from what is shown.
  const consent = [
    tr('register.accept'),
    tr('register.terms'),
    tr('register.and'),
    tr('register.privacy'),
  ].join(' ')
  // The layout and the button receive the same `loading` object, so both follow one run of
  // `register`. The e-mail and password fields are given the form handle, through which `register`
  // validates them; the ZIP field has none and is shaped while typing instead, by the digit filter
  // and the limit of five characters. Tapping the sentence goes through `CheckBox.onTap` with the
  // same value and callback as the box, so both ways of ticking have one effect.
  return (
    <AuthScreenLayout
      title={tr('register.title')}
      description={tr('register.description')}
      titleStyle={styles.title}
      descriptionStyle={styles.description}
      loading={c.loading}
      footer={
        <>
          <Text style={styles.text}>{tr('register.haveAnAccount')}</Text>
          <ButtonLink
            label={tr('register.login')}
            onPress={() => Nav.offAll(Routes.login, undefined, 'fade')}
            color={Colors.primaryText}
            weight="700"
          />
        </>
      }
    >
      <Email
        label={tr('register.email.label')}
        placeholder={tr('register.email.placeholder')}
        controller={c.email}
        form={c.form}
        onChanged={onChange}
        onSubmit={onSubmit}
      />
      <Password
        label={tr('register.password.label')}
        placeholder={tr('register.password.placeholder')}
        textHidden={c.passwordHidden}
        controller={c.password}
        form={c.form}
        onChanged={onChange}
        autoComplete="new-password"
        onSubmit={onSubmit}
      />
      <Input
        label={tr('register.zip.label')}
        placeholder={tr('register.zip.placeholder')}
        controller={c.zip}
        type="number-pad"
        maxLength={5}
        format={[digitsOnly]}
        onChanged={onChange}
        autoComplete="postal-code"
        inputMode="numeric"
        onSubmit={onSubmit}
      />
      <View style={styles.consent}>
        <CheckBox value={c.accepted} onChange={onChange} accessibilityLabel={consent} />
        {/* A tap on the sentence ticks the box as well; its links still open their texts. Not a
            control of its own for readers: the check box carries the sentence as its name. */}
        <Pressable
          accessible={false}
          focusable={false}
          tabIndex={-1}
          onPress={() => CheckBox.onTap(c.accepted, onChange)}
          style={styles.consentText}
        >
          <Text style={[styles.text, styles.sentence]}>
            {tr('register.accept')} <LegalLink label={tr('register.terms')} route={Routes.terms} />{' '}
            {tr('register.and')} <LegalLink label={tr('register.privacy')} route={Routes.privacy} />
          </Text>
        </Pressable>
      </View>
      <ButtonPrimary
        label={tr('register.continue')}
        onPress={() => void c.register()}
        width={185}
        disabled={c.disabled}
        loading={c.loading}
      />
    </AuthScreenLayout>
  )
})

/**
 * `consentText` takes the width left beside the box, which makes a long sentence wrap instead of
 * pushing past the edge; its vertical padding enlarges the area that can be tapped.
 */
const styles = themedStyles(() => ({
  title: { fontSize: 24, fontWeight: '800' },
  description: { fontSize: 15, fontWeight: '500' },
  text: { fontSize: 15, color: Colors.text },
  consent: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: 12 },
  consentText: { flex: 1, paddingVertical: 8 },
  sentence: { lineHeight: 24 },
  link: { color: Colors.primaryText, textDecorationLine: 'underline' },
}))
