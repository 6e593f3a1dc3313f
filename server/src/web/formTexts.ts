import type { Language } from '../language'

/** The words of a program's web form page, in each language it is written in. */
export const formTexts = {
  en: {
    cannotOpen: 'We could not open this form',
    sessionExpired: 'Your session has expired. Please go back and open the program again.',
    programGone: 'This program is no longer available.',
    questionsFirst: 'A few questions first',
    howToReach: 'How to reach you',
    fullName: 'Your full name',
    phone: 'Phone number',
    consent: 'I agree that the program may contact me about my request by phone or text message.',
    send: 'Send my request',
    website: "Visit the program's website",
    call: 'Call the program',
    resources: 'Find local resources',
    back: 'Back to programs',
    tryAgain: 'Please try again.',
    answerAll: 'Please answer every question above.',
    sending: 'Sending...',
    sent: 'Thank you. Your request was sent; the program will contact you soon.',
  },
  es: {
    cannotOpen: 'No pudimos abrir este formulario',
    sessionExpired: 'Su sesión se venció. Vuelva atrás y abra el programa otra vez.',
    programGone: 'Este programa ya no está disponible.',
    questionsFirst: 'Primero, unas preguntas',
    howToReach: 'Cómo comunicarnos con usted',
    fullName: 'Su nombre completo',
    phone: 'Número de teléfono',
    consent:
      'Acepto que el programa se comunique conmigo sobre mi solicitud por teléfono o por mensaje de texto.',
    send: 'Enviar mi solicitud',
    website: 'Visitar el sitio web del programa',
    call: 'Llamar al programa',
    resources: 'Buscar recursos cerca de usted',
    back: 'Volver a los programas',
    tryAgain: 'Vuelva a intentarlo.',
    answerAll: 'Conteste todas las preguntas de arriba.',
    sending: 'Enviando...',
    sent: 'Gracias. Enviamos su solicitud; el programa se comunicará con usted pronto.',
  },
} satisfies Record<Language, Record<string, string>>
