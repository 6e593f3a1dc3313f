/** Small JSON-schema builders shared by the route modules. */
export const text = (maxLength = 200) => ({ type: 'string', maxLength }) as const
export const flag = { type: 'boolean' } as const

export function object(
  properties: Record<string, unknown>,
  required: string[] = Object.keys(properties),
) {
  return { type: 'object', properties, required } as const
}

export const idParams = object({ id: text(100) })

/** A list request's paging; "limit" 0 asks for the whole list. */
export const pagingBody = object(
  {
    limit: { type: 'integer', minimum: 0, maximum: 1000 },
    offset: { type: 'integer', minimum: 0, maximum: 1_000_000 },
  },
  [],
)

/** The SQL LIMIT and OFFSET a paging body asks for: "limit" 0 (or none) is the whole list. */
export function limitAndOffset(body: { limit?: number; offset?: number }): [number, number] {
  const limit = body.limit ?? 0
  return [limit === 0 ? -1 : limit, body.offset ?? 0]
}

export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
export const ZIP = /^[0-9]{5}$/
export const MIN_PASSWORD = 6

/**
 * The options of a GET that changes data (the app's own calls): Fastify adds a HEAD beside every
 * GET, and a HEAD must change nothing, so these have none.
 */
export const WRITING_GET = { exposeHeadRoute: false } as const
