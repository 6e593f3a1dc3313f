import fs from 'node:fs'
import path from 'node:path'
import { hashPasswordSync } from '../auth/passwords'
import { DEFAULT_RESOURCES_PER_TYPE, serverRoot } from '../config'
import type { Db } from '../db/openDatabase'
import { getSetting, setSetting } from '../db/openDatabase'
import type { AnswerItem } from '../domain/answers'
import { createSignupNotifications } from '../domain/notifications'
import { encodePng, hexToRgb } from '../web/png'
import { createRandom, pick } from './random'

interface OptionFixture {
  id: string
  order: number
  text: string
  value: unknown
  invisible?: boolean
}
interface QuestionFixture {
  id: string
  type: number
  order: number
  text: string
  options: OptionFixture[]
}
interface SubprofileFixture {
  id: string
  name: string
  description: string
  tag: string
  signup?: boolean
  unlock?: { question: string; anyOf: string[] }
  questions: QuestionFixture[]
}
interface ProfileFixture {
  id: string
  name: string
  description: string
  subprofiles: SubprofileFixture[]
}
interface ProgramFixture {
  id: string
  name: string
  description: string
  leadpost: boolean
  websiteURL: string
  type: number
  requireToken: boolean
  phoneNumber: string
  colors: [string, string]
  rules: unknown[]
  callHours?: unknown
}
interface ZipFixture {
  zip: string
  city: string
  area: string
  lat: number
  lon: number
}
interface TemplatesFixture {
  streets: string[]
  suites: string[]
  saints: string[]
  types: Record<string, { names: string[]; descriptions: string[] }>
}
export interface AccountFixture {
  id: string
  email: string
  password: string
  zip: string
  name: string
  surname: string
  phone: string
  address: string
  answers: Record<string, AnswerItem[]>
  programStates: Record<string, 'visited' | 'applied'>
  bookmarkCount: number
}

function fixture<T>(name: string): T {
  return JSON.parse(fs.readFileSync(path.join(serverRoot, 'seed', name), 'utf8')) as T
}

export const seededAccounts = (): AccountFixture[] => fixture<AccountFixture[]>('accounts.json')
export const zipCentroids = (): ZipFixture[] => fixture<ZipFixture[]>('zips.json')

/** Resources that are programs share the program's id, so their detail opens the program. */
const programResources: Record<string, string> = {
  pg_food_box: 'food',
  pg_health_navigator: 'healthcare',
  pg_child_care: 'childcare',
  pg_transit_fare: 'transportation',
  pg_rent_relief: 'housing',
  pg_crisis_line: 'mentalhealth',
}

const RESOURCES_PER_TYPE = DEFAULT_RESOURCES_PER_TYPE

function programImage(colors: [string, string], random: () => number): string {
  const width = 240
  const height = 135
  const [a, b] = [hexToRgb(colors[0]), hexToRgb(colors[1])]
  const circles = Array.from({ length: 4 }, () => ({
    x: random() * width,
    y: random() * height,
    r: 20 + random() * 45,
  }))
  const rgb = new Uint8Array(width * height * 3)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2
      let light = 0
      for (const c of circles) {
        if ((x - c.x) ** 2 + (y - c.y) ** 2 < c.r ** 2) light += 0.12
      }
      const i = (y * width + x) * 3
      for (let k = 0; k < 3; k++) {
        const base = (a[k] ?? 0) * (1 - t) + (b[k] ?? 0) * t
        rgb[i + k] = Math.min(255, Math.round(base + (255 - base) * light))
      }
    }
  }
  return encodePng(width, height, rgb).toString('base64')
}

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '')
    .slice(0, 28)
}

/** Seeds the catalogue (and, in development, the demo accounts) once per database. */
export function seedDatabase(
  db: Db,
  options: { development: boolean; now: number; resourcesPerType?: number },
): void {
  if (getSetting(db, 'seeded') !== undefined) return
  const random = createRandom(20260314)
  db.transaction(() => {
    seedProfiles(db)
    seedPrograms(db, random)
    seedResources(db, random)
    seedLargeCatalogue(
      db,
      random,
      (options.resourcesPerType ?? RESOURCES_PER_TYPE) - RESOURCES_PER_TYPE,
    )
    if (options.development) {
      for (const account of seededAccounts()) seedAccount(db, account, options.now, random)
    }
    setSetting(db, 'seeded', new Date(options.now).toISOString())
  })()
}

function seedProfiles(db: Db): void {
  const profiles = fixture<ProfileFixture[]>('profiles.json')
  const insertProfile = db.prepare(
    'INSERT INTO profiles (id, name, description, sort) VALUES (?, ?, ?, ?)',
  )
  const insertSub = db.prepare(
    `INSERT INTO subprofiles (id, profile_id, name, description, tag, sort, signup, unlock_rule)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertQuestion = db.prepare(
    'INSERT INTO questions (id, subprofile_id, type, sort, seq, text, tag) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const insertOption = db.prepare(
    'INSERT INTO options (id, question_id, sort, seq, text, value, invisible) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  profiles.forEach((p, pi) => {
    insertProfile.run(p.id, p.name, p.description, pi)
    p.subprofiles.forEach((s, si) => {
      insertSub.run(
        s.id,
        p.id,
        s.name,
        s.description,
        s.tag,
        si,
        s.signup === true ? 1 : 0,
        s.unlock === undefined ? null : JSON.stringify(s.unlock),
      )
      s.questions.forEach((q, qi) => {
        insertQuestion.run(q.id, s.id, q.type, q.order, qi, q.text, q.id.replace(/^q_/, ''))
        q.options.forEach((o, oi) => {
          insertOption.run(
            o.id,
            q.id,
            o.order,
            oi,
            o.text,
            JSON.stringify(o.value),
            o.invisible === true ? 1 : 0,
          )
        })
      })
    })
  })
}

function seedPrograms(db: Db, random: () => number): void {
  const insert = db.prepare(
    `INSERT INTO programs (id, name, description, image_id, image_data, leadpost, website_url, type,
       require_token, phone_number, rules, call_hours, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  fixture<ProgramFixture[]>('programs.json').forEach((p, i) => {
    insert.run(
      p.id,
      p.name,
      p.description,
      `img_${p.id}`,
      programImage(p.colors, random),
      p.leadpost ? 1 : 0,
      p.websiteURL,
      p.type,
      p.requireToken ? 1 : 0,
      p.phoneNumber,
      JSON.stringify(p.rules),
      p.callHours === undefined ? null : JSON.stringify(p.callHours),
      i,
    )
  })
}

/**
 * Grows each type by `extra` resources for list benchmarks: variants of the seeded ones, with
 * numbered names and nearby positions. Runs after the default seed, which it leaves as it is.
 */
function seedLargeCatalogue(db: Db, random: () => number, extra: number): void {
  if (extra <= 0) return
  const types = db.prepare('SELECT key FROM resource_types ORDER BY sort').pluck().all() as string[]
  const byType = db.prepare(
    'SELECT * FROM resources WHERE type_key = ? AND from_programs = 0 ORDER BY id',
  )
  const insert = db.prepare(
    `INSERT INTO resources (id, name, description, type_key, address, city, state, zip, phone, email,
       website, logo_url, lat, lon, from_programs, profile_level, sort_name)
     VALUES (@id, @name, @description, @type_key, @address, @city, @state, @zip, @phone, @email,
       @website, @logo_url, @lat, @lon, 0, @profile_level, @sort_name)`,
  )
  const jitter = (v: number | null, spread: number) =>
    v === null ? null : Math.round((v + (random() - 0.5) * spread) * 1e6) / 1e6
  for (const type of types) {
    const seeded = byType.all(type) as (Record<string, unknown> & { name: string })[]
    for (let n = 0; n < extra; n++) {
      const base = seeded[n % seeded.length]
      if (base === undefined) break
      const name = `${base.name} ${RESOURCES_PER_TYPE + n + 1}`
      insert.run({
        ...base,
        id: `rs_${type}_x${String(n + 1).padStart(4, '0')}`,
        name,
        lat: jitter(base.lat as number | null, 0.05),
        lon: jitter(base.lon as number | null, 0.06),
        sort_name: name.toLowerCase(),
      })
    }
  }
}

function seedResources(db: Db, random: () => number): void {
  const types = fixture<{ key: string; label: string }[]>('resourceTypes.json')
  const zips = zipCentroids()
  const templates = fixture<TemplatesFixture>('resourceTemplates.json')
  const insertType = db.prepare('INSERT INTO resource_types (key, label, sort) VALUES (?, ?, ?)')
  types.forEach((t, i) => insertType.run(t.key, t.label, i))

  const insert = db.prepare(
    `INSERT INTO resources (id, name, description, type_key, address, city, state, zip, phone, email,
       website, logo_url, lat, lon, from_programs, profile_level, sort_name)
     VALUES (@id, @name, @description, @type, @address, @city, @state, @zip, @phone, @email,
       @website, @logo, @lat, @lon, @fromPrograms, @level, @sortName)`,
  )
  const areaCodes = ['312', '773', '872', '708', '847']
  let phoneSeq = 0
  const place = (zip: ZipFixture) => {
    const street = pick(random, templates.streets)
    const suite = pick(random, templates.suites)
    const number = 100 + Math.floor(random() * 7900)
    return {
      address: `${number} ${street}${suite === '' ? '' : `, ${suite}`}`,
      city: zip.city,
      state: 'IL',
      zip: zip.zip,
      lat: Math.round((zip.lat + (random() - 0.5) * 0.024) * 1e6) / 1e6,
      lon: Math.round((zip.lon + (random() - 0.5) * 0.03) * 1e6) / 1e6,
    }
  }
  const phone = () => {
    phoneSeq = (phoneSeq + 1) % 100
    return `(${pick(random, areaCodes)}) 555-01${String(phoneSeq).padStart(2, '0')}`
  }

  for (const type of types) {
    const t = templates.types[type.key]
    if (t === undefined) throw new Error(`no resource templates for ${type.key}`)
    const used = new Set<string>()
    for (let n = 1; n <= RESOURCES_PER_TYPE; n++) {
      let zip: ZipFixture
      let name: string
      do {
        zip = pick(random, zips)
        name = pick(random, t.names)
          .replace('{area}', zip.area)
          .replace('{saint}', pick(random, templates.saints))
      } while (used.has(name))
      used.add(name)
      const roll = random()
      const domain = `${slug(name)}.example.org`
      const websiteRoll = random()
      const logoRoll = random()
      insert.run({
        id: `rs_${type.key}_${String(n).padStart(3, '0')}`,
        name,
        description: pick(random, t.descriptions),
        type: type.key,
        ...place(zip),
        ...(roll < 0.08 ? { lat: null, lon: null } : {}),
        phone: random() < 0.1 ? null : phone(),
        email: random() < 0.2 ? null : `info@${domain}`,
        website:
          websiteRoll < 0.2
            ? null
            : websiteRoll < 0.6
              ? `www.${domain}`
              : websiteRoll < 0.9
                ? `https://www.${domain}`
                : `HTTPS://WWW.${domain.toUpperCase()}/Services`,
        logo:
          logoRoll < 0.15
            ? `/assets/resource/tags/${type.key}.svg`
            : logoRoll < 0.18
              ? `/assets/logos/${slug(name)}.png`
              : null,
        fromPrograms: 0,
        level: Math.floor(random() * 4),
        sortName: name.toLowerCase(),
      })
    }
  }

  const programs = db.prepare('SELECT id, name, description FROM programs').all() as {
    id: string
    name: string
    description: string
  }[]
  for (const program of programs) {
    const type = programResources[program.id]
    if (type === undefined) continue
    insert.run({
      id: program.id,
      name: program.name,
      description: program.description,
      type,
      ...place(zips[0] as ZipFixture),
      phone: phone(),
      email: null,
      website: null,
      logo: null,
      fromPrograms: 1,
      level: 0,
      sortName: program.name.toLowerCase(),
    })
  }
}

function seedAccount(db: Db, account: AccountFixture, now: number, random: () => number): void {
  const salt = Buffer.from(Array.from({ length: 16 }, () => Math.floor(random() * 256)))
  db.prepare(
    `INSERT INTO accounts (id, email, password_hash, zip, name, surname, phone, address, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    account.id,
    account.email,
    hashPasswordSync(account.password, salt),
    account.zip,
    account.name,
    account.surname,
    account.phone,
    account.address,
    now,
  )
  const subOf = db.prepare('SELECT subprofile_id FROM questions WHERE id = ?')
  const insertAnswer = db.prepare(
    'INSERT INTO answers (account_id, question_id, subprofile_id, items, updated_at) VALUES (?, ?, ?, ?, ?)',
  )
  for (const [questionId, items] of Object.entries(account.answers)) {
    const row = subOf.get(questionId) as { subprofile_id: string } | undefined
    if (row === undefined) throw new Error(`demo answer for unknown question ${questionId}`)
    insertAnswer.run(account.id, questionId, row.subprofile_id, JSON.stringify(items), now)
  }
  const insertState = db.prepare(
    'INSERT INTO program_states (account_id, program_id, visited_at, applied_at) VALUES (?, ?, ?, ?)',
  )
  for (const [programId, state] of Object.entries(account.programStates)) {
    insertState.run(account.id, programId, now, state === 'applied' ? now : null)
  }
  const bookmarked = db
    .prepare(
      `SELECT id, zip, city, name, email, phone, state, address, logo_url, website, description, profile_level
       FROM resources WHERE from_programs = 0 AND website IS NOT NULL ORDER BY id LIMIT ?`,
    )
    .all(account.bookmarkCount) as Record<string, string | number | null>[]
  const insertBookmark = db.prepare(
    'INSERT INTO bookmarks (id, account_id, resource_id, data, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  const insertRating = db.prepare(
    'INSERT INTO ratings (account_id, resource_id, liked, updated_at) VALUES (?, ?, ?, ?)',
  )
  bookmarked.forEach((r, i) => {
    const liked = i === 0 ? true : i === 1 ? false : null
    if (liked !== null) insertRating.run(account.id, r.id, liked ? 1 : 0, now)
    const data = {
      _id: r.id,
      zip: r.zip,
      city: r.city,
      name: r.name,
      like: liked,
      email: r.email ?? '',
      phone: r.phone ?? '',
      state: r.state,
      address: r.address,
      logoUrl: '',
      website: String(r.website),
      description: r.description,
      profileLevel: r.profile_level,
    }
    insertBookmark.run(`bm_${account.id}_${i + 1}`, account.id, r.id, JSON.stringify(data), now - i)
  })
  createSignupNotifications(db, account.id, now, (i) => `nt_${account.id}_${i + 1}`)
}
