// Passwords are kept only as a salted hash, made once where a password is set; a sign-in or a
// check hashes what was sent with the kept salt and compares in constant time. Requests hash on
// the thread pool (the asynchronous scrypt), so a run of sign-ins never holds up other requests.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'

/** A kept password: its own random salt and the scrypt hash of the password with it. */
export interface PasswordHash {
  readonly salt: Buffer
  readonly hash: Buffer
}

const SALT_BYTES = 16
const HASH_BYTES = 32
const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, length: number) => Promise<Buffer>

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(SALT_BYTES)
  return { salt, hash: await scryptAsync(password, salt, HASH_BYTES) }
}

/** For the seed, made before the service answers anyone (and on a reset by the demo key). */
export function hashPasswordNow(password: string): PasswordHash {
  const salt = randomBytes(SALT_BYTES)
  return { salt, hash: scryptSync(password, salt, HASH_BYTES) }
}

export async function passwordMatches(kept: PasswordHash, attempt: string): Promise<boolean> {
  return timingSafeEqual(await scryptAsync(attempt, kept.salt, HASH_BYTES), kept.hash)
}
