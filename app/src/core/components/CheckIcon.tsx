/*
 * Draws a 28-point bordered box whose fill and border colours come from `useMarkColors` for the
 * given `checked` value. The check glyph is rendered in both states, in `Colors.onPrimary`, so the
 * box colours alone tell checked from unchecked.
 */
import { Animated, StyleSheet } from 'react-native'

import { Colors } from '../styles/AppTheme'
import { useFollowLook } from '../styles/useFollowLook'
import { Icon } from './Icon'
import { useMarkColors } from './useFlagAnimation'

export interface CheckIconProps {
  checked: boolean
}

/** The square check mark of multiple-choice rows. */
export function CheckIcon({ checked }: CheckIconProps) {
  useFollowLook()
  const { fill: color, border } = useMarkColors(checked)
  return (
    <Animated.View style={[styles.box, { backgroundColor: color, borderColor: border }]}>
      <Icon name="check" size={20} color={Colors.onPrimary} />
    </Animated.View>
  )
}

/**
 * The 2-point border leaves 24 points inside, so the 20-point glyph has 2 points around it.
 */
const styles = StyleSheet.create({
  box: {
    width: 28,
    height: 28,
    borderRadius: 4,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
})
