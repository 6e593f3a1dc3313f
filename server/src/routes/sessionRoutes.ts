/*
 * Registers the endpoints that create an account, open and renew its sessions, and end them.
 * Sign-up stores the account and returns no tokens; sign-in checks the password and opens a
 * session, and refresh trades a refresh token for new ones. Ping, sign-out and closing the account
 * first resolve the caller with requireAuth, then do their database work through inSession with
 * that result. Errors thrown in a handler become the HTTP answer.
 */
import crypto from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { hashPassword, verifyPassword } from '../auth/passwords'
import {
  inSession,
  openSession,
  requireAuth,
  revokeSession,
  rotateSession,
  SESSION_EXPIRED,
} from '../auth/sessions'
import { emailKey } from '../auth/email'
import type { AppContext } from '../context'
import { statement } from '../db/openDatabase'
import { createSignupNotifications } from '../domain/notifications'
import { badRequest, HttpError } from '../errors'
import {
  accountLookups,
  checkEmail,
  checkPassword,
  checkZip,
  isUniqueFailure,
} from './accountFields'
import { object, text, WRITING_GET } from './schemas'

/** Sign-up, and the sessions a device holds: sign-in, renewal, sign-out and closing the account. */
export function sessionRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx
  const { byEmail } = accountLookups(db)

  app.post<{
    Body: {
      zip: string
      email: string
      password: string
      deviceToken?: string
      appInstanceID?: string
    }
  }>(
    '/web-api/mobile/signup',
    {
      schema: {
        body: object(
          {
            zip: text(10),
            email: text(254),
            password: text(200),
            deviceToken: text(4096),
            appInstanceID: text(200),
          },
          ['zip', 'email', 'password'],
        ),
      },
    },
    async (request) => {
      // The returned email and zip, not the raw body fields, are what gets looked up and stored.
      // These checks run before the costly hash, so a refused request never pays for it.
      const email = checkEmail(request.body.email)
      checkPassword(request.body.password)
      const zip = checkZip(request.body.zip)
      if (byEmail(email) !== undefined) {
        throw new HttpError(409, 'An account with this email address already exists.')
      }
      // The hash is awaited before the transaction because the transaction's callback is
      // synchronous. During this wait another sign-up can take the address, so the lookup above
      // cannot replace the unique constraint.
      const hash = await hashPassword(request.body.password)
      const id = crypto.randomUUID()
      const now = ctx.now()
      try {
        // The account and its first notifications are written together: if creating the
        // notifications throws, the account row is rolled back too and the address stays free for
        // another try.
        db.transaction(() => {
          db.prepare(
            `INSERT INTO accounts (id, email, password_hash, zip, device_token, app_instance_id, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          ).run(
            id,
            email,
            hash,
            zip,
            request.body.deviceToken ?? '',
            request.body.appInstanceID ?? '',
            now,
          )
          createSignupNotifications(db, id, now)
        })()
      } catch (error) {
        // Two sign-ups with one address raced past the check above.
        if (isUniqueFailure(error)) {
          // The same status and text as the early check, so the app sees no difference between the
          // two paths. Other database errors are passed on unchanged.
          throw new HttpError(409, 'An account with this email address already exists.')
        }
        throw error
      }
      return { _id: id, email }
    },
  )

  app.post<{
    Body: {
      username: string
      password: string
      deviceToken?: string
      appInstanceID?: string
      version?: number
    }
  }>(
    '/web-api/mobile/login',
    {
      schema: {
        body: object(
          {
            username: text(254),
            password: text(200),
            deviceToken: text(4096),
            appInstanceID: text(200),
            version: { type: 'integer', minimum: 0, maximum: 999_999_999 },
          },
          ['username', 'password'],
        ),
      },
    },
    async (request) => {
      // Sign-in uses emailKey instead of checkEmail, so a malformed address simply finds no row
      // and gets the same refusal as a wrong password.
      const row = byEmail(emailKey(request.body.username))
      // Wrong credentials are a 400: a 401 tells the app to renew its tokens.
      const refused = badRequest('The email address or the password is not correct.')
      if (row === undefined) {
        await hashPassword(request.body.password) // same cost, so timing tells nothing
        throw refused
      }
      if (!(await verifyPassword(request.body.password, row.password_hash))) throw refused
      const deviceToken = request.body.deviceToken ?? ''
      // An empty device token keeps the stored one: with "abc" stored, a sign-in without a token
      // leaves "abc". The token is bound twice, once for the test and once for the value. The
      // instance ID and version have no such guard and fall back to '' and 0.
      db.prepare(
        `UPDATE accounts SET device_token = CASE WHEN ? = '' THEN device_token ELSE ? END,
           app_instance_id = ?, app_version = ?, last_seen_at = ? WHERE id = ?`,
      ).run(
        deviceToken,
        deviceToken,
        request.body.appInstanceID ?? '',
        request.body.version ?? 0,
        ctx.now(),
        row.id,
      )
      const tokens = openSession(ctx, row.id, row.email, deviceToken)
      return { _id: row.id, username: row.email, ...tokens }
    },
  )

  app.post<{ Body: { username: string; refreshToken: string } }>(
    '/web-api/mobile/refresh',
    { schema: { body: object({ username: text(254), refreshToken: text(200) }) } },
    (request) => {
      // The expired bearer token that comes along is deliberately not looked at.
      const tokens = rotateSession(ctx, request.body.username, request.body.refreshToken)
      // The 401 is kept for a refresh that yields no tokens; on success the username is echoed
      // just as the app sent it.
      if (tokens === null) throw new HttpError(401, SESSION_EXPIRED)
      return { username: request.body.username, ...tokens }
    },
  )

  app.get('/web-api/mobile/ping', WRITING_GET, (request) => {
    const auth = requireAuth(ctx, request)
    inSession(ctx, auth, () =>
      statement(db, 'UPDATE accounts SET last_seen_at = ? WHERE id = ?').run(
        ctx.now(),
        auth.accountId,
      ),
    )
    return { ok: true }
  })

  const deviceBody = {
    schema: { body: object({ deviceToken: text(4096) }, []) },
    // The body is optional: a sign-out without a device token is still a sign-out.
    preValidation: (request: FastifyRequest, _reply: FastifyReply, done: () => void) => {
      // This runs before schema validation, which would refuse a missing body because the schema
      // wants an object. The hook is callback-style, so the request goes on only once done() is
      // called.
      request.body ??= {}
      done()
    },
  }

  app.post<{ Body: { deviceToken?: string } | undefined }>(
    '/web-api/mobile/logout',
    deviceBody,
    (request) => {
      const auth = requireAuth(ctx, request)
      inSession(ctx, auth, () => {
        // The session is revoked whether or not a device token came along. The token is cleared
        // only if it is still the stored one: if the account now holds B, a sign-out sending A
        // leaves B in place.
        revokeSession(ctx, auth.sessionId)
        const token = request.body?.deviceToken ?? ''
        if (token !== '') {
          // This device stops receiving pushes for the account.
          db.prepare("UPDATE accounts SET device_token = '' WHERE id = ? AND device_token = ?").run(
            auth.accountId,
            token,
          )
        }
      })
      return { ok: true }
    },
  )

  // Shares the sign-out's body rules, so an empty request is accepted; a device token sent here is
  // not read.
  app.post('/web-api/mobile/deactivate', deviceBody, (request) => {
    const auth = requireAuth(ctx, request)
    // Deleting the account cascades to its sessions, answers, bookmarks, ratings and notifications.
    inSession(ctx, auth, () => db.prepare('DELETE FROM accounts WHERE id = ?').run(auth.accountId))
    return { ok: true }
  })
}
