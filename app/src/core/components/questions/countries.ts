import { getCountries, getCountryCallingCode, type CountryCode } from 'libphonenumber-js/min'

import { Translations } from '../../controllers/Translations'

export interface Country {
  code: CountryCode
  callingCode: string
  name: string
}

function nameOf(code: string, locale: string): string {
  try {
    const names = new Intl.DisplayNames([locale], { type: 'region' })
    return names.of(code) ?? code
  } catch {
    // Engines without region names show the code.
    return code
  }
}

let cache: { locale: string; list: Country[] } | null = null

/**
 * Every country the phone metadata knows, named in the app's language, "US" first, then by name.
 * Built on first use and again after a change of language.
 */
export function countries(): Country[] {
  const locale = Translations.locale
  if (cache?.locale === locale) return cache.list
  const all = getCountries().map((code) => ({
    code,
    callingCode: getCountryCallingCode(code),
    name: nameOf(code, locale),
  }))
  all.sort((a, b) =>
    a.code === 'US' ? -1 : b.code === 'US' ? 1 : a.name.localeCompare(b.name, locale),
  )
  cache = { locale, list: all }
  return all
}

export function countryOf(code: CountryCode): Country {
  return (
    countries().find((c) => c.code === code) ?? {
      code,
      callingCode: getCountryCallingCode(code),
      name: code,
    }
  )
}

/** Countries whose name, code or calling code matches the search text. */
export function searchCountries(query: string): Country[] {
  const q = query.trim().toLowerCase().replace(/^\+/, '')
  if (!q) return countries()
  return countries().filter(
    (c) =>
      c.name.toLowerCase().includes(q) || c.code.toLowerCase() === q || c.callingCode.startsWith(q),
  )
}
