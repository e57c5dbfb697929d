// A refused reload of the same store's list keeps its cards beside the error and a retry.
import { expect, test } from 'vitest'
import { boot, type Harness } from '../../../test/harness'
import { refuse } from '../../../test/service'

const coupon = (id: number) => ({
  id,
  stock_name: `券${id}`,
  stock_type: 'NORMAL',
  transaction_minimum: 1000,
  discount_amount: 300,
  enabled: 1,
})
/**
 * Carries what a member row draws, as the coupon rows above do for their cards, so one test can
 * count either kind.
 */
const member = (id: number) => ({ id, customer_name: `会员${id}`, phone: '13800000000', balance: 1, update_date: '2027-01-01' })

/** Shows the list page again: a coupon form opened and closed. */
const showAgain = async (h: Harness) => {
  // Leaving for the form and coming back is what makes the two coupon pages load again.
  await h.tap('添加')
  await h.back()
}
/** The member search sent again with the same text. */
const searchAgain = async (h: Harness) => {
  // Nothing is typed first, so the query is unchanged and the reload concerns the same list.
  h.pageEl()
    .querySelector('.van-search input')!
    .dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13, bubbles: true }))
  await h.settle()
}

test.each([
  { page: 'pages/marketing/coupon/list', endpoint: 'getCouponList', rows: [coupon(1), coupon(2)], card: '.card', again: showAgain },
  {
    page: 'pages/marketing/coupon/randomReduction',
    endpoint: 'getActivityCouponList',
    rows: [coupon(3), coupon(4)],
    card: '.card',
    again: showAgain,
  },
  { page: 'pages/marketing/member/list', endpoint: 'getCustomers', rows: [member(1), member(2)], card: '.member', again: searchAgain },
])('$page keeps its cards when a reload is refused, and loads again on retry', async ({ page, endpoint, rows, card, again }) => {
  // The total equals the number of rows, so the first page is the whole list and later requests
  // are reloads, not further pages.
  const h = await boot({ signedIn: true, page, replies: { [endpoint]: { list: rows, total: rows.length } } })
  const count = () => h.pageEl().querySelectorAll(card).length
  expect(count()).toBe(2)
  // Refuses one request; the retry then gets the two rows again.
  h.service.once(endpoint, refuse('系统繁忙'))
  await again(h)
  // Shows that the refused reload really went out, as two cards would also be there if nothing had
  // been sent.
  expect(h.service.sent(endpoint)).toHaveLength(2)
  expect(count()).toBe(2)
  expect(h.pageEl().querySelector('.list-end [role="alert"]')).not.toBeNull()
  await h.tap('点击重试')
  expect(h.service.sent(endpoint)).toHaveLength(3)
  expect(count()).toBe(2)
  // The error has to go with the successful retry, not linger beside fresh cards.
  expect(h.pageEl().querySelector('.list-end [role="alert"]')).toBeNull()
})
