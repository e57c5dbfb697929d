// The stores' random reductions and member recharge packages, dated from the start day.
import { addDays, dayKey } from './dates.ts'
import type { ActivityCoupon, CashCoupon, CashCouponState } from './model.ts'

/**
 * Amounts are whole yuan and days count from the start day, so -40 to -1 is an offer that ended
 * yesterday, while -10 to 50 is running now.
 */
type Reduction = [outlet: number, maxYuan: number, minimumYuan: number, fromDay: number, toDay: number, enabled: 0 | 1, comment: string]

const REDUCTIONS: readonly Reduction[] = [
  [21, 5, 30, -10, 50, 1, '午市引流'],
  [21, 2, 0, -5, 25, 0, ''],
  [21, 10, 88, -40, -1, 0, '春节活动'],
  [22, 3, 20, -3, 60, 1, ''],
]

type Package = [outlet: number, rechargeYuan: number, bonusYuan: number, state: CashCouponState, enabled: 0 | 1, comment: string]

const PACKAGES: readonly Package[] = [
  [21, 100, 10, 'running', 1, '新会员首充'],
  [21, 200, 30, 'running', 1, ''],
  [21, 500, 100, 'running', 0, '大额优惠'],
  [21, 50, 5, 'unactivated', 0, ''],
  [22, 100, 15, 'running', 1, ''],
]

/**
 * Ids and nonces come from a row's position, so a row inserted in the middle renumbers those after
 * it. The first row becomes id 8001 with 500 cents off from 3000 cents.
 */
export function seedActivityCoupons(now: Date): ActivityCoupon[] {
  return REDUCTIONS.map(([outlet_id, max, minimum, from, to, enabled, comment], i) => ({
    id: 8001 + i,
    outlet_id,
    nonce_str: `seed-reduction-${i + 1}`,
    stock_type: 'NORMAL',
    shared: 0,
    discount_cents: max * 100,
    minimum_cents: minimum * 100,
    exchange_cents: 0,
    available_begin_time: dayKey(addDays(now, from)),
    available_end_time: dayKey(addDays(now, to)),
    enabled,
    comment,
  }))
}

/**
 * The number in stock_id runs on across stores instead of restarting: the third row gives
 * RC210003, and store 22's row, fifth in the list, gives RC220005.
 */
export function seedCashCoupons(now: Date): CashCoupon[] {
  return PACKAGES.map(([outlet_id, recharge, bonus, stock_state, enabled, comment], i) => ({
    id: 9001 + i,
    outlet_id,
    stock_id: `RC${outlet_id}${String(i + 1).padStart(4, '0')}`,
    nonce_str: `seed-package-${i + 1}`,
    minimum_cents: recharge * 100,
    discount_cents: bonus * 100,
    comment,
    available_end_time: dayKey(addDays(now, 365)),
    stock_state,
    enabled,
  }))
}
