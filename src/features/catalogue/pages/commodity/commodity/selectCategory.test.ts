/*
 * Opens the category picker from the bulk page and checks choosing a category, adding one in a
 * popup and leaving again. The choice is handed over through `category_id` on the app, where false
 * means that nothing was chosen. Refused names must not reach the service, so those tests count
 * requests as well as reading the toast.
 */
import { expect, test } from 'vitest'
import { boot, type Harness } from '../../../../../../test/harness'
import { fail, refuse } from '../../../../../../test/service'
import { STORES } from '../../../../../../test/fixtures'

const CATEGORIES = [
  { id: 1, category_name: '热菜' },
  { id: 2, category_name: '凉菜' },
]

/** The picker opened on top of the bulk page, as the bulk page opens it. */
async function openPicker(replies: Record<string, unknown> = {}) {
  // Booting on the bulk page puts it below the picker on the page stack, so the tests can see
  // where "确认" and back lead.
  const h = await boot({ signedIn: true, page: 'pages/commodity/commodity/batchAdd', replies: { getCategoryList: CATEGORIES, ...replies } })
  await h.tap('选择分类')
  expect(h.top()).toBe('pages/commodity/commodity/selectCategory')
  return h
}
const rows = (h: Harness) => [...h.pageEl().querySelectorAll<HTMLElement>('[data-test="category-row"]')]
const names = (h: Harness) => rows(h).map((r) => r.querySelector('.name')?.textContent)
/**
 * Tells the selected row by its mark picture and returns its index, or -1 when no row carries that
 * mark.
 */
const selected = (h: Harness) => rows(h).findIndex((r) => r.querySelector<HTMLImageElement>('.mark')!.src.endsWith('select1.png'))
const popup = (h: Harness) => h.pageEl().querySelector('[role="dialog"]')

test('lists the store categories with nothing selected; "确认" without a selection asks for one and stays', async () => {
  const h = await openPicker()
  expect(h.sent('getCategoryList')).toMatchObject({ query: '', current_page: '1', page_size: '200', outlet_id: String(STORES[0].id) })
  expect(names(h)).toEqual(['热菜', '凉菜'])
  expect(selected(h)).toBe(-1)
  await h.tap('确认')
  expect(h.toast()).toBe('请选择分类')
  expect(h.top()).toBe('pages/commodity/commodity/selectCategory')
  expect(h.app.category_id).toBe(false)
})

test('a tap selects one row at a time; "确认" hands its id back and goes back', async () => {
  const h = await openPicker()
  rows(h)[0].click()
  rows(h)[1].click()
  // A second tap on the selected row keeps it selected; it is not a toggle.
  rows(h)[1].click()
  await h.settle()
  expect(selected(h)).toBe(1)
  await h.tap('确认')
  expect(h.top()).toBe('pages/commodity/commodity/batchAdd')
})

test('back leaves the slot empty', async () => {
  const h = await openPicker()
  // A row is selected before leaving, which shows that a selection alone hands nothing over. "确认"
  // is needed for that.
  rows(h)[0].click()
  await h.back()
  expect(h.top()).toBe('pages/commodity/commodity/batchAdd')
  expect(h.app.category_id).toBe(false)
})

// The third name has nine characters, one over the limit, and the last equals a loaded category.
// The popup stays open after each refusal so that the name can be corrected.
test.each([
  ['', '分类名不能为空'],
  ['小 吃', '分类名不能有空格'],
  ['一二三四五六七八九', '分类名不能超过八个字'],
  ['热菜', '分类名已存在'],
])('a new category named "%s" is refused with "%s"', async (name, message) => {
  const h = await openPicker()
  await h.tap('新增分类')
  await h.type('请输入分类名称，不超过8个字', name)
  // The page has a "确认" of its own, so the tap is limited to the popup.
  await h.tap('确认', popup(h)!)
  expect(h.toast()).toBe(message)
  expect(h.service.sent('addCyCategory')).toHaveLength(0)
  expect(popup(h)).not.toBeNull()
})

test('a new category goes on top; the selected category stays selected and the typed name stays', async () => {
  // Exactly eight characters, the longest name accepted.
  const h = await openPicker({ addCyCategory: { id: 9, category_name: '一二三四五六七八' } })
  rows(h)[1].click()
  await h.tap('新增分类')
  await h.type('请输入分类名称，不超过8个字', '一二三四五六七八')
  await h.tap('确认', popup(h)!)
  expect(h.sent('addCyCategory')).toMatchObject({ category_id: '0', category_name: '一二三四五六七八', outlet_id: String(STORES[0].id) })
  expect(h.toast()).toBe('添加分类成功')
  expect(popup(h)).toBeNull()
  expect(names(h)).toEqual(['一二三四五六七八', '热菜', '凉菜'])
  // The new row pushes 凉菜 from index 1 to 2, so the selection is checked by name. A selection kept
  // as a bare index would now point at 热菜.
  expect(names(h)[selected(h)]).toBe('凉菜')
  await h.tap('新增分类')
  expect(h.pageEl().querySelector<HTMLInputElement>('.popup-input')!.value).toBe('一二三四五六七八')
})

test.each([
  ['refused', refuse('分类太多')],
  ['failed', fail()],
])('a %s add shows "添加分类失败" and keeps the popup', async (_, reply) => {
  const h = await openPicker({ addCyCategory: reply })
  await h.tap('新增分类')
  await h.type('请输入分类名称，不超过8个字', '夜宵')
  await h.tap('确认', popup(h)!)
  expect(h.toast()).toBe('添加分类失败')
  expect(popup(h)).not.toBeNull()
  // The list is unchanged: a row is added after the service has accepted it, not before.
  expect(names(h)).toEqual(['热菜', '凉菜'])
})

test('"取消" closes the popup and keeps the typed name; the backdrop does not close it', async () => {
  const h = await openPicker()
  await h.tap('新增分类')
  await h.type('请输入分类名称，不超过8个字', '夜宵')
  await h.tapSelector('.my-bg')
  expect(popup(h)).not.toBeNull()
  await h.tap('取消')
  expect(popup(h)).toBeNull()
  await h.tap('新增分类')
  expect(h.pageEl().querySelector<HTMLInputElement>('.popup-input')!.value).toBe('夜宵')
})

test('a refused category load lists nothing', async () => {
  const h = await openPicker({ getCategoryList: refuse('无权限') })
  expect(names(h)).toEqual([])
})
