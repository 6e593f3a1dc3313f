/*
 * Draws the three password fields and the submit button, with their state held in
 * ChangePasswordController. The fields come from one table and share the controller's form. Each
 * edit reports to onChange, the button runs onPress, and the one loading flag covers both the
 * screen and the button.
 */
import { observer } from 'mobx-react-lite'
import { View } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { Bar } from '../../../core/components/Bar'
import { ButtonPrimary } from '../../../core/components/ButtonPrimary'
import { KeyboardScrollFrame } from '../../../core/components/KeyboardFrame'
import { Loading } from '../../../core/components/Loading'
import { Password } from '../../../core/components/Password'
import { tr } from '../../../core/controllers/Translations'
import { useScreenController } from '../../../core/registry/useScreenController'
import { Colors } from '../../../core/styles/AppTheme'
import { themedStyles } from '../../../core/styles/themedStyles'
import { ChangePasswordController } from './ChangePasswordController'

// Whole keys, so that the check of the translation tables finds each of them.
const FIELDS = [
  [
    'currentPassword',
    'currentHidden',
    'profile.edit.changePassword.currentPassword.label',
    'profile.edit.changePassword.currentPassword.placeholder',
  ],
  [
    'newPassword',
    'newHidden',
    'profile.edit.changePassword.newPassword.label',
    'profile.edit.changePassword.newPassword.placeholder',
  ],
  [
    'confirmPassword',
    'confirmHidden',
    'profile.edit.changePassword.confirmPassword.label',
    'profile.edit.changePassword.confirmPassword.placeholder',
  ],
] as const

/**
 * Each row of FIELDS names two controller members and two translation keys. The const assertion
 * keeps them as literal types, so c[field] and c[hidden] are checked by the compiler, and renaming
 * a member in the controller alone fails to compile here.
 */
export const EditProfileScreenChangePassword = observer(function EditProfileScreenChangePassword() {
  // The onChange call on each edit matters: it comes before the button's disabled state is read.
  // The button stays off with an empty current or new password, or with 'secret12' confirmed as
  // 'secret1'.
  const c = useScreenController(ChangePasswordController, () => new ChangePasswordController())
  return (
    <Loading loading={c.loading}>
      <SafeAreaView edges={['top', 'left', 'right', 'bottom']} style={styles.screen}>
        <Bar title={tr('profile.edit.changePassword.title')} showBack />
        <KeyboardScrollFrame contentContainerStyle={styles.content}>
          {FIELDS.map(([field, hidden, label, placeholder]) => (
            <Password
              key={field}
              label={tr(label)}
              placeholder={tr(placeholder)}
              textHidden={c[hidden]}
              controller={c[field]}
              form={c.form}
              onChanged={() => c.onChange()}
            />
          ))}
          <View style={styles.button}>
            <ButtonPrimary
              label={tr('profile.edit.changePassword.submit')}
              onPress={() => void c.onPress()}
              width={200}
              disabled={c.disabled}
              loading={c.loading}
            />
          </View>
        </KeyboardScrollFrame>
      </SafeAreaView>
    </Loading>
  )
})

/**
 * The form grows with the screen up to 560 and is centred beyond that, so the fields don't stretch
 * across a tablet.
 */
const styles = themedStyles(() => ({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: 20, gap: 16, width: '100%', maxWidth: 560, alignSelf: 'center' },
  button: { alignItems: 'center', marginTop: 8 },
}))
