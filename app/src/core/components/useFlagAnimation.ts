import { useEffect, useRef } from 'react'
import { Animated, Easing } from 'react-native'

import { useThemeColors } from '../styles/useThemeColors'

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

/** The fill and border of the check and radio marks: white/grey when off, green when on. */
export function useMarkColors(on: boolean) {
  const progress = useFlagAnimation(on, 200)
  const Colors = useThemeColors()
  return {
    progress,
    fill: progress.interpolate({ inputRange: [0, 1], outputRange: [Colors.white, Colors.primary] }),
    border: progress.interpolate({
      inputRange: [0, 1],
      outputRange: [Colors.idleBorder, Colors.primary],
    }),
  }
}
