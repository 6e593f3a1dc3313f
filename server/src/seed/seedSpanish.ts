import type { Db } from '../db/openDatabase'
import {
  fixture,
  type NotificationFixture,
  type ProfileFixture,
  type ProgramFixture,
  type ResourceTypeFixture,
  type TemplatesFixture,
} from './fixtures'

/**
 * Writes the Spanish of every seeded text beside its English, matched by id (resource
 * descriptions and notifications by the English they were made from). The English is seeded
 * first; this runs after it, so a database seeded before there was Spanish gets it too.
 */
export function seedSpanish(db: Db): void {
  const setProfile = db.prepare('UPDATE profiles SET name_es = ?, description_es = ? WHERE id = ?')
  const setSub = db.prepare('UPDATE subprofiles SET name_es = ?, description_es = ? WHERE id = ?')
  const setQuestion = db.prepare('UPDATE questions SET text_es = ? WHERE id = ?')
  const setOption = db.prepare('UPDATE options SET text_es = ? WHERE id = ?')
  for (const p of fixture<ProfileFixture[]>('profiles.json')) {
    setProfile.run(p.nameEs, p.descriptionEs, p.id)
    for (const s of p.subprofiles) {
      setSub.run(s.nameEs, s.descriptionEs, s.id)
      for (const q of s.questions) {
        setQuestion.run(q.textEs, q.id)
        for (const o of q.options) setOption.run(o.textEs, o.id)
      }
    }
  }

  const setProgram = db.prepare('UPDATE programs SET name_es = ?, description_es = ? WHERE id = ?')
  // A resource that is a program tells of itself in the program's words.
  const setProgramResource = db.prepare(
    'UPDATE resources SET description_es = ? WHERE id = ? AND from_programs = 1',
  )
  for (const p of fixture<ProgramFixture[]>('programs.json')) {
    setProgram.run(p.nameEs, p.descriptionEs, p.id)
    setProgramResource.run(p.descriptionEs, p.id)
  }

  const setType = db.prepare('UPDATE resource_types SET label_es = ? WHERE key = ?')
  for (const t of fixture<ResourceTypeFixture[]>('resourceTypes.json'))
    setType.run(t.labelEs, t.key)

  const setDescription = db.prepare(
    'UPDATE resources SET description_es = ? WHERE type_key = ? AND description = ? AND from_programs = 0',
  )
  for (const [type, t] of Object.entries(
    fixture<TemplatesFixture>('resourceTemplates.json').types,
  )) {
    t.descriptions.forEach((english, i) => {
      setDescription.run(t.descriptionsEs[i] ?? '', type, english)
    })
  }

  const setNotification = db.prepare(
    'UPDATE notifications SET title_es = ?, body_es = ? WHERE t = ? AND title = ? AND body = ?',
  )
  for (const n of fixture<NotificationFixture[]>('notifications.json')) {
    setNotification.run(n.titleEs, n.bodyEs, n.t, n.title, n.body)
  }
}
