/**
 * The one rule for comparing e-mail addresses: trimmed and lower-cased, non-ASCII letters
 * included. Addresses are stored in this form, so the database's UNIQUE check and every
 * lookup agree with it.
 */
export function emailKey(email: string): string {
  return email.trim().toLowerCase()
}
