/*
 * Checks how the price page loads, groups and filters products. One entry for category 0 comes
 * before the loaded categories, and choosing an entry reloads the products while a search reloads
 * both lists. Variants of one product are gathered into a single table with a row per unit, and an
 * answer overtaken by a later choice is ignored.
 */
import { describe, expect, test } from 'vitest'
import { boot, type Harness } from '../../../../../../test/harness'
import { deferred, fail, ok, refuse } from '../../../../../../test/service'

const PAGE = 'pages/commodity/commodity/modifyPrice'
const CATEGORIES = [
  { id: 7, category_name: '热菜' },
  { id: 8, category_name: '饮品' },
]
/**
 * Products 1 and 3 are variants of one product: same name and barcode, different unit and price.
 * Product 2 stands between them, so grouping has to work for variants that aren't neighbours.
 */
const PRODUCTS = [
  { id: 1, product_name: '奶茶', unit: '中杯', price: 12, barcode: 'B1', have_cust_prop: 1 },
  { id: 2, product_name: '红烧肉', unit: '份', price: 38, barcode: 'B2', have_cust_prop: 0 },
  { id: 3, product_name: '奶茶', unit: '大杯', price: 15, barcode: 'B1', have_cust_prop: 1 },
]

async function open(replies: Record<string, unknown> = {}) {
  return boot({ signedIn: true, page: PAGE, replies: { getCategoryList: CATEGORIES, getProducts: { products: PRODUCTS }, ...replies } })
}
/**
 * Marks the selected entry with a trailing star, so one comparison covers both the entries and the
 * selection.
 */
const entries = (h: Harness) =>
  [...h.pageEl().querySelectorAll('.category')].map((c) => `${c.textContent?.trim()}${c.classList.contains('on') ? '*' : ''}`)
async function pickEntry(h: Harness, index: number) {
  h.pageEl().querySelectorAll<HTMLElement>('.category')[index].click()
  await h.settle()
}
/**
 * Flattens each product to its name followed by unit:price strings, so the variant group reads as
 * '中杯:12' and '大杯:15' in one array.
 */
const tables = (h: Harness) =>
  [...h.pageEl().querySelectorAll('[data-test="product"]')].map((p) => [
    p.querySelector('.name')!.textContent,
    ...[...p.querySelectorAll('tbody tr')].map((tr) => `${tr.querySelector('td')!.textContent}:${tr.querySelector('input')!.value}`),
  ])

describe('the price table', () => {
  test('lists every category entry and product under fixed labels, a variant group once with all its rows', async () => {
    const h = await open()
    expect(h.title()).toBe('修改价格')
    expect(h.sent('getCategoryList')).toMatchObject({ query: '', current_page: '1', page_size: '600' })
    expect(h.sent('getProducts')).toMatchObject({ category_id: '0', query: '', current_page: '1', page_size: '200' })
    // Two categories give three entries, as the first stands for category 0. Index 2 is therefore
    // category 8 in the next test.
    expect(entries(h)).toEqual(['小吃*', '小吃', '小吃'])
    expect(tables(h)).toEqual([
      ['烤肉饭', '中杯:12', '大杯:15'],
      ['烤肉饭', '份:38'],
    ])
    expect(h.text()).toContain('到底了，已经全部加载')
    expect(h.pageEl().querySelector<HTMLInputElement>('input[placeholder="非必填"]')).not.toBeNull()
  })

  test('a category tap selects it and reloads its products; a search reloads both with the text', async () => {
    const h = await open()
    await pickEntry(h, 2)
    expect(entries(h)).toEqual(['小吃', '小吃', '小吃*'])
    expect(h.sent('getProducts')).toMatchObject({ category_id: '8' })

    await h.type('请输入商品名称', '奶茶')
    // The search field reacts to the Enter key, which is key code 13, and not to the typing
    // itself.
    h.pageEl()
      .querySelector('.van-search input')!
      .dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13, bubbles: true }))
    await h.settle()
    expect(h.sent('getCategoryList')).toMatchObject({ query: '奶茶' })
    // A search goes back to category 0, although category 8 was selected before it.
    expect(h.sent('getProducts')).toMatchObject({ query: '奶茶', category_id: '0' })
    h.pageEl()
      .querySelector('.van-field__clear')!
      .dispatchEvent(new Event('touchstart', { bubbles: true }))
    await h.settle()
    expect(h.sent('getProducts')).toMatchObject({ query: '' })
    // Opening, searching and clearing each load the categories once; the category tap in between
    // reloads just the products.
    expect(h.service.sent('getCategoryList')).toHaveLength(3)
  })

  test('"保存" sends nothing', async () => {
    const h = await open()
    const before = h.service.requests.length
    await h.tap('保存', h.pageEl().querySelector('.footer-bar')!)
    expect(h.service.requests.length).toBe(before)
  })

  test.each([
    ['refused', refuse('无权限')],
    ['failed', fail()],
  ])('lists that do not arrive (%s) leave the page empty without a message', async (_, reply) => {
    const h = await open({ getCategoryList: reply, getProducts: reply })
    expect(entries(h)).toEqual([])
    expect(tables(h)).toEqual([])
    expect(h.toast()).toBeUndefined()
    expect(h.modal()).toBeUndefined()
  })

  test('an overtaken product answer is dropped', async () => {
    const slow = deferred()
    const h = await open()
    // The answer for entry 1 is held back, while entry 2 gets its own straight away.
    h.service.once('getProducts', slow.reply)
    await pickEntry(h, 1)
    h.service.on('getProducts', { products: [PRODUCTS[1]] })
    await pickEntry(h, 2)
    // The older answer arrives last and holds all three products. If it were taken, the page would
    // show them under entry 2, so the single row 份:38 has to remain.
    slow.release(ok({ products: PRODUCTS }))
    await h.settle()
    expect(tables(h)).toEqual([['烤肉饭', '份:38']])
  })
})
