import { asList, asObject, readString, type JsonObject } from './json'
import { observable } from 'mobx'

/**
 * One item of an answer: a choice {"_id": option id} or an entry {"value": text}. Items stored
 * on the server may have other shapes; they travel back unchanged.
 */
export type AnswerItem = { _id: string } | { value: string } | JsonObject

/** The answer to one survey question, as the server reads and writes it. */
export interface AnswerRecord {
  subprofileID: string
  questionID: string
  answers: readonly AnswerItem[]
}

/**
 * The answers of one survey, in insertion order: replacing a key keeps its place, deleting and
 * adding again puts it last. A question that is not in the map is unanswered.
 */
export type AnswersMap<K = string> = Map<K, AnswerRecord>

/** A reactive answers map for a survey's controller (keys are texts, or step indexes). */
export function createAnswersMap<K = string>(
  entries?: Iterable<readonly [K, AnswerRecord]>,
): AnswersMap<K> {
  return observable.map<K, AnswerRecord>(entries ? Array.from(entries) : undefined, {
    deep: false,
  })
}

export function answerRecord(
  subprofileID: string,
  questionID: string,
  answers: readonly AnswerItem[],
): AnswerRecord {
  return { subprofileID, questionID, answers }
}

/** The key of question `q` of subprofile `i` in a subprofile survey's map. */
export function answerKey(subprofileIndex: number, questionIndex: number): string {
  return `${subprofileIndex}-${questionIndex}`
}

/** The answer records in the map's order: the body of a save. */
export function answersBody<K>(answers: AnswersMap<K>): AnswerRecord[] {
  return Array.from(answers.values())
}

/** The "_id" of a choice item, or null for other shapes. */
export function itemId(item: AnswerItem | undefined): string | null {
  if (!item || typeof item !== 'object' || !('_id' in item)) return null
  return typeof item._id === 'string' ? item._id : null
}

/** The "value" of an entry item as text, or null for other shapes. */
export function itemValue(item: AnswerItem | undefined): string | null {
  if (!item || typeof item !== 'object' || !('value' in item)) return null
  const v = item.value
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  return null
}

/**
 * The stored answers of decoded subprofile objects (as `getSubprofile` returns them) as a new
 * answers map, keyed by subprofile index and question index; an answer whose question is gone
 * gets question index -1. A later answer for the same key replaces the earlier one in place; a
 * stored answer whose "answers" is missing, null or not a list counts as none.
 */
export function getAnswers(subprofiles: readonly unknown[]): Map<string, AnswerRecord> {
  const map = new Map<string, AnswerRecord>()
  subprofiles.forEach((raw, i) => {
    const subprofile = asObject(raw, 'subprofile')
    const stored = subprofile.answers
    if (stored === undefined || stored === null) return
    const questions =
      subprofile.questions === undefined || subprofile.questions === null
        ? []
        : asList(subprofile.questions, 'questions')
    const subprofileID = readString(subprofile, '_id')
    for (const entry of asList(stored, 'answers')) {
      const answer = asObject(entry, 'answer')
      const questionID = readString(answer, 'questionID')
      const q = questions.findIndex((question) =>
        question !== null && typeof question === 'object' && '_id' in question
          ? question._id === questionID
          : false,
      )
      const items = answer.answers
      // Items that are missing, null or not a list answer nothing: the question stays open to
      // be answered again.
      if (!Array.isArray(items)) continue
      map.set(answerKey(i, q), answerRecord(subprofileID, questionID, items as AnswerItem[]))
    }
  })
  return map
}
