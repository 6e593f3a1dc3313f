/*
 * Signs and verifies access tokens, and makes the random tokens and hashes used beside them. An
 * access token is its claims as base64url JSON, a dot, and an HMAC-SHA256 of that encoded text.
 * Signing and verifying share one MAC function, so both need the same secret.
 */
import crypto from 'node:crypto'

export interface AccessClaims {
  /** account id */
  sub: string
  /** session id: revoking the session invalidates its access tokens at once */
  sid: string
  /** expiry, seconds since the epoch */
  exp: number
}

function mac(secret: string, data: string): Buffer {
  return crypto.createHmac('sha256', secret).update(data).digest()
}

export function signAccessToken(claims: AccessClaims, secret: string): string {
  const body = Buffer.from(JSON.stringify(claims)).toString('base64url')
  return `${body}.${mac(secret, body).toString('base64url')}`
}

export function verifyAccessToken(
  token: string,
  secret: string,
  nowSeconds: number,
): AccessClaims | null {
  const dot = token.indexOf('.')
  // A missing dot gives -1 and an empty body gives 0; a second dot makes the two searches differ.
  if (dot <= 0 || dot !== token.lastIndexOf('.')) return null
  const body = token.slice(0, dot)
  const given = Buffer.from(token.slice(dot + 1), 'base64url')
  const expected = mac(secret, body)
  // timingSafeEqual throws on unequal lengths, so the length is tested first. The claims are
  // parsed only once the MAC matches.
  if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) return null
  let claims: unknown
  try {
    claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'))
  } catch {
    return null
  }
  if (typeof claims !== 'object' || claims === null) return null
  const { sub, sid, exp } = claims as Record<string, unknown>
  if (typeof sub !== 'string' || typeof sid !== 'string' || typeof exp !== 'number') return null
  // A token with exp 1000 is already refused at second 1000.
  if (exp <= nowSeconds) return null
  return { sub, sid, exp }
}

export function newOpaqueToken(): string {
  return crypto.randomBytes(32).toString('base64url')
}

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex')
}

export function keyedHash(secret: string, text: string): string {
  return mac(secret, text).toString('hex')
}

export function safeEqual(a: string, b: string): boolean {
  // Hashing makes both buffers 32 bytes, so strings of different lengths can be compared without a
  // throw.
  const x = Buffer.from(sha256(a), 'hex')
  const y = Buffer.from(sha256(b), 'hex')
  return crypto.timingSafeEqual(x, y)
}
