/*
 * Turns passwords into self-describing scrypt strings and checks passwords against them.
 * Verification derives the key again with the costs, salt and length read from the stored string,
 * so changing the constants leaves existing hashes verifiable.
 */
import crypto from 'node:crypto'
import { promisify } from 'node:util'

const scryptAsync = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>

/**
 * scrypt needs about 128 * N * R bytes, here 16 MiB; Node's default maxmem is 32 MiB, so much
 * higher costs also need that option.
 */
const N = 16384
const R = 8
const P = 1
const KEY_LENGTH = 32

function format(salt: Buffer, hash: Buffer): string {
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${hash.toString('base64')}`
}

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16)
  return format(salt, await scryptAsync(password, salt, KEY_LENGTH, { N, r: R, p: P }))
}

/** Seeding runs before the server listens, so blocking there costs nothing. */
export function hashPasswordSync(password: string, salt: Buffer): string {
  return format(salt, crypto.scryptSync(password, salt, KEY_LENGTH, { N, r: R, p: P }))
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$')
  // Base64 has no "$", so a string from format splits into exactly six parts.
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [, n, r, p, salt, hash] = parts as [string, string, string, string, string, string]
  const expected = Buffer.from(hash, 'base64')
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  })
  // timingSafeEqual throws on unequal lengths, so the length test comes first.
  return actual.length === expected.length && crypto.timingSafeEqual(actual, expected)
}
