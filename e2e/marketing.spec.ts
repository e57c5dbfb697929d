/*
 * Follows the marketing tab into its member list, random reductions and recharge packages. Each
 * test resets the service and enters through openTab, which signs in and hands back the summary
 * the tab itself received. Expected figures come from such replies or from counts taken
 * beforehand, so they follow the seed data. The two editing tests create an entry, change its
 * state and delete it, then check that nothing of it remains.
 */
import type { Page } from '@playwright/test'
import { expect, resetService, signIn, tapPickerItem, test } from './helpers'

const TAB = 'section[data-page="pages/marketing/marketing"]'
const MEMBERS = 'section[data-page="pages/marketing/member/list"]'
const RECORDS = 'section[data-page="pages/order/order2"]'
const DETAILS = 'section[data-page="pages/order/orderDetails"]'
const REDUCTIONS = 'section[data-page="pages/marketing/coupon/randomReduction"]'
const REDUCTION_FORM = 'section[data-page="pages/marketing/coupon/addRandomReduction"]'
const PACKAGES = 'section[data-page="pages/set/attr/rechargecoupons"]'

const toast = (page: Page) => page.locator('.ui-toast')
/**
 * Matches part of the URL, so a query string is allowed, but so is a longer endpoint with the same
 * beginning. getCustomers does not catch getCustomerSummary, because the letter after getCustomer
 * differs in case.
 */
const answerOf = (page: Page, endpoint: string) => page.waitForResponse((r) => r.url().includes(`/api/${endpoint}`))
const back = (page: Page) => page.locator('.nav-back').click()

async function openTab(page: Page) {
  await signIn(page)
  const summary = answerOf(page, 'getCustomerSummary')
  await page.locator('.tab-bar').getByText('营销').click()
  return (await (await summary).json()).data
}

test.beforeEach(async ({ page }) => {
  await resetService(page)
})

test('the tab shows the store members balances; open a members records and an order from them', async ({ page }) => {
  const summary = await openTab(page)
  const tab = page.locator(TAB)
  await expect(tab.locator('[data-tile="people_num"] .value')).toHaveText(String(summary.totalCount))
  // The tab shows money with two decimals, so a balance of 120.5 is expected as 120.50.
  await expect(tab.locator('[data-tile="balance"] .value')).toHaveText(summary.totalBalance.toFixed(2))

  const listed = answerOf(page, 'getCustomers')
  await tab.getByText('会员列表').click()
  const members = (await (await listed).json()).data.list
  expect(members.length).toBeGreaterThan(0)
  const list = page.locator(MEMBERS)
  // A screenful of the first page is mounted, from its first member on.
  await expect(list.locator('.member').first()).toHaveAttribute('data-member', String(members[0].id))
  // The list may mount just part of a page, so the check is a minimum: 3 members need 3 rows,
  // while 200 need at least 10.
  expect(await list.locator('.member').count()).toBeGreaterThanOrEqual(Math.min(10, summary.totalCount))

  // The first member with orders in the week the records show.
  for (const m of members) {
    // A response wait resolves once, so each member needs a new one, created before the tap.
    const records = answerOf(page, 'getPreSaleOrdersByCustomer')
    await list.locator(`[data-member="${m.id}"]`).click()
    const orders = (await (await records).json()).data.list
    if (orders.length > 0) {
      const row = page.locator(RECORDS).locator('.order-row').first()
      await expect(row).toBeVisible()
      await row.click()
      await expect(page.locator(DETAILS)).toBeVisible()
      // The first member with orders completes the test; the others are not opened.
      return
    }
    await back(page)
    // The list must be showing again before the next member is tapped.
    await expect(list).toBeVisible()
  }
  // Reached when no listed member has orders. Without the throw, the test would pass without
  // having opened an order.
  throw new Error('no member with orders this week')
})

test('a random reduction is added, edited, switched off and deleted', async ({ page }) => {
  await openTab(page)
  await page.locator(TAB).getByText('随机立减').click()
  const list = page.locator(REDUCTIONS)
  await expect(list.locator('.card').first()).toBeVisible()
  // Counting does not wait, so the first card is awaited above; otherwise the baseline could be 0.
  const before = await list.locator('.card').count()

  await list.getByRole('button', { name: '添加' }).click()
  const form = page.locator(REDUCTION_FORM)
  await form.getByPlaceholder('请输入最大优惠金额').fill('3')
  await form.getByPlaceholder('请输入消费门槛').fill('25')
  await form.locator('[data-test="end"]').click()
  // Confirms the end time untouched, which the form must refuse on saving because it is not later
  // than the start.
  await page.locator('.ui-picker .van-picker__confirm').click()
  await form.getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('结束时间必须大于开始时间')
  await form.locator('[data-test="end"]').click()
  const picker = page.locator('.ui-picker')
  // Picks the twelfth item of the second column. The helper waits until the column has stopped, so
  // that confirming takes the new item and not the one it was leaving.
  await tapPickerItem(picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item').nth(11))
  await picker.locator('.van-picker__confirm').click()
  await form.getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('保存成功')
  await expect(list.locator('.card')).toHaveCount(before + 1)
  const card = list.locator('.card', { hasText: '满25元' })
  await expect(card).toContainText('随机立减最高3元')

  await card.getByRole('button', { name: '修改' }).click()
  await expect(form.getByPlaceholder('请输入消费门槛')).toHaveValue('25.00')
  await form.getByPlaceholder('请输入消费门槛').fill('33')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('修改成功')
  // A new locator is needed: `card` is found by its text 满25元, which the card no longer has once
  // the threshold is 33.
  const edited = list.locator('.card', { hasText: '满33元' })
  await expect(edited.locator('.dot.on')).toHaveCount(1)

  await edited.getByRole('button', { name: '修改' }).click()
  await form.getByRole('switch', { name: '投放状态' }).click()
  // The switch takes effect by itself, with no tap on 保存, and the form stays open for the deletion
  // that follows.
  await expect(toast(page)).toHaveText('已停止投放')
  await form.getByRole('button', { name: '删除' }).click()
  await page.locator('.ui-modal').getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('删除随机立减成功')
  await expect(list.locator('.card')).toHaveCount(before)
})

test('a recharge package is added from 充值设置, activated, issued, stopped and deleted', async ({ page }) => {
  await openTab(page)
  await page.locator(TAB).getByText('充值设置').click()
  const packages = page.locator(PACKAGES)
  const popup = packages.getByRole('dialog', { name: '添加会员充值套餐' })
  // The popup opens along with the page when it is entered through 充值设置, without a tap on an add
  // button.
  await expect(popup).toBeVisible()
  await expect(packages.locator('.card').first()).toBeVisible()

  // Both amount fields share one placeholder and are told apart by order: first the sum paid, 300,
  // then the bonus, 45, as the card's text confirms.
  await popup.getByPlaceholder('请输入金额').first().fill('300')
  await popup.getByPlaceholder('请输入金额').nth(1).fill('45')
  await popup.getByPlaceholder('套餐说明').fill('周末充值')
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('添加成功')
  await expect(popup).toBeHidden()
  const card = packages.locator('.card', { hasText: '充300元,送45元' })
  await expect(card).toContainText('周末充值')

  await card.getByRole('button', { name: '激活' }).click()
  await expect(toast(page)).toHaveText('激活成功')
  await expect(card.getByRole('button', { name: '激活' })).toHaveCount(0)
  await card.getByRole('switch', { name: '投放' }).click()
  await expect(toast(page)).toHaveText('投放中')
  // A package being issued offers no delete button, so the test has to stop it before deleting.
  await expect(card.getByRole('button', { name: '删除' })).toHaveCount(0)
  await card.getByRole('switch', { name: '投放' }).click()
  await expect(toast(page)).toHaveText('停止投放')
  await card.getByRole('button', { name: '删除' }).click()
  await page.locator('.ui-modal').getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('删除成功')
  await expect(card).toHaveCount(0)

  // The service kept none of it.
  const reloaded = answerOf(page, 'getRechargeCashCouponList')
  // Leaving and entering again through 充值活动 makes the app request the list anew, so the check
  // rests on the service's data and not on the card having left the screen.
  await back(page)
  await page.locator(TAB).getByText('充值活动').click()
  const list = (await (await reloaded).json()).data.list
  // The service names the package 充300送45, without the 元 and comma that the card displays.
  expect(list.some((p: { stock_name: string }) => p.stock_name === '充300送45')).toBe(false)
})
