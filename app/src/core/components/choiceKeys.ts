import { Platform } from 'react-native'

interface KeyEventLike {
  key: string
  repeat?: boolean
  nativeEvent?: { repeat?: boolean }
  preventDefault(): void
}

/**
 * Web: a Pressable answers Enter only unless it is a button; a check box, radio or switch also
 * answers Space, as the browser's own controls do (without scrolling the page). Spread the
 * result onto the Pressable.
 */
export function spaceToggles(toggle: () => void, disabled = false): object {
  if (Platform.OS !== 'web') return {}
  return {
    onKeyDown(e: KeyEventLike) {
      if (e.key !== ' ' && e.key !== 'Spacebar') return
      e.preventDefault()
      if (disabled || e.repeat || e.nativeEvent?.repeat) return
      toggle()
    },
  }
}

/**
 * Web: react-native-web leaves Enter on a `link` to the browser, which follows only a real
 * `href`; an app link without one acts on Enter itself.
 */
export function enterActivates(activate: () => void): object {
  if (Platform.OS !== 'web') return {}
  return {
    onKeyDown(e: KeyEventLike) {
      if (e.key !== 'Enter' || e.repeat || e.nativeEvent?.repeat) return
      e.preventDefault()
      activate()
    },
  }
}
