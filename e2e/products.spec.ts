/*
 * Follows one path through the product pages: the products tab, the full list, a search, a found
 * product in its form, and back to the same search. The expected cards are worked out from the
 * service's own answers by cardsOf, because the list draws one card for a group of variants while
 * the service returns one row for each. Each wait is tied to a request parameter, since the full
 * list and the search use the same endpoint.
 */
import type { Page } from '@playwright/test'
import { expect, resetService, signIn, test } from './helpers'

const TAB = 'section[data-page="pages/commodity/commodity"]'
const LIST = 'section[data-page="pages/commodity/commodity/list"]'
const FORM = 'section[data-page="pages/commodity/commodity/add"]'

/**
 * The rows of a variant group share a barcode and have have_cust_prop set to 1; these two fields
 * decide which rows become cards.
 */
interface Row {
  id: number
  product_name: string
  barcode: string
  have_cust_prop: number
}
/** The rows as cards: a spec group shows once, by its first row. */
const cardsOf = (rows: Row[]) => {
  // Rows with have_cust_prop 1 pass only at the first sight of their barcode; other rows always
  // pass. Set.add returns the set, which is truthy, so one expression both records and accepts.
  // Rows A/1, A/1, B/0 give two cards, A and B, in the original order.
  const seen = new Set<string>()
  return rows.filter((r) => Number(r.have_cust_prop) !== 1 || (!seen.has(r.barcode) && !!seen.add(r.barcode)))
}

const answerOf = (page: Page, endpoint: string, match: (body: URLSearchParams) => boolean = () => true) =>
  page.waitForResponse((r) => r.url().endsWith(`/api/${endpoint}`) && match(new URLSearchParams(r.request().postData() ?? '')))

test.beforeEach(async ({ page }) => {
  await resetService(page)
})

test('products tab, product list, a search, and a found product opened in its form', async ({ page }) => {
  await signIn(page)
  await page.locator('.tab-bar').getByText('商品').click()
  const tab = page.locator(TAB)
  await expect(tab.locator('.section-title')).toHaveText(['商品', '批量修改', '沽清库存'])

  const listed = answerOf(page, 'getProducts', (b) => b.get('category_id') === '0')
  await tab.getByText('商品列表', { exact: true }).click()
  const all = (await (await listed).json()).data.products as Row[]
  const list = page.locator(LIST)
  await expect(list.locator('.category').first()).toHaveText('全部分类')
  await expect(list.locator('.card').first()).toBeVisible()
  expect(all.length).toBeGreaterThan(1)

  const searched = answerOf(page, 'getProducts', (b) => b.get('query') === '红烧')
  await list.getByPlaceholder('请输入商品名称').fill('红烧')
  await list.getByPlaceholder('请输入商品名称').press('Enter')
  const found = (await (await searched).json()).data.products as Row[]
  // every is true for an empty array, so the search must be shown to have found something first.
  expect(found.length).toBeGreaterThan(0)
  expect(found.every((p) => p.product_name.includes('红烧'))).toBe(true)
  const cards = cardsOf(found)
  await expect(list.locator('.card .name-text')).toHaveText(cards.map((p) => p.product_name))
  // The heading counts cards, not rows: a group of three variants adds one.
  await expect(list.locator('.current')).toHaveText(`全部分类（${cards.length}）`)

  await list.locator('.card .name').first().click()
  const form = page.locator(FORM)
  await expect(form).toBeVisible()
  await expect(form.getByPlaceholder('请输入商品名称')).toHaveValue(cards[0].product_name)

  // Back without saving: the list loads again with its search.
  const again = answerOf(page, 'getProducts', (b) => b.get('query') === '红烧')
  await page.getByRole('button', { name: '返回' }).click()
  await again
  await expect(list.locator('.card .name-text')).toHaveText(cards.map((p) => p.product_name))
})
