/*
 * Covers the coupon list page: how a record turns into a card, where its buttons lead, and when
 * the list loads again. A test boots the page with a `getCouponList` reply, then swaps that reply
 * before an action that causes another load, such as returning from the form or picking a store.
 * The order matters, because a reply set after the action would come too late for that load.
 */
import { describe, expect, test } from 'vitest'
import { boot } from '../../../../../../test/harness'
import { fail, refuse, type ReplyOf } from '../../../../../../test/service'
import { STORES } from '../../../../../../test/fixtures'

type Row = Record<string, unknown>
const coupon = (over: Row = {}): Row => ({
  id: 1,
  nonce_str: 'n-1',
  stock_type: 'NORMAL',
  stock_name: '满50减10',
  product_name: '',
  transaction_minimum: 5000,
  discount_amount: 1000,
  discount_percent: 0,
  exchange_price: 0,
  enabled: 1,
  max_coupons: 10,
  send_coupons: 0,
  ...over,
})
/**
 * One coupon of each of three types, with the offer held in a different field: `discount_amount`
 * 1000 shows as 减10元, `discount_percent` 88 as 88折, and `exchange_price` 990 as 9.9元. The second
 * is disabled, which the dot check relies on.
 */
const COUPONS = [
  coupon(),
  coupon({
    id: 2,
    stock_type: 'DISCOUNT',
    stock_name: '周年庆',
    transaction_minimum: 3000,
    discount_amount: 0,
    discount_percent: 88,
    enabled: 0,
  }),
  coupon({
    id: 3,
    stock_type: 'ITEM_EXCHANGE',
    stock_name: '兑换券',
    transaction_minimum: 2000,
    discount_amount: 0,
    exchange_price: 990,
    product_name: '剁椒鱼头,份,￥68',
  }),
]
const open = (list: ReplyOf<'getCouponList'> = { list: COUPONS }) =>
  boot({ signedIn: true, page: 'pages/marketing/coupon/list', replies: { getCouponList: list } })
const cards = (h: Awaited<ReturnType<typeof open>>) =>
  [...h.pageEl().querySelectorAll('.card')].map((c) => c.textContent?.replace(/\s+/g, ''))

describe('the coupon list', () => {
  test('shows one card per coupon with its type, offer line, dot and product', async () => {
    const h = await open()
    expect(h.sent('getCouponList')).toMatchObject({
      outlet_id: String(STORES[0].id),
      stock_type: '',
      stock_state: '',
      query: '',
      start_date: '',
      end_date: '',
      expired: '0',
      current_page: '1',
      page_size: '50',
    })
    expect(cards(h)).toEqual([
      '全场满减券满50元减10元满50减10',
      '全场折扣券满30元88折周年庆',
      '单品兑换券满20元兑换9.9元商品兑换券剁椒鱼头,份,￥68',
    ])
    expect([...h.pageEl().querySelectorAll('.dot')].map((d) => d.classList.contains('on'))).toEqual([true, false, true])
    expect(h.text()).toContain('到底了，已经全部加载')
  })

  test('opens a coupon in the form, the empty form and the issued coupons', async () => {
    const h = await open()
    h.pageEl().querySelectorAll<HTMLElement>('.edit')[2].click()
    await h.settle()
    expect(h.top()).toBe('pages/marketing/coupon/add')
    // The third card's complete record must survive the trip through the address, since the form
    // is opened from it.
    expect(JSON.parse(h.page()!.query.params!)).toEqual(COUPONS[2])
    await h.back()
    await h.tap('添加')
    expect(h.page()!.query).toEqual({})
    await h.back()
    await h.tap('领劵明细')
    expect(h.top()).toBe('pages/marketing/coupon/grantList')
  })

  test('loads again when shown again and when a store is picked', async () => {
    const h = await open()
    await h.tap('添加')
    // Swapped while the form covers the list, so an empty list afterwards can come only from a
    // reload on return.
    h.service.on('getCouponList', { list: [] })
    await h.back()
    expect(cards(h)).toEqual([])
    await h.tap(STORES[0].name)
    const p = h.platform.ui.state.picker!
    if (p.kind === 'selector') p.resolve(1)
    await h.settle()
    expect(h.sent('getCouponList')).toMatchObject({ outlet_id: String(STORES[1].id) })
    // Opening, being shown again and the store pick account for the three loads.
    expect(h.service.sent('getCouponList')).toHaveLength(3)
  })

  test.each([
    [refuse('门店不存在'), '获取优惠券列表失败'],
    [fail(), '获取优惠券列表错误'],
  ])('a load that does not come says so and offers to load again', async (reply, notice) => {
    const h = await open()
    // Set once, so the reload on return fails while the retry gets the usual three coupons again.
    h.service.once('getCouponList', reply)
    await h.tap('添加')
    await h.back()
    expect(h.toast()).toBe(notice)
    expect(h.pageEl().querySelector('.list-end [role="alert"]')?.textContent).toBe(notice)
    expect(h.text()).not.toContain('到底了')
    await h.tap('点击重试')
    expect(cards(h)).toHaveLength(3)
    expect(h.text()).toContain('到底了，已经全部加载')
  })

  test("a store whose coupons do not come shows none of the former store's", async () => {
    const h = await open()
    // A lasting failure, unlike the one-time replies above: the cards on screen belong to the
    // first store and have to go even though nothing replaces them.
    h.service.on('getCouponList', fail())
    await h.tap(STORES[0].name)
    const p = h.platform.ui.state.picker!
    if (p.kind === 'selector') p.resolve(1)
    await h.settle()
    expect(h.sent('getCouponList')).toMatchObject({ outlet_id: String(STORES[1].id) })
    expect(cards(h)).toEqual([])
    expect(h.text()).toContain('点击重试')
  })
})
