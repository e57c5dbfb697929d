// The coupon family's rules: the five coupon types, amounts in fen, the offer line and the
// states of an issued coupon.

export type CouponType = 'NORMAL' | 'DISCOUNT' | 'ITEM_NORMAL' | 'ITEM_DISCOUNT' | 'ITEM_EXCHANGE'

export interface CouponTypeDef {
  key: CouponType
  name: string
  /** Which amount the type offers. */
  amount: 'coupon_amount' | 'discount_percent' | 'exchange_price'
  /** A single-item type names one product row. */
  item: boolean
  middle: string
  end: string
}

/** In the order of the form's type selector. */
export const COUPON_TYPES: readonly CouponTypeDef[] = [
  { key: 'NORMAL', name: '全场满减券', amount: 'coupon_amount', item: false, middle: '元减', end: '元' },
  { key: 'DISCOUNT', name: '全场折扣券', amount: 'discount_percent', item: false, middle: '元', end: '折' },
  { key: 'ITEM_NORMAL', name: '单品满减券', amount: 'coupon_amount', item: true, middle: '元减', end: '元' },
  { key: 'ITEM_DISCOUNT', name: '单品折扣券', amount: 'discount_percent', item: true, middle: '元', end: '折' },
  { key: 'ITEM_EXCHANGE', name: '单品兑换券', amount: 'exchange_price', item: true, middle: '元兑换', end: '元商品' },
]

/** The labels of the amount row by the amount it offers. */
export const AMOUNT_LABEL: Record<CouponTypeDef['amount'], string> = {
  coupon_amount: '优惠金额(元)',
  discount_percent: '优惠折扣(%)',
  exchange_price: '单品兑换价(元)',
}

export function couponType(key: unknown): CouponTypeDef | undefined {
  return COUPON_TYPES.find((t) => t.key === key)
}

/** The descriptive fields that coupons and issued coupons share (amounts in fen). */
export interface CouponOffer {
  stock_type?: string
  stock_name?: string
  goods_name?: string
  product_name?: string
  transaction_minimum?: number | string
  discount_amount?: number | string
  discount_percent?: number | string
  exchange_price?: number | string
}

/** Fen as yuan, written without trailing zeros (990 is 9.9). */
export function yuan(fen: unknown): number {
  return Math.round(Number(fen) || 0) / 100
}

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && Number(v) !== 0

/** "满50元减10元", "满30元88折", "满20元兑换9.9元商品". */
export function offerLine(c: CouponOffer): string {
  const type = couponType(c.stock_type)
  const amounts = [
    present(c.discount_amount) ? String(yuan(c.discount_amount)) : '',
    present(c.discount_percent) ? String(Number(c.discount_percent)) : '',
    present(c.exchange_price) ? String(yuan(c.exchange_price)) : '',
  ].join('')
  return `满${yuan(c.transaction_minimum)}${type?.middle ?? ''}${amounts}${type?.end ?? ''}`
}

/** The amounts of a listed record as the pages show them: yuan instead of fen. */
export function inYuan<T extends CouponOffer>(c: T): T & { coupon_amount?: number } {
  const shown: T & { coupon_amount?: number } = { ...c, transaction_minimum: yuan(c.transaction_minimum) }
  if (present(c.discount_amount)) shown.coupon_amount = yuan(c.discount_amount)
  if (present(c.exchange_price)) shown.exchange_price = yuan(c.exchange_price)
  return shown
}

/** The states of an issued coupon, as the list's tabs filter them. */
export const COUPON_STATES = [
  { name: '所有状态', value: '' },
  { name: '可用', value: 'SENDED' },
  { name: '已核销', value: 'USED' },
  { name: '已过期', value: 'EXPIRED' },
  { name: '已作废', value: 'DEACTIVATED' },
] as const

export function stateName(value: unknown): string {
  return COUPON_STATES.find((s) => s.value !== '' && s.value === value)?.name ?? ''
}
