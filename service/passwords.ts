// Passwords are kept only as a salted hash, made once where a password is set; a sign-in or a
// check hashes what was sent with the kept salt and compares in constant time.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

/** A kept password: its own random salt and the scrypt hash of the password with it. */
export interface PasswordHash {
  readonly salt: Buffer
  readonly hash: Buffer
}

const SALT_BYTES = 16
const HASH_BYTES = 32

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(SALT_BYTES)
  return { salt, hash: scryptSync(password, salt, HASH_BYTES) }
}

export function passwordMatches(kept: PasswordHash, attempt: string): boolean {
  return timingSafeEqual(scryptSync(attempt, kept.salt, HASH_BYTES), kept.hash)
}
