/** A ZIP field holds five digits. */
export const ZIP_LENGTH = 5

/** A text as the ZIP field keeps it: digits only, at most five ("60601-1234" gives "60601"). */
export function zipFieldText(text: string): string {
  return text.replace(/\D/g, '').slice(0, ZIP_LENGTH)
}
