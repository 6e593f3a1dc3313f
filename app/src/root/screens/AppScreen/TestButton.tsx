/*
 * Draws a round button that floats over the screen and opens the test route through Nav when
 * pressed.
 */
import { Pressable } from 'react-native'

import { Icon } from '../../../core/components/Icon'
import { Nav } from '../../../core/navigation/Nav'
import { Routes } from '../../../core/navigation/routes'
import { Colors } from '../../../core/styles/AppTheme'
import { themedStyles } from '../../../core/styles/themedStyles'
import { useFollowLook } from '../../../core/styles/useFollowLook'

/** The floating button that opens the diagnostic screens (for testers and test builds). */
export function TestButton() {
  useFollowLook()
  return (
    <Pressable
      accessibilityRole="button"
      // Diagnostic screens are English-only by design.
      accessibilityLabel="Test screens"
      onPress={() => Nav.to(Routes.test)}
      style={styles.fab}
    >
      <Icon name="bug" size={24} color={Colors.white} />
    </Pressable>
  )
}

/**
 * The radius of 26 is half the 52 side, which makes the square a circle. Absolute placement takes
 * the button out of the layout, so the content around it doesn't shift to make room.
 */
const styles = themedStyles(() => ({
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 88,
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: Colors.text,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
}))
