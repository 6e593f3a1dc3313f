import LottieView, { type AnimationObject } from 'lottie-react-native'
import type { ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'

import type { Reactive } from '../utils/Reactive'
import { ConditionalReactiveContainer } from './ConditionalReactiveContainer'

export interface LoadingProps {
  loading: Reactive<boolean>
  children?: ReactNode
}

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro bundles assets by require
const animation = require('../assets/loading.json') as AnimationObject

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
            <LottieView source={animation} autoPlay loop style={styles.animation} />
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
  animation: { width: 120, height: 120 },
})
