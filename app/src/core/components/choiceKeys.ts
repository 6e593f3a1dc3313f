import { Platform } from 'react-native'

interface KeyEventLike {
  key: string
  repeat?: boolean
  nativeEvent?: { repeat?: boolean }
  preventDefault(): void
}

const ARROW_STEPS: Readonly<Record<string, 1 | -1>> = {
  ArrowDown: 1,
  ArrowRight: 1,
  ArrowUp: -1,
  ArrowLeft: -1,
}

/**
 * The options of a single choice as one tab stop (the radio group pattern): the chosen option,
 * or the first while none is, takes the Tab; the others are reached with the arrows.
 */
export function radioTabStop(selected: readonly boolean[]): number {
  const chosen = selected.indexOf(true)
  return chosen === -1 ? 0 : chosen
}

/** The option an arrow key lands on, wrapping at both ends. */
export function arrowTarget(from: number, step: 1 | -1, count: number): number {
  return (from + step + count) % count
}

/**
 * Web: a Pressable answers Enter only unless it is a button; a check box, radio or switch also
 * answers Space, as the browser's own controls do (without scrolling the page). With `onArrow`
 * the arrow keys step through a radio group instead of scrolling. Spread the result onto the
 * Pressable.
 */
export function spaceToggles(
  toggle: () => void,
  disabled = false,
  onArrow?: (step: 1 | -1) => void,
): object {
  if (Platform.OS !== 'web') return {}
  return {
    onKeyDown(e: KeyEventLike) {
      const step = ARROW_STEPS[e.key]
      if (onArrow && step !== undefined) {
        e.preventDefault()
        onArrow(step)
        return
      }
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
