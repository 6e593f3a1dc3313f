import type { ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'

import type { Reactive } from '../utils/Reactive'
import { ConditionalReactiveContainer } from './ConditionalReactiveContainer'
import { LoadingAnimation } from './LoadingAnimation'

export interface LoadingProps {
  loading: Reactive<boolean>
  children?: ReactNode
}

/** While `loading` is true, a pale layer over the children swallows every touch. */
export function Loading({ loading, children }: LoadingProps) {
  return (
    <View style={styles.root}>
      {children}
      <ConditionalReactiveContainer
        condition={loading}
        builder={() => (
          <View
            style={styles.layer}
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel="Loading"
            accessibilityState={{ busy: true }}
            onStartShouldSetResponder={() => true}
          >
            <LoadingAnimation />
          </View>
        )}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 100,
    backgroundColor: 'rgba(255, 255, 255, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
})
