/*
 * Drives the issued-coupon list and its details page through a booted app, then checks what was
 * sent to the service and what is on screen. The list gets its rows from a `getUserCouponList`
 * reply computed from the requested page, so paging, filter resets and a failed later page can be
 * followed by counting cards and requests. The details page gets its record from the page address
 * instead, which is why `issued` builds the rows for both groups.
 */
import { describe, expect, test } from 'vitest'
import { boot, type Harness } from '../../../../../../test/harness'
import { fail, refuse, type ReplyOf } from '../../../../../../test/service'
import { STORES } from '../../../../../../test/fixtures'
import { scrollToEnd } from '../../../../../../test/scrolling'

type Row = Record<string, unknown>
/**
 * Amounts are in hundredths of a yuan: 5000 and 1000 appear on the card as 满50元减10元. `over` is
 * spread last, so a test can replace a field without restating the row.
 */
const issued = (i: number, over: Row = {}): Row => ({
  id: 800000 + i,
  coupon_code: `C${i}`,
  stock_type: 'NORMAL',
  stock_name: `券${i}`,
  goods_name: '全场通用',
  product_name: '',
  transaction_minimum: 5000,
  discount_amount: 1000,
  discount_percent: 0,
  exchange_price: 0,
  type: i % 2,
  available_start_time: '2027-01-01',
  expire_time: '2027-02-01',
  receive_time: '2027-01-02 10:00:00',
  coupon_state: 'SENDED',
  ...over,
})
/** Pages of 20 out of `total`. */
const pages = (total: number) => (f: Record<string, string>) => {
  // With 45 in total, page 3 starts at 40 and yields min(20, 5) = 5 rows, numbered 41 to 45. A
  // page past the end would give a negative count, which the `Math.max` turns into an empty list.
  const from = (Number(f.current_page) - 1) * 20
  return { list: Array.from({ length: Math.max(0, Math.min(20, total - from)) }, (_, i) => issued(from + i + 1)), total }
}
/**
 * Text of neighbouring elements is joined without whitespace, so one expected string can cover
 * several elements in their order on the page.
 */
const flat = (h: Harness) => h.text().replace(/\s+/g, '')
const cards = (h: Harness) => h.pageEl().querySelectorAll('.card')
const open = (reply: ReplyOf<'getUserCouponList'> = pages(45)) =>
  boot({ signedIn: true, page: 'pages/marketing/coupon/grantList', replies: { getUserCouponList: reply } })

describe('the issued-coupon list', () => {
  test('asks with every filter and shows the cards', async () => {
    const h = await open()
    expect(h.sent('getUserCouponList')).toEqual({
      query: '',
      current_page: '1',
      page_size: '20',
      expired: '0',
      outlet_id: String(STORES[0].id),
      start_date: '',
      end_date: '',
      coupon_state: '',
      stock_type: '',
      token: expect.any(String),
    })
    expect(flat(h)).toContain('所有优惠券所有状态可用已核销已过期已作废全场满减券满50元减10元券1详情')
    expect(cards(h)).toHaveLength(20)
    expect(h.pageEl().querySelector('.dot')!.classList.contains('on')).toBe(true)
  })

  // The third scroll comes after 45 of 45 cards are loaded, so the requested pages must stay at 1,
  // 2 and 3.
  test('with 45 issued it loads 20, 20 and 5 as the list is scrolled, and no more', async () => {
    const h = await open()
    await scrollToEnd(h, '.scroll')
    await scrollToEnd(h, '.scroll')
    expect(cards(h)).toHaveLength(45)
    await scrollToEnd(h, '.scroll')
    expect(h.service.sent('getUserCouponList').map((r) => r.fields.current_page)).toEqual(['1', '2', '3'])
    expect(flat(h)).toContain('到底了，已经全部加载')
  })

  // Page 2 is full here, so a short page cannot signal the end; the list has to compare its 40
  // rows with `total`.
  test('with exactly 40 nothing is asked after page 2', async () => {
    const h = await open(pages(40))
    await scrollToEnd(h, '.scroll')
    await scrollToEnd(h, '.scroll')
    expect(h.service.sent('getUserCouponList')).toHaveLength(2)
  })

  test('a tab, a type and a search start again at page 1 of the new filter', async () => {
    const h = await open()
    await scrollToEnd(h, '.scroll')
    await scrollToEnd(h, '.scroll')
    await h.tap('已过期')
    expect(h.sent('getUserCouponList')).toMatchObject({ coupon_state: 'EXPIRED', current_page: '1' })
    // Two scrolls had brought the list to 45 cards. Exactly 20 proves that the new filter replaces
    // the rows rather than adding to them.
    expect(cards(h)).toHaveLength(20)
    await h.tap('所有优惠券')
    const p = h.platform.ui.state.picker!
    if (p.kind === 'selector') p.resolve(5)
    await h.settle()
    expect(flat(h)).toContain('单品兑换券所有状态')
    expect(h.sent('getUserCouponList')).toMatchObject({ stock_type: 'ITEM_EXCHANGE', coupon_state: 'EXPIRED', current_page: '1' })
    await h.type('请输入你要搜索的内容', 'C1')
    h.pageEl()
      .querySelector('.van-search input')!
      .dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13, bubbles: true }))
    await h.settle()
    expect(h.sent('getUserCouponList')).toMatchObject({ query: 'C1', current_page: '1' })
  })

  test.each([
    [refuse('门店不存在'), '获取领劵明细失败'],
    [fail(), '获取领劵明细错误'],
  ])('a later page that does not come keeps the cards', async (reply, notice) => {
    const h = await open()
    // Page 1 was loaded by `open`, so the one-time reply meets the request for page 2.
    h.service.once('getUserCouponList', reply)
    await scrollToEnd(h, '.scroll')
    expect(h.toast()).toBe(notice)
    expect(cards(h)).toHaveLength(20)
  })

  test('"详情" opens the card and back keeps the list as it was', async () => {
    const h = await open()
    await h.tap('已核销')
    h.pageEl().querySelectorAll<HTMLElement>('.detail')[1].click()
    await h.settle()
    expect(h.top()).toBe('pages/marketing/coupon/grantDetails')
    expect(JSON.parse(h.page()!.query.params!)).toEqual(issued(2))
    await h.back()
    // The two requests are the opening one and the one for the tab; coming back adds none.
    expect(h.service.sent('getUserCouponList')).toHaveLength(2)
    expect(h.pageEl().querySelector('[aria-selected="true"]')!.textContent).toBe('已核销')
  })
})

describe('the issued-coupon details', () => {
  const openDetails = (record: Row) =>
    boot({ signedIn: true, page: `pages/marketing/coupon/grantDetails?params=${encodeURIComponent(JSON.stringify(record))}` })

  test.each([
    [
      issued(1),
      '优惠券类型全场满减券优惠券名称券1消费门槛(元)50优惠金额(元)10优惠券说明全场通用券号C1有效期2027-01-01~2027-02-01领券时间/核销时间2027-01-0210:00:00状态可用',
    ],
    [
      issued(2, { stock_type: 'DISCOUNT', discount_amount: 0, discount_percent: 88, coupon_state: 'USED' }),
      '消费门槛(元)50优惠折扣(%)88优惠券说明全场通用',
    ],
    [
      issued(3, {
        stock_type: 'ITEM_EXCHANGE',
        discount_amount: 0,
        exchange_price: 990,
        product_name: '剁椒鱼头,份,￥68',
        coupon_state: 'EXPIRED',
      }),
      '单品兑换价(元)9.9参与优惠的商品剁椒鱼头,份,￥68优惠券说明',
    ],
  ])('show the rows of the type', async (record, part) => {
    const h = await openDetails(record)
    expect(flat(h)).toContain(part)
    expect(flat(h).includes('参与优惠的商品')).toBe(record.stock_type === 'ITEM_EXCHANGE')
    expect(flat(h)).toMatch(/状态(可用|已核销|已过期)$/)
    // The whole record travels in `params`, so the page has to render without asking the service.
    expect(h.service.requests).toHaveLength(0)
  })
})
