import { tr } from '../controllers/Translations'

// Anchored at the start only, so text after the top-level part is accepted.
const EMAIL = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/

/** null when valid, otherwise the translated message. */
export function validateEmail(value: string | null | undefined): string | null {
  return value !== null && value !== undefined && EMAIL.test(value) ? null : tr('input.email.invalid')
}

export function validatePassword(value: string | null | undefined): string | null {
  return value === null || value === undefined || value.length < 6
    ? tr('input.password.invalid')
    : null
}
