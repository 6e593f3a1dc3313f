import { type ComponentType, useEffect, useState } from 'react'
import { Platform, Text, View } from 'react-native'

import { applyContrastPreference, Colors } from '../core/styles/AppTheme'
import { themedStyles } from '../core/styles/themedStyles'
import { useFollowLook } from '../core/styles/useFollowLook'
import type { main as mainType } from './main'
import { removePageSplash } from './screens/SplashScreen/pageSplash'
import { yieldToBrowser } from './yieldToBrowser'
import type { RootApp as RootAppType } from './RootApp'

let started: Promise<void> | null = null

/**
 * The start-up sequence's code (the controllers, their models, the API client and the state
 * library) is evaluated only when the sequence starts, after the splash has been drawn, so the
 * browser's first task is not also the longest.
 */
async function startUp(): Promise<void> {
  // Its own task, apart from the first draw; the platform's adapters another, before the rest.
  await yieldToBrowser()
  /* eslint-disable @typescript-eslint/no-require-imports -- requires that run late; an import() would be a chunk of its own and a round trip */
  require('../core/platform/createPlatformServices')
  await yieldToBrowser()
  const { main } = require('./main') as { main: typeof mainType }
  /* eslint-enable @typescript-eslint/no-require-imports */
  const running = main()
  // Behind the sequence's first wait.
  if (Platform.OS === 'web') void prepareNavigation()
  await running
}

/**
 * The navigation library the root view is built on, evaluated in tasks of its own once the
 * start-up sequence waits for the server, so the root view's chunk is less to evaluate in one go.
 */
async function prepareNavigation(): Promise<void> {
  await yieldToBrowser()
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated when its task comes, not with this module
  require('./navigationLibrary')
}

function loadRootApp(): Promise<ComponentType> {
  return import('./RootApp').then((m: { RootApp: typeof RootAppType }) => m.RootApp)
}

// The web build fetches the navigation and the screens as a chunk of their own while the
// start-up sequence waits for the server (its colours are CSS variables, so it may run early).
// On a phone the code is in the bundle already; its stylesheets read `Colors` when their modules
// run, so it runs only once the contrast setting is known.
const early = Platform.OS === 'web' ? loadRootApp() : null
early?.catch(() => undefined)

/** Shows the splash colour while the start-up sequence runs, then the root view. */
export function Boot() {
  useFollowLook()
  const [state, setState] = useState<'starting' | 'ready' | 'failed'>('starting')
  const [Root, setRoot] = useState<ComponentType | null>(null)
  useEffect(() => {
    started ??= Promise.all([startUp(), applyContrastPreference()]).then(() => undefined)
    started
      .then(() => early ?? loadRootApp())
      // The root view's first render is a task of its own, apart from the start-up's last stage.
      .then(async (root) => {
        await yieldToBrowser()
        return root
      })
      .then(
        (root) => {
          setRoot(() => root)
          setState('ready')
        },
        (e: unknown) => {
          console.error('Start-up failed', e)
          // The page's own splash would hide the message.
          removePageSplash()
          setState('failed')
        },
      )
  }, [])
  if (state === 'ready' && Root) return <Root />
  return (
    <View style={styles.splash}>
      {/* No translations exist yet at this point, so this one text is fixed. */}
      {state === 'failed' ? <Text style={styles.text}>Pellaro could not start.</Text> : null}
    </View>
  )
}

const styles = themedStyles(() => ({
  splash: {
    flex: 1,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: Colors.onPrimary, fontSize: 16 },
}))
