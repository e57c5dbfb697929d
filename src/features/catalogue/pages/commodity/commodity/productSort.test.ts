/*
 * Drives the product sort page through a booted app with scripted service replies, and checks what
 * it shows and what "保存" sends. Most tests open the page, move rows by arrow icon or by drag, then
 * read either the mounted rows or the order in the saved request. Names serve for the screen and
 * barcodes for the request, so the two views are checked apart. The later groups hold back or fail
 * replies, to pin down what the page does while a load is incomplete, has failed or belongs to a
 * store no longer picked.
 */
import { describe, expect, test } from 'vitest'
import { boot, type Harness } from '../../../../../../test/harness'
import { deferred, fail, ok, refuse } from '../../../../../../test/service'
import { STORES } from '../../../../../../test/fixtures'

const PAGE = 'pages/commodity/commodity/productSort'
/**
 * 饮品 has no product in the list below, which lets the tests check that an empty category is still
 * sent, with an empty array.
 */
const CATEGORIES = [
  { id: 1, category_name: '热菜' },
  { id: 2, category_name: '凉菜' },
  { id: 3, category_name: '饮品' },
]
/**
 * The id gives both the name and the barcode: 10 becomes 菜10 on the screen and B10 in a saved
 * order. Fields in `over` win over these defaults.
 */
const product = (id: number, category_id: number, over: Record<string, unknown> = {}) => ({
  id,
  product_name: `菜${id}`,
  barcode: `B${id}`,
  category_id,
  have_cust_prop: 0,
  unit: '份',
  ...over,
})
/**
 * Ids 20 and 21 are two units of one dish: they share barcode G2 and have have_cust_prop 1, so the
 * page treats them as one entry.
 */
const PRODUCTS = [
  product(10, 1),
  product(11, 1),
  product(12, 1),
  product(13, 1),
  product(14, 1),
  product(20, 2, { product_name: '拍黄瓜', barcode: 'G2', have_cust_prop: 1, unit: '小份' }),
  product(21, 2, { product_name: '拍黄瓜', barcode: 'G2', have_cust_prop: 1, unit: '大份' }),
  product(22, 2),
  product(90, 99), // a category the list does not have
]

/**
 * The replies of a test are spread last, so a key given there replaces the default reply of that
 * call and leaves the others in place.
 */
async function open(replies: Record<string, unknown> = {}) {
  return boot({
    signedIn: true,
    page: PAGE,
    replies: {
      getCategoryList: CATEGORIES,
      getProducts: { products: PRODUCTS, nonce_str: 'n-1' },
      updateCyProductIndex: ok(),
      ...replies,
    },
  })
}
/**
 * Reads mounted rows, in screen order. In a long list that is fewer than the category holds, so a
 * whole order has to be checked through the saved request.
 */
const names = (h: Harness) => [...h.pageEl().querySelectorAll('[data-test="product-row"] .name')].map((e) => e.textContent)
/**
 * `row` counts among the mounted rows, not in the whole list. The two differ once a long list is
 * scrolled.
 */
const rowIcon = (h: Harness, row: number, alt: string) =>
  h.pageEl().querySelectorAll('[data-test="product-row"]')[row].querySelector<HTMLElement>(`img[alt="${alt}"]`)!
/**
 * The order travels as a JSON string in the `data` field, one entry per category with its barcodes
 * in order.
 */
const sentOrder = (h: Harness) => JSON.parse(h.sent('updateCyProductIndex')!.data)
/**
 * Opens the category selector and answers it with an index into CATEGORIES, so 1 picks 凉菜.
 */
async function pick(h: Harness, index: number) {
  await h.tapSelector('.selector')
  h.platform.ui.state.picker!.resolve(index as never)
  await h.settle()
}
/**
 * Drags by the 排序 handle and returns the text of the floating row. That text has to be read
 * between the move and the release, because the floating row is gone after touchend.
 */
async function drag(h: Harness, row: number, y: number) {
  const handle = rowIcon(h, row, '排序')
  // The cast lets plain objects carry just the pageY of a touch, without building full Touch
  // objects.
  const fire = (type: string, pageY: number) =>
    handle.dispatchEvent(
      new TouchEvent(type, {
        bubbles: true,
        cancelable: true,
        touches: [{ pageY }],
        changedTouches: [{ pageY }],
      } as unknown as TouchEventInit),
    )
  // The finger starts at the centre of the row: 60 for row 0, 100 for row 1, 220 for row 4.
  fire('touchstart', 60 + row * 40)
  fire('touchmove', y)
  await h.settle()
  const floating = h.pageEl().querySelector('.floating')?.textContent?.trim()
  fire('touchend', y)
  await h.settle()
  return floating
}

test('loads the categories, then all products at once, and shows the first category', async () => {
  const h = await open()
  expect(h.sent('getCategoryList')).toMatchObject({ outlet_id: String(STORES[0].id) })
  // Category '0' with an empty query asks for the products of the whole store. The page sorts them
  // into categories itself, in pages of 600.
  expect(h.sent('getProducts')).toMatchObject({
    category_id: '0',
    query: '',
    current_page: '1',
    page_size: '600',
    outlet_id: String(STORES[0].id),
  })
  expect(h.text().replace(/\s+/g, '')).toContain('当前分类有5个商品热菜')
  expect(names(h)).toEqual(['菜10', '菜11', '菜12', '菜13', '菜14'])
  expect(h.text()).toContain('到底了，已经全部加载')
  expect(h.toast()).toBeUndefined()
})

// 凉菜 has three loaded rows but counts 2, since both G2 rows form one entry. Product 90 belongs to
// category 99 and appears in no saved entry.
test('a spec group counts once, by its first row; a product of an unlisted category is left out', async () => {
  const h = await open()
  await pick(h, 1)
  expect(h.text().replace(/\s+/g, '')).toContain('当前分类有2个商品凉菜')
  expect(names(h)).toEqual(['拍黄瓜', '菜22'])
  // Still one product request after the category change: the switch works on the rows already
  // loaded.
  expect(h.service.sent('getProducts')).toHaveLength(1)
  await h.tap('保存')
  // One save covers the categories that were not opened too, in the order of the category list.
  expect(sentOrder(h)).toEqual([
    { categoryid: 1, products: ['B10', 'B11', 'B12', 'B13', 'B14'] },
    { categoryid: 2, products: ['G2', 'B22'] },
    { categoryid: 3, products: [] },
  ])
})

test('a first category without products says so', async () => {
  // The single product belongs to category 2, so the load succeeds while the first category, shown
  // by default, has nothing in it.
  const h = await open({ getProducts: { products: [product(22, 2)], nonce_str: 'n-1' } })
  expect(h.toast()).toBe('当前选项无商品')
  expect(h.text().replace(/\s+/g, '')).toContain('当前分类有0个商品')
})

describe('moving', () => {
  test('up and down swap with the neighbour; up on the first and down on the last change nothing', async () => {
    const h = await open()
    // The first two clicks hit the ends and do nothing. Then 菜11 goes above 菜10, and 菜12 goes
    // below 菜13. Row 2 is 菜12 before and after the earlier swap, so the last click hits the same
    // entry either way.
    rowIcon(h, 0, '上移').click()
    rowIcon(h, 4, '下移').click()
    rowIcon(h, 1, '上移').click()
    rowIcon(h, 2, '下移').click()
    await h.settle()
    expect(names(h)).toEqual(['菜11', '菜10', '菜13', '菜12', '菜14'])
  })

  // The list top is 0 in the test page: the head row is 0-40, row i spans 40 + 40i to 80 + 40i.
  test.each([
    ['entry 4 released with k = 1', 4, 110, ['菜10', '菜11', '菜14', '菜12', '菜13']],
    ['entry 1 released with k = 3', 1, 190, ['菜10', '菜12', '菜13', '菜11', '菜14']],
    ['entry 3 released with k = 2', 3, 150, ['菜10', '菜11', '菜12', '菜13', '菜14']],
    ['entry 2 above the centre of the first row', 2, 50, ['菜12', '菜10', '菜11', '菜13', '菜14']],
    ['entry 0 below the centre of the last row', 0, 250, ['菜11', '菜12', '菜13', '菜14', '菜10']],
  ])('dragging %s', async (_, row, y, order) => {
    const h = await open()
    expect(await drag(h, row, y)).toBe(`菜${10 + row}`)
    expect(names(h)).toEqual(order)
    expect(h.pageEl().querySelector('.floating')).toBeNull()
  })

  test('a long list mounts the rows on screen, and a drag lower down drops by the whole list', async () => {
    // 200 rows of 40 px are far more than the page mounts, so positions on the screen and in the
    // list must be told apart.
    const long = Array.from({ length: 200 }, (_, i) => product(1000 + i, 1))
    const h = await open({ getProducts: { products: long, nonce_str: 'n-1' } })
    expect(h.text().replace(/\s+/g, '')).toContain('当前分类有200个商品')
    expect(names(h).length).toBeLessThan(40)
    // Scrolled by 150 rows: the list's top stands 6000 px above the screen.
    const scroller = h.pageEl().querySelector<HTMLElement>('.content')!
    scroller.scrollTop = 150 * 40
    await h.settle()
    // Scrolling does not move the box of the head row in the test page, so its top is set by hand
    // to agree with the scroll offset of 6000.
    h.pageEl().querySelector('.row.head')!.getBoundingClientRect = () => ({ top: -6000 }) as DOMRect
    const shown = names(h)
    expect(shown).toContain('菜1160')
    expect(shown).not.toContain('菜1000')
    // The finger at the centre of row 170 marks k = 170: entry 160 goes after entry 170.
    expect(await drag(h, shown.indexOf('菜1160'), -6000 + 60 + 170 * 40)).toBe('菜1160')
    await h.tap('保存')
    const order = sentOrder(h)[0].products as string[]
    // Index 159 keeps its entry, entries 161 to 170 each move up by one, 1160 lands at index 170
    // and 1171 stays at 171. That makes 13 codes, and the length check after it shows that none
    // was lost or doubled.
    expect(order.slice(159, 172)).toEqual([
      ...[159, ...Array.from({ length: 10 }, (_, i) => 161 + i)].map((i) => `B${1000 + i}`),
      'B1160',
      'B1171',
    ])
    expect(order).toHaveLength(200)
  })

  test('the moves of one category are saved with the others in their loaded order, with the load nonce each time', async () => {
    const h = await open()
    await pick(h, 1)
    rowIcon(h, 1, '上移').click()
    await h.tap('保存')
    expect(h.sent('updateCyProductIndex')).toMatchObject({ outlet_id: String(STORES[0].id), nonce_str: 'n-1' })
    expect(sentOrder(h)[1]).toEqual({ categoryid: 2, products: ['B22', 'G2'] })
    expect(sentOrder(h)[0].products).toEqual(['B10', 'B11', 'B12', 'B13', 'B14'])
    expect(h.toast()).toBe('排序成功')
    expect(h.toastIcon()).toBe('success')
    await h.advance(2000)
    await h.tap('保存')
    // The second save repeats the nonce of the load, and no product request is made in between to
    // fetch another.
    expect(h.service.sent('updateCyProductIndex').map((r) => r.fields.nonce_str)).toEqual(['n-1', 'n-1'])
    expect(h.service.sent('getProducts')).toHaveLength(1)
  })
})

// A save succeeds with an answer that carries no data. One with data counts as refused, and a call
// that fails outright has a toast text of its own. In these three cases the moved row stays where
// it was put.
test.each([
  ['refused', refuse('nonce 过期'), '排序失败'],
  ['answered with data', ok({ result: 'no' }), '排序失败'],
  ['failed', fail(), '排序错误'],
])('a save %s shows its toast and keeps the order', async (_, reply, message) => {
  const h = await open({ updateCyProductIndex: reply })
  rowIcon(h, 0, '下移').click()
  await h.tap('保存')
  expect(h.toast()).toBe(message)
  expect(h.toastIcon()).toBe('error')
  expect(names(h)[0]).toBe('菜11')
})

// The last column is the number of product requests. Categories are loaded first, so their refusal
// means that products are not asked for at all.
test.each([
  ['the categories', { getCategoryList: refuse('无权限') }, '获取商品分类失败', 0],
  ['the products', { getProducts: refuse('无权限') }, '获取商品列表失败', 1],
])('a refused load of %s shows its modal', async (_, replies, content, productCalls) => {
  const h = await open(replies)
  expect(h.modal()).toMatchObject({ title: '提示', content })
  expect(h.service.sent('getProducts')).toHaveLength(productCalls)
  expect(names(h)).toEqual([])
})

test('a store pick makes the first category current and loads again, dropping moves not saved', async () => {
  const h = await open()
  await pick(h, 1)
  rowIcon(h, 1, '上移').click()
  // Holds for the next product request alone, which is the one caused by the store pick. Its own
  // nonce shows which load the later save belongs to.
  h.service.once('getProducts', { products: [product(30, 1), product(31, 2)], nonce_str: 'n-2' })
  await h.tapSelector('.my-head')
  h.platform.ui.state.picker!.resolve(1 as never)
  await h.settle()
  expect(h.sent('getProducts')).toMatchObject({ outlet_id: String(STORES[1].id) })
  expect(names(h)).toEqual(['菜30'])
  await h.tap('保存')
  expect(h.sent('updateCyProductIndex')).toMatchObject({ nonce_str: 'n-2' })
  // B31 comes from the new load. The swap made in 凉菜 under the former store has left no trace in
  // the saved order.
  expect(sentOrder(h)[1].products).toEqual(['B31'])
})

test('a store of more than one page of products is loaded in full, and every product is saved', async () => {
  const many = Array.from({ length: 650 }, (_, i) => product(1000 + i, 1))
  // Answers by the page number and size asked for: page 1 gives 600 products and page 2 the
  // remaining 50, with `total` telling the page that there is more.
  const paged = (f: Record<string, string>) => {
    const from = (Number(f.current_page) - 1) * Number(f.page_size)
    return { products: many.slice(from, from + Number(f.page_size)), total: many.length, nonce_str: 'n-1' }
  }
  const h = await open({ getProducts: paged })
  expect(h.service.sent('getProducts').map((r) => r.fields.current_page)).toEqual(['1', '2'])
  expect(h.text().replace(/\s+/g, '')).toContain('当前分类有650个商品')
  await h.tap('保存')
  expect(sentOrder(h)[0].products).toHaveLength(650)
  expect(h.toast()).toBe('排序成功')
})

describe('a load that did not come', () => {
  // Exactly as many products as a page holds and no `total`, so the page has to ask for a second
  // one to learn whether the list goes on.
  const fullPage = { products: Array.from({ length: 600 }, (_, i) => product(1000 + i, 1)), nonce_str: 'n-1' }
  test.each([
    ['a refused category list', (h: Harness) => h.service.once('getCategoryList', refuse('无权限')), '获取商品分类失败'],
    ['a failed category list', (h: Harness) => h.service.once('getCategoryList', fail()), '获取商品分类错误'],
    ['a refused product list', (h: Harness) => h.service.once('getProducts', refuse('无权限')), '获取商品列表失败'],
    ['a failed second page', (h: Harness) => h.service.once('getProducts', fullPage).once('getProducts', fail()), '获取商品列表错误'],
  ])(
    'after a store pick, %s: nothing of the former store stays and "保存" sends nothing until it loads again',
    async (_, failNext, text) => {
      const h = await open()
      rowIcon(h, 0, '下移').click()
      failNext(h)
      await h.tapSelector('.my-head')
      h.platform.ui.state.picker!.resolve(1 as never)
      await h.settle()
      // A refusal opens a modal that must be closed before the page can be used further. A failed
      // call opens none.
      if (h.modal()) await h.pressModal('确定')
      expect(names(h)).toEqual([])
      expect(h.pageEl().querySelector('.load-again')?.textContent?.replace(/\s+/g, '')).toBe(`${text}重新加载`)
      // a list that did not come is not said to be whole
      expect(h.text()).not.toContain('到底了')
      await h.tap('保存')
      expect(h.toast()).toBe('商品列表未加载，请重新加载')
      expect(h.service.sent('updateCyProductIndex')).toHaveLength(0)
      // The queued bad replies are used up by now, so this load gets the default ones and the rows
      // come in their loaded order, without the earlier swap.
      await h.tap('重新加载')
      expect(names(h)).toEqual(['菜10', '菜11', '菜12', '菜13', '菜14'])
      await h.tap('保存')
      expect(h.sent('updateCyProductIndex')).toMatchObject({ outlet_id: String(STORES[1].id) })
    },
  )

  test('an answer for the former store that comes after the pick is dropped', async () => {
    const late = deferred()
    const h = await open({
      // The first store gets a reply that stays open until released, the other store is answered
      // at once. This lets the older request finish after the newer one.
      getProducts: (f: Record<string, string>) =>
        f.outlet_id === String(STORES[0].id) ? late.reply : { products: [product(30, 1)], nonce_str: 'n-2' },
    })
    await h.tapSelector('.my-head')
    h.platform.ui.state.picker!.resolve(1 as never)
    await h.settle()
    late.release(ok({ products: PRODUCTS, nonce_str: 'n-1' }))
    await h.settle()
    expect(names(h)).toEqual(['菜30'])
    await h.tap('保存')
    expect(h.sent('updateCyProductIndex')).toMatchObject({ nonce_str: 'n-2' })
  })
})

describe('a store of more than one page', () => {
  // 1300 products: 900 in 热菜, then 400 in 凉菜; pages of 600, and a spec group across the
  // border of the first two pages.
  const many = Array.from({ length: 1300 }, (_, i) =>
    product(1000 + i, i < 900 ? 1 : 2, i === 599 || i === 600 ? { barcode: 'G9', have_cust_prop: 1 } : {}),
  )
  // Each page has its own nonce, which makes it visible that the save uses the one of page 1.
  const pageOf = (page: number) => ({ products: many.slice((page - 1) * 600, page * 600), total: many.length, nonce_str: `n-${page}` })
  const codes = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `B${1000 + from + i}`)
  const line = (h: Harness) => h.text().replace(/\s+/g, '')

  /** The first page answers at once; the later ones wait for `release`. */
  async function openPaged() {
    // Keyed by page number. A second load puts new pending replies in place of the old ones, so
    // `release` then answers the newer requests.
    const later = new Map<number, ReturnType<typeof deferred>>()
    const h = await open({
      getProducts: (f: Record<string, string>) => {
        // The other store has a single product, so no later page is asked for there and nothing
        // has to be released.
        if (f.outlet_id !== String(STORES[0].id)) return { products: [product(30, 1)], nonce_str: 'o-1' }
        const page = Number(f.current_page)
        if (page === 1) return pageOf(1)
        later.set(page, deferred())
        return later.get(page)!.reply
      },
    })
    const release = async (page: number, reply = ok(pageOf(page))) => {
      later.get(page)!.release(reply)
      await h.settle()
    }
    return { h, release }
  }

  test('the first page shows at once, the others are asked together, and their rows follow in page order after the rows moved meanwhile', async () => {
    const { h, release } = await openPaged()
    expect(h.service.sent('getProducts').map((r) => r.fields.current_page)).toEqual(['1', '2', '3'])
    expect(line(h)).toContain('当前分类有600个商品热菜')
    expect(names(h).slice(0, 2)).toEqual(['菜1000', '菜1001'])
    expect(line(h)).toContain('加载中…')
    // Moved while pages 2 and 3 are still pending. The swap must survive their arrival, although
    // saving is held off until the list is whole.
    rowIcon(h, 0, '下移').click()
    await h.tap('保存')
    expect(h.toast()).toBe('商品列表加载中，请稍候')
    expect(h.service.sent('updateCyProductIndex')).toHaveLength(0)

    await h.advance(2000)
    // Page 3 is answered before page 2 on purpose: rows must follow page order, not the order of
    // arrival.
    await release(3)
    await release(2)
    expect(line(h)).toContain('当前分类有899个商品热菜')
    expect(line(h)).toContain('到底了，已经全部加载')
    await h.tap('保存')
    expect(h.sent('updateCyProductIndex')).toMatchObject({ nonce_str: 'n-1' })
    // The swapped pair leads, and G9 appears once, at the place of its page 1 row. The count is 2
    // + 597 + 1 + 299 = 899.
    expect(sentOrder(h)).toEqual([
      { categoryid: 1, products: ['B1001', 'B1000', ...codes(2, 599), 'G9', ...codes(601, 900)] },
      { categoryid: 2, products: codes(900, 1300) },
      { categoryid: 3, products: [] },
    ])
    expect(h.toast()).toBe('排序成功')
  })

  test.each([
    ['failed', fail(), '获取商品列表错误', undefined],
    ['refused', refuse('无权限'), '获取商品列表失败', '获取商品列表失败'],
  ])(
    'a later page that %s clears the lists shown, and "保存" sends nothing until a load again brings every page',
    async (_, reply, text, modal) => {
      const { h, release } = await openPaged()
      rowIcon(h, 0, '下移').click()
      // Page 3 has arrived well when page 2 goes wrong. One missing page is enough to drop the
      // rows of the others.
      await release(3)
      await release(2, reply)
      expect(h.modal()?.content).toBe(modal)
      if (modal) await h.pressModal('确定')
      expect(names(h)).toEqual([])
      expect(h.pageEl().querySelector('.load-again')?.textContent?.replace(/\s+/g, '')).toBe(`${text}重新加载`)
      await h.tap('保存')
      expect(h.toast()).toBe('商品列表未加载，请重新加载')
      await h.advance(2000)

      await h.tap('重新加载')
      await release(2)
      await release(3)
      await h.tap('保存')
      // One save in the whole test: the attempt before the reload sent nothing. Its order is the
      // loaded one, so the swap made before the failure is gone.
      expect(h.service.sent('updateCyProductIndex')).toHaveLength(1)
      expect(sentOrder(h)[0].products).toEqual([...codes(0, 599), 'G9', ...codes(601, 900)])
    },
  )

  test('a store pick while later pages come drops them and keeps nothing of the former store', async () => {
    const { h, release } = await openPaged()
    await h.tapSelector('.my-head')
    h.platform.ui.state.picker!.resolve(1 as never)
    await h.settle()
    // These answer requests made for the former store. Their rows must not be added to the list of
    // the new one.
    await release(2)
    await release(3)
    expect(names(h)).toEqual(['菜30'])
    expect(line(h)).toContain('当前分类有1个商品')
    await h.tap('保存')
    expect(h.sent('updateCyProductIndex')).toMatchObject({ outlet_id: String(STORES[1].id), nonce_str: 'o-1' })
    expect(sentOrder(h)[0].products).toEqual(['B30'])
  })
})
