// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { ORDER_TYPE, TRADE, orderDay, type SaleOrder } from './model.ts'
import { createSeed } from './seed.ts'
import { NOW, TODAY, consumptionQuery, startService, type Call, type Row } from './test-support.ts'

/**
 * The expected rows are worked out from this copy of the seed and compared with what the service
 * answers, so both must hold the same orders under the same ids. The tests only read it: they
 * count on it showing the starting state whatever requests have changed in a service.
 */
const seed = createSeed(NOW)
/**
 * Several tests compare a list over this range with the orders of store 21 without filtering those
 * by date. The range therefore has to cover the whole time the seed spreads its orders over; an
 * older seed order would break those comparisons.
 */
const MONTH = { start: '2026-12-17', end: TODAY }
const TODAY_RANGE = { start: TODAY, end: TODAY }
/**
 * The day is written out here and must be the same day as TODAY: the delivery test picks an order
 * with this function and then looks for it in a list over TODAY_RANGE.
 */
const todays = (outletId: number, keep: (o: SaleOrder) => boolean) =>
  seed.saleOrders.filter((o) => o.outlet_id === outletId && orderDay(o) === '2027-01-15' && keep(o))
/**
 * Throws when nothing matches, so a change to the seed that removes the needed kind of order gives
 * a clear error and not a failure on undefined later. The refund tests call it while the file is
 * being collected, where a throw stops more than a single test.
 */
const firstOf = (outletId: number, keep: (o: SaleOrder) => boolean): SaleOrder => {
  const order = todays(outletId, keep)[0]
  if (!order) throw new Error('the seed lacks such an order')
  return order
}

/**
 * Gives each test its own started service and a caller signed in to it. list gathers the rows of
 * the pages into one array, by default for today; order reads the details afresh, so a test sees
 * what an update has stored. An outlet_id of 'true' stands for the signed-in store, which is 21 in
 * these tests.
 */
async function signedIn() {
  const service = startService()
  const api = service.as(await service.signIn())
  const list = (status: number, range = TODAY_RANGE, extra = {}) =>
    service.allRows(api, 'getMSaleOrderList', consumptionQuery(status, range, extra))
  const order = async (id: number): Promise<Row> => (await api('getPreSaleOrder', { outlet_id: 'true', order_id: id })).data.pre_sale_order
  return { ...service, api, list, order }
}

describe('consumption list', () => {
  test('pages through every order of the store, newest first, without repeats', async () => {
    const { list } = await signedIn()
    const rows = await list(-9, MONTH)
    const expected = seed.saleOrders.filter((o) => o.outlet_id === 21)
    // At least 60 orders are demanded so that the list really runs over several pages; with a
    // handful of orders, paging would go untested.
    expect(expected.length).toBeGreaterThanOrEqual(60)
    expect(rows).toHaveLength(expected.length)
    // Equal lengths alone would not notice one order repeated and another lost between pages, so
    // the ids are counted as a set too.
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length)
    const times = rows.map((r) => r.sale_date)
    // sort changes the array in place, so a copy is sorted. Plain text order serves as time order
    // because the dates are zero-padded with the year first.
    expect(times).toEqual([...times].sort().reverse())
  })

  test('a page holds page_size rows and the total of the whole list', async () => {
    const { api } = await signedIn()
    const reply = await api('getMSaleOrderList', consumptionQuery(-9, MONTH, { page_size: 20, current_page: 2 }))
    expect(reply.data.list).toHaveLength(20)
    // total counts the matches over the whole range, not the 20 rows of this page.
    expect(reply.data.total).toBe(seed.saleOrders.filter((o) => o.outlet_id === 21).length)
  })

  test('a row carries the fields the order pages read', async () => {
    const { list } = await signedIn()
    const [row] = await list(-9)
    // arrayContaining lets a row carry further fields; the test fails only when one of these is
    // missing.
    expect(Object.keys(row)).toEqual(
      expect.arrayContaining([
        'id',
        'sale_order_no',
        'serial_no',
        'desk_no',
        'order_type',
        'trade_status',
        'pay_status',
        'payment',
        'sale_date',
        'total_qty',
        'total_price',
        'refund_amount',
      ]),
    )
  })

  // -9 means no restriction. Status 1 asks for payment and a trade status of at least 1, so a paid
  // order that was cancelled (-1) does not belong to it.
  test.each([
    { entry: '全部', status: -9, keep: () => true },
    { entry: '已付款', status: 1, keep: (o: SaleOrder) => o.pay_status === 1 && o.trade_status >= 1 },
    { entry: '未付款', status: 0, keep: (o: SaleOrder) => o.pay_status === 0 && o.trade_status === 0 },
    { entry: '取消', status: -1, keep: (o: SaleOrder) => o.trade_status === -1 },
  ])('status entry $entry ($status)', async ({ status, keep }) => {
    const { list } = await signedIn()
    const rows = await list(status, MONTH)
    const expected = seed.saleOrders.filter((o) => o.outlet_id === 21 && keep(o))
    expect(expected.length).toBeGreaterThan(0)
    // Without a comparator the ids are sorted as text, which does no harm here, as both sides are
    // sorted the same way and only membership matters.
    expect(rows.map((r) => r.id).sort()).toEqual(expected.map((o) => o.id).sort())
  })

  // Comparing sets works both ways: a missing delivery state fails, and so does a takeaway order
  // in some other state. The seed must therefore hold takeaway orders of all three states today.
  test('status 1 holds the paid takeaway orders both waiting and out for delivery', async () => {
    const { list } = await signedIn()
    const states = new Set((await list(1)).filter((r) => r.order_type === ORDER_TYPE.takeaway).map((r) => r.trade_status))
    expect(states).toEqual(new Set([TRADE.toDeliver, TRADE.delivering, TRADE.delivered]))
  })

  test.each([
    { field: 'order_type', value: 5, keep: (r: Row) => r.order_type === 5 },
    { field: 'payment', value: 'WEIXIN', keep: (r: Row) => r.payment === 'WEIXIN' },
    { field: 'app_way', value: 'WEAPP', keep: (r: Row) => r.app_way === 'WEAPP' },
  ])('narrowed by $field', async ({ field, value, keep }) => {
    const { list } = await signedIn()
    const all = await list(-9, MONTH)
    const narrowed = await list(-9, MONTH, { [field]: value })
    expect(narrowed.length).toBeGreaterThan(0)
    // The narrowed list must equal the full list filtered here, row for row, so the filter may
    // change neither the order nor the contents of the rows.
    expect(narrowed).toEqual(all.filter(keep))
  })

  // An order number must find exactly one order. A dish name is matched as part of an item name,
  // so the expected count uses includes: orders with a longer name containing the dish count as
  // well.
  test('the search finds an order by its number and by a dish', async () => {
    const { list } = await signedIn()
    const wanted = firstOf(21, () => true)
    expect((await list(-9, MONTH, { query: wanted.sale_order_no })).map((r) => r.id)).toEqual([wanted.id])
    const dish = wanted.items[0].product_name
    const withDish = await list(-9, MONTH, { query: dish })
    expect(withDish.map((r) => r.id)).toContain(wanted.id)
    expect(withDish.length).toBe(
      seed.saleOrders.filter((o) => o.outlet_id === 21 && o.items.some((i) => i.product_name.includes(dish))).length,
    )
  })

  test('dates are read with and without leading zeros; a wrong date is refused', async () => {
    const { api, list } = await signedIn()
    const padded = await list(-9, { start: '2027-01-05', end: '2027-01-09' })
    expect(padded.length).toBeGreaterThan(0)
    expect(await list(-9, { start: '2027-1-5', end: '2027-1-9' })).toEqual(padded)
    // The end day belongs to the range in full: with end 2027-01-09, a sale late on the 9th is
    // still expected, hence the comparison with the start of the 10th.
    expect(padded.every((r) => r.sale_date >= '2027-01-05' && r.sale_date < '2027-01-10')).toBe(true)
    // The first has the shape of a date but a month 13, the second has no such shape; both must be
    // refused, not read as an empty range.
    for (const start of ['2027-13-01', 'yesterday']) {
      expect((await api('getMSaleOrderList', consumptionQuery(-9, { start, end: TODAY }))).code).toBe(400)
    }
  })
})

describe('member consumption records', () => {
  // Picks a customer with two or more orders in store 21, so that the list has something to tell
  // apart. The find is assumed to succeed: if the seed had no such customer, the tests below would
  // fail on member.id.
  const member = seed.customers.find((c) => seed.saleOrders.filter((o) => o.customer_id === c.id && o.outlet_id === 21).length >= 2)!

  // This endpoint has its own reading of the status: 999 stands for everything, where the
  // consumption list uses -9, and 1 looks at the payment alone, without the condition on the trade
  // status.
  test.each([
    { status: 999, keep: () => true },
    { status: -1, keep: (o: SaleOrder) => o.trade_status === -1 },
    { status: 1, keep: (o: SaleOrder) => o.pay_status === 1 },
  ])("lists only the member's orders (status $status)", async ({ status, keep }) => {
    const { api, allRows } = await signedIn()
    const rows = await allRows(api, 'getPreSaleOrdersByCustomer', {
      trade_status: status,
      outlet_id: 'true',
      query: '',
      employee_id: 0,
      order_type: 0,
      payment: '',
      pay_status: -9,
      app_way: '',
      customer_id: member.id,
      start_date: MONTH.start,
      end_date: MONTH.end,
    })
    const expected = seed.saleOrders.filter((o) => o.customer_id === member.id && o.outlet_id === 21 && keep(o))
    expect(rows.map((r) => r.id).sort()).toEqual(expected.map((o) => o.id).sort())
  })
})

describe('recharge and collection lists', () => {
  // Both endpoints share a query with pay_status fixed at 1. The status entry changes from -9 to
  // -1 between the two calls and the rows must stay the same, as these lists do not use it.
  test.each([
    {
      endpoint: 'getRechargeOrderList',
      records: seed.rechargeOrders,
      fields: ['id', 'order_no', 'customer_code', 'create_date', 'pay_status', 'payment', 'total_amount', 'gift'],
    },
    {
      endpoint: 'getPaymentOrderList',
      records: seed.paymentOrders,
      fields: ['id', 'out_trade_no', 'transaction_id', 'pay_time', 'pay_status', 'payment', 'total_amount'],
    },
  ])('$endpoint lists the paid records of the store, whatever status entry is picked', async ({ endpoint, records, fields }) => {
    const { api, allRows } = await signedIn()
    const query = (status: number) => ({
      trade_status: status,
      group_id: 0,
      order_type: -1,
      pay_status: 1,
      app_way: '',
      payment: '',
      outlet_id: 'true',
      query: '',
      start_date: MONTH.start,
      end_date: MONTH.end,
    })
    const rows = await allRows(api, endpoint, query(-9))
    const expected = records.filter((r) => r.outlet_id === 21 && r.pay_status === 1)
    expect(rows.map((r) => r.id).sort()).toEqual(expected.map((r) => r.id).sort())
    expect(Object.keys(rows[0])).toEqual(expect.arrayContaining(fields))
    expect(await allRows(api, endpoint, query(-1))).toEqual(rows)
  })
})

describe('delivery', () => {
  // Follows one order from waiting (1) through sent out (2) to delivered (3), then tries to go
  // back to 2. The details and the list are both read, so an update that reached only one of them
  // would be noticed.
  test('an order sent out and delivered stays delivered, in the details and in the list', async () => {
    const { api, list, order } = await signedIn()
    const waiting = firstOf(21, (o) => o.order_type === ORDER_TYPE.takeaway && o.trade_status === TRADE.toDeliver)
    const sendOut = await api('updatePreSaleOrder', {
      outlet_id: 'true',
      order_id: waiting.id,
      trade_status: 2,
      carrier: '张三',
      tracking_no: '13912345678',
    })
    expect(sendOut.data).toMatchObject({ m_order_id: waiting.id })
    // The phone number goes in as tracking_no and comes back as carrier_phone_number.
    expect(await order(waiting.id)).toMatchObject({ trade_status: 2, carrier: '张三', carrier_phone_number: '13912345678' })

    // No carrier is sent with this step. The last check still expects 张三, so marking an order
    // delivered must keep the carrier stored when it was sent out.
    expect((await api('updatePreSaleOrder', { outlet_id: 'true', order_id: waiting.id, trade_status: 3 })).data.m_order_id).toBe(waiting.id)
    const row = (await list(1)).find((r) => r.id === waiting.id)
    expect(row?.trade_status).toBe(3)

    const again = await api('updatePreSaleOrder', {
      outlet_id: 'true',
      order_id: waiting.id,
      trade_status: 2,
      carrier: '李四',
      tracking_no: '1',
    })
    expect(again).toMatchObject({ code: 400, message: '订单已送达，不能送出' })
    expect(await order(waiting.id)).toMatchObject({ trade_status: 3, carrier: '张三' })
  })

  // Each case pairs a seed order with an update that its state or the sent fields rule out. The
  // order is picked in the test through keep.
  const cases = [
    {
      name: 'send out a dine-in order',
      // The order is paid and a carrier is given, which leaves the order type as the reason for
      // the refusal.
      keep: (o: SaleOrder) => o.order_type === 1 && o.pay_status === 1,
      fields: { trade_status: 2, carrier: 'a', tracking_no: '1' },
    },
    {
      name: 'mark delivered before it is sent out',
      keep: (o: SaleOrder) => o.order_type === 5 && o.trade_status === 1,
      fields: { trade_status: 3 },
    },
    {
      name: 'send out without a carrier',
      // The carrier is a single space: a blank name must count as none, so a check for an empty
      // string alone would not do.
      keep: (o: SaleOrder) => o.order_type === 5 && o.trade_status === 1,
      fields: { trade_status: 2, carrier: ' ', tracking_no: '' },
    },
    { name: 'cancel a paid order', keep: (o: SaleOrder) => o.pay_status === 1, fields: { trade_status: -1 } },
    { name: 'cancel a cancelled order', keep: (o: SaleOrder) => o.trade_status === -1, fields: { trade_status: -1 } },
    { name: 'set an unknown state', keep: (o: SaleOrder) => o.trade_status === 0, fields: { trade_status: 7 } },
  ]
  test.each(cases)('refuses to $name, with a reason, and changes nothing', async ({ keep, fields }) => {
    const { api, order } = await signedIn()
    const target = firstOf(21, keep)
    const before = await order(target.id)
    const reply = await api('updatePreSaleOrder', { outlet_id: 'true', order_id: target.id, ...fields })
    expect(reply.code).not.toBe(200)
    // The character range covers Chinese text, so a bare English error or an empty message fails.
    // The exact wording is left open, as it differs from case to case.
    expect(reply.message).toMatch(/[\u4e00-\u9fa5]/)
    // The complete record is compared, so an update that is refused after changing a field, such
    // as the carrier, is caught as well.
    expect(await order(target.id)).toEqual(before)
  })

  test('an unpaid order can be cancelled', async () => {
    const { api, order } = await signedIn()
    const unpaid = firstOf(21, (o) => o.trade_status === TRADE.unpaid)
    expect((await api('updatePreSaleOrder', { outlet_id: 'true', order_id: unpaid.id, trade_status: -1 })).data.m_order_id).toBe(unpaid.id)
    expect((await order(unpaid.id)).trade_status).toBe(-1)
  })

  test('a batch succeeds order by order and reports what failed', async () => {
    const { api, order } = await signedIn()
    const waiting = todays(21, (o) => o.order_type === 5 && o.trade_status === TRADE.toDeliver).slice(0, 2)
    const delivered = firstOf(21, (o) => o.order_type === 5 && o.trade_status === TRADE.delivered)
    const otherStore = firstOf(22, (o) => o.order_type === 5 && o.trade_status === TRADE.toDeliver)
    expect(waiting).toHaveLength(2)
    // Good and bad ids alternate, so a failure on the second must not stop the third. The three
    // failures have different causes: already delivered, belonging to store 22, and an id not
    // expected to exist.
    const ids = [waiting[0].id, delivered.id, waiting[1].id, otherStore.id, 99999999]
    const reply = await api('batUpdatePreSaleOrders', {
      outlet_id: 'true',
      order_id_list: ids.join(','),
      trade_status: 2,
      carrier: '王小军',
      tracking_no: '15973120088',
    })
    expect(reply.data).toMatchObject({ success_count: 2, fail_count: 3, success_list: [waiting[0].id, waiting[1].id] })
    // The failed ids come back as text, while those in success_list are numbers.
    expect(reply.data.fail_list.map((f: Row) => f.order_id)).toEqual([delivered.id, otherStore.id, 99999999].map(String))
    for (const w of waiting) expect(await order(w.id)).toMatchObject({ trade_status: 2, carrier: '王小军' })

    // Uses the two orders just sent out, so this batch depends on the first one. The carrier may
    // be empty here because it is required for sending out, not for marking delivered.
    const done = await api('batUpdatePreSaleOrders', {
      outlet_id: 'true',
      order_id_list: waiting.map((w) => w.id).join(','),
      trade_status: 3,
      carrier: '',
      tracking_no: '',
    })
    expect(done.data).toMatchObject({ success_count: 2, fail_count: 0 })
  })

  // The order itself is ready to be sent out, so the fault lies in the fields shared by the batch.
  // Such a fault gives code 400 with null data, not a fail_list with an entry for each order.
  test.each([
    { name: 'without a carrier', fields: { trade_status: 2, carrier: '', tracking_no: '' } },
    { name: 'to another state', fields: { trade_status: -1, carrier: '', tracking_no: '' } },
  ])('a batch $name is refused as a whole', async ({ fields }) => {
    const { api } = await signedIn()
    const waiting = firstOf(21, (o) => o.order_type === 5 && o.trade_status === TRADE.toDeliver)
    const reply = await api('batUpdatePreSaleOrders', { outlet_id: 'true', order_id_list: String(waiting.id), ...fields })
    expect(reply.code).toBe(400)
    expect(reply.data).toBeNull()
  })
})

describe('refund', () => {
  // Starts from an order without refunds, so the amounts below can be followed from zero. The
  // choice is made once, from the seed, and each test refunds the order in a service of its own.
  const paid = firstOf(21, (o) => o.pay_status === 1 && o.refund_cents === 0 && o.order_type === 1)
  const refund = (api: Call, amount: string | number) =>
    api('refundPreSaleOrder', { outlet_id: 'true', order_id: paid.id, refund_amount: amount })

  test('lowers what can still be refunded, and refuses more than that', async () => {
    const { api, order } = await signedIn()
    // total_amount of the details is what remains after refunds, which makes it the limit for the
    // next one.
    const { total_amount: refundable } = await order(paid.id)
    expect(refundable).toBeGreaterThan(10)

    expect((await refund(api, 10)).data).toMatchObject({ result_code: 'success', refund_amount: 10 })
    const after = await order(paid.id)
    expect(after).toMatchObject({ refund_amount: 10 })
    // Compares whole fen, since subtracting 10 from a decimal amount may leave a floating-point
    // tail that a direct comparison would trip over.
    expect(Math.round(after.total_amount * 100)).toBe(Math.round((refundable - 10) * 100))

    // One fen more than is left, the smallest excess possible. toFixed(2) keeps the sum from being
    // sent with a floating-point tail.
    const tooMuch = await refund(api, (after.total_amount + 0.01).toFixed(2))
    expect(tooMuch).toMatchObject({ code: 400, message: `退款金额超出可退金额，可退金额：${after.total_amount}元` })
    // Refunding exactly the rest is allowed and brings the amount to 0, after which even one fen
    // is too much.
    expect((await refund(api, after.total_amount)).data.result_code).toBe('success')
    expect((await order(paid.id)).total_amount).toBe(0)
    expect((await refund(api, 0.01)).code).toBe(400)
  })

  // 0.004 is greater than zero but less than half a fen, so a check for a positive number alone
  // would let a refund of nothing through.
  test.each([0, -5, 0.004, 'abc', ''])('refuses the amount %j', async (amount) => {
    const { api, order } = await signedIn()
    expect((await refund(api, amount)).code).toBe(400)
    expect((await order(paid.id)).refund_amount).toBe(0)
  })

  test('an unpaid order has nothing to refund', async () => {
    const { api } = await signedIn()
    const unpaid = firstOf(21, (o) => o.pay_status === 0)
    expect((await api('refundPreSaleOrder', { outlet_id: 'true', order_id: unpaid.id, refund_amount: 1 })).code).toBe(400)
  })

  // The whole reply is compared: a wrong password is an error with null data, not a success
  // carrying false. The second row lacks just the last character of the right one, so a match on
  // the beginning is not enough.
  test.each([
    { password: 'demo123', reply: { code: 200, message: 'success', data: true } },
    { password: 'demo12', reply: { code: 400, message: '密码错误', data: null } },
    { password: '', reply: { code: 400, message: '密码错误', data: null } },
  ])('the password check of "$password"', async ({ password, reply }) => {
    const { api } = await signedIn()
    expect(await api('checkUserPassword', { outlet_id: 'true', user_password: password })).toEqual(reply)
  })
})

describe('pick-up notice and reprint', () => {
  // nonce_str is read from the details right before it is used; a value that does not belong to
  // the order is refused.
  test('the pick-up notice needs the nonce of the order as it stands', async () => {
    const { api, order } = await signedIn()
    const dineIn = firstOf(21, (o) => o.order_type === 1 && o.pay_status === 1)
    const { nonce_str } = await order(dineIn.id)
    expect((await api('finishPreOrder', { outlet_id: 21, order_id: dineIn.id, nonce_str })).data.m_order_id).toBe(dineIn.id)
    expect(await api('finishPreOrder', { outlet_id: 21, order_id: dineIn.id, nonce_str: 'stale' })).toMatchObject({ code: 400 })
  })

  test('a takeaway order gets no pick-up notice', async () => {
    const { api, order } = await signedIn()
    const takeaway = firstOf(21, (o) => o.order_type === 5 && o.pay_status === 1)
    // The nonce is the current one, so the refusal is due to the order type and not to a wrong
    // nonce.
    const { nonce_str } = await order(takeaway.id)
    expect((await api('finishPreOrder', { outlet_id: 21, order_id: takeaway.id, nonce_str })).code).toBe(400)
  })

  test('each reprint counts', async () => {
    const { api, order } = await signedIn()
    const paid = firstOf(21, (o) => o.pay_status === 1)
    const before = (await order(paid.id)).print_flag
    // Counts from whatever print_flag the order starts with, so the test does not depend on the
    // seed leaving it at zero.
    for (let i = 1; i <= 2; i++) {
      expect((await api('reprintRecciept', { outlet_id: 'true', order_id: paid.id })).data).toMatchObject({
        result_code: 'SUCCESS',
        print_flag: before + i,
      })
    }
    expect((await order(paid.id)).print_flag).toBe(before + 2)
  })
})

describe('order details', () => {
  test('carry the charges, items and the takeaway address as JSON text', async () => {
    const { order } = await signedIn()
    const takeaway = firstOf(21, (o) => o.order_type === 5 && o.pay_status === 1)
    const record = await order(takeaway.id)
    expect(record).toMatchObject({ id: takeaway.id, outlet_name: '湘味小厨（五一广场店）', nonce_str: expect.any(String) })
    expect(JSON.parse(record.address)).toMatchObject({
      name: expect.any(String),
      phone_number: expect.stringMatching(/^1\d{10}$/),
      address: expect.any(String),
      location: { name: expect.any(String) },
    })
    expect(record.item.length).toBeGreaterThan(0)
    expect(record.item[0]).toMatchObject({
      product_id: expect.any(Number),
      product_name: expect.any(String),
      price: expect.any(Number),
      qty: expect.any(Number),
      cust_props: expect.any(String),
    })
    // Each price is turned into whole fen before it is multiplied by the quantity, so that
    // rounding errors do not add up over the items.
    const items = record.item.reduce((sum: number, i: Row) => sum + Math.round(i.price * 100) * i.qty, 0)
    expect(Math.round(record.total_price * 100)).toBe(items)
    // The discount enters with a minus sign, as it lowers the bill while the other three raise it.
    const charges = [record.packing_charges, record.cover_charge, record.freight, -record.discount_amount].reduce(
      (s, v) => s + Math.round(v * 100),
      0,
    )
    // total_amount already has refunds taken off, so they are added back before comparing. With
    // made-up figures: items of 5000 fen, charges of 300 and a refund of 1000 leave 4300, and 4300
    // + 1000 is again 5300.
    expect(Math.round((record.total_amount + record.refund_amount) * 100)).toBe(items + charges)
  })

  // The same id is asked for twice: 'true' limits the search to the signed-in store and gives 404,
  // while 0 looks through all stores and finds the order of store 22.
  test('an order of another store is found only among all stores', async () => {
    const { api } = await signedIn()
    const other = firstOf(22, () => true)
    expect(await api('getPreSaleOrder', { outlet_id: 'true', order_id: other.id })).toMatchObject({ code: 404 })
    expect((await api('getPreSaleOrder', { outlet_id: 0, order_id: other.id })).data.pre_sale_order.outlet_id).toBe(22)
  })
})

test('the home banner is a banner picture of its own, not the placeholder', async () => {
  const reply = await startService().app.inject('/oss/banner.png')
  expect(reply.headers['content-type']).toBe('image/png')
  // The raw bytes are needed, as text decoding would damage them. A PNG opens with an 8-byte
  // signature, then the length and name of the first chunk at 4 bytes each, so the width starts at
  // byte 16 and the height at 20, both big-endian.
  const png = reply.rawPayload
  // The width and height of the picture's header chunk.
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1110, 444])
})
