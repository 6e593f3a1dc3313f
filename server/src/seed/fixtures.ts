/*
 * Reads the JSON seed data from the seed folder under the server root and gives it static types.
 * Profiles hold subprofiles, which hold questions and then options, with Spanish fields beside the
 * English ones. Callers name a file and its type through one generic reader, and two helpers fix
 * both for accounts and ZIP records. The types are not checked at run time, so a file that does
 * not match shows itself only where its data is used.
 */
import fs from 'node:fs'
import path from 'node:path'
import { serverRoot } from '../config'
import type { AnswerItem } from '../domain/answers'

/** The shapes of the files under seed/, as they are read. */
export interface OptionFixture {
  /**
   * seedSpanish finds the option's row by this id alone, without its question, so an id must not
   * repeat under another question.
   */
  id: string
  order: number
  text: string
  textEs: string
  value: unknown
  invisible?: boolean
}
export interface QuestionFixture {
  id: string
  type: number
  order: number
  text: string
  textEs: string
  options: OptionFixture[]
}
export interface SubprofileFixture {
  id: string
  name: string
  description: string
  nameEs: string
  descriptionEs: string
  tag: string
  signup?: boolean
  unlock?: { question: string; anyOf: string[] }
  questions: QuestionFixture[]
}
export interface ProfileFixture {
  id: string
  name: string
  description: string
  nameEs: string
  descriptionEs: string
  subprofiles: SubprofileFixture[]
}
export interface ProgramFixture {
  id: string
  name: string
  description: string
  nameEs: string
  descriptionEs: string
  leadpost: boolean
  websiteURL: string
  type: number
  requireToken: boolean
  phoneNumber: string
  colors: [string, string]
  rules: unknown[]
  callHours?: unknown
}
export interface ZipFixture {
  zip: string
  city: string
  area: string
  lat: number
  lon: number
}
export interface TemplatesFixture {
  streets: string[]
  suites: string[]
  saints: string[]
  /** each type's descriptions, and the same in Spanish in the same order */
  types: Record<string, { names: string[]; descriptions: string[]; descriptionsEs: string[] }>
}
export interface ResourceTypeFixture {
  key: string
  label: string
  labelEs: string
}
export interface NotificationFixture {
  /**
   * seedSpanish matches a stored notification on t, title and body together; changing one here
   * leaves rows seeded earlier without a match.
   */
  t: string
  title: string
  body: string
  titleEs: string
  bodyEs: string
  image: string
  data: Record<string, unknown>
  hoursAgo: number
  read: boolean
}
export interface AccountFixture {
  id: string
  email: string
  password: string
  zip: string
  name: string
  surname: string
  phone: string
  address: string
  answers: Record<string, AnswerItem[]>
  programStates: Record<string, 'visited' | 'applied'>
  bookmarkCount: number
}

/**
 * Nothing is cached: each call reads and parses the file again, and a missing file or broken JSON
 * throws.
 */
export function fixture<T>(name: string): T {
  return JSON.parse(fs.readFileSync(path.join(serverRoot, 'seed', name), 'utf8')) as T
}

export const seededAccounts = (): AccountFixture[] => fixture<AccountFixture[]>('accounts.json')
export const zipCentroids = (): ZipFixture[] => fixture<ZipFixture[]>('zips.json')
