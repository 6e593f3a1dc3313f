/*
 * Turns a program's weekly call hours into an open-or-closed decision and into English or Spanish
 * wording. isOpen reads the wall clock in the hours' own time zone. describeHours words the days
 * and times, and callMessages puts that phrase into an open and a closed text without checking the
 * clock, so picking between the two is left to its caller. Days are numbers counted from Sunday as
 * 0, and times are "HH:MM" strings compared as minutes after midnight.
 */
import type { Language } from '../language'
import type { CallHours } from './catalog'

const dayNames = {
  en: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  es: ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'],
}
/**
 * These must match the en-US short weekday names from Intl, since isOpen takes a name's position
 * here as the day number.
 */
const shortDays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']

/**
 * "09:30" gives 570 and "24:00" gives 1440, which lets a closing time mean the end of the day.
 */
function minutes(hhmm: string): number {
  const [h, m] = hhmm.split(':').map(Number)
  return (h ?? 0) * 60 + (m ?? 0)
}

/**
 * The opening minute counts and the closing one does not: with 09:00 to 17:00, 16:59 is open and
 * 17:00 is closed. Both times are compared within one day, so open has to come before close.
 */
export function isOpen(hours: CallHours, at: number): boolean {
  // The locale is fixed because shortDays holds its spellings, and h23 makes midnight hour 0,
  // keeping the result within 0 to 1439.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: hours.timeZone,
    weekday: 'short',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(at))
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? ''
  const day = shortDays.indexOf(get('weekday'))
  const now = Number(get('hour')) * 60 + Number(get('minute'))
  return hours.days.includes(day) && now >= minutes(hours.open) && now < minutes(hours.close)
}

function clock(hhmm: string, language: Language): string {
  // The remainder makes "24:00" read as 12:00 AM instead of hour 24.
  const total = minutes(hhmm) % 1440
  const h = Math.floor(total / 60)
  const m = total % 60
  const suffix = language === 'es' ? (h < 12 ? 'a. m.' : 'p. m.') : h < 12 ? 'AM' : 'PM'
  return `${h % 12 === 0 ? 12 : h % 12}:${String(m).padStart(2, '0')} ${suffix}`
}

function days(list: number[], language: Language): string {
  const names = dayNames[language]
  // Sorts a copy, because the list belongs to the shared catalog.
  const sorted = [...list].sort((a, b) => a - b)
  if (sorted.length === 7) return language === 'es' ? 'todos los días' : 'every day'
  // Runs are not joined across the weekend: 5, 6, 0 sorts to 0, 5, 6 and is listed name by name,
  // while 1 to 5 becomes "Monday to Friday". Two adjacent days are listed as well.
  const contiguous = sorted.every((d, i) => i === 0 || d === (sorted[i - 1] ?? 0) + 1)
  if (contiguous && sorted.length > 2) {
    const [first, last] = [names[sorted[0] ?? 0], names[sorted[sorted.length - 1] ?? 0]]
    return language === 'es' ? `de ${first} a ${last}` : `${first} to ${last}`
  }
  return sorted.map((d) => names[d]).join(', ')
}

export function describeHours(hours: CallHours, language: Language = 'en'): string {
  const when = days(hours.days, language)
  // Needs a close of "24:00" or later; "23:59" is still worded as a range.
  if (minutes(hours.open) === 0 && minutes(hours.close) >= 1440) {
    return language === 'es' ? `${when}, las 24 horas` : `${when}, around the clock`
  }
  const [open, close] = [clock(hours.open, language), clock(hours.close, language)]
  return language === 'es'
    ? `${when}, de ${open} a ${close}, hora del centro`
    : `${when}, ${open} to ${close} Central Time`
}

/** What a program's call button tells the person, open or closed. */
export function callMessages(
  hours: CallHours | null,
  phoneNumber: string,
  language: Language,
): { callMessageOnline: string; callMessageOffline: string } {
  const es = language === 'es'
  if (hours === null) {
    return {
      callMessageOnline: '',
      callMessageOffline: es
        ? 'Este programa no atiende por teléfono.'
        : 'This program cannot be reached by phone.',
    }
  }
  const when = describeHours(hours, language)
  return {
    callMessageOnline: es
      ? `Nuestro centro de llamadas está abierto ahora. Atendemos ${when}.`
      : `Our call center is open now. We are here ${when}.`,
    callMessageOffline:
      phoneNumber === ''
        ? es
          ? 'Este programa no atiende llamadas en este momento. Vuelva a intentarlo más tarde.'
          : 'This program does not take calls at the moment. Please check back later.'
        : es
          ? `Nuestro centro de llamadas está cerrado ahora. Llámenos ${when}.`
          : `Our call center is closed right now. Please call us ${when}.`,
  }
}
