/** The web page's splash drawn before the script runs; a phone has none. */
export function hideStaticSplash(): void {}
