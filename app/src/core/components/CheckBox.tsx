import { observer } from 'mobx-react-lite'
import { Animated, Pressable, StyleSheet } from 'react-native'

import { Colors } from '../styles/AppTheme'
import type { Reactive } from '../utils/Reactive'
import { Icon } from './Icon'
import { useFlagAnimation } from './useFlagAnimation'

function onTap(value: Reactive<boolean>, onChange?: () => void): void {
  value.set(!value.value)
  onChange?.()
}

export interface CheckBoxProps {
  value: Reactive<boolean>
  onChange?: () => void
  accessibilityLabel?: string
  disabled?: boolean
}

/** A round check box; the whole circle is the tap target. */
export const CheckBox = Object.assign(
  observer(function CheckBox({ value, onChange, accessibilityLabel, disabled }: CheckBoxProps) {
    const checked = value.value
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
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ checked, disabled: disabled === true }}
        aria-checked={checked}
        disabled={disabled}
        hitSlop={8}
        onPress={() => onTap(value, onChange)}
      >
        <Animated.View style={[styles.circle, { backgroundColor: color, borderColor: border }]}>
          <Icon name="check" size={20} color={Colors.white} />
        </Animated.View>
      </Pressable>
    )
  }),
  { onTap },
)

const styles = StyleSheet.create({
  circle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
})
