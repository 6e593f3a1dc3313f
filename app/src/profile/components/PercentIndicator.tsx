/*
 * Draws a completion percentage as a ring with the number in its centre. The value is first
 * clamped to 0 to 100, and the clamped value then feeds the colour, the arc length, the printed
 * number and the accessibility values, so they agree. The clamp is exported because the progress
 * card puts the same number in its own label.
 */
import { memo } from 'react'
import { Text, View } from 'react-native'
import { Circle, Svg } from '../../core/components/Vector'

import { Colors } from '../../core/styles/AppTheme'
import { themedStyles } from '../../core/styles/themedStyles'
import { useFollowLook } from '../../core/styles/useFollowLook'

/** The colour of a completion percentage: its number's and its ring's, on a white card. */
export function progressColor(percentage: number): string {
  // The upper bounds are exclusive: 24.9 takes this colour, 25 the next, and 75 or more falls
  // through to the last.
  if (percentage < 25) return Colors.secondaryText
  if (percentage < 50) return Colors.errorText
  if (percentage < 75) return Colors.cautionText
  return Colors.primaryText
}

/** What the indicator shows: a negative percentage reads as 0. */
export function shownPercentage(percentage: number): number {
  // Limits both ends, so -5 gives 0 and 130 gives 100. Fractions are not rounded: 33.3 is printed
  // as 33.3.
  return Math.max(0, Math.min(100, percentage))
}

const RADIUS = 40
const LINE = 8

/** A ring filled to the percentage, with "%" over the number in its centre; `label` names it. */
export const PercentIndicator = memo(function PercentIndicator({
  percentage,
  label,
}: {
  percentage: number
  label: string
}) {
  useFollowLook()
  const shown = shownPercentage(percentage)
  const color = progressColor(shown)
  // A stroke is centred on its path, so half of it lies outside the radius. 40 - 4 = 36 puts the
  // outer edge at 40, exactly on the border of the 80-wide drawing.
  const r = RADIUS - LINE / 2
  // About 226.2 for radius 36. The arc is one dash of this length, shifted by the unfilled share:
  // at 25 the offset is 169.6, leaving 56.5 visible. At 0 the arc is left out, since round caps
  // could still paint a dot.
  const circumference = 2 * Math.PI * r
  return (
    <View
      style={styles.box}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: shown, text: `${shown}%` }}
      // The web build reads only the aria form of the value.
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={shown}
      aria-valuetext={`${shown}%`}
    >
      <Svg width={RADIUS * 2} height={RADIUS * 2}>
        <Circle
          cx={RADIUS}
          cy={RADIUS}
          r={r}
          stroke={Colors.background}
          strokeWidth={LINE}
          fill="none"
        />
        {shown > 0 ? (
          <Circle
            cx={RADIUS}
            cy={RADIUS}
            r={r}
            stroke={color}
            strokeWidth={LINE}
            strokeLinecap="round"
            fill="none"
            strokeDasharray={`${circumference} ${circumference}`}
            strokeDashoffset={circumference * (1 - shown / 100)}
            transform={`rotate(-90 ${RADIUS} ${RADIUS})`}
          />
        ) : null}
      </Svg>
      <View style={styles.centre}>
        <Text style={styles.sign}>%</Text>
        <Text style={[styles.number, { color }]}>{shown}</Text>
      </View>
    </View>
  )
})

const styles = themedStyles(() => ({
  box: { width: RADIUS * 2, height: RADIUS * 2 },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sign: { fontSize: 14, color: Colors.text, lineHeight: 16 },
  number: { fontSize: 24, fontWeight: '700', lineHeight: 28 },
}))
