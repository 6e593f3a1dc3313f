import type { Db } from '../db/openDatabase'
import { badRequest } from '../errors'
import { inLanguage } from '../language'
import type { Catalog, QuestionDef } from './catalog'

/** A stored answer item: {"_id": option} for choice kinds, {"value": text} for entry kinds. */
export type AnswerItem = { _id: string } | { value: string }

export type AnswerMap = Map<string, AnswerItem[]>

export interface AnswerRecord {
  subprofileID: string
  questionID: string
  answers: Record<string, unknown>[]
}

export function loadAnswers(db: Db, accountId: string): AnswerMap {
  const rows = db
    .prepare('SELECT question_id, items FROM answers WHERE account_id = ?')
    .all(accountId) as { question_id: string; items: string }[]
  return new Map(rows.map((r) => [r.question_id, JSON.parse(r.items) as AnswerItem[]]))
}

export function isAnswered(answers: AnswerMap, questionId: string): boolean {
  const items = answers.get(questionId)
  return items !== undefined && items.length > 0
}

/**
 * Checks one answer record against its question and returns the items to store, or null when the
 * record withdraws the answer (an emptied multiple choice, text or phone number).
 */
export function normaliseItems(
  question: QuestionDef,
  raw: Record<string, unknown>[],
): AnswerItem[] | null {
  // Both languages' forms of a message about this question, each naming it in its own words.
  const refuse = (english: (text: string) => string, spanish: (text: string) => string) =>
    badRequest(english(question.text), spanish(inLanguage('es', question.text, question.textEs)))
  const choice = question.type === 1 || question.type === 2 || question.type === 5
  if (choice) {
    const visible = new Set(question.options.filter((o) => !o.invisible).map((o) => o.id))
    const ids: string[] = []
    for (const item of raw) {
      const id = item._id
      if (typeof id !== 'string' || !visible.has(id)) {
        throw refuse(
          (q) => `One of the answers to "${q}" is not one of its options.`,
          (q) => `Una de las respuestas a “${q}” no es una de sus opciones.`,
        )
      }
      if (!ids.includes(id)) ids.push(id)
    }
    if (ids.length === 0) return null
    if (question.type !== 2 && ids.length > 1) {
      throw refuse(
        (q) => `Please choose only one answer to "${q}".`,
        (q) => `Elija solo una respuesta a “${q}”.`,
      )
    }
    return ids.map((id) => ({ _id: id }))
  }
  if (raw.length === 0) return null
  if (raw.length > 1) {
    throw refuse(
      (q) => `Please give one answer to "${q}".`,
      (q) => `Dé una sola respuesta a “${q}”.`,
    )
  }
  const value = raw[0]?.value
  if (typeof value !== 'string') {
    throw refuse(
      (q) => `The answer to "${q}" must be a text.`,
      (q) => `La respuesta a “${q}” debe ser un texto.`,
    )
  }
  const text = value.trim()
  if (text.length > 500) {
    throw refuse(
      (q) => `The answer to "${q}" is too long.`,
      (q) => `La respuesta a “${q}” es demasiado larga.`,
    )
  }
  if (question.type === 6) {
    if (text === '') return null
    if (!/^[0-9]{7,15}$/.test(text)) {
      throw badRequest('Please enter a valid phone number.')
    }
  }
  // An emptied location still counts as answered, as it does on the survey screen.
  if (question.type === 3 && text === '') return null
  return [{ value: text }]
}

/** Upserts the given records; with `replaceSubprofile` the other answers of that subprofile go. */
export function storeAnswers(
  db: Db,
  catalog: Catalog,
  accountId: string,
  records: AnswerRecord[],
  now: number,
  replaceSubprofile?: string,
): void {
  const prepared: { question: QuestionDef; items: AnswerItem[] | null }[] = []
  for (const record of records) {
    // A save replaces one survey's answers: records of another would erase it for nothing.
    if (replaceSubprofile !== undefined && record.subprofileID !== replaceSubprofile) {
      throw badRequest('These answers belong to another survey.')
    }
    const question = catalog.questionById.get(record.questionID)
    // The survey sends back stored answers whose question has gone; they carry nothing to keep.
    if (question === undefined) continue
    const wrongSurvey = () =>
      badRequest(
        `The answer to "${question.text}" names the wrong survey.`,
        `La respuesta a “${inLanguage('es', question.text, question.textEs)}” indica otra encuesta.`,
      )
    if (replaceSubprofile !== undefined && question.subprofileId !== replaceSubprofile) {
      throw wrongSurvey()
    }
    if (record.subprofileID !== question.subprofileId) throw wrongSurvey()
    prepared.push({ question, items: normaliseItems(question, record.answers) })
  }
  const upsert = db.prepare(
    `INSERT INTO answers (account_id, question_id, subprofile_id, items, updated_at)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (account_id, question_id)
     DO UPDATE SET items = excluded.items, updated_at = excluded.updated_at`,
  )
  const remove = db.prepare('DELETE FROM answers WHERE account_id = ? AND question_id = ?')
  const clearSub = db.prepare('DELETE FROM answers WHERE account_id = ? AND subprofile_id = ?')
  db.transaction(() => {
    if (replaceSubprofile !== undefined) clearSub.run(accountId, replaceSubprofile)
    for (const { question, items } of prepared) {
      if (items === null) remove.run(accountId, question.id)
      else upsert.run(accountId, question.id, question.subprofileId, JSON.stringify(items), now)
    }
  })()
}
