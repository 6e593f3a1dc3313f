import { observer } from 'mobx-react-lite'
import { StyleSheet, View } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { AuthController } from '../../../auth/controllers/AuthController'
import { Bar } from '../../../core/components/Bar'
import { Icon } from '../../../core/components/Icon'
import { AppConfig } from '../../../core/config/AppConfig'
import { RootController } from '../../../core/controllers/RootController'
import { Registry } from '../../../core/registry/Registry'
import { ProfileScreen } from '../../../profile/screens/ProfileScreen/ProfileScreen'
import { Colors } from '../../../core/styles/AppTheme'
import { ProgramListScreen } from '../../../program/screens/ProgramListScreen/ProgramListScreen'
import { AppScreenController, type TabItem } from '../../controllers/AppScreenController'
import { BottomBar } from './BottomBar'
import { tabLabel } from './tabLabel'
import { TestButton } from './TestButton'

/** A tab whose own screens are not part of this build yet: its bar and an empty page. */
function PendingTab({ tab }: { tab: TabItem }) {
  return (
    <View style={styles.page}>
      <Bar title={tabLabel(tab)} />
      <View style={styles.empty}>
        <View style={styles.emptyBadge}>
          <Icon name={tab.icon} size={48} color={Colors.primary} />
        </View>
      </View>
    </View>
  )
}

/** The home route: the active tab's page, the bottom bar and, for testers, the test button. */
export const AppScreen = observer(function AppScreen() {
  const controller = Registry.find(AppScreenController)
  const root = Registry.find(RootController)
  const auth = Registry.find(AuthController)
  const showTestButton = AppConfig.get('env') !== 'prod' || auth.tester
  const tab = controller.activeTab
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <View style={styles.body}>
        {tab.key === 'program' ? (
          <ProgramListScreen />
        ) : tab.key === 'profile' ? (
          <ProfileScreen />
        ) : (
          <PendingTab key={tab.key} tab={tab} />
        )}
      </View>
      {showTestButton ? <TestButton /> : null}
      <BottomBar controller={controller} root={root} />
    </SafeAreaView>
  )
})

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1 },
  page: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyBadge: {
    width: 112,
    height: 112,
    borderRadius: 56,
    backgroundColor: '#E6F6EF',
    alignItems: 'center',
    justifyContent: 'center',
  },
})
