import { useEffect, useMemo, useRef } from 'react'
import { Animated, PanResponder, StyleSheet, View } from 'react-native'

import type { SwipeRowProps } from './SwipeRowProps'

type Side = 'start' | 'end' | null

/**
 * The web build's swipe row: the same drawer motion as on iOS and Android, on the responder
 * system, so the web build carries no gesture or animation library.
 */
export function SwipeRow({
  actionWidth,
  renderStartAction,
  renderEndAction,
  friction = 1,
  children,
  register,
  onDragStart,
  onOpenChange,
}: SwipeRowProps) {
  const x = useRef(new Animated.Value(0)).current
  const open = useRef<Side>(null)
  const content = useRef<View>(null)
  // A mouse drag ends in a click on the row it started on; that click is the drag's, not a tap.
  const dragged = useRef(false)
  const callbacks = useRef({ onDragStart, onOpenChange })
  callbacks.current = { onDragStart, onOpenChange }
  const hasStart = renderStartAction !== undefined
  const hasEnd = renderEndAction !== undefined

  const handle = useMemo(() => {
    const slide = (side: Side) => {
      if (open.current !== side) callbacks.current.onOpenChange?.(side !== null)
      open.current = side
      Animated.timing(x, {
        toValue: side === 'start' ? actionWidth : side === 'end' ? -actionWidth : 0,
        duration: 150,
        useNativeDriver: false,
      }).start()
    }
    return { close: () => slide(null), slide }
  }, [x, actionWidth])

  useEffect(() => {
    const element = content.current as unknown as HTMLElement | null
    if (!element) return
    // Horizontal drags belong to the row; the page keeps only its vertical scrolling.
    element.style.touchAction = 'pan-y'
    const guard = (event: MouseEvent) => {
      if (dragged.current) {
        dragged.current = false
        event.stopPropagation()
        event.preventDefault()
      } else if (open.current) {
        // As on iOS and Android, a tap on an open row slides it back.
        handle.close()
      }
    }
    element.addEventListener('click', guard, true)
    return () => element.removeEventListener('click', guard, true)
  }, [handle])

  useEffect(() => {
    if (!register) return
    register(handle, true)
    return () => register(handle, false)
  }, [register, handle])

  const responder = useMemo(() => {
    const offset = () =>
      open.current === 'start' ? actionWidth : open.current === 'end' ? -actionWidth : 0
    const travel = (dx: number) =>
      Math.max(
        hasEnd ? -actionWidth : 0,
        Math.min(hasStart ? actionWidth : 0, offset() + dx / friction),
      )
    return PanResponder.create({
      onStartShouldSetPanResponderCapture: () => {
        dragged.current = false
        return false
      },
      onMoveShouldSetPanResponderCapture: (_, g) =>
        Math.abs(g.dx) > 10 &&
        Math.abs(g.dx) > Math.abs(g.dy) &&
        (open.current !== null || (g.dx > 0 ? hasStart : hasEnd)),
      onPanResponderGrant: () => {
        dragged.current = true
        callbacks.current.onDragStart?.()
      },
      onPanResponderMove: (_, g) => x.setValue(travel(g.dx)),
      onPanResponderRelease: (_, g) => {
        const end = travel(g.dx)
        if (end > actionWidth / 2) handle.slide('start')
        else if (end < -actionWidth / 2) handle.slide('end')
        else handle.close()
      },
      onPanResponderTerminate: () => handle.close(),
    })
  }, [actionWidth, friction, hasStart, hasEnd, handle, x])

  return (
    <View style={styles.row}>
      {/* Keyboard users Tab to an action: the row slides open on its side while it has the focus. */}
      {renderStartAction ? (
        <View
          style={[styles.action, styles.start, { width: actionWidth }]}
          onFocus={() => handle.slide('start')}
          onBlur={() => handle.close()}
        >
          {renderStartAction(handle.close)}
        </View>
      ) : null}
      {renderEndAction ? (
        <View
          style={[styles.action, styles.end, { width: actionWidth }]}
          onFocus={() => handle.slide('end')}
          onBlur={() => handle.close()}
        >
          {renderEndAction(handle.close)}
        </View>
      ) : null}
      <Animated.View
        ref={content}
        style={{ transform: [{ translateX: x }] }}
        {...responder.panHandlers}
      >
        {children}
      </Animated.View>
    </View>
  )
}

const styles = StyleSheet.create({
  row: { overflow: 'hidden' },
  // A row, as the native swipeable's panel box: a panel of a set width fills the height.
  action: { position: 'absolute', top: 0, bottom: 0, flexDirection: 'row' },
  start: { left: 0 },
  end: { right: 0 },
})
