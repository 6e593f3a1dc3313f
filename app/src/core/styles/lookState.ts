import { observable, runInAction } from 'mobx'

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
  runInAction(() => {
    Object.assign(colors, palette)
    look.set(next)
  })
}
