/*
 * Checks the products tab: its store switcher, its three grids of entries and the page each entry
 * opens. One table of expected entries feeds both the check of the layout and a navigation test
 * per entry. The later tests change the current store in different ways and compare the name in
 * the switcher. The tab itself is expected to send no request, so a new load there fails the
 * request counts.
 */
import { describe, expect, test } from 'vitest'
import { boot, type Harness } from '../../../../../test/harness'
import { STORES } from '../../../../../test/fixtures'

const TAB = 'pages/commodity/commodity'
// The batch pages opened from the tab load the picker's lists.
const PICKER_REPLIES = { getCategoryList: [], getProducts: { products: [] } }
/**
 * Options given by a test are spread last and win. The spread is shallow: a test that passes its
 * own replies replaces the picker lists completely.
 */
const openTab = (opts: Parameters<typeof boot>[0] = {}) => boot({ signedIn: true, page: TAB, replies: PICKER_REPLIES, ...opts })
/**
 * One pair per card: the title, then label and icon address of each entry in screen order.
 */
const grids = (h: Harness) =>
  [...h.pageEl().querySelectorAll('.card')].map((g) => [
    g.querySelector('.section-title')!.textContent,
    [...g.querySelectorAll('.entry')].map((e) => [e.textContent?.trim(), e.querySelector('img')!.getAttribute('src')]),
  ])
const shownStore = (h: Harness) => h.pageEl().querySelector('.my-head .name')?.textContent

/**
 * The rows of a grid stand in the order expected on screen. The page is relative to
 * pages/commodity/ and the icon is a file name without its ending. The grid number is needed
 * because the label "口味做法" occurs in grids 0 and 1 with different pages.
 */
const ENTRIES: [grid: number, label: string, page: string, icon: string][] = [
  [0, '新增商品', 'commodity/add', 'add'],
  [0, '简易录菜', 'commodity/simpleAdd', 'add'],
  [0, '商品列表', 'commodity/list', 'list'],
  [0, '批量录菜', 'commodity/batchAdd', 'batchAdd'],
  [0, '语音录菜', 'commodity/voiceIdentify', 'voice_identify'],
  [0, '美团导入', 'commodity/mtImport', 'mtImport'],
  [0, '分类管理', 'attr/category', 'category'],
  [0, '口味做法', 'attr/productTastes', 'taste'],
  [0, '商品排序', 'commodity/productSort', 'list'],
  [1, '是否菜品', 'batch/isDish', 'isDish'],
  [1, '售卖状态', 'batch/salesState', 'salesState'],
  [1, '修改分类', 'batch/modifyCategory', 'modifyCategory'],
  [1, '餐盒费', 'batch/lunchBoxFee', 'lunchBoxFee'],
  [1, '是否厨打', 'batch/modifyKitchenPrint', 'modifyKitchenPrint'],
  [1, '修改价格', 'batch/modifyPrice', 'modifyPrice'],
  [1, '起售量', 'batch/startSale', 'startSale'],
  [1, '限时售卖', 'batch/limitedTimeSales', 'limitedTimeSales'],
  [1, '分区打印', 'batch/partitionPrint', 'partitionPrint'],
  [1, '口味做法', 'batch/taste', 'taste'],
  [1, '删除商品', 'batch/delProduct', 'delProduct'],
  [2, '批量沽清', 'sellClear/batch', 'batch'],
  [2, '修改库存', 'sellClear/inventory', 'inventory'],
  [2, '库存设置', 'sellClear/useInventory', 'use_inventory'],
]

describe('the products tab', () => {
  test('shows the switcher and the three grids in their order, loading nothing', async () => {
    const h = await openTab()
    expect(h.title()).toBe('商品')
    expect(h.tabBarShown()).toBe(true)
    expect(shownStore(h)).toBe(STORES[0].name)
    // The expected value is built from the table by grid number, so a new entry on the tab needs a
    // new row at the same position there.
    expect(grids(h)).toEqual(
      ['商品', '批量修改', '沽清库存'].map((title, g) => [
        title,
        ENTRIES.filter(([grid]) => grid === g).map(([, label, , icon]) => [label, `/static/img/${icon}.png`]),
      ]),
    )
    expect(h.service.requests).toHaveLength(0)
  })

  // The columns are reordered so that label and grid fill the test name.
  test.each(ENTRIES.map(([grid, label, page]) => [label, grid, page] as const))(
    '"%s" (grid %i) opens its page with no query',
    async (_, grid, page) => {
      const h = await openTab()
      // The entry is found by position, since a label may occur twice. For "batch/taste" the rows
      // of grid 1 are filtered and its index there is 9, so the tenth entry is clicked.
      const entry = [...h.pageEl().querySelectorAll('.card')][grid].querySelectorAll<HTMLElement>('.entry')[
        ENTRIES.filter(([g]) => g === grid).findIndex(([, , p]) => p === page)
      ]
      entry.click()
      await h.settle()
      expect(h.top()).toBe(`pages/commodity/${page}`)
      expect(h.page()!.query).toEqual({})
      // The tab stays beneath the opened page, so going back returns to it.
      expect(h.platform.pages.state.stack.map((p) => p.path)).toEqual([TAB, `pages/commodity/${page}`])
    },
  )

  test('a store picked on another page shows in the switcher when the tab is shown again', async () => {
    const h = await openTab()
    await h.open('/pages/commodity/batch/isDish')
    // Storage and the app's outlet are set by hand, past the store's own pick. The tab can
    // therefore learn of the change only when it is shown again.
    h.storage.set('outlet_id', String(STORES[1].id))
    h.app.outlet = { ...STORES[1] }
    await h.back()
    expect(shownStore(h)).toBe(STORES[1].name)
  })

  test('the switcher names the current store at once, whichever page picked it', async () => {
    const h = await openTab()
    await h.open('/pages/commodity/batch/isDish')
    h.merchant.store.pick(STORES[1])
    await h.settle()
    await h.back()
    expect(shownStore(h)).toBe(STORES[1].name)
    // No page change follows this pick: the name must change while the tab is on screen.
    h.merchant.store.pick(STORES[0])
    await h.settle()
    expect(shownStore(h)).toBe(STORES[0].name)
  })

  test('a pick in the switcher is logged and stored, and reloads nothing', async () => {
    const h = await openTab()
    await h.tapSelector('.my-head')
    // The picker's kind is not narrowed here, so the index needs a cast. Index 1 is the second
    // store.
    h.platform.ui.state.picker!.resolve(1 as never)
    await h.settle()
    expect(h.logs).toContain(`切换门店 ${STORES[1].id}`)
    expect(h.storage.get('outlet_id')).toBe(String(STORES[1].id))
    expect(h.service.requests).toHaveLength(0)
    // The tab remembers the pick: showing it again re-selects nothing.
    await h.open('/pages/commodity/batch/isDish')
    await h.back()
    expect(shownStore(h)).toBe(STORES[1].name)
  })
})
