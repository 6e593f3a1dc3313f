import type { FastifyInstance, FastifyRequest } from 'fastify'
import { hashPassword, verifyPassword } from '../auth/passwords'
import { inSession, requireAuth, revokeOtherSessions } from '../auth/sessions'
import type { AppContext } from '../context'
import { badRequest, HttpError } from '../errors'
import { imageType, safeImageName, storedImageType } from '../web/imageCheck'
import {
  accountLookups,
  checkEmail,
  checkPassword,
  checkZip,
  isUniqueFailure,
} from './accountFields'
import { flag, object, text } from './schemas'

interface AccountChanges {
  zip?: string
  name?: string
  phone?: string
  email?: string
  surname?: string
  address?: string
  /** the current password, needed only to change the e-mail address */
  password?: string
}

const AVATAR_MAX_BYTES = 2 * 1024 * 1024
/** Base64 of the largest photo, with room for a data: prefix and line breaks. */
const AVATAR_BODY_LIMIT = Math.ceil((AVATAR_MAX_BYTES * 4) / 3) + 64 * 1024

/** The signed-in person's own account record: its fields, password, photo and review flag. */
export function accountInfoRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx
  const { byEmail, load } = accountLookups(db)

  app.get('/web-api/web/info', (request) => {
    const row = load(requireAuth(ctx, request).accountId)
    // The type is the one the bytes show, also for photos stored before they were checked.
    const avatarType =
      row.avatar_data === null ? null : storedImageType(Buffer.from(row.avatar_data, 'base64'))
    return {
      _id: row.id,
      email: row.email,
      zip: row.zip,
      name: row.name,
      surname: row.surname,
      phone: row.phone,
      address: row.address,
      reviewShown: row.review_shown === 1,
      ...(row.avatar_data === null || avatarType === null
        ? {}
        : {
            avatar: {
              data: row.avatar_data,
              type: avatarType,
              fileName: safeImageName(row.avatar_file ?? '', avatarType),
            },
          }),
    }
  })

  /** The address a save would store, when it is not the one the account has now. */
  const newEmail = (accountId: string, email: string | undefined): string | null => {
    if (email === undefined) return null
    const key = checkEmail(email)
    return key === load(accountId).email ? null : key
  }

  app.post<{ Body: AccountChanges }>(
    '/web-api/web/info/save',
    {
      schema: {
        body: object(
          {
            zip: text(10),
            name: text(50),
            phone: text(30),
            email: text(254),
            surname: text(50),
            address: text(200),
            password: text(200),
          },
          [],
        ),
      },
      // A change of address costs a password check: it counts toward the sign-in limit.
      ...(ctx.settings.rateLimits.auth > 0
        ? {
            config: {
              rateLimit: {
                max: ctx.settings.rateLimits.auth,
                timeWindow: 60_000,
                hook: 'preHandler' as const,
                allowList: (request: FastifyRequest) => {
                  try {
                    const { email } = request.body as AccountChanges
                    return newEmail(requireAuth(ctx, request).accountId, email) === null
                  } catch {
                    return false // refused further on; counted all the same
                  }
                },
              },
            },
          }
        : {}),
    },
    async (request) => {
      const auth = requireAuth(ctx, request)
      const taken = new HttpError(409, 'Another account already uses this email address.')
      const body = request.body
      // A token alone must not move the account to another address (a reset sent there would
      // take it over for good): changing the address asks for the password again. Not a 401,
      // which the app takes for an expired token.
      const changing = newEmail(auth.accountId, body.email)
      if (changing !== null) {
        if (body.password === undefined || body.password === '') {
          throw badRequest('Please enter your current password to change your email address.')
        }
        if (!(await verifyPassword(body.password, load(auth.accountId).password_hash))) {
          throw new HttpError(403, 'Your current password is not correct.')
        }
      }
      try {
        inSession(ctx, auth, () => {
          const row = load(auth.accountId)
          const email = body.email === undefined ? row.email : checkEmail(body.email)
          // The password was checked against the address of then: it must still be the one.
          if (email !== row.email && changing !== email) {
            throw badRequest('Please enter your current password to change your email address.')
          }
          const zip = body.zip === undefined ? row.zip : checkZip(body.zip)
          // The lookup uses the column's own collation, the rule its UNIQUE check applies.
          const other = byEmail(email)
          if (other !== undefined && other.id !== row.id) throw taken
          db.prepare(
            'UPDATE accounts SET email = ?, zip = ?, name = ?, surname = ?, phone = ?, address = ? WHERE id = ?',
          ).run(
            email,
            zip,
            (body.name ?? row.name).trim(),
            (body.surname ?? row.surname).trim(),
            (body.phone ?? row.phone).trim(),
            (body.address ?? row.address).trim(),
            row.id,
          )
        })
      } catch (error) {
        if (isUniqueFailure(error)) throw taken
        throw error
      }
      return { ok: true }
    },
  )

  app.post<{ Body: { currentPassword: string; newPassword: string } }>(
    '/web-api/web/info/password/update',
    { schema: { body: object({ currentPassword: text(200), newPassword: text(200) }) } },
    async (request) => {
      const auth = requireAuth(ctx, request)
      const row = load(auth.accountId)
      if (!(await verifyPassword(request.body.currentPassword, row.password_hash))) {
        throw badRequest('Your current password is not correct.')
      }
      checkPassword(request.body.newPassword)
      const hash = await hashPassword(request.body.newPassword)
      inSession(ctx, auth, () => {
        // Two changes racing with the same current password: the first one replaces it.
        const changed = db
          .prepare('UPDATE accounts SET password_hash = ? WHERE id = ? AND password_hash = ?')
          .run(hash, row.id, row.password_hash).changes
        if (changed !== 1) throw badRequest('Your current password is not correct.')
        // Other devices must sign in again with the new password; this one stays signed in.
        revokeOtherSessions(ctx, row.id, auth.sessionId)
      })
      return { ok: true }
    },
  )

  app.post<{ Body: { fileName: string; type: string; data: string } }>(
    '/web-api/web/info/avatar/save',
    {
      // The body limit bounds the photo's text; a photo over the size limit is a 413, not a 400.
      bodyLimit: AVATAR_BODY_LIMIT,
      schema: {
        body: object({ fileName: text(200), type: text(20), data: { type: 'string' } }),
      },
    },
    async (request) => {
      const auth = requireAuth(ctx, request)
      const data = request.body.data.replace(/^data:[^,]*,/, '').replace(/\s+/g, '')
      if (data === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(data)) {
        throw badRequest('The photo could not be read. Please choose another one.')
      }
      const bytes = Buffer.from(data, 'base64')
      if (bytes.length > AVATAR_MAX_BYTES) {
        throw new HttpError(413, 'The photo is too large. Please choose one under 2 MB.')
      }
      // The type and the name are the server's own; what the client declared is not trusted.
      const type = await imageType(bytes)
      if (type === null) {
        throw new HttpError(
          415,
          'The photo must be a PNG or JPEG image. Please choose another one.',
        )
      }
      inSession(ctx, auth, () =>
        db
          .prepare(
            'UPDATE accounts SET avatar_data = ?, avatar_type = ?, avatar_file = ? WHERE id = ?',
          )
          .run(data, type, safeImageName(request.body.fileName, type), auth.accountId),
      )
      return { ok: true }
    },
  )

  app.post<{ Body: { reviewShown: boolean } }>(
    '/web-api/web/info/review',
    { schema: { body: object({ reviewShown: flag }) } },
    (request) => {
      const auth = requireAuth(ctx, request)
      inSession(ctx, auth, () =>
        db
          .prepare('UPDATE accounts SET review_shown = ? WHERE id = ?')
          .run(request.body.reviewShown ? 1 : 0, auth.accountId),
      )
      return { ok: true }
    },
  )
}
