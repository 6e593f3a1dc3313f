import { type ComponentType, useEffect, useState } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { applyContrastPreference, Colors } from '../core/styles/AppTheme'
import { main } from './main'
import type { RootApp as RootAppType } from './RootApp'

let started: Promise<void> | null = null

// The screens are loaded only once the contrast setting is known: their stylesheets read
// `Colors` when their modules run.
function loadRootApp(): ComponentType {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on purpose after start-up
  return (require('./RootApp') as { RootApp: typeof RootAppType }).RootApp
}

/** Shows the splash colour while the start-up sequence runs, then the root view. */
export function Boot() {
  const [state, setState] = useState<'starting' | 'ready' | 'failed'>('starting')
  const [Root, setRoot] = useState<ComponentType | null>(null)
  useEffect(() => {
    started ??= Promise.all([main(), applyContrastPreference()]).then(() => undefined)
    started.then(
      () => {
        setRoot(() => loadRootApp())
        setState('ready')
      },
      (e: unknown) => {
        console.error('Start-up failed', e)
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

const styles = StyleSheet.create({
  splash: {
    flex: 1,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: Colors.white, fontSize: 16 },
})
