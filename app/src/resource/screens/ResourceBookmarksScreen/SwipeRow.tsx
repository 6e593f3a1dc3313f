/*
 * Wraps the gesture library's swipeable so that a row opens onto its action panel, and gives its
 * owner a handle to close it from outside.
 */
import { useEffect, useRef } from 'react'
import Swipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable'

import type { SwipeRowHandle, SwipeRowProps } from './SwipeRowProps'

/** A row that a leftward swipe slides off its action panel, drawer-like. */
export function SwipeRow({ actionWidth, renderAction, children, register }: SwipeRowProps) {
  const swipeable = useRef<SwipeableMethods | null>(null)
  useEffect(() => {
    // The ref is read when close is called, so the handle stays valid across renders and does
    // nothing once the swipeable is gone.
    const handle: SwipeRowHandle = { close: () => swipeable.current?.close() }
    register(handle, true)
    // Passes the very object registered above, so that an owner keeping handles in a Set can
    // remove it.
    return () => register(handle, false)
  }, [register])
  // The threshold is half the panel: with a width of 100, a drag of 50 is enough to open the row.
  return (
    <Swipeable
      ref={swipeable}
      friction={1}
      rightThreshold={actionWidth / 2}
      overshootRight={false}
      renderRightActions={() => renderAction(() => swipeable.current?.close())}
    >
      {children}
    </Swipeable>
  )
}
