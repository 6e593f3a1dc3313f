/*
 * Decides whether a call centre is open at a given moment and words its hours for display, working
 * in minutes since midnight and in weekday numbers that start with Sunday as 0.
 */
import type { CallHours } from './catalog'

const dayNames = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']
const shortDays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']

function minutes(hhmm: string): number {
  const [h, m] = hhmm.split(':').map(Number)
  return (h ?? 0) * 60 + (m ?? 0)
}

export function isOpen(hours: CallHours, at: number): boolean {
  // Reads the moment as wall-clock time in the centre's own zone; h23 makes midnight hour 0, not
  // 24.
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
  // The closing minute counts as closed: 09:00 to 17:00 is open at 16:59 and shut at 17:00.
  return hours.days.includes(day) && now >= minutes(hours.open) && now < minutes(hours.close)
}

function clock(hhmm: string): string {
  // 17:30 is 1050 minutes and reads 5:30 PM; the remainder wraps 24:00 to 0, which reads 12:00 AM.
  const total = minutes(hhmm) % 1440
  const h = Math.floor(total / 60)
  const m = total % 60
  const suffix = h < 12 ? 'AM' : 'PM'
  return `${h % 12 === 0 ? 12 : h % 12}:${String(m).padStart(2, '0')} ${suffix}`
}

function days(list: number[]): string {
  // Sorts a copy, because sort works in place and would reorder the caller's list.
  const sorted = [...list].sort((a, b) => a - b)
  if (sorted.length === 7) return 'every day'
  // [1, 2, 3, 4, 5] becomes "Monday to Friday", but a run of two such as [1, 2] is listed as
  // "Monday, Tuesday".
  const contiguous = sorted.every((d, i) => i === 0 || d === (sorted[i - 1] ?? 0) + 1)
  if (contiguous && sorted.length > 2) {
    return `${dayNames[sorted[0] ?? 0]} to ${dayNames[sorted[sorted.length - 1] ?? 0]}`
  }
  return sorted.map((d) => dayNames[d]).join(', ')
}

export function describeHours(hours: CallHours): string {
  if (minutes(hours.open) === 0 && minutes(hours.close) >= 1440) {
    return `${days(hours.days)}, around the clock`
  }
  return `${days(hours.days)}, ${clock(hours.open)} to ${clock(hours.close)} Central Time`
}
