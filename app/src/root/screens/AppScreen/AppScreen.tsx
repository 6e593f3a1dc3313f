import { observer } from 'mobx-react-lite'
import { View } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { AuthController } from '../../../auth/controllers/AuthController'
import { AppConfig } from '../../../core/config/AppConfig'
import { RootController } from '../../../core/controllers/RootController'
import { Registry } from '../../../core/registry/Registry'
import { Colors } from '../../../core/styles/AppTheme'
import { themedStyles } from '../../../core/styles/themedStyles'
import { AppScreenController } from '../../controllers/AppScreenController'
import { BottomBar } from './BottomBar'
import { TabPages } from './tabPages'
import { TestButton } from './TestButton'

/** The home route: the active tab's page, the bottom bar and, for testers, the test button. */
export const AppScreen = observer(function AppScreen() {
  const controller = Registry.find(AppScreenController)
  const root = Registry.find(RootController)
  const auth = Registry.find(AuthController)
  const showTestButton = AppConfig.get('env') !== 'prod' || auth.tester
  const tab = controller.activeTab
  const Page = TabPages[tab.key]
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <View style={styles.body}>
        <Page key={tab.key} />
      </View>
      {showTestButton ? <TestButton /> : null}
      <BottomBar controller={controller} root={root} />
    </SafeAreaView>
  )
})

const styles = themedStyles(() => ({
  screen: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1 },
}))
