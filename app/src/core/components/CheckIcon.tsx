import { Animated, StyleSheet } from 'react-native'

import { Colors } from '../styles/AppTheme'
import { Icon } from './Icon'
import { useFlagAnimation } from './useFlagAnimation'

export interface CheckIconProps {
  checked: boolean
}

/** The square check mark of multiple-choice rows. */
export function CheckIcon({ checked }: CheckIconProps) {
  const progress = useFlagAnimation(checked, 200)
  const color = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [Colors.white, Colors.primary],
  })
  const border = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [Colors.disabled, Colors.primary],
  })
  return (
    <Animated.View style={[styles.box, { backgroundColor: color, borderColor: border }]}>
      <Icon name="check" size={20} color={Colors.white} />
    </Animated.View>
  )
}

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
