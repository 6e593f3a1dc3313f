import type { FastifyError } from 'fastify'

const where: Record<string, string> = {
  body: 'the request',
  querystring: 'the query',
  params: 'the address',
  headers: 'the headers',
}

/** Turns the first schema violation into a sentence that can be shown as it is. */
export function formatValidationError(error: FastifyError): string {
  const first = error.validation?.[0]
  if (first === undefined) return 'The request is not valid.'
  const params: Record<string, unknown> = first.params
  const path = first.instancePath.replace(/^\//, '').replace(/\//g, '.')
  const field =
    path === '' ? (where[error.validationContext ?? 'body'] ?? 'the request') : `"${path}"`
  switch (first.keyword) {
    case 'required':
      return `"${[path, String(params.missingProperty)].filter((p) => p !== '').join('.')}" is required.`
    case 'type':
      return `${capital(field)} must be ${article(String(params.type))}.`
    case 'minLength':
      return `${capital(field)} must not be empty.`
    case 'maxLength':
      return `${capital(field)} is too long.`
    case 'minimum':
    case 'maximum':
      return `${capital(field)} is out of range.`
    case 'maxItems':
      return `${capital(field)} has too many entries.`
    case 'additionalProperties':
      return `${capital(field)} has an unknown field "${String(params.additionalProperty)}".`
    default:
      return `${capital(field)} is not valid.`
  }
}

function capital(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1)
}

function article(type: string): string {
  const names: Record<string, string> = {
    string: 'a text',
    integer: 'a whole number',
    number: 'a number',
    boolean: 'true or false',
    array: 'a list',
    object: 'an object',
  }
  return names[type] ?? `of type ${type}`
}
