import { useEffect, useState } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { Colors } from '../core/styles/AppTheme'
import { main } from './main'
import { RootApp } from './RootApp'

let started: Promise<void> | null = null

/** Shows the splash colour while the start-up sequence runs, then the root view. */
export function Boot() {
  const [state, setState] = useState<'starting' | 'ready' | 'failed'>('starting')
  useEffect(() => {
    started ??= main()
    started.then(
      () => setState('ready'),
      (e: unknown) => {
        console.error('Start-up failed', e)
        setState('failed')
      },
    )
  }, [])
  if (state === 'ready') return <RootApp />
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
