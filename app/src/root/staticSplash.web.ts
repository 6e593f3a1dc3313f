/** Removes the splash that the page draws before the script runs (public/index.html). */
export function hideStaticSplash(): void {
  if (typeof document === 'undefined') return
  document.getElementById('static-splash')?.remove()
}
