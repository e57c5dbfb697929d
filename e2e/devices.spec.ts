/*
 * Manages the shop's devices and print settings from the settings tab: cloud printers, receipt
 * templates, self-ordering options and a cloud speaker. Each test starts signed in, opens an entry
 * and waits for the answer that fills it, then changes something and looks for the result in the
 * list or in a reopened form. The expected counts rest on the starting data, so they hold only
 * when the service is reset before each test.
 */
import type { Page } from '@playwright/test'
import { expect, resetService, signIn, test, topPage } from './helpers'

const toast = (page: Page) => page.locator('.ui-toast')
const answerOf = (page: Page, endpoint: string) => page.waitForResponse((r) => r.url().includes(`/api/${endpoint}`))
const devices = (page: Page) => topPage(page).locator('[data-test="device"]')

async function openEntry(page: Page, entry: string, endpoint: string): Promise<void> {
  await page.locator('.tab-bar').getByText('设置', { exact: true }).click()
  // The listener is in place before the entry is tapped, so the page's first answer is caught even
  // when it comes at once.
  const loaded = answerOf(page, endpoint)
  await topPage(page).getByText(entry, { exact: true }).click()
  await loaded
}

test.beforeEach(async ({ page }) => {
  await resetService(page)
  await signIn(page)
})

test('a cloud printer is added, renamed and deleted; no-printer mode hides the list and is kept', async ({ page }) => {
  await openEntry(page, '云打印机', 'getCloudPrinters')
  await expect(devices(page)).toHaveCount(4)

  await topPage(page).getByRole('button', { name: '添加' }).click()
  await expect(page.locator('.nav-title')).toHaveText('打印机详情')
  await page.getByPlaceholder('请输入打印机编号').fill('XP-E2E-01')
  await page.getByPlaceholder('请输入打印机名称').fill('二楼吧台')
  // The connection test fails while the printer is not yet saved, and that failure does not stop
  // it from being saved. The same test succeeds further down, once the printer exists.
  await topPage(page).getByRole('button', { name: '连接测试' }).click()
  await expect(toast(page)).toHaveText('连接测试失败')
  await topPage(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('保存成功')
  // The four starting printers plus the new one. The count returns to four after the deletion,
  // which shows that no other printer was touched.
  await expect(devices(page)).toHaveCount(5)
  const added = devices(page).filter({ hasText: 'XP-E2E-01' })
  await expect(added).toContainText('芯烨云')

  await added.getByAltText('编辑').click()
  // The number typed earlier is already filled in, which shows that the form was opened for this
  // printer and not for a new one.
  await expect(page.getByPlaceholder('请输入打印机编号')).toHaveValue('XP-E2E-01')
  await page.getByPlaceholder('请输入打印机名称').fill('二楼 吧台')
  await topPage(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('名称不能有空格')
  // The refused name leaves the form open, so the corrected one is typed into the same field.
  await page.getByPlaceholder('请输入打印机名称').fill('吧台')
  await topPage(page).getByRole('button', { name: '连接测试' }).click()
  await expect(toast(page)).toHaveText('连接测试成功')
  await topPage(page).getByRole('button', { name: '保存' }).click()
  await expect(devices(page).filter({ hasText: 'XP-E2E-01' })).toContainText('吧台')

  await devices(page).filter({ hasText: 'XP-E2E-01' }).getByAltText('编辑').click()
  await topPage(page).getByRole('button', { name: '删除' }).click()
  await page.locator('.ui-modal').getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('删除成功')
  await expect(devices(page)).toHaveCount(4)

  // Awaiting the save before leaving the page makes sure the mode has reached the service;
  // otherwise the reopened page could still show the old one.
  const saved = answerOf(page, 'saveOutletSetting')
  await topPage(page).locator('.van-switch').click()
  await saved
  await expect(devices(page)).toHaveCount(0)
  await page.locator('.nav-back').click()
  // Tapped directly, since going back already leads to the settings tab and nothing here depends
  // on an answer from getCloudPrinters.
  await topPage(page).getByText('云打印机', { exact: true }).click()
  // This has to come before the count: a page that is not drawn yet also has no devices, so a
  // count of 0 alone would prove nothing.
  await expect(topPage(page).locator('.van-switch--on')).toBeVisible()
  await expect(devices(page)).toHaveCount(0)
})

test('a receipt setting with a QR code is added and listed', async ({ page }) => {
  await openEntry(page, '打印模板', 'getPrintSetting')
  // The locator is evaluated anew at each use, so the same constant sees three rows now and four
  // after the save.
  const rows = topPage(page).locator('[data-test="setting"]')
  await expect(rows).toHaveCount(3)
  await topPage(page).getByRole('button', { name: '添加' }).click()
  await page.getByText('添加小票模板', { exact: true }).click()
  await expect(page.locator('.nav-title')).toHaveText('小票模板')
  await topPage(page).locator('[data-test="template"]').click()
  const popup = page.getByRole('dialog', { name: '模板列表' })
  await popup.getByText('点餐小票(带二维码)', { exact: true }).click()
  // The template chosen above carries a QR code, and the popup takes the code's link and caption
  // along with it.
  await popup.getByPlaceholder('二维码链接，不超过256个字').fill('https://example.cn/member')
  await popup.getByPlaceholder('二维码说明').fill('扫码入会')
  await popup.getByRole('button', { name: '确认' }).click()
  await topPage(page).getByText('80mm', { exact: true }).click()
  await topPage(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('保存成功')
  await expect(rows).toHaveCount(4)
  // The new setting is last, at index 3. The list names the template differently from the popup
  // where it was picked, so the two texts are not interchangeable.
  await expect(rows.nth(3)).toContainText('点餐单小票(二维码)')
  await expect(rows.nth(3)).toContainText('80mm')
})

test('the self-ordering settings are saved with a new store sign and read back', async ({ page }) => {
  await openEntry(page, '餐厅设置', 'getSelfServiceSetting')
  // Switching on the pause is followed by typing the reason, which is read back at the end along
  // with the notice.
  await topPage(page).locator('.van-switch[aria-label="暂停营业"]').click()
  await page.getByPlaceholder('如：家有喜事、外出有事等等').fill('店内装修，暂停三天')
  await topPage(page).locator('[data-test="notice"]').click()
  await page.getByPlaceholder('请输入公告').fill('新店开业;全场九折')
  await page.getByRole('dialog', { name: '公告' }).getByRole('button', { name: '确认' }).click()
  // The file chooser opens as a direct result of the tap, so the wait for it must already be
  // running.
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).getByAltText('店招').click()
  // The picture is built in memory and handed over as a buffer, so the test needs no image file on
  // disk.
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
  await (await chooser).setFiles({ name: 'sign.png', mimeType: 'image/png', buffer: png })
  const saved = answerOf(page, 'saveCySetting')
  await topPage(page).getByRole('button', { name: '提交' }).click()
  // The switch travels as the number 1, not as true. The notice is compared whole, including the
  // semicolon between its two parts.
  expect((await (await saved).json()).data.self_service_setting).toMatchObject({ self_service_closed: 1, notice: '新店开业;全场九折' })
  await expect(toast(page)).toHaveText('餐厅设置保存成功')
  await expect(page.locator('.nav-title')).toHaveText('设置')

  await topPage(page).getByText('餐厅设置', { exact: true }).click()
  await expect(page.getByPlaceholder('如：家有喜事、外出有事等等')).toHaveValue('店内装修，暂停三天')
  await expect(topPage(page).locator('[data-test="notice"]')).toContainText('新店开业;全场九折')
  // After reopening, the picture must come from a numbered address under /img/, so a local preview
  // of the chosen file would not satisfy this.
  await expect(topPage(page).getByAltText('店招')).toHaveAttribute('src', /\/img\/\d+\.jpg$/)
})

test('a cloud speaker is added and listed', async ({ page }) => {
  await openEntry(page, '云喇叭', 'getCloudSpeakers')
  await expect(devices(page)).toHaveCount(2)
  await topPage(page).getByRole('button', { name: '添加' }).click()
  await page.getByPlaceholder('请输入云喇叭编号').fill('YX-E2E-9')
  await page.getByPlaceholder('请输入云喇叭名称').fill('门口')
  await topPage(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('保存成功')
  // Finds the speaker by its number, so its place in the list does not matter. The announcement
  // text was not typed in the form; it is there without any choice having been made.
  await expect(devices(page).filter({ hasText: 'YX-E2E-9' })).toContainText('金额播报')
})
