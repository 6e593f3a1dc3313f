/** Push data maps carry text values; anything else the service hands over is turned into text. */
export function dataOf(raw: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (raw && typeof raw === 'object' && !Array.isArray(raw)) {
    for (const [k, v] of Object.entries(raw as Record<string, unknown>)) {
      if (v === null || v === undefined) continue
      out[k] = typeof v === 'string' ? v : JSON.stringify(v)
    }
  }
  return out
}
