/*
 * Draws an on/off switch whose state lives in the caller's Reactive, not in the component. A press
 * and the handler given to `spaceToggles` both go through `onTap`, which writes the flipped value;
 * that write re-renders the observer, and one animated progress then moves and colours the knob.
 * `onTap` is also attached to the exported component, so the same toggle can be run without
 * rendering it.
 */
import { observer } from 'mobx-react-lite'
import { Animated, Pressable } from 'react-native'

import { Colors } from '../styles/AppTheme'
import { themedStyles } from '../styles/themedStyles'
import { useThemeColors } from '../styles/useThemeColors'
import type { Reactive } from '../utils/Reactive'
import { spaceToggles } from './choiceKeys'
import { useFlagAnimation } from './useFlagAnimation'

const TRACK_WIDTH = 52
const TRACK_HEIGHT = 30
const KNOB = 26
/**
 * (30 - 26) / 2 = 2, the gap around the knob at the top and at either end.
 */
const INSET = (TRACK_HEIGHT - KNOB) / 2

function onTap(value: Reactive<boolean>, onChange: () => void): void {
  // Set before `onChange` runs: the callback gets no argument and reads the new state from the
  // same Reactive.
  value.set(!value.value)
  onChange()
}

export interface AppSwitchProps {
  value: Reactive<boolean>
  onChange: () => void
  accessibilityLabel?: string
  disabled?: boolean
}

/** An on/off switch: grey track, knob green at the right when on, white at the left when off. */
export const AppSwitch = Object.assign(
  observer(function AppSwitch({ value, onChange, accessibilityLabel, disabled }: AppSwitchProps) {
    const on = value.value
    const progress = useFlagAnimation(on, 240)
    const palette = useThemeColors()
    // The left edge travels from 2 when off to 52 - 26 - 2 = 24 when on, which leaves the same gap
    // of 2 at the right.
    const left = progress.interpolate({
      inputRange: [0, 1],
      outputRange: [INSET, TRACK_WIDTH - KNOB - INSET],
    })
    const color = progress.interpolate({
      inputRange: [0, 1],
      outputRange: [palette.white, palette.primary],
    })
    return (
      <Pressable
        accessibilityRole="switch"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ checked: on, disabled: disabled === true }}
        aria-checked={on}
        aria-disabled={disabled === true}
        disabled={disabled}
        onPress={() => onTap(value, onChange)}
        {...spaceToggles(() => onTap(value, onChange), disabled === true)}
        style={styles.margin}
      >
        <Animated.View style={styles.track}>
          <Animated.View style={[styles.knob, { left, backgroundColor: color }]} />
        </Animated.View>
      </Pressable>
    )
  }),
  { onTap },
)

const styles = themedStyles(() => ({
  // 2 points of margin around the track, and a target at least 44 high (the web has no hit slop).
  margin: { paddingHorizontal: 2, paddingVertical: 7, marginVertical: -5 },
  track: {
    width: TRACK_WIDTH,
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    backgroundColor: Colors.switchTrack,
  },
  knob: {
    position: 'absolute',
    top: INSET,
    width: KNOB,
    height: KNOB,
    borderRadius: KNOB / 2,
  },
}))
