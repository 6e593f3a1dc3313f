import { createElement, useRef } from 'react'
import { ScrollView } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { AuthController } from '../../../auth/controllers/AuthController'
import { errorMessage } from '../../../core/api/ApiError'
import { Bar } from '../../../core/components/Bar'
import { DialogBase } from '../../../core/components/DialogBase'
import { MenuCard } from '../../../core/components/MenuCard'
import { PushNotificationsController } from '../../../core/controllers/PushNotificationsController'
import { tr } from '../../../core/controllers/Translations'
import { Nav } from '../../../core/navigation/Nav'
import { snackBar } from '../../../core/navigation/Snackbar'
import { Registry } from '../../../core/registry/Registry'
import { Colors } from '../../../core/styles/AppTheme'
import { themedStyles } from '../../../core/styles/themedStyles'
import { useFollowLook } from '../../../core/styles/useFollowLook'
import { accountMenuItems } from '../../constants/menuItems'

/** Deletes the account; the sign-out that follows replaces the stack with the login route. */
export async function deleteAccount(): Promise<void> {
  try {
    await Registry.find(AuthController).deleteAccount(
      PushNotificationsController.instance.deviceToken,
    )
  } catch (error) {
    // Nothing changed: the dialog stays open for another try or a cancel.
    snackBar(errorMessage(error), tr('profile.deleteAccount.error.title'), 5000)
  }
}

function AccountScreenDeleteDialog() {
  const busy = useRef(false)
  return (
    <DialogBase
      title={tr('profile.deleteAccount.title')}
      description={tr('profile.deleteAccount.description')}
      okText={tr('profile.deleteAccount.yes')}
      destructive
      onOk={() => {
        if (busy.current) return
        busy.current = true
        void deleteAccount().finally(() => {
          busy.current = false
        })
      }}
      cancelText={tr('profile.deleteAccount.no')}
      onCancel={() => Nav.close()}
    />
  )
}

/** The legal texts and account deletion. */
export function AccountScreen() {
  useFollowLook()
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <Bar title={tr('profile.account.title')} showBack />
      <ScrollView contentContainerStyle={styles.list}>
        {accountMenuItems().map((item) => (
          <MenuCard
            key={item.title}
            title={item.title}
            description={item.description}
            onPress={item.open}
          />
        ))}
        <MenuCard
          title={tr('profile.menu.deleteAccount.title')}
          description={tr('profile.menu.deleteAccount.description')}
          onPress={() => Nav.dialog(createElement(AccountScreenDeleteDialog))}
        />
      </ScrollView>
    </SafeAreaView>
  )
}

const styles = themedStyles(() => ({
  screen: { flex: 1, backgroundColor: Colors.background },
  list: { padding: 20, gap: 10 },
}))
