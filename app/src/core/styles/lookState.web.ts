import type { Look, Palette } from './AppTheme'

// The web switches its colours with CSS variables and reads the look from the browser, so it
// needs neither the state library nor a stored look, nor the system's settings, here.
export const liveColors = (palette: Palette): Palette => palette

export const readLook = (): Look => 'standard'

export function writeLook(_next: Look, colors: Palette, palette: Palette): void {
  Object.assign(colors, palette)
}

export async function followSystem(): Promise<void> {}
