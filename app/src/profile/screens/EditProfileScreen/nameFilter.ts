export const MAX_NAME_LENGTH = 15

/** Keeps only the letters a to z and A to Z of what is typed or pasted, at most 15 of them. */
export function nameFilter(text: string): string {
  return text.replace(/[^a-zA-Z]/g, '').slice(0, MAX_NAME_LENGTH)
}
