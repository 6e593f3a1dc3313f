/*
 * Shows the account menu as a scrolling list of cards with a deletion card at its end, and
 * supplies the dialog that asks before the deletion. Loading the module registers that dialog
 * under 'deleteAccount'. A tap on the card goes to the controller's askDelete, which opens the
 * dialog by that name and gives it the onConfirm callback.
 */
import { ScrollView } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { Bar } from '../../../core/components/Bar'
import { DialogBase } from '../../../core/components/DialogBase'
import { MenuCard } from '../../../core/components/MenuCard'
import { tr } from '../../../core/controllers/Translations'
import { Dialogs } from '../../../core/dialogs/Dialogs'
import { Nav } from '../../../core/navigation/Nav'
import { useScreenController } from '../../../core/registry/useScreenController'
import { Colors } from '../../../core/styles/AppTheme'
import { themedStyles } from '../../../core/styles/themedStyles'
import { useFollowLook } from '../../../core/styles/useFollowLook'
import { accountMenuItems } from '../../constants/menuItems'
import { AccountScreenController } from './AccountScreenController'

interface AccountScreenDeleteDialogProps {
  onConfirm: () => void
}

/**
 * Merges the dialog's props into the shared DialogTypes interface. The key has to match the name
 * registered below and opened by the controller; the controller's test also takes the type of
 * onConfirm from here.
 */
declare module '../../../core/dialogs/Dialogs' {
  interface DialogTypes {
    deleteAccount: AccountScreenDeleteDialogProps
  }
}

/**
 * Confirming doesn't close the dialog from here: a failed deletion leaves it open for another try,
 * and a successful one replaces the whole stack. Only cancel closes it directly.
 */
function AccountScreenDeleteDialog({ onConfirm }: AccountScreenDeleteDialogProps) {
  return (
    <DialogBase
      title={tr('profile.deleteAccount.title')}
      description={tr('profile.deleteAccount.description')}
      okText={tr('profile.deleteAccount.yes')}
      destructive
      onOk={onConfirm}
      cancelText={tr('profile.deleteAccount.no')}
      onCancel={() => Nav.close()}
    />
  )
}

// Runs when the module is loaded, so that has to happen before the dialog can be drawn by its
// name.
Dialogs.register('deleteAccount', AccountScreenDeleteDialog)

/** The legal texts and account deletion. */
export function AccountScreen() {
  useFollowLook()
  const controller = useScreenController(
    AccountScreenController,
    () => new AccountScreenController(),
  )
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
          onPress={() => controller.askDelete()}
        />
      </ScrollView>
    </SafeAreaView>
  )
}

const styles = themedStyles(() => ({
  screen: { flex: 1, backgroundColor: Colors.background },
  list: { padding: 20, gap: 10 },
}))
