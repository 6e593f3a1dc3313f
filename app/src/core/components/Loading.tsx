import { observer } from 'mobx-react-lite'
import { type ReactNode, useEffect, useRef } from 'react'
import { Platform, StyleSheet, View } from 'react-native'

import { tr } from '../controllers/Translations'
import { LoadingAnimation } from './LoadingAnimation'

export interface LoadingProps {
  /** A `Reactive` flag, or a flag worked out from observables when it is read. */
  loading: { readonly value: boolean }
  children?: ReactNode
  /** The busy layer's name for screen readers. */
  label?: string
}

/**
 * While `loading` is true, a pale layer over the children swallows every touch, and the children
 * leave the accessibility tree (on the web they turn inert, so focus cannot stay behind it).
 */
export const Loading = observer(function Loading({ loading, children, label }: LoadingProps) {
  const busy = loading.value
  const name = label ?? tr('loading')
  const content = useRef<View>(null)
  useEffect(() => {
    if (Platform.OS !== 'web') return
    const element = content.current as unknown as HTMLElement | null
    if (!element || !busy) return
    // Inert content drops the focus; it goes back where it was once the request is over.
    const focused = document.activeElement
    element.inert = true
    return () => {
      element.inert = false
      const body = document.activeElement === document.body || document.activeElement === null
      if (body && focused instanceof HTMLElement && focused.isConnected) focused.focus()
    }
  }, [busy])
  return (
    <View style={styles.root}>
      <View
        ref={content}
        style={styles.root}
        importantForAccessibility={busy ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={busy}
      >
        {children}
      </View>
      {busy ? (
        <View
          style={styles.layer}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={name}
          aria-label={name}
          accessibilityState={{ busy: true }}
          aria-busy
          onStartShouldSetResponder={() => true}
        >
          <LoadingAnimation />
        </View>
      ) : null}
    </View>
  )
})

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
