import crypto from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { Settings } from '../config'
import type { AppContext } from '../context'
import { type Db, statement } from '../db/openDatabase'
import { emailKey } from './email'
import { HttpError } from '../errors'
import { newOpaqueToken, sha256, signAccessToken, verifyAccessToken } from './tokens'

export interface Auth {
  accountId: string
  sessionId: string
}

export interface TokenPair {
  accessToken: string
  refreshToken: string
}

export const SESSION_EXPIRED = 'Your session has expired. Please sign in again.'

function accessFor(ctx: AppContext, accountId: string, sessionId: string): string {
  const exp = Math.floor(ctx.now() / 1000) + ctx.settings.accessTtlSeconds
  return signAccessToken({ sub: accountId, sid: sessionId, exp }, ctx.tokenSecret)
}

export function openSession(
  ctx: AppContext,
  accountId: string,
  username: string,
  deviceToken: string,
): TokenPair {
  const sessionId = crypto.randomUUID()
  const refreshToken = newOpaqueToken()
  statement(
    ctx.db,
    `INSERT INTO sessions (id, account_id, username, refresh_hash, device_token, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(sessionId, accountId, username, sha256(refreshToken), deviceToken, ctx.now())
  return { accessToken: accessFor(ctx, accountId, sessionId), refreshToken }
}

/**
 * Rotates a refresh token. The conditional UPDATE is the whole race guard: of two requests with
 * the same token exactly one changes the row, the other finds the old hash gone.
 */
export function rotateSession(
  ctx: AppContext,
  username: string,
  refreshToken: string,
): TokenPair | null {
  const oldHash = sha256(refreshToken)
  const { idleBefore, createdBefore } = sessionLimits(ctx.settings, ctx.now())
  const session = statement(
    ctx.db,
    `SELECT id, account_id, username FROM sessions
       WHERE refresh_hash = ? AND revoked_at IS NULL
         AND created_at > ? AND coalesce(refreshed_at, created_at) > ?`,
  ).get(oldHash, createdBefore, idleBefore) as
    { id: string; account_id: string; username: string } | undefined
  if (session === undefined) {
    endReusedSession(ctx, oldHash)
    return null
  }
  if (emailKey(session.username) !== emailKey(username)) return null
  const next = newOpaqueToken()
  const now = ctx.now()
  const changed = ctx.db.transaction(() => {
    const rotated = statement(
      ctx.db,
      `UPDATE sessions SET refresh_hash = ?, refreshed_at = ?
         WHERE id = ? AND refresh_hash = ? AND revoked_at IS NULL`,
    ).run(sha256(next), now, session.id, oldHash).changes
    if (rotated === 1) {
      statement(
        ctx.db,
        'INSERT INTO retired_refresh_tokens (hash, session_id, retired_at) VALUES (?, ?, ?)',
      ).run(oldHash, session.id, now)
    }
    return rotated
  })()
  if (changed !== 1) return null
  return { accessToken: accessFor(ctx, session.account_id, session.id), refreshToken: next }
}

/**
 * The app may send one refresh token twice at once (two requests found the access token
 * expired); the loser of that race is refused, nothing more. A rotated-out token that comes
 * back later was copied: the session it belonged to ends, for the thief and the owner alike.
 */
export const REFRESH_REUSE_GRACE_MS = 10_000

function endReusedSession(ctx: AppContext, hash: string): void {
  const retired = statement(
    ctx.db,
    'SELECT session_id, retired_at FROM retired_refresh_tokens WHERE hash = ?',
  ).get(hash) as { session_id: string; retired_at: number } | undefined
  if (retired === undefined || ctx.now() - retired.retired_at < REFRESH_REUSE_GRACE_MS) return
  revokeSession(ctx, retired.session_id)
}

const DAY_MS = 24 * 60 * 60 * 1000

/** A refresh token lives while it was used within the idle lifetime and is younger than the maximum. */
function sessionLimits(settings: Settings, now: number) {
  return {
    idleBefore: now - settings.sessionIdleDays * DAY_MS,
    createdBefore: now - settings.sessionMaxDays * DAY_MS,
  }
}

/** Drops revoked and expired sessions and expired password resets. */
export function pruneSessions(db: Db, settings: Settings, now: number): void {
  const { idleBefore, createdBefore } = sessionLimits(settings, now)
  db.prepare(
    `DELETE FROM sessions WHERE revoked_at IS NOT NULL OR created_at <= ?
       OR coalesce(refreshed_at, created_at) <= ?`,
  ).run(createdBefore, idleBefore)
  db.prepare('DELETE FROM password_resets WHERE expires_at <= ?').run(now)
}

export function revokeSession(ctx: AppContext, sessionId: string): void {
  statement(ctx.db, 'UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL').run(
    ctx.now(),
    sessionId,
  )
}

export function revokeOtherSessions(ctx: AppContext, accountId: string, keep: string | null): void {
  statement(
    ctx.db,
    'UPDATE sessions SET revoked_at = ? WHERE account_id = ? AND id IS NOT ? AND revoked_at IS NULL',
  ).run(ctx.now(), accountId, keep)
}

/** The account behind a bearer token, or null: bad signature, expired, or session revoked. */
export function authFromToken(ctx: AppContext, token: string): Auth | null {
  const claims = verifyAccessToken(token, ctx.tokenSecret, Math.floor(ctx.now() / 1000))
  if (claims === null) return null
  const live = statement(
    ctx.db,
    'SELECT 1 FROM sessions WHERE id = ? AND account_id = ? AND revoked_at IS NULL',
  ).get(claims.sid, claims.sub)
  return live === undefined ? null : { accountId: claims.sub, sessionId: claims.sid }
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization
  if (header === undefined) return null
  const match = /^Bearer\s+(\S+)$/i.exec(header)
  return match?.[1] ?? null
}

export function optionalAuth(ctx: AppContext, request: FastifyRequest): Auth | null {
  const token = bearerToken(request)
  return token === null ? null : authFromToken(ctx, token)
}

/** A bearer token whose signature and expiry hold; says nothing about its session yet. */
export function hasSignedToken(ctx: AppContext, request: FastifyRequest): boolean {
  const token = bearerToken(request)
  return (
    token !== null &&
    verifyAccessToken(token, ctx.tokenSecret, Math.floor(ctx.now() / 1000)) !== null
  )
}

/** The check made once the body has arrived, so the handler does not make it a second time. */
const checked = new WeakMap<FastifyRequest, Auth>()

export function requireAuth(ctx: AppContext, request: FastifyRequest): Auth {
  const known = checked.get(request)
  if (known !== undefined) return known
  const auth = optionalAuth(ctx, request)
  if (auth === null) throw new HttpError(401, SESSION_EXPIRED)
  checked.set(request, auth)
  return auth
}

/**
 * Runs a write in one transaction that first checks the session is still live: a logout,
 * password change or deactivation that landed while the request waited wins, and nothing changes.
 */
export function inSession<T>(ctx: AppContext, auth: Auth, write: () => T): T {
  return ctx.db.transaction(() => {
    const live = statement(
      ctx.db,
      'SELECT 1 FROM sessions WHERE id = ? AND account_id = ? AND revoked_at IS NULL',
    ).get(auth.sessionId, auth.accountId)
    if (live === undefined) throw new HttpError(401, SESSION_EXPIRED)
    return write()
  })()
}
