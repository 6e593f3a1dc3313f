import type { DotLottie } from '@lottiefiles/dotlottie-react'
import { lazy, type ReactNode, Suspense, useCallback, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import type { Reactive } from '../utils/Reactive'
import { ConditionalReactiveContainer } from './ConditionalReactiveContainer'
import { PlatformIndicator } from './PlatformIndicator'

export interface LoadingProps {
  loading: Reactive<boolean>
  children?: ReactNode
}

// Served from public/ by our own build.
const WASM_PATH = '/dotlottie-player.wasm'

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro bundles assets by require
const data = require('../assets/loading.json') as Record<string, unknown>

let wasmUrl: Promise<string> | null = null

/**
 * The player falls back to a CDN when its WASM address fails to load. Fetching our copy first and
 * handing the player a blob address means it only ever sees bytes that are already here.
 */
function localWasmUrl(): Promise<string> {
  wasmUrl ??= fetch(WASM_PATH)
    .then(async (response) => {
      if (!response.ok) throw new Error(`${WASM_PATH}: ${response.status}`)
      const bytes = await response.arrayBuffer()
      // A single-page server answers a missing file with index.html: insist on the WASM magic.
      const magic = new Uint8Array(bytes, 0, Math.min(4, bytes.byteLength))
      if (magic.join() !== '0,97,115,109') throw new Error(`${WASM_PATH}: not a WASM file`)
      return URL.createObjectURL(new Blob([bytes], { type: 'application/wasm' }))
    })
    .catch((error: unknown) => {
      wasmUrl = null
      throw error
    })
  return wasmUrl
}

function Fallback() {
  return <PlatformIndicator />
}

// The player and its 1.9 MB WASM stay out of the start-up bundle: loaded on first use only.
const LottiePlayer = lazy(async () => {
  try {
    const [player, url] = await Promise.all([
      import('@lottiefiles/dotlottie-react'),
      localWasmUrl(),
    ])
    player.setWasmUrl(url)
    function Player() {
      const [failed, setFailed] = useState(false)
      const onInstance = useCallback((instance: DotLottie | null) => {
        instance?.addEventListener('loadError', () => setFailed(true))
      }, [])
      if (failed) return <PlatformIndicator />
      return (
        <player.DotLottieReact
          data={data}
          autoplay
          loop
          style={{ width: 120, height: 120 }}
          dotLottieRefCallback={onInstance}
        />
      )
    }
    return { default: Player }
  } catch {
    return { default: Fallback }
  }
})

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
            <Suspense fallback={<PlatformIndicator />}>
              <LottiePlayer />
            </Suspense>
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
