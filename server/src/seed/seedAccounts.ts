/*
 * Turns one account fixture into rows across several tables, the account first and then the rows
 * that carry its id. Questions and resources must already be seeded, because answers look up their
 * subprofile and bookmarks copy resource rows. It opens no transaction itself and relies on the
 * caller's, as in seedDatabase, to undo a partial account after a throw.
 */
import { hashPasswordSync } from '../auth/passwords'
import type { Db } from '../db/openDatabase'
import { createSignupNotifications } from '../domain/notifications'
import type { AccountFixture } from './fixtures'

/** A demo account with its answers, program states, bookmarks, ratings and notifications. */
export function seedAccount(
  db: Db,
  account: AccountFixture,
  now: number,
  random: () => number,
): void {
  // Sixteen draws scaled to bytes, so 0.5 becomes 128; each account moves the shared random
  // sequence on by sixteen.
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
    // The fixture gives only the question id, so without this row there is no subprofile_id to
    // store.
    if (row === undefined) throw new Error(`demo answer for unknown question ${questionId}`)
    insertAnswer.run(account.id, questionId, row.subprofile_id, JSON.stringify(items), now)
  }
  const insertState = db.prepare(
    'INSERT INTO program_states (account_id, program_id, visited_at, applied_at) VALUES (?, ?, ?, ?)',
  )
  for (const [programId, state] of Object.entries(account.programStates)) {
    // Applying implies a visit: 'visited' sets visited_at alone, 'applied' sets both columns to
    // now.
    insertState.run(account.id, programId, now, state === 'applied' ? now : null)
  }
  // Ordering by id makes the choice repeatable. If fewer rows match than bookmarkCount asks for,
  // the account just gets fewer bookmarks.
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
    // The first bookmark is liked, the second disliked and the rest stay unrated: null writes no
    // ratings row but is still saved as like in the bookmark's data.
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
    // Subtracting i gives each bookmark its own time: with now at 1000 the first three get 1000,
    // 999 and 998, so the first is the newest.
    insertBookmark.run(`bm_${account.id}_${i + 1}`, account.id, r.id, JSON.stringify(data), now - i)
  })
  createSignupNotifications(db, account.id, now, (i) => `nt_${account.id}_${i + 1}`)
}
