// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { ORDER_TYPE, TRADE } from './model.ts'
import { NOW, TODAY, cents, consumptionQuery, startService, sumCents, type Call, type Row, demoHeaders } from './test-support.ts'

/**
 * Requests here send dates without zero padding, while replies are expected padded ('2027-01-01').
 * The literal dates in these tests must stay in step with TODAY and NOW from the support module.
 */
const MONTH_START = '2027-1-1'
/**
 * Each entry pairs the date_type sent to the summary with the dates sent to the order lists, so
 * both must describe the same days or the two sides of the comparison drift apart.
 */
const PERIODS = [
  { name: 'today', date_type: 0, start: TODAY, end: TODAY },
  { name: 'yesterday', date_type: 1, start: '2027-1-14', end: '2027-1-14' },
  { name: 'this month', date_type: 2, start: MONTH_START, end: TODAY },
]

/**
 * Starts a service, signs in with the default account and adds two readers, `lists` and `order`,
 * that fetch the records behind a report. Tests compute their expected figures from these records
 * rather than from fixed numbers.
 */
async function signedIn() {
  const service = startService()
  const api = service.as(await service.signIn())
  // Fetches the three record lists a summary is checked against. The outlet defaults to 'true',
  // the same value the summary calls send, so both sides cover the same selection.
  const lists = async (range: { start: string; end: string }, outlet: string | number = 'true') => {
    const records = {
      pay_status: 1,
      trade_status: -9,
      order_type: -1,
      group_id: 0,
      app_way: '',
      payment: '',
      query: '',
      outlet_id: outlet,
      start_date: range.start,
      end_date: range.end,
    }
    return {
      sales: await service.allRows(api, 'getMSaleOrderList', consumptionQuery(1, range, { outlet_id: outlet })),
      recharges: await service.allRows(api, 'getRechargeOrderList', records),
      collections: await service.allRows(api, 'getPaymentOrderList', records),
    }
  }
  // Reads one order in full. The business summary test needs it for `refund_amount` and
  // `pay_list`, which it takes from here rather than from the list rows.
  const order = async (id: number): Promise<Row> => (await api('getPreSaleOrder', { outlet_id: 'true', order_id: id })).data.pre_sale_order
  return { ...service, api, lists, order }
}

/**
 * A payment code in neither array, such as BALANCE or COUPON, counts towards neither channel and
 * so stays out of the expected income.
 */
const ONLINE = ['WEIXIN', 'ALIPAY']
const OFFLINE = ['CASH', 'CARD']

describe('business summary', () => {
  test.each(PERIODS)('of $name agrees with the order lists', async ({ date_type, start, end }) => {
    const { api, lists, order } = await signedIn()
    const summary = (await api('getBusinessSummary', { outlet_id: 'true', date_type })).data
    const { sales, recharges, collections } = await lists({ start, end })
    expect(summary.customer_enalbed).toBe(true)
    expect(cents(summary.sale_amount)).toBe(sumCents(sales, 'total_amount'))
    // A recharge's total includes its gift, so the gift is subtracted: a recharge with total 120
    // and gift 20 adds 100 here.
    expect(cents(summary.recharge_amount)).toBe(sumCents(recharges, 'total_amount') - sumCents(recharges, 'gift'))
    expect(cents(summary.pay_amount)).toBe(sumCents(collections, 'total_amount'))

    // Money in by channel: what was paid, by whichever way, less refunds.
    const split = { online: 0, offline: 0 }
    // The two checks leave other payment codes uncounted instead of failing on them.
    const add = (payment: string, amount: number) => {
      if (ONLINE.includes(payment)) split.online += amount
      if (OFFLINE.includes(payment)) split.offline += amount
    }
    for (const row of sales) {
      const record = await order(row.id)
      // The refund is taken from the payments last to first, each giving up at most its own
      // amount. With CASH 30.00 then WEIXIN 20.00 and a refund of 25.00, WEIXIN loses 2000 cents
      // and adds 0, then CASH loses the remaining 500 and adds 2500.
      let refund = cents(record.refund_amount)
      // The spread copies the list because `reverse` works in place and would reorder the record
      // itself.
      for (const part of [...record.pay_list].reverse()) {
        const taken = Math.min(refund, cents(part.amount))
        refund -= taken
        add(part.payment, cents(part.amount) - taken)
      }
    }
    for (const r of recharges) add(r.payment, cents(r.total_amount) - cents(r.gift))
    for (const c of collections) add(c.payment, cents(c.total_amount))
    expect({ online: cents(summary.webpay_amount), offline: cents(summary.cash_amount) }).toEqual(split)
    expect(cents(summary.income_amount)).toBe(split.online + split.offline)
  })

  test('today has business to show', async () => {
    const { api } = await signedIn()
    const summary = (await api('getBusinessSummary', { outlet_id: 'true', date_type: 0 })).data
    // The agreement test above would also pass with zero on both sides; this makes sure today's
    // figures are not empty.
    for (const field of ['sale_amount', 'recharge_amount', 'pay_amount', 'webpay_amount', 'cash_amount', 'income_amount']) {
      expect(summary[field], field).toBeGreaterThan(0)
    }
  })

  test('follows a refund, a new order and a cancel, but not a delivery', async () => {
    const { api, app, lists } = await signedIn()
    // Asks the service again at each call, so each step below sees the effect of the request
    // before it.
    const sale = async () => cents((await api('getBusinessSummary', { outlet_id: 'true', date_type: 0 })).data.sale_amount)
    const start = await sale()
    const { sales } = await lists({ start: TODAY, end: TODAY })
    // Relies on today's data holding a takeaway order still to be delivered. Without one,
    // `waiting` is undefined and reading its id throws.
    const waiting = sales.find((r) => r.order_type === ORDER_TYPE.takeaway && r.trade_status === TRADE.toDeliver)!
    await api('updatePreSaleOrder', {
      outlet_id: 'true',
      order_id: waiting.id,
      trade_status: 2,
      carrier: '陈浩',
      tracking_no: '18874410236',
    })
    expect(await sale()).toBe(start)

    // 5.5 is in currency units while `sale` returns cents, hence the drop of 550. The next step
    // builds on this reduced figure, so the order of steps matters.
    await api('refundPreSaleOrder', { outlet_id: 'true', order_id: waiting.id, refund_amount: 5.5 })
    expect(await sale()).toBe(start - 550)

    const created = (await app.inject({ method: 'POST', headers: demoHeaders, url: '/demo/new-order?outlet_id=21' })).json()
    // The new order's amount is read back from the service, so the expectation does not depend on
    // what the demo route puts in it.
    const record = (await api('getPreSaleOrder', { outlet_id: 'true', order_id: created.order_id })).data.pre_sale_order
    expect(await sale()).toBe(start - 550 + cents(record.total_amount))
  })

  // Refusal is expected as code 400 with null data. The last two cases use date_type 3, the period
  // that takes its range from the request's own dates.
  test.each([
    { name: 'an unknown period', fields: { date_type: 9 } },
    { name: 'a range without dates', fields: { date_type: 3 } },
    { name: 'a range that ends before it starts', fields: { date_type: 3, start_date: '2027-1-10', end_date: '2027-1-2' } },
  ])('refuses $name', async ({ fields }) => {
    const { api } = await signedIn()
    const reply = await api('getBusinessSummaryEx', { outlet_id: 'true', ...fields })
    expect(reply.code).toBe(400)
    expect(reply.data).toBeNull()
  })
})

const RANGE = { start_date: MONTH_START, end_date: TODAY }
/**
 * Builds a picker that reduces a reply to the named figures, each passed through `cents`, so
 * adding two stores' amounts avoids fractions such as 0.1 + 0.2. Counts go through the same
 * conversion on both sides of the comparison.
 */
const sumOf =
  (...fields: string[]) =>
  (data: Row) =>
    Object.fromEntries(fields.map((f) => [f, cents(data[f])]))

describe('all stores together', () => {
  // Only figures that add up across stores belong in `figures`. A count of distinct people would
  // not: a customer who recharged at both stores counts once overall but twice in the sum.
  test.each([
    {
      endpoint: 'getBusinessSummaryEx',
      fields: { date_type: 3, ...RANGE },
      figures: sumOf('sale_amount', 'recharge_amount', 'pay_amount', 'webpay_amount', 'cash_amount', 'income_amount'),
    },
    {
      endpoint: 'getRechargeSummaryEx',
      fields: { date_type: 3, ...RANGE },
      figures: sumOf('total_amount', 'total_count', 'recharge_amount', 'gift_amount'),
    },
    { endpoint: 'getProductReport', fields: { ...RANGE, type: 1 }, figures: sumOf('total_count', 'total_amount') },
    { endpoint: 'getPaymentOrderData', fields: { ...RANGE, employee_id: 0, payment: '' }, figures: sumOf('total', 'totalAmount') },
    { endpoint: 'getOutletSaleReport', fields: { ...RANGE, type: 1 }, figures: sumOf('total_count', 'total_qty', 'total_amount') },
  ])('$endpoint for all stores is the sum of both', async ({ endpoint, fields, figures }) => {
    const { api } = await signedIn()
    // Outlet 0 asks for all stores together; 21 and 22 are the single stores.
    const of = async (outlet_id: number) => figures((await api(endpoint, { outlet_id, ...fields })).data)
    const [all, first, second] = [await of(0), await of(21), await of(22)]
    // Requires non-zero figures from the first store, so the sum below cannot pass as 0 = 0 + 0.
    expect(Object.values(first).every((v) => v > 0)).toBe(true)
    expect(all).toEqual(Object.fromEntries(Object.keys(all).map((k) => [k, first[k] + second[k]])))
  })

  test('the sales report has a row per store', async () => {
    const { api } = await signedIn()
    const report = (await api('getOutletSaleReport', { outlet_id: 0, ...RANGE, type: 1 })).data
    expect(report.list.map((r: Row) => r.title)).toEqual(['湘味小厨（五一广场店）', '湘味小厨（梅溪湖店）'])
    expect(report.total_count).toBe(report.list[0].count + report.list[1].count)
  })

  test('an account with one store gets only that one for "0"', async () => {
    // Starts the service directly because `signedIn` uses the default account, and this case needs
    // one limited to a single store.
    const service = startService()
    const api = service.as(await service.signIn('meixihu'))
    const of = async (outlet_id: number) => (await api('getOutletSaleReport', { outlet_id, ...RANGE, type: 1 })).data
    expect((await of(0)).list).toEqual((await of(22)).list)
  })
})

describe('day reports', () => {
  const dayFields = { outlet_id: 'true', date_type: 3, start_date: '2027-1-1', end_date: '2027-1-10' }

  // `codes` is the set of allowed names for a grouping: an entry outside it fails, but a code that
  // never occurs does not.
  test.each([
    { endpoint: 'getDaySaleReport', data_type: 0, codes: ['WEIXIN', 'ALIPAY', 'BALANCE', 'CASH', 'CARD', 'COUPON', 'COMP'] },
    { endpoint: 'getDaySaleReport', data_type: 1, codes: [1, 5] },
    {
      endpoint: 'getDayCustomerSaleReport',
      data_type: 2,
      codes: ['APP', 'WEAPP', 'ALIMINIAPP', 'ALIIOT_AUTO', 'ALIIOT_CASHIER', 'ALIIOT_RFID'],
    },
  ])('$endpoint by $data_type lists every day with known codes', async ({ endpoint, data_type, codes }) => {
    const { api } = await signedIn()
    const report = (await api(endpoint, { ...dayFields, data_type })).data
    // Object keys like these keep insertion order, so this checks that the days ascend as well as
    // that all ten are present.
    expect(Object.keys(report.list)).toEqual(Array.from({ length: 10 }, (_, i) => `2027-01-${String(i + 1).padStart(2, '0')}`))
    const entries = Object.values(report.list).flat() as Row[]
    expect(entries.length).toBeGreaterThan(0)
    for (const entry of entries) {
      expect(codes).toContain(entry.name)
      expect(entry.count).toBeGreaterThan(0)
    }
  })

  // Changing the grouping must not change the totals, so both data types are held to the same
  // period summary.
  test.each([0, 1])("the operating day report by %i adds up to the period's consumption", async (data_type) => {
    const { api } = await signedIn()
    const report = (await api('getDaySaleReport', { ...dayFields, data_type })).data
    const summary = (await api('getBusinessSummaryEx', dayFields)).data
    const entries = Object.values(report.list).flat() as Row[]
    expect(sumCents(entries, 'amount')).toBe(cents(summary.sale_amount))
    expect(entries.reduce((n, e) => n + e.count, 0)).toBe(summary.sale_count)
  })

  test("the member day report counts only members' orders", async () => {
    const { api, allRows } = await signedIn()
    const report = (await api('getDayCustomerSaleReport', { ...dayFields, data_type: 0 })).data
    const rows = await allRows(api, 'getMSaleOrderList', consumptionQuery(1, { start: dayFields.start_date, end: dayFields.end_date }))
    // A `customer_id` above 0 marks a member's order; the other rows are left out of the expected
    // count and amount.
    const members = rows.filter((r) => r.customer_id > 0)
    const entries = Object.values(report.list).flat() as Row[]
    expect(entries.reduce((n, e) => n + e.count, 0)).toBe(members.length)
    expect(sumCents(entries, 'amount')).toBe(sumCents(members, 'total_amount'))
  })

  test('the member summary counts paid recharges', async () => {
    const { api, lists } = await signedIn()
    const summary = (await api('getRechargeSummaryEx', { outlet_id: 'true', date_type: 3, ...RANGE })).data
    const { recharges } = await lists({ start: RANGE.start_date, end: RANGE.end_date })
    // Recharges are counted one by one, people once each: recharges by customers 7, 7 and 9 give
    // total_count 3 and total_people 2.
    expect(summary).toMatchObject({ total_count: recharges.length, total_people: new Set(recharges.map((r) => r.customer_id)).size })
    // Here the total keeps the gift, unlike `recharge_amount` in the business summary.
    expect(cents(summary.total_amount)).toBe(sumCents(recharges, 'total_amount'))
    expect(cents(summary.gift_amount)).toBe(sumCents(recharges, 'gift'))
  })
})

describe('product report', () => {
  const report = async (api: Call, type: number) => (await api('getProductReport', { outlet_id: 'true', ...RANGE, type })).data

  test.each([1, 2])('by %i ranks by amount and by quantity over the same entries', async (type) => {
    const { api } = await signedIn()
    const data = await report(api, type)
    expect(data.start_date).toBe('2027-01-01')
    const amounts = data.amount_rank.map((e: Row) => e.subtotal_price)
    // Sorting a copy matters: `sort` works in place, so sorting `amounts` itself would compare the
    // array with itself and pass for any order.
    expect(amounts).toEqual([...amounts].sort((a, b) => b - a))
    const qtys = data.qty_rank.map((e: Row) => e.qty)
    expect(qtys).toEqual([...qtys].sort((a, b) => b - a))
    // Both rankings are put in name order first, so the comparison ignores rank and checks that
    // they hold the same entries with the same values.
    expect([...data.qty_rank].sort((a: Row, b: Row) => a.product_name.localeCompare(b.product_name))).toEqual(
      [...data.amount_rank].sort((a: Row, b: Row) => a.product_name.localeCompare(b.product_name)),
    )
    expect(sumCents(data.amount_rank, 'subtotal_price')).toBe(cents(data.total_amount))
  })

  test('by category groups the same sales as by product', async () => {
    const { api, lists } = await signedIn()
    const [byProduct, byCategory] = [await report(api, 1), await report(api, 2)]
    // Other categories may appear as well; these two must be among them.
    expect(byCategory.amount_rank.map((e: Row) => e.product_name)).toEqual(expect.arrayContaining(['招牌推荐', '主食']))
    expect(byCategory.total_amount).toBe(byProduct.total_amount)
    const { sales } = await lists({ start: RANGE.start_date, end: RANGE.end_date })
    expect(byProduct.total_count).toBe(sales.length)
    // Product totals are checked against the orders' `total_price`, whereas the business summary
    // is checked against `total_amount`.
    expect(cents(byProduct.total_amount)).toBe(sumCents(sales, 'total_price'))
  })
})

test('the collection report has a row per day and a tile per channel', async () => {
  const { api, lists } = await signedIn()
  const data = (await api('getPaymentOrderData', { outlet_id: 'true', ...RANGE, employee_id: 0, payment: '' })).data
  // The range runs from the 1st to today, so the day of the month equals the number of rows
  // expected.
  expect(data.list).toHaveLength(NOW.getDate())
  expect(data.list[0]).toMatchObject({ sale_date: '2027-01-01', price: expect.any(Number), count: expect.any(Number) })
  const { collections } = await lists({ start: RANGE.start_date, end: RANGE.end_date })
  expect(data.total).toBe(collections.length)
  expect(cents(data.totalAmount)).toBe(sumCents(collections, 'total_amount'))
  expect(sumCents(data.list, 'price')).toBe(cents(data.totalAmount))
  for (const tile of data.list3) {
    // Recomputes each tile from the collections with the same payment code.
    const ofChannel = collections.filter((c) => c.payment === tile.payment)
    expect(tile).toMatchObject({ count: ofChannel.length })
    expect(cents(tile.price)).toBe(sumCents(ofChannel, 'total_amount'))
  }
  // Fixes which tiles exist and their order; without it an empty `list3` would skip the loop above
  // and pass.
  expect(data.list3.map((t: Row) => t.payment)).toEqual(['WEIXIN', 'ALIPAY'])
})
