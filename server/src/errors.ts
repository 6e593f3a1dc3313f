/**
 * Carries a status, message and headers from a throw to the error handler, which sends the message
 * to the client unchanged.
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Extra reply headers, such as Retry-After on a 429. */
    readonly headers: Record<string, string> = {},
  ) {
    super(message)
    this.name = 'HttpError'
  }
}

export const notFound = (what: string): HttpError => new HttpError(404, `${what} was not found.`)
export const badRequest = (message: string): HttpError => new HttpError(400, message)
