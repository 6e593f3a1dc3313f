/*
 * Renders underlined text, with an optional icon before it, as a pressable that takes the link
 * role but holds no address: what it does is entirely up to `onPress`. `enterActivates` receives
 * that same callback, so both ways in run the same action.
 */
import { isValidElement, type ReactElement } from 'react'
import { Pressable, StyleSheet, Text, type TextStyle } from 'react-native'

import { Colors } from '../styles/AppTheme'
import { useFollowLook } from '../styles/useFollowLook'
import { enterActivates } from './choiceKeys'
import { Icon, type IconName } from './Icon'

export interface ButtonLinkProps {
  label: string
  onPress: () => void
  /** Text and icon colour. */
  color?: string
  /**
   * A name is drawn at size 20 in the link's colour; an element keeps its own size and colour.
   */
  left?: IconName | ReactElement
  /**
   * When left out, the text keeps the default weight, as the label style sets none.
   */
  weight?: TextStyle['fontWeight']
}

/** Inline underlined text that acts. */
export function ButtonLink({ label, onPress, color = Colors.text, left, weight }: ButtonLinkProps) {
  useFollowLook()
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      {...enterActivates(onPress)}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      {left === undefined ? null : isValidElement(left) ? (
        left
      ) : (
        <Icon name={left} size={20} color={color} />
      )}
      <Text style={[styles.label, { color, fontWeight: weight }]}>{label}</Text>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  // A 44-point target; the web has no hit slop.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    minHeight: 44,
    minWidth: 44,
  },
  pressed: { opacity: 0.5 },
  label: { fontSize: 15, textDecorationLine: 'underline', textAlign: 'center' },
})
