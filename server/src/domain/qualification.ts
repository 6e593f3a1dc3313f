/*
 * Works out from a person's answers which subprofiles are open, how complete each profile is and
 * which programs they qualify for. Nothing is stored or changed: each result is computed afresh
 * from the catalog and the answer map passed in. Subprofile unlocking and program rules share the
 * same condition test, holds.
 */
import { isAnswered, type AnswerMap } from './answers'
import type {
  Catalog,
  Condition,
  ProfileDef,
  ProgramDef,
  QuestionDef,
  SubprofileDef,
} from './catalog'

/**
 * An absent or empty answer fails the condition. Without anyOf, having some answer is enough; with
 * it, one matching option suffices, and items that carry no _id can't match.
 */
function holds(condition: Condition, answers: AnswerMap): boolean {
  const items = answers.get(condition.question)
  if (items === undefined || items.length === 0) return false
  if (condition.anyOf === undefined) return true
  const wanted = condition.anyOf
  return items.some((item) => '_id' in item && wanted.includes(item._id))
}

export function isUnlocked(sub: SubprofileDef, answers: AnswerMap): boolean {
  return sub.unlock === null || holds(sub.unlock, answers)
}

export function unlockedSubprofiles(profile: ProfileDef, answers: AnswerMap): SubprofileDef[] {
  return profile.subprofiles.filter((s) => isUnlocked(s, answers))
}

function answeredCount(sub: SubprofileDef, answers: AnswerMap): number {
  return sub.questions.filter((q) => isAnswered(answers, q.id)).length
}

export function subprofilePercentage(sub: SubprofileDef, answers: AnswerMap): number {
  if (sub.questions.length === 0) return 100
  // Rounding down keeps 100 for complete subprofiles: 2 of 3 answered gives 66, and 199 of 200
  // gives 99.
  return Math.floor((answeredCount(sub, answers) * 100) / sub.questions.length)
}

export function profilePercentage(profile: ProfileDef, answers: AnswerMap): number {
  const subs = unlockedSubprofiles(profile, answers)
  // Questions are pooled rather than subprofile percentages averaged: 1 of 1 and 0 of 3 answered
  // give 25, not 50. Unlocking another subprofile raises the total, so the percentage can fall
  // after an answer.
  const total = subs.reduce((n, s) => n + s.questions.length, 0)
  if (total === 0) return 100
  const answered = subs.reduce((n, s) => n + answeredCount(s, answers), 0)
  return Math.floor((answered * 100) / total)
}

export interface ProgramVerdict {
  qualified: boolean
  missing: QuestionDef[]
}

/**
 * A program qualifies when every condition holds. While none fails, the unanswered ones are the
 * questions still to ask; once one fails there is nothing left worth asking.
 */
export function judgeProgram(
  program: ProgramDef,
  catalog: Catalog,
  answers: AnswerMap,
): ProgramVerdict {
  const missing: QuestionDef[] = []
  for (const rule of program.rules) {
    if (!isAnswered(answers, rule.question)) {
      const q = catalog.questionById.get(rule.question)
      // Several rules may name the same question; it is listed once, in the order of the first
      // such rule.
      if (q !== undefined && !missing.includes(q)) missing.push(q)
    } else if (!holds(rule, answers)) {
      return { qualified: false, missing: [] }
    }
  }
  return { qualified: missing.length === 0, missing }
}

export function qualifiedProgramIds(catalog: Catalog, answers: AnswerMap): Set<string> {
  return new Set(
    catalog.programs.filter((p) => judgeProgram(p, catalog, answers).qualified).map((p) => p.id),
  )
}

export function unlockedSubprofileIds(catalog: Catalog, answers: AnswerMap): Set<string> {
  return new Set(
    [...catalog.subprofileById.values()].filter((s) => isUnlocked(s, answers)).map((s) => s.id),
  )
}
