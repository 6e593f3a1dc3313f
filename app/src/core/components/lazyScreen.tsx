import { observer } from 'mobx-react-lite'
import { type ComponentType, lazy, Suspense, useState } from 'react'
import { Text, View } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { tr } from '../controllers/Translations'
import { Colors, TextStyles } from '../styles/AppTheme'
import { themedStyles } from '../styles/themedStyles'
import { useFollowLook } from '../styles/useFollowLook'
import { Bar } from './Bar'
import { ButtonPrimary } from './ButtonPrimary'
import { PlatformIndicator } from './PlatformIndicator'

export interface LazyScreen<P extends object> {
  (props: P): React.JSX.Element
  /** Starts loading the screen's code; resolves when it is there. Safe to call repeatedly. */
  preload(): Promise<unknown>
}

/**
 * A screen whose code is a chunk of its own on the web build, fetched on first use (or earlier,
 * through `preload`), so the start-up bundle carries only what the first screen needs. Code that
 * cannot be fetched (no connection, or a newer build that renamed the chunks) leaves a page that
 * says so in the screen's place, with a way to fetch it again; the rest of the app goes on.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: React.JSX.Element = <LoadingPage />,
): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | null = null
  let loaded: ComponentType<P> | null = null
  const preload = () => {
    loading ??= load().then(
      (component) => {
        loaded = component
        return component
      },
      (error: unknown) => {
        // A failed fetch is not kept: the next attempt asks for the code again.
        loading = null
        throw error
      },
    )
    return loading
  }
  // React keeps what a lazy component's load came to, a failure too: each attempt is a new one.
  const attempt = (onRetry: () => void) =>
    lazy<ComponentType<AttemptProps<P>>>(() =>
      preload().then(
        (Loaded) => ({ default: ({ props }) => <Loaded {...props} /> }),
        (error: unknown) => {
          console.warn('A screen could not load its code', error)
          const offline = isOffline()
          return { default: () => <LoadFailedPage offline={offline} onRetry={onRetry} /> }
        },
      ),
    )

  function Screen(props: P) {
    // Code that is here already renders at once: a suspended boundary would show its fallback
    // and React holds the reveal back for a moment. Fixed per mount, so the tree keeps its shape.
    const [Loaded] = useState(() => loaded)
    // The attempt this mount waits on, held here (outside the boundary, so a suspended render
    // finds the same one again); "Try again" starts a new one.
    const [Attempt, setAttempt] = useState(() => (Loaded ? null : attempt(retry)))
    function retry() {
      setAttempt(() => attempt(retry))
    }
    return (
      <Suspense fallback={fallback}>
        {Attempt ? <Attempt props={props} /> : Loaded ? <Loaded {...props} /> : null}
      </Suspense>
    )
  }
  Screen.preload = preload
  return Screen
}

interface AttemptProps<P> {
  props: P
}

/** The browser knows it has no network; elsewhere a failed load is taken as some other fault. */
function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false
}

/** The busy spinner of code on its way, named in the chosen language. */
export const LoadingSpinner = observer(function LoadingSpinner() {
  return <PlatformIndicator accessibilityLabel={tr('loading')} />
})

/** What a screen shows while its code is on the way: the page colour and the busy spinner. */
function LoadingPage() {
  useFollowLook()
  return (
    <View style={styles.page}>
      <LoadingSpinner />
    </View>
  )
}

/** In the place of a screen whose code did not arrive: why, and "Try again". */
function LoadFailedPage({ offline, onRetry }: { offline: boolean; onRetry: () => void }) {
  useFollowLook()
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <Bar showBack />
      <View style={styles.page} accessibilityLiveRegion="polite">
        <Text accessibilityRole="header" style={styles.title}>
          {offline ? tr('offline.action.title') : tr('loading.error.title')}
        </Text>
        <Text style={styles.text}>
          {offline ? tr('offline.screen.description') : tr('loading.error.description')}
        </Text>
        <View style={styles.button}>
          <ButtonPrimary label={tr('offline.tryAgain')} onPress={onRetry} />
        </View>
      </View>
    </SafeAreaView>
  )
}

const styles = themedStyles(() => ({
  screen: { flex: 1, backgroundColor: Colors.background },
  page: {
    flex: 1,
    backgroundColor: Colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  title: { ...TextStyles.headlineMedium, color: Colors.text, textAlign: 'center' },
  text: { ...TextStyles.body, color: Colors.secondaryText, marginTop: 8, textAlign: 'center' },
  button: { marginTop: 24, width: 200 },
}))
