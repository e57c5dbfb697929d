// The catalogue pages that write a store's data, under a store pick: while the picked store's
// load is slow, after it failed, between the calls of a write and while a write is in flight.
// Each row says what the page shows in the end and which store every request went to.
import { expect, test } from 'vitest'
import { boot, type Harness } from '../../../test/harness'
import { deferred, ok, refuse, type Replies } from '../../../test/service'
import { pickStore, storeId } from '../../../test/stores'
import { STORES } from '../../../test/fixtures'
import { fillEntry } from './pages/commodity/commodity/entryRows.testkit'

/**
 * A held-back answer. Its `reply` stands among a row's service answers, and `release` lets the
 * request waiting on it finish.
 */
type Gate = ReturnType<typeof deferred>

interface Row {
  page: string
  pick: 'slow load' | 'failed load' | 'between calls' | 'write in flight'
  what: string
  /** The service; `gate` is the answer the row holds back until `after` releases it. */
  replies: (gate: Gate) => Replies
  /** Steps on the first store, before the pick. */
  before?: (h: Harness) => Promise<void>
  /** The pages without a switcher see a pick made on another page. */
  elsewhere?: boolean
  /** Steps after the pick. */
  after?: (h: Harness, gate: Gate) => Promise<void>
  /**
   * Read once, after every step and release, and compared with `expected` as a whole. It may mix
   * what the page shows with fields of the requests sent.
   */
  shown: (h: Harness) => unknown
  expected: unknown
  /** The store of every request, by endpoint. */
  sent: Record<string, string[]>
}

/**
 * The tests pick the second store, so in `sent` an A is a request for the first store and a B one
 * for the picked store.
 */
const [A, B] = [storeId(0), storeId(1)]
/** One answer for the first store, another for the second. */
const byStore = (first: unknown, second: unknown) => (f: Record<string, string>) => (f.outlet_id === A ? first : second)
/** The first call answers `first`, every later one `rest`. */
function firstThen(first: unknown, rest: unknown) {
  // The count belongs to one `firstThen` result, and `replies` is run anew for each test. The
  // first call sees 0 and gets `first`, the second sees 1 and gets `rest`.
  let calls = 0
  return () => (calls++ === 0 ? first : rest)
}
const within = (h: Harness, selector: string) => h.pageEl().querySelector(selector)
/** Taps what a user would tap when it is there to tap. */
async function tapIf(h: Harness, text: string, scope?: Element | null) {
  // A null `scope` falls back to the whole page: when the sheet or popup is already gone, the
  // button is still looked for everywhere else. Images match by their alt text.
  const el = [...(scope ?? h.pageEl()).querySelectorAll<HTMLElement>('button, span, img')].find(
    (e) => e.textContent?.trim() === text || e.getAttribute('alt') === text,
  )
  // A missing element is a fair outcome here, not a failure. The row's `sent` lists then prove
  // that no request came of it.
  if (!el) return
  el.click()
  await h.settle()
  // A tap that opens a question is answered with yes, so a deletion that is still possible would
  // really reach the service and be counted.
  if (h.modal()) await h.pressModal('确定')
}
const release = async (h: Harness, gate: Gate, reply: unknown) => {
  gate.release(ok(reply))
  await h.settle()
}
/**
 * Drops all whitespace, so texts of neighbouring elements can be compared as one string. A missing
 * element gives the empty string.
 */
const flat = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, '') ?? ''

// 口味做法
const TASTES = 'pages/commodity/attr/productTastes'
const option = (type: string, values: string[]) => ({ type, values, default: '' })
/**
 * The setting travels as a JSON string of the whole list, which is why the deletion row parses the
 * saved `data` to see what is left.
 */
const options = (...list: ReturnType<typeof option>[]) => ({ setting: JSON.stringify(list) })
const SPICY = option('辣度', ['微辣', '特辣'])
const SWEET = option('甜度', ['少糖'])
const TEMP = option('温度', ['去冰'])
const tasteNames = (h: Harness) => [...h.pageEl().querySelectorAll('.tr:not(.th) .name')].map((e) => e.textContent)
const tasteRow = (h: Harness) => within(h, '.tr:not(.th)')

// 分类管理
const CATEGORY = 'pages/commodity/attr/category'
const CATEGORIES = [
  { id: 1, category_name: '热菜' },
  { id: 2, category_name: '凉菜' },
  { id: 3, category_name: '主食' },
]
const OTHER = [{ id: 7, category_name: '早餐' }]
const categoryNames = (h: Harness) => [...h.pageEl().querySelectorAll('[data-test="category-row"] .name')].map((e) => e.textContent)
/**
 * `row` counts from 0. A missing row or icon is passed over silently, so a step can try to move a
 * row that should no longer be there.
 */
const categoryIcon = async (h: Harness, row: number, alt: string) => {
  h.pageEl().querySelectorAll('[data-test="category-row"]')[row]?.querySelector<HTMLElement>(`img[alt="${alt}"]`)?.click()
  await h.settle()
}
const popup = (h: Harness) => within(h, '[role="dialog"]')
/**
 * Renames the first row and confirms; the answer may still be held back when this returns.
 */
async function rename(h: Harness, name: string) {
  await categoryIcon(h, 0, '编辑')
  await h.type('分类名称不得超过8个字', name)
  await h.tap('确认', popup(h)!)
}

// 商品排序
const SORT = 'pages/commodity/commodity/productSort'
/**
 * The nonce is built from the product id, so a save shows which store's list it came from: product
 * 10 gives `n-10`.
 */
const sortProducts = (id: number, category_id: number) => ({
  products: [{ id, product_name: `菜${id}`, barcode: `B${id}`, category_id, have_cust_prop: 0 }],
  nonce_str: `n-${id}`,
})
const sortNames = (h: Harness) => [...h.pageEl().querySelectorAll('[data-test="product-row"] .name')].map((e) => e.textContent)

// 图片录菜
const ENTRY = 'pages/commodity/commodity/imgIdentify'
const entryRows = (h: Harness) => h.pageEl().querySelectorAll('[data-test="entry"]').length

// 美团导入
const IMPORT = 'pages/commodity/commodity/mtImport'
const AUTH = { app_auth_token: 'mt-1', poi_id: 'poi-9', poi_name: '外卖店' }
const SHOP = { categories: [{ name: '主食' }], products: [{ id: '1', name: '米饭', price: 2, categoryName: '主食', imageUrl: '' }] }

const rows: Row[] = [
  {
    page: TASTES,
    pick: 'slow load',
    what: "the former store's options and the open editor go at once: nothing of them is written to the picked store",
    // Only the picked store's load waits. The save would succeed at once, so a stray one would
    // show up in `sent`.
    replies: (gate) => ({ getOutletSetting: byStore(options(SPICY, SWEET), gate.reply), saveOutletSetting: ok() }),
    before: (h) => h.tap('编辑', tasteRow(h)!),
    after: async (h, gate) => {
      // Checked before the release: the old options must be gone while the new ones are still on
      // their way, not only once they arrive.
      expect(tasteNames(h)).toEqual([])
      await tapIf(h, '保存', within(h, '.sheet'))
      await tapIf(h, '删除', tasteRow(h))
      await release(h, gate, options(TEMP))
    },
    shown: (h) => [tasteNames(h), !!within(h, '.sheet')],
    expected: [['温度'], false],
    sent: { getOutletSetting: [A, B], saveOutletSetting: [] },
  },
  {
    page: TASTES,
    pick: 'failed load',
    what: 'nothing can be added over the unknown options',
    replies: () => ({ getOutletSetting: byStore(options(SPICY), refuse('无权限')), saveOutletSetting: ok() }),
    // The tap asks for the options again, which is the second B in `sent`. That load is refused
    // too, so no editor opens.
    after: (h) => h.tap('新建'),
    shown: (h) => [tasteNames(h), !!within(h, '.sheet'), h.toast()],
    expected: [[], false, '获取口味做法失败'],
    sent: { getOutletSetting: [A, B, B], saveOutletSetting: [] },
  },
  {
    page: TASTES,
    pick: 'write in flight',
    what: "a deletion finishes for its own store and leaves the picked store's options as they are",
    // Both loads answer at once and only the save is held, so the picked store's options are
    // already listed when the save's answer arrives.
    replies: (gate) => ({ getOutletSetting: byStore(options(SPICY, SWEET), options(TEMP)), saveOutletSetting: gate.reply }),
    before: async (h) => {
      await h.tap('删除', tasteRow(h)!)
      await h.pressModal('确定')
    },
    after: (h, gate) => release(h, gate, true),
    // Deleting the first option, 辣度, leaves 甜度, so the first store's save must carry just that
    // one.
    shown: (h) => [tasteNames(h), h.toast(), JSON.parse(h.sent('saveOutletSetting')!.data)],
    expected: [['温度'], '保存成功', [SWEET]],
    sent: { getOutletSetting: [A, B], saveOutletSetting: [A] },
  },
  {
    page: CATEGORY,
    pick: 'slow load',
    what: "the former store's rows and the open rename go at once: nothing of them is renamed or ordered in the picked store",
    replies: (gate) => ({ getCategoryList: byStore(CATEGORIES, gate.reply), updateCyCategory: ok(OTHER[0]), updateCyCategoryIndex: ok() }),
    before: async (h) => {
      await categoryIcon(h, 0, '编辑')
      await h.type('分类名称不得超过8个字', '特色菜')
    },
    after: async (h, gate) => {
      expect(categoryNames(h)).toEqual([])
      await tapIf(h, '确认', popup(h))
      await categoryIcon(h, 0, '下移')
      await release(h, gate, OTHER)
    },
    shown: (h) => [categoryNames(h), !!popup(h)],
    expected: [['早餐'], false],
    sent: { getCategoryList: [A, B], updateCyCategory: [], updateCyCategoryIndex: [] },
  },
  {
    page: CATEGORY,
    pick: 'failed load',
    what: 'nothing is added to a store whose categories did not come',
    // Adding would be answered with success, so the empty `addCyCategory` list means that the page
    // itself held the request back.
    replies: () => ({ getCategoryList: byStore(CATEGORIES, refuse('无权限')), addCyCategory: ok(OTHER[0]) }),
    after: async (h) => {
      await h.tap('新增')
      await h.type('分类名称不得超过8个字', '早餐')
      await h.tap('确认', popup(h)!)
    },
    shown: (h) => [categoryNames(h), flat(within(h, '.load-again')), h.toast()],
    expected: [[], '获取商品分类失败重新加载', '无权限'],
    sent: { getCategoryList: [A, B], addCyCategory: [] },
  },
  {
    page: CATEGORY,
    pick: 'between calls',
    what: 'each queued order save carries the order after its own move, for the store it was made in',
    // The first order save waits on the gate and later ones succeed at once, so the pick falls
    // while the first is still unanswered.
    replies: (gate) => ({ getCategoryList: byStore(CATEGORIES, OTHER), updateCyCategoryIndex: firstThen(gate.reply, ok()) }),
    before: async (h) => {
      // From 1,2,3 the first move gives 2,1,3. Category 1 is now in row 1, and moving that row
      // down gives 2,3,1. The second move builds on the first before its save is answered.
      await categoryIcon(h, 0, '下移')
      await categoryIcon(h, 1, '下移')
    },
    after: (h, gate) => release(h, gate, null),
    shown: (h) => [categoryNames(h), h.service.sent('updateCyCategoryIndex').map((r) => r.fields.category_ids)],
    expected: [['早餐'], ['2,1,3', '2,3,1']],
    sent: { getCategoryList: [A, B], updateCyCategoryIndex: [A, A] },
  },
  {
    page: CATEGORY,
    pick: 'write in flight',
    what: "a rename finishes for its own store and changes no row of the picked store's",
    // The picked store's category has the same id 1 on purpose: a late answer matched by id alone
    // would turn 早餐 into 特色菜.
    replies: (gate) => ({ getCategoryList: byStore(CATEGORIES, [{ id: 1, category_name: '早餐' }]), updateCyCategory: gate.reply }),
    before: (h) => rename(h, '特色菜'),
    after: (h, gate) => release(h, gate, { id: 1, category_name: '特色菜' }),
    shown: (h) => [categoryNames(h), !!popup(h), h.toast()],
    expected: [['早餐'], false, '修改分类成功'],
    sent: { getCategoryList: [A, B], updateCyCategory: [A] },
  },
  {
    page: SORT,
    pick: 'slow load',
    what: "the former store's order goes at once and cannot be saved under the picked store",
    replies: (gate) => ({
      getCategoryList: byStore(CATEGORIES, gate.reply),
      getProducts: byStore(sortProducts(10, 1), sortProducts(70, 7)),
      updateCyProductIndex: ok(true),
    }),
    after: async (h, gate) => {
      expect(sortNames(h)).toEqual([])
      // The tap falls while the picked store's categories are still held back. The page answers
      // with a toast, and no order is sent for either store.
      await h.tap('保存')
      expect(h.toast()).toBe('商品列表加载中，请稍候')
      await release(h, gate, OTHER)
    },
    shown: (h) => sortNames(h),
    expected: ['菜70'],
    sent: { getCategoryList: [A, B], getProducts: [A, B], updateCyProductIndex: [] },
  },
  {
    page: SORT,
    pick: 'write in flight',
    what: "a save finishes for its own store and the picked store's order is shown",
    replies: (gate) => ({
      getCategoryList: byStore(CATEGORIES, OTHER),
      getProducts: byStore(sortProducts(10, 1), sortProducts(70, 7)),
      updateCyProductIndex: gate.reply,
    }),
    before: (h) => h.tap('保存'),
    after: (h, gate) => release(h, gate, true),
    // The nonce `n-10` shows that the save carried the first store's list, while the page already
    // shows the second store's.
    shown: (h) => [sortNames(h), h.toast(), h.sent('updateCyProductIndex')?.nonce_str],
    expected: [['菜70'], '排序成功', 'n-10'],
    sent: { getCategoryList: [A, B], getProducts: [A, B], updateCyProductIndex: [A] },
  },
  {
    page: ENTRY,
    pick: 'between calls',
    elsewhere: true,
    what: 'the rows go at once; their products are added to the store whose names were checked, and the page stays',
    // The name check is held, so the pick falls after the check was sent and before any product is
    // added.
    replies: (gate) => ({
      getCategoryList: byStore(CATEGORIES, OTHER),
      checkProductNames: gate.reply,
      addCyProduct: (f: Record<string, string>) => ({ product: { id: 900, product_name: f.product_name } }),
    }),
    before: async (h) => {
      await h.tap('开始录菜', within(h, '.footer-bar')!)
      await h.tapSelector('.add')
      await fillEntry(h, 0, '米饭', '2')
      await h.tap('保存', within(h, '.footer-bar')!)
    },
    // An empty list lets the save go on to the add, which must still go to the first store and its
    // category 1.
    after: (h, gate) => release(h, gate, { product_names: [] }),
    shown: (h) => [h.top(), entryRows(h), h.sent('addCyProduct')?.category_id],
    expected: [ENTRY, 0, '1'],
    sent: { getCategoryList: [A, B], checkProductNames: [A], addCyProduct: [A] },
  },
  {
    page: IMPORT,
    pick: 'write in flight',
    elsewhere: true,
    what: "an import finishes for its own store's shop and its list goes at once",
    // Both stores get the same authorisation, so only the store ids in `sent` tell their requests
    // apart.
    replies: (gate) => ({ getMeituanAuth: AUTH, getMeituanProducts: SHOP, syncMeituanProducts: gate.reply }),
    before: async (h) => {
      await h.tap('美团导入', within(h, '.footer-bar')!)
      await h.tap('保存', within(h, '.footer-bar')!)
    },
    after: (h, gate) => release(h, gate, { return_code: 'success', return_msg: 'ok', total_count: 1, skip_count: 0 }),
    shown: (h) => [h.pageEl().querySelectorAll('.row').length, h.toast()],
    expected: [0, '商品添加成功'],
    sent: { getMeituanAuth: [A, A, B], getMeituanProducts: [A], syncMeituanProducts: [A] },
  },
]

// The row's own fields fill the title, so a failing test names its page, the moment of the pick
// and the rule.
test.each(rows)('$page, a store pick ($pick): $what', async (row) => {
  // Each row gets its own gate and its own booted app, so no held answer or request list carries
  // over to another row.
  const gate = deferred()
  const h = await boot({ signedIn: true, page: row.page, replies: row.replies(gate) })
  await row.before?.(h)
  if (row.elsewhere) {
    // Sets the pick on the shared store directly, because these pages have no switcher to tap.
    h.merchant.store.pick(STORES[1])
    await h.settle()
  } else await pickStore(h, 1)
  await row.after?.(h, gate)
  expect(row.shown(h)).toEqual(row.expected)
  // Only the endpoints a row lists are checked. The stores must match in number and order, and an
  // empty list demands that no request was made.
  for (const [endpoint, stores] of Object.entries(row.sent)) {
    expect(
      h.service.sent(endpoint).map((r) => r.fields.outlet_id),
      endpoint,
    ).toEqual(stores)
  }
})
