/*
 * Inserts the programs in file order and draws a banner for each one pixel by pixel. The picture
 * is a diagonal blend of the program's two colours, lightened under random circles, then encoded
 * as PNG and stored as base64 text in the program's row. Each banner takes twelve random draws, so
 * reordering programs changes their circles.
 */
import type { Db } from '../db/openDatabase'
import { encodePng, hexToRgb } from '../web/png'
import { fixture, type ProgramFixture } from './fixtures'

/** A banner in the program's two colours with a few light circles, the same on every seed. */
function programImage(colors: [string, string], random: () => number): string {
  const width = 240
  const height = 135
  const [a, b] = [hexToRgb(colors[0]), hexToRgb(colors[1])]
  // Centres fall inside the image and radii run from 20 to just under 65, so a circle may be cut
  // off by an edge.
  const circles = Array.from({ length: 4 }, () => ({
    x: random() * width,
    y: random() * height,
    r: 20 + random() * 45,
  }))
  const rgb = new Uint8Array(width * height * 3)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Runs from 0 at the top left to almost 1 at the bottom right; x = 120, y = 0 gives 0.25, a
      // quarter of the second colour.
      const t = (x / width + y / height) / 2
      let light = 0
      for (const c of circles) {
        // Overlapping circles add up, to 0.48 at most with four.
        if ((x - c.x) ** 2 + (y - c.y) ** 2 < c.r ** 2) light += 0.12
      }
      const i = (y * width + x) * 3
      for (let k = 0; k < 3; k++) {
        const base = (a[k] ?? 0) * (1 - t) + (b[k] ?? 0) * t
        // Moves the channel towards white by the share in light: a base of 100 under one circle
        // becomes 100 + 155 × 0.12 = 118.6, stored as 119.
        rgb[i + k] = Math.min(255, Math.round(base + (255 - base) * light))
      }
    }
  }
  return encodePng(width, height, rgb).toString('base64')
}

/** The programs, each with its generated banner. */
export function seedPrograms(db: Db, random: () => number): void {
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
