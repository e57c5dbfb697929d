/*
 * Exercises the four pages for selling out and stock counting: batch, inventory, one and
 * useInventory. Each test boots a page with the same rows, acts on a single row or on marked rows
 * through the footer, and compares the writes sent with what the list, editor and toast then show.
 * Some saves consist of two requests in a fixed order, so several tests stop one of them halfway
 * and check what the next save still owes. Held-back replies show that slow answers do not close a
 * newer editor, overwrite retyped text or bring back a former store's data.
 */
import { describe, expect, test } from 'vitest'
import { boot, type Harness } from '../../../../../../test/harness'
import { deferred, fail, ok, refuse } from '../../../../../../test/service'
import { CATEGORIES, listProducts, MENU } from '../../../../../../test/productRows'
import { TOAST_DEFAULT_DURATION } from '../../../../../core/platform/ui'

/**
 * 奶茶 has 3 left of at most 10 and 咖啡 8 of 20, so a value such as 12 is too much for one and fine
 * for the other. 奶茶 also carries a printer and hours, to show they are passed on. 凉皮 is flagged
 * is_inventory but has a top_stock of 0; it is expected among the uncounted products, so the flag
 * alone does not make a row counted.
 */
const ROWS = [
  ...MENU,
  {
    ...MENU[5],
    id: 32,
    product_name: '奶茶',
    is_inventory: 1,
    top_stock: 10,
    stock_qty: 3,
    is_fillup: 1,
    clear_flag: 0,
    printer_sn: 'SN-A',
    start_time: '10:00',
    end_time: '20:00',
  },
  { ...MENU[5], id: 33, product_name: '咖啡', is_inventory: 1, top_stock: 20, stock_qty: 8, is_fillup: 0, clear_flag: 0 },
  { ...MENU[4], id: 23, product_name: '凉皮', is_inventory: 1, top_stock: 0, clear_flag: 1 },
]

const open = (page: string, replies: Record<string, unknown> = {}) =>
  boot({
    signedIn: true,
    page: `pages/commodity/sellClear/${page}`,
    replies: {
      getCategoryList: CATEGORIES,
      getProducts: listProducts(ROWS),
      batSaveProducts: ok(),
      saveProductExtension: ok(),
      updateProductState: ok(),
      ...replies,
    },
  })

const rows = (h: Harness) => [...h.pageEl().querySelectorAll<HTMLElement>('[data-test="row"]')]
const names = (h: Harness) => rows(h).map((r) => r.querySelector('.product')!.textContent)
/**
 * Matches by the start of the name, so 红烧肉 finds the first of its variants when they are listed
 * separately; name the variant, as in 红烧肉(小份), to get a certain one. Rows are looked up afresh, as
 * a reload may replace the elements.
 */
const row = (h: Harness, name: string) => rows(h).find((r) => r.querySelector('.product')!.textContent!.startsWith(name))!
/**
 * A click toggles, so calling this twice for one row removes the mark again.
 */
const mark = async (h: Harness, name: string) => {
  row(h, name).querySelector<HTMLElement>('.mark')!.click()
  await h.settle()
}
/**
 * What a cell does depends on the page: on batch cell 0 toggles sold out, on inventory and
 * useInventory it opens the editor, and on one the toggle is cell 1.
 */
const cell = async (h: Harness, name: string, index: number) => {
  row(h, name).querySelectorAll<HTMLElement>('.cell')[index].click()
  await h.settle()
}
/**
 * Takes a pattern because the button text may end in the number of marked rows, as in 取消沽清(5). The
 * search stays within the footer, since the confirmation box has buttons with similar words.
 */
const footer = (h: Harness, text: RegExp) => h.tap(text, h.pageEl().querySelector('.footer-bar')!)
/**
 * Gives the fields of the latest such request, not the first, so it can be read again after a
 * second action in the same test.
 */
const sentData = (h: Harness) => h.sent('batSaveProducts')

describe('batch sold out', () => {
  test('lists products without counted stock, variants with their names', async () => {
    const h = await open('batch')
    expect(names(h)).toEqual(['红烧肉(大份)', '红烧肉(小份)', '红烧肉(中份)', '拍黄瓜', '皮蛋豆腐', '凉皮'])
    expect(h.sent('getCategoryList')).toMatchObject({ query: '', page_size: '200' })
    expect(h.sent('getProducts')).toMatchObject({ page_size: '600' })
  })

  test('a row toggles by itself; a refusal leaves it', async () => {
    const h = await open('batch')
    await cell(h, '拍黄瓜', 0)
    expect(sentData(h)).toMatchObject({ product_ids: '21', act: 'clear', data: '1' })
    expect(row(h, '拍黄瓜').textContent).toContain('已沽清')
    expect(h.toast()).toBe('沽清成功')
    await cell(h, '拍黄瓜', 0)
    expect(sentData(h)).toMatchObject({ data: '0' })
    expect(h.toast()).toBe('已取消沽清')
    h.service.on('batSaveProducts', refuse())
    // 凉皮 starts out sold out, so this tap asks to cancel that. The refusal must leave it marked
    // 已沽清: the row changes only after the service has agreed.
    await cell(h, '凉皮', 0)
    expect([h.toast(), h.toastIcon()]).toEqual(['沽清失败', 'error'])
    expect(row(h, '凉皮').textContent).toContain('已沽清')
  })

  test('the selection: select-all follows the marks; a done batch unmarks and reloads', async () => {
    const h = await open('batch')
    await footer(h, /沽清商品/)
    // On this page the box opens even with nothing marked, and the check for an empty selection
    // comes at the confirming tap. The inventory footer checks earlier, before its editor opens.
    await h.tap(/批量沽清 \(0\)/)
    expect(h.toast()).toBe('您没有选择商品')
    expect(h.service.sent('batSaveProducts')).toHaveLength(0)
    await h.tap('取消', h.pageEl().querySelector('.confirm-box')!)
    // Marks the six rows one by one, so the select-all state must follow from the marks
    // themselves. Taking 凉皮 out again then leaves the five ids expected in the request below.
    for (const n of ['红烧肉(大份)', '红烧肉(小份)', '红烧肉(中份)', '拍黄瓜', '皮蛋豆腐', '凉皮']) await mark(h, n)
    expect(h.pageEl().querySelector('.check-all')!.getAttribute('aria-checked')).toBe('true')
    await mark(h, '凉皮')
    expect(h.pageEl().querySelector('.check-all')!.getAttribute('aria-checked')).toBe('false')
    await footer(h, /取消沽清\(5\)/)
    // The backdrop does close this box, but keeps the marks: the next opening still counts 5.
    await h.tapSelector('.my-bg')
    expect(h.pageEl().querySelector('.confirm-box')).toBeNull()
    await footer(h, /取消沽清/)
    await h.tap(/取消沽清 \(5\)/)
    expect(sentData(h)).toMatchObject({ product_ids: '11,12,13,21,22', act: 'clear', data: '0' })
    expect(h.toast()).toBe('取消沽清成功')
    expect(h.pageEl().querySelector('.confirm-box')).toBeNull()
    expect(h.pageEl().querySelectorAll('.mark[aria-checked="true"]')).toHaveLength(0)
    expect(h.service.sent('getProducts')).toHaveLength(2)
  })

  // A row tells for 2 seconds, the selection for the default time; done with a tick, else an error mark.
  test.each([
    { where: 'row', reply: ok(), toast: { title: '沽清成功', icon: 'success', duration: 2000 } },
    { where: 'row', reply: refuse(), toast: { title: '沽清失败', icon: 'error', duration: 2000 } },
    { where: 'row', reply: fail(), toast: { title: '沽清错误', icon: 'error', duration: 2000 } },
    { where: 'selection', reply: ok(), toast: { title: '沽清成功', icon: 'success', duration: TOAST_DEFAULT_DURATION } },
    { where: 'selection', reply: refuse(), toast: { title: '沽清失败', icon: 'error', duration: TOAST_DEFAULT_DURATION } },
    { where: 'selection', reply: fail(), toast: { title: '沽清错误', icon: 'error', duration: TOAST_DEFAULT_DURATION } },
  ])('the $where told: $toast.title', async ({ where, reply, toast }) => {
    const h = await open('batch', { batSaveProducts: reply })
    if (where === 'row') await cell(h, '拍黄瓜', 0)
    else {
      await mark(h, '拍黄瓜')
      await footer(h, /沽清商品/)
      await h.tap(/批量沽清 \(1\)/)
    }
    expect(h.platform.ui.state.toast).toMatchObject(toast)
  })

  test('a long list mounts a screenful of rows; 全选 marks and sends every row', async () => {
    const long = Array.from({ length: 200 }, (_, i) => ({ ...MENU[4], id: 1000 + i, product_name: `菜品${i + 1}` }))
    const h = await open('batch', { getProducts: listProducts(long) })
    expect(rows(h).length).toBeGreaterThan(3)
    // 200 rows are loaded but fewer than 40 are in the DOM, so selecting all cannot go by the
    // elements present. The ids sent must run from 1000 to 1199 in list order.
    expect(rows(h).length).toBeLessThan(40)
    await h.tapSelector('.check-all')
    await footer(h, /取消沽清\(200\)/)
    await h.tap(/取消沽清 \(200\)/)
    expect(sentData(h)!.product_ids.split(',')).toEqual(long.map((r) => String(r.id)))
  })
})

// Select-all stands by the actions it serves, not under the list; the single-product page has neither.
test.each([
  ['batch', ['全选', '取消沽清', '沽清商品']],
  ['inventory', ['全选', '修改库存', '一键清零']],
  ['useInventory', ['全选', '设置库存', '关闭库存']],
  ['one', []],
])('the footer of %s: %j', async (page, buttons) => {
  const h = await open(page)
  const footerButtons = [...h.pageEl().querySelectorAll('.footer-bar button')].map((b) => b.textContent?.trim())
  expect(footerButtons).toEqual(buttons)
  // 全选 is itself one of the footer buttons compared above. This count adds that there is no second
  // select-all elsewhere on the page.
  expect(h.pageEl().querySelectorAll('.check-all')).toHaveLength(buttons.length ? 1 : 0)
})

describe('search and store', () => {
  test('a store pick empties the search text, the bar with it, and drops the marks', async () => {
    const h = await open('batch')
    await h.type('请输入商品名称', '红烧')
    // Pressing Enter starts the search. A synthetic keyboard event has keyCode 0 unless it is
    // given, so 13 has to be set by hand.
    h.pageEl()
      .querySelector('.van-search input')!
      .dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13, bubbles: true }))
    await h.settle()
    expect(h.sent('getProducts')).toMatchObject({ query: '红烧' })
    await mark(h, '红烧肉(大份)')
    await h.tapSelector('.my-head')
    h.platform.ui.state.picker!.resolve(1 as never)
    await h.settle()
    expect(h.sent('getProducts')).toMatchObject({ query: '' })
    expect(h.pageEl().querySelector<HTMLInputElement>('.van-search input')!.value).toBe('')
    expect(h.pageEl().querySelector('.footer-bar')!.textContent).not.toContain('(1)')
  })

  const pickStore = async (h: Harness) => {
    await h.tapSelector('.my-head')
    h.platform.ui.state.picker!.resolve(1 as never)
    await h.settle()
  }
  const shownCategory = (h: Harness) => h.pageEl().querySelector('.tools .category')!.textContent?.trim()

  test.each(['batch', 'inventory', 'one', 'useInventory'])(
    'on %s a store pick goes back to "全部分类" and a late answer for the former store is dropped',
    async (page) => {
      const late = deferred()
      const h = await open(page)
      await h.tap('全部分类')
      // In this picker 全部分类 takes index 0 and the real categories follow, so 2 is 凉菜. In the batch
      // page for changing categories, index 2 is 饮品, because that list has no such first entry.
      h.platform.ui.state.picker!.resolve(2 as never)
      await h.settle()
      expect(shownCategory(h)).toBe('凉菜')
      h.service.once('getProducts', late.reply)
      await h.tap('凉菜')
      h.platform.ui.state.picker!.resolve(3 as never)
      await h.settle()
      await pickStore(h)
      // The late answer is an empty list. Had it been accepted, no rows would be left and the last
      // check of this test would fail.
      late.release(ok({ products: [] }))
      await h.settle()
      expect(shownCategory(h)).toBe('全部分类')
      // Both of the last two loads name store 22 and category 0, so neither carries the former
      // category over to the new store.
      expect(
        h.service
          .sent('getProducts')
          .slice(-2)
          .map((r) => [r.fields.outlet_id, r.fields.category_id]),
      ).toEqual([
        ['22', '0'],
        ['22', '0'],
      ])
      expect(rows(h).length).toBeGreaterThan(0)
    },
  )

  test('a store whose lists do not come shows nothing of the former store', async () => {
    const h = await open('batch')
    await mark(h, '拍黄瓜')
    h.service.on('getCategoryList', refuse('忙')).on('getProducts', fail())
    await pickStore(h)
    // After a store pick a failed load empties the list, while a refused search or category change
    // within one store leaves the rows standing, as a later test checks.
    expect(rows(h)).toHaveLength(0)
    expect(shownCategory(h)).toBe('全部分类')
    await footer(h, /沽清商品/)
    await h.tap(/批量沽清 \(0\)/)
    expect(h.toast()).toBe('您没有选择商品')
    expect(h.service.sent('batSaveProducts')).toHaveLength(0)
  })
})

describe('remaining stock', () => {
  test('lists counted stock only; one row sends the stock and the extension together', async () => {
    const h = await open('inventory')
    expect(names(h)).toEqual(['柠檬茶', '奶茶', '咖啡'])
    await cell(h, '奶茶', 0)
    await h.type('0', '')
    await h.tap('保存')
    expect(sentData(h)).toMatchObject({ product_ids: '32', act: 'stock_qty', data: '0' })
    // Compares the whole request, so an extra or missing field fails. The extension repeats the
    // row's refill flag, printer and hours next to the new stock, and clear_flag is '1' because
    // the stock is 0; with 4 left, the other page sends '0'.
    expect(h.sent('saveProductExtension')).toEqual({
      outlet_id: expect.any(String),
      token: expect.any(String),
      product_id: '32',
      clear_flag: '1',
      stock_qty: '0',
      is_fillup: '1',
      printer_sn: 'SN-A',
      start_time: '10:00',
      end_time: '20:00',
    })
    expect(h.pageEl().querySelector('.stock-sheet')).toBeNull()
    expect(row(h, '奶茶').querySelector('.cell')!.textContent).toBe('0')
  })

  test('one row may not go above its maximum; an unchanged stock sends nothing', async () => {
    const h = await open('inventory')
    await cell(h, '奶茶', 0)
    await h.tap('保存')
    expect(h.service.sent('saveProductExtension')).toHaveLength(0)
    await cell(h, '奶茶', 0)
    // 12 is above the 10 that 奶茶 allows, so a dialog naming the product appears and neither number
    // is sent.
    await h.type('0', '12')
    await h.tap('保存')
    expect(h.modal()).toMatchObject({ title: '提示', content: '奶茶 剩余库存不能超过最大库存 10' })
    expect(h.service.sent('batSaveProducts')).toHaveLength(0)
  })

  // The stock is written first and the extension second. If the stock does not go through, the
  // extension is not tried and the row keeps showing 3. If only the extension fails, the row
  // already shows 0, as that part has been saved.
  test.each([
    { name: 'the stock refused', stock: refuse(), extension: ok(), toast: '库存修改失败', extensions: 0, shown: '3' },
    { name: 'the stock failed', stock: fail(), extension: ok(), toast: '库存修改错误', extensions: 0, shown: '3' },
    {
      name: 'the extension refused',
      stock: ok(),
      extension: refuse(),
      toast: '剩余库存已修改，沽清状态修改失败',
      extensions: 1,
      shown: '0',
    },
    { name: 'the extension failed', stock: ok(), extension: fail(), toast: '剩余库存已修改，沽清状态修改错误', extensions: 1, shown: '0' },
  ])(
    'one row with $name: the editor stays with the input and says which part failed; the next save sends what is owed',
    async ({ stock, extension, toast, extensions, shown }) => {
      const h = await open('inventory', { batSaveProducts: stock, saveProductExtension: extension })
      await cell(h, '奶茶', 0)
      await h.type('0', '0')
      await h.tap('保存')
      expect(h.toast()).toBe(toast)
      expect(h.toastIcon()).toBe('error')
      expect(h.service.sent('saveProductExtension')).toHaveLength(extensions)
      expect(h.pageEl().querySelector<HTMLInputElement>('.stock-sheet input')!.value).toBe('0')
      expect(row(h, '奶茶').querySelector('.cell')!.textContent).toBe(shown)
      h.service.on('batSaveProducts', ok()).on('saveProductExtension', ok())
      await h.tap('保存')
      // The retry sends only what is missing. When the first save got as far as the extension, the
      // stock has been written and its count stays at 1; otherwise the stock goes out again,
      // making 2. The extension is sent once more in both cases.
      expect(h.service.sent('batSaveProducts')).toHaveLength(extensions ? 1 : 2)
      expect(h.service.sent('saveProductExtension')).toHaveLength(extensions + 1)
      expect(h.toast()).toBe('库存修改成功')
      expect(h.pageEl().querySelector('.stock-sheet')).toBeNull()
    },
  )

  test('one tap on "保存" is one write', async () => {
    // The reply is held back so that the second tap falls within the first save; with an immediate
    // answer the editor would be closed by then.
    const wait = deferred()
    const h = await open('inventory', { batSaveProducts: wait.reply })
    await cell(h, '奶茶', 0)
    await h.type('0', '5')
    await h.tap('保存')
    await h.tap('保存')
    wait.release(ok())
    await h.settle()
    expect(h.service.sent('batSaveProducts')).toHaveLength(1)
    expect(h.service.sent('saveProductExtension')).toHaveLength(1)
  })

  // Here a positive count, as a number or as text, means success, and -1 or a list means failure,
  // although each of the four calls itself went through.
  test.each([
    { name: 'a count', reply: ok(2), toast: '库存修改成功' },
    { name: 'a count as text', reply: ok('3'), toast: '库存修改成功' },
    { name: '-1', reply: ok(-1), toast: '库存修改失败' },
    { name: 'a list', reply: ok([]), toast: '库存修改失败' },
  ])('a stock answer of $name: "$toast"', async ({ reply, toast }) => {
    const h = await open('inventory', { batSaveProducts: reply })
    await mark(h, '咖啡')
    await footer(h, /修改库存/)
    await h.type('0', '5')
    await h.tap('保存')
    expect(h.toast()).toBe(toast)
  })

  test.each([
    { typed: '-1', toast: '库存不能小于0' },
    { typed: 'x', toast: '库存不能小于0' },
    { typed: '1.5', toast: '库存不能有小数' },
  ])('"$typed" is refused with "$toast"', async ({ typed, toast }) => {
    const h = await open('inventory')
    await cell(h, '咖啡', 0)
    await h.type('0', typed)
    await h.tap('保存')
    expect(h.toast()).toBe(toast)
    expect(h.pageEl().querySelector('.stock-sheet')).not.toBeNull()
  })

  test('the selection is checked against every maximum; "一键清零" is not', async () => {
    const h = await open('inventory')
    await footer(h, /修改库存/)
    expect(h.toast()).toBe('您没有选择商品')
    // 咖啡 is marked before 奶茶, yet the ids are expected as 32,33: they follow the list, not the
    // order of marking. 12 is within the limit of 咖啡 but above that of 奶茶, so one product is
    // enough to hold back the whole batch.
    await mark(h, '咖啡')
    await mark(h, '奶茶')
    await footer(h, /修改库存\(2\)/)
    await h.type('0', '12')
    await h.tap('保存')
    expect(h.modal()).toMatchObject({ title: '提示', content: '奶茶 剩余库存不能超过最大库存 10' })
    expect(h.service.sent('batSaveProducts')).toHaveLength(0)
    await h.pressModal('确定')
    await h.type('0', '9')
    await h.tap('保存')
    expect(sentData(h)).toMatchObject({ product_ids: '32,33', data: '9' })
    expect(h.toast()).toBe('库存修改成功')
    // The successful save cleared the marks, so one is set again for the reset to zero. A failure
    // there keeps the confirmation box open.
    await mark(h, '咖啡')
    await footer(h, /一键清零/)
    h.service.on('batSaveProducts', fail())
    await h.tap(/一键清零 \(1\)/)
    expect(h.toast()).toBe('清零错误')
    expect(h.pageEl().querySelector('.confirm-box')).not.toBeNull()
  })
})

describe('one product', () => {
  test('shows every product; an uncounted row toggles by updateProductState, a counted one by its stock', async () => {
    const h = await open('one')
    expect(names(h)).toContain('红烧肉')
    expect(h.pageEl().querySelector('.mark')).toBeNull()
    await cell(h, '拍黄瓜', 1)
    expect(h.sent('updateProductState')).toMatchObject({ product_id: '21', act: 'clear', state: '1' })
    // A counted product is sold out by writing stock 0 together with clear_flag 1, not through
    // updateProductState. Unlike the inventory page, this request leaves is_fillup out.
    await cell(h, '奶茶', 1)
    expect(h.sent('saveProductExtension')).toMatchObject({ product_id: '32', clear_flag: '1', stock_qty: '0', printer_sn: 'SN-A' })
    expect(h.sent('saveProductExtension')).not.toHaveProperty('is_fillup')
    expect(row(h, '奶茶').textContent).toContain('已沽清')
    // Once a counted product is sold out, the same cell opens the editor instead of toggling back,
    // since a new remaining stock has to be entered. The field starts empty rather than at 0.
    await cell(h, '奶茶', 1)
    expect(h.pageEl().querySelector<HTMLInputElement>('[aria-label="剩余库存"]')!.value).toBe('')
  })

  // The rows fix the order of the checks. With -1 and 0 both fields are wrong and the remaining
  // stock is reported; with 1 and 0 the maximum is reported as too small, not the stock as
  // exceeding it.
  test.each([
    { qty: '-1', top: '0', toast: '库存不能小于0' },
    { qty: '1', top: '0', toast: '最大库存不能小于1' },
    { qty: '1.5', top: '5', toast: '库存与最大库存不能有小数' },
    { qty: '6', top: '5', toast: '剩余库存不能超过最大库存' },
  ])('remaining $qty with maximum $top: "$toast"', async ({ qty, top, toast }) => {
    const h = await open('one')
    await cell(h, '咖啡', 0)
    await h.type('剩余库存', qty)
    await h.type('最大库存', top)
    await h.tap('保存')
    expect(h.toast()).toBe(toast)
  })

  test('the extension first, then the maximum', async () => {
    const h = await open('one')
    await cell(h, '咖啡', 0)
    await h.type('剩余库存', '4')
    await h.type('最大库存', '6')
    await h.tap('保存')
    expect(h.sent('saveProductExtension')).toMatchObject({ product_id: '33', clear_flag: '0', stock_qty: '4', is_fillup: '0' })
    expect(sentData(h)).toMatchObject({
      product_ids: '33',
      act: 'stock',
      data: JSON.stringify({ is_inventory: 1, top_stock: 6, is_fillup: 0 }),
    })
    expect(h.toast()).toBe('修改成功')
    // With the extension refused, the maximum must not be written: the batSaveProducts count stays
    // at the one from the first save.
    h.service.on('saveProductExtension', refuse())
    await cell(h, '咖啡', 0)
    await h.type('剩余库存', '2')
    await h.tap('保存')
    expect(h.toast()).toBe('修改失败')
    expect(h.service.sent('batSaveProducts')).toHaveLength(1)
  })

  test.each([
    { reply: refuse(), toast: '剩余库存已修改，最大库存修改失败' },
    { reply: fail(), toast: '剩余库存已修改，最大库存修改错误' },
  ])('a maximum that does not go through after the stock did: "$toast", the editor stays', async ({ reply, toast }) => {
    const h = await open('one', { batSaveProducts: reply })
    await cell(h, '咖啡', 0)
    await h.type('剩余库存', '4')
    await h.type('最大库存', '6')
    await h.tap('保存')
    expect([h.toast(), h.toastIcon()]).toEqual([toast, 'error'])
    expect(h.pageEl().querySelector<HTMLInputElement>('[aria-label="最大库存"]')!.value).toBe('6')
    // The stock part went through, so the row already shows 4, while the editor keeps the 6 that
    // was not accepted.
    expect(row(h, '咖啡').querySelector('.cell')!.textContent).toBe('4')
  })
})

describe('stock settings', () => {
  test('a variant group is one row and every action covers all its rows', async () => {
    const h = await open('useInventory')
    expect(names(h)).toEqual(['红烧肉', '拍黄瓜', '皮蛋豆腐', '柠檬茶', '奶茶', '咖啡', '凉皮'])
    // Opens the editor of a group of three. The one save must name all of 11, 12 and 13, or the
    // variants would end up with different settings.
    await cell(h, '红烧肉', 0)
    h.pageEl().querySelector<HTMLElement>('[aria-label="启用库存"]')!.click()
    await h.settle()
    await h.type('最大库存', '5')
    await h.tap('保存')
    expect(sentData(h)).toMatchObject({
      product_ids: '11,12,13',
      act: 'stock',
      data: JSON.stringify({ is_inventory: 1, top_stock: 5, is_fillup: 0 }),
    })
    expect(h.toast()).toBe('修改成功')
    expect(row(h, '红烧肉').querySelector('.cell')!.textContent).toBe('5')
    // The row's own switch changes only is_fillup, but the request holds all three settings, so
    // the maximum of 5 saved just before has to be sent along with it.
    row(h, '红烧肉').querySelector<HTMLElement>('.van-switch')!.click()
    await h.settle()
    expect(sentData(h)).toMatchObject({ product_ids: '11,12,13', data: JSON.stringify({ is_inventory: 1, top_stock: 5, is_fillup: 1 }) })
    await mark(h, '红烧肉')
    await mark(h, '咖啡')
    await footer(h, /关闭库存/)
    await h.tap(/关闭库存 \(2\)/)
    expect(sentData(h)).toMatchObject({ product_ids: '11,12,13,33', data: JSON.stringify({ is_inventory: 0, top_stock: 0, is_fillup: 0 }) })
    expect(h.toast()).toBe('库存设置成功')
  })

  test('turning counting off hides its fields and sends all zero; the selection editor opens with counting on', async () => {
    const h = await open('useInventory')
    await cell(h, '奶茶', 0)
    // 奶茶 is counted already, so this click turns counting off. The maximum field disappears, and
    // the 10 it held must be sent as 0, not carried along.
    h.pageEl().querySelector<HTMLElement>('[aria-label="启用库存"]')!.click()
    await h.settle()
    expect(h.pageEl().querySelector('[aria-label="最大库存"]')).toBeNull()
    expect(h.pageEl().querySelector('.stock-sheet')!.textContent).toContain('开启后,每天北京时间05:00')
    await h.tap('保存')
    expect(sentData(h)).toMatchObject({ product_ids: '32', data: JSON.stringify({ is_inventory: 0, top_stock: 0, is_fillup: 0 }) })
    await cell(h, '拍黄瓜', 0)
    await h.tap('×')
    await mark(h, '拍黄瓜')
    await footer(h, /设置库存/)
    // 拍黄瓜 is not counted, yet the editor for a selection opens with counting on; it does not take
    // its starting state from the marked rows.
    expect(h.pageEl().querySelector('[aria-label="启用库存"]')!.classList.contains('van-switch--on')).toBe(true)
    await h.type('最大库存', '2.5')
    await h.tap('保存')
    expect(h.toast()).toBe('最大库存不能有小数')
  })
})

describe('a save in flight', () => {
  const saveButton = (h: Harness) => h.pageEl().querySelector<HTMLButtonElement>('.stock-sheet .save')!
  // The inventory editor is found by the placeholder alone, the others by their label as well, so
  // a blank label leaves that part of the selector out.
  const field = (h: Harness, label: string) =>
    h.pageEl().querySelector<HTMLInputElement>(`.stock-sheet input[placeholder="0"]${label ? `[aria-label="${label}"]` : ''}`)
  // This and the next helper return functions of the same shape, so the table can open an editor
  // by row or by selection without the test knowing which.
  const byRow = (name: string) => (h: Harness) => cell(h, name, 0)
  const bySelection = (name: string, button: RegExp) => async (h: Harness) => {
    await mark(h, name)
    await footer(h, button)
  }

  test.each([
    {
      page: 'inventory',
      target: 'a row',
      open: byRow('奶茶'),
      label: '',
      wait: 'batSaveProducts',
      value: (f: Record<string, string>) => f.data,
    },
    {
      page: 'inventory',
      target: 'the selection',
      open: bySelection('咖啡', /修改库存/),
      label: '',
      wait: 'batSaveProducts',
      value: (f: Record<string, string>) => f.data,
    },
    {
      page: 'one',
      target: 'a row',
      open: byRow('咖啡'),
      label: '剩余库存',
      wait: 'saveProductExtension',
      value: (f: Record<string, string>) => f.stock_qty,
    },
    {
      page: 'useInventory',
      target: 'a row',
      open: byRow('奶茶'),
      label: '最大库存',
      wait: 'batSaveProducts',
      // On this page the typed number sits inside a JSON object, so it is unpacked and turned into
      // text to compare with '5' and '6' like the others.
      value: (f: Record<string, string>) => String(JSON.parse(f.data).top_stock),
    },
  ])(
    '$page, $target: "保存" is busy, and a value retyped meanwhile stays to be saved',
    async ({ page, open: openEditor, label, wait, value }) => {
      const slow = deferred()
      const h = await open(page)
      // Only the first write is held back; the second save gets the usual reply at once.
      h.service.once(wait, slow.reply)
      await openEditor(h)
      await h.type(label || '0', '5')
      await h.tap('保存')
      expect([saveButton(h).disabled, saveButton(h).getAttribute('aria-busy')]).toEqual([true, 'true'])
      // This tap comes while the button is busy and must send nothing. The final list of sent
      // values, 5 and then 6, would otherwise hold an extra 5.
      await h.tap('保存')
      await h.type(label || '0', '6')
      slow.release(ok())
      await h.settle()
      // The answer belongs to the 5, while the field holds 6 by now. The editor therefore stays
      // open with the 6 until it is saved in turn, and only that save closes it.
      expect(field(h, label)!.value).toBe('6')
      expect(saveButton(h).disabled).toBe(false)
      await h.tap('保存')
      expect(h.service.sent(wait).map((r) => value(r.fields))).toEqual(['5', '6'])
      expect(h.pageEl().querySelector('.stock-sheet')).toBeNull()
    },
  )

  test("another row's editor opened while a save runs stays open when that save is done", async () => {
    const slow = deferred()
    const h = await open('inventory')
    h.service.once('batSaveProducts', slow.reply)
    await cell(h, '奶茶', 0)
    await h.type('0', '5')
    await h.tap('保存')
    // Closing the editor does not call off the save under way: 奶茶 must still show 5 afterwards.
    // Its completion may touch only its own row, not the editor of 咖啡 that is now open with 7 in
    // it.
    await h.tap('×')
    await cell(h, '咖啡', 0)
    await h.type('0', '7')
    slow.release(ok())
    await h.settle()
    expect(h.toast()).toBe('库存修改成功')
    expect(row(h, '奶茶').querySelector('.cell')!.textContent).toBe('5')
    expect(field(h, '')!.value).toBe('7')
    await h.tap('保存')
    expect(h.service.sent('batSaveProducts').map((r) => [r.fields.product_ids, r.fields.data])).toEqual([
      ['32', '5'],
      ['33', '7'],
    ])
    expect(row(h, '咖啡').querySelector('.cell')!.textContent).toBe('7')
  })
})

describe('marks and count', () => {
  const search = async (h: Harness, text: string) => {
    await h.type('请输入商品名称', text)
    h.pageEl()
      .querySelector('.van-search input')!
      .dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13, bubbles: true }))
    await h.settle()
  }
  const reloadCategory = async (h: Harness) => {
    // The search is limited to the toolbar, and index 1 is the first category after 全部分类. The
    // choice itself does not matter, it only causes a load.
    await h.tap('全部分类', h.pageEl().querySelector('.tools')!)
    h.platform.ui.state.picker!.resolve(1 as never)
    await h.settle()
  }

  // The marks must go even though the refused load leaves the rows on screen. Only the batch page
  // has a confirm entry, because its box opens with 0 marked and refuses inside; the other two
  // pages refuse at the footer.
  test.each([
    { page: 'batch', reload: 'search', marks: ['拍黄瓜', '凉皮'], action: /沽清商品/, confirm: /批量沽清 \(0\)/ },
    { page: 'batch', reload: 'category', marks: ['拍黄瓜', '凉皮'], action: /取消沽清/, confirm: /取消沽清 \(0\)/ },
    { page: 'inventory', reload: 'search', marks: ['奶茶', '咖啡'], action: /修改库存/ },
    { page: 'useInventory', reload: 'category', marks: ['奶茶', '咖啡'], action: /关闭库存/ },
  ])('on $page a refused $reload leaves no row marked, and the footer sends nothing', async ({ page, reload, marks, action, confirm }) => {
    const h = await open(page)
    for (const name of marks) await mark(h, name)
    h.service.on('getProducts', refuse('忙'))
    await (reload === 'search' ? search(h, '茶') : reloadCategory(h))
    expect(rows(h).length).toBeGreaterThan(0)
    expect(h.pageEl().querySelectorAll('.mark[aria-checked="true"]')).toHaveLength(0)
    expect(h.pageEl().querySelector('.footer-bar')!.textContent).not.toMatch(/\(\d+\)/)
    await footer(h, action)
    if (confirm) await h.tap(confirm)
    expect(h.toast()).toBe('您没有选择商品')
    expect(h.service.sent('batSaveProducts')).toHaveLength(0)
  })
})

describe('typed numbers are read as plain decimals only', () => {
  // Number would read 1e1 as 10, 0x5 as 5, 0x10 as 16 and 1e2 as 100. The 10 and 5 would even fit
  // under the maximum of 奶茶, so a lenient reading would save them unnoticed. Each row has just one
  // faulty field, which makes clear whose message is expected.
  test.each([
    { page: 'inventory', open: '奶茶', fields: { '0': '1e1' }, toast: '库存不能小于0' },
    { page: 'inventory', open: '奶茶', fields: { '0': '0x5' }, toast: '库存不能小于0' },
    { page: 'one', open: '咖啡', fields: { 剩余库存: '1e1', 最大库存: '20' }, toast: '库存不能小于0' },
    { page: 'one', open: '咖啡', fields: { 剩余库存: '4', 最大库存: '0x10' }, toast: '最大库存不能小于1' },
    { page: 'useInventory', open: '奶茶', fields: { 最大库存: '1e2' }, toast: '最大库存不能小于1' },
  ])('$page: $fields is refused with "$toast"', async ({ page, open: name, fields, toast }) => {
    const h = await open(page)
    await cell(h, name, 0)
    // The keys serve as field labels and are typed in the order written; '0' is how the unlabelled
    // inventory field is addressed.
    for (const [label, text] of Object.entries(fields)) await h.type(label, text)
    await h.tap('保存')
    expect(h.toast()).toBe(toast)
    expect(h.service.sent('batSaveProducts')).toHaveLength(0)
    expect(h.service.sent('saveProductExtension')).toHaveLength(0)
  })
})
