/*
 * Walks the nested questionnaire fixture and flattens it into four tables, writing each parent row
 * before the children that carry its id. Array positions become the ordering numbers, so moving an
 * entry in the file changes its place.
 */
import type { Db } from '../db/openDatabase'
import { fixture, type ProfileFixture } from './fixtures'

/** The questionnaire: profiles, their subprofiles, questions and options, in file order. */
export function seedProfiles(db: Db): void {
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
        // Two orderings are kept: sort is the fixture's own order number and seq the position in
        // the file, which can tell apart questions with equal order. The tag is the id without its
        // leading q_, so q_age gives age.
        insertQuestion.run(q.id, s.id, q.type, q.order, qi, q.text, q.id.replace(/^q_/, ''))
        q.options.forEach((o, oi) => {
          // The value is stored as JSON text to keep its type: the number 1 becomes 1, while the
          // string "1" keeps its quotes.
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
