/** On a phone the native splash is the platform's own: nothing to take over. */
export function removePageSplash(): void {}
