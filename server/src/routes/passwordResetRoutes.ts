import crypto from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { hashPassword } from '../auth/passwords'
import { revokeOtherSessions } from '../auth/sessions'
import { keyedHash } from '../auth/tokens'
import type { AppContext } from '../context'
import { badRequest, HttpError } from '../errors'
import { clientKey } from '../clientKey'
import { accountLookups, checkEmail, checkPassword } from './accountFields'
import { object, text } from './schemas'

const PIN_TTL_MS = 15 * 60 * 1000
const PIN_ATTEMPTS = 5

/** Password recovery: a PIN by e-mail, its check, and the new password it allows. */
export function passwordResetRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx
  const { byEmail } = accountLookups(db)
  const pinHash = (pin: string) => keyedHash(ctx.tokenSecret, `reset-pin:${pin}`)
  const activeReset = db.prepare(
    'SELECT email, account_id, pin_hash, attempts FROM password_resets WHERE email = ? AND expires_at > ?',
  )

  app.post<{ Body: { email: string } }>(
    '/web-api/web/password/reset',
    { schema: { body: object({ email: text(254) }) } },
    (request) => {
      const email = checkEmail(request.body.email)
      const row = byEmail(email)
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
          // At the level npm start shows by default: the README promises the PIN is printed.
          request.log.warn(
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
  // reset request does not clear a client's count. The window slides: what counts is the wrong
  // PINs of the last window, so none go through across a window's edge.
  const pinWindowMs = () => ctx.settings.pinWindowSeconds * 1000
  /** The times still inside the window, oldest first, and at most `keep` of them. */
  const recent = (times: number[], now: number, keep: number) => {
    const live = times.filter((t) => now - t < pinWindowMs())
    return live.length > keep ? live.slice(live.length - keep) : live
  }
  /** Answers 429 while either limit holds, with the seconds until enough PINs leave the window. */
  const checkPinLimits = (ip: string, now: number) => {
    const failures = ctx.pinFailures
    const { pinClientLimit, pinGlobalLimit } = ctx.settings
    failures.global = recent(failures.global, now, pinGlobalLimit)
    const client = clientKey(ip)
    const own = recent(failures.clients.get(client) ?? [], now, pinClientLimit)
    failures.clients.set(client, own)
    // Blocked until the oldest of the last `limit` wrong PINs leaves the window.
    const blocking = [
      ...(own.length >= pinClientLimit ? [own[own.length - pinClientLimit] ?? now] : []),
      ...(failures.global.length >= pinGlobalLimit
        ? [failures.global[failures.global.length - pinGlobalLimit] ?? now]
        : []),
    ]
    if (blocking.length > 0) {
      const until = Math.max(...blocking) + pinWindowMs()
      throw new HttpError(
        429,
        'Too many wrong PINs. Please wait a few minutes and request a new PIN.',
        { 'retry-after': String(Math.max(1, Math.ceil((until - now) / 1000))) },
      )
    }
    return own
  }
  const countWrongPin = (request: FastifyRequest, own: number[], now: number) => {
    const failures = ctx.pinFailures
    own.push(now)
    failures.global.push(now)
    if (failures.clients.size > 10_000) {
      for (const [key, times] of failures.clients) {
        if (times.every((t) => now - t >= pinWindowMs())) failures.clients.delete(key)
      }
    }
    failures.clients.set(clientKey(request.ip), own)
    if (failures.global.length >= ctx.settings.pinGlobalLimit) {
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
      // The PIN is spent in the same step that sets the password: of requests racing with the
      // same PIN while their hashes were computed, only the first finds it still there.
      db.transaction(() => {
        const spent = db
          .prepare(
            'DELETE FROM password_resets WHERE email = ? AND pin_hash = ? AND expires_at > ?',
          )
          .run(reset.email, reset.pin_hash, now).changes
        if (spent !== 1) throw refused
        db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ?').run(hash, reset.account_id)
      })()
      revokeOtherSessions(ctx, reset.account_id, null)
      ctx.pinOutbox.delete(reset.email.toLowerCase())
      return { ok: true }
    },
  )
}
