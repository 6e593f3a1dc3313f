import type { FastifyError } from 'fastify'

/**
 * What the person knows each field as. Messages name these, never the JSON key; fields the
 * person never sees are named by what they stand for.
 */
const fieldNames: Record<string, string> = {
  email: 'the email address',
  username: 'the email address',
  password: 'the password',
  newPassword: 'the new password',
  currentPassword: 'your current password',
  zip: 'the ZIP code',
  name: 'the name',
  surname: 'the last name',
  phone: 'the phone number',
  address: 'the address',
  securityPin: 'the PIN',
  pin: 'the PIN',
  refreshToken: 'the saved sign-in',
  deviceToken: "the device's notification token",
  appInstanceID: "the app's installation",
  version: 'the app version',
  limit: 'the page of the list',
  offset: 'the page of the list',
  types: 'the resource types',
  blend: 'the search order',
  description: 'the search text',
  fileName: 'the photo',
  type: 'the photo',
  data: 'the photo',
  reviewShown: 'the review choice',
  trustedToken: 'the verification token',
  subscriberAnswers: 'the answers',
  answers: 'the answers',
  questionID: 'the answers',
  subprofileID: 'the answers',
  lat: 'the position',
  lon: 'the position',
}

const plural = new Set(['the resource types', 'the answers'])

const where: Record<string, string> = {
  body: 'the request',
  querystring: 'the address of the request',
  params: 'the address of the request',
  headers: 'the request',
}

/** Some faults have the client's own wording, so both sides say the same thing. */
const sameAsClient: Record<string, Partial<Record<string, string>>> = {
  securityPin: { type: 'The PIN must be a number.' },
}

/** Turns the first schema violation into a sentence that can be shown as it is. */
export function formatValidationError(error: FastifyError): string {
  const first = error.validation?.[0]
  if (first === undefined) return 'The request is not valid.'
  const params: Record<string, unknown> = first.params
  const segments = first.instancePath.split('/').filter((s) => s !== '' && !/^\d+$/.test(s))
  const key =
    first.keyword === 'required' ? String(params.missingProperty) : (segments.at(-1) ?? '')
  const own = sameAsClient[key]?.[first.keyword]
  if (own !== undefined) return own
  const context = where[error.validationContext ?? 'body'] ?? 'the request'
  const name = Object.hasOwn(fieldNames, key) ? (fieldNames[key] ?? context) : context
  const field = capital(name)
  const [is, has] = plural.has(name) ? ['are', 'have'] : ['is', 'has']
  switch (first.keyword) {
    case 'required':
      return `${field} ${is} missing.`
    case 'minLength':
      return `${field} must not be empty.`
    case 'maxLength':
      return `${field} ${is} too long.`
    case 'minimum':
    case 'maximum':
      return `${field} ${is} out of range.`
    case 'maxItems':
      return `${field} ${has} too many entries.`
    default:
      return `${field} ${is} not valid.`
  }
}

/** The message of a number that is out of any range (not finite), named as the schema would. */
export function outOfRangeMessage(key: string, context: string): string {
  const name = Object.hasOwn(fieldNames, key)
    ? (fieldNames[key] ?? context)
    : (where[context] ?? 'the request')
  return `${capital(name)} ${plural.has(name) ? 'are' : 'is'} out of range.`
}

function capital(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1)
}
