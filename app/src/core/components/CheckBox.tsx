/*
 * Draws a round check box over a Reactive that the caller owns. A press and the `spaceToggles`
 * handler share `onTap`; its write re-renders the observer, and `useMarkColors` supplies the fill
 * and border for the new state.
 */
import { observer } from 'mobx-react-lite'
import { Animated, Pressable, StyleSheet } from 'react-native'

import { Colors } from '../styles/AppTheme'
import type { Reactive } from '../utils/Reactive'
import { spaceToggles } from './choiceKeys'
import { Icon } from './Icon'
import { useMarkColors } from './useFlagAnimation'

/**
 * Flips first, so `onChange` already reads the new state. It does not look at `disabled`: code
 * that calls `CheckBox.onTap` directly has to check that itself.
 */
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
    const { fill: color, border } = useMarkColors(checked)
    // The check icon is rendered in both states; only the colours around it change.
    return (
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ checked, disabled: disabled === true }}
        aria-checked={checked}
        disabled={disabled}
        onPress={() => onTap(value, onChange)}
        {...spaceToggles(() => onTap(value, onChange), disabled === true)}
        style={styles.target}
      >
        <Animated.View style={[styles.circle, { backgroundColor: color, borderColor: border }]}>
          <Icon name="check" size={20} color={Colors.onPrimary} />
        </Animated.View>
      </Pressable>
    )
  }),
  { onTap },
)

/**
 * Padding makes the target 28 + 2 * 8 = 44, and the margin of -8 takes the same 16 back, so
 * neighbours are laid out as if it were 28.
 */
const styles = StyleSheet.create({
  // A 44-point target around the 28-point circle that does not move the layout (the web has no hit slop).
  target: { padding: 8, margin: -8 },
  circle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
})
