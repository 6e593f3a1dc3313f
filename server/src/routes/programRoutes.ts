import type { FastifyInstance } from 'fastify'
import { inSession, requireAuth } from '../auth/sessions'
import type { AppContext } from '../context'
import { loadAnswers, storeAnswers, type AnswerRecord } from '../domain/answers'
import { describeHours, isOpen } from '../domain/callHours'
import type { ProgramDef } from '../domain/catalog'
import { judgeProgram } from '../domain/qualification'
import { loadProgramStates, programJson, questionJson } from '../domain/views'
import { HttpError, notFound } from '../errors'
import { answerRecordSchema } from './profileRoutes'
import { idParams, object, text, WRITING_GET } from './schemas'

const trustedBody = object({ trustedToken: { type: 'string', maxLength: 4096 } }, [])

export function programRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { catalog, db } = ctx
  const base = '/web-api/web/program'

  const find = (id: string): ProgramDef => {
    const program = catalog.programById.get(id)
    if (program === undefined) throw notFound('This program')
    return program
  }
  const view = (accountId: string, program: ProgramDef) =>
    programJson(
      ctx,
      program,
      loadAnswers(db, accountId),
      loadProgramStates(ctx, accountId).get(program.id),
    )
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
    return catalog.programs.map((p) => programJson(ctx, p, answers, states.get(p.id)))
  })

  app.get<{ Params: { id: string } }>(
    `${base}/:id`,
    { schema: { params: idParams } },
    (request) => {
      const { accountId } = requireAuth(ctx, request)
      return view(accountId, find(request.params.id))
    },
  )

  app.get<{ Params: { id: string } }>(
    `${base}/:id/visit`,
    { schema: { params: idParams }, ...WRITING_GET },
    (request) => {
      const auth = requireAuth(ctx, request)
      const program = find(request.params.id)
      return inSession(ctx, auth, () => {
        mark.run(auth.accountId, program.id, ctx.now(), null)
        return view(auth.accountId, program)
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
      // The app marks a program with its own website (and no lead form) applied as it opens it:
      // applied means the person went to the program's website, whatever they qualify for.
      const ownWebsite = !program.leadpost && program.websiteUrl !== ''
      if (!verdict.qualified && !ownWebsite) {
        throw new HttpError(
          409,
          verdict.missing.length > 0
            ? 'Please answer the remaining questions before you apply.'
            : 'You do not qualify for this program.',
        )
      }
      const now = ctx.now()
      return inSession(ctx, auth, () => {
        mark.run(accountId, program.id, now, now)
        return view(accountId, program)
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
      const hours = program.type === 2 ? program.callHours : null
      const open = hours !== null && isOpen(hours, ctx.callNow())
      const hoursText = hours === null ? '' : describeHours(hours)
      return {
        qualified: verdict.qualified,
        callAvailable: verdict.qualified && open && program.phoneNumber !== '',
        callMessageOnline:
          hours === null ? '' : `Our call center is open now. We are here ${hoursText}.`,
        callMessageOffline:
          hours === null
            ? 'This program cannot be reached by phone.'
            : program.phoneNumber === ''
              ? 'This program does not take calls at the moment. Please check back later.'
              : `Our call center is closed right now. Please call us ${hoursText}.`,
        missingQuestions: verdict.missing.map(questionJson),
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
      return inSession(ctx, auth, () => {
        storeAnswers(db, catalog, auth.accountId, request.body.subscriberAnswers, ctx.now())
        return view(auth.accountId, program)
      })
    },
  )
}
