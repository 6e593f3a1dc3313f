import { action, computed, makeObservable, observable } from 'mobx'

import { showLanguage } from '../platform/language/showLanguage'
import type { TranslationTable } from './TranslationController'

/** The languages a person can choose, each named in its own language. */
export const LANGUAGES = [
  { code: 'en', name: 'English' },
  { code: 'es', name: 'Español' },
] as const

/** The app's translations: the table of the chosen language, "en" unless the person chose. */
class TranslationsStore {
  /** The language of the registered table; screens that read a text redraw when it changes. */
  locale = 'en'
  private tables: Record<string, TranslationTable> = { en: {} }

  constructor() {
    makeObservable<TranslationsStore, 'tables'>(this, {
      locale: observable,
      tables: observable.ref,
      hasTable: computed,
      register: action,
    })
  }

  register(table: TranslationTable, locale = 'en'): void {
    this.tables = { [locale]: table }
    this.locale = locale
    showLanguage(locale)
  }

  get keys(): Record<string, TranslationTable> {
    return this.tables
  }

  /** Whether any table arrived (start-up's fetch may have failed). */
  get hasTable(): boolean {
    return Object.keys(this.tables[this.locale] ?? {}).length > 0
  }

  has(key: string): boolean {
    return this.tables[this.locale]?.[key] !== undefined
  }

  lookup(key: string): string {
    return this.tables[this.locale]?.[key] ?? key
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

/** A number with the chosen language's decimal mark, e.g. 3.4 as "3,4" in Spanish. */
export function formatDecimal(value: number, fractionDigits = 1): string {
  try {
    return new Intl.NumberFormat(Translations.locale, {
      minimumFractionDigits: fractionDigits,
      maximumFractionDigits: fractionDigits,
      useGrouping: false,
    }).format(value)
  } catch {
    // Engines without Intl number formats keep the plain form.
    return value.toFixed(fractionDigits)
  }
}
