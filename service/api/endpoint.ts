// What an endpoint is: the shape of its fields, a handler that returns its data or throws a
// Refusal, and whether it needs a signed-in token. The envelope around the answer is made in one place, the registry.
import type { SentOf } from '../../src/core/contract/answers.ts'
import type { EndpointName } from '../../src/core/contract/endpoints.ts'
import type { Shape } from '../../src/core/contract/fields.ts'
import type { Account, Session } from '../model.ts'
import type { Store } from '../store.ts'
import type { Fields } from './fields.ts'

/**
 * A refusal the app is meant to read: its code and message go into the envelope as they are.
 * `status` is the HTTP status: the app reads only the envelope, other clients also the status.
 */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly status = 200,
  ) {
    super(message)
  }
}

export function refuse(message: string, code = 400): never {
  throw new Refusal(code, message)
}

/** The guard on secrets a caller could guess: passwords and SMS codes. */
export interface Guesses {
  /**
   * Tells whether `test` accepts a try at a secret of `subject` (an account, a phone number).
   * Refused without a test while the subject or this client has failed too often of late; a
   * wrong try counts against both, a right one does not. `what` names the secret in the refusal.
   */
  check(subject: string, what: string, test: () => Promise<boolean> | boolean): Promise<boolean>
}

export interface Context {
  store: Store
  now: () => Date
  guesses: Guesses
}

export interface SignedInContext extends Context {
  session: Session
  account: Account
}

export type Method = 'GET' | 'POST'

/** An endpoint whose handler answers `A`, at once or when it has checked a password. */
export type Endpoint<A = unknown> =
  | { method: Method; fields: Shape; signedIn: true; handle: (fields: Fields, ctx: SignedInContext) => A | Promise<A> }
  | { method: Method; fields: Shape; signedIn: false; handle: (fields: Fields, ctx: Context) => A | Promise<A> }

/** Endpoints by name; each handler must answer what the contract says its endpoint answers. */
export type Family = { [N in EndpointName]?: Endpoint<SentOf<N>> }

export const withToken = <A>(
  fields: Shape,
  handle: (fields: Fields, ctx: SignedInContext) => A | Promise<A>,
  method: Method = 'POST',
): Endpoint<A> => ({
  method,
  fields,
  signedIn: true,
  handle,
})

export const withoutToken = <A>(
  fields: Shape,
  handle: (fields: Fields, ctx: Context) => A | Promise<A>,
  method: Method = 'POST',
): Endpoint<A> => ({
  method,
  fields,
  signedIn: false,
  handle,
})
