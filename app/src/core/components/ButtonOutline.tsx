import { isValidElement, type ReactElement, type ReactNode } from 'react'
import { type DimensionValue, Pressable, StyleSheet, Text, type ViewStyle } from 'react-native'

import { Colors } from '../styles/AppTheme'
import { useFollowLook } from '../styles/useFollowLook'
import { Icon, type IconName } from './Icon'

export interface ButtonOutlineProps {
  label: string
  /** Without an action, pressing does nothing. */
  onPress?: () => void
  textColor: string
  width?: DimensionValue
  borderColor?: string
  left?: ReactNode
  padding?: ViewStyle['padding']
  right?: IconName | ReactElement
  /** For toggles: read out as selected. */
  selected?: boolean
  /** Read out as unavailable; pair it with a missing `onPress`. */
  disabled?: boolean
  /** What a screen reader says when the label alone is too short; it starts with the label. */
  accessibilityLabel?: string
}

/** A transparent 44-point button with a 2-point border. */
export function ButtonOutline({
  label,
  onPress,
  textColor,
  width,
  borderColor = Colors.disabled,
  left,
  padding,
  right,
  selected,
  disabled,
  accessibilityLabel,
}: ButtonOutlineProps) {
  useFollowLook()
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ selected, disabled }}
      // A toggle button is pressed, not selected (that is for options in a list).
      aria-pressed={selected}
      // Pressable writes aria-disabled from its own prop, so the state goes there.
      disabled={disabled}
      onPress={() => onPress?.()}
      style={({ pressed }) => [
        styles.button,
        { width, borderColor },
        padding === undefined ? null : { padding },
        pressed && onPress ? styles.pressed : null,
      ]}
    >
      {left}
      <Text style={[styles.label, { color: textColor }]} maxFontSizeMultiplier={2}>
        {label}
      </Text>
      {right === undefined ? null : isValidElement(right) ? (
        right
      ) : (
        <Icon name={right} size={20} color={textColor} />
      )}
    </Pressable>
  )
}

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderWidth: 2,
    borderRadius: 5,
    backgroundColor: 'transparent',
  },
  pressed: { opacity: 0.7 },
  label: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
})
