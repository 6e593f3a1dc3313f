/*
 * Shows a program's web form under a bar with a back button. The route's arguments go to a detail
 * controller, and the form view reads its token from that controller and hands it what the form
 * posts. While the token is null the form view draws an empty page, so the bar can stand above a
 * blank area.
 */
import { observer } from 'mobx-react-lite'
import { StatusBar } from 'expo-status-bar'
import { Text, View } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { ButtonIcon } from '../../../core/components/ButtonIcon'
import { Loading } from '../../../core/components/Loading'
import { tr } from '../../../core/controllers/Translations'
import { Nav } from '../../../core/navigation/Nav'
import { Routes, type NavArgs } from '../../../core/navigation/routes'
import { useRouteParams } from '../../../core/navigation/useRouteParams'
import { useScreenController } from '../../../core/registry/useScreenController'
import { Colors } from '../../../core/styles/AppTheme'
import { themedStyles } from '../../../core/styles/themedStyles'
import { ProgramDetailScreenController } from '../ProgramDetailScreen/ProgramDetailScreenController'
import { registerProgramDetailDialogs } from '../ProgramDetailScreen/programDetailDialogs'
import { TrustedFormView } from './TrustedFormView'

// Runs when the module is first imported, so both dialog names are known before the screen can
// render and a render does not repeat the work.
registerProgramDetailDialogs()

/** The web-form detail of a program that needs the person's token: the website's own form. */
export const ProgramDetailWebviewScreen = observer(function ProgramDetailWebviewScreen() {
  const params = useRouteParams(Routes.programWebview)
  const args: NavArgs = params?.args ?? []
  // Missing params or a first argument that is not a string give an empty id; ['b', '1', false]
  // gives 'b'.
  const programId = typeof args[0] === 'string' ? args[0] : ''
  // The controller receives the whole argument list, while the id is passed separately as the
  // third argument.
  const controller = useScreenController(
    ProgramDetailScreenController,
    () => new ProgramDetailScreenController(args),
    programId,
  )
  // The bottom edge is left out of the safe area, so the form reaches down to the screen's lower
  // edge.
  return (
    <Loading loading={controller.loading}>
      <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
        <StatusBar style="dark" />
        <View style={styles.bar}>
          <ButtonIcon
            icon="arrow-back"
            size={30}
            onPress={() => Nav.close(1)}
            accessibilityLabel={tr('program.back')}
          />
          <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
            {tr('program.title')}
          </Text>
          <View style={styles.side} />
        </View>
        <TrustedFormView controller={controller} />
      </SafeAreaView>
    </Loading>
  )
})

/**
 * The empty side view balances the back button; without it the title would be centred in the
 * remaining space, to the right of the bar's middle.
 */
const styles = themedStyles(() => ({
  screen: { flex: 1, backgroundColor: Colors.background },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '600', color: Colors.text },
  side: { width: 48 },
}))
