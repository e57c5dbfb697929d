// Offers to members (coupons, random reductions, recharge packages): amounts that arrive in fen,
// and one page of an offer list.
import type { Ui } from '@/core/platform/ui'
import type { PageResult } from '@/composables/useList'
import type { Page } from '@/core/contract/records'
import { failureOf, type Refused } from '../../../core/request'
import { runCall } from '../../../core/runCall'
import { floor, toFixed } from '../../../core/format'

/** Fen as yuan, a plain number without trailing zeros ("8.5"). */
export const fenText = (fen: unknown): string => String(floor(Number(fen) / 100))

/** Fen as yuan with two decimals ("8.50"). */
export const fenFixed = (fen: unknown): string => toFixed(Number(fen) / 100)

/** What the offer lists ask for: the whole store's offers, none left out, none expired. */
export const ALL_OFFERS = { stock_type: '', stock_state: '', query: '', start_date: '', end_date: '', expired: 0 } as const

/** What the offer lists say when a page does not come. */
export const OFFER_LIST_NOTICES = { failed: '获取优惠券列表失败', error: '获取优惠券列表错误' }

/**
 * One page of a list of offers (`list` and `total` of the answer); a refusal or failure is told by
 * a toast and becomes the list's error. Without a total, a short page ends the list.
 */
export async function offerListPage<T>(
  ui: Ui,
  call: () => Promise<Partial<Page<T>> | Refused>,
  o: { failed: string; error: string },
): Promise<PageResult<T>> {
  const got = await runCall(call, { passes: (answer) => Array.isArray(answer.list) })
  const refused = (title: string, logged: unknown) => {
    console.log(title, logged)
    ui.showToast({ title, icon: 'none', duration: 2000 })
    return { refused: title }
  }
  if (got.ok) return { rows: got.answer.list ?? [], total: got.answer.total === undefined ? undefined : Number(got.answer.total) || 0 }
  if (got.why === 'refused') return refused(o.failed, failureOf(got.answer))
  if (got.why === 'failed') return refused(o.error, got.error)
  // The layer has shown its dialog: the list shows nothing more. (Nothing here is overtaken.)
  if (got.why === 'told') throw got.notice
  return { refused: '' }
}
