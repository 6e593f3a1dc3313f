/*
 * Draws a small busy spinner in a fixed 20-point box, which carries the progress bar role, label
 * and busy state whichever spinner is inside. iOS gets the system spinner; elsewhere a partial SVG
 * ring turns in an animated wrapper for as long as it is mounted.
 */
import { useEffect, useRef } from 'react'
import { ActivityIndicator, Animated, Easing, Platform, StyleSheet, View } from 'react-native'
import { tr } from '../controllers/Translations'
import { Circle, Svg } from './Vector'

const COLOR = 'rgba(30, 30, 30, 0.5)'
const SIZE = 20
const STROKE = 3
/**
 * A stroke is centred on its path, so the radius is (20 - 3) / 2 = 8.5: the outer edge lands at
 * 8.5 + 1.5 = 10, just inside the drawing.
 */
const RADIUS = (SIZE - STROKE) / 2
/**
 * About 53.4. The dash covers 70% of it (about 37.4) and the gap is a whole circumference, so a
 * single arc shows.
 */
const CIRCUMFERENCE = 2 * Math.PI * RADIUS

export interface PlatformIndicatorProps {
  /** Its name for screen readers: "loading" from the table unless the place says more. */
  accessibilityLabel?: string
}

/** The small busy spinner: the system one on iOS, a 20-point ring elsewhere. */
export function PlatformIndicator({ accessibilityLabel = tr('loading') }: PlatformIndicatorProps) {
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ busy: true }}
      style={styles.box}
    >
      {Platform.OS === 'ios' ? <ActivityIndicator size="small" color={COLOR} /> : <Ring />}
    </View>
  )
}

function Ring() {
  const turn = useRef(new Animated.Value(0)).current
  // The loop repeats without end, so unmounting has to stop it.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    )
    loop.start()
    return () => loop.stop()
  }, [turn])
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] })
  return (
    <Animated.View style={{ transform: [{ rotate }] }}>
      <Svg width={SIZE} height={SIZE}>
        <Circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          stroke={COLOR}
          strokeWidth={STROKE}
          strokeLinecap="round"
          fill="none"
          strokeDasharray={`${CIRCUMFERENCE * 0.7} ${CIRCUMFERENCE}`}
        />
      </Svg>
    </Animated.View>
  )
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
})
