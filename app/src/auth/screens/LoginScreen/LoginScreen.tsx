/*
 * Lays out the sign-in form and leaves its logic to LoginScreenController. Each edit calls
 * onChange, which brings the disabled flag up to date, and both the button and Enter in either
 * field end in login(). The screen itself navigates only through its links: registration replaces
 * the whole stack, while the forgotten-password screen opens on top, so that the person can come
 * back to the form.
 */
import { observer } from 'mobx-react-lite'
import { Text, View } from 'react-native'

import { ButtonLink } from '../../../core/components/ButtonLink'
import { ButtonPrimary } from '../../../core/components/ButtonPrimary'
import { Email } from '../../../core/components/Email'
import { Password } from '../../../core/components/Password'
import { tr } from '../../../core/controllers/Translations'
import { Nav } from '../../../core/navigation/Nav'
import { Routes } from '../../../core/navigation/routes'
import { useScreenController } from '../../../core/registry/useScreenController'
import { Colors } from '../../../core/styles/AppTheme'
import { themedStyles } from '../../../core/styles/themedStyles'
import { AuthScreenLayout } from '../../components/AuthScreenLayout'
import { LoginScreenController } from './LoginScreenController'

export const LoginScreen = observer(function LoginScreen() {
  const c = useScreenController(LoginScreenController, () => new LoginScreenController())
  // Enter submits as the button would, and only when the button would.
  const onSubmit = () => {
    // Enter does not pass through the button, so both of its conditions are repeated here; without
    // the loading check, a second Enter during a running sign-in would start another one. The
    // values are read at the key press and not at the last render.
    if (!c.disabled.value && !c.loading.value) void c.login()
  }
  return (
    <AuthScreenLayout
      title={tr('login.title')}
      description={tr('login.description')}
      loading={c.loading}
      footer={
        <>
          <Text style={styles.text}>{tr('login.notHaveAccount')}</Text>
          <ButtonLink
            label={tr('login.register')}
            onPress={() => Nav.offAll(Routes.register, undefined, 'fade')}
            color={Colors.primaryText}
            weight="700"
          />
        </>
      }
    >
      <Email
        label={tr('login.email.label')}
        placeholder={tr('login.email.placeholder')}
        controller={c.email}
        onChanged={() => c.onChange()}
        onSubmit={onSubmit}
      />
      <Password
        label={tr('login.password.label')}
        placeholder={tr('login.password.placeholder')}
        textHidden={c.passwordHidden}
        controller={c.password}
        onChanged={() => c.onChange()}
        onSubmit={onSubmit}
      />
      <View style={styles.forgot}>
        <ButtonLink
          label={tr('login.forgotPassword')}
          onPress={() => Nav.to(Routes.forgotPassword)}
        />
      </View>
      <ButtonPrimary
        label={tr('login.continue')}
        onPress={() => void c.login()}
        width={185}
        disabled={c.disabled}
        loading={c.loading}
      />
    </AuthScreenLayout>
  )
})

const styles = themedStyles(() => ({
  text: { fontSize: 15, color: Colors.text },
  forgot: { alignSelf: 'flex-end' },
}))
