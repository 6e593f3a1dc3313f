/*
 * Builds the resource catalogue from type, ZIP and template fixtures, with names, contact details
 * and positions chosen by the random generator passed in. seedResources writes the types, a fixed
 * number of resources for each, and then entries for certain programs, so the programs table must
 * be filled first. seedLargeCatalogue reads those rows back and adds varied copies. Since both
 * draw from one sequence, the order of the draws is part of the result.
 */
import { DEFAULT_RESOURCES_PER_TYPE } from '../config'
import type { Db } from '../db/openDatabase'
import { fixture, type TemplatesFixture, type ZipFixture, zipCentroids } from './fixtures'
import { pick } from './random'

/** Resources that are programs share the program's id, so their detail opens the program. */
const programResources: Record<string, string> = {
  pg_food_box: 'food',
  pg_health_navigator: 'healthcare',
  pg_child_care: 'childcare',
  pg_transit_fare: 'transportation',
  pg_rent_relief: 'housing',
  pg_crisis_line: 'mentalhealth',
}

export const RESOURCES_PER_TYPE = DEFAULT_RESOURCES_PER_TYPE

/**
 * Drops everything but ASCII letters and digits and cuts at 28 characters, so "St. Anne Food
 * Pantry" becomes stannefoodpantry. Different names can share a slug.
 */
function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '')
    .slice(0, 28)
}

/** The resource types and their resources, and a resource for each program that is one. */
export function seedResources(db: Db, random: () => number): void {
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
  // Makes an address with a number from 100 to 7999 and a position near the ZIP's centroid: at
  // most 0.012 degrees away in latitude and 0.015 in longitude, rounded to six decimals.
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
    // Counts across all types and wraps after 99 to 00, so the last two digits repeat every
    // hundred numbers.
    phoneSeq = (phoneSeq + 1) % 100
    return `(${pick(random, areaCodes)}) 555-01${String(phoneSeq).padStart(2, '0')}`
  }

  for (const type of types) {
    const t = templates.types[type.key]
    if (t === undefined) throw new Error(`no resource templates for ${type.key}`)
    // Names are unique within a type only; another type starts with an empty set.
    const used = new Set<string>()
    for (let n = 1; n <= RESOURCES_PER_TYPE; n++) {
      let zip: ZipFixture
      let name: string
      // Draws again until the name is new. The templates, areas and saints must therefore yield at
      // least RESOURCES_PER_TYPE different names for each type, or the loop would not end.
      do {
        zip = pick(random, zips)
        name = pick(random, t.names)
          .replace('{area}', zip.area)
          .replace('{saint}', pick(random, templates.saints))
      } while (used.has(name))
      used.add(name)
      // These three rolls are taken before the draws inside the insert, and all of them happen
      // whatever their outcome, so changing a threshold here does not shift the sequence.
      const roll = random()
      const domain = `${slug(name)}.example.org`
      const websiteRoll = random()
      const logoRoll = random()
      // Properties are evaluated top to bottom, which fixes the order of the draws. About 8% of
      // rows lose their position, by a spread that must follow place() to override it. Websites
      // are 20% missing, 40% without a scheme, 30% with https and 10% in capitals with a path.
      // Logos are 15% the type's icon, 3% a PNG path and otherwise null. The padded number keeps
      // ids in numeric order when sorted as text, up to 999.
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
    // Programs without an entry in the map get no resource.
    if (type === undefined) continue
    // These rows all use the first ZIP, so zips.json must not be empty. fromPrograms = 1 keeps
    // them out of the demo bookmarks and out of the copies made by seedLargeCatalogue.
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

/**
 * Grows each type by `extra` resources for list benchmarks: variants of the seeded ones, with
 * numbered names and nearby positions. Runs after the default seed, which it leaves as it is.
 */
export function seedLargeCatalogue(db: Db, random: () => number, extra: number): void {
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
  // Shifts a coordinate by at most half the spread, so 0.05 moves it up to 0.025 degrees; a
  // resource without a position stays without one and uses no draw.
  const jitter = (v: number | null, spread: number) =>
    v === null ? null : Math.round((v + (random() - 0.5) * spread) * 1e6) / 1e6
  for (const type of types) {
    // Read in full before this type's inserts, so copies are made from the seeded rows and not
    // from other copies.
    const seeded = byType.all(type) as (Record<string, unknown> & { name: string })[]
    for (let n = 0; n < extra; n++) {
      // Cycles through the seeded rows: with three of them, n = 3 is back at the first. With none,
      // the index is NaN, base is undefined and the type is skipped.
      const base = seeded[n % seeded.length]
      if (base === undefined) break
      const name = `${base.name} ${RESOURCES_PER_TYPE + n + 1}`
      // The copied row comes first so that the fields after it replace its own. The x in the id
      // keeps copies apart from the seeded, purely numeric ids.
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
