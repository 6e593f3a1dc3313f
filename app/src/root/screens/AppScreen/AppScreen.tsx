/*
 * Draws the home route from observable state: as an observer it renders again when the active tab
 * or the tester flag changes. The `HomeTabBar` it reads also goes to the bottom bar, whose taps
 * change the tab.
 */
import { observer } from 'mobx-react-lite'
import { View } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { AuthController } from '../../../auth/controllers/AuthController'
import { AppConfig } from '../../../core/config/AppConfig'
import { useController } from '../../../core/registry/useController'
import { Colors } from '../../../core/styles/AppTheme'
import { themedStyles } from '../../../core/styles/themedStyles'
import { HomeTabBar } from '../../controllers/HomeTabBar'
import { BottomBar } from './BottomBar'
import { TabPages } from './tabPages'
import { TestButton } from './TestButton'

/** The home route: the active tab's page, the bottom bar and, for testers, the test button. */
export const AppScreen = observer(function AppScreen() {
  const controller = useController(HomeTabBar)
  const auth = useController(AuthController)
  // Outside 'prod' the first test is enough; in 'prod' the tester flag decides.
  const showTestButton = AppConfig.get('env') !== 'prod' || auth.tester
  const tab = controller.activeTab
  // The page is keyed by the same index below, so a tab change unmounts the old page and its local
  // state is lost.
  const Page = TabPages[tab.index]
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <View style={styles.body}>
        <Page key={tab.index} />
      </View>
      {showTestButton ? <TestButton /> : null}
      <BottomBar controller={controller} />
    </SafeAreaView>
  )
})

const styles = themedStyles(() => ({
  screen: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1 },
}))
