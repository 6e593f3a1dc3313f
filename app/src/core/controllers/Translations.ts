import { action, computed, makeObservable, observable } from 'mobx'

import { showLanguage } from '../platform/language/showLanguage'
import type { TranslationTable } from './TranslationController'

/** The languages a person can choose, each named in its own language. */
export const LANGUAGES = [
  // `word`: "language" in it, for the choice's own name when no table came to say it.
  { code: 'en', name: 'English', word: 'Language' },
  { code: 'es', name: 'Español', word: 'Idioma' },
] as const

/** The language control's name: the table's, else the built-in word of the shown language. */
export function languageTitle(): string {
  const text = Translations.lookup('language.title')
  if (text !== 'language.title') return text
  return LANGUAGES.find((l) => l.code === Translations.locale)?.word ?? LANGUAGES[0].word
}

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

/** The regional form of numbers and times: the chosen language as written in the US. */
function formatLocale(): string {
  return `${Translations.locale}-US`
}

/** A number with a decimal point in every language (US forms), e.g. 3.4 as "3.4". */
export function formatDecimal(value: number, fractionDigits = 1): string {
  try {
    return new Intl.NumberFormat(formatLocale(), {
      minimumFractionDigits: fractionDigits,
      maximumFractionDigits: fractionDigits,
      useGrouping: false,
    }).format(value)
  } catch {
    // Engines without Intl number formats keep the plain form.
    return value.toFixed(fractionDigits)
  }
}

// Engines write the Spanish day period as "p.m.", "p. m." or with odd spaces; US Spanish
// writes "p. m.", held together so a line never ends inside it.
const SPANISH_DAY_PERIOD = /\s*([ap])\.\s*m\./gi

/**
 * A time of day in the chosen language, "6:10 PM" or "6:10 p. m.", with the day before it for
 * another day than today ("Jan 5, 1:05 PM", "5 ene, 1:05 p. m.").
 */
export function formatTime(at: Date, now: Date = new Date()): string {
  const today = at.toDateString() === now.toDateString()
  const options: Intl.DateTimeFormatOptions = {
    ...(today ? {} : { month: 'short', day: 'numeric' }),
    hour: 'numeric',
    minute: '2-digit',
    hour12: true,
  }
  let text: string
  try {
    text = new Intl.DateTimeFormat(formatLocale(), options).format(at)
  } catch {
    text = new Intl.DateTimeFormat('en-US', options).format(at)
  }
  if (Translations.locale !== 'es') return text
  return text.replace(SPANISH_DAY_PERIOD, (_all, p: string) => `\u00a0${p.toLowerCase()}.\u00a0m.`)
}
