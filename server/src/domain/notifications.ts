/*
 * Gives an account its first notifications from a JSON template list that is read once,
 * synchronously, when the module loads, so a missing or malformed file makes the import fail.
 * createSignupNotifications resolves each template's resource references against the database and
 * inserts one row per template. The resources a template refers to must therefore be in the table
 * first.
 */
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { serverRoot } from '../config'
import type { Db } from '../db/openDatabase'

interface NotificationTemplate {
  t: string
  title: string
  body: string
  image: string
  data: Record<string, unknown>
  hoursAgo: number
  read: boolean
}

const templates = JSON.parse(
  fs.readFileSync(path.join(serverRoot, 'seed', 'notifications.json'), 'utf8'),
) as NotificationTemplate[]

/** Paths stored as "/..." are served by this server and get the website base URL when sent. */
export function absoluteUrl(websiteUrl: string, stored: string | null): string {
  if (stored === null || stored === '') return ''
  return stored.startsWith('/') ? websiteUrl + stored : stored
}

/**
 * Ordering by id makes the choice repeatable: with the same rows, a type yields the same resource
 * each time.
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
    `INSERT INTO notifications (id, account_id, t, title, body, image_url, website_url, data, read, created_at)
     VALUES (?, ?, ?, ?, ?, ?, NULL, ?, ?, ?)`,
  )
  templates.forEach((tpl, index) => {
    const data: Record<string, unknown> = {}
    for (const [key, value] of Object.entries(tpl.data)) {
      // A value "resource:x" stands for the resource found for type x: under the key resourceName
      // it becomes that row's name, under other keys its id.
      if (typeof value === 'string' && value.startsWith('resource:')) {
        const resource = resourceFor(db, value.slice('resource:'.length))
        data[key] = key === 'resourceName' ? resource.name : resource.id
      } else {
        data[key] = value
      }
    }
    const id = idFor(index)
    const image = tpl.image.startsWith('icon:')
      ? `/assets/resource/tags/${tpl.image.slice('icon:'.length)}.svg`
      : tpl.image
    // Times are in milliseconds, so hoursAgo 2 dates the row 7,200,000 before now. _id follows the
    // spread so that it overrides an _id from the template.
    insert.run(
      id,
      accountId,
      tpl.t,
      tpl.title,
      tpl.body,
      image,
      JSON.stringify({ ...data, _id: id }),
      tpl.read ? 1 : 0,
      now - tpl.hoursAgo * 3_600_000,
    )
  })
}
