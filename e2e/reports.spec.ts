/*
 * Opens the reports from the home tab and checks their periods, store choice, date range and
 * sorting. The helpers openReport, period and pickStore follow one pattern: start waiting for the
 * report's endpoint, make the tap that asks for it, then wait for the answer and for the loading
 * sign to go. Only after that may figures and rows be read, since several reads take the text once
 * without retrying. Expected values come mostly from relations, such as both stores adding up to
 * the total, and not from fixed amounts.
 */
import type { Page } from '@playwright/test'
import { expect, resetService, signIn, tapPickerItem, test, topPage } from './helpers'

/**
 * Pairs a label on the home tab with the last part of its page's path; the label is also the title
 * expected on the opened page.
 */
const REPORTS = [
  ['经营报表', 'operating'],
  ['会员报表', 'member'],
  ['商品报表', 'dish'],
  ['收款报表', 'collection'],
  ['销售报表', 'sales'],
] as const

const answerOf = (page: Page, endpoint: string) => page.waitForResponse((r) => r.url().endsWith(`/api/${endpoint}`))

/** Opens a report from the home tab's report menu and waits for its first answer. */
async function openReport(page: Page, label: string, endpoint: string): Promise<void> {
  const loaded = answerOf(page, endpoint)
  await topPage(page).getByText(label, { exact: true }).click()
  await expect(page.locator('.nav-title')).toHaveText(label)
  await loaded
  await expect(page.locator('.ui-loading')).toBeHidden()
}

/** Taps a period tab and waits until the report has answered. */
async function period(page: Page, tab: string, endpoint: string): Promise<void> {
  // The new period uses the same endpoint as the old one, so the wait must start right before the
  // tap.
  const loaded = answerOf(page, endpoint)
  await topPage(page).getByRole('tab', { name: tab, exact: true }).click()
  await loaded
  await expect(page.locator('.ui-loading')).toBeHidden()
}

async function pickStore(page: Page, name: string, endpoint: string): Promise<void> {
  await topPage(page).locator('.my-head').click()
  const picker = page.locator('.ui-picker')
  await tapPickerItem(picker.locator('.van-picker-column__item', { hasText: name }))
  // Choosing an item only moves the picker; confirming sends the request, so the wait can start
  // between the two.
  const loaded = answerOf(page, endpoint)
  await picker.locator('.van-picker__confirm').click()
  await loaded
  await expect(page.locator('.ui-loading')).toBeHidden()
}

/**
 * Finds the value beside a label that matches in full. The label goes into the pattern unescaped,
 * so one with parentheses, such as 销量(份), would be read as a group and not be found.
 */
const figure = (page: Page, label: string) =>
  topPage(page)
    .locator('.figure', { has: page.locator('.label', { hasText: new RegExp(`^${label}$`) }) })
    .locator('.value')
const tableRows = (page: Page) => topPage(page).locator('.report-table tbody tr')
/**
 * Turns an amount into whole cents so that sums compare exactly. 19.99 * 100 is slightly below
 * 1999 in floating point, and rounding mends that. Missing text counts as 0, while text that is
 * not a plain number gives NaN.
 */
const cents = (text: string | null) => Math.round(Number(text) * 100)

test.beforeEach(async ({ page }) => {
  await resetService(page)
  await signIn(page)
})

test('each report opens from the home tab and closes with back', async ({ page }) => {
  for (const [label, path] of REPORTS) {
    await topPage(page).getByText(label, { exact: true }).click()
    await expect(page.locator(`section[data-page="pages/index/report/${path}"]`)).toBeVisible()
    await expect(page.locator('.nav-title')).toHaveText(label)
    await page.locator('.nav-back').click()
    await expect(page.locator('section[data-page="pages/index/index"]')).toBeVisible()
  }
})

test('the operating report: a week gives eight day columns, and all stores add up the two stores', async ({ page }) => {
  await openReport(page, '经营报表', 'getDaySaleReport')
  await period(page, '周报', 'getDaySaleReport')
  // Works out to 840 for eight days; the 8 is the same number of days as the table rows expected
  // below.
  await expect(topPage(page).locator('[data-chart]')).toHaveAttribute('data-units', String(40 + 100 * 8))
  await expect(topPage(page).locator('[data-chart] svg')).toBeVisible()
  await topPage(page).getByRole('tab', { name: '报表', exact: true }).click()
  await expect(tableRows(page)).toHaveCount(8)

  // Read once, so it relies on period having waited for the week's figures. The week stays
  // selected while the stores change, which makes the three amounts comparable.
  const first = cents(await figure(page, '消费金额').textContent())
  await pickStore(page, '梅溪湖店', 'getDaySaleReport')
  const second = cents(await figure(page, '消费金额').textContent())
  await pickStore(page, '所有门店', 'getDaySaleReport')
  const all = cents(await figure(page, '消费金额').textContent())
  // Both stores need sales of their own. With a zero on one side, a total that left that store out
  // would still add up.
  expect(first).toBeGreaterThan(0)
  expect(second).toBeGreaterThan(0)
  expect(all).toBe(first + second)
})

test('the operating report takes a picked range', async ({ page }) => {
  await openReport(page, '经营报表', 'getDaySaleReport')
  await topPage(page).getByRole('tab', { name: '自定义' }).click()
  await topPage(page).locator('.my-time .range').click()
  const calendar = page.locator('.van-calendar')
  // Takes the last month but one in the calendar. Whichever month that is, it has a 10th and a
  // 20th, so the test does not depend on the day it runs.
  const month = calendar.locator('.van-calendar__month').nth(-2)
  await month.scrollIntoViewIfNeeded()
  // The anchored pattern matches only the day whose whole text is 10, not one with further text
  // beside the number.
  await month.locator('.van-calendar__day', { hasText: /^10$/ }).click()
  await month.locator('.van-calendar__day', { hasText: /^20$/ }).click()
  const loaded = answerOf(page, 'getDaySaleReport')
  await calendar.getByRole('button', { name: '确认' }).click()
  const sent = new URLSearchParams((await loaded).request().postData() ?? '')
  expect(sent.get('start_date')).toMatch(/-10$/)
  expect(sent.get('end_date')).toMatch(/-20$/)
  await expect(topPage(page).locator('.my-time .range')).toContainText(`${sent.get('start_date')} 至 ${sent.get('end_date')}`)
  await expect(page.locator('.ui-loading')).toBeHidden()
  await topPage(page).getByRole('tab', { name: '报表', exact: true }).click()
  // Both ends belong to the range, so the 10th to the 20th gives 11 rows.
  await expect(tableRows(page)).toHaveCount(11)
})

test('the product report sorts its table by quantity both ways', async ({ page }) => {
  await openReport(page, '商品报表', 'getProductReport')
  await period(page, '周报', 'getProductReport')
  await expect(topPage(page).locator('.bar')).toHaveCount(4)
  // Reads the third column as numbers, once and without waiting, so the table must already be
  // settled when it is called.
  const quantities = async () => (await tableRows(page).locator('td:nth-child(3)').allTextContents()).map(Number)
  const header = topPage(page).locator('.report-table th', { hasText: '销量(份)' })
  await header.click()
  const down = await quantities()
  // The chart starts with four bars, so more than four products are needed for 全部 to make a
  // visible difference at the end.
  expect(down.length).toBeGreaterThan(4)
  // sort changes its array in place, so a copy is sorted; otherwise the array would be compared
  // with itself and always pass. The comparator keeps 10 above 9, which sorting as text would not.
  expect(down).toEqual([...down].sort((a, b) => b - a))
  await header.click()
  const up = await quantities()
  expect(up).toEqual([...up].sort((a, b) => a - b))
  await topPage(page).getByText('全部', { exact: true }).click()
  await expect(topPage(page).locator('.bar')).toHaveCount(down.length)
})
