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

export interface Context {
  store: Store
  now: () => Date
}

export interface SignedInContext extends Context {
  session: Session
  account: Account
}

export type Method = 'GET' | 'POST'

/** An endpoint whose handler answers `A`. */
export type Endpoint<A = unknown> =
  | { method: Method; fields: Shape; signedIn: true; handle: (fields: Fields, ctx: SignedInContext) => A }
  | { method: Method; fields: Shape; signedIn: false; handle: (fields: Fields, ctx: Context) => A }

/** Endpoints by name; each handler must answer what the contract says its endpoint answers. */
export type Family = { [N in EndpointName]?: Endpoint<SentOf<N>> }

export const withToken = <A>(fields: Shape, handle: (fields: Fields, ctx: SignedInContext) => A, method: Method = 'POST'): Endpoint<A> => ({
  method,
  fields,
  signedIn: true,
  handle,
})

export const withoutToken = <A>(fields: Shape, handle: (fields: Fields, ctx: Context) => A, method: Method = 'POST'): Endpoint<A> => ({
  method,
  fields,
  signedIn: false,
  handle,
})
