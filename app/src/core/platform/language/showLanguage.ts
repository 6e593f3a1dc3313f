/** Native builds tell readers the language through the root view (`accessibilityLanguage`). */
export function showLanguage(_code: string): void {}
