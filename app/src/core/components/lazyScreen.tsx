import { observer } from 'mobx-react-lite'
import { type ComponentType, lazy, Suspense, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { tr } from '../controllers/Translations'
import { Colors } from '../styles/AppTheme'
import { PlatformIndicator } from './PlatformIndicator'

export interface LazyScreen<P extends object> {
  (props: P): React.JSX.Element
  /** Starts loading the screen's code; resolves when it is there. Safe to call repeatedly. */
  preload(): Promise<unknown>
}

/**
 * A screen whose code is a chunk of its own on the web build, fetched on first use (or earlier,
 * through `preload`), so the start-up bundle carries only what the first screen needs.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: React.JSX.Element = <LoadingPage />,
): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null
  let loaded: ComponentType<P> | null = null
  const preload = () => {
    loading ??= load().then(
      (component) => {
        loaded = component
        return { default: component }
      },
      (error: unknown) => {
        // A failed fetch (a lost connection) may be retried by the next visit.
        loading = null
        throw error
      },
    )
    return loading
  }
  const Inner = lazy(preload)
  function Screen(props: P) {
    // Code that is here already renders at once: a suspended boundary would show its fallback
    // and React holds the reveal back for a moment. Fixed per mount, so the tree keeps its shape.
    const [Loaded] = useState(() => loaded)
    return (
      <Suspense fallback={fallback}>
        {Loaded ? <Loaded {...props} /> : <Inner {...props} />}
      </Suspense>
    )
  }
  Screen.preload = preload
  return Screen
}

/** The busy spinner of code on its way, named in the chosen language. */
export const LoadingSpinner = observer(function LoadingSpinner() {
  return <PlatformIndicator accessibilityLabel={tr('loading')} />
})

/** What a screen shows while its code is on the way: the page colour and the busy spinner. */
function LoadingPage() {
  return (
    <View style={styles.page}>
      <LoadingSpinner />
    </View>
  )
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
})
