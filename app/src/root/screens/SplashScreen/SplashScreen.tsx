/*
 * Draws the start picture while SplashScreenController decides where to go, and a message with a
 * retry button once the configuration request has failed. The component only reads configFailed
 * and calls onRetry; the controller does the navigating. Importing the module also registers the
 * version dialog, so the controller can open it by name without importing it.
 */
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { Pressable, Text, View } from 'react-native'

import { Picture } from '../../../core/components/Picture'
import { Dialogs } from '../../../core/dialogs/Dialogs'
import { useScreenController } from '../../../core/registry/useScreenController'
import { platform } from '../../../core/platform/services'
import { Colors } from '../../../core/styles/AppTheme'
import { themedStyles } from '../../../core/styles/themedStyles'
import { preloadHome, Screens } from '../../screens'
import { SplashScreenController, splashText } from './SplashScreenController'
import { removePageSplash } from './pageSplash'
import { splashPicture } from './splashPicture'
import { VersionDialog } from './VersionDialog'

// What the controller opens by name.
Dialogs.register('version', VersionDialog)

/**
 * The observer wrapper redraws the screen when configFailed changes, which shows or hides the
 * retry block.
 */
export const SplashScreen = observer(function SplashScreen() {
  const controller = useScreenController(SplashScreenController, () => new SplashScreenController())
  // The screen the splash will most likely open loads while the version check is on its way.
  useEffect(removePageSplash, [])
  useEffect(() => {
    const store = platform().store
    // The guess reads the same stored keys the controller goes by: a token means home, hasLoggedIn
    // of '1' means login, anything else registration. A wrong guess costs only an extra load,
    // since nothing navigates from here.
    const next = store.read('accessToken')
      ? preloadHome()
      : store.read('hasLoggedIn') === '1'
        ? Screens.login.preload()
        : Screens.register.preload()
    // A failed preload is dropped here; without the catch it would surface as an unhandled
    // rejection.
    next.catch(() => undefined)
  }, [])
  return (
    <View style={styles.screen}>
      <Picture
        source={splashPicture}
        style={styles.image}
        contentFit="contain"
        accessibilityLabel="Pellaro"
      />
      {controller.configFailed ? (
        <View style={styles.retry} accessibilityLiveRegion="polite">
          <Text style={styles.message} accessibilityRole="alert">
            {splashText('splash.error.description')}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={splashText('splash.retry')}
            onPress={() => void controller.onRetry()}
            style={styles.button}
          >
            <Text style={styles.buttonText}>{splashText('splash.retry')}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  )
})

/**
 * The retry block is placed absolutely, so the centred picture stays where it is when the block
 * appears.
 */
const styles = themedStyles(() => ({
  screen: {
    flex: 1,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: 200, height: 200 },
  retry: { position: 'absolute', bottom: 64, left: 24, right: 24, alignItems: 'center', gap: 16 },
  message: { color: Colors.onPrimary, fontSize: 15, textAlign: 'center' },
  button: {
    height: 44,
    minWidth: 185,
    paddingHorizontal: 24,
    borderRadius: 22,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Colors.text, fontSize: 16, fontWeight: '700' },
}))
