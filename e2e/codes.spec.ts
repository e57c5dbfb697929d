/*
 * Covers entries of the settings tab: order codes for tables and the store, the delivery area with
 * its rules, and a switchable capability. Each test starts signed in and opens its entry by text.
 * Where a change must last, the test leaves the page or reloads the app and reads the value again,
 * so that it does not merely see what the form still holds.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, resetService, signIn, test, topPage } from './helpers'

const toast = (page: Page) => page.locator('.ui-toast')

async function openSetting(page: Page, entry: string): Promise<void> {
  await page.locator('.tab-bar').getByText('设置', { exact: true }).click()
  await topPage(page).getByText(entry, { exact: true }).click()
}

test.beforeEach(async ({ page }) => {
  await resetService(page)
  await signIn(page)
})

test('add a table, then download its system code as a PNG picture', async ({ page }) => {
  await openSetting(page, '点单码管理')
  await topPage(page).getByText('桌码', { exact: true }).click()
  await expect(topPage(page).getByText('区域：大厅')).toBeVisible()
  await topPage(page).getByRole('button', { name: '新增' }).click()
  await page.getByText('添加桌号', { exact: true }).click()
  await topPage(page).getByPlaceholder('输入区域名称').fill('露台')
  await topPage(page).getByPlaceholder('输入桌号').fill(' t9 ')
  await topPage(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('保存成功')
  // A string given as hasText matches substrings and ignores case, so the row is found whether the
  // number is shown as t9 or T9. The spaces typed around it do not matter here either.
  const row = topPage(page).locator('[data-test="desk"]', { hasText: 'T9' })
  await expect(row).toContainText('物料未绑定')

  await row.getByRole('button', { name: '下载' }).click()
  await topPage(page).getByRole('button', { name: '确认' }).click()
  await expect(topPage(page).getByText('系统桌码')).toBeVisible()
  await topPage(page).locator('[data-test="variant"]').nth(1).click()
  // The download event is awaited only after the tap but listened for before it, or a fast
  // download could slip by.
  const download = page.waitForEvent('download')
  await topPage(page).getByRole('button', { name: '下载' }).click()
  const file = readFileSync(await (await download).path())
  // These are the first four bytes of the PNG signature, so the check looks at the file's real
  // content and not at its name.
  expect([...file.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
  await expect(toast(page)).toHaveText('图片保存成功')
})

test('unbind and bind the store material; a material bound to a table is refused', async ({ page }) => {
  await openSetting(page, '点单码管理')
  await topPage(page).getByText('店码', { exact: true }).click()
  await expect(topPage(page)).toContainText('物料编号S218801')
  // The store starts with a material bound, and it is released first so that the binding steps
  // below begin from an unbound store.
  await topPage(page).getByRole('button', { name: '解绑物料' }).click()
  await page.locator('.ui-modal').getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('解绑成功')
  await topPage(page).getByRole('button', { name: '扫码绑定物料' }).click()
  await topPage(page).getByPlaceholder('输入物料码').fill('M210001')
  await topPage(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('绑定失败：物料已绑定桌号A01')
  // The refusal leaves the input page open, so the next code replaces the refused one in the same
  // field.
  await topPage(page).getByPlaceholder('输入物料码').fill('S21NEW')
  await topPage(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('绑定成功')
  // Leaves the page and opens it again, so the number shown comes from a newly opened page.
  await page.goBack()
  await topPage(page).getByText('店码', { exact: true }).click()
  await expect(topPage(page)).toContainText('物料编号S21NEW')
})

test('draw a delivery area point by point, then save the delivery rules with it', async ({ page }) => {
  await openSetting(page, '配送设置')
  await expect(topPage(page).locator('[data-test="polygon"]')).toBeVisible()
  await expect(topPage(page).locator('[data-test="marker-point"]')).toHaveCount(4)
  await topPage(page).getByText('配送范围', { exact: true }).click()
  await expect(topPage(page).locator('[data-test="point"]')).toHaveCount(4)

  // The first of these buttons belongs to point 1, so the new place goes in between points 1 and
  // 2. It therefore appears at index 1 with the label 边界位置2, and the old second point moves down.
  await topPage(page).getByRole('button', { name: '在此后添加边界位置' }).first().click()
  const picker = page.locator('.location-picker')
  await picker.getByPlaceholder('搜索地点').fill('中山亭')
  await picker.getByRole('button', { name: /中山亭/ }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(topPage(page).locator('[data-test="point"]').nth(1)).toContainText('边界位置2中山亭')
  await topPage(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('保存成功')

  // The area was submitted on its own page. Going back returns to the delivery form, which has its
  // own submit button for the rules.
  await page.goBack()
  // Three decimals go in and 25.56 is read back at the end, so the amount is rounded to two places
  // along the way.
  await topPage(page).locator('input[placeholder="0表示任意金额可配送"]').fill('25.555')
  await topPage(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('保存成功')
  await expect(page.locator('section[data-page="pages/set/set"]')).toBeVisible()

  await openSetting(page, '配送设置')
  await expect(topPage(page).locator('input[placeholder="0表示任意金额可配送"]')).toHaveValue('25.56')
  // Four corners at the start plus the inserted one make five, which shows that saving the rules
  // kept the new area.
  await expect(topPage(page).locator('[data-test="marker-point"]')).toHaveCount(5)
})

test('a capability switched on stays on', async ({ page }) => {
  await openSetting(page, '增值服务')
  const cod = () => topPage(page).getByRole('switch', { name: '先吃后付' })
  await topPage(page).getByRole('button', { name: '点餐模式' }).click()
  // Confirms that the switch starts off, so the tap below turns it on and not off.
  await expect(cod()).toHaveAttribute('aria-checked', 'false')
  await cod().click()
  await expect(toast(page)).toHaveText('设置成功')
  await expect(cod()).toHaveAttribute('aria-checked', 'true')
  // The saved sign-in signs in again by itself.
  await page.reload()
  // Waits for the home page after the reload, because the settings tab can only be tapped once the
  // app is signed in again.
  await expect(page.locator('section[data-page="pages/index/index"]')).toBeVisible()
  await openSetting(page, '增值服务')
  await topPage(page).getByRole('button', { name: '点餐模式' }).click()
  await expect(cod()).toHaveAttribute('aria-checked', 'true')
})
