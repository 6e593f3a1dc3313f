/** The page's language, which screen readers, hyphenation and translation offers follow. */
export function showLanguage(code: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = code
}
