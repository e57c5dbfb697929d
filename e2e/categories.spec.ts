/*
 * Exercises category management and batch entry of products, both reached from the products tab of
 * a signed-in page. The first test takes one new category through adding, sorting, reopening and
 * deletion, comparing the whole list of names after each step. The second enters two products
 * under a chosen category, then repeats one name to meet the duplicate check. Waits for service
 * answers are set up before the tap that causes them and awaited after it.
 */
import type { Page } from '@playwright/test'
import { expect, resetService, signIn, test, topPage } from './helpers'

/**
 * The URL has to end with the endpoint, so a longer endpoint name does not match, and neither
 * would a request that carries a query string.
 */
const answerOf = (page: Page, endpoint: string) => page.waitForResponse((r) => r.url().endsWith(`/api/${endpoint}`))

async function openFromProductsTab(page: Page, entry: string, endpoint: string): Promise<void> {
  await page.locator('.tab-bar').getByText('商品', { exact: true }).click()
  const loaded = answerOf(page, endpoint)
  await topPage(page).getByText(entry, { exact: true }).click()
  await loaded
}

const categoryNames = (page: Page) => topPage(page).locator('[data-test="category-row"] .name')
/**
 * The anchors make the whole name match, so a category whose name merely contains the given one is
 * not picked. The name goes into the pattern as it stands and must therefore hold no regular
 * expression characters.
 */
const rowOf = (page: Page, name: string) =>
  topPage(page).locator('[data-test="category-row"]', { has: page.locator('.name', { hasText: new RegExp(`^${name}$`) }) })
const toast = (page: Page) => page.locator('.ui-toast')

/** Drags a row by its handle with a real touch: start on the handle, move to `y`, release. */
async function dragTo(page: Page, name: string, y: number): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the row has to be drawn before
  // this is called.
  const box = (await rowOf(page, name).getByAltText('排序').boundingBox())!
  // Playwright's touchscreen offers a tap but no drag, so the touch events go through the DevTools
  // protocol. Such a session exists only in Chromium-based browsers.
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + box.height / 2 }] })
  // Moves in three steps at a constant x, so the page sees a path and not one jump. From a box top
  // of 400 to a target of 100 the touches land at 310, 220 and 100.
  for (const step of [0.3, 0.6, 1]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + (y - box.y) * step }] })
  }
  // A touchEnd carries no touch points, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.beforeEach(async ({ page }) => {
  await resetService(page)
  await signIn(page)
})

test('a category is added, moved by buttons and by dragging, kept in that order, and deleted while empty', async ({ page }) => {
  await openFromProductsTab(page, '分类管理', 'getCategoryList')
  // Read from the page, so the expectations below do not depend on particular names. With seeds A,
  // B, C the list goes from 夜宵, A, B, C to A, 夜宵, B, C after one step down, and back again after
  // the drag.
  const seeded = await categoryNames(page).allTextContents()
  expect(seeded.length).toBeGreaterThan(1)

  await topPage(page).getByRole('button', { name: '新增' }).click()
  await page.getByPlaceholder('分类名称不得超过8个字').fill('夜宵')
  await page.getByRole('dialog', { name: '添加分类' }).getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('添加分类成功')
  await expect(categoryNames(page)).toHaveText(['夜宵', ...seeded])

  // The wait is created before the tap; created after it, a quick answer could be missed and the
  // test would hang until its timeout.
  const saved = answerOf(page, 'updateCyCategoryIndex')
  await rowOf(page, '夜宵').getByAltText('下移').click()
  await saved
  await expect(toast(page)).toHaveText('分类排序已完成')
  await expect(categoryNames(page)).toHaveText([seeded[0], '夜宵', ...seeded.slice(1)])

  // Dropped above the middle of the first row, it becomes the first.
  const firstRow = (await topPage(page).locator('[data-test="category-row"]').first().boundingBox())!
  const dragged = answerOf(page, 'updateCyCategoryIndex')
  await dragTo(page, '夜宵', firstRow.y + 5)
  await dragged
  await expect(categoryNames(page)).toHaveText(['夜宵', ...seeded])

  // The service keeps the order: the page shows it again when opened anew.
  await page.locator('.nav-back').click()
  await openFromProductsTab(page, '分类管理', 'getCategoryList')
  await expect(categoryNames(page)).toHaveText(['夜宵', ...seeded])

  // A category that holds products stays.
  await rowOf(page, seeded[0]).getByAltText('编辑').click()
  await page.getByRole('dialog', { name: '修改分类' }).getByRole('button', { name: '删除' }).click()
  await expect(toast(page)).toHaveText('该分类下有商品，请先移除')
  // The refused deletion leaves the edit dialog open, so it has to be closed before another row
  // can be tapped.
  await page.getByRole('button', { name: '关闭' }).click()

  await rowOf(page, '夜宵').getByAltText('编辑').click()
  await page.getByRole('dialog', { name: '修改分类' }).getByRole('button', { name: '删除' }).click()
  await expect(toast(page)).toHaveText('分类删除成功')
  // Comparing with the full starting list shows that the moves and the deletion left the other
  // categories in their first order.
  await expect(categoryNames(page)).toHaveText(seeded)
})

test('two products entered under a category are saved and open the product list', async ({ page }) => {
  await openFromProductsTab(page, '批量录菜', 'getCategoryList')
  await topPage(page).getByRole('button', { name: '选择分类' }).click()
  await expect(page.locator('.nav-title')).toHaveText('选择分类')
  const category = (await topPage(page).locator('[data-test="category-row"] .name').first().textContent())!
  await topPage(page).locator('[data-test="category-row"]').first().click()
  await topPage(page).getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.nav-title')).toHaveText('批量新建商品')
  // The number in brackets counts the products of the group. It starts with one blank product, so
  // a single press on the add button below gives the two sets of inputs addressed by nth(0) and
  // nth(1).
  await expect(topPage(page).locator('.group-title')).toHaveText(`${category}(1)`)

  await topPage(page).getByLabel('添加商品').click()
  const names = topPage(page).getByPlaceholder('输入唯一的商品名称')
  const prices = topPage(page).getByPlaceholder('最长8位，小数最多两位')
  await names.nth(0).fill('椒盐排条')
  await prices.nth(0).fill('26')
  await names.nth(1).fill('桂花酒酿')
  await prices.nth(1).fill('9.5')
  await expect(topPage(page)).toContainText('当前共有2个商品')

  const added = page.waitForResponse((r) => r.url().endsWith('/api/addCyProduct'))
  await topPage(page).getByRole('button', { name: '保存' }).click()
  // Reads the code inside the answer's JSON body, which is separate from the HTTP status.
  expect((await (await added).json()).code).toBe(200)
  await expect(page.locator('.nav-title')).toHaveText('商品列表')

  // Entering the same names again is stopped by the store's name check.
  await page.locator('.nav-back').click()
  await topPage(page).getByText('批量录菜', { exact: true }).click()
  await topPage(page).getByRole('button', { name: '选择分类' }).click()
  await topPage(page).locator('[data-test="category-row"]').first().click()
  await topPage(page).getByRole('button', { name: '确认' }).click()
  // No nth is needed: the new group holds a single product, and fill would fail if the placeholder
  // matched more than one input.
  await topPage(page).getByPlaceholder('输入唯一的商品名称').fill('椒盐排条')
  await topPage(page).getByPlaceholder('最长8位，小数最多两位').fill('26')
  await topPage(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('商品“ 椒盐排条 ”已经存在')
})
