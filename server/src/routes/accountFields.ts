import { emailKey } from '../auth/email'
import { SESSION_EXPIRED } from '../auth/sessions'
import type { Db } from '../db/openDatabase'
import { badRequest, HttpError } from '../errors'
import { EMAIL, MIN_PASSWORD, ZIP } from './schemas'

/** An account as stored; the sign-up, account and password-recovery routes all read it. */
export interface AccountRow {
  id: string
  email: string
  password_hash: string
  zip: string
  name: string
  surname: string
  phone: string
  address: string
  avatar_data: string | null
  avatar_type: string | null
  avatar_file: string | null
  review_shown: number
}

/** A valid address in its stored form (see emailKey). */
export function checkEmail(email: string): string {
  const key = emailKey(email)
  if (!EMAIL.test(key) || key.length > 254) {
    throw badRequest('Please enter a valid email address.')
  }
  return key
}

export const isUniqueFailure = (error: unknown) =>
  error instanceof Error && /UNIQUE constraint failed: accounts\.email/.test(error.message)

export function checkPassword(password: string): void {
  if (password.length < MIN_PASSWORD) {
    throw badRequest(`Your password must be at least ${MIN_PASSWORD} characters long.`)
  }
}

export function checkZip(zip: string): string {
  const trimmed = zip.trim()
  if (!ZIP.test(trimmed)) throw badRequest('Please enter a 5-digit ZIP code.')
  return trimmed
}

/** The two ways a route finds an account; a signed-in account that is gone has no session. */
export function accountLookups(db: Db) {
  const accountById = db.prepare('SELECT * FROM accounts WHERE id = ?')
  const accountByEmail = db.prepare('SELECT * FROM accounts WHERE email = ?')
  return {
    byEmail: (email: string) => accountByEmail.get(email) as AccountRow | undefined,
    load: (id: string): AccountRow => {
      const row = accountById.get(id) as AccountRow | undefined
      if (row === undefined) throw new HttpError(401, SESSION_EXPIRED)
      return row
    },
  }
}
