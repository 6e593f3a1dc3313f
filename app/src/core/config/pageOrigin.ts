/** Native builds have no page: their server addresses never follow one. */
export function pageOrigin(): string | null {
  return null
}
