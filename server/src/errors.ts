export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Extra reply headers, such as Retry-After on a 429. */
    readonly headers: Record<string, string> = {},
    /** The message in Spanish, where it is built from seeded texts (the others are looked up). */
    readonly spanish?: string,
  ) {
    super(message)
    this.name = 'HttpError'
  }
}

export const notFound = (what: string): HttpError => new HttpError(404, `${what} was not found.`)
export const badRequest = (message: string, spanish?: string): HttpError =>
  new HttpError(400, message, {}, spanish)
