import type { FastifyRequest } from 'fastify'
import { inSession, requireAuth } from '../auth/sessions'
import type { AppContext } from '../context'
import { statement } from '../db/openDatabase'
import { notFound } from '../errors'

/**
 * Runs `sql` (which takes the row's id, then the account's) on one of the signed-in person's own
 * rows, named by the request's id; when none of theirs has that id, it is a 404 for `what`.
 */
export function changeOwnRow(
  ctx: AppContext,
  request: FastifyRequest<{ Params: { id: string } }>,
  sql: string,
  what: string,
): void {
  const auth = requireAuth(ctx, request)
  const { changes } = inSession(ctx, auth, () =>
    statement(ctx.db, sql).run(request.params.id, auth.accountId),
  )
  if (changes === 0) throw notFound(what)
}
