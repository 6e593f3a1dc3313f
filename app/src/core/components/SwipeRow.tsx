/*
 * Wraps a row in the gesture library's swipeable, turning the row's props into its left and right
 * panels and its open and close events. Closing goes through one ref, whether a panel or the
 * registered handle asks for it.
 */
import { useEffect, useRef } from 'react'
import Swipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable'

import type { SwipeRowHandle, SwipeRowProps } from './SwipeRowProps'

/** A row that a sideways swipe slides off its action panels, drawer-like. */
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
  const swipeable = useRef<SwipeableMethods | null>(null)
  useEffect(() => {
    if (!register) return
    // The same handle object goes to both `register` calls, so the receiver can remove it by
    // identity. It reads the ref when called, so closing an unmounted row does nothing.
    const handle: SwipeRowHandle = { close: () => swipeable.current?.close() }
    register(handle, true)
    return () => register(handle, false)
  }, [register])
  const close = () => swipeable.current?.close()
  return (
    <Swipeable
      ref={swipeable}
      friction={friction}
      leftThreshold={actionWidth / 2}
      rightThreshold={actionWidth / 2}
      overshootLeft={false}
      overshootRight={false}
      onSwipeableOpenStartDrag={onDragStart}
      onSwipeableCloseStartDrag={onDragStart}
      onSwipeableWillOpen={onOpenChange && (() => onOpenChange(true))}
      onSwipeableWillClose={onOpenChange && (() => onOpenChange(false))}
      renderLeftActions={renderStartAction && (() => renderStartAction(close))}
      renderRightActions={renderEndAction && (() => renderEndAction(close))}
    >
      {children}
    </Swipeable>
  )
}
