// Consumption orders with their delivery, pick-up notice, refund and reprint; recharge orders
// and collection records.
import { dateTimeText, inRange, type DayRange } from '../dates.ts'
import {
  ORDER_TYPE,
  TRADE,
  goodsCents,
  netPayParts,
  orderDay,
  refundableCents,
  totalQty,
  type PaymentOrder,
  type RechargeOrder,
  type SaleOrder,
} from '../model.ts'
import { fenOfYuan, yuan } from '../money.ts'
import { newNonce, type Store } from '../store.ts'
import type { FieldsOut } from '../../src/core/contract/endpoints.ts'
import { Refusal, refuse, type Family, type SignedInContext } from './endpoint.ts'
import { commaList, dayRange, pageOf, required, requiredId } from './fields.ts'
import { isAccountPassword } from './auth.ts'
import { findOrder, orderOfCall, scopeIds } from './scope.ts'

/**
 * These words open a refusal, and the caller appends what the order cannot do: an unpaid takeaway
 * order told to go out answers 订单未付款，不能送出.
 */
const STATE_TEXT: Record<number, string> = {
  [TRADE.cancelled]: '订单已取消',
  [TRADE.unpaid]: '订单未付款',
  [TRADE.toDeliver]: '订单待配送',
  [TRADE.delivering]: '订单配送中',
  [TRADE.delivered]: '订单已送达',
  [TRADE.cooking]: '订单制作中',
  [TRADE.ready]: '订单待取餐',
  [TRADE.closed]: '订单已结单',
}

/** "All" in the status rows of the order pages. */
const ANY_STATUS = new Set([-9, 999])

/**
 * The order pages send one status value: 1 stands for every paid state (the takeaway rows
 * "待配送" and "配送中" are picked out of it on the phone), other values match exactly.
 */
function matchesTradeStatus(order: SaleOrder, wanted: number | undefined): boolean {
  // A missing status, -9 and 999 let each order through, so the exact match below never sees them.
  if (wanted === undefined || ANY_STATUS.has(wanted)) return true
  // The >= makes the numeric order of the trade codes matter: a state numbered from toDeliver
  // upwards is listed as paid, so a new unpaid state has to be numbered below it.
  return wanted === TRADE.toDeliver ? order.trade_status >= TRADE.toDeliver : order.trade_status === wanted
}

/**
 * Only an exact 0 or 1 filters; a missing value or another number means both paid and unpaid.
 */
const matchesPayStatus = (paid: 0 | 1, wanted: number | undefined): boolean => (wanted !== 0 && wanted !== 1 ? true : paid === wanted)

/** Filters that take 0 (or empty, or -1 for order types) for "any". */
const matchesChoice = (value: string | number, wanted: string | number | undefined): boolean =>
  wanted === undefined ||
  wanted === '' ||
  wanted === 0 ||
  wanted === '0' ||
  wanted === -1 ||
  wanted === '-1' ||
  String(value) === String(wanted)

/**
 * Finds the query as a piece of any one text, with case counting. It must sit within a single
 * text: a query that spans the desk number and a product name finds nothing.
 */
function matchesSearch(order: SaleOrder, query: string): boolean {
  if (!query) return true
  const texts = [order.sale_order_no, order.serial_no, order.desk_no, order.customer_code, order.address?.name ?? '']
  return [...texts, ...order.items.map((i) => i.product_name)].some((t) => t.includes(query))
}

/** The order lists' filters. */
type OrderQuery = FieldsOut<'getMSaleOrderList'>

/**
 * Reads the call's fields once and returns a test that holds on to them, so the store scope and
 * day range are worked out once per call and not once per order.
 */
function saleOrderFilter(fields: OrderQuery, ctx: SignedInContext): (order: SaleOrder) => boolean {
  const outlets = scopeIds(fields, ctx)
  const range = dayRange(fields)
  const trade = fields.trade_status
  const pay = fields.pay_status
  const orderType = fields.order_type
  const payment = fields.payment?.trim()
  const appWay = fields.app_way?.trim()
  const employee = fields.employee_id
  const query = (fields.query ?? '').trim()
  // An order has to pass each condition. The query was trimmed above, so one made of spaces alone
  // filters nothing.
  return (o) =>
    outlets.has(o.outlet_id) &&
    inRange(orderDay(o), range) &&
    matchesTradeStatus(o, trade) &&
    matchesPayStatus(o.pay_status, pay) &&
    matchesChoice(o.order_type, orderType) &&
    matchesChoice(o.payment, payment) &&
    matchesChoice(o.app_way, appWay) &&
    matchesChoice(o.employee_id, employee) &&
    matchesSearch(o, query)
}

/**
 * Times are compared as text, which gives time order only while they share one fixed-width form
 * with the largest unit first. Equal times fall back to the higher id: of orders 7 and 9 from the
 * same second, 9 comes first.
 */
const newestFirst =
  <T extends { id: number }>(time: (r: T) => string) =>
  (a: T, b: T): number =>
    time(b).localeCompare(time(a)) || b.id - a.id

/**
 * The short form for lists, and the base of orderRecord. total_price covers the goods alone, while
 * total_amount is what refundableCents gives, the same figure that caps a refund in
 * refundPreSaleOrder.
 */
function orderRow(order: SaleOrder, store: Store) {
  return {
    id: order.id,
    sale_order_no: order.sale_order_no,
    serial_no: order.serial_no,
    desk_no: order.desk_no,
    order_type: order.order_type,
    trade_status: order.trade_status,
    pay_status: order.pay_status,
    payment: order.payment,
    app_way: order.app_way,
    sale_date: order.sale_date,
    total_qty: totalQty(order),
    total_price: yuan(goodsCents(order)),
    total_amount: yuan(refundableCents(order)),
    refund_amount: yuan(order.refund_cents),
    customer_id: order.customer_id ?? 0,
    customer_code: order.customer_code,
    outlet_id: order.outlet_id,
    outlet_name: store.outlet(order.outlet_id)?.name ?? '',
  }
}

/** The whole order, as its details page and the new-order announcement carry it. */
function orderRecord(order: SaleOrder, store: Store) {
  // The list row is spread first, so a field added below under one of its names would replace it.
  // tracking_no carries the courier's phone number, because changeTradeStatus stores the incoming
  // tracking_no there. nonce_str is the value finishPreOrder expects back.
  return {
    ...orderRow(order, store),
    packing_charges: yuan(order.packing_cents),
    cover_charge: yuan(order.cover_cents),
    freight: yuan(order.freight_cents),
    discount_amount: yuan(order.discount_cents),
    remark: order.remark,
    customer_name: store.customer(order.customer_id)?.customer_name ?? '',
    employee_id: order.employee_id,
    print_flag: order.print_flag,
    nonce_str: order.nonce_str,
    carrier: order.carrier,
    carrier_phone_number: order.carrier_phone_number,
    tracking_no: order.carrier_phone_number,
    address: order.address ? JSON.stringify(order.address) : '',
    pay_list: order.pay_parts.map((p) => ({ payment: p.payment, amount: yuan(p.cents) })),
    item: order.items.map((i) => ({
      id: i.id,
      product_id: i.product_id,
      product_name: i.product_name,
      price: yuan(i.price_cents),
      qty: i.qty,
      subtotal_price: yuan(i.price_cents * i.qty),
      cust_props: i.cust_props,
    })),
  }
}

/** The orders of a call, newest first, one page of them as rows. */
function saleOrderPage(fields: OrderQuery, ctx: SignedInContext, extra: (o: SaleOrder) => boolean = () => true) {
  const keep = saleOrderFilter(fields, ctx)
  // filter makes a new array, so the sort in place leaves the store's own order of records
  // untouched.
  const rows = ctx.store.data.saleOrders.filter((o) => keep(o) && extra(o)).sort(newestFirst((o) => o.sale_date))
  const page = pageOf(fields, rows)
  return { ...page, list: page.list.map((o) => orderRow(o, ctx.store)) }
}

/**
 * What a call says about the courier, as sent. trackingNo is kept on the order as the courier's
 * phone number.
 */
interface Delivery {
  carrier: string
  trackingNo: string
}

/** Moves an order to a new trade state, or refuses with the reason it cannot. */
function changeTradeStatus(order: SaleOrder, target: number, delivery: Delivery): void {
  // Taken before the switch so that each refusal can name the state the order is in now. A refusal
  // throws, and no branch writes to the order before its last check.
  const state = STATE_TEXT[order.trade_status] ?? '订单状态异常'
  // The moves allowed are toDeliver to delivering and delivering to delivered, both for takeaway
  // alone, and unpaid to cancelled. Another target ends in the default branch, even when
  // STATE_TEXT knows it.
  switch (target) {
    case TRADE.delivering:
      if (order.order_type !== ORDER_TYPE.takeaway) refuse('堂食订单无需配送')
      if (order.trade_status !== TRADE.toDeliver) refuse(`${state}，不能送出`)
      if (!delivery.carrier.trim()) refuse('配送员姓名不能为空')
      if (!delivery.trackingNo.trim()) refuse('配送员电话不能为空')
      // The blank checks trim, but the values are stored as they came, outer spaces included.
      order.carrier = delivery.carrier
      order.carrier_phone_number = delivery.trackingNo
      break
    case TRADE.delivered:
      if (order.order_type !== ORDER_TYPE.takeaway) refuse('堂食订单无需配送')
      if (order.trade_status !== TRADE.delivering) refuse(`${state}，不能标记送达`)
      break
    // Only an unpaid order gets through, so cancelling has no refund or member balance to settle.
    case TRADE.cancelled:
      if (order.trade_status !== TRADE.unpaid) refuse(`${state}，不能取消`)
      break
    default:
      refuse(`不支持的订单状态：${target}`)
  }
  order.trade_status = target
  // The new nonce outdates the one a page already holds: a finishPreOrder call that still sends
  // the old value is refused.
  order.nonce_str = newNonce()
}

/** A change of an order's trade state, with the delivery it names. */
type TradeChange = FieldsOut<'updatePreSaleOrder'>

/**
 * Absent courier fields become empty text, which changeTradeStatus refuses when an order goes out
 * and ignores for the other targets.
 */
const deliveryOf = (fields: TradeChange): Delivery => ({ carrier: fields.carrier ?? '', trackingNo: fields.tracking_no ?? '' })

/**
 * Only an absent status is refused here; a 0 passes on and is judged by changeTradeStatus like
 * other values.
 */
const requiredTradeStatus = (fields: TradeChange): number => fields.trade_status ?? refuse('缺少订单状态')

/**
 * The total is what was paid in plus the gift: 10000 cents with a gift of 2000 shows a total of
 * 120 yuan. A customer who cannot be found leaves the code and name empty instead of dropping the
 * row.
 */
function rechargeRow(r: RechargeOrder, ctx: SignedInContext) {
  const customer = ctx.store.customer(r.customer_id)
  return {
    id: r.id,
    order_no: r.order_no,
    customer_id: r.customer_id,
    customer_code: customer?.phone ?? '',
    customer_name: customer?.customer_name ?? '',
    create_date: r.create_date,
    pay_status: r.pay_status,
    payment: r.payment,
    total_amount: yuan(r.amount_cents + r.gift_cents),
    recharge_amount: yuan(r.amount_cents),
    gift: yuan(r.gift_cents),
    outlet_id: r.outlet_id,
    outlet_name: ctx.store.outlet(r.outlet_id)?.name ?? '',
  }
}

function paymentRow(p: PaymentOrder, ctx: SignedInContext) {
  return {
    id: p.id,
    out_trade_no: p.out_trade_no,
    transaction_id: p.transaction_id,
    pay_time: p.pay_time,
    pay_status: p.pay_status,
    payment: p.payment,
    total_amount: yuan(p.cents),
    outlet_id: p.outlet_id,
    outlet_name: ctx.store.outlet(p.outlet_id)?.name ?? '',
  }
}

/**
 * Recharges and collections have no trade flow: their lists filter by store, day, pay state,
 * payment kind and search text, and take no notice of a trade status.
 */
function recordPage<T extends { id: number; outlet_id: number; pay_status: 0 | 1; payment: string }, R>(
  fields: OrderQuery,
  ctx: SignedInContext,
  records: T[],
  describe: { time: (r: T) => string; texts: (r: T) => string[]; row: (r: T, ctx: SignedInContext) => R },
) {
  // The filter and paging are the same for both kinds of record; `describe` supplies what differs,
  // namely which field is the time, which texts are searched and how a row is built.
  const outlets = scopeIds(fields, ctx)
  const range: Partial<DayRange> = dayRange(fields)
  const pay = fields.pay_status
  const payment = fields.payment?.trim()
  const query = (fields.query ?? '').trim()
  // The first ten characters of the time are taken as its day for the range test, so the time text
  // has to begin with the day. The filter copies the array, which keeps the sort away from the
  // stored records.
  const rows = records
    .filter(
      (r) =>
        outlets.has(r.outlet_id) &&
        inRange(describe.time(r).slice(0, 10), range) &&
        matchesPayStatus(r.pay_status, pay) &&
        matchesChoice(r.payment, payment) &&
        (!query || describe.texts(r).some((t) => t.includes(query))),
    )
    .sort(newestFirst(describe.time))
  const page = pageOf(fields, rows)
  return { ...page, list: page.list.map((r) => describe.row(r, ctx)) }
}

/**
 * Handlers that change an order write to the object the lookup hands them and refuse by throwing,
 * so their checks have to stand ahead of the first write.
 */
export const orderEndpoints = {
  getMSaleOrderList: (fields, ctx) => saleOrderPage(fields, ctx),

  getPreSaleOrdersByCustomer: (fields, ctx) => {
    const customerId = requiredId(fields.customer_id, '请选择会员')
    // A member of another company gets the same 404 as one that does not exist, since a missing
    // customer's undefined company id also fails the comparison.
    if (ctx.store.customer(customerId)?.company_id !== ctx.account.company_id) refuse('会员不存在', 404)
    return saleOrderPage(fields, ctx, (o) => o.customer_id === customerId)
  },

  getRechargeOrderList: (fields, ctx) =>
    recordPage(fields, ctx, ctx.store.data.rechargeOrders, {
      time: (r) => r.create_date,
      // Member phone and name are looked up while filtering, so a search goes by the member's
      // present details, not those at the time of the recharge.
      texts: (r) => {
        const customer = ctx.store.customer(r.customer_id)
        return [r.order_no, customer?.phone ?? '', customer?.customer_name ?? '']
      },
      row: rechargeRow,
    }),

  getPaymentOrderList: (fields, ctx) =>
    recordPage(fields, ctx, ctx.store.data.paymentOrders, {
      time: (p) => p.pay_time,
      texts: (p) => [p.out_trade_no, p.transaction_id],
      row: paymentRow,
    }),

  getPreSaleOrder: (fields, ctx) => ({
    pre_sale_order: orderRecord(orderOfCall(fields, ctx), ctx.store),
  }),

  updatePreSaleOrder: (fields, ctx) => {
    const order = orderOfCall(fields, ctx)
    changeTradeStatus(order, requiredTradeStatus(fields), deliveryOf(fields))
    return { m_order_id: order.id, sale_order_no: order.sale_order_no, trade_status: order.trade_status }
  },

  // Each order of the batch succeeds or fails on its own; the answer counts both.
  batUpdatePreSaleOrders: (fields, ctx) => {
    const target = requiredTradeStatus(fields)
    // Cancelling is left to single updates, although changeTradeStatus would accept it.
    if (target !== TRADE.delivering && target !== TRADE.delivered) refuse('批量操作只支持配送中或已送达')
    const delivery = deliveryOf(fields)
    // One courier serves the whole batch, so a blank name or phone refuses the call once, up
    // front, instead of failing each order with the same message.
    if (target === TRADE.delivering && (!delivery.carrier.trim() || !delivery.trackingNo.trim())) {
      refuse('配送员姓名和电话不能为空')
    }
    const ids = commaList(required(fields.order_id_list, '未选择订单'))
    const outlets = scopeIds(fields, ctx)
    const succeeded: number[] = []
    const failed: { order_id: string; message: string }[] = []
    for (const id of ids) {
      // Text that is not all digits skips the lookup and fails as not found, reported under the
      // text that was sent. Should an id come twice, its second turn finds the order already moved
      // and counts as a failure.
      const order = /^\d+$/.test(id) ? findOrder(outlets, Number(id), ctx) : undefined
      try {
        if (!order) refuse('订单不存在', 404)
        changeTradeStatus(order, target, delivery)
        succeeded.push(order.id)
      } catch (error) {
        // Only a refusal counts as a failed order. Another error ends the whole call, and orders
        // changed earlier in the loop stay changed.
        if (!(error instanceof Refusal)) throw error
        failed.push({ order_id: id, message: error.message })
      }
    }
    return { success_count: succeeded.length, fail_count: failed.length, success_list: succeeded, fail_list: failed }
  },

  // The pick-up notice goes to the customer; the nonce proves the caller saw the order as it is.
  finishPreOrder: (fields, ctx) => {
    const order = orderOfCall(fields, ctx)
    if ((fields.nonce_str ?? '') !== order.nonce_str) refuse('订单已变更，请刷新后重试')
    if (order.order_type !== ORDER_TYPE.dineIn) refuse('外卖订单无需取餐通知')
    if (order.pay_status !== 1) refuse(`${STATE_TEXT[order.trade_status]}，不能发送取餐通知`)
    // The trade state and the nonce stay as they are, so the same page can send a second notice: a
    // count of 0 answers 1, then 2.
    order.pickup_notices += 1
    return { m_order_id: order.id, serial_no: order.serial_no, notice_count: order.pickup_notices }
  },

  checkUserPassword: async (fields, ctx) => {
    scopeIds(fields, ctx)
    // A wrong password is a refusal and not a false, so a caller that gets an answer gets true.
    if (!(await isAccountPassword(ctx, ctx.account, fields.user_password ?? ''))) refuse('密码错误')
    return true as const
  },

  refundPreSaleOrder: (fields, ctx) => {
    const order = orderOfCall(fields, ctx)
    if (order.pay_status !== 1) refuse('订单未付款，不能退款')
    // A missing amount becomes 0 and is turned down by the next check, which asks for at least one
    // cent.
    const cents = fenOfYuan(fields.refund_amount, '退款金额') ?? 0
    if (cents < 1) refuse('退款金额不能小于0.01')
    const refundable = refundableCents(order)
    if (refundable <= 0) refuse('订单已全额退款')
    // The cap takes in earlier refunds: with 3000 cents left, 3000 passes and 3001 is refused.
    if (cents > refundable) refuse(`退款金额超出可退金额，可退金额：${yuan(refundable)}元`)
    // Refunds go back the way they were paid: the member-card part returns to the balance.
    const balanceBefore = memberCardCents(order)
    // This has to stand between the two readings of memberCardCents, because their difference is
    // the member-card share of this refund.
    order.refund_cents += cents
    order.nonce_str = newNonce()
    const customer = ctx.store.customer(order.customer_id)
    if (customer) {
      // If the member-card part falls from 2000 to 500 cents, 1500 goes back to the balance. A
      // part paid another way does not enter the sum, and an order without a known customer skips
      // this step.
      customer.balance_cents += balanceBefore - memberCardCents(order)
      customer.update_date = dateTimeText(ctx.now())
    }
    // refund_amount is this refund alone, total_refund_amount includes the earlier ones, and
    // total_amount is what can still be refunded.
    return {
      result_code: 'success',
      result_msg: '退款成功',
      refund_amount: yuan(cents),
      total_refund_amount: yuan(order.refund_cents),
      total_amount: yuan(refundableCents(order)),
    }
  },

  reprintRecciept: (fields, ctx) => {
    const order = orderOfCall(fields, ctx)
    if (order.pay_status !== 1) refuse('未付款订单不能打印小票')
    // print_flag is a counter here, one more for each reprint, and not a switch.
    order.print_flag += 1
    return { result_code: 'SUCCESS', result_msg: '已发送到打印机', print_flag: order.print_flag }
  },
} satisfies Family

/**
 * Adds up the BALANCE parts of the net payment, 0 when there are none. Being a const below the
 * handlers, it can be used only once the module has loaded, which holds because they call it when
 * a request comes in.
 */
const memberCardCents = (order: SaleOrder): number =>
  netPayParts(order)
    .filter((p) => p.payment === 'BALANCE')
    .reduce((sum, p) => sum + p.cents, 0)
