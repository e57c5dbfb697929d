// How a call came out, sorted in one place: its answer, or why not. `useCall`'s `tell` and the
// shared composables build on it and only decide what to show for each outcome.
import { isNoticeShown, isRefusal, type NoticeShown, type Refused } from '@/core/request'

/**
 * The answer of a call that passed, or why not: 'refused' when the service refused or answered
 * what `passes` does not take (with that answer and the service's reason), 'failed' when the
 * call did not go through, 'told' when the request layer has shown its dialog (an expired
 * sign-in, a time-out), 'overtaken' when a later call has taken its place.
 */
export type Outcome<A> =
  | { ok: true; answer: A }
  | { ok: false; why: 'refused'; answer: A | Refused; reason: string }
  | { ok: false; why: 'failed'; error: unknown }
  | { ok: false; why: 'told'; notice: NoticeShown }
  | { ok: false; why: 'overtaken' }

export interface RunOptions<A> {
  /** What counts as an answer; any but a refusal by default. */
  passes?: (answer: A) => boolean
  /** A later call has taken this one's place: whatever came of it is dropped. */
  overtaken?: () => boolean
}

/**
 * Why the service did not give what was asked, in its own words: a refusal's message (else the
 * reason inside its data), or the `result_msg` of an answer not taken; '' when it says none.
 */
export function reasonOf(answer: unknown): string {
  if (!isRefusal(answer))
    return String((typeof answer === 'object' && answer !== null && 'result_msg' in answer && answer.result_msg) || '')
  const body = answer.data as { message?: unknown; data?: { result_msg?: unknown } } | null
  return String(body?.message || body?.data?.result_msg || '')
}

export async function runCall<A>(call: () => Promise<A | Refused>, o: RunOptions<A> = {}): Promise<Outcome<A>> {
  let answer: A | Refused
  try {
    answer = await call()
  } catch (e) {
    if (o.overtaken?.()) return { ok: false, why: 'overtaken' }
    if (isNoticeShown(e)) return { ok: false, why: 'told', notice: e }
    return { ok: false, why: 'failed', error: e }
  }
  if (o.overtaken?.()) return { ok: false, why: 'overtaken' }
  if (!isRefusal(answer) && (o.passes?.(answer as A) ?? true)) return { ok: true, answer: answer as A }
  return { ok: false, why: 'refused', answer, reason: reasonOf(answer) }
}
