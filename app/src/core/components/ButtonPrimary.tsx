import { observer } from 'mobx-react-lite'
import { isValidElement, type ReactElement, type ReactNode } from 'react'
import { type DimensionValue, Pressable, Text, View } from 'react-native'

import { Colors } from '../styles/AppTheme'
import { themedStyles } from '../styles/themedStyles'
import type { Reactive } from '../utils/Reactive'
import { Icon, type IconName } from './Icon'
import { PlatformIndicator } from './PlatformIndicator'

export interface ButtonPrimaryProps {
  label: string
  onPress: () => void
  /** Background while enabled; the primary green by default. */
  color?: string
  /** The label's colour while enabled, where `color` needs another than `onPrimary`. */
  textColor?: string
  disabled?: Reactive<boolean>
  left?: ReactNode
  loading?: Reactive<boolean>
  right?: IconName | ReactElement
  width?: DimensionValue
  /** When the visible label alone would be ambiguous (several "Learn more" on one page). */
  accessibilityLabel?: string
}

/** The filled 44-point button; reads `disabled` and `loading` itself, so callers need not re-render. */
export const ButtonPrimary = observer(function ButtonPrimary({
  label,
  onPress,
  color = Colors.primary,
  textColor = Colors.onPrimary,
  disabled,
  left,
  loading,
  right,
  width,
  accessibilityLabel,
}: ButtonPrimaryProps) {
  const isDisabled = disabled?.value === true
  const isLoading = loading?.value === true
  const labelColor = isDisabled ? Colors.disabledText : textColor
  return (
    <View style={[styles.box, { width }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? label}
        accessibilityState={{ disabled: isDisabled, busy: isLoading }}
        aria-disabled={isDisabled}
        aria-busy={isLoading}
        disabled={isDisabled}
        onPress={() => {
          if (disabled?.value === true || loading?.value === true) return
          onPress()
        }}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: isDisabled ? Colors.disabled : color },
          pressed ? styles.pressed : null,
        ]}
      >
        {left}
        <Text style={[styles.label, { color: labelColor }]} maxFontSizeMultiplier={2}>
          {label}
        </Text>
        {right === undefined ? null : isValidElement(right) ? (
          right
        ) : (
          <Icon name={right} size={20} color={labelColor} />
        )}
      </Pressable>
      {isLoading ? (
        // Sits over the button and swallows taps, so the action cannot run twice.
        <View style={styles.overlay} onStartShouldSetResponder={() => true}>
          <PlatformIndicator />
        </View>
      ) : null}
    </View>
  )
})

const styles = themedStyles(() => ({
  // At least 44 high: with large text the label takes more lines rather than clip.
  box: { minHeight: 44 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 5,
  },
  pressed: { opacity: 0.85 },
  label: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colors.busyOverlay,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
}))
