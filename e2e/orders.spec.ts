/*
 * Drives the merchant app through the home summary, batch delivery and refunds, comparing what the
 * page shows with what the service answered. A test starts waiting for an endpoint's answer,
 * performs the tap that causes the request, then reads the answer and checks the page against it.
 * That order matters, because a wait started after the tap can miss a fast answer. Orders are
 * reached through openOrdersTab, and openPaidOrder builds on it to hand the refund tests an open
 * details page. The tests share no variables; the service is reset before each one.
 */
import type { Page } from '@playwright/test'
import { DEMO, expect, resetService, signIn, tapPickerItem, test } from './helpers'

const HOME = 'section[data-page="pages/index/index"]'
const ORDERS = 'section[data-page="pages/order/order"]'
const DETAILS = 'section[data-page="pages/order/orderDetails"]'

/** Signs in with the demo account on the sign-in page as it stands (phone or account, agreement ticked). */
const toast = (page: Page) => page.locator('.ui-toast')
/**
 * Resolves with the first answer to the endpoint whose form body passes match. A request without a
 * body counts as empty parameters, so a match on a field simply fails instead of throwing. The
 * address must end with the endpoint name, so a request carrying a query string is not picked up.
 */
const answerOf = (page: Page, endpoint: string, match: (body: URLSearchParams) => boolean = () => true) =>
  page.waitForResponse((r) => r.url().endsWith(`/api/${endpoint}`) && match(new URLSearchParams(r.request().postData() ?? '')))

/**
 * Choosing an item does not close the picker by itself here; the confirm button applies the
 * choice. Callers that need the resulting request must start waiting before calling this.
 */
async function pickInPicker(page: Page, text: string): Promise<void> {
  const picker = page.locator('.ui-picker')
  await tapPickerItem(picker.locator('.van-picker-column__item', { hasText: text }))
  await picker.locator('.van-picker__confirm').click()
}

async function openOrdersTab(page: Page): Promise<void> {
  const loaded = answerOf(page, 'getMSaleOrderList')
  await page.locator('.tab-bar').getByText('订单').click()
  await loaded
}

// Signing in is left to the tests, because the home test has to be waiting for the first summary
// before the sign-in causes it.
test.beforeEach(async ({ page }) => {
  await resetService(page)
})

test('the home tab shows today, this month and the other store', async ({ page }) => {
  // Several summary requests go to the same endpoint, so date_type tells them apart: '0' goes with
  // the figures shown first and '2' with the 本月 tab.
  const today = answerOf(page, 'getBusinessSummary', (b) => b.get('date_type') === '0')
  await signIn(page)
  const summary = (await (await today).json()).data
  const home = page.locator(HOME)
  // An empty or zero amount from the service is shown as 0.00, hence the fallback; an amount such
  // as '128.50' is compared as it stands.
  await expect(home.locator('[data-field="sale_amount"] .value')).toHaveText(String(summary.sale_amount || '0.00'))
  // The banner is a picture of its own, not the service's small placeholder.
  await expect.poll(() => home.locator('.banner').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(750)

  const month = answerOf(page, 'getBusinessSummary', (b) => b.get('date_type') === '2')
  await home.getByRole('tab', { name: '本月' }).click()
  const monthly = (await (await month).json()).data
  await expect(home.locator('[data-field="sale_amount"] .value')).toHaveText(String(monthly.sale_amount))
  expect(Number(monthly.sale_amount)).toBeGreaterThanOrEqual(Number(summary.sale_amount)) // the month holds today

  // Store 22 is 梅溪湖店. Matching on outlet_id keeps a late answer for the first store from being
  // taken as this one.
  const other = answerOf(page, 'getBusinessSummary', (b) => b.get('outlet_id') === '22')
  await home.locator('.my-head').click()
  await pickInPicker(page, '梅溪湖店')
  const otherStore = (await (await other).json()).data
  await expect(home.locator('.my-head')).toContainText('梅溪湖店')
  await expect(home.locator('[data-field="sale_amount"] .value')).toHaveText(String(otherStore.sale_amount || '0.00'))
})

test('page to the end, batch-deliver two waiting takeaway orders, then mark one delivered', async ({ page }) => {
  await signIn(page)
  await openOrdersTab(page)
  const orders = page.locator(ORDERS)
  const list = orders.locator('.list')

  // Page through the consumption list to its end.
  await expect(orders.locator('.order-row')).toHaveCount(20)
  // Reaching the bottom of the list loads the next page. The first page holds 20 rows, so a
  // visible row at index 20, the 21st, proves that more were appended and not swapped in.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(orders.getByText('到底了，已经全部加载')).toBeVisible()
  await expect(orders.locator('.order-row').nth(20)).toBeVisible()

  // Takeaway orders waiting for delivery.
  await orders.locator('.type-pick').click()
  await pickInPicker(page, '外卖')
  // Started only after the type was picked, and matched on trade_status '1', so the answer belongs
  // to the 待配送 tab and not to the reload for 外卖.
  const waiting = answerOf(page, 'getMSaleOrderList', (b) => b.get('trade_status') === '1')
  await orders.locator('.nav').getByRole('tab', { name: '待配送' }).click()
  await waiting
  const rows = orders.locator('.order-row')
  await expect(rows.nth(1)).toBeVisible()
  // allTextContents reads once without retrying, so the answer and a visible second row are
  // awaited first. On a list not yet drawn the loop would have nothing to check and would pass.
  for (const badge of await orders.locator('.order-row .order-badge').allTextContents()) expect(badge).toBe('待配送')

  // Batch-deliver two with a new carrier.
  const picked = [await rows.nth(0).getAttribute('data-order'), await rows.nth(1).getAttribute('data-order')]
  await rows.nth(0).locator('.mark').click()
  await rows.nth(1).locator('.mark').click()
  await expect(orders.locator('.batch-bar')).toContainText('已选(2)')
  await orders.locator('.batch-bar').getByRole('button', { name: '配送中' }).click()
  await orders.getByPlaceholder('请输入姓名').fill('测试配送员')
  await orders.getByPlaceholder('请输入电话').fill('13911112222')
  const batch = answerOf(page, 'batUpdatePreSaleOrders')
  await orders.getByRole('button', { name: '确认送出' }).click()
  // The service's own count is checked as well as the toast, so a batch that updates only one of
  // the two orders fails here.
  expect((await (await batch).json()).data).toMatchObject({ success_count: 2 })
  await expect(toast(page)).toContainText('保存成功')
  await expect(orders.locator('.batch-bar')).toContainText('已选(0)')
  // Both orders have changed state, so neither may remain under the 待配送 tab, and the selection is
  // back to zero.
  for (const id of picked) await expect(orders.locator(`.order-row[data-order="${id}"]`)).toHaveCount(0)
  // The stored value is JSON inside JSON: the first parse gives a string, the second the list of
  // carriers. The new carrier must be in that list, whatever else it holds.
  const remembered = await page.evaluate(() => localStorage.getItem('kv:CARRIERS'))
  expect(JSON.parse(JSON.parse(remembered ?? '""'))).toContainEqual({ carrier: '测试配送员', carrier_phone_number: '13911112222' })

  // Open one of them on its way and mark it delivered.
  await orders.locator('.nav').getByRole('tab', { name: '配送中' }).click()
  await orders.locator(`.order-row[data-order="${picked[0]}"]`).click()
  const details = page.locator(DETAILS)
  await expect(details).toContainText('姓名:测试配送员')
  // The exact match keeps 配送 from also finding buttons whose names merely contain it. The same
  // locator must find nothing after delivery, which shows that the action is gone.
  await details.getByRole('button', { name: '配送', exact: true }).click()
  await details.getByRole('button', { name: '确认送达' }).click()
  await expect(toast(page)).toContainText('订单已送达')
  await expect(details.getByRole('button', { name: '配送', exact: true })).toHaveCount(0)
  await expect(details).toContainText('状态:已送达')
})

/**
 * Opens the first order whose state reads exactly 已付款 and returns its details page. The anchored
 * pattern passes over rows whose state has further text around those words. The visible 退款 button
 * is awaited, so callers can tap it at once.
 */
async function openPaidOrder(page: Page): Promise<ReturnType<Page['locator']>> {
  await openOrdersTab(page)
  const orders = page.locator(ORDERS)
  await orders.locator('.nav').getByRole('tab', { name: '已付款' }).click()
  await orders
    .locator('.order-row', { has: page.locator('.state', { hasText: /^已付款$/ }) })
    .first()
    .click()
  const details = page.locator(DETAILS)
  await expect(details.getByRole('button', { name: '退款' })).toBeVisible()
  return details
}

test('refund part of a paid order with the demo password and see it reloaded', async ({ page }) => {
  await signIn(page)
  const details = await openPaidOrder(page)
  await details.getByRole('button', { name: '退款' }).click()
  const popup = details.getByRole('dialog', { name: '退款' })
  // The amount has a third decimal on purpose. The nearest binary number to 1.005 lies just below
  // it, so rounding to cents gives 1.00; the request must carry '1' and the page must show 1元 and
  // ￥1.00.
  await popup.locator('input').first().fill('1.005')
  await popup.locator('input[type="password"]').fill('wrong')
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toContainText('密码错误')

  // The popup stays open after the refused password and keeps the amount, so only the password is
  // typed again.
  await popup.locator('input[type="password"]').fill(DEMO.password)
  const refund = answerOf(page, 'refundPreSaleOrder')
  // Both waits start before the tap because the reload follows the refund on its own and may be
  // over before the refund's checks are done.
  const reload = answerOf(page, 'getPreSaleOrder')
  await popup.getByRole('button', { name: '确认' }).click()
  expect(new URLSearchParams((await refund).request().postData() ?? '').get('refund_amount')).toBe('1')
  await expect(toast(page)).toContainText('退款成功')
  await reload
  await expect(details).toContainText('已退款（1元）')
  await expect(details).toContainText('退款:￥1.00')
})

test('a second fast tap on "确认" refunds once', async ({ page }) => {
  await signIn(page)
  const details = await openPaidOrder(page)
  let refunds = 0
  // Counts requests as they leave the page, so a second refund is noticed even if the service
  // would refuse it. The listener is in place before the popup opens.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/refundPreSaleOrder')) refunds++
  })
  await details.getByRole('button', { name: '退款' }).click()
  const popup = details.getByRole('dialog', { name: '退款' })
  await popup.locator('input').first().fill('2')
  await popup.locator('input[type="password"]').fill(DEMO.password)
  // dblclick sends both clicks without waiting for the page in between, so the second lands while
  // the first refund may still be running.
  await popup.getByRole('button', { name: '确认' }).dblclick()
  await expect(toast(page)).toContainText('退款成功')
  await expect(details).toContainText('已退款（2元）')
  // Read last, after the refunded amount is on the page, so a second request sent by the double
  // tap has had time to be counted.
  expect(refunds).toBe(1)
})
