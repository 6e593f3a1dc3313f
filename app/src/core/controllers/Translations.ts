import type { TranslationTable } from './TranslationController'

/** The app's translations: one language, "en", whatever table the stored code fetched. */
class TranslationsStore {
  private tables: Record<string, TranslationTable> = { en: {} }

  register(table: TranslationTable): void {
    this.tables = { en: table }
  }

  get keys(): Record<string, TranslationTable> {
    return this.tables
  }

  lookup(key: string): string {
    return this.tables.en?.[key] ?? key
  }
}

export const Translations = new TranslationsStore()

/** The text of a translation key; "@name" placeholders take the given parameters. */
export function tr(key: string, params?: Record<string, string | number>): string {
  let text = Translations.lookup(key)
  if (params) {
    for (const [name, value] of Object.entries(params))
      text = text.split(`@${name}`).join(String(value))
  }
  return text
}
