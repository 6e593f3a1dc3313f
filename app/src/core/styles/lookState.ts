import * as SystemUI from 'expo-system-ui'
import { observable, runInAction } from 'mobx'
import { AccessibilityInfo, Appearance, Platform } from 'react-native'

import type { Look, Palette } from './AppTheme'

// On iOS and Android the look is observable, so every observer view that reads a colour or a
// themed style while it renders draws again when the system's appearance or contrast changes.
const look = observable.box<Look>('standard')

/** The colours views read: observable, switched in place. */
export function liveColors(palette: Palette): Palette {
  return observable({ ...palette }, undefined, { deep: false })
}

export function readLook(): Look {
  return look.get()
}

/** Switches the look and its colours in one step, so no view sees one without the other. */
export function writeLook(next: Look, colors: Palette, palette: Palette): void {
  const background = colors.background !== palette.background
  runInAction(() => {
    Object.assign(colors, palette)
    look.set(next)
  })
  // The root view behind the screens (seen in transitions and under the keyboard) takes the
  // page colour too: the app's settings give it the light one before any script runs.
  if (background) void SystemUI.setBackgroundColorAsync(palette.background).catch(() => undefined)
}

async function systemAsksMoreContrast(): Promise<boolean> {
  try {
    if (Platform.OS === 'ios') return await AccessibilityInfo.isDarkerSystemColorsEnabled()
    if (Platform.OS === 'android') return await AccessibilityInfo.isHighTextContrastEnabled()
  } catch {
    // Unknown setting: no more contrast.
  }
  return false
}

let following = false

/**
 * Reads the system's appearance and its more-contrast setting (iOS "Increase Contrast",
 * Android's high-contrast text) now, and again whenever either changes while the app runs.
 */
export async function followSystem(
  onSettings: (dark: boolean, moreContrast: boolean) => void,
): Promise<void> {
  const read = async () =>
    onSettings(Appearance.getColorScheme() === 'dark', await systemAsksMoreContrast())
  if (!following) {
    following = true
    const again = () => void read()
    Appearance.addChangeListener(again)
    AccessibilityInfo.addEventListener(
      Platform.OS === 'ios' ? 'darkerSystemColorsChanged' : 'highTextContrastChanged',
      again,
    )
  }
  await read()
}
