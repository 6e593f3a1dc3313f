/*
 * Turns a schema violation from Fastify into one sentence for the person, in English or Spanish.
 * The violated key is looked up as an English phrase, and that phrase is in turn the key to its
 * plural form and its Spanish name. The English sentence is built in place, while spanishSentence
 * works out gender and number from the Spanish name. A new field therefore needs an entry in
 * fieldNames, and a new phrase one in spanishNames too.
 */
import type { FastifyError } from 'fastify'
import type { Language } from './language'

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

/**
 * Holds phrases, not JSON keys, so an entry must match the wording in fieldNames exactly to get
 * "are" and "have".
 */
const plural = new Set(['the resource types', 'the answers'])

/**
 * Keyed by the part of the request that was validated; its phrase stands in when the field itself
 * has no name above.
 */
const where: Record<string, string> = {
  body: 'the request',
  querystring: 'the address of the request',
  params: 'the address of the request',
  headers: 'the request',
}

/** The same names in Spanish, with the article that gives their gender and number. */
const spanishNames: Record<string, string> = {
  'the email address': 'el correo electrónico',
  'the password': 'la contraseña',
  'the new password': 'la contraseña nueva',
  'your current password': 'su contraseña actual',
  'the ZIP code': 'el código postal',
  'the name': 'el nombre',
  'the last name': 'el apellido',
  'the phone number': 'el número de teléfono',
  'the address': 'la dirección',
  'the PIN': 'el código',
  'the saved sign-in': 'la sesión guardada',
  "the device's notification token": 'el código de notificaciones del dispositivo',
  "the app's installation": 'la instalación de la app',
  'the app version': 'la versión de la app',
  'the page of the list': 'la página de la lista',
  'the resource types': 'los tipos de recurso',
  'the search order': 'el orden de la búsqueda',
  'the search text': 'el texto de búsqueda',
  'the photo': 'la foto',
  'the review choice': 'la respuesta sobre la calificación',
  'the verification token': 'el código de verificación',
  'the answers': 'las respuestas',
  'the position': 'la ubicación',
  'the request': 'la solicitud',
  'the address of the request': 'la dirección de la solicitud',
}

/** Some faults have the client's own wording, so both sides say the same thing. */
const sameAsClient: Record<string, Partial<Record<string, string>>> = {
  securityPin: { type: 'The PIN must be a number.' },
}

/** Turns the first schema violation into a sentence that can be shown as it is. */
export function formatValidationError(error: FastifyError, language: Language = 'en'): string {
  // Only the first violation is told, even when the validator reports several.
  const first = error.validation?.[0]
  if (first === undefined) {
    return language === 'es' ? 'La solicitud no es válida.' : 'The request is not valid.'
  }
  const params: Record<string, unknown> = first.params
  // Drops array indexes so that the last segment is a field: "/answers/0/questionID" gives
  // "questionID", which reads as "the answers".
  const segments = first.instancePath.split('/').filter((s) => s !== '' && !/^\d+$/.test(s))
  // For a missing property the path points to the object that lacks it, so the name comes from the
  // params instead. A fault in the whole body has an empty path and gives ''.
  const key =
    first.keyword === 'required' ? String(params.missingProperty) : (segments.at(-1) ?? '')
  const own = sameAsClient[key]?.[first.keyword]
  // Put into the asked language with the server's other messages.
  if (own !== undefined) return own
  const context = where[error.validationContext ?? 'body'] ?? 'the request'
  // The own-property test keeps a key such as "toString" from finding an inherited member. An
  // unknown key falls back to the context phrase, so the raw key is not shown.
  const name = Object.hasOwn(fieldNames, key) ? (fieldNames[key] ?? context) : context
  const spanishName = spanishNames[name]
  // A phrase without a Spanish entry falls through to the English sentence, even when Spanish was
  // asked for.
  if (language === 'es' && spanishName !== undefined) {
    return spanishSentence(first.keyword, spanishName)
  }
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

function spanishSentence(keyword: string, name: string): string {
  // The first word decides the agreement: "las respuestas" is plural and feminine, so
  // agree('vací') gives "vacías", while "los tipos de recurso" gives "vacíos".
  const [article = ''] = name.split(' ')
  const plural = article.endsWith('s')
  // "su" shows no gender, so the one name that starts with it is matched by its noun.
  const feminine = article === 'la' || article === 'las' || name.startsWith('su contraseña')
  const agree = (word: string) => `${word}${feminine ? 'a' : 'o'}${plural ? 's' : ''}`
  const field = capital(name)
  const [is, has] = plural ? ['son', 'tienen'] : ['es', 'tiene']
  switch (keyword) {
    case 'required':
      // The verb comes first here, so the name stays in lower case: "Faltan las respuestas."
      return `${plural ? 'Faltan' : 'Falta'} ${name}.`
    case 'minLength':
      return `${field} no ${plural ? 'pueden' : 'puede'} estar ${agree('vací')}.`
    case 'maxLength':
      return `${field} ${is} demasiado ${agree('larg')}.`
    case 'minimum':
    case 'maximum':
      return `${field} ${plural ? 'están' : 'está'} fuera del rango permitido.`
    case 'maxItems':
      return `${field} ${has} demasiados elementos.`
    default:
      return `${field} no ${is} ${agree('válid')}.`
  }
}

function capital(text: string): string {
  // Changes only the first letter, so "the ZIP code" keeps its capitals as "The ZIP code".
  return text.charAt(0).toUpperCase() + text.slice(1)
}
