/**
 * The page draws the splash itself before any script runs (public/index.html). The app's splash
 * draws the same picture at the same place under it; once that has reached the screen, the
 * page's copy goes, so the picture never blinks or moves.
 */
export function removePageSplash(): void {
  if (typeof document === 'undefined') return
  // Two frames: the first is the one the app's splash is drawn in, the second comes after it.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => document.getElementById('pellaro-splash')?.remove()),
  )
}
