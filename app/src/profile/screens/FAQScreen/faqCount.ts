/** The number of FAQ entries written in the translations; anything but a whole number gives 0. */
export function faqCount(text: string): number {
  const trimmed = text.trim()
  return /^\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0
}
