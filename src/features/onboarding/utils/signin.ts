// What a sign-in is, whichever page signs in.
import type { SignInRecord } from '@/core/app'

/** The saved sign-in: the account typed last, or the store picked last. */
export type SavedSignIn = { userid: string; password: string } | number | string

/** A sign-in answer counts only when it carries a token. */
export function isSignInRecord(answer: unknown): answer is SignInRecord {
  return (
    typeof answer === 'object' &&
    answer !== null &&
    'access_token' in answer &&
    typeof answer.access_token === 'string' &&
    answer.access_token !== ''
  )
}
