/*
 * Puts five paged lists through the same failure: the first page loads, the second goes wrong
 * twice, and a retry brings it. Each list is combined with a refused and a failed reply, and one
 * shared reply function serves them all by reading the page size from the request. The order of
 * the page numbers asked for shows that a lost page is neither skipped nor counted as loaded.
 */
import { expect, test } from 'vitest'
import { boot, type Harness } from '../../../../../test/harness'
import { fail, refuse, type Reply } from '../../../../../test/service'
import { scrollToEnd } from '../../../../../test/scrolling'

/** A row any of these lists can draw. */
const row = (id: number) => ({
  id,
  nonce_str: `n${id}`,
  customer_name: `会员${id}号`,
  phone: '13812345678',
  balance: 1,
  update_date: '2027-01-01 09:00:00',
  stock_type: 'NORMAL',
  stock_name: `券${id}号`,
  goods_name: '全场通用',
  transaction_minimum: 5000,
  discount_amount: 1000,
  enabled: 1,
  type: 1,
})
/** A full first page and five more rows on the second. */
const twoPages = (f: Record<string, string>) => {
  // The total is five more than the requested size, so a list of 20 a page has 25 rows and one of
  // 50 has 55.
  const size = Number(f.page_size)
  const total = size + 5
  const from = (Number(f.current_page) - 1) * size
  // The clamp gives a full first page, five rows on the second and none beyond. With a size of 20,
  // page 3 would come to -15 and is raised to 0.
  return { list: Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) => row(from + i + 1)), total }
}

/**
 * The size must match what the page really asks for, since the last row expected at the end is
 * size + 5.
 */
const LISTS = [
  { name: 'member list', page: 'pages/marketing/member/list', endpoint: 'getCustomers', scroller: '.scroll', rows: '.member', size: 20 },
  {
    name: 'member picker',
    page: 'pages/marketing/coupon/selectMember',
    endpoint: 'getCustomers',
    scroller: '.scroll',
    rows: '.row',
    size: 20,
  },
  {
    name: 'issued coupons',
    page: 'pages/marketing/coupon/grantList',
    endpoint: 'getUserCouponList',
    scroller: '.scroll',
    rows: '.card',
    size: 20,
  },
  { name: 'coupon list', page: 'pages/marketing/coupon/list', endpoint: 'getCouponList', scroller: '.scroll', rows: '.card', size: 50 },
  {
    name: 'random reductions',
    page: 'pages/marketing/coupon/randomReduction',
    endpoint: 'getActivityCouponList',
    scroller: '.scroll',
    rows: '.card',
    size: 50,
  },
]
/**
 * Held as functions so that a new reply is made for each use rather than one object being shared
 * between requests.
 */
const OUTCOMES: [string, () => Reply][] = [
  ['refused', () => refuse('服务繁忙')],
  ['failed', fail],
]
const CASES = LISTS.flatMap((l) => OUTCOMES.map(([outcome, reply]) => ({ ...l, outcome, reply })))

// Windowed lists mount only the rows near the scrolled place: the last one drawn tells what came.
const lastRow = (h: Harness, selector: string) => [...h.pageEl().querySelectorAll(selector)].at(-1)?.textContent ?? ''
/**
 * The id stands between its prefix and 号, so looking for 5 does not also accept 25 or 55.
 */
const shows = (id: number) => new RegExp(`(会员|券)${id}号`)
const pagesAsked = (h: Harness, endpoint: string) => h.service.sent(endpoint).map((r) => r.fields.current_page)

test.each(CASES)('$name: a further page $outcome is asked for again by a scroll and by 点击重试', async (c) => {
  const h = await boot({ signedIn: true, page: c.page, replies: { [c.endpoint]: twoPages } })
  expect(h.pageEl().querySelectorAll(c.rows).length).toBeGreaterThan(0)
  // a full page is no proof of the end
  expect(h.pageEl().querySelector('.list-end')!.textContent).not.toContain('到底了')
  // Two bad replies are queued, one for each scroll. The third request, sent by the retry, falls
  // back to the paging reply.
  h.service.once(c.endpoint, c.reply()).once(c.endpoint, c.reply())
  await scrollToEnd(h, c.scroller)
  // This element is read again after the retry, so the test also relies on the list end staying
  // mounted while its text changes.
  const end = h.pageEl().querySelector('.list-end')!
  expect(end.querySelector('[role="alert"]')).not.toBeNull()
  expect(end.textContent).toContain('点击重试')
  await scrollToEnd(h, c.scroller)
  // A page that moved on after the error would ask for 3 here and lose the rows of page 2.
  expect(pagesAsked(h, c.endpoint)).toEqual(['1', '2', '2'])
  await h.tap('点击重试')
  expect(pagesAsked(h, c.endpoint)).toEqual(['1', '2', '2', '2'])
  expect(lastRow(h, c.rows)).toMatch(shows(c.size + 5))
  expect(end.textContent).toBe('到底了，已经全部加载')
})
