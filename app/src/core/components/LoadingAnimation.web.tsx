import type { DotLottie } from '@lottiefiles/dotlottie-react'
import { lazy, Suspense, useCallback, useState } from 'react'

import { PlatformIndicator } from './PlatformIndicator'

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

/** The loading animation of the web build. */
export function LoadingAnimation() {
  return (
    <Suspense fallback={<PlatformIndicator />}>
      <LottiePlayer />
    </Suspense>
  )
}
