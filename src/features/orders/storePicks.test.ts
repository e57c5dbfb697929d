// A store pick on the pages of orders and marketing that hold a store's data: what stays on
// screen and which store every request names.
import { describe, expect, test } from 'vitest'
import { boot, type Harness } from '../../../test/harness'
import { deferred, fail, ok, type Replies } from '../../../test/service'
import { pickStore, storeId } from '../../../test/stores'

/**
 * The expectations read A as the store in force before the pick and B as the one chosen by
 * `pickStore(h, 1)`. A list `[A, B]` therefore means exactly one request on each side of the pick.
 */
const A = storeId(0)
const B = storeId(1)

/**
 * Order type 5 is the one `isTakeaway` accepts, and `isDeliverable` also needs status 1 or 2. Rows
 * built with status 2 can thus be part of a batch, while the status 6 row of the consumption
 * records cannot.
 */
const takeaway = (id: number, trade_status: number) => ({
  id,
  sale_order_no: `S${id}`,
  serial_no: id,
  order_type: 5,
  trade_status,
  pay_status: 1,
  payment: 'WEIXIN',
  sale_date: '2027-01-01 09:00:00',
  total_qty: 1,
  total_price: 30,
  refund_amount: 0,
})
const pack = (id: number, enabled: number) => ({
  id,
  stock_id: `RC${id}`,
  nonce_str: `n${id}`,
  stock_name: '充100送10',
  transaction_minimum: 10000,
  discount_amount: 1000,
  available_end_time: '2028-01-01',
  stock_state: 'running',
  enabled,
})

/** The store id of every request of `endpoint`, in order. */
const stores = (h: Harness, endpoint: string) => h.service.sent(endpoint).map((r) => r.fields.outlet_id)
const orderRows = (h: Harness) => h.pageEl().querySelectorAll('.order-row').length

/**
 * The runner at the end of the file takes a case through `before`, the pick, the held answer if
 * there is one, and `after`. `replies` are in force from boot, so a case that needs another answer
 * for the picked store must replace them in `before`.
 */
interface Case {
  name: string
  page: string
  replies: Replies
  /** What the user does before the pick (a slow or pending call stands ready in `pending`). */
  before?: (h: Harness, pending: ReturnType<typeof deferred>) => Promise<void>
  /** The reply of the picked store's load, or of the call held in flight. */
  hold: string
  /** How the held call answers after the pick. */
  answer: () => unknown
  after: (h: Harness) => Promise<void> | void
}

const cases: Case[] = [
  {
    name: 'orders tab: a failed load after the pick shows none of the former orders, and 配送中 sends none',
    page: 'pages/order/order',
    replies: { getMSaleOrderList: { list: [takeaway(1, 2), takeaway(2, 2)], total: 2 } },
    // Order 1 is marked while the first list is still on screen. The failing reply is registered
    // only afterwards, so it meets the load that follows the pick and not the one at boot.
    before: async (h) => {
      await h.tapSelector('.order-row[data-order="1"] .mark')
      h.service.on('getMSaleOrderList', fail())
    },
    hold: 'none',
    answer: () => undefined,
    after: async (h) => {
      expect(orderRows(h)).toBe(0)
      expect(h.text()).not.toContain('已选(1)')
      // With no row left, the mark on order 1 must be gone too. A mark that outlived the pick
      // would send a delivery update for an order of the former store instead of showing the
      // toast.
      await h.tap('配送中', h.pageEl().querySelector('.batch-bar')!)
      expect(h.toast()).toBe('未选择订单')
      expect(stores(h, 'getMSaleOrderList')).toEqual([A, B])
      expect(h.service.sent('batUpdatePreSaleOrders')).toHaveLength(0)
    },
  },
  {
    name: 'orders tab: a delivery in flight finishes for its own store and leaves the new list alone',
    page: 'pages/order/order',
    replies: { getMSaleOrderList: { list: [takeaway(1, 2)], total: 1 } },
    // The held reply has to be registered before the modal is confirmed, since confirming sends
    // the update. The list is swapped to order 7 last, so the new store's rows can be told from
    // the old ones.
    before: async (h, pending) => {
      h.service.once('batUpdatePreSaleOrders', pending.reply)
      await h.tapSelector('.order-row[data-order="1"] .mark')
      await h.tap('已送达', h.pageEl().querySelector('.batch-bar')!)
      await h.pressModal('确定')
      h.service.on('getMSaleOrderList', { list: [takeaway(7, 2)], total: 1 })
    },
    hold: 'batUpdatePreSaleOrders',
    answer: () => ok({ success_count: 1, fail_count: 0 }),
    after: (h) => {
      expect(stores(h, 'batUpdatePreSaleOrders')).toEqual([A])
      // Exactly two loads: the delivery that finishes after the pick must not cause a third one,
      // and order 7 must still be there.
      expect(stores(h, 'getMSaleOrderList')).toEqual([A, B])
      expect(h.pageEl().querySelector('.order-row[data-order="7"]')).not.toBeNull()
    },
  },
  {
    name: 'consumption records: a slow load of the picked store shows none of the former records meanwhile',
    page: 'pages/order/order2',
    replies: { getPreSaleOrdersByCustomer: { list: [takeaway(3, 6)], total: 1 } },
    // The member is set after boot, so the page is left and opened again with that member in
    // place. The held reply is registered after that opening, which leaves it for the load of the
    // picked store.
    before: async (h, pending) => {
      h.app.memberDetails = { id: 5, customer_name: '张三' } as never
      await h.switchTab('/pages/index/index')
      await h.open('/pages/order/order2')
      h.service.once('getPreSaleOrdersByCustomer', pending.reply)
    },
    hold: 'getPreSaleOrdersByCustomer',
    answer: () => fail(),
    after: (h) => {
      expect(orderRows(h)).toBe(0)
      // Only the last request is compared, so the number of loads made before the pick does not
      // matter here.
      expect(stores(h, 'getPreSaleOrdersByCustomer').slice(-1)).toEqual([B])
    },
  },
  {
    name: 'marketing tab: a failed summary of the picked store shows none of the former figures',
    page: 'pages/marketing/marketing',
    replies: { getCustomerSummary: { totalBalance: 1234, totalCount: 8, totalGiftBalance: 34 } },
    before: async (h) => {
      // Proves that the figure was on screen first; without this, its absence after the pick would
      // show nothing.
      expect(h.text()).toContain('1234.00')
      h.service.on('getCustomerSummary', fail())
    },
    hold: 'none',
    answer: () => undefined,
    after: (h) => {
      expect(h.text()).not.toContain('1234.00')
      expect(stores(h, 'getCustomerSummary')).toEqual([A, B])
    },
  },
  {
    name: 'recharge packages: a switch in flight goes to its own store; its answer does not touch the new cards',
    page: 'pages/set/attr/rechargecoupons',
    replies: { getRechargeCashCouponList: { list: [pack(1, 0)] } },
    before: async (h, pending) => {
      h.service.once('updateCashCouponStatus', pending.reply)
      h.pageEl().querySelector<HTMLElement>('[data-package="1"] [aria-label="投放"]')!.click()
      await h.settle()
      // The new list holds package 1 again, still off. Because the id is the same in both stores,
      // a late answer applied by id alone would switch on the wrong card.
      h.service.on('getRechargeCashCouponList', { list: [pack(1, 0), pack(2, 0)] })
    },
    hold: 'updateCashCouponStatus',
    answer: () => ok({ coupon: pack(1, 1) }),
    after: (h) => {
      expect(stores(h, 'updateCashCouponStatus')).toEqual([A])
      expect(stores(h, 'getRechargeCashCouponList')).toEqual([A, B])
      // The held answer says `enabled: 1` for package 1, so a value of "true" here would mean it
      // had reached the new store's card.
      const on = h.pageEl().querySelector('[data-package="1"] [aria-label="投放"]')!.getAttribute('aria-checked')
      expect(on).toBe('false')
      expect(h.pageEl().querySelector('[data-package="2"]')).not.toBeNull()
    },
  },
]

describe('a store pick', () => {
  test.each(cases)('$name', async (c) => {
    const h = await boot({ signedIn: true, page: c.page, replies: c.replies })
    const pending = deferred()
    await c.before?.(h, pending)
    await pickStore(h, 1)
    // The name in `hold` is only compared with 'none' and registers nothing itself: `before` must
    // have handed `pending.reply` to the service. The release comes after the pick, so the answer
    // arrives when the other store is already in force.
    if (c.hold !== 'none') {
      pending.release(c.answer() as never)
      await h.settle()
    }
    await c.after(h)
  })
})
