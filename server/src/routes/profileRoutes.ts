/*
 * Serves the surveys a person fills in and stores their answers. Nothing about progress is kept in
 * this module: each request loads the account's answers and derives from them which surveys are
 * unlocked, how complete they are and which programs they qualify for. Saving compares that
 * derived state before and after the write, so the order of load, store and reload matters.
 * Reading and saving a single survey both pass the same check that it exists and is open.
 */
import type { FastifyInstance } from 'fastify'
import { inSession, requireAuth } from '../auth/sessions'
import type { AppContext } from '../context'
import { loadAnswers, storeAnswers, type AnswerRecord } from '../domain/answers'
import type { SubprofileDef } from '../domain/catalog'
import {
  isUnlocked,
  qualifiedProgramIds,
  subprofilePercentage,
  unlockedSubprofileIds,
} from '../domain/qualification'
import {
  loadProgramStates,
  profileJson,
  programJson,
  questionJson,
  subprofileEntry,
} from '../domain/views'
import { HttpError, notFound } from '../errors'
import { requestLanguage } from '../language'
import { object, text } from './schemas'

/**
 * Shared with the program routes, whose completion call takes the same records. The schema checks
 * only that each entry of `answers` is an object, not what is in it.
 */
export const answerRecordSchema = {
  type: 'object',
  required: ['subprofileID', 'questionID', 'answers'],
  properties: {
    subprofileID: text(100),
    questionID: text(100),
    answers: { type: 'array', maxItems: 50, items: { type: 'object' } },
  },
} as const

export function profileRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { catalog } = ctx

  // Finds a survey the person may use, or throws a 404. The profile in the path has to be the
  // survey's own parent: a valid survey id under another profile is treated as unknown. A locked
  // survey is a 404 too, with its own message.
  const openSubprofile = (
    profileId: string,
    subprofileId: string,
    accountId: string,
  ): SubprofileDef => {
    const sub = catalog.subprofileById.get(subprofileId)
    if (sub === undefined || sub.profileId !== profileId) throw notFound('This survey')
    if (!isUnlocked(sub, loadAnswers(ctx.db, accountId))) {
      throw new HttpError(404, 'This survey is not open to you yet.')
    }
    return sub
  }

  app.get('/web-api/web/profile/list', (request) => {
    const answers = loadAnswers(ctx.db, requireAuth(ctx, request).accountId)
    return catalog.profiles.map((p) => profileJson(p, answers, requestLanguage(request)))
  })

  app.get<{ Params: { profileID: string } }>(
    '/web-api/web/profile/:profileID',
    { schema: { params: object({ profileID: text(100) }) } },
    (request) => {
      const answers = loadAnswers(ctx.db, requireAuth(ctx, request).accountId)
      const profile = catalog.profileById.get(request.params.profileID)
      if (profile === undefined) throw notFound('This profile')
      return profileJson(profile, answers, requestLanguage(request))
    },
  )

  app.get<{ Params: { profileID: string; subprofileID: string } }>(
    '/web-api/web/profile/:profileID/subprofile/:subprofileID',
    { schema: { params: object({ profileID: text(100), subprofileID: text(100) }) } },
    (request) => {
      const { accountId } = requireAuth(ctx, request)
      const sub = openSubprofile(request.params.profileID, request.params.subprofileID, accountId)
      const answers = loadAnswers(ctx.db, accountId)
      const language = requestLanguage(request)
      return {
        ...subprofileEntry(sub, answers, language),
        questions: sub.questions.map((q) => questionJson(q, language)),
        answers: sub.questions.flatMap((q) => {
          // Unanswered questions are left out, not sent with an empty list: of three questions
          // with one unanswered, `answers` holds two records while `questions` still holds three.
          const items = answers.get(q.id)
          return items === undefined
            ? []
            : [{ subprofileID: sub.id, questionID: q.id, answers: items }]
        }),
      }
    },
  )

  app.get('/web-api/v2/web/profile/signup/list', (request) => {
    const answers = loadAnswers(ctx.db, requireAuth(ctx, request).accountId)
    // Keeps the sign-up surveys that are open and unfinished. One that reaches 100 percent drops
    // off the list, and one that a later answer unlocks appears at the next request.
    return [...catalog.subprofileById.values()]
      .filter((s) => s.signup && isUnlocked(s, answers) && subprofilePercentage(s, answers) < 100)
      .map((s) => ({
        ...subprofileEntry(s, answers, requestLanguage(request)),
        subprofileID: s.id,
      }))
  })

  app.post<{ Params: { profileID: string; subprofileID: string }; Body: AnswerRecord[] }>(
    '/web-api/v2/web/profile/:profileID/subprofile/:subprofileID/save',
    {
      schema: {
        params: object({ profileID: text(100), subprofileID: text(100) }),
        body: { type: 'array', maxItems: 200, items: answerRecordSchema },
      },
    },
    (request) => {
      const auth = requireAuth(ctx, request)
      const { accountId } = auth
      const sub = openSubprofile(request.params.profileID, request.params.subprofileID, accountId)
      // What the person qualified for has to be worked out before the answers are stored;
      // afterwards the old state can no longer be told from the new, and nothing would be reported
      // as gained.
      const before = loadAnswers(ctx.db, accountId)
      const programsBefore = qualifiedProgramIds(catalog, before)
      const subsBefore = unlockedSubprofileIds(catalog, before)

      inSession(ctx, auth, () =>
        storeAnswers(ctx.db, catalog, accountId, request.body, ctx.now(), sub.id),
      )

      // Loaded again because `before` was read ahead of the write; the percentage and both lists
      // below must reflect the new answers.
      const after = loadAnswers(ctx.db, accountId)
      const states = loadProgramStates(ctx, accountId)
      const programsAfter = qualifiedProgramIds(catalog, after)
      const language = requestLanguage(request)
      // Only gains are reported. If programs A and B were qualified before and B and C are now,
      // the answer names C; the loss of A is not mentioned. Newly unlocked surveys are treated the
      // same way, except that one already at 100 percent is left out, since there is nothing in it
      // to fill in.
      return {
        percentage: subprofilePercentage(sub, after),
        qualifiedPrograms: catalog.programs
          .filter((p) => !programsBefore.has(p.id) && programsAfter.has(p.id))
          .map((p) => programJson(ctx, p, after, states.get(p.id), language)),
        qualifiedSubprofiles: [...unlockedSubprofileIds(catalog, after)]
          .filter((id) => !subsBefore.has(id))
          .map((id) => catalog.subprofileById.get(id))
          .filter(
            (s): s is SubprofileDef => s !== undefined && subprofilePercentage(s, after) < 100,
          )
          .map((s) => subprofileEntry(s, after, language)),
      }
    },
  )
}
