import { readFileSync } from 'node:fs'
import path from 'node:path'

import { repoRoot } from './settings'

const table = JSON.parse(
  readFileSync(path.join(repoRoot, 'server', 'seed', 'translations', 'en.json'), 'utf8'),
) as Record<string, string>

/** The English text the server serves for a key, with its "@name" values filled in. */
export function text(key: string, values: Record<string, string> = {}): string {
  const found = table[key]
  if (found === undefined) throw new Error(`The translation table has no "${key}"`)
  return found.replace(/@(\w+)/g, (whole, name: string) => values[name] ?? whole)
}
