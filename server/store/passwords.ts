// Passwords are kept only as scrypt hashes: "scrypt$<cost>$<salt>$<key>", salt and key in base64url.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

const COST = 16384
const KEY_LENGTH = 32

export function hashPassword(password: string, salt: Buffer = randomBytes(16)): string {
  const key = scryptSync(password, salt, KEY_LENGTH, { N: COST })
  return `scrypt$${COST}$${salt.toString('base64url')}$${key.toString('base64url')}`
}

/** False for a wrong password and for a stored text that is not a hash of this form. */
export function passwordMatches(password: string, stored: string): boolean {
  const [scheme, cost, salt, key, ...rest] = stored.split('$')
  if (scheme !== 'scrypt' || rest.length > 0 || !/^\d+$/.test(cost ?? '')) return false
  const expected = Buffer.from(key ?? '', 'base64url')
  if (expected.length !== KEY_LENGTH) return false
  try {
    const actual = scryptSync(password, Buffer.from(salt ?? '', 'base64url'), KEY_LENGTH, { N: Number(cost) })
    return timingSafeEqual(actual, expected)
  } catch {
    return false
  }
}
