// Business figures and reports, computed from the same orders, recharges and collections that
// the order lists show. Consumption counts paid orders at what is left after refunds.
import { addDays, dayKey, daysBetween, inRange, type DayRange } from '../dates.ts'
import { netPayParts, orderDay, refundableCents, totalQty, type PaymentKind, type SaleOrder, type ServiceData } from '../model.ts'
import { yuan } from '../money.ts'
import type { FieldsOut } from '../../src/core/contract/endpoints.ts'
import { refuse, type Family, type SignedInContext } from './endpoint.ts'
import { dayRange } from './fields.ts'
import { outletScope, scopeIds } from './scope.ts'

/**
 * periodOf refuses a range only above this count, so 366 days, a whole leap year, still passes.
 * The presets need no check, as none is longer than a month.
 */
const MAX_DAYS = 366
const ONLINE: ReadonlySet<PaymentKind> = new Set(['WEIXIN', 'ALIPAY'])
const OFFLINE: ReadonlySet<PaymentKind> = new Set(['CASH', 'CARD'])
// Member-card and coupon payments bring no money in: the money came with the recharge.

const DATE_TYPE = { today: 0, yesterday: 1, thisMonth: 2, range: 3 } as const

/** What every report asks: its stores, its period, and how it is broken down. */
type ReportFields = FieldsOut<'getBusinessSummary'>

/** The days a report covers: a preset `date_type`, or `start_date` to `end_date`. */
function periodOf(fields: ReportFields, now: Date): DayRange {
  const dateType = fields.date_type
  const today = dayKey(now)
  switch (dateType) {
    case DATE_TYPE.today:
      return { start: today, end: today }
    case DATE_TYPE.yesterday: {
      const yesterday = dayKey(addDays(now, -1))
      return { start: yesterday, end: yesterday }
    }
    case DATE_TYPE.thisMonth:
      // The first eight characters of the day key hold the year, the month and their dashes, so
      // appending 01 gives the first of the month. The period ends today, not at the month's end.
      return { start: `${today.slice(0, 8)}01`, end: today }
    case DATE_TYPE.range:
    // A call without date_type is read as a range, so it must bring both dates.
    case undefined: {
      const { start, end } = dayRange(fields)
      // refuse does not return, so past this line both dates are set and the range can be
      // measured.
      if (!start || !end) refuse('请选择统计日期')
      if (daysBetween(start, end).length > MAX_DAYS) refuse(`统计日期不能超过${MAX_DAYS}天`)
      return { start, end }
    }
    default:
      refuse(`不支持的统计周期：${dateType}`)
  }
}

/**
 * The stores and days a report is held to; the three paid filters below test their records against
 * both.
 */
interface Scope {
  outlets: Set<number>
  period: DayRange
}

/**
 * The stores are resolved first, so a store outside the account is refused before a bad period is.
 * "Today" comes from the context's clock, which lets tests move it.
 */
const scopeOf = (fields: ReportFields, ctx: SignedInContext): Scope => ({
  outlets: scopeIds(fields, ctx),
  period: periodOf(fields, ctx.now()),
})

/**
 * The base of the sales figures: a sale counts once it is paid, on the day orderDay gives it.
 * dayReport relies on that same day to find its list entry.
 */
const paidSales = (data: ServiceData, s: Scope): SaleOrder[] =>
  data.saleOrders.filter((o) => s.outlets.has(o.outlet_id) && o.pay_status === 1 && inRange(orderDay(o), s.period))

/**
 * Recharges are dated by creation, not by payment. The first ten characters of the timestamp are
 * its day.
 */
const paidRecharges = (data: ServiceData, s: Scope) =>
  data.rechargeOrders.filter((r) => s.outlets.has(r.outlet_id) && r.pay_status === 1 && inRange(r.create_date.slice(0, 10), s.period))

/**
 * Collections go by the day they were paid, unlike recharges.
 */
const paidCollections = (data: ServiceData, s: Scope) =>
  data.paymentOrders.filter((p) => s.outlets.has(p.outlet_id) && p.pay_status === 1 && inRange(p.pay_time.slice(0, 10), s.period))

/**
 * Adds whole cents (or counts) and gives 0 for no records. Callers convert to yuan after adding,
 * so fractions do not pile up in the total.
 */
const sum = <T>(records: T[], cents: (r: T) => number): number => records.reduce((total, r) => total + cents(r), 0)

function businessSummary(fields: ReportFields, ctx: SignedInContext) {
  const scope = scopeOf(fields, ctx)
  const { data } = ctx.store
  const sales = paidSales(data, scope)
  const recharges = paidRecharges(data, scope)
  const collections = paidCollections(data, scope)
  // Three sources brought to one form, payment kind and cents, so that they can be split by kind
  // together. netPayParts may give several parts for one sale, hence flatMap. Gifts on recharges
  // are left out, as nobody paid them.
  const money = [
    ...sales.flatMap(netPayParts),
    ...recharges.map((r) => ({ payment: r.payment, cents: r.amount_cents })),
    ...collections.map((p) => ({ payment: p.payment, cents: p.cents })),
  ]
  const online = sum(
    money.filter((m) => ONLINE.has(m.payment)),
    (m) => m.cents,
  )
  const offline = sum(
    money.filter((m) => OFFLINE.has(m.payment)),
    (m) => m.cents,
  )
  // sale_amount and income_amount answer different questions. With 3000 cents of sales by WEIXIN,
  // 5000 by BALANCE and a recharge of 10000 in CASH, sales are 80 yuan, webpay 30, cash 100 and
  // income 130: the balance sale is consumption but not income.
  return {
    customer_enalbed: true,
    start_date: scope.period.start,
    end_date: scope.period.end,
    sale_amount: yuan(sum(sales, refundableCents)),
    sale_count: sales.length,
    refund_amount: yuan(sum(sales, (o) => o.refund_cents)),
    recharge_amount: yuan(sum(recharges, (r) => r.amount_cents)),
    recharge_count: recharges.length,
    pay_amount: yuan(sum(collections, (p) => p.cents)),
    pay_count: collections.length,
    webpay_amount: yuan(online),
    cash_amount: yuan(offline),
    income_amount: yuan(online + offline),
  }
}

/**
 * Splits one order into named amounts. Names are strings or numbers, and dayReport compares them
 * strictly, so 1 and '1' would be separate entries.
 */
type Breakdown = (order: SaleOrder) => { name: string | number; cents: number }[]

// Codes keep one order within a day, so that series come out the same way every time.
const CODE_ORDER: readonly (string | number)[] = [
  1,
  5,
  'WEIXIN',
  'ALIPAY',
  'BALANCE',
  'CASH',
  'CARD',
  'COUPON',
  'COMP',
  'APP',
  'WEAPP',
  'ALIMINIAPP',
  'ALIIOT_AUTO',
  'ALIIOT_CASHIER',
  'ALIIOT_RFID',
]

/**
 * Keyed by data_type: payment kind, order type, or app way. Each gives one part per order, so an
 * entry's count is a number of orders.
 */
const BREAKDOWNS: Record<number, Breakdown> = {
  0: (o) => [{ name: o.payment, cents: refundableCents(o) }],
  1: (o) => [{ name: o.order_type, cents: refundableCents(o) }],
  2: (o) => [{ name: o.app_way, cents: refundableCents(o) }],
}

/** Every day of the period, each with one entry per code that had sales that day. */
function dayReport(fields: ReportFields, ctx: SignedInContext, orders: (scope: Scope) => SaleOrder[], kinds: number[]) {
  const scope = scopeOf(fields, ctx)
  const dataType = fields.data_type ?? 0
  // The endpoint decides which breakdowns it offers. Checking here also ensures that the lookup
  // below finds a function.
  if (!kinds.includes(dataType)) refuse(`不支持的分类方式：${dataType}`)
  const breakdown = BREAKDOWNS[dataType]
  const list: Record<string, { name: string | number; amount: number; count: number }[]> = {}
  // Days are seeded before any order is added. Days without sales thus answer an empty list, and
  // the lookup by orderDay below finds an array for each order in the period.
  for (const day of daysBetween(scope.period.start, scope.period.end)) list[day] = []
  for (const order of orders(scope)) {
    for (const part of breakdown(order)) {
      const entries = list[orderDay(order)]
      let entry = entries.find((e) => e.name === part.name)
      if (!entry) entries.push((entry = { name: part.name, amount: 0, count: 0 }))
      // Amounts stay in cents while orders are added; they become yuan once, after the sort below.
      entry.amount += part.cents
      entry.count += 1
    }
  }
  for (const entries of Object.values(list)) {
    // Sorts by position in CODE_ORDER: WEIXIN at 2 comes before CASH at 5. A code absent from that
    // list gets -1 and so comes first; add new codes there to place them.
    entries.sort((a, b) => CODE_ORDER.indexOf(a.name) - CODE_ORDER.indexOf(b.name))
    for (const entry of entries) entry.amount = yuan(entry.amount)
  }
  return { start_date: scope.period.start, end_date: scope.period.end, data_type: dataType, list }
}

function rechargeSummary(fields: ReportFields, ctx: SignedInContext) {
  const scope = scopeOf(fields, ctx)
  const recharges = paidRecharges(ctx.store.data, scope)
  // The total is what was credited, gifts included: 10000 cents paid with a gift of 2000 gives
  // 120, of which 100 recharged and 20 gift. Two recharges by one customer count as two, but as
  // one person.
  return {
    start_date: scope.period.start,
    end_date: scope.period.end,
    total_amount: yuan(sum(recharges, (r) => r.amount_cents + r.gift_cents)),
    total_count: recharges.length,
    total_people: new Set(recharges.map((r) => r.customer_id)).size,
    recharge_amount: yuan(sum(recharges, (r) => r.amount_cents)),
    gift_amount: yuan(sum(recharges, (r) => r.gift_cents)),
  }
}

const REPORT_BY = { product: 1, category: 2 } as const

// Across stores a dish is one entry by its name: each store has its own product records.
function productReport(fields: ReportFields, ctx: SignedInContext) {
  const scope = scopeOf(fields, ctx)
  const by = fields.type ?? REPORT_BY.product
  if (by !== REPORT_BY.product && by !== REPORT_BY.category) refuse(`不支持的统计方式：${by}`)
  const { data } = ctx.store
  // Items whose category no longer resolves are gathered under one fallback name instead of being
  // dropped, so the totals still include them.
  const categoryName = (id: number) => data.categories.find((c) => c.id === id)?.category_name ?? '未分类'
  const sales = paidSales(data, scope)
  const entries = new Map<string, { product_name: string; qty: number; cents: number }>()
  for (const item of sales.flatMap((o) => o.items)) {
    const name = by === REPORT_BY.product ? item.product_name : categoryName(item.category_id)
    // The name is the key, so two portions at 1800 cents in one store and one in another become a
    // single entry with qty 3 and 5400 cents. Categories sharing a name merge likewise.
    const entry = entries.get(name) ?? { product_name: name, qty: 0, cents: 0 }
    entry.qty += item.qty
    entry.cents += item.price_cents * item.qty
    entries.set(name, entry)
  }
  const rank = [...entries.values()].map((e) => ({ product_name: e.product_name, qty: e.qty, subtotal_price: yuan(e.cents) }))
  // The last tie-breaker, which keeps entries with equal amount and quantity in a steady order.
  const byName = (a: { product_name: string }, b: { product_name: string }) => a.product_name.localeCompare(b.product_name, 'zh')
  // sort works in place, so each ranking sorts its own copy. total_amount is added from the cents
  // in entries, not from the yuan already in rank.
  return {
    start_date: scope.period.start,
    end_date: scope.period.end,
    type: by,
    total_count: sales.length,
    total_qty: sum(rank, (e) => e.qty),
    total_amount: yuan(sum([...entries.values()], (e) => e.cents)),
    amount_rank: [...rank].sort((a, b) => b.subtotal_price - a.subtotal_price || b.qty - a.qty || byName(a, b)),
    qty_rank: [...rank].sort((a, b) => b.qty - a.qty || b.subtotal_price - a.subtotal_price || byName(a, b)),
  }
}

function collectionReport(fields: FieldsOut<'getPaymentOrderData'>, ctx: SignedInContext) {
  const scope = scopeOf(fields, ctx)
  // A blank payment means no filter. A kind that matches nothing yields zeros, not a refusal.
  const payment = (fields.payment ?? '').trim()
  const records = paidCollections(ctx.store.data, scope).filter((p) => !payment || p.payment === payment)
  // Built from the days, not from the records, so a day without collections still has its row,
  // with 0.
  const list = daysBetween(scope.period.start, scope.period.end).map((day) => {
    const ofDay = records.filter((p) => p.pay_time.startsWith(day))
    return { sale_date: day, price: yuan(sum(ofDay, (p) => p.cents)), count: ofDay.length }
  })
  // Only codes present after the filter get a row, in the order the day reports use. The rows of
  // list3 therefore add up to the same total as the days.
  const codes = [...new Set(records.map((p) => p.payment))].sort((a, b) => CODE_ORDER.indexOf(a) - CODE_ORDER.indexOf(b))
  const list3 = codes.map((code) => {
    const ofCode = records.filter((p) => p.payment === code)
    return { payment: code, count: ofCode.length, price: yuan(sum(ofCode, (p) => p.cents)) }
  })
  return {
    start_date: scope.period.start,
    end_date: scope.period.end,
    list,
    total: records.length,
    totalAmount: yuan(sum(records, (p) => p.cents)),
    list3,
  }
}

function salesReport(fields: ReportFields, ctx: SignedInContext) {
  if ((fields.type ?? 1) !== 1) refuse('销售报表只支持按门店统计')
  const outlets = outletScope(fields, ctx)
  const period = periodOf(fields, ctx.now())
  // Each store is filtered by itself through a set of one id, so a store without sales still gets
  // a row of zeros.
  const rows = outlets.map((outlet) => {
    const sales = paidSales(ctx.store.data, { outlets: new Set([outlet.id]), period })
    return {
      outlet_id: outlet.id,
      title: outlet.name,
      count: sales.length,
      qty: sum(sales, totalQty),
      fen: sum(sales, refundableCents),
    }
  })
  // fen stays in the rows until here so that the total is added in cents; the destructuring then
  // drops it from what is answered.
  return {
    start_date: period.start,
    end_date: period.end,
    list: rows.map(({ fen, ...row }) => ({ ...row, amount: yuan(fen) })),
    total_count: sum(rows, (r) => r.count),
    total_qty: sum(rows, (r) => r.qty),
    total_amount: yuan(sum(rows, (r) => r.fen)),
  }
}

/**
 * A sale without a customer is not a member's and is left out.
 */
const memberSales = (data: ServiceData, s: Scope) => paidSales(data, s).filter((o) => o.customer_id !== null)

/**
 * satisfies checks the handlers against Family yet keeps the exact keys, which the registry needs
 * to see that its endpoints are covered.
 */
export const reportEndpoints = {
  getBusinessSummary: businessSummary,
  getBusinessSummaryEx: businessSummary,
  // dayReport passes in the scope it resolved, so the order source uses the same stores and days
  // as the list. App way is offered for member sales alone.
  getDaySaleReport: (fields, ctx) => dayReport(fields, ctx, (s) => paidSales(ctx.store.data, s), [0, 1]),
  getRechargeSummaryEx: rechargeSummary,
  getDayCustomerSaleReport: (fields, ctx) => dayReport(fields, ctx, (s) => memberSales(ctx.store.data, s), [0, 1, 2]),
  getProductReport: productReport,
  getPaymentOrderData: collectionReport,
  getOutletSaleReport: salesReport,
} satisfies Family
