import { useEffect, useRef } from 'react'
import { Animated, Easing } from 'react-native'

/** 0 while the flag is off, 1 while on, easing between them over `duration` ms on each change. */
export function useFlagAnimation(on: boolean, duration: number): Animated.Value {
  const progress = useRef(new Animated.Value(on ? 1 : 0)).current
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: on ? 1 : 0,
      duration,
      easing: Easing.inOut(Easing.ease),
      // Colours and layout are animated, which the native driver cannot do.
      useNativeDriver: false,
    })
    animation.start()
    return () => animation.stop()
  }, [on, duration, progress])
  return progress
}
