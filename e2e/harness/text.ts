import { readFileSync } from 'node:fs'
import path from 'node:path'

import { repoRoot } from './settings'

/** The table the server serves for a language. */
export function tableOf(code: string): Record<string, string> {
  return JSON.parse(
    readFileSync(path.join(repoRoot, 'server', 'seed', 'translations', `${code}.json`), 'utf8'),
  ) as Record<string, string>
}

const tables: Record<string, Record<string, string>> = {}

/** The text the server serves for a key in a language, with its "@name" values filled in. */
export function textIn(code: string, key: string, values: Record<string, string> = {}): string {
  const table = (tables[code] ??= tableOf(code))
  const found = table[key]
  if (found === undefined) throw new Error(`The "${code}" translation table has no "${key}"`)
  return found.replace(/@(\w+)/g, (whole, name: string) => values[name] ?? whole)
}

/** The English text the server serves for a key, with its "@name" values filled in. */
export function text(key: string, values: Record<string, string> = {}): string {
  return textIn('en', key, values)
}
