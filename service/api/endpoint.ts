// What an endpoint's handler is: it takes the fields its shape parsed and returns its data or
// throws a Refusal. How the endpoint is reached and what its fields look like are declared once,
// in the contract; the registry checks the token, parses the fields and makes the envelope.
import type { SentOf } from '../../src/core/contract/answers.ts'
import type { EndpointName, FieldsOut } from '../../src/core/contract/endpoints.ts'
import type { Account, Session } from '../model.ts'
import type { Store } from '../store.ts'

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

type Handle<N extends EndpointName, C> = (fields: FieldsOut<N>, ctx: C) => SentOf<N> | Promise<SentOf<N>>

/**
 * The handler of an endpoint; it answers what the contract says the endpoint answers. Most need
 * a signed-in token; those that sign in, open a store or take its application are `open`.
 */
export type Handler<N extends EndpointName> = Handle<N, SignedInContext> | { open: Handle<N, Context> }

/** Handlers by endpoint name, one module per area. */
export type Family = { [N in EndpointName]?: Handler<N> }
