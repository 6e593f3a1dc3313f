import type { FastifyRequest } from 'fastify'

/** The languages the server writes its texts in; English is the one every text has. */
export type Language = 'en' | 'es'

const offered: readonly Language[] = ['en', 'es']

/**
 * The language of ours an Accept-Language header prefers: the highest quality wins, the earlier
 * of equal ones; a region ("es-US") counts as its language. English when the header is missing
 * or names none of ours.
 */
export function acceptedLanguage(header: string | string[] | undefined): Language {
  const value = Array.isArray(header) ? header.join(',') : (header ?? '')
  let best: Language = 'en'
  let bestQuality = 0
  for (const part of value.split(',')) {
    const [range = '', ...params] = part.split(';').map((s) => s.trim())
    const language = range.toLowerCase().split('-')[0]
    if (!offered.includes(language as Language)) continue
    let quality = 1
    for (const param of params) {
      const match = /^q\s*=\s*([01](?:\.\d{0,3})?)$/i.exec(param)
      if (match !== null) quality = Math.min(1, Number(match[1]))
      else if (/^q\s*=/i.test(param)) quality = 0
    }
    if (quality > bestQuality) {
      best = language as Language
      bestQuality = quality
    }
  }
  return best
}

export function requestLanguage(request: FastifyRequest): Language {
  return acceptedLanguage(request.headers['accept-language'])
}

/** The text in the language asked for; the English where no Spanish is known. */
export function inLanguage(language: Language, english: string, spanish: string): string {
  return language === 'es' && spanish !== '' ? spanish : english
}
