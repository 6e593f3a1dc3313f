import { useEffect, useRef, useState } from 'react'
import { View } from 'react-native'

import { PlatformIndicator } from './PlatformIndicator'

import type lottieLight from 'lottie-web/build/player/lottie_light'

type Player = typeof lottieLight

interface Loaded {
  player: Player
  data: unknown
}

let loaded: Promise<Loaded> | null = null

// The SVG-only player (about 46 kB gzip) and the animation stay out of the start-up bundle: both
// arrive with the first loading overlay.
function load(): Promise<Loaded> {
  loaded ??= Promise.all([
    import('lottie-web/build/player/lottie_light'),
    import('../assets/loading.json'),
  ])
    .then(([player, data]) => ({ player: player.default, data: data.default }))
    .catch((error: unknown) => {
      loaded = null
      throw error
    })
  return loaded
}

const SIZE = { width: 120, height: 120 }

/** The loading animation of the web build; the spinner shows until (or instead of) the player. */
export function LoadingAnimation() {
  const host = useRef<View>(null)
  const [ready, setReady] = useState(false)
  const [failed, setFailed] = useState(false)

  useEffect(() => {
    let cancelled = false
    let destroy: (() => void) | undefined
    load()
      .then(({ player, data }) => {
        // On the web build a View's ref is its DOM element.
        const container = host.current as unknown as HTMLElement | null
        if (cancelled || !container) return
        const animation = player.loadAnimation({
          container,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData: data,
        })
        destroy = () => animation.destroy()
        setReady(true)
      })
      .catch(() => {
        if (!cancelled) setFailed(true)
      })
    return () => {
      cancelled = true
      destroy?.()
    }
  }, [])

  if (failed) return <PlatformIndicator />
  return (
    <View style={SIZE}>
      {ready ? null : <PlatformIndicator />}
      <View ref={host} style={ready ? SIZE : { width: 0, height: 0 }} aria-hidden />
    </View>
  )
}
