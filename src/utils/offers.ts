// Offers to members (coupons, random reductions, recharge packages): amounts that arrive in fen,
// the one way a call is sent and its refusal or failure told, and one page of an offer list.
import type { Ui, ToastOptions } from '@/platform/ui'
import type { PageResult } from '@/composables/useList'
import type { Page } from '@/core/contract/records'
import { attempt, failureOf, isRefusal, type Refused } from './request'
import { floor, toFixed } from './format'

/** Fen as yuan, a plain number without trailing zeros ("8.5"). */
export const fenText = (fen: unknown): string => String(floor(Number(fen) / 100))

/** Fen as yuan with two decimals ("8.50"). */
export const fenFixed = (fen: unknown): string => toFixed(Number(fen) / 100)

export interface Outcome {
  /** Shown when the answer fails the success test; the reply's reason follows when `withReason`. */
  failed: string
  /** Shown when the call fails. */
  error: string
  withReason?: boolean
  /** How the toasts show, beside the text. */
  toast?: Omit<ToastOptions, 'title'>
  errorIcon?: ToastOptions['icon']
}

/**
 * Sends a call and tells a refusal or failure; gives the answer when it passes `passes`,
 * else undefined. A dialog the request layer showed passes through as NoticeShown.
 */
export async function sendCall<A>(ui: Ui, call: () => Promise<A | Refused>, passes: (a: A) => boolean, o: Outcome): Promise<A | undefined> {
  const toast = { icon: 'none' as const, ...o.toast }
  const result = await attempt(call)
  if ('failed' in result) {
    console.log(o.error, result.failed)
    ui.showToast({ ...toast, icon: o.errorIcon ?? toast.icon, title: o.error })
    return undefined
  }
  const answer = result.answer
  if (!isRefusal(answer) && passes(answer)) return answer
  console.log(o.failed, failureOf(answer))
  const reason = o.withReason && isRefusal(answer) ? answer.data?.message : ''
  ui.showToast({ ...toast, title: `${o.failed}${typeof reason === 'string' ? reason : ''}` })
  return undefined
}

/**
 * One page of a list of offers (`list` and `total` of the answer); a refusal or failure is told by
 * a toast and becomes the list's error. Without a total, a short page ends the list.
 */
export async function offerListPage<T>(ui: Ui, call: () => Promise<Partial<Page<T>> | Refused>, o: Pick<Outcome, 'failed' | 'error'>): Promise<PageResult<T>> {
  const result = await attempt(call)
  const refused = (title: string, logged: unknown) => {
    console.log(title, logged)
    ui.showToast({ title, icon: 'none', duration: 2000 })
    return { refused: title }
  }
  if ('failed' in result) return refused(o.error, result.failed)
  const answer = result.answer
  if (isRefusal(answer) || !Array.isArray(answer.list)) return refused(o.failed, failureOf(answer))
  return { rows: answer.list, total: answer.total === undefined ? undefined : Number(answer.total) || 0 }
}
