/*
 * Shows programs to a signed-in person and records what they do with them: visiting, applying,
 * asking to call, and answering the questions still open. Whether someone qualifies is judged from
 * their stored answers at each request, not remembered. Visits and applications are kept in one
 * row per account and program, which the write handlers update before building the program's JSON,
 * so the answer already shows the change.
 */
import type { FastifyInstance } from 'fastify'
import { inSession, requireAuth } from '../auth/sessions'
import type { AppContext } from '../context'
import { loadAnswers, storeAnswers, type AnswerRecord } from '../domain/answers'
import { callMessages, isOpen } from '../domain/callHours'
import type { ProgramDef } from '../domain/catalog'
import { judgeProgram } from '../domain/qualification'
import { loadProgramStates, programJson, questionJson } from '../domain/views'
import { HttpError, notFound } from '../errors'
import { type Language, requestLanguage } from '../language'
import { answerRecordSchema } from './profileRoutes'
import { idParams, object, text } from './schemas'

const trustedBody = object({ trustedToken: { type: 'string', maxLength: 4096 } }, [])

/** The refusal of an application with questions left; the web form asks them when it reads it. */
export const REMAINING_QUESTIONS = 'Please answer the remaining questions before you apply.'

export function programRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { catalog, db } = ctx
  const base = '/web-api/web/program'

  // Throws the 404 itself, so callers can use the result at once. The write handlers call it
  // before they store anything, so an unknown id leaves no trace.
  const find = (id: string): ProgramDef => {
    const program = catalog.programById.get(id)
    if (program === undefined) throw notFound('This program')
    return program
  }
  // Reads answers and program states afresh on each call. Handlers that write must therefore call
  // it after the write, or the answer would show the old state.
  const view = (accountId: string, program: ProgramDef, language: Language) =>
    programJson(
      ctx,
      program,
      loadAnswers(db, accountId),
      loadProgramStates(ctx, accountId).get(program.id),
      language,
    )
  // Keeps the first time of each kind. A visit at 100 stores (100, null); applying at 200 passes
  // (200, 200) and leaves (100, 200); applying again at 300 changes nothing. Because of the
  // upsert, visit and apply can come in either order.
  const mark = db.prepare(
    `INSERT INTO program_states (account_id, program_id, visited_at, applied_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (account_id, program_id) DO UPDATE SET
       visited_at = COALESCE(program_states.visited_at, excluded.visited_at),
       applied_at = COALESCE(program_states.applied_at, excluded.applied_at)`,
  )

  app.get(`${base}/new`, (request) => {
    const { accountId } = requireAuth(ctx, request)
    const answers = loadAnswers(db, accountId)
    const states = loadProgramStates(ctx, accountId)
    const language = requestLanguage(request)
    return catalog.programs.map((p) => programJson(ctx, p, answers, states.get(p.id), language))
  })

  app.get<{ Params: { id: string } }>(
    `${base}/:id`,
    { schema: { params: idParams } },
    (request) => {
      const { accountId } = requireAuth(ctx, request)
      return view(accountId, find(request.params.id), requestLanguage(request))
    },
  )

  app.get<{ Params: { id: string } }>(
    `${base}/:id/visit`,
    { schema: { params: idParams } },
    (request) => {
      const auth = requireAuth(ctx, request)
      const program = find(request.params.id)
      return inSession(ctx, auth, () => {
        // The null says nothing about applying: COALESCE keeps an `applied_at` that is already
        // there.
        mark.run(auth.accountId, program.id, ctx.now(), null)
        return view(auth.accountId, program, requestLanguage(request))
      })
    },
  )

  app.post<{ Params: { id: string } }>(
    `${base}/:id/apply`,
    { schema: { params: idParams, body: trustedBody } },
    (request) => {
      const auth = requireAuth(ctx, request)
      const { accountId } = auth
      const program = find(request.params.id)
      const verdict = judgeProgram(program, catalog, loadAnswers(db, accountId))
      // Both refusals are 409, and only the message tells them apart: with questions missing the
      // person can still answer them, with none missing the verdict is final for the present
      // answers.
      if (!verdict.qualified) {
        throw new HttpError(
          409,
          verdict.missing.length > 0 ? REMAINING_QUESTIONS : 'You do not qualify for this program.',
        )
      }
      // One reading of the clock serves both columns, so applying without an earlier visit records
      // a visit at exactly the same time.
      const now = ctx.now()
      return inSession(ctx, auth, () => {
        mark.run(accountId, program.id, now, now)
        return view(accountId, program, requestLanguage(request))
      })
    },
  )

  app.post<{ Params: { id: string } }>(
    `${base}/:id/call`,
    { schema: { params: idParams, body: trustedBody } },
    (request) => {
      const { accountId } = requireAuth(ctx, request)
      const program = find(request.params.id)
      const verdict = judgeProgram(program, catalog, loadAnswers(db, accountId))
      // Programs of any other type have no call hours; null then makes `open` false and the
      // program cannot be called.
      const hours = program.type === 2 ? program.callHours : null
      const open = hours !== null && isOpen(hours, ctx.callNow())
      // Not qualifying is no error in this call: the app gets the verdict, the messages and the
      // missing questions together. `callAvailable` needs all three conditions, so a qualified
      // person within the hours still gets false when the program has no phone number.
      return {
        qualified: verdict.qualified,
        callAvailable: verdict.qualified && open && program.phoneNumber !== '',
        ...callMessages(hours, program.phoneNumber, requestLanguage(request)),
        missingQuestions: verdict.missing.map((q) => questionJson(q, requestLanguage(request))),
      }
    },
  )

  app.post<{
    Params: { id: string }
    Body: { trustedToken?: string; subscriberAnswers: AnswerRecord[] }
  }>(
    `${base}/:id/complete`,
    {
      schema: {
        params: idParams,
        body: object(
          {
            trustedToken: text(4096),
            subscriberAnswers: { type: 'array', maxItems: 200, items: answerRecordSchema },
          },
          ['subscriberAnswers'],
        ),
      },
    },
    (request) => {
      const auth = requireAuth(ctx, request)
      const program = find(request.params.id)
      // Storing comes first and the view second, so the returned program is judged on the answers
      // just sent. Unlike the survey save, no survey id is passed to storeAnswers.
      return inSession(ctx, auth, () => {
        storeAnswers(db, catalog, auth.accountId, request.body.subscriberAnswers, ctx.now())
        return view(auth.accountId, program, requestLanguage(request))
      })
    },
  )
}
