/** Push data maps carry text values; anything else the service hands over is turned into text. */
export function dataOf(raw: unknown): Record<string, string> {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return {}
  const entries: [string, string][] = []
  for (const [k, v] of Object.entries(raw as Record<string, unknown>)) {
    if (v === null || v === undefined) continue
    entries.push([k, typeof v === 'string' ? v : JSON.stringify(v)])
  }
  // fromEntries defines own keys, so a "__proto__" key stays data instead of a prototype change.
  return Object.fromEntries(entries)
}
