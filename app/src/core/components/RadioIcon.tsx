/*
 * Draws a ring with a dot in it, both coloured from the single progress value that `useMarkColors`
 * gives for `selected`, so ring and dot change together.
 */
import { Animated, StyleSheet } from 'react-native'

import { useThemeColors } from '../styles/useThemeColors'
import { useMarkColors } from './useFlagAnimation'

export interface RadioIconProps {
  selected: boolean
}

/** The round mark of single-choice rows. */
export function RadioIcon({ selected }: RadioIconProps) {
  const { progress, fill, border } = useMarkColors(selected)
  const Colors = useThemeColors()
  // The dot is drawn in both states and only changes colour: the disabled colour at progress 0,
  // white at 1.
  const dot = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [Colors.disabled, Colors.white],
  })
  return (
    <Animated.View style={[styles.circle, { backgroundColor: fill, borderColor: border }]}>
      <Animated.View style={[styles.dot, { backgroundColor: dot }]} />
    </Animated.View>
  )
}

const styles = StyleSheet.create({
  circle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 16, height: 16, borderRadius: 8 },
})
