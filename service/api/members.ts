// Members of a store and its offers to them: the balance summary, the member list, random
// reductions and member recharge packages.
import { addDays, dayKey, parseDay } from '../dates.ts'
import { type ActivityCoupon, type CashCoupon, type Customer } from '../model.ts'
import { fenOfFen, fenOfYuan, yuan } from '../money.ts'
import { newNonce } from '../store.ts'
import { oneStore } from './catalogue.ts'
import { deleteStockCoupon } from './coupons.ts'
import type { FieldsOut } from '../../src/core/contract/endpoints.ts'
import { refuse, type Family, type SignedInContext } from './endpoint.ts'
import { pageOf, requiredId } from './fields.ts'
import type { Scoped } from './scope.ts'

/** At most this many recharge packages of a store issue at the same time. */
const ISSUING_LIMIT = 10
/**
 * Longest note of a recharge package, in characters as `length` counts them. Random reductions
 * pass their own limit of 100 to `comment` instead.
 */
const COMMENT_LIMIT = 20

/** A store's members: those who ordered or recharged there. */
function membersOf(ctx: SignedInContext, outletId: number): Customer[] {
  // Orders without a customer are left out, and the set folds repeats, so someone who ordered
  // twice and recharged once is one member. Recharge orders count whatever their `pay_status`,
  // unlike in `giftCents`.
  const ids = new Set([
    ...ctx.store.data.saleOrders.filter((o) => o.outlet_id === outletId && o.customer_id !== null).map((o) => o.customer_id),
    ...ctx.store.data.rechargeOrders.filter((r) => r.outlet_id === outletId).map((r) => r.customer_id),
  ])
  // Filtering the customers, rather than looking up each id, keeps their stored order and drops
  // ids that have no customer record.
  return ctx.store.data.customers.filter((c) => ids.has(c.id))
}

/** The part of a balance that came as recharge bonuses (never more than the balance). */
function giftCents(ctx: SignedInContext, customer: Customer): number {
  // There is no filter on the store here, because `balance_cents` is one figure per customer and
  // not one per store.
  const gifts = ctx.store.data.rechargeOrders
    .filter((r) => r.customer_id === customer.id && r.pay_status === 1)
    .reduce((sum, r) => sum + r.gift_cents, 0)
  // The sum covers bonuses ever given and does not shrink as the balance is spent, hence the cap.
  // Bonuses of 5000 against a balance of 3000 give 3000; bonuses of 2000 against the same balance
  // give 2000. In effect the bonus part is treated as spent last.
  return Math.min(gifts, customer.balance_cents)
}

/** The offer forms' fields. */
type OfferFields = FieldsOut<'addActivityCoupon'>

/** A call naming one offer of its store, with the change token it was handed. */
type NamedOffer = Scoped & { id?: number; nonce_str?: string }

/** Yuan with at most two decimals, as cents. */
function cents(value: number | undefined, label: string, empty?: number): number {
  // An absent amount falls back to `empty`, and without that the call is refused. The `??`
  // matters: an entered 0 is a real amount and must not fall through to the default.
  return fenOfYuan(value, label, true) ?? empty ?? refuse(`${label}不能为空`)
}

function comment(value: string | undefined, max: number): string {
  if (value !== undefined && value.length > max) refuse(`备注最多${max}个字`)
  return value ?? ''
}

/**
 * Blank and malformed days are refused with different messages. The result is a string, and
 * callers compare such days as strings.
 */
function requiredDay(value: string | undefined, label: string): string {
  const raw = value?.trim() ?? ''
  if (!raw) refuse(`${label}不能为空`)
  return parseDay(raw) ?? refuse(`${label}格式错误：${raw}`)
}

/**
 * A missing value is refused too rather than read as off, so a status call has to say which state
 * it wants.
 */
function enabledOf(value: number | undefined): 0 | 1 {
  if (value !== 0 && value !== 1) refuse('enabled 只能是 0 或 1')
  return value
}

/** A record of the store named by `id`, whose change token must be the one last handed out. */
function recordOfCall<T extends { id: number; outlet_id: number; nonce_str: string }>(
  fields: NamedOffer,
  ctx: SignedInContext,
  rows: T[],
): T {
  const outlet = oneStore(fields, ctx)
  const id = requiredId(fields.id, '优惠编号错误')
  // Matching the store as well as the id makes another store's record look exactly like one that
  // does not exist.
  const row = rows.find((r) => r.id === id && r.outlet_id === outlet.id) ?? refuse('优惠不存在', 404)
  // This is an optimistic lock. Every update of a record writes a new `nonce_str`, so when two
  // screens hold the same record the first save wins and the second gets 409 instead of
  // overwriting it.
  if ((fields.nonce_str ?? '') !== row.nonce_str) refuse('优惠已被修改，请刷新后重试', 409)
  return row
}

/**
 * Starts at `first` and otherwise goes one past the highest id present: no rows with `first` 8001
 * give max(8000) + 1 = 8001, while rows 8001 and 8005 give 8006. Gaps are not filled.
 */
const nextId = (rows: { id: number }[], first: number): number => Math.max(first - 1, ...rows.map((r) => r.id)) + 1

// ---- members ----

function memberRow(ctx: SignedInContext, c: Customer) {
  // `gift_balance` is a share of `balance`, not an amount on top of it.
  return {
    id: c.id,
    customer_name: c.customer_name,
    phone: c.phone,
    balance: yuan(c.balance_cents),
    gift_balance: yuan(giftCents(ctx, c)),
    update_date: c.update_date,
  }
}

// ---- random reductions ----

function reductionRow(r: ActivityCoupon) {
  // Only the two names show yuan. The amount fields go out in fen, although the forms send the
  // reduction and the threshold in yuan.
  const max = yuan(r.discount_cents)
  return {
    id: r.id,
    outlet_id: r.outlet_id,
    nonce_str: r.nonce_str,
    stock_name: `随机立减最高${max}元`,
    goods_name: `随机减0.01~${max}元`,
    stock_type: r.stock_type,
    shared: r.shared,
    discount_amount: r.discount_cents,
    transaction_minimum: r.minimum_cents,
    exchange_price: r.exchange_cents,
    available_begin_time: r.available_begin_time,
    available_end_time: r.available_end_time,
    enabled: r.enabled,
    comment: r.comment,
  }
}

/** The reduction and threshold of a random reduction, checked. */
function reductionTerms(fields: OfferFields) {
  const discount_cents = cents(fields.coupon_amount, '最大优惠金额')
  if (discount_cents < 1) refuse('最大优惠金额不能小于0.01')
  // An empty threshold becomes 0, which means no threshold, and the comparison below is then
  // skipped. A reduction of 5 yuan with a threshold of 3 is refused (500 > 300), but with a
  // threshold of 0 it passes.
  const minimum_cents = cents(fields.transaction_minimum, '消费门槛', 0)
  if (minimum_cents < 0) refuse('消费门槛不能为负数')
  if (minimum_cents > 0 && discount_cents > minimum_cents) refuse('最大优惠金额不能大于消费门槛')
  return { discount_cents, minimum_cents }
}

function reductionPeriod(fields: OfferFields) {
  const available_begin_time = requiredDay(fields.available_begin_time, '开始时间')
  const available_end_time = requiredDay(fields.available_end_time, '结束时间')
  // Equal days are refused as well. The comparison is on strings, so it relies on `parseDay`
  // giving days in a form that sorts by date.
  if (available_end_time <= available_begin_time) refuse('结束时间必须大于开始时间')
  return { available_begin_time, available_end_time }
}

/** A random reduction named by `id` and `nonce_str`, deleted; false when `id` names none of them. */
function deleteActivityCoupon(fields: NamedOffer, ctx: SignedInContext): boolean {
  const outlet = oneStore(fields, ctx)
  const rows = ctx.store.data.activityCoupons
  // The lookup comes before `recordOfCall`, which would refuse an unknown id with 404 and keep
  // `deleteCoupon` from passing the call on to `deleteStockCoupon`. Once the id is found here, a
  // stale token still ends in 409.
  if (!rows.some((r) => r.id === fields.id && r.outlet_id === outlet.id)) return false
  const row = recordOfCall(fields, ctx, rows)
  ctx.store.data.activityCoupons = rows.filter((r) => r !== row)
  return true
}

// ---- recharge packages ----

function packageRow(p: CashCoupon) {
  return {
    id: p.id,
    outlet_id: p.outlet_id,
    stock_id: p.stock_id,
    nonce_str: p.nonce_str,
    stock_name: `充${yuan(p.minimum_cents)}送${yuan(p.discount_cents)}`,
    transaction_minimum: p.minimum_cents,
    discount_amount: p.discount_cents,
    comment: p.comment,
    available_end_time: p.available_end_time,
    stock_state: p.stock_state,
    enabled: p.enabled,
  }
}

function packageOfCall(fields: NamedOffer & { stock_id?: string }, ctx: SignedInContext): CashCoupon {
  const row = recordOfCall(fields, ctx, ctx.store.data.cashCoupons)
  // The batch is compared last, so a stale token is reported before a wrong `stock_id`.
  if ((fields.stock_id ?? '') !== row.stock_id) refuse('套餐批次错误', 404)
  return row
}

/** Not yet ended on the day (`expired` 0), ended (1), or all (anything else). */
function byExpiry(expired: number | undefined, today: string) {
  // The end day itself still counts as running: an offer ending today is kept by 0 and dropped by
  // 1.
  return (end: string) => (expired === 0 ? end >= today : expired === 1 ? end < today : true)
}

/** A store's reductions or packages as answered, kept by the call's expiry choice and its query on name or note. */
function listed<R extends { outlet_id: number; available_end_time: string }, A extends { stock_name: string; comment: string }>(
  fields: Scoped & { query?: string; expired?: number },
  ctx: SignedInContext,
  rows: R[],
  answered: (row: R) => A,
): A[] {
  const outlet = oneStore(fields, ctx)
  const query = (fields.query ?? '').trim()
  const live = byExpiry(fields.expired, dayKey(ctx.now()))
  // The query runs after `answered` because `stock_name` exists only in the answer, not in the
  // stored row. That also makes the amounts in a name searchable.
  return rows
    .filter((r) => r.outlet_id === outlet.id && live(r.available_end_time))
    .map(answered)
    .filter((r) => !query || r.stock_name.includes(query) || r.comment.includes(query))
}

/**
 * Handlers that change a record first resolve it with its token, then check the input, and write
 * last, so a refused call leaves the record as it was. Their answers carry the new `nonce_str`,
 * which the next change must send.
 */
export const memberEndpoints = {
  // One delete for every kind of coupon: a random reduction here, any other by the coupons.
  deleteCoupon: (fields, ctx) =>
    deleteActivityCoupon(fields, ctx) ? { result_code: 'success', result_msg: 'ok' } : deleteStockCoupon(fields, ctx),

  getCustomerSummary: (fields, ctx) => {
    const members = membersOf(ctx, oneStore(fields, ctx).id)
    const balance = members.reduce((sum, c) => sum + c.balance_cents, 0)
    // The cap applies per member before summing. One member with bonuses of 50 and a balance of
    // 30, and another with no bonus and 100, give 30; capping the totals would give 50.
    const gift = members.reduce((sum, c) => sum + giftCents(ctx, c), 0)
    return { totalBalance: yuan(balance), totalGiftBalance: yuan(gift), totalCount: members.length }
  },

  getCustomers: (fields, ctx) => {
    const query = (fields.query ?? '').trim()
    // Latest update first, with the id settling ties so that pages stay stable. `membersOf`
    // returns a fresh array, so sorting in place does not reorder the store.
    const members = membersOf(ctx, oneStore(fields, ctx).id)
      .filter((c) => !query || c.customer_name.includes(query) || c.phone.includes(query))
      .sort((a, b) => b.update_date.localeCompare(a.update_date) || a.id - b.id)
    const page = pageOf(fields, members)
    // Rows are built after paging because each one scans the recharge orders for its bonus part.
    return { ...page, list: page.list.map((c) => memberRow(ctx, c)) }
  },

  getActivityCouponList: (fields, ctx) =>
    pageOf(
      fields,
      listed(fields, ctx, ctx.store.data.activityCoupons, reductionRow).sort((a, b) => b.id - a.id),
    ),

  addActivityCoupon: (fields, ctx) => {
    const outlet = oneStore(fields, ctx)
    const stock_type = fields.stock_type?.trim() || 'NORMAL'
    if (stock_type !== 'NORMAL') refuse(`不支持的批次类型：${stock_type}`)
    // The terms, the period and the note may each refuse while the row is being built. Nothing is
    // stored until the push below.
    const row: ActivityCoupon = {
      id: nextId(ctx.store.data.activityCoupons, 8001),
      outlet_id: outlet.id,
      nonce_str: newNonce(),
      stock_type,
      shared: fields.shared === 1 ? 1 : 0,
      ...reductionTerms(fields),
      exchange_cents: 0,
      ...reductionPeriod(fields),
      enabled: 1,
      comment: comment(fields.comment, 100),
    }
    ctx.store.data.activityCoupons.push(row)
    return { coupon: reductionRow(row) }
  },

  updateActivityCoupon: (fields, ctx) => {
    const row = recordOfCall(fields, ctx, ctx.store.data.activityCoupons)
    // The form replaces these fields as a whole: a missing note clears the old one and a missing
    // threshold becomes 0. Only the exchange price keeps its old value when left out.
    const changed = {
      ...reductionTerms(fields),
      ...reductionPeriod(fields),
      comment: comment(fields.comment, 100),
      enabled: enabledOf(fields.enabled),
    }
    // The exchange price comes back in fen, as it was handed out.
    const exchange = fenOfFen(fields.exchange_price, '兑换价')
    Object.assign(row, changed, { exchange_cents: exchange ?? row.exchange_cents, nonce_str: newNonce() })
    return { coupon: reductionRow(row) }
  },

  updateActivityCouponStatus: (fields, ctx) => {
    const row = recordOfCall(fields, ctx, ctx.store.data.activityCoupons)
    Object.assign(row, { enabled: enabledOf(fields.enabled), nonce_str: newNonce() })
    return { coupon: reductionRow(row) }
  },

  getRechargeCashCouponList: (fields, ctx) => pageOf(fields, listed(fields, ctx, ctx.store.data.cashCoupons, packageRow)),

  addRechargeCashCoupon: (fields, ctx) => {
    const outlet = oneStore(fields, ctx)
    const note = comment(fields.comment, COMMENT_LIMIT)
    const minimum_cents = cents(fields.transaction_minimum, '充值金额')
    if (minimum_cents < 500) refuse('充值金额必须大于等于5')
    const discount_cents = cents(fields.discount_amount, '赠送金额')
    // Limits are in cents: 100 to 50000 is 1 to 500 yuan. A charge of 300 yuan with a gift of 500
    // passes here and fails on the next line; a gift equal to the charge is allowed.
    if (discount_cents < 100 || discount_cents > 50000) refuse('赠送金额必须在1~500元之间')
    if (discount_cents > minimum_cents) refuse('充值金额必须大于等于赠送金额')
    const rows = ctx.store.data.cashCoupons
    const id = nextId(rows, 9001)
    // A package starts unactivated and off, so it needs `startCashCoupon` and then
    // `updateCashCouponStatus` before it issues. For store 12 and id 9001 the `stock_id` is
    // RC129001.
    const row: CashCoupon = {
      id,
      outlet_id: outlet.id,
      stock_id: `RC${outlet.id}${String(id).padStart(4, '0')}`,
      nonce_str: newNonce(),
      minimum_cents,
      discount_cents,
      comment: note,
      available_end_time: dayKey(addDays(ctx.now(), 365)),
      stock_state: 'unactivated',
      enabled: 0,
    }
    rows.push(row)
    return { coupon: packageRow(row) }
  },

  updateCashCouponStatus: (fields, ctx) => {
    const row = packageOfCall(fields, ctx)
    const enabled = enabledOf(fields.enabled)
    if (row.stock_state !== 'running') refuse('套餐未激活，不能投放')
    // The package itself is left out of the count, so sending 1 again for one of ten issuing
    // packages finds nine others and passes, while an eleventh finds ten and is refused.
    const issuing = ctx.store.data.cashCoupons.filter((p) => p.outlet_id === row.outlet_id && p.enabled === 1 && p !== row).length
    if (enabled === 1 && issuing >= ISSUING_LIMIT) refuse('最多同时投放十个充值套餐')
    Object.assign(row, { enabled, nonce_str: newNonce() })
    return { coupon: packageRow(row) }
  },

  startCashCoupon: (fields, ctx) => {
    const row = packageOfCall(fields, ctx)
    if (row.stock_state === 'running') refuse('套餐已激活')
    // A package may still be activated on its last day. Activation leaves `enabled` alone; issuing
    // is a separate call.
    if (row.stock_state === 'EXPIRED' || row.available_end_time < dayKey(ctx.now())) refuse('套餐已过期')
    Object.assign(row, { stock_state: 'running', nonce_str: newNonce() })
    return { coupon: packageRow(row) }
  },

  deleteCashCoupon: (fields, ctx) => {
    const row = packageOfCall(fields, ctx)
    // Stopping a package writes a new token, so the delete that follows must use the one from that
    // answer.
    if (row.enabled === 1) refuse('投放中的套餐不能删除，请先停止投放')
    ctx.store.data.cashCoupons = ctx.store.data.cashCoupons.filter((p) => p !== row)
    return null
  },
} satisfies Family
