/*
 * Walks the Meituan import page through two stores: one that is already authorised and goes
 * straight to listing, and one that must first grant access on the platform's own page. Both tests
 * enter through openImport and list through listProducts, which reads the expected count from the
 * service's reply. The service's data is shared state, so it is reset before each test. Waits for
 * a reply or a new tab are created before the tap that causes them, because Playwright reports
 * only what happens after the wait begins.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, resetService, signIn, tapSignIn, test, topPage } from './helpers'

const IMPORT = 'section[data-page="pages/commodity/commodity/mtImport"]'

/**
 * The URL must end with the endpoint name, so a request carrying a query string would not match
 * and the wait would time out.
 */
const answerOf = (page: Page, endpoint: string) => page.waitForResponse((r) => r.url().endsWith(`/api/${endpoint}`))
const footer = (page: Page) => page.locator(IMPORT).locator('.footer-bar')
const groupTitles = (page: Page) => page.locator(IMPORT).locator('.group-title')

/**
 * Waits for the authorisation answer as well as the section, because the tests next check footer
 * buttons that differ with the store's authorisation.
 */
async function openImport(page: Page): Promise<void> {
  await page.locator('.tab-bar').getByText('商品').click()
  const checked = answerOf(page, 'getMeituanAuth')
  await topPage(page).getByText('美团导入', { exact: true }).click()
  await checked
  await expect(page.locator(IMPORT)).toBeVisible()
}

/** Lists the shop's products; resolves with how many the service sent. */
async function listProducts(page: Page): Promise<number> {
  const read = answerOf(page, 'getMeituanProducts')
  await footer(page).getByRole('button', { name: '美团导入' }).click()
  // The count comes from the reply itself, so the helper serves both stores without knowing how
  // many products each shop has.
  const count = (await (await read).json()).data.products.length
  await expect(page.locator(IMPORT).getByText(new RegExp(`当前共有\\s*${count}\\s*个商品`))).toBeVisible()
  return count
}

test.beforeEach(async ({ page }) => {
  await resetService(page)
})

test('an authorised store lists its Meituan shop and imports what is kept', async ({ page }) => {
  await signIn(page)
  await openImport(page)
  const shop = page.locator(IMPORT)
  await expect(shop.locator('.head')).toContainText('湘味小厨(五一广场店)')
  await expect(footer(page).getByRole('button')).toHaveText(['美团导入', '解除绑定'])

  expect(await listProducts(page)).toBe(14)
  await expect(groupTitles(page).first()).toBeVisible()
  const titles = await groupTitles(page).allTextContents()
  // The number in a group's title is its count of products; this group's 2 matters below, when one
  // of them is removed.
  expect(titles).toContain('夜宵小吃(2)')
  // two sizes of one product are two rows
  await expect(shop.locator('input.name[value="酸菜鱼"]')).toHaveCount(2)

  const search = shop.getByPlaceholder('请输入商品名称')
  await search.fill('鱼')
  await search.press('Enter')
  // Filtered rows stay in the document but hidden, hence `:visible`. The search narrows 14 rows to
  // 3 while the total still reads 14, so searching drops nothing from the import.
  await expect(shop.locator('.row:visible')).toHaveCount(3)
  await expect(shop.getByText(/当前共有\s*14\s*个商品/)).toBeVisible()

  // drop one product that stays hidden, and overwrite same names
  const night = shop.locator('.group', { hasText: '夜宵小吃' })
  const firstNight = night.locator('.row').first()
  // The search is cleared first because Playwright clicks only visible elements, and the row to
  // remove may be hidden by the filter.
  await search.fill('')
  await search.press('Enter')
  // Read before the removal: `firstNight` is looked up anew on each use, so afterwards it would
  // point at the next row.
  const dropped = await firstNight.locator('input.name').inputValue()
  await firstNight.locator('.remove').click()
  await expect(shop.getByText(/当前共有\s*13\s*个商品/)).toBeVisible()
  await shop.getByRole('switch', { name: '覆盖' }).click()

  const synced = answerOf(page, 'syncMeituanProducts')
  await footer(page).getByRole('button', { name: '保存' }).click()
  const reply = await synced
  const sent = new URLSearchParams(reply.request().postData() ?? '')
  expect(sent.get('overlay_flag')).toBe('1')
  // 14 listed less 1 removed leaves 13 ids, joined by commas in one form field.
  expect(sent.get('product_ids')!.split(',')).toHaveLength(13)
  const data = (await reply.json()).data
  expect(data).toMatchObject({ return_code: 'success', return_msg: 'ok' })
  expect(data.total_count).toBeGreaterThan(0)
  await expect(page.locator('.ui-toast')).toHaveText('商品添加成功')
  // The group count is unchanged because the night group had 2 products and still holds 1 after
  // the removal.
  await expect(groupTitles(page)).toHaveCount(titles.length)

  // the imported products are in the store's catalogue, the dropped one is not
  const products = await page.evaluate(async () => {
    const body = new URLSearchParams({
      outlet_id: localStorage.getItem('kv:outlet_id')!.replace(/"/g, ''),
      token: JSON.parse(localStorage.getItem('kv:token')!),
      category_id: '0',
      query: '',
      current_page: '1',
      page_size: '600',
    })
    // Fetched from inside the page, so the relative address resolves against this worker's service
    // and the stored outlet and token of the signed-in store can be used.
    const res = await fetch('/api/getProducts', { method: 'POST', body })
    return ((await res.json()).data.products as { product_name: string }[]).map((p) => p.product_name)
  })
  const kept = await shop.locator('input.name').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value))
  for (const name of kept) expect(products).toContain(name)
  // Names are not unique, as the two rows of 酸菜鱼 show. If another kept row bears the dropped name,
  // the catalogue rightly contains it, so its absence is checked only when no kept row has it.
  if (!kept.includes(dropped)) expect(products).not.toContain(dropped)

  await footer(page).getByRole('button', { name: '上一步' }).click()
  await expect(footer(page).getByRole('button')).toHaveText(['美团导入', '解除绑定'])
})

test('a store without an authorisation is sent to the platform, and can remove it again', async ({ page, context }) => {
  // Signs in by hand because signIn is tied to the demo account, and this test needs a store that
  // has no authorisation yet.
  await openApp(page)
  await page.getByPlaceholder(/手机号|账号/).fill('meixihu')
  await page.getByPlaceholder(/密码/).fill('demo123')
  await tapSignIn(page)
  await expect(page.locator('section[data-page="pages/index/index"]')).toBeVisible()
  await openImport(page)
  await expect(footer(page).getByRole('button')).toHaveText(['美团导入'])

  // cancel: nothing opens
  await footer(page).getByRole('button', { name: '美团导入' }).click()
  // One locator serves the dialogs of the whole test, since it is resolved again at each use.
  const modal = page.locator('.ui-modal')
  await expect(modal).toContainText('请先前往美团后台进行授权，授权后返回本页面再次点击导入')
  await modal.getByRole('button', { name: '取消' }).click()
  await expect(modal).toHaveCount(0)
  // The test's own page is the one page in the context, so a length of 1 means that cancelling
  // opened no tab.
  expect(context.pages()).toHaveLength(1)

  await footer(page).getByRole('button', { name: '美团导入' }).click()
  const opened = context.waitForEvent('page')
  await modal.getByRole('button', { name: '确定' }).click()
  const platform = await opened
  await platform.getByRole('button', { name: '同意授权' }).click()
  await expect(platform.getByText(/已授权美团店铺/)).toBeVisible()
  await platform.close()

  // The same button that asked for authorisation now lists the products, without a reload of the
  // app in between.
  await listProducts(page)
  await expect(page.locator(IMPORT).locator('.head')).toContainText('湘味小厨(梅溪湖店)')
  await footer(page).getByRole('button', { name: '上一步' }).click()

  const unbound = context.waitForEvent('page')
  await footer(page).getByRole('button', { name: '解除绑定' }).click()
  const confirmation = await unbound
  await expect(confirmation.getByText(/已解除授权/)).toBeVisible()
  await confirmation.close()

  // Tapping import again shows that the removal took effect: the store gets the authorisation
  // dialog it had at the start instead of a product list.
  await footer(page).getByRole('button', { name: '美团导入' }).click()
  await expect(modal).toContainText('请先前往美团后台进行授权')
  await modal.getByRole('button', { name: '取消' }).click()
  await expect(footer(page).getByRole('button')).toHaveText(['美团导入'])
})
