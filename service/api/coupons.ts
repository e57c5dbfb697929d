// The store's coupons: stocks of one kind, switched on for issuing, granted to members, and the
// coupons members hold from them. Amounts are kept and answered in fen and taken in yuan.
import { dateTimeText, dayKey, parseDay } from '../dates.ts'
import { newNonce, type Store } from '../store.ts'
import { COUPON_TYPES, couponCode, type Coupon, type CouponType, type IssuedCoupon, type IssuedState } from '../seed-coupons.ts'
import type { FieldsOut } from '../../src/core/contract/endpoints.ts'
import { refuse, type Family, type SignedInContext } from './endpoint.ts'
import { commaList, pageOf, required, requiredId } from './fields.ts'
import { oneStore } from './catalogue.ts'
import type { Scoped } from './scope.ts'
import { fenOfYuan } from '../money.ts'

/** How many stocks of a store may be issuing at the same time. */
export const MAX_ISSUING = 10
/**
 * Exclusive upper bound on the gap between a stock's two days: a gap of 89 passes, which is 90
 * calendar days counting both ends, and a gap of 90 is refused.
 */
const MAX_DAYS = 90

const wholeAbove0 = (value: number | undefined, message: string): number => (value !== undefined && value > 0 ? value : refuse(message))

/** A yuan amount of at least `min` yuan, as fen. */
function fenAtLeast(value: number | undefined, label: string, min: number): number {
  const fen = fenOfYuan(value, label)
  // An amount that was not given is refused with the same message as one that is too small. With
  // `min` 5 the threshold is 500 fen, so 4.99 yuan (499 fen) fails and 5 yuan passes.
  return fen !== undefined && fen >= min * 100 ? fen : refuse(`${label}不能小于${min}元`)
}

function boundedText(sent: string | undefined, max: number, label: string): string {
  const value = sent ?? ''
  // Spreading the string counts code points, so a character stored as a surrogate pair, such as an
  // emoji, counts once and not twice.
  const length = [...value].length
  if (length < 1 || length > max) refuse(`${label}长度为1~${max}字`)
  // The text is never trimmed, so a leading or trailing blank is refused here just like one in the
  // middle.
  if (/\s/.test(value)) refuse(`${label}不能有空格`)
  return value
}

/** The stock named by `id` in the call's store, changed only with the `nonce_str` it last handed out. */
function couponOfCall(fields: Scoped & { id?: number; nonce_str?: string }, ctx: SignedInContext): Coupon {
  const outlet = oneStore(fields, ctx)
  const id = requiredId(fields.id, '优惠券编号错误')
  // Another store's stock and a deleted one get the same 404 as an id that does not exist.
  const coupon = ctx.store.data.coupons.find((c) => c.id === id && c.outlet_id === outlet.id && !c.deleted) ?? refuse('优惠券不存在', 404)
  // Optimistic locking: a status change or a grant replaces the nonce, so a caller still holding
  // the earlier one gets a 409 and cannot act on stale figures.
  if ((fields.nonce_str ?? '') !== coupon.nonce_str) refuse('优惠券已被修改，请刷新后重试', 409)
  return coupon
}

/**
 * Drops only the internal `deleted` flag. `nonce_str` stays in the answer, because the client must
 * send it back with its next change.
 */
const couponRecord = ({ deleted: _deleted, ...c }: Coupon) => ({
  ...c,
  stock_id: null,
  max_coupons_by_day: 0,
  shared: 0,
})

/** An issued coupon's state as of today: a usable one past its end has expired. */
function issuedState(issued: IssuedCoupon, coupon: Coupon, today: string): IssuedState {
  // Expiry is worked out on reading and never stored, so a row past its end still says SENDED in
  // the store. The comparison is strict, which keeps a coupon usable through its last day. Both
  // days are compared as text and must share a format that sorts by date.
  return issued.state === 'SENDED' && coupon.available_end_time < today ? 'EXPIRED' : issued.state
}

function issuedRecord(issued: IssuedCoupon, coupon: Coupon, store: Store, today: string) {
  // `type` below follows this derived state, so an expired coupon answers 0 even though its stored
  // state is SENDED.
  const state = issuedState(issued, coupon, today)
  const member = store.customer(issued.customer_id)
  return {
    id: issued.id,
    coupon_id: coupon.id,
    coupon_code: issued.coupon_code,
    coupon_state: state,
    type: state === 'SENDED' ? 1 : 0,
    customer_id: issued.customer_id,
    customer_name: member?.customer_name ?? '',
    stock_type: coupon.stock_type,
    stock_name: coupon.stock_name,
    goods_name: coupon.goods_name,
    product_name: coupon.product_name,
    transaction_minimum: coupon.transaction_minimum,
    discount_amount: coupon.discount_amount,
    discount_percent: coupon.discount_percent,
    exchange_price: coupon.exchange_price,
    available_start_time: coupon.available_begin_time,
    expire_time: coupon.available_end_time,
    receive_time: issued.receive_time,
  }
}

/**
 * An empty result means no type was chosen: the lists read it as no filter, while `newCoupon`
 * turns it into a refusal.
 */
function stockTypeFilter(sent: string | undefined): CouponType | '' {
  const raw = sent?.trim() ?? ''
  if (raw === '') return ''
  return (COUPON_TYPES as readonly string[]).includes(raw) ? (raw as CouponType) : refuse(`优惠券类型错误：${raw}`)
}

const validDay = (value: string | undefined, message: string): string =>
  parseDay(required(value, message)) ?? refuse(`日期格式错误：${value ?? ''}`)

/** The new stock that `addCoupon` describes, checked as the form checks it. */
function newCoupon(fields: FieldsOut<'addCoupon'>, ctx: SignedInContext, outletId: number): Coupon {
  const stock_type = stockTypeFilter(fields.stock_type) || refuse('请选择优惠券类型')
  const item = stock_type.startsWith('ITEM_')
  // At most one of these three is filled in, according to the stock type; the others stay 0.
  let discount_amount = 0
  let discount_percent = 0
  let exchange_price = 0
  if (stock_type === 'NORMAL' || stock_type === 'ITEM_NORMAL') discount_amount = fenAtLeast(fields.coupon_amount, '优惠金额', 1)
  if (stock_type === 'DISCOUNT' || stock_type === 'ITEM_DISCOUNT') {
    const percent = fields.discount_percent
    // 0 is refused and 100 is accepted; fractions within the range are caught by the next check.
    if (percent === undefined || percent <= 0 || percent > 100) refuse('折扣比例在0~100之间')
    if (!Number.isInteger(percent)) refuse('折扣比例不能有小数')
    discount_percent = percent
  }
  if (stock_type === 'ITEM_EXCHANGE') exchange_price = fenAtLeast(fields.exchange_price, '单品兑换价', 1)
  let sku = ''
  let product_name = ''
  if (item) {
    sku = required(fields.sku, '单品券请选择商品')
    // The product must belong to the same store as the stock; a sku known only in another store is
    // refused.
    if (!ctx.store.data.products.some((p) => p.outlet_id === outletId && p.sku === sku)) refuse('商品不存在', 404)
    product_name = required(fields.product_name, '单品券请选择商品')
  }
  const stock_name = boundedText(fields.stock_name, 20, '优惠券名称')
  const goods_name = boundedText(fields.goods_name, 15, '优惠券简要')
  const transaction_minimum = fenAtLeast(fields.transaction_minimum, '消费门槛', 5)
  const max_coupons = wholeAbove0(fields.max_coupons, '发放个数必须为大于0的整数')
  const max_coupons_per_user = wholeAbove0(fields.max_coupons_per_user, '用户最大可领个数必须为大于0的整数')
  const begin = validDay(fields.available_begin_time, '开始时间不能为空')
  const end = validDay(fields.available_end_time, '结束时间不能为空')
  // Whole days between the two ends: from the 1st to the 3rd is 2. The same day gives 0 and an
  // earlier end a negative number, both refused next.
  const days = Math.round((Date.parse(end) - Date.parse(begin)) / 86400000)
  if (days < 1) refuse('结束时间必须大于开始时间')
  if (days >= MAX_DAYS) refuse('起止时间范围1~90天')
  const comment = fields.comment ?? ''
  // The leading 0 makes the first id 1 when there are no stocks. Deleted stocks remain in the list
  // and count here, so their ids are not handed out again while issued coupons still point to
  // them.
  const id = Math.max(0, ...ctx.store.data.coupons.map((c) => c.id)) + 1
  return {
    id,
    outlet_id: outletId,
    nonce_str: newNonce(),
    stock_type,
    stock_name,
    goods_name,
    comment,
    product_name,
    sku,
    transaction_minimum,
    discount_amount,
    discount_percent,
    exchange_price,
    max_coupons,
    max_coupons_per_user,
    send_coupons: 0,
    enabled: 1,
    available_begin_time: begin,
    available_end_time: end,
    create_time: dateTimeText(ctx.now()),
    deleted: false,
  }
}

/**
 * Deletes a coupon; the coupons members already hold stay on record, void. `deleteCoupon` also
 * deletes random reductions, so the members family owns the endpoint and hands coupons here.
 */
export function deleteStockCoupon(fields: FieldsOut<'deleteCoupon'>, ctx: SignedInContext) {
  const coupon = couponOfCall(fields, ctx)
  // Only unused coupons are voided; used ones keep their state. Those already past their end are
  // stored as SENDED too, so they change from EXPIRED to DEACTIVATED in the answers.
  for (const issued of ctx.store.data.issuedCoupons)
    if (issued.coupon_id === coupon.id && issued.state === 'SENDED') issued.state = 'DEACTIVATED'
  // The stock is flagged and not removed, because `getUserCouponList` looks up the stock of every
  // issued coupon and relies on finding it.
  coupon.deleted = true
  return { result_code: 'success', result_msg: 'ok' }
}

export const couponEndpoints = {
  getCouponList: (fields, ctx) => {
    const outlet = oneStore(fields, ctx)
    const type = stockTypeFilter(fields.stock_type)
    // Empty means both kinds, ON means issuing, and any other text selects the stocks that are
    // switched off.
    const state = (fields.stock_state ?? '').trim()
    const query = (fields.query ?? '').trim()
    const today = dayKey(ctx.now())
    const hideExpired = fields.expired === 1
    // `filter` returns a new array, so the sort, newest id first, leaves the store's own order
    // alone.
    const rows = ctx.store.data.coupons
      .filter((c) => c.outlet_id === outlet.id && !c.deleted)
      .filter((c) => !type || c.stock_type === type)
      .filter((c) => state === '' || (state === 'ON') === (c.enabled === 1))
      .filter((c) => !query || c.stock_name.includes(query) || c.goods_name.includes(query))
      .filter((c) => !hideExpired || c.available_end_time >= today)
      .sort((a, b) => b.id - a.id)
    return pageOf(fields, rows.map(couponRecord))
  },

  addCoupon: (fields, ctx) => {
    const outlet = oneStore(fields, ctx)
    const coupon = newCoupon(fields, ctx, outlet.id)
    ctx.store.data.coupons.push(coupon)
    return { coupon: couponRecord(coupon) }
  },

  updateCouponStatus: (fields, ctx) => {
    const coupon = couponOfCall(fields, ctx)
    const enabled = fields.enabled
    if (enabled !== 0 && enabled !== 1) refuse('投放状态错误')
    // The checks apply only when a stock goes from off to on. Switching off always passes them,
    // even for an expired stock.
    if (enabled === 1 && coupon.enabled !== 1) {
      if (coupon.available_end_time < dayKey(ctx.now())) refuse('优惠券已过期')
      const issuing = ctx.store.data.coupons.filter((c) => c.outlet_id === coupon.outlet_id && c.enabled === 1).length
      if (issuing >= MAX_ISSUING) refuse('最多同时投放十个商家券')
    }
    coupon.enabled = enabled
    // Replaced even when the status stays the same, so each successful call makes the previous
    // nonce stale.
    coupon.nonce_str = newNonce()
    return { coupon: couponRecord(coupon) }
  },

  addUserCoupons: (fields, ctx) => {
    // Every check comes before the first push. A refusal throws, so a grant reaches all the
    // members named or none of them.
    const coupon = couponOfCall(fields, ctx)
    const count = wholeAbove0(fields.send_count, '发放数量必须为大于0的整数')
    const raw = commaList(fields.customer_ids ?? '')
    if (raw.length === 0) refuse('请选择会员')
    // `commaList` removes repeated texts, this removes repeated numbers: "7,07" becomes a single
    // 7. Without it that member would receive the count twice.
    const ids = [...new Set(raw.map(Number))]
    if (!ids.every((id) => Number.isInteger(id) && id > 0)) refuse('会员编号错误')
    // An unknown member yields undefined here and is refused exactly like a member of another
    // company.
    for (const id of ids) if (ctx.store.customer(id)?.company_id !== ctx.account.company_id) refuse('会员不存在', 404)
    if (coupon.enabled !== 1) refuse('优惠券已停止投放')
    if (coupon.available_end_time < dayKey(ctx.now())) refuse('优惠券已过期')
    // The count is per member: with 95 of 100 sent, 2 each for 3 members makes 101 and is refused.
    if (coupon.send_coupons + count * ids.length > coupon.max_coupons) refuse('发放数量超过剩余数量')
    const issued = ctx.store.data.issuedCoupons
    for (const id of ids) {
      // Counts coupons in any state, so used and voided ones still use up the member's allowance.
      const held = issued.filter((i) => i.coupon_id === coupon.id && i.customer_id === id).length
      if (held + count > coupon.max_coupons_per_user) refuse(`${ctx.store.customer(id)?.customer_name ?? id}已达到最大可领个数`)
    }
    const receive_time = dateTimeText(ctx.now())
    // Ids are shared by all stocks and begin at 800001. `next` runs on through both loops, giving
    // each coupon its own id and the code made from it.
    let next = Math.max(800000, ...issued.map((i) => i.id)) + 1
    for (const customer_id of ids) {
      for (let n = 0; n < count; n++, next++) {
        issued.push({
          id: next,
          coupon_id: coupon.id,
          outlet_id: coupon.outlet_id,
          customer_id,
          coupon_code: couponCode(next),
          state: 'SENDED',
          receive_time,
        })
      }
    }
    // Must grow by exactly the number of rows pushed above, since the remaining quantity is judged
    // from this counter and not from the issued list.
    coupon.send_coupons += count * ids.length
    coupon.nonce_str = newNonce()
    return { coupon: couponRecord(coupon) }
  },

  getUserCouponList: (fields, ctx) => {
    const outlet = oneStore(fields, ctx)
    const type = stockTypeFilter(fields.stock_type)
    const state = (fields.coupon_state ?? '').trim()
    if (state !== '' && !['SENDED', 'USED', 'EXPIRED', 'DEACTIVATED'].includes(state)) refuse(`优惠券状态错误：${state}`)
    const query = (fields.query ?? '').trim()
    // A missing or unreadable day becomes empty, which leaves that side of the range open.
    const from = parseDay(fields.start_date ?? '') ?? ''
    const to = parseDay(fields.end_date ?? '') ?? ''
    const today = dayKey(ctx.now())
    const data = ctx.store.data
    // Deleted stocks are included on purpose: coupons issued from them are still listed and need
    // their names and amounts.
    const stocks = new Map(data.coupons.map((c) => [c.id, c]))
    // Rows are built before filtering because the state filter needs the derived state, not the
    // stored one. The date range includes both end days. Coupons of one grant share a
    // `receive_time`, so the id settles their order and keeps pages stable.
    const rows = data.issuedCoupons
      .filter((i) => i.outlet_id === outlet.id)
      .map((i) => issuedRecord(i, stocks.get(i.coupon_id)!, ctx.store, today))
      .filter((r) => !type || r.stock_type === type)
      .filter((r) => !state || r.coupon_state === state)
      .filter((r) => fields.expired !== 1 || r.coupon_state !== 'EXPIRED')
      .filter((r) => (!from || r.receive_time.slice(0, 10) >= from) && (!to || r.receive_time.slice(0, 10) <= to))
      .filter(
        (r) =>
          !query ||
          [r.coupon_code, r.stock_name, r.customer_name, ctx.store.customer(r.customer_id)?.phone ?? ''].some((t) => t.includes(query)),
      )
      .sort((a, b) => b.receive_time.localeCompare(a.receive_time) || b.id - a.id)
    return pageOf(fields, rows)
  },
} satisfies Family
