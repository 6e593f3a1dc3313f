import crypto from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { hashPassword, verifyPassword } from '../auth/passwords'
import {
  inSession,
  openSession,
  requireAuth,
  revokeOtherSessions,
  revokeSession,
  rotateSession,
  SESSION_EXPIRED,
} from '../auth/sessions'
import { emailKey } from '../auth/email'
import { keyedHash } from '../auth/tokens'
import type { AppContext } from '../context'
import { createSignupNotifications } from '../domain/notifications'
import { badRequest, HttpError } from '../errors'
import { imageType, safeImageName, storedImageType } from '../web/imageCheck'
import { EMAIL, flag, MIN_PASSWORD, object, text, ZIP } from './schemas'

interface AccountRow {
  id: string
  email: string
  password_hash: string
  zip: string
  name: string
  surname: string
  phone: string
  address: string
  avatar_data: string | null
  avatar_type: string | null
  avatar_file: string | null
  review_shown: number
}

const PIN_TTL_MS = 15 * 60 * 1000
const PIN_ATTEMPTS = 5
const AVATAR_MAX_BYTES = 2 * 1024 * 1024

/** A valid address in its stored form (see emailKey). */
function checkEmail(email: string): string {
  const key = emailKey(email)
  if (!EMAIL.test(key) || key.length > 254) {
    throw badRequest('Please enter a valid email address.')
  }
  return key
}

const isUniqueFailure = (error: unknown) =>
  error instanceof Error && /UNIQUE constraint failed: accounts\.email/.test(error.message)

function checkPassword(password: string): void {
  if (password.length < MIN_PASSWORD) {
    throw badRequest(`Your password must be at least ${MIN_PASSWORD} characters long.`)
  }
}

function checkZip(zip: string): string {
  const trimmed = zip.trim()
  if (!ZIP.test(trimmed)) throw badRequest('Please enter a 5-digit ZIP code.')
  return trimmed
}

export function accountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx
  const accountById = db.prepare('SELECT * FROM accounts WHERE id = ?')
  const accountByEmail = db.prepare('SELECT * FROM accounts WHERE email = ?')
  const load = (id: string): AccountRow => {
    const row = accountById.get(id) as AccountRow | undefined
    if (row === undefined) throw new HttpError(401, SESSION_EXPIRED)
    return row
  }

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
      const email = checkEmail(request.body.email)
      checkPassword(request.body.password)
      const zip = checkZip(request.body.zip)
      if (accountByEmail.get(email) !== undefined) {
        throw new HttpError(409, 'An account with this email address already exists.')
      }
      const hash = await hashPassword(request.body.password)
      const id = crypto.randomUUID()
      const now = ctx.now()
      try {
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
            version: { type: 'integer', minimum: 0 },
          },
          ['username', 'password'],
        ),
      },
    },
    async (request) => {
      const row = accountByEmail.get(emailKey(request.body.username)) as AccountRow | undefined
      // Wrong credentials are a 400: a 401 tells the app to renew its tokens.
      const refused = badRequest('The email address or the password is not correct.')
      if (row === undefined) {
        await hashPassword(request.body.password) // same cost, so timing tells nothing
        throw refused
      }
      if (!(await verifyPassword(request.body.password, row.password_hash))) throw refused
      const deviceToken = request.body.deviceToken ?? ''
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
      if (tokens === null) throw new HttpError(401, SESSION_EXPIRED)
      return { username: request.body.username, ...tokens }
    },
  )

  app.get('/web-api/mobile/ping', (request) => {
    const auth = requireAuth(ctx, request)
    inSession(ctx, auth, () =>
      db
        .prepare('UPDATE accounts SET last_seen_at = ? WHERE id = ?')
        .run(ctx.now(), auth.accountId),
    )
    return { ok: true }
  })

  const deviceBody = {
    schema: { body: object({ deviceToken: text(4096) }, []) },
    // The body is optional: a sign-out without a device token is still a sign-out.
    preValidation: (request: FastifyRequest, _reply: FastifyReply, done: () => void) => {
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

  app.post('/web-api/mobile/deactivate', deviceBody, (request) => {
    const auth = requireAuth(ctx, request)
    // Deleting the account cascades to its sessions, answers, bookmarks, ratings and notifications.
    inSession(ctx, auth, () => db.prepare('DELETE FROM accounts WHERE id = ?').run(auth.accountId))
    return { ok: true }
  })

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

  app.post<{
    Body: {
      zip?: string
      name?: string
      phone?: string
      email?: string
      surname?: string
      address?: string
    }
  }>(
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
          },
          [],
        ),
      },
    },
    (request) => {
      const auth = requireAuth(ctx, request)
      const taken = new HttpError(409, 'Another account already uses this email address.')
      try {
        inSession(ctx, auth, () => {
          const row = load(auth.accountId)
          const body = request.body
          const email = body.email === undefined ? row.email : checkEmail(body.email)
          const zip = body.zip === undefined ? row.zip : checkZip(body.zip)
          // The lookup uses the column's own collation, the rule its UNIQUE check applies.
          const other = accountByEmail.get(email) as AccountRow | undefined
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
        db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ?').run(hash, row.id)
        // Other devices must sign in again with the new password; this one stays signed in.
        revokeOtherSessions(ctx, row.id, auth.sessionId)
      })
      return { ok: true }
    },
  )

  app.post<{ Body: { fileName: string; type: string; data: string } }>(
    '/web-api/web/info/avatar/save',
    {
      bodyLimit: Math.ceil((AVATAR_MAX_BYTES * 4) / 3) + 64 * 1024,
      schema: {
        body: object({
          fileName: text(200),
          type: text(20),
          data: { type: 'string', maxLength: Math.ceil((AVATAR_MAX_BYTES * 4) / 3) + 8 },
        }),
      },
    },
    (request) => {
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
      const type = imageType(bytes)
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

  const pinHash = (pin: string) => keyedHash(ctx.tokenSecret, `reset-pin:${pin}`)
  const activeReset = db.prepare(
    'SELECT email, account_id, pin_hash, attempts FROM password_resets WHERE email = ? AND expires_at > ?',
  )

  app.post<{ Body: { email: string } }>(
    '/web-api/web/password/reset',
    { schema: { body: object({ email: text(254) }) } },
    (request) => {
      const email = checkEmail(request.body.email)
      const row = accountByEmail.get(email) as AccountRow | undefined
      // The answer is the same whether or not the address has an account.
      if (row !== undefined) {
        const now = ctx.now()
        db.prepare('DELETE FROM password_resets WHERE expires_at <= ?').run(now)
        // The verify step carries only the PIN, so no two live resets may share one.
        let pin: string
        do {
          pin = String(crypto.randomInt(100000, 1000000))
        } while (
          db
            .prepare('SELECT 1 FROM password_resets WHERE pin_hash = ? AND email <> ?')
            .get(pinHash(pin), row.email) !== undefined
        )
        db.prepare(
          `INSERT INTO password_resets (email, account_id, pin_hash, attempts, expires_at)
           VALUES (?, ?, ?, 0, ?)
           ON CONFLICT (email) DO UPDATE SET pin_hash = excluded.pin_hash, attempts = 0,
             expires_at = excluded.expires_at, account_id = excluded.account_id`,
        ).run(row.email, row.id, pinHash(pin), now + PIN_TTL_MS)
        if (ctx.settings.mode === 'development') {
          ctx.pinOutbox.set(row.email.toLowerCase(), pin)
          request.log.info(
            `[development only: stands in for the reset e-mail] PIN for ${row.email}: ${pin}`,
          )
        }
      }
      return { message: 'If this address has an account, we have sent it a PIN.' }
    },
  )

  // Both calls that check a PIN count wrong ones per client and across all clients: the
  // verify call carries only the PIN. Past the global limit the live resets are spent (their
  // owners ask for a new PIN), so a spread-out guesser never gets the rest of the space. A new
  // reset request does not clear a client's count.
  const pinWindowMs = () => ctx.settings.pinWindowSeconds * 1000
  const fresh = (counter: { count: number; since: number }, now: number) =>
    now - counter.since >= pinWindowMs() ? { count: 0, since: now } : counter
  /** Answers 429 while either limit holds, with the seconds until its window ends. */
  const checkPinLimits = (ip: string, now: number) => {
    const failures = ctx.pinFailures
    failures.global = fresh(failures.global, now)
    const client = fresh(failures.clients.get(ip) ?? { count: 0, since: now }, now)
    const { pinClientLimit, pinGlobalLimit } = ctx.settings
    const blocking = [
      ...(client.count >= pinClientLimit ? [client] : []),
      ...(failures.global.count >= pinGlobalLimit ? [failures.global] : []),
    ]
    if (blocking.length > 0) {
      const until = Math.max(...blocking.map((c) => c.since + pinWindowMs()))
      throw new HttpError(
        429,
        'Too many wrong PINs. Please wait a few minutes and request a new PIN.',
        { 'retry-after': String(Math.max(1, Math.ceil((until - now) / 1000))) },
      )
    }
    return client
  }
  const countWrongPin = (
    request: FastifyRequest,
    client: { count: number; since: number },
    now: number,
  ) => {
    const failures = ctx.pinFailures
    client.count += 1
    failures.global.count += 1
    if (failures.clients.size > 10_000) {
      for (const [ip, c] of failures.clients) {
        if (now - c.since >= pinWindowMs()) failures.clients.delete(ip)
      }
    }
    failures.clients.set(request.ip, client)
    if (failures.global.count >= ctx.settings.pinGlobalLimit) {
      db.prepare('DELETE FROM password_resets').run()
      ctx.pinOutbox.clear()
      request.log.warn('Too many wrong reset PINs from all clients: the live resets were spent.')
    }
  }

  app.get<{ Params: { pin: string } }>('/web-api/web/password/verify/:pin', (request) => {
    const now = ctx.now()
    const client = checkPinLimits(request.ip, now)
    const pin = request.params.pin
    const found =
      /^[0-9]{6}$/.test(pin) &&
      db
        .prepare(
          'SELECT 1 FROM password_resets WHERE pin_hash = ? AND expires_at > ? AND attempts < ?',
        )
        .get(pinHash(pin), now, PIN_ATTEMPTS) !== undefined
    if (found) return { valid: true }
    countWrongPin(request, client, now)
    throw badRequest('This PIN is not valid or has expired.')
  })

  app.post<{ Body: { email: string; password: string; securityPin: number } }>(
    '/web-api/web/password/update',
    {
      schema: {
        body: object({
          email: text(254),
          password: text(200),
          securityPin: { type: 'integer', minimum: 0, maximum: 999999 },
        }),
      },
    },
    async (request) => {
      const email = checkEmail(request.body.email)
      const now = ctx.now()
      const client = checkPinLimits(request.ip, now)
      const reset = activeReset.get(email, now) as
        { email: string; account_id: string; pin_hash: string; attempts: number } | undefined
      const refused = badRequest('This PIN is not valid or has expired.')
      // The app sends the PIN as a number, so a leading zero would be lost.
      const pin = String(request.body.securityPin).padStart(6, '0')
      if (
        reset === undefined ||
        reset.attempts >= PIN_ATTEMPTS ||
        pinHash(pin) !== reset.pin_hash
      ) {
        if (reset !== undefined) {
          db.prepare('UPDATE password_resets SET attempts = attempts + 1 WHERE email = ?').run(
            reset.email,
          )
        }
        countWrongPin(request, client, now)
        throw refused
      }
      checkPassword(request.body.password)
      const hash = await hashPassword(request.body.password)
      db.transaction(() => {
        db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ?').run(hash, reset.account_id)
        db.prepare('DELETE FROM password_resets WHERE email = ?').run(reset.email)
      })()
      revokeOtherSessions(ctx, reset.account_id, null)
      ctx.pinOutbox.delete(reset.email.toLowerCase())
      return { ok: true }
    },
  )
}
