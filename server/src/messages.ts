import { SESSION_EXPIRED } from './auth/sessions'
import type { Language } from './language'
import { MIN_PASSWORD } from './routes/schemas'

/**
 * The Spanish of the server's own messages, by their English. Handlers write English; the reply
 * is put into the language the request asks for on its way out, so a message has one English
 * source wherever it is thrown. Texts built from seeded content carry their Spanish themselves
 * (see HttpError).
 */
const spanish: Record<string, string> = {
  // Sessions and sign-in
  [SESSION_EXPIRED]: 'Su sesión se venció. Inicie sesión otra vez.',
  'The email address or the password is not correct.':
    'El correo electrónico o la contraseña no son correctos.',
  'An account with this email address already exists.':
    'Ya hay una cuenta con este correo electrónico.',
  'This app is not allowed to use the service.': 'Esta app no tiene permiso para usar el servicio.',
  // Account fields, in the app's own words where it has them
  'Please enter a valid email address.': 'Escriba un correo electrónico válido.',
  [`Your password must be at least ${MIN_PASSWORD} characters long.`]: `Su contraseña debe tener ${MIN_PASSWORD} caracteres o más.`,
  'Please enter a 5-digit ZIP code.': 'Escriba un código postal de 5 números.',
  'Please enter a valid phone number.': 'Escriba un número de teléfono válido.',
  'Another account already uses this email address.': 'Otra cuenta ya usa este correo electrónico.',
  'Your current password is not correct.': 'Su contraseña actual no es correcta.',
  'The photo could not be read. Please choose another one.':
    'No pudimos leer la foto. Elija otra, por favor.',
  'The photo is too large. Please choose one under 2 MB.':
    'La foto es demasiado grande. Elija una de menos de 2 MB.',
  'The photo must be a PNG or JPEG image. Please choose another one.':
    'La foto debe ser una imagen PNG o JPEG. Elija otra, por favor.',
  // Password reset
  'If this address has an account, we have sent it a PIN.':
    'Si este correo electrónico tiene una cuenta, le enviamos un código.',
  'This PIN is not valid or has expired.': 'El código no es correcto o ya venció.',
  'Too many wrong PINs. Please wait a few minutes and request a new PIN.':
    'Demasiados códigos incorrectos. Espere unos minutos y pida un código nuevo.',
  'The PIN must be a number.': 'El código debe ser un número.',
  // Surveys, programs and resources
  'This survey was not found.': 'No encontramos esta encuesta.',
  'This survey is not open to you yet.': 'Esta encuesta todavía no está disponible para usted.',
  'This profile was not found.': 'No encontramos este perfil.',
  'This program was not found.': 'No encontramos este programa.',
  'This resource was not found.': 'No encontramos este recurso.',
  'This bookmark was not found.': 'No encontramos este recurso guardado.',
  'This notification was not found.': 'No encontramos esta notificación.',
  'These answers belong to another survey.': 'Estas respuestas son de otra encuesta.',
  'Please answer the remaining questions before you apply.':
    'Conteste las preguntas que faltan antes de solicitarlo.',
  'You do not qualify for this program.': 'Usted no califica para este programa.',
  'The name is not valid.': 'El nombre no es válido.',
  'The search text is not valid.': 'El texto de búsqueda no es válido.',
  // The request itself
  'The address of the request is too long.': 'La dirección de la solicitud es demasiado larga.',
  'The address of the request is not valid.': 'La dirección de la solicitud no es válida.',
  'The request could not be understood.': 'No pudimos entender la solicitud.',
  'The request is not valid.': 'La solicitud no es válida.',
  'The request is too large.': 'La solicitud es demasiado grande.',
  'The request body is nested too deeply.':
    'El contenido de la solicitud tiene demasiados niveles.',
  'The request body is not valid JSON.': 'El contenido de la solicitud no es JSON válido.',
  'Please send the request body as JSON.': 'Envíe el contenido de la solicitud como JSON.',
  'Too many requests. Please wait a moment and try again.':
    'Demasiadas solicitudes. Espere un momento y vuelva a intentarlo.',
  'Something went wrong on our side. Please try again in a moment.':
    'Algo salió mal de nuestro lado. Vuelva a intentarlo en un momento.',
  'A preflight request needs its Origin and Access-Control-Request-Method.':
    'Una solicitud de verificación previa necesita sus encabezados Origin y Access-Control-Request-Method.',
  'There is nothing at this address.': 'No hay nada en esta dirección.',
  'There is no icon for this resource type.': 'No hay un ícono para este tipo de recurso.',
  'There is no such map tile.': 'No existe esta parte del mapa.',
  'The web build is missing: run "npm run build:web".':
    'Falta la versión web: ejecute "npm run build:web".',
  // Development tools
  'A PIN for this address was not found.': 'No hay un código para este correo electrónico.',
  'No device token is known for this push.':
    'No conocemos ningún código de dispositivo para esta notificación.',
  'The position must be given as finite numbers.': 'La ubicación debe darse con números finitos.',
}

/** Messages with a part of their own; the part is not a seeded text. */
const patterns: [RegExp, (part: string) => string][] = [
  [
    /^There are no texts for the language "(.*)"\.$/s,
    (code) => `No hay textos en el idioma "${code}".`,
  ],
]

/** The server's message in the language asked for; one it has no Spanish for stays English. */
export function localMessage(message: string, language: Language): string {
  if (language === 'en') return message
  const known = spanish[message]
  if (known !== undefined) return known
  for (const [pattern, write] of patterns) {
    const match = pattern.exec(message)
    if (match !== null) return write(match[1] ?? '')
  }
  return message
}

/** For the tests: every English message that has a Spanish form. */
export const spanishMessages: Readonly<Record<string, string>> = spanish
