/*
 * Shapes catalog definitions and one account's answers into plain objects ready to be sent as
 * JSON, with texts picked for the requested language. profileJson nests subprofileEntry, and
 * programJson nests questionJson for the questions still missing. Percentages, unlocking and
 * qualification are worked out from the answers on each call and not stored here.
 * loadProgramStates is the one function that queries the database, and its entries are meant to be
 * passed to programJson.
 */
import type { AppContext } from '../context'
import { inLanguage, type Language } from '../language'
import type { AnswerMap } from './answers'
import type { ProfileDef, ProgramDef, QuestionDef, SubprofileDef } from './catalog'
import {
  judgeProgram,
  profilePercentage,
  subprofilePercentage,
  unlockedSubprofiles,
} from './qualification'

/**
 * The required flag is the same for all questions, not read from the catalog. Texts without
 * Spanish fall back to English one by one, so a reply can mix both languages.
 */
export function questionJson(q: QuestionDef, language: Language) {
  return {
    _id: q.id,
    type: q.type,
    order: q.order,
    text: inLanguage(language, q.text, q.textEs),
    tag: q.tag,
    required: true,
    subprofileID: q.subprofileId,
    // Invisible options are sent as they are; the app drops them.
    options: q.options.map((o) => ({
      _id: o.id,
      order: o.order,
      text: inLanguage(language, o.text, o.textEs),
      value: o.value,
      invisible: o.invisible,
    })),
  }
}

export function subprofileEntry(sub: SubprofileDef, answers: AnswerMap, language: Language) {
  return {
    _id: sub.id,
    name: inLanguage(language, sub.name, sub.nameEs),
    description: inLanguage(language, sub.description, sub.descriptionEs),
    percentage: subprofilePercentage(sub, answers),
    profileID: sub.profileId,
    tag: sub.tag,
  }
}

/**
 * Locked subprofiles are left out of the list, while profilePercentage is given the whole profile
 * and not this filtered list.
 */
export function profileJson(profile: ProfileDef, answers: AnswerMap, language: Language) {
  return {
    _id: profile.id,
    name: inLanguage(language, profile.name, profile.nameEs),
    description: inLanguage(language, profile.description, profile.descriptionEs),
    percentage: profilePercentage(profile, answers),
    subprofiles: unlockedSubprofiles(profile, answers).map((s) =>
      subprofileEntry(s, answers, language),
    ),
  }
}

export interface ProgramState {
  visited: boolean
  applied: boolean
}

/**
 * Reads all of an account's states in one query, so a list of programs needs no query per program.
 * A program without a row has no entry in the map.
 */
export function loadProgramStates(ctx: AppContext, accountId: string): Map<string, ProgramState> {
  const rows = ctx.db
    .prepare('SELECT program_id, visited_at, applied_at FROM program_states WHERE account_id = ?')
    .all(accountId) as {
    program_id: string
    visited_at: number | null
    applied_at: number | null
  }[]
  // Only null means "not yet"; the time itself is dropped, and even a timestamp of 0 would count
  // as visited or applied.
  return new Map(
    rows.map((r) => [
      r.program_id,
      { visited: r.visited_at !== null, applied: r.applied_at !== null },
    ]),
  )
}

/**
 * An undefined state, as a lookup gives for a program without a row, is reported as neither
 * visited nor applied.
 */
export function programJson(
  ctx: AppContext,
  program: ProgramDef,
  answers: AnswerMap,
  state: ProgramState | undefined,
  language: Language,
) {
  // Judged once, so that the qualified flag and the missing questions come from the same verdict
  // on the same answers.
  const verdict = judgeProgram(program, ctx.catalog, answers)
  return {
    _id: program.id,
    name: inLanguage(language, program.name, program.nameEs),
    description: inLanguage(language, program.description, program.descriptionEs),
    imageID: program.imageId,
    image: { data: program.imageData },
    attributes: {},
    type: program.type,
    leadpost: program.leadpost,
    websiteURL: program.websiteUrl,
    requireToken: program.requireToken,
    phoneNumber: program.phoneNumber,
    qualified: verdict.qualified,
    applied: state?.applied ?? false,
    visited: state?.visited ?? false,
    missingQuestions: verdict.missing.map((q) => questionJson(q, language)),
  }
}
