// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { startService, type FieldValues, type Row } from './test-support.ts'

/**
 * Bundles a signed-in service with shortcuts whose default fields come first and the caller's
 * last, so a test names only what it changes.
 */
async function signedIn() {
  const service = startService()
  const api = service.as(await service.signIn())
  // Returns just the rows of the first page. Tests that compare list lengths before and after a
  // call rely on all coupons fitting into these 50.
  const list = async (fields: FieldValues = {}): Promise<Row[]> =>
    (
      await api('getCouponList', {
        outlet_id: 'true',
        stock_type: '',
        stock_state: '',
        query: '',
        expired: 0,
        current_page: 1,
        page_size: 50,
        ...fields,
      })
    ).data.list
  // Returns the whole `data`, since the tests need `total` beside `list`. The default page size of
  // 20 matters to the paging test.
  const issued = async (fields: FieldValues = {}) =>
    (
      await api('getUserCouponList', {
        outlet_id: 'true',
        query: '',
        current_page: 1,
        page_size: 20,
        expired: 0,
        start_date: '',
        end_date: '',
        coupon_state: '',
        stock_type: '',
        ...fields,
      })
    ).data
  // Single-item coupons are checked against the store's products, so a real sku is read from the
  // service instead of being written into the tests.
  const sku = (await api('getProducts', { outlet_id: 'true', category_id: 0, query: '', current_page: 1, page_size: 600 })).data.products[0]
    .sku
  /** A grant of a coupon as it was last handed out. */
  const grant = (coupon: Row, fields: FieldValues) =>
    api('addUserCoupons', { id: coupon.id, nonce_str: coupon.nonce_str, outlet_id: 'true', ...fields })
  return { ...service, api, list, issued, sku, grant }
}

/** What the coupon form sends for a new coupon. */
const form = (changes: FieldValues = {}): FieldValues => ({
  stock_type: 'NORMAL',
  product_name: '',
  coupon_amount: 10,
  discount_percent: 0,
  exchange_price: 0,
  max_coupons_by_day: 0,
  shared: 0,
  stock_name: '店庆活动券',
  goods_name: '全场可用',
  transaction_minimum: 50,
  max_coupons: 10,
  max_coupons_per_user: 2,
  comment: '',
  available_begin_time: '2027-1-15',
  available_end_time: '2027-2-14',
  outlet_id: 'true',
  ...changes,
})

describe('coupons', () => {
  test('a new coupon is kept in fen, listed first and issuing', async () => {
    const s = await signedIn()
    // Amounts are sent in yuan and stored in fen, a hundredth of that: 9.9 becomes 990 and 20.5
    // becomes 2050.
    const added = await s.api('addCoupon', form({ coupon_amount: 9.9, transaction_minimum: 20.5 }))
    expect(added.code).toBe(200)
    expect(added.data.coupon).toMatchObject({
      discount_amount: 990,
      transaction_minimum: 2050,
      enabled: 1,
      send_coupons: 0,
      stock_id: null,
    })
    const [first] = await s.list()
    // The form sent '2027-1-15'; the stored day has leading zeros, which day texts need in order
    // to compare correctly as texts.
    expect(first).toMatchObject({ id: added.data.coupon.id, stock_name: '店庆活动券', available_begin_time: '2027-01-15' })
  })

  test('a single-item coupon names a product of the store', async () => {
    const s = await signedIn()
    // An exchange coupon carries its value in `exchange_price`, 5 yuan kept as 500. A
    // `coupon_amount` of 0 is accepted here, although a NORMAL coupon is refused below 1 yuan.
    const ok = await s.api(
      'addCoupon',
      form({ stock_type: 'ITEM_EXCHANGE', coupon_amount: 0, exchange_price: 5, sku: s.sku, product_name: '剁椒鱼头,份,￥68' }),
    )
    expect(ok.data.coupon).toMatchObject({ exchange_price: 500, sku: s.sku, discount_amount: 0 })
    expect((await s.api('addCoupon', form({ stock_type: 'ITEM_NORMAL', sku: 'nope', product_name: 'x' }))).message).toBe('商品不存在')
    expect((await s.api('addCoupon', form({ stock_type: 'ITEM_NORMAL' }))).message).toBe('单品券请选择商品')
  })

  // Several rows sit just past a limit: 0.99 against 1, 101 against 100, 21 characters against 20,
  // 4.99 against 5. 2027-4-15 is 16 + 28 + 31 + 15 = 90 days after the start, or 91 with both ends
  // counted, and is refused. 2027-2-30 has the right shape but is no calendar day.
  test.each([
    [{ coupon_amount: 0.99 }, '优惠金额不能小于1元'],
    [{ stock_type: 'DISCOUNT', discount_percent: 101 }, '参数 discount_percent 不能超过100'],
    [{ stock_type: 'DISCOUNT', discount_percent: 88.5 }, '折扣比例不能有小数'],
    [{ stock_name: '店庆 活动券' }, '优惠券名称不能有空格'],
    [{ stock_name: '一'.repeat(21) }, '优惠券名称长度为1~20字'],
    [{ goods_name: '' }, '优惠券简要长度为1~15字'],
    [{ transaction_minimum: 4.99 }, '消费门槛不能小于5元'],
    [{ max_coupons: 1.5 }, '参数 max_coupons 须为整数'],
    [{ available_end_time: '2027-1-15' }, '结束时间必须大于开始时间'],
    [{ available_end_time: '2027-4-15' }, '起止时间范围1~90天'],
    [{ available_end_time: '2027-2-30' }, '日期格式错误：2027-2-30'],
    [{ stock_type: 'GIFT' }, '优惠券类型错误：GIFT'],
  ])('an add with %o is refused', async (changes, message) => {
    const s = await signedIn()
    const before = (await s.list()).length
    expect((await s.api('addCoupon', form(changes))).message).toBe(message)
    // An unchanged length shows that the checks run before anything is stored.
    expect(await s.list()).toHaveLength(before)
  })

  test('changes need the latest nonce, and each change hands out a new one', async () => {
    const s = await signedIn()
    const { coupon } = (await s.api('addCoupon', form())).data
    const off = await s.api('updateCouponStatus', {
      id: coupon.id,
      nonce_str: coupon.nonce_str,
      outlet_id: 'true',
      stock_id: 'null',
      enabled: 0,
    })
    expect(off.data.coupon.enabled).toBe(0)
    // Reuses the nonce from the add, which the switch-off above has already replaced, so the
    // service answers 409 instead of applying the change.
    const stale = await s.api('updateCouponStatus', { id: coupon.id, nonce_str: coupon.nonce_str, outlet_id: 'true', enabled: 1 })
    expect(stale.code).toBe(409)
    // The grant uses the record returned by the switch-off. With its current nonce the call gets
    // past the conflict check and reaches the one for stopped coupons.
    expect((await s.grant(off.data.coupon, { send_count: 1, customer_ids: '3001' })).message).toBe('优惠券已停止投放')
  })

  test('a grant gives every member their coupons and counts them against the stock and the per-member limit', async () => {
    const s = await signedIn()
    // `coupon` is reassigned because a successful grant hands out a new nonce. The `grant` closure
    // below reads the variable at call time and so picks up the replacement.
    let { coupon } = (await s.api('addCoupon', form({ max_coupons: 6, max_coupons_per_user: 2 }))).data
    const grant = (fields: FieldValues) => s.grant(coupon, fields)
    // 2 coupons for 4 members are 8, more than the 6 in stock. The refusal leaves the nonce alone:
    // the next call succeeds with the same record.
    expect((await grant({ send_count: 2, customer_ids: '3001,3002,3003,3004' })).message).toBe('发放数量超过剩余数量')
    const done = await grant({ send_count: 2, customer_ids: '3001,3002,3003' })
    // 2 coupons for 3 members use up the stock of 6 exactly, so the single coupon tried later is
    // one too many.
    expect(done.data.coupon.send_coupons).toBe(6)
    coupon = done.data.coupon
    const mine = await s.issued({ query: '店庆' })
    expect(mine.total).toBe(6)
    // An issued coupon carries the terms of its stock: 10 yuan as 1000 fen, and the stock's end
    // day as its expiry.
    expect(mine.list[0]).toMatchObject({
      coupon_state: 'SENDED',
      type: 1,
      stock_type: 'NORMAL',
      discount_amount: 1000,
      expire_time: '2027-02-14',
    })
    expect((await grant({ send_count: 1, customer_ids: '3004' })).message).toBe('发放数量超过剩余数量')
    const other = (await s.api('addCoupon', form({ max_coupons_per_user: 1 }))).data.coupon
    // Here the stock of 10 would suffice, so it is the limit of 1 per member that refuses 2. The
    // pattern is tied to the end of the message because other text comes before it.
    expect((await s.grant(other, { send_count: 2, customer_ids: '3001' })).message).toMatch(/已达到最大可领个数$/)
    expect((await s.grant(other, { send_count: 1, customer_ids: '99' })).message).toBe('会员不存在')
  })

  test('a deleted coupon leaves the list, and the coupons members hold of it become void', async () => {
    const s = await signedIn()
    let { coupon } = (await s.api('addCoupon', form())).data
    // The returned record must replace the old one, or the delete below would carry an outdated
    // nonce.
    coupon = (await s.grant(coupon, { send_count: 1, customer_ids: '3005' })).data.coupon
    const gone = await s.api('deleteCoupon', { id: coupon.id, nonce_str: coupon.nonce_str, outlet_id: 'true' })
    expect(gone.data).toEqual({ result_code: 'success', result_msg: 'ok' })
    expect((await s.list()).some((c) => c.id === coupon.id)).toBe(false)
    // The member's coupon stays in the issued list and only changes state, so the history outlives
    // the deleted stock.
    expect((await s.issued({ query: '店庆' })).list.map((r: Row) => r.coupon_state)).toEqual(['DEACTIVATED'])
    // A second delete with the same nonce gives 404 and not 409: a deleted coupon counts as not
    // found.
    expect((await s.api('deleteCoupon', { id: coupon.id, nonce_str: coupon.nonce_str, outlet_id: 'true' })).code).toBe(404)
  })

  test('issued coupons filter by state and type, an old usable one reads as expired, and pages carry the total', async () => {
    const s = await signedIn()
    const all = await s.issued({ page_size: 50 })
    expect(all.total).toBe(24)
    const expired = await s.issued({ coupon_state: 'EXPIRED' })
    // `every` is true for an empty list, so the next check would prove nothing without this one.
    expect(expired.list.length).toBeGreaterThan(0)
    expect(expired.list.every((r: Row) => r.stock_type === 'ITEM_EXCHANGE' && r.type === 0)).toBe(true)
    expect(
      (await s.issued({ stock_type: 'DISCOUNT', coupon_state: 'USED' })).list.every(
        (r: Row) => r.stock_type === 'DISCOUNT' && r.coupon_state === 'USED',
      ),
    ).toBe(true)
    const page2 = await s.issued({ current_page: 2 })
    // 24 issued coupons at 20 a page leave 4 for the second.
    expect(page2.list).toHaveLength(4)
    expect((await s.api('getUserCouponList', { outlet_id: 'true', coupon_state: 'LOST' })).message).toBe('优惠券状态错误：LOST')
  })

  test('the coupons of another store are not reachable', async () => {
    const s = await signedIn()
    // This account can list store 22, and the id and nonce sent below are current. The 404
    // therefore comes from looking the coupon up within the store named in the request.
    const theirs = (await s.list({ outlet_id: 22 }))[0]
    const reply = await s.api('deleteCoupon', { id: theirs.id, nonce_str: theirs.nonce_str, outlet_id: 'true' })
    expect(reply.code).toBe(404)
  })
})
