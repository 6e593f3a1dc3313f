import { useEffect, useMemo, useRef } from 'react'
import { Animated, PanResponder, StyleSheet, View } from 'react-native'

import type { SwipeRowProps } from './SwipeRowProps'

/**
 * The web build's swipe row: the gesture library's swipeable does not follow mouse or touch
 * drags in the browser here, so the same drawer motion runs on the responder system.
 */
export function SwipeRow({ actionWidth, renderAction, children, register }: SwipeRowProps) {
  const x = useRef(new Animated.Value(0)).current
  const open = useRef(false)
  const content = useRef<View>(null)
  // A mouse drag ends in a click on the row it started on; that click is the drag's, not a tap.
  const dragged = useRef(false)
  useEffect(() => {
    const element = content.current as unknown as HTMLElement | null
    if (!element) return
    const guard = (event: MouseEvent) => {
      if (!dragged.current) return
      dragged.current = false
      event.stopPropagation()
      event.preventDefault()
    }
    element.addEventListener('click', guard, true)
    return () => element.removeEventListener('click', guard, true)
  }, [])
  const handle = useMemo(() => {
    const slide = (opened: boolean) => {
      open.current = opened
      Animated.timing(x, {
        toValue: opened ? -actionWidth : 0,
        duration: 150,
        useNativeDriver: false,
      }).start()
    }
    return { close: () => slide(false), open: () => slide(true) }
  }, [x, actionWidth])
  useEffect(() => {
    register(handle, true)
    return () => register(handle, false)
  }, [register, handle])
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponderCapture: () => {
          dragged.current = false
          return false
        },
        onPanResponderGrant: () => {
          dragged.current = true
        },
        onMoveShouldSetPanResponderCapture: (_, g) =>
          Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderMove: (_, g) => {
          const base = open.current ? -actionWidth : 0
          x.setValue(Math.max(-actionWidth, Math.min(0, base + g.dx)))
        },
        onPanResponderRelease: (_, g) => {
          const end = (open.current ? -actionWidth : 0) + g.dx
          if (end < -actionWidth / 2) handle.open()
          else handle.close()
        },
        onPanResponderTerminate: () => handle.close(),
      }),
    [actionWidth, handle, x],
  )
  return (
    <View style={styles.row}>
      {/* Keyboard users Tab to the action: the row slides open while it has the focus. */}
      <View
        style={[styles.action, { width: actionWidth }]}
        onFocus={() => handle.open()}
        onBlur={() => handle.close()}
      >
        {renderAction(() => handle.close())}
      </View>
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
  action: { position: 'absolute', right: 0, top: 0, bottom: 0 },
})
