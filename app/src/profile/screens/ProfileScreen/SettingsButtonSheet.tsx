/*
 * Shows the settings menu as a bottom sheet: a card for each entry of profileMenuItems, then the
 * language and sign-out cards. Loading the module registers the 'logout' dialog, which the
 * controller later opens by name. A tap on the sign-out card goes to controller.askLogout, which
 * opens that dialog over the sheet, and the session ends only after its confirm callback runs.
 */
import { observer } from 'mobx-react-lite'
import { ScrollView, useWindowDimensions, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { ButtonIcon } from '../../../core/components/ButtonIcon'
import { openLanguageSheet } from '../../../core/components/LanguageSheet'
import { MenuCard } from '../../../core/components/MenuCard'
import { tr } from '../../../core/controllers/Translations'
import { Dialogs } from '../../../core/dialogs/Dialogs'
import { Nav } from '../../../core/navigation/Nav'
import { useScreenController } from '../../../core/registry/useScreenController'
import { Colors } from '../../../core/styles/AppTheme'
import { themedStyles } from '../../../core/styles/themedStyles'
import { profileMenuItems } from '../../constants/menuItems'
import { LogoutDialog } from '../LogoutDialog/LogoutDialog'
import { SettingsButtonSheetController } from './SettingsButtonSheetController'

// Runs at import, so the name is known before a card can be tapped; askLogout passes just 'logout'
// and its callback and does not import the dialog component.
Dialogs.register('logout', LogoutDialog)

/** The settings menu as a bottom sheet: one card per item, then sign-out. It stays below what it opens. */
export const SettingsButtonSheet = observer(function SettingsButtonSheet() {
  const insets = useSafeAreaInsets()
  const { height } = useWindowDimensions()
  const controller = useScreenController(
    SettingsButtonSheetController,
    () => new SettingsButtonSheetController(),
  )
  // The panel grows with its cards up to 90% of the window, then the list inside scrolls: a window
  // 800 high caps it at 720. The bottom inset is added to the padding, so an inset of 34 gives 54
  // and the last card clears the system bar.
  return (
    <View style={[styles.panel, { maxHeight: height * 0.9, paddingBottom: 20 + insets.bottom }]}>
      <View style={styles.top}>
        <View style={styles.handle} />
        <View style={styles.close}>
          <ButtonIcon
            icon="close"
            onPress={() => Nav.close()}
            accessibilityLabel={tr('sheet.cancel')}
          />
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        {profileMenuItems().map((item) => (
          <MenuCard
            key={item.title}
            title={item.title}
            description={item.description}
            onPress={item.open}
          />
        ))}
        <MenuCard
          title={tr('profile.menu.language.title')}
          description={tr('profile.menu.language.description')}
          onPress={openLanguageSheet}
        />
        <MenuCard
          title={tr('profile.menu.logout.title')}
          description={tr('profile.menu.logout.description')}
          onPress={() => controller.askLogout()}
        />
      </ScrollView>
    </View>
  )
})

/**
 * The close button is positioned absolutely and takes no part in the layout, so the handle stays
 * centred in the 40-high strip.
 */
const styles = themedStyles(() => ({
  panel: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 10,
  },
  top: { height: 40, justifyContent: 'center' },
  close: { position: 'absolute', right: 8, top: -4 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: Colors.disabled,
  },
  list: { paddingHorizontal: 20, paddingTop: 6, gap: 10 },
}))
