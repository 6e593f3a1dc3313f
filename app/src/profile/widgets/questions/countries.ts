import { getCountries, getCountryCallingCode, type CountryCode } from 'libphonenumber-js/min'

export interface Country {
  code: CountryCode
  callingCode: string
  name: string
}

function nameOf(code: string): string {
  try {
    const names = new Intl.DisplayNames(['en'], { type: 'region' })
    return names.of(code) ?? code
  } catch {
    // Engines without region names show the code.
    return code
  }
}

let cache: Country[] | null = null

/** Every country the phone metadata knows, "US" first, then by name. Built on first use. */
export function countries(): Country[] {
  if (cache) return cache
  const all = getCountries().map((code) => ({
    code,
    callingCode: getCountryCallingCode(code),
    name: nameOf(code),
  }))
  all.sort((a, b) => (a.code === 'US' ? -1 : b.code === 'US' ? 1 : a.name.localeCompare(b.name)))
  cache = all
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
