/*
 * Creates and edits products through the full form, the quick form and the form switched to
 * another store. Three things are compared in turn: what the form shows, what the save request
 * carries, and what the list or the reopened form shows afterwards. Waits for an answer are
 * started before the tap that causes the request. The products are made by the tests themselves,
 * so their names must not already be in the service's data after a reset.
 */
import type { Page } from '@playwright/test'
import { expect, resetService, signIn, tapPickerItem, test, topPage } from './helpers'

const FORM = 'section[data-page="pages/commodity/commodity/add"]'
const LIST = 'section[data-page="pages/commodity/commodity/list"]'

/**
 * Matches by address only, so start it just before the tap in question; otherwise an earlier
 * answer from the same endpoint could be taken.
 */
const answerOf = (page: Page, endpoint: string) => page.waitForResponse((r) => r.url().endsWith(`/api/${endpoint}`))

async function pickInPicker(page: Page, text: string): Promise<void> {
  const picker = page.locator('.ui-picker')
  await tapPickerItem(picker.locator('.van-picker-column__item', { hasText: text }))
  await picker.locator('.van-picker__confirm').click()
}

async function openProductsTab(page: Page): Promise<void> {
  await page.locator('.tab-bar').getByText('商品', { exact: true }).click()
  await expect(page.locator('section[data-page="pages/commodity/commodity"]')).toBeVisible()
}

test.beforeEach(async ({ page }) => {
  await resetService(page)
})

test('a product with two variants and a taste is created, listed and edited', async ({ page }) => {
  await signIn(page)
  await openProductsTab(page)
  // The form asks for the categories as it opens, so the wait has to be running before the tap on
  // 新增商品.
  const categories = answerOf(page, 'getCategoryList')
  await page.locator('section[data-page="pages/commodity/commodity"]').getByText('新增商品', { exact: true }).click()
  await categories
  const form = page.locator(FORM)
  await expect(page.locator('.nav-title')).toHaveText('新增商品')
  // A category is filled in without the user choosing one. The test waits for it because it saves
  // later without ever touching that field.
  await expect(form.locator('.field', { hasText: '商品分类' }).locator('.value')).not.toBeEmpty()

  await form.getByPlaceholder('请输入商品名称').fill('测试双拼饭')
  await form.getByPlaceholder('请输入商品价格').fill('20')
  await form.getByRole('button', { name: '添加规格' }).click()
  await page.getByPlaceholder('请输入名称').fill('大份')
  await page.getByPlaceholder('请输入价格').fill('26')
  await page.locator('.product-popup').getByRole('button', { name: '确认' }).click()
  // An array here checks the number of rows and their order too. The price typed in the form
  // belongs to the first variant, 份, and the added 大份 follows with its own.
  await expect(form.locator('.spec-row')).toHaveText([/份.*￥20.*1份起售/, /大份.*￥26\.00.*1份起售/])

  await form.getByText('添加偏好', { exact: true }).click()
  const sheet = page.locator('.sheet')
  await sheet.getByText('+ 添加偏好').click()
  await sheet.getByText('请选择口味').click()
  // Takes the second taste offered, whatever it is called, and remembers its text. The later
  // checks compare with that text, so the test does not depend on a particular taste name.
  const option = page.locator('.ui-picker .van-picker-column__item').nth(1)
  await expect(option).toBeVisible()
  const firstOption = (await option.innerText()).trim()
  await pickInPicker(page, firstOption)
  await sheet.getByRole('button', { name: '保存' }).click()
  await expect(form.locator('.taste-panel .group')).toContainText(firstOption)

  const saved = answerOf(page, 'saveCyProduct')
  await form.locator('.footer').getByRole('button', { name: '保存', exact: true }).click()
  const body = (await saved).request().postData() ?? ''
  const sent = new URLSearchParams(body)
  // The variants travel as parallel comma lists: position 0 is 份 at 20.00 and position 1 is 大份 at
  // 26.00. If one list changed its order, a variant would get the other's price.
  expect(sent.get('unit_arr')).toBe('份,大份')
  expect(sent.get('price_arr')).toBe('20.00,26.00')
  expect(JSON.parse(sent.get('tastes')!)[0].tag).toBe(firstOption)
  await expect(page.locator('.ui-modal')).toContainText('商品添加成功')
  await page.locator('.ui-modal').getByRole('button', { name: '返回列表' }).click()

  const list = page.locator(LIST)
  await expect(list).toBeVisible()
  await expect(list.getByText('测试双拼饭').first()).toBeVisible()

  // Opening the product from the list fetches it again by barcode, so the form checked next is
  // filled from the service and not from what was typed before.
  const loaded = answerOf(page, 'getCyProductsByBarcode')
  await list.getByText('测试双拼饭').first().click()
  await loaded
  await expect(page.locator('.nav-title')).toHaveText('编辑商品')
  const edit = page.locator(FORM)
  // The decimals are optional in the pattern: a price of 20 may come back as 20 or 20.00. The
  // anchors still rule out other prices, such as 200.
  await expect(edit.locator('.spec-row')).toHaveText([/^份￥20(\.00)? \| 1份起售$/, /^大份￥26(\.00)? \| 1份起售$/])
  await expect(edit.locator('.taste-panel .group')).toContainText(firstOption)
  await expect(edit.locator('.footer button')).toHaveText(['删除', '保存'])
  await edit.getByPlaceholder('请输入商品名称').fill('测试双拼盖饭')
  await edit.getByPlaceholder('请输入商品价格').fill('22')
  const resaved = answerOf(page, 'saveCyProduct')
  await edit.locator('.footer').getByRole('button', { name: '保存', exact: true }).click()
  // Changing the form's price touches the first variant only: 20 becomes 22.00 while 大份 keeps its
  // 26, with or without decimals.
  expect(new URLSearchParams((await resaved).request().postData() ?? '').get('price_arr')).toMatch(/^22\.00,26(\.00)?$/)
  await expect(page.locator('.ui-toast')).toContainText('保存成功')
  const relisted = topPage(page)
  await expect(relisted).toHaveAttribute('data-page', 'pages/commodity/commodity/list')
  await expect(relisted.getByText('测试双拼盖饭').first()).toBeVisible()
  // Checked after the new name is visible. On a list that is still loading, the old name would be
  // missing anyway and the check would prove nothing.
  await expect(relisted.getByText('测试双拼饭', { exact: true })).toHaveCount(0)
})

// A 1×1 PNG: small enough to be taken unchanged.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==', 'base64')

test('the quick form saves a dish with its picture as an upload', async ({ page }) => {
  await signIn(page)
  await openProductsTab(page)
  await page.locator('section[data-page="pages/commodity/commodity"]').getByText('简易录菜', { exact: true }).click()
  const form = page.locator('section[data-page="pages/commodity/commodity/simpleAdd"]')
  await expect(page.locator('.nav-title')).toHaveText('简易录菜')
  // The wait for the file chooser must be running before the click that opens it, and the file is
  // then handed over without a system dialog.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.picture-block').click()
  await (await chooser).setFiles({ name: 'dish.png', mimeType: 'image/png', buffer: PNG })
  // A blob: address shows that the preview comes from the picked file in the browser, before
  // anything is sent.
  await expect(form.locator('.picture')).toHaveAttribute('src', /^blob:/)
  await form.getByPlaceholder('请输入商品名称').fill('测试拌面')
  await form.getByPlaceholder('请输入商品价格').fill('9.9')
  const saved = answerOf(page, 'saveCyProduct')
  await form.locator('.footer').getByRole('button', { name: '保存', exact: true }).click()
  const answer = await saved
  // A file can't travel in the URL-encoded body used by the other saves. As the body is multipart
  // here, the test checks the content type and the answer instead of parsing the fields.
  expect(answer.request().headers()['content-type']).toContain('multipart/form-data')
  // The service keeps an uploaded picture under the product's own address.
  const [product] = (await answer.json()).data.products
  expect(product.img_url).toBe(`/img/${product.id}.jpg`)
  await expect(page.locator('.ui-modal')).toContainText('商品添加成功')
  await page.locator('.ui-modal').getByRole('button', { name: '继续添加' }).click()
  // Continuing stays on the quick form but must clear it, so the next dish does not start with
  // this one's name.
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/commodity/commodity/simpleAdd')
  await expect(topPage(page).getByPlaceholder('请输入商品名称')).toHaveValue('')
})

test("a product saved to the other store lands there with that store's category, nothing of the first", async ({ page }) => {
  // Gives the parameters of a request wherever they travel: from the body if there is one,
  // otherwise from the query string of the address.
  const requestOf = (r: { request(): { postData(): string | null; url(): string } }) => {
    const req = r.request()
    return new URLSearchParams(req.postData() ?? new URL(req.url()).search)
  }
  // Uses includes because the address may go on with a query string. The outlet_id must match as
  // well, so the answer for store 21 can't pass for that of store 22.
  const answerFor = (endpoint: string, store: string) =>
    page.waitForResponse((r) => r.url().includes(`/api/${endpoint}`) && requestOf(r).get('outlet_id') === store)
  await signIn(page)
  await openProductsTab(page)
  const first = answerFor('getCategoryList', '21')
  await page.locator('section[data-page="pages/commodity/commodity"]').getByText('新增商品', { exact: true }).click()
  const firstCategories: { id: number; category_name: string }[] = (await (await first).json()).data
  const form = page.locator(FORM)
  const category = form.locator('.field', { hasText: '商品分类' }).locator('.value')
  await expect(category).toHaveText(firstCategories[0].category_name)

  // Switching the store makes the form fetch that store's categories, so the wait starts before
  // the picker is opened.
  const other = answerFor('getCategoryList', '22')
  await form.locator('.field', { hasText: '所属店铺' }).click()
  await pickInPicker(page, '梅溪湖店')
  const otherCategories: { id: number; category_name: string }[] = (await (await other).json()).data
  await expect(form.locator('.field', { hasText: '所属店铺' })).toContainText('梅溪湖店')
  await expect(category).toHaveText(otherCategories[0].category_name)
  // Makes sure the two stores don't share this category id. If they did, the check of the sent
  // category_id could not tell a leftover of the first store from the right value.
  expect(firstCategories.map((c) => c.id)).not.toContain(otherCategories[0].id)

  await form.getByPlaceholder('请输入商品名称').fill('跨店凉面')
  await form.getByPlaceholder('请输入商品价格').fill('16')
  const saved = answerOf(page, 'saveCyProduct')
  await form.locator('.footer').getByRole('button', { name: '保存', exact: true }).click()
  const sent = requestOf(await saved)
  expect([sent.get('outlet_id'), sent.get('category_id')]).toEqual(['22', String(otherCategories[0].id)])
  await expect(page.locator('.ui-modal')).toContainText('商品添加成功')
  await page.locator('.ui-modal').getByRole('button', { name: '返回列表' }).click()

  // Read back from the other store.
  const list = page.locator(LIST)
  await expect(list).toBeVisible()
  const listed = answerFor('getProducts', '22')
  // The list has its own store switcher, and the product was saved to store 22, so the list is
  // switched there before looking for it.
  await list.locator('.my-head').click()
  await pickInPicker(page, '梅溪湖店')
  await listed
  const loaded = answerFor('getCyProductsByBarcode', '22')
  await list.getByText('跨店凉面').first().click()
  const [row] = (await (await loaded).json()).data.products
  // Compares the stored row and not just the form: store and category must both be those of the
  // second store.
  expect(row).toMatchObject({ product_name: '跨店凉面', outlet_id: 22, category_id: otherCategories[0].id })
  const edit = page.locator(FORM)
  await expect(edit.locator('.field', { hasText: '所属店铺' })).toContainText('梅溪湖店')
  await expect(edit.locator('.field', { hasText: '商品分类' }).locator('.value')).toHaveText(otherCategories[0].category_name)
})
