/*
 * Follows a taste option from the options page, where it is created, edited and deleted, to the
 * product form that offers it. One helper opens the options page and hands back its section, under
 * which rows are then found by name. Waits on the settings answers keep the page's steps in line
 * with the service, and a second visit to the page shows that a save was kept.
 */
import type { Page } from '@playwright/test'
import { expect, resetService, signIn, tapPickerItem, test, topPage } from './helpers'

const TASTES = 'section[data-page="pages/commodity/attr/productTastes"]'
const FORM = 'section[data-page="pages/commodity/commodity/add"]'

const toast = (page: Page) => page.locator('.ui-toast')
/**
 * Returns the wait without awaiting it: callers create it before the tap that sends the request
 * and await it afterwards. The first answer whose URL contains the endpoint settles it.
 */
const answerOf = (page: Page, endpoint: string) => page.waitForResponse((r) => r.url().includes(`/api/${endpoint}`))

async function pickInPicker(page: Page, text: string): Promise<void> {
  const picker = page.locator('.ui-picker')
  // `hasText` also matches part of an entry's text, so `first` settles the case where several
  // entries match.
  await tapPickerItem(picker.locator('.van-picker-column__item', { hasText: text }).first())
  await picker.locator('.van-picker__confirm').click()
}

/** The products tab's entry "口味做法" of its first grid. */
async function openTasteOptions(page: Page) {
  await page.locator('.tab-bar').getByText('商品').click()
  const read = answerOf(page, 'getOutletSetting')
  await topPage(page).getByText('口味做法', { exact: true }).first().click()
  await read
  return page.locator(TASTES)
}

/**
 * The anchored pattern takes the whole name, so 咸度 does not also find a longer name containing it.
 * The name enters the pattern unescaped and must hold no regex characters.
 */
const rowOf = (tastes: ReturnType<Page['locator']>, name: string) =>
  tastes.locator('.tr', { has: tastes.page().locator('.name', { hasText: new RegExp(`^${name}$`) }) })

test.beforeEach(async ({ page }) => {
  await resetService(page)
})

test('add, edit and delete a taste option; the list stays as written', async ({ page }) => {
  await signIn(page)
  let tastes = await openTasteOptions(page)
  // `count` reads once and does not retry, which is why the settings answer is awaited before this
  // point. The header row is left out.
  const before = await tastes.locator('.tr:not(.th)').count()

  await tastes.getByRole('button', { name: '新建' }).click()
  const sheet = tastes.getByRole('dialog', { name: '新建口味做法' })
  await sheet.getByPlaceholder('如：辣度').fill('咸度')
  // The order typed here is the order the row must show later: 少盐，正常，重盐.
  for (const v of ['少盐', '正常', '重盐']) {
    await sheet.getByPlaceholder('输入偏好后点击添加').fill(v)
    await sheet.getByRole('button', { name: '添加' }).click()
  }
  await sheet.locator('.pick').click()
  await pickInPicker(page, '正常')
  const saved = answerOf(page, 'saveOutletSetting')
  await sheet.getByRole('button', { name: '保存' }).click()
  // This `code` comes from the JSON body and is separate from the HTTP status.
  expect((await (await saved).json()).code).toBe(200)
  await expect(toast(page)).toHaveText('保存成功')
  await expect(sheet).toBeHidden()
  await expect(rowOf(tastes, '咸度').locator('.values')).toHaveText('少盐，正常，重盐')
  await expect(rowOf(tastes, '咸度').locator('.def')).toHaveText('正常')

  // Edit: drop the default's choice, which resets the default.
  await rowOf(tastes, '咸度').getByText('编辑').click()
  const edit = tastes.getByRole('dialog', { name: '编辑口味做法' })
  await edit.getByRole('button', { name: '移除正常' }).click()
  await expect(edit.locator('.pick')).toHaveText('不设置')
  await edit.getByRole('button', { name: '保存' }).click()
  await expect(edit).toBeHidden()
  await expect(rowOf(tastes, '咸度').locator('.values')).toHaveText('少盐，重盐')
  await expect(rowOf(tastes, '咸度').locator('.def')).toHaveText('—')

  // Written whole: a fresh visit reads the same list.
  await page.goBack()
  tastes = await openTasteOptions(page)
  // The edit changed a row without adding one, so the list is one longer than at the start; the
  // deletion below brings it back to `before`.
  await expect(tastes.locator('.tr:not(.th)')).toHaveCount(before + 1)
  await expect(rowOf(tastes, '咸度').locator('.values')).toHaveText('少盐，重盐')

  await rowOf(tastes, '咸度').getByText('删除').click()
  await expect(page.locator('.ui-modal')).toContainText('确定删除口味做法「咸度」吗？')
  // Deleting goes through the same endpoint as saving, and the request is expected only after the
  // confirm tap.
  const removed = answerOf(page, 'saveOutletSetting')
  await page.locator('.ui-modal').getByRole('button', { name: '确定' }).click()
  await removed
  await expect(rowOf(tastes, '咸度')).toHaveCount(0)
  await expect(tastes.locator('.tr:not(.th)')).toHaveCount(before)
})

test("a new taste option is offered by the product form's taste panel", async ({ page }) => {
  await signIn(page)
  const tastes = await openTasteOptions(page)
  await tastes.getByRole('button', { name: '新建' }).click()
  const sheet = tastes.getByRole('dialog', { name: '新建口味做法' })
  await sheet.getByPlaceholder('如：辣度').fill('咸度')
  await sheet.getByPlaceholder('输入偏好后点击添加').fill('少盐')
  await sheet.getByRole('button', { name: '添加' }).click()
  await sheet.getByRole('button', { name: '保存' }).click()
  await expect(sheet).toBeHidden()

  await page.goBack()
  await topPage(page).getByText('新增商品', { exact: true }).first().click()
  const form = page.locator(FORM)
  // The picker is used only after a settings answer has arrived, since the new option has to come
  // from the service.
  const read = answerOf(page, 'getOutletSetting')
  await form.locator('.taste-panel .action').click()
  await read
  const panel = form.getByRole('dialog', { name: '商品偏好' })
  await panel.getByText('+ 添加偏好').click()
  await panel.locator('.row .pick').first().click()
  // Exactly one match: the option is neither missing nor offered twice.
  await expect(page.locator('.ui-picker .van-picker-column__item', { hasText: '咸度' })).toHaveCount(1)
  await pickInPicker(page, '咸度')
  // Choosing the name fills in the option's values, here the single value saved above.
  await expect(panel.locator('input[placeholder="选择偏好名称后自动带入，可修改"]')).toHaveValue('少盐')
  await panel.getByRole('button', { name: '保存' }).click()
  await expect(panel).toBeHidden()
  await expect(form.locator('.taste-panel .group')).toContainText('咸度')
})
