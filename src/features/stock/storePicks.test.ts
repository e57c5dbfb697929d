// Store picks on the pages that write a store's products: a pick while a load is slow, after the
// new store's load fails, between the calls of a two-call save and while a write is in flight.
import { expect, test } from 'vitest'
import { boot, type Harness } from '../../../test/harness'
import { deferred, fail, ok, refuse, type ReplyFn } from '../../../test/service'
import { CATEGORIES, listProducts, MENU } from '../../../test/productRows'
import { pickStore, storeId } from '../../../test/stores'

/**
 * The two stores a case moves between, by their place in the test stores. The pick in the test
 * body uses index 1, so `OTHER` has to stay `storeId(1)`.
 */
const FIRST = storeId(0)
const OTHER = storeId(1)

// The first store: the menu with two counted drinks; the other store: a counted and an uncounted row.
const ROWS_FIRST = [
  ...MENU,
  { ...MENU[5], id: 32, product_name: '奶茶', is_inventory: 1, top_stock: 10, stock_qty: 3, is_fillup: 1, clear_flag: 0 },
  { ...MENU[5], id: 33, product_name: '咖啡', is_inventory: 1, top_stock: 20, stock_qty: 8, is_fillup: 0, clear_flag: 0 },
]
/**
 * Ids and names differ from the rows added for the first store, so a leftover row shows up by
 * name. One counted and one uncounted row let the cases tell the pages apart: some list only 豆浆,
 * some only 油条, others both.
 */
const ROWS_OTHER = [
  { ...MENU[5], id: 91, product_name: '豆浆', is_inventory: 1, top_stock: 9, stock_qty: 4, is_fillup: 0, clear_flag: 0 },
  { ...MENU[3], id: 92, product_name: '油条' },
]

/** The first store's reply, or the other store's. */
const byStore =
  (first: unknown, other: unknown): ReplyFn =>
  (f, req) => {
    // Only an exact match picks the other store's reply; a request with any different `outlet_id`,
    // or none, gets the first store's.
    const r = f.outlet_id === OTHER ? other : first
    // A reply that is itself a function is called with the same request, so `byStore` can be
    // nested. With `getProducts` failing, a request of `FIRST` reaches `PRODUCTS`, which chooses
    // again and answers with `ROWS_FIRST`, while one of `OTHER` gets the failure.
    return typeof r === 'function' ? (r as ReplyFn)(f, req) : r
  }

const PRODUCTS = byStore(listProducts(ROWS_FIRST), listProducts(ROWS_OTHER))
/**
 * The replies every case starts from. An endpoint named in a case's `failing` needs an entry here
 * too, since the first store goes on getting this reply.
 */
const REPLIES = {
  getCategoryList: CATEGORIES,
  getProducts: PRODUCTS,
  batSaveProducts: ok(),
  batDelProducts: ok(),
  batSaveCyProducts: ok(),
  saveProductExtension: ok(),
  updateProductState: ok(),
}

/**
 * Product names in page order. The pages mark up their lists differently, so one selector covers
 * the three forms, and an empty list gives [].
 */
const names = (h: Harness) =>
  [...h.pageEl().querySelectorAll('[data-test="row"] .product, [data-test="product"] .name, .card .name-text')].map((e) =>
    e.textContent?.trim(),
  )
/**
 * Matches by the start of the text, so whatever a row prints after the name doesn't matter; the
 * first match wins. A missing row comes back undefined and fails in the caller.
 */
const row = (h: Harness, name: string) =>
  [...h.pageEl().querySelectorAll<HTMLElement>('[data-test="row"]')].find((r) =>
    r.querySelector('.product')!.textContent!.startsWith(name),
  )!
/**
 * Narrows the tap to one part of the page, needed where the same label, such as 保存, may stand in
 * both the footer and a sheet.
 */
const tapIn = (h: Harness, selector: string, text: string | RegExp) => h.tap(text, h.pageEl().querySelector(selector)!)
const cell = async (h: Harness, name: string, index: number) => {
  row(h, name).querySelectorAll<HTMLElement>('.cell')[index].click()
  await h.settle()
}
const mark = async (h: Harness, name: string) => {
  row(h, name).querySelector<HTMLElement>('.mark')!.click()
  await h.settle()
}
/**
 * The tap has to open the picker first; the choice is then made by resolving the picker held in
 * the platform's ui state, not by a second tap.
 */
const chooseCategory = async (h: Harness, index: number) => {
  await tapIn(h, '.tools', '全部分类')
  h.platform.ui.state.picker!.resolve(index as never)
  await h.settle()
}
const pickCard = async (h: Harness, index: number) => {
  h.pageEl().querySelectorAll<HTMLElement>('.card .name')[index].click()
  await h.settle()
}
const savePrices = async (h: Harness) => {
  await tapIn(h, '.footer-bar', '保存')
  await tapIn(h, '.batch-popup', '确认')
}
/**
 * Counts whatever sheet, confirm box, popup or editor is open on the page; the test wants 0 right
 * after the pick.
 */
const popups = (h: Harness) => h.pageEl().querySelectorAll('.stock-sheet, .confirm-box, .batch-popup, .batch-editor').length

/**
 * Only a label for the test title. What really happens in a case follows from `wait`, `failing`
 * and `before`.
 */
type Pick = 'slow load' | 'failed load' | 'between calls' | 'write in flight'
interface Case {
  page: string
  pick: Pick
  /** The endpoint whose next answer waits until after the pick; released with `held`. */
  wait?: string
  held?: unknown
  /** Replies of the other store where its load fails. */
  failing?: Record<string, unknown>
  /** What the user does before the pick. */
  before: (h: Harness) => Promise<void>
  /** What the user tries after it; its toast is asserted. */
  after?: { act: (h: Harness) => Promise<void>; toast: string }
  /**
   * The exact names in order once all has settled; [] means that no product is listed.
   */
  shows: string[]
  /** The store of every request sent, by endpoint. */
  sent: Record<string, string[]>
}

const cases: Case[] = [
  {
    page: 'batch/modifyPrice',
    pick: 'slow load',
    wait: 'getProducts',
    held: ok({ products: ROWS_FIRST }),
    failing: { getCategoryList: refuse('忙') },
    // The category tap sends the second `getProducts` of `FIRST`, which is held. The other store's
    // categories are refused, so its products are never asked for, and the late `ROWS_FIRST` must
    // not fill the empty page.
    before: (h) => h.tap('凉菜'),
    after: { act: savePrices, toast: '您没有修改商品价格' },
    shows: [],
    sent: { getCategoryList: [FIRST, OTHER], getProducts: [FIRST, FIRST], batSaveCyProducts: [] },
  },
  {
    page: 'batch/modifyPrice',
    pick: 'failed load',
    failing: { getProducts: fail() },
    // The typed 13 belongs to the first store. Saving after the pick must report no changed price
    // and send no write.
    before: (h) => h.type('拍黄瓜份价格', '13'),
    after: { act: savePrices, toast: '您没有修改商品价格' },
    shows: [],
    sent: { getProducts: [FIRST, OTHER], batSaveCyProducts: [] },
  },
  {
    page: 'batch/modifyPrice',
    pick: 'write in flight',
    wait: 'batSaveCyProducts',
    held: ok(),
    before: async (h) => {
      await h.type('拍黄瓜份价格', '13')
      await savePrices(h)
    },
    shows: ['豆浆', '油条'],
    sent: { batSaveCyProducts: [FIRST], getProducts: [FIRST, OTHER] },
  },
  {
    page: 'sellClear/batch',
    pick: 'slow load',
    wait: 'getProducts',
    held: ok({ products: ROWS_FIRST }),
    // Choosing a category adds the second `FIRST` request, the held one; the pick then sends two
    // for `OTHER`. The rows of `FIRST` arrive last and must not replace 油条.
    before: (h) => chooseCategory(h, 2),
    shows: ['油条'],
    sent: { getProducts: [FIRST, FIRST, OTHER, OTHER] },
  },
  {
    page: 'sellClear/batch',
    pick: 'failed load',
    failing: { getCategoryList: refuse('忙'), getProducts: fail() },
    before: (h) => mark(h, '拍黄瓜'),
    after: {
      // The label's count proves the mark is gone: 拍黄瓜 was marked before the pick, and a kept mark
      // would read (1), as in the next case.
      act: async (h) => {
        await tapIn(h, '.footer-bar', /沽清商品/)
        await h.tap(/批量沽清 \(0\)/)
      },
      toast: '您没有选择商品',
    },
    shows: [],
    sent: { batSaveProducts: [] },
  },
  {
    page: 'sellClear/batch',
    pick: 'write in flight',
    wait: 'batSaveProducts',
    held: ok(),
    before: async (h) => {
      await mark(h, '拍黄瓜')
      await tapIn(h, '.footer-bar', /沽清商品/)
      await h.tap(/批量沽清 \(1\)/)
    },
    shows: ['油条'],
    // Done for its store: nothing reloads the store shown now.
    sent: { batSaveProducts: [FIRST], getCategoryList: [FIRST, OTHER], getProducts: [FIRST, OTHER, OTHER] },
  },
  {
    page: 'sellClear/inventory',
    pick: 'slow load',
    wait: 'getProducts',
    held: ok({ products: ROWS_FIRST }),
    before: (h) => chooseCategory(h, 3),
    shows: ['豆浆'],
    sent: { getProducts: [FIRST, FIRST, OTHER, OTHER] },
  },
  {
    page: 'sellClear/inventory',
    pick: 'failed load',
    failing: { getCategoryList: fail(), getProducts: refuse('忙') },
    // Leaves the stock sheet open and unsaved, so the pick has to close it without sending either
    // write.
    before: (h) => cell(h, '奶茶', 0),
    shows: [],
    sent: { batSaveProducts: [], saveProductExtension: [] },
  },
  {
    page: 'sellClear/inventory',
    pick: 'between calls',
    wait: 'batSaveProducts',
    held: ok(),
    // The save takes two calls and the first is held. The second goes out after the pick, with the
    // other store on screen, and must still carry `FIRST`.
    before: async (h) => {
      await cell(h, '奶茶', 0)
      await h.type('0', '5')
      await tapIn(h, '.stock-sheet', '保存')
    },
    shows: ['豆浆'],
    sent: { batSaveProducts: [FIRST], saveProductExtension: [FIRST] },
  },
  {
    page: 'sellClear/inventory',
    pick: 'write in flight',
    wait: 'batSaveProducts',
    held: ok(),
    before: async (h) => {
      await mark(h, '咖啡')
      await tapIn(h, '.footer-bar', /修改库存/)
      await h.type('0', '5')
      await tapIn(h, '.stock-sheet', '保存')
    },
    shows: ['豆浆'],
    sent: { batSaveProducts: [FIRST], getProducts: [FIRST, OTHER, OTHER] },
  },
  {
    page: 'sellClear/one',
    pick: 'between calls',
    wait: 'saveProductExtension',
    held: ok(),
    // The same two endpoints in the opposite order: `saveProductExtension` is held, and
    // `batSaveProducts` follows for `FIRST`.
    before: async (h) => {
      await cell(h, '咖啡', 0)
      await h.type('最大库存', '30')
      await tapIn(h, '.stock-sheet', '保存')
    },
    shows: ['豆浆', '油条'],
    sent: { saveProductExtension: [FIRST], batSaveProducts: [FIRST] },
  },
  {
    page: 'sellClear/one',
    pick: 'write in flight',
    wait: 'updateProductState',
    held: ok(),
    before: (h) => cell(h, '拍黄瓜', 1),
    shows: ['豆浆', '油条'],
    sent: { updateProductState: [FIRST] },
  },
  {
    page: 'sellClear/useInventory',
    pick: 'slow load',
    wait: 'getProducts',
    held: ok({ products: ROWS_FIRST }),
    before: (h) => chooseCategory(h, 1),
    shows: ['豆浆', '油条'],
    sent: { getProducts: [FIRST, FIRST, OTHER, OTHER] },
  },
  {
    page: 'sellClear/useInventory',
    pick: 'write in flight',
    wait: 'batSaveProducts',
    held: ok(),
    before: async (h) => {
      await mark(h, '咖啡')
      await tapIn(h, '.footer-bar', /关闭库存/)
      await h.tap(/关闭库存 \(1\)/)
    },
    shows: ['豆浆', '油条'],
    sent: { batSaveProducts: [FIRST], getProducts: [FIRST, OTHER, OTHER] },
  },
  {
    page: 'batch/isDish',
    pick: 'write in flight',
    wait: 'batSaveProducts',
    held: ok(),
    before: async (h) => {
      await pickCard(h, 0)
      h.pageEl().querySelector<HTMLElement>('.footer button')!.click()
      await h.settle()
      await tapIn(h, '.batch-popup', '确认')
    },
    shows: ['豆浆', '油条'],
    sent: { batSaveProducts: [FIRST], getProducts: [FIRST, OTHER] },
  },
  {
    page: 'batch/taste',
    pick: 'write in flight',
    wait: 'batSaveProducts',
    held: ok(),
    before: async (h) => {
      await pickCard(h, 0)
      h.pageEl().querySelector<HTMLElement>('.footer button')!.click()
      await h.settle()
      await h.tap('常用模版')
      await h.tap('添加')
      await h.tap('确定')
    },
    after: {
      // The editor of the store shown now starts empty.
      act: async (h) => {
        // Nothing in this step saves, so the 修改成功 asserted after it comes from the held write,
        // released before the step runs.
        await pickCard(h, 0)
        h.pageEl().querySelector<HTMLElement>('.footer button')!.click()
        await h.settle()
        expect(h.pageEl().querySelectorAll('.edit-row')).toHaveLength(0)
      },
      toast: '修改成功',
    },
    shows: ['豆浆', '油条'],
    sent: { batSaveProducts: [FIRST], getProducts: [FIRST, OTHER] },
  },
]

test.each(cases)('$page, a pick: $pick', async (c) => {
  // Only the other store fails; the first keeps its usual reply, so the page loads normally before
  // the pick.
  const failing = Object.fromEntries(
    Object.entries(c.failing ?? {}).map(([name, reply]) => [name, byStore(REPLIES[name as keyof typeof REPLIES], reply)]),
  )
  const h = await boot({ signedIn: true, page: `pages/commodity/${c.page}`, replies: { ...REPLIES, ...failing } })
  const held = deferred()
  // Set after boot, so the page's first load is answered at once and the held reply goes to the
  // request `before` causes.
  if (c.wait) h.service.once(c.wait, held.reply)
  await c.before(h)
  await pickStore(h, 1)
  // What belonged to the former store is gone at once, popups and editors with it.
  expect(popups(h)).toBe(0)
  // Released only after the popups were counted, so they must close without waiting for this
  // answer. Settling lets the late answer do its work before the list is read.
  if (c.wait) {
    held.release(c.held as never)
    await h.settle()
  }
  // A modal isn't present in every case; where one is open, it is confirmed before the list and
  // the toast are checked.
  if (h.platform.ui.state.modals.length) await h.pressModal('确定')
  expect(names(h)).toEqual(c.shows)
  if (c.after) {
    await c.after.act(h)
    expect(h.toast()).toBe(c.after.toast)
  }
  // Compares the whole list in order, so an extra, missing or misdirected request fails, and []
  // means none was sent. The name is compared along with it so that a failure tells the endpoint.
  for (const [name, stores] of Object.entries(c.sent))
    expect([name, h.service.sent(name).map((r) => r.fields.outlet_id)]).toEqual([name, stores])
})
