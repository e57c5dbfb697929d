// The demo coupons: a few stocks per store, some of them already granted to members.
import { addDays, dateTimeText, dayKey } from './dates.ts'
import type { Customer, Product } from './model.ts'

import type { Coupon as SentCoupon, CouponType, IssuedState } from '../src/core/contract/records.ts'

export type { CouponType, IssuedState } from '../src/core/contract/records.ts'
export const COUPON_TYPES: readonly CouponType[] = ['NORMAL', 'DISCOUNT', 'ITEM_NORMAL', 'ITEM_DISCOUNT', 'ITEM_EXCHANGE']

/** A stock of coupons of one kind in one store as kept; amounts in fen, as it is sent. */
export interface Coupon extends Omit<SentCoupon, 'stock_id' | 'max_coupons_by_day' | 'shared'> {
  /** A deleted stock stays on record for the coupons members hold from it. */
  deleted: boolean
}

/** One coupon a member holds from a stock. */
export interface IssuedCoupon {
  id: number
  coupon_id: number
  outlet_id: number
  customer_id: number
  coupon_code: string
  /** Kept as issued; a coupon past its end reads as expired. */
  state: Exclude<IssuedState, 'EXPIRED'>
  receive_time: string
}

export const couponCode = (id: number): string => `C${String(id).padStart(10, '0')}`

type Offer = Pick<
  Coupon,
  'stock_type' | 'stock_name' | 'goods_name' | 'transaction_minimum' | 'discount_amount' | 'discount_percent' | 'exchange_price'
>
const OFFERS: readonly Offer[] = [
  {
    stock_type: 'NORMAL',
    stock_name: '满50减10',
    goods_name: '全场通用',
    transaction_minimum: 5000,
    discount_amount: 1000,
    discount_percent: 0,
    exchange_price: 0,
  },
  {
    stock_type: 'DISCOUNT',
    stock_name: '周年庆88折',
    goods_name: '周年庆专享',
    transaction_minimum: 3000,
    discount_amount: 0,
    discount_percent: 88,
    exchange_price: 0,
  },
  {
    stock_type: 'ITEM_EXCHANGE',
    stock_name: '招牌菜兑换券',
    goods_name: '招牌菜特价',
    transaction_minimum: 2000,
    discount_amount: 0,
    discount_percent: 0,
    exchange_price: 990,
  },
]

export function seedCoupons(products: Product[], customers: Customer[], now: Date): { coupons: Coupon[]; issuedCoupons: IssuedCoupon[] } {
  const coupons: Coupon[] = []
  const issuedCoupons: IssuedCoupon[] = []
  const outletIds = [...new Set(products.map((p) => p.outlet_id))]
  for (const outletId of outletIds) {
    const product = products.find((p) => p.outlet_id === outletId)!
    OFFERS.forEach((offer, i) => {
      const id = outletId * 100 + i + 1
      const item = offer.stock_type.startsWith('ITEM_')
      coupons.push({
        ...offer,
        id,
        outlet_id: outletId,
        nonce_str: `seed-${id}`,
        comment: '',
        product_name: item ? `${product.product_name},${product.unit},￥${product.price_cents / 100}` : '',
        sku: item ? product.sku : '',
        max_coupons: 100,
        max_coupons_per_user: 5,
        send_coupons: 0,
        enabled: i === 2 ? 0 : 1,
        available_begin_time: dayKey(addDays(now, -30)),
        available_end_time: dayKey(addDays(now, 40 - i * 30)),
        create_time: dateTimeText(addDays(now, -30)),
        deleted: false,
      })
    })
  }
  // Each of the first members holds one coupon of each stock of the first store; some are used.
  const states: IssuedCoupon['state'][] = ['SENDED', 'USED', 'SENDED', 'DEACTIVATED']
  for (const coupon of coupons.filter((c) => c.outlet_id === outletIds[0])) {
    customers.slice(0, 8).forEach((customer, i) => {
      const id = 800001 + issuedCoupons.length
      issuedCoupons.push({
        id,
        coupon_id: coupon.id,
        outlet_id: coupon.outlet_id,
        customer_id: customer.id,
        coupon_code: couponCode(id),
        state: states[i % states.length],
        receive_time: dateTimeText(addDays(now, -10 + i)),
      })
      coupon.send_coupons++
    })
  }
  return { coupons, issuedCoupons }
}
