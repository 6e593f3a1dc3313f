/*
 * Reads the survey and program definitions from the database into one linked in-memory structure
 * with lookups by id. loadCatalog queries parents before children, so that each child row can be
 * attached to a parent already held in a map. The lists and the maps share the same objects, so a
 * change made through one shows in the other. On the way, snake_case rows become camelCase
 * definitions, numeric flags become booleans and JSON columns are parsed.
 */
import type { Db } from '../db/openDatabase'

/**
 * normaliseItems treats 1, 2 and 5 as choices, with only 2 taking several options. The rest hold
 * one text of at most 500 characters, which for 6 must be 7 to 15 digits.
 */
export type QuestionKind = 1 | 2 | 3 | 4 | 5 | 6

export interface OptionDef {
  id: string
  /**
   * A value from the sort column; the position in the options array follows seq instead, so the
   * two need not agree. The same holds for questions.
   */
  order: number
  text: string
  /** the Spanish of `text`, '' when none is known; likewise every `...Es` below */
  textEs: string
  value: unknown
  /**
   * An invisible option is still sent by questionJson, but normaliseItems refuses an answer that
   * names it.
   */
  invisible: boolean
}

export interface QuestionDef {
  id: string
  subprofileId: string
  type: QuestionKind
  order: number
  text: string
  textEs: string
  tag: string
  options: OptionDef[]
}

/**
 * Stored as JSON: a single condition in unlock_rule, an array of them in a program's rules. The
 * casts in loadCatalog do not check the shape.
 */
export interface Condition {
  question: string
  anyOf?: string[]
}

export interface SubprofileDef {
  id: string
  profileId: string
  name: string
  description: string
  nameEs: string
  descriptionEs: string
  tag: string
  signup: boolean
  unlock: Condition | null
  questions: QuestionDef[]
}

export interface ProfileDef {
  id: string
  name: string
  description: string
  nameEs: string
  descriptionEs: string
  subprofiles: SubprofileDef[]
}

export interface CallHours {
  /**
   * Handed to Intl.DateTimeFormat, which throws a RangeError for a zone it does not know.
   */
  timeZone: string
  /**
   * Day numbers from 0 for Sunday to 6 for Saturday, without repeats: days() takes a length of
   * seven to mean every day.
   */
  days: number[]
  open: string
  close: string
}

export interface ProgramDef {
  id: string
  name: string
  description: string
  nameEs: string
  descriptionEs: string
  imageId: string
  imageData: string
  leadpost: boolean
  websiteUrl: string
  type: number
  requireToken: boolean
  phoneNumber: string
  rules: Condition[]
  /**
   * With null, callMessages leaves the open text empty and says the program cannot be reached by
   * phone.
   */
  callHours: CallHours | null
}

/** The survey and program definitions never change while the server runs. */
export interface Catalog {
  profiles: ProfileDef[]
  profileById: Map<string, ProfileDef>
  subprofileById: Map<string, SubprofileDef>
  questionById: Map<string, QuestionDef>
  programs: ProgramDef[]
  programById: Map<string, ProgramDef>
}

interface ProfileRow {
  id: string
  name: string
  description: string
  name_es: string
  description_es: string
}
interface SubprofileRow {
  id: string
  profile_id: string
  name: string
  description: string
  name_es: string
  description_es: string
  tag: string
  /**
   * Only exactly 1 is read as true, as with the other numeric flags.
   */
  signup: number
  unlock_rule: string | null
}
interface QuestionRow {
  id: string
  subprofile_id: string
  type: number
  sort: number
  text: string
  text_es: string
  tag: string
}
interface OptionRow {
  id: string
  question_id: string
  sort: number
  text: string
  text_es: string
  /**
   * JSON text, so even a plain string has to be stored with its quotes.
   */
  value: string
  invisible: number
}
interface ProgramRow {
  id: string
  name: string
  description: string
  name_es: string
  description_es: string
  image_id: string
  image_data: string
  leadpost: number
  website_url: string
  type: number
  require_token: number
  phone_number: string
  rules: string
  call_hours: string | null
}

/**
 * Builds a new structure on each call. One malformed JSON column makes the whole load throw, so a
 * partly filled catalog is never returned.
 */
export function loadCatalog(db: Db): Catalog {
  const profiles = (
    db
      .prepare('SELECT id, name, description, name_es, description_es FROM profiles ORDER BY sort')
      .all() as ProfileRow[]
  ).map((p): ProfileDef => ({
    id: p.id,
    name: p.name,
    description: p.description,
    nameEs: p.name_es,
    descriptionEs: p.description_es,
    subprofiles: [],
  }))
  // Holds the same objects as the profiles array, which is how subprofiles pushed through this map
  // end up in the returned list.
  const profileById = new Map(profiles.map((p) => [p.id, p]))

  const subprofileById = new Map<string, SubprofileDef>()
  for (const row of db
    .prepare('SELECT * FROM subprofiles ORDER BY profile_id, sort')
    .all() as SubprofileRow[]) {
    const sub: SubprofileDef = {
      id: row.id,
      profileId: row.profile_id,
      name: row.name,
      description: row.description,
      nameEs: row.name_es,
      descriptionEs: row.description_es,
      tag: row.tag,
      signup: row.signup === 1,
      unlock: row.unlock_rule === null ? null : (JSON.parse(row.unlock_rule) as Condition),
      questions: [],
    }
    subprofileById.set(sub.id, sub)
    // A subprofile whose profile is absent stays reachable by id but appears under no profile; a
    // question without its subprofile is treated alike.
    profileById.get(sub.profileId)?.subprofiles.push(sub)
  }

  const questionById = new Map<string, QuestionDef>()
  for (const row of db
    .prepare('SELECT * FROM questions ORDER BY subprofile_id, seq')
    .all() as QuestionRow[]) {
    const q: QuestionDef = {
      id: row.id,
      subprofileId: row.subprofile_id,
      type: row.type as QuestionKind,
      order: row.sort,
      text: row.text,
      textEs: row.text_es,
      tag: row.tag,
      options: [],
    }
    questionById.set(q.id, q)
    subprofileById.get(q.subprofileId)?.questions.push(q)
  }
  for (const row of db
    .prepare('SELECT * FROM options ORDER BY question_id, seq')
    .all() as OptionRow[]) {
    // An option has no map of its own, so one whose question is absent is dropped altogether.
    questionById.get(row.question_id)?.options.push({
      id: row.id,
      order: row.sort,
      text: row.text,
      textEs: row.text_es,
      value: JSON.parse(row.value) as unknown,
      invisible: row.invisible === 1,
    })
  }

  const programs = (db.prepare('SELECT * FROM programs ORDER BY sort').all() as ProgramRow[]).map(
    (row): ProgramDef => ({
      id: row.id,
      name: row.name,
      description: row.description,
      nameEs: row.name_es,
      descriptionEs: row.description_es,
      imageId: row.image_id,
      imageData: row.image_data,
      leadpost: row.leadpost === 1,
      websiteUrl: row.website_url,
      type: row.type,
      requireToken: row.require_token === 1,
      phoneNumber: row.phone_number,
      rules: JSON.parse(row.rules) as Condition[],
      callHours: row.call_hours === null ? null : (JSON.parse(row.call_hours) as CallHours),
    }),
  )
  return {
    profiles,
    profileById,
    subprofileById,
    questionById,
    programs,
    programById: new Map(programs.map((p) => [p.id, p])),
  }
}
