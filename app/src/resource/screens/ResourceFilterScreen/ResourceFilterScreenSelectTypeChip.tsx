import { memo } from 'react'
import { Animated, Pressable, StyleSheet, View } from 'react-native'

import { CachedImage } from '../../../core/components/CachedImage'
import { spaceToggles } from '../../../core/components/choiceKeys'
import { useFlagAnimation } from '../../../core/components/useFlagAnimation'
import { BuildSettings } from '../../../core/config/AppConfig'
import type { Palette } from '../../../core/styles/AppTheme'
import { useThemeColors } from '../../../core/styles/useThemeColors'

/** The type's pictogram on the website, in its light or its dark drawing. */
export function getPath(key: string, light: boolean, base = BuildSettings.websiteUrl): string {
  const name = key.replace(/[ /]/g, '').toLowerCase()
  return `${base}/assets/resource/tags/${name}${light ? '' : '_dark'}.svg`
}

export interface ResourceFilterScreenSelectTypeChipProps {
  /**
   * Passed beside React's own key, which a component cannot read from its props.
   */
  typeKey: string
  label: string
  selected: boolean
  /**
   * The second argument is the state wanted after the toggle, not the current one.
   */
  onChange: (key: string, selected: boolean) => void
}

/** Whether a `#RRGGBB` colour is a light one (its green channel, which dominates luminance). */
function isLight(hex: string): boolean {
  return parseInt(hex.slice(3, 5), 16) >= 0x80
}

/**
 * The pictogram takes the label's colour: its light drawing where the label is light (on a deep
 * green, or on the dark look's cards).
 */
export function lightPictogram(palette: Palette, selected: boolean): boolean {
  return isLight(selected ? palette.onPrimary : palette.text)
}

/** One resource type to pick, animating between its two looks over 200 ms. */
export const ResourceFilterScreenSelectTypeChip = memo(function ResourceFilterScreenSelectTypeChip({
  typeKey,
  label,
  selected,
  onChange,
}: ResourceFilterScreenSelectTypeChipProps) {
  const progress = useFlagAnimation(selected, 200)
  // Animations need plain colour values (on the web `Colors` holds CSS variables).
  const palette = useThemeColors()
  const fill = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [palette.white, palette.primary],
  })
  const border = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [palette.idleBorder, palette.primary],
  })
  const text = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [palette.text, palette.onPrimary],
  })
  const light = lightPictogram(palette, selected)
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={() => onChange(typeKey, !selected)}
      {...spaceToggles(() => onChange(typeKey, !selected))}
    >
      <Animated.View style={[styles.chip, { backgroundColor: fill, borderColor: border }]}>
        <View style={styles.icon}>
          <CachedImage uri={getPath(typeKey, light)} fit="contain" width={14} height={14} />
        </View>
        <Animated.Text style={[styles.label, { color: text }]}>{label}</Animated.Text>
      </Animated.View>
    </Pressable>
  )
})

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 15,
    borderWidth: 2,
  },
  icon: { width: 14, height: 14 },
  label: { fontSize: 14, fontWeight: '600' },
})
