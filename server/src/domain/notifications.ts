/*
 * Creates the notifications an account starts with and prepares stored notification values for
 * display. createSignupNotifications fills the templates in with real resources and stores both
 * languages' texts. notificationDate, absoluteUrl and namesIn work on stored values later, when
 * the language or the base URL is known. The templates are read while the module loads, so a
 * missing or malformed seed file makes the import fail.
 */
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { serverRoot } from '../config'
import type { Db } from '../db/openDatabase'
import { inLanguage, type Language } from '../language'
import type { NotificationFixture } from '../seed/fixtures'
import type { Catalog } from './catalog'

const templates = JSON.parse(
  fs.readFileSync(path.join(serverRoot, 'seed', 'notifications.json'), 'utf8'),
) as NotificationFixture[]

/**
 * Both formatters are built once and reused, since constructing an Intl formatter is far costlier
 * than formatting with it.
 */
const chicago = new Intl.DateTimeFormat('en-US', {
  timeZone: 'America/Chicago',
  month: 'short',
  day: 'numeric',
  year: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
})
/**
 * Numeric fields only, so that each part can go through Number and the month can index
 * spanishMonths.
 */
const chicagoParts = new Intl.DateTimeFormat('en-US', {
  timeZone: 'America/Chicago',
  month: 'numeric',
  day: 'numeric',
  year: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
  hourCycle: 'h23',
})
const spanishMonths = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
]

/**
 * A notification's date in Chicago time as the list shows it: "Mar 16, 2026, 10:00 AM", or in
 * Spanish "16 de marzo de 2026, 10:00 a. m." (built from its parts, so it does not vary with the
 * runtime's locale data).
 */
export function notificationDate(at: number, language: Language): string {
  if (language === 'en') return chicago.format(new Date(at))
  const parts = chicagoParts.formatToParts(new Date(at))
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0)
  // Folds an hour reported as 24 back to 0, so midnight reads 12:00 a. m.
  const hour = get('hour') % 24
  const clock = `${hour % 12 === 0 ? 12 : hour % 12}:${String(get('minute')).padStart(2, '0')}`
  return `${get('day')} de ${spanishMonths[get('month') - 1] ?? ''} de ${get('year')}, ${clock} ${
    hour < 12 ? 'a. m.' : 'p. m.'
  }`
}

/** Paths stored as "/..." are served by this server and get the website base URL when sent. */
export function absoluteUrl(websiteUrl: string, stored: string | null): string {
  // An empty result keeps "no address" from turning into the bare base URL. The base must not end
  // in a slash, as stored paths bring their own.
  if (stored === null || stored === '') return ''
  return stored.startsWith('/') ? websiteUrl + stored : stored
}

/**
 * Ordering by id makes the pick repeatable, so an id and a name looked up separately for one type
 * belong to the same resource. Without a match it throws, and rows already inserted for the
 * account stay unless the caller holds a transaction.
 */
function resourceFor(db: Db, type: string): { id: string; name: string } {
  const row = db
    .prepare(
      'SELECT id, name FROM resources WHERE type_key = ? AND from_programs = 0 ORDER BY id LIMIT 1',
    )
    .get(type) as { id: string; name: string } | undefined
  if (row === undefined) throw new Error(`no seeded resource of type ${type}`)
  return row
}

/** Every new account starts with one notification of each of the eight kinds. */
export function createSignupNotifications(
  db: Db,
  accountId: string,
  now: number,
  idFor: (index: number) => string = () => crypto.randomUUID(),
): void {
  const insert = db.prepare(
    `INSERT INTO notifications (id, account_id, t, title, body, title_es, body_es, image_url,
       website_url, data, read, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?, ?)`,
  )
  // The position is passed to idFor, which lets a caller supply predictable ids in place of random
  // ones.
  templates.forEach((tpl, index) => {
    const data: Record<string, unknown> = {}
    for (const [key, value] of Object.entries(tpl.data)) {
      if (typeof value === 'string' && value.startsWith('resource:')) {
        const resource = resourceFor(db, value.slice('resource:'.length))
        // The key decides what a "resource:" value becomes: the name under resourceName, the id
        // under any other key.
        data[key] = key === 'resourceName' ? resource.name : resource.id
      } else {
        data[key] = value
      }
    }
    const id = idFor(index)
    // An "icon:food" image becomes "/assets/resource/tags/food.svg", a rooted path that
    // absoluteUrl can complete.
    const image = tpl.image.startsWith('icon:')
      ? `/assets/resource/tags/${tpl.image.slice('icon:'.length)}.svg`
      : tpl.image
    // The id is stored twice, as the row's key and as _id in the data, where it overrides a
    // template's own _id. Creation times are backdated: hoursAgo 2 means now minus 7,200,000 ms.
    insert.run(
      id,
      accountId,
      tpl.t,
      tpl.title,
      tpl.body,
      tpl.titleEs,
      tpl.bodyEs,
      image,
      JSON.stringify({ ...data, _id: id }),
      tpl.read ? 1 : 0,
      now - tpl.hoursAgo * 3_600_000,
    )
  })
}

/** The names in a notification's routing data, in the language asked for; the ids stay. */
export function namesIn(
  catalog: Catalog,
  data: Record<string, unknown>,
  language: Language,
): Record<string, unknown> {
  // English gets the very object passed in, not a copy, so callers should not modify the result.
  if (language === 'en') return data
  const named = (
    idKey: string,
    nameKey: string,
    find: (id: string) => { name: string; nameEs: string } | undefined,
  ) => {
    const id = data[idKey]
    // A name is replaced only where the data already has one. If the id is not in the catalog, the
    // stored name stays.
    const item = typeof id === 'string' && nameKey in data ? find(id) : undefined
    return item === undefined ? {} : { [nameKey]: inLanguage(language, item.name, item.nameEs) }
  }
  // The stored data is spread first so that the translated names override it.
  return {
    ...data,
    ...named('profileID', 'profileName', (id) => catalog.profileById.get(id)),
    ...named('subprofileID', 'subprofileName', (id) => catalog.subprofileById.get(id)),
    ...named('programID', 'programName', (id) => catalog.programById.get(id)),
  }
}
