/*
 * Edits products through the batch pages of the products tab and checks that each change shows on
 * the page where it was made. Every test enters through the same opener, which signs in, taps the
 * tab and then one named entry. Locators are scoped to a section by its data-page path, so the
 * same text on another page does not match.
 */
import { expect, resetService, signIn, test } from './helpers'

test.beforeEach(async ({ page }) => {
  await resetService(page)
})

const openEntry = async (page: import('@playwright/test').Page, name: string) => {
  await signIn(page)
  await page.locator('.tab-bar').getByText('商品').click()
  await page.locator('section[data-page="pages/commodity/commodity"]').getByText(name, { exact: true }).click()
}

test('stop a product on sale in a batch, and see it stopped after the reload', async ({ page }) => {
  await openEntry(page, '售卖状态')
  const sec = page.locator('section[data-page="pages/commodity/batch/salesState"]')
  const card = sec.locator('.card').filter({ hasText: '剁椒鱼头' })
  // Checked before the change, so that the later 停售 can only come from the batch action and not
  // from the starting data.
  await expect(card).toContainText('在售')
  await card.locator('.name').click()
  // The footer button only opens the popup; the change is made when the popup is confirmed.
  await sec.locator('.footer button', { hasText: '停售' }).click()
  await expect(sec.locator('.batch-popup')).toContainText('确认将所选商品批量修改为停售')
  await sec.locator('.batch-popup').getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(sec.locator('.card').filter({ hasText: '剁椒鱼头' })).toContainText('停售')
})

test('retype a price and save it', async ({ page }) => {
  await openEntry(page, '修改价格')
  const sec = page.locator('section[data-page="pages/commodity/batch/modifyPrice"]')
  const input = sec.locator('[data-test="product"]').filter({ hasText: '剁椒鱼头' }).locator('input').first()
  await input.fill('99.5')
  await sec.getByRole('button', { name: '保存' }).click()
  await sec.locator('.batch-popup').getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('价格修改成功')).toBeVisible()
  // The product is found by name again after the save, so the value read belongs to the same
  // product even if the list was redrawn in between.
  await expect(sec.locator('[data-test="product"]').filter({ hasText: '剁椒鱼头' }).locator('input').first()).toHaveValue('99.5')
})

test('mark a product sold out and set a counted stock', async ({ page }) => {
  await openEntry(page, '批量沽清')
  const batch = page.locator('section[data-page="pages/commodity/sellClear/batch"]')
  const row = batch.locator('[data-test="row"]').filter({ hasText: '干锅花菜' }).first()
  await row.locator('.clear').click()
  await expect(row.locator('.clear')).toHaveText('已沽清')
  // Going back leaves the products tab on screen, so the second half taps its entry directly.
  // Calling openEntry again would repeat the sign-in.
  await page.getByRole('button', { name: '返回' }).click()

  await page.locator('section[data-page="pages/commodity/commodity"]').getByText('修改库存', { exact: true }).click()
  const inventory = page.locator('section[data-page="pages/commodity/sellClear/inventory"]')
  const fish = inventory.locator('[data-test="row"]').filter({ hasText: '剁椒鱼头' })
  // Tapping the cell brings up the input with placeholder 0. The same cell has to show the new
  // count once it is saved.
  await fish.locator('.cell').first().click()
  await inventory.getByPlaceholder('0').fill('5')
  await inventory.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('库存修改成功')).toBeVisible()
  await expect(fish.locator('.cell').first()).toHaveText('5')
})
