// What every endpoint answers on success: the envelope's `data`, as its declaration in
// `endpoints.ts` says. The request layer gives `true` for an empty one (null, false, 0, ''), and
// the service sends `null` for those.
import type { Answers, Declaration, EndpointName } from './endpoints'
import type { Done } from './records'

export type { Done, DocumentRead, Uploaded } from './records'

export type AnswerOf<N extends EndpointName> = Declaration<N>['answers'] extends Answers<infer A> ? A : never

/** What the service's handler of an endpoint returns: `null` where the app reads `true`. */
export type SentOf<N extends EndpointName> = AnswerOf<N> extends Done ? null | Done : AnswerOf<N>
