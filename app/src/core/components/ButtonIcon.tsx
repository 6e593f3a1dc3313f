/*
 * Wraps one icon, given by name or as a finished element, in a round pressable. `size` and `color`
 * reach only a named icon; an element is rendered as it stands.
 */
import { isValidElement, type ReactElement } from 'react'
import { Pressable, StyleSheet } from 'react-native'

import { Colors } from '../styles/AppTheme'
import { useFollowLook } from '../styles/useFollowLook'
import { Icon, type IconName } from './Icon'

export interface ButtonIconProps {
  icon: IconName | ReactElement
  onPress: () => void
  color?: string
  /** The translated name of what the button does; icon buttons have no visible text. */
  accessibilityLabel?: string
  size?: number
}

/** A round 48-point touch target around one icon. */
export function ButtonIcon({
  icon,
  onPress,
  color = Colors.text,
  accessibilityLabel,
  size = 24,
}: ButtonIconProps) {
  useFollowLook()
  // Without a label a named icon is announced by its icon name, and an element gets no label at
  // all, so pass one with an element.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (isValidElement(icon) ? undefined : icon)}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
    >
      {isValidElement(icon) ? icon : <Icon name={icon} size={size} color={color} />}
    </Pressable>
  )
}

/**
 * The radius is half of the 48-point side, which makes the pressed background a circle.
 */
const styles = StyleSheet.create({
  button: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: 'rgba(30, 30, 30, 0.08)' },
})
