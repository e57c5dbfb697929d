// The checks of a new coupon, in the order the form tells them: the first that fails is its
// problem. The numbers read on the way, rounded to cents where they are money, replace what was
// typed, also when a later check fails.
import { floor, getDiffDay, typedNumber } from '@/core/format'
import type { CouponTypeDef } from './coupons'

/** What the form holds of a new coupon, as typed. */
export interface CouponDraft {
  coupon_amount: unknown
  discount_percent: unknown
  exchange_price: unknown
  product_name: string
  stock_name: string
  goods_name: string
  transaction_minimum: unknown
  max_coupons: unknown
  max_coupons_per_user: unknown
  available_begin_time: string
  available_end_time: string
}

type ReadField = 'coupon_amount' | 'discount_percent' | 'exchange_price' | 'transaction_minimum' | 'max_coupons' | 'max_coupons_per_user'

export interface CouponCheck {
  /** The first problem, '' when there is none. */
  problem: string
  read: Partial<Record<ReadField, number>>
}

/** Typed text as a number: empty text is 0, text that is no number is NaN. */
const length = (s: string): number => [...s].length

/**
 * Checks a new coupon of a type; `productStore` is the store the picked product came from,
 * `store` the one the coupon is made for.
 */
export function checkNewCoupon(draft: CouponDraft, type: CouponTypeDef, stores: { productStore: string; store: string }): CouponCheck {
  const read: CouponCheck['read'] = {}
  const fails = (problem: string): CouponCheck => ({ problem, read })
  if (type.amount === 'coupon_amount') {
    const v = typedNumber(draft.coupon_amount)
    if (!(v >= 1)) return fails('优惠金额不能小于1元')
    read.coupon_amount = floor(v)
  }
  if (type.amount === 'discount_percent') {
    const v = typedNumber(draft.discount_percent)
    if (!(v > 0 && v <= 100)) return fails('折扣比例在0~100之间')
    if (!Number.isInteger(v)) return fails('折扣比例不能有小数')
    read.discount_percent = v
  }
  if (type.amount === 'exchange_price') {
    const v = typedNumber(draft.exchange_price)
    if (!(v >= 1)) return fails('单品兑换价不能小于1元')
    read.exchange_price = floor(v)
  }
  if (type.item && !draft.product_name) return fails('单品券请选择商品')
  if (type.item && stores.productStore !== stores.store) return fails('所选商品不属于当前门店，请重新选择商品')
  if (length(draft.stock_name) < 1 || length(draft.stock_name) > 20) return fails('优惠券名称长度为1~20字')
  if (draft.stock_name.includes(' ')) return fails('优惠券名称不能有空格')
  if (length(draft.goods_name) < 1 || length(draft.goods_name) > 15) return fails('优惠券简要长度为1~15字')
  if (draft.goods_name.includes(' ')) return fails('优惠券简要不能有空格')
  const minimum = typedNumber(draft.transaction_minimum)
  if (!(minimum >= 5)) return fails('消费门槛不能小于5元')
  read.transaction_minimum = floor(minimum)
  for (const [field, label] of [
    ['max_coupons', '发放个数'],
    ['max_coupons_per_user', '用户最大可领个数'],
  ] as const) {
    const v = typedNumber(draft[field])
    if (!(v > 0)) return fails(`${label}必须大于0`)
    if (!Number.isInteger(v)) return fails(`${label}不能有小数`)
    read[field] = v
  }
  if (!draft.available_end_time) return fails('结束时间不能为空')
  const days = getDiffDay(draft.available_begin_time.replace(/-/g, '/'), draft.available_end_time.replace(/-/g, '/'))
  if (!(days >= 1)) return fails('结束时间必须大于开始时间')
  if (days >= 90) return fails('起止时间范围1~90天')
  return { problem: '', read }
}
