/*
 * Checks the product picker by mounting it in a small host page and driving it through clicks,
 * typed text and platform pickers against prepared service replies. Each test opens that page
 * through `openPicker`, acts through helpers such as `select` and `press` that wait for the page
 * to settle, then reads the DOM, the requests sent or the `ok` records. The module-level `host`
 * object carries labels in and records out; the tests share it, so `openPicker` refreshes it
 * before booting. Much of the checking concerns the scope a button press raises: the whole store,
 * one category, or a list of product ids.
 */
import { describe, expect, test } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { boot, type Harness } from '../../test/harness'
import { deferred, fail, ok, refuse } from '../../test/service'
import { STORES } from '../../test/fixtures'
import { CATEGORIES, listProducts, MENU } from '../../test/productRows'
import { PAGE_DEFS } from '@/pages'
import type { PickerOk } from '@/components/productPicker'
import type { ProductRow } from '@/core/products'
import CommonDish from './product-picker.vue'

// A batch page as the hosts are: the picker with the host's labels, its `ok` records kept.
const HOST = 'test/picker-host'
/**
 * A plain object, not reactive: changing `labels` after the page has rendered would not redraw the
 * picker, so they must be set before `boot`.
 */
const host = { labels: [] as string[], oks: [] as PickerOk[], picker: undefined as InstanceType<typeof CommonDish> | undefined }
const Host = defineComponent({
  setup: () => () =>
    render(CommonDish, {
      btnInfo: host.labels,
      // Vue calls a function ref with null on unmount; `?? undefined` turns that into the declared
      // empty value, so `host.picker` does not keep a dead instance.
      ref: (el: unknown) => (host.picker = (el ?? undefined) as typeof host.picker),
      // `host.oks` is looked up when the event comes, so a record lands in the array the running
      // test reads, even though `openPicker` replaces that array.
      onOk: (record: PickerOk) => host.oks.push(record),
    }),
})
// Registered while the module loads, so that the path is already known when a test boots with
// `page: HOST`.
PAGE_DEFS.push({ path: HOST, title: '批量', load: async () => Host })

/**
 * Sets the shared host fields first, because the page renders during `boot`. `replies` is spread
 * last, so a test can replace one endpoint's answer and keep the other defaults.
 */
async function openPicker(labels: string[], replies: Record<string, unknown> = {}) {
  host.labels = labels
  host.oks = []
  return boot({
    signedIn: true,
    page: HOST,
    replies: { getCategoryList: CATEGORIES, getProducts: listProducts(), getCloudPrinters: { printers: PRINTERS }, ...replies },
  })
}

/**
 * Declared below `openPicker`, which is fine because that function reads it when a test runs,
 * after the module has been evaluated. The order matters: behind "全部" at position 0, 前厨 is filter
 * choice 1 and 吧台 is choice 2.
 */
const PRINTERS = [
  { sn: 'SN-A', name: '前厨' },
  { sn: 'SN-B', name: '吧台' },
]

/**
 * Drops all whitespace, inner spaces included, so template line breaks do not matter. An expected
 * text with spaces must go through it too; a missing element reads as ''.
 */
const flat = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, '')
const cardEls = (h: Harness) => [...h.pageEl().querySelectorAll<HTMLElement>('.card')]
const names = (h: Harness) => cardEls(h).map((c) => flat(c.querySelector('.name')?.textContent))
const card = (h: Harness, index: number) => flat(cardEls(h)[index]?.textContent)
/**
 * Gives one entry per mounted card, '' where a card has no status element, so positions stay
 * aligned with the cards.
 */
const statuses = (h: Harness) => cardEls(h).map((c) => c.querySelector('.status')?.textContent?.trim() ?? '')
const heading = (h: Harness) => flat(h.pageEl().querySelector('.current')?.textContent)
/**
 * Also false when the control is absent, so a false result alone does not prove that an unticked
 * box is shown.
 */
const checkAllTicked = (h: Harness) => h.pageEl().querySelector('.check-all')?.getAttribute('aria-checked') === 'true'
/**
 * Maps category name to badge text, with '' for no badge. The keys keep the sidebar order, which
 * the loading test relies on when it compares `Object.keys`.
 */
const badges = (h: Harness) =>
  Object.fromEntries(
    [...h.pageEl().querySelectorAll('.category')].map((c) => [
      c.querySelector('.category-name')!.textContent,
      c.querySelector('.badge')?.textContent ?? '',
    ]),
  )
const buttons = (h: Harness) => [...h.pageEl().querySelectorAll('.footer button')].map((b) => flat(b.textContent))

/**
 * `index` counts the mounted cards from 0, not the products. In a long list that has been
 * scrolled, index 0 is whichever card is mounted first; an index past the mounted ones throws.
 */
const select = async (h: Harness, index: number) => {
  cardEls(h)[index].querySelector<HTMLElement>('.name')!.click()
  await h.settle()
}
const category = (h: Harness, name: string) => h.tap(name, h.pageEl().querySelector('.sidebar')!)
const checkAll = (h: Harness) => h.tapSelector('.check-all')
const press = async (h: Harness, index = 0) => {
  h.pageEl().querySelectorAll<HTMLElement>('.footer button')[index].click()
  await h.settle()
}
/**
 * Typing and confirming are separate steps: with `confirm` false the text changes but no submit is
 * sent. The event is cancelable so that a handler's `preventDefault` takes effect.
 */
const search = async (h: Harness, text: string, confirm = true) => {
  await h.type('请输入商品名称', text)
  if (confirm)
    h.pageEl()
      .querySelector('form')!
      .dispatchEvent(new Event('submit', { cancelable: true }))
  await h.settle()
}
/**
 * Answers the open platform picker with a position, or with null for a dismissal. It throws when
 * none is open, so a tap that failed to open one is noticed here and not in a later expectation.
 */
const pick = async (h: Harness, index: number | null) => {
  const picker = h.platform.ui.state.picker
  if (!picker) throw new Error('no picker open')
  picker.resolve(index as never)
  await h.settle()
}
/**
 * Position 0 is "全部"; the mode's own choices start at 1.
 */
const pickFilter = async (h: Harness, index: number) => {
  await h.tapSelector('.filter')
  await pick(h, index)
}
/**
 * Undefined when no record was raised, so comparing it with a scope then fails instead of
 * throwing.
 */
const lastScope = () => host.oks[host.oks.length - 1]?.data
/**
 * Counts requests since boot, the initial load included; tests therefore compare with a count
 * taken beforehand.
 */
const loads = (h: Harness, endpoint = 'getProducts') => h.service.sent(endpoint).length

describe('loading', () => {
  test('categories, then the products of all categories, of the current store', async () => {
    const h = await openPicker(['删除商品'])
    // `toEqual` pins the complete field set, with the store id sent as a string. The product
    // request below uses `toMatchObject`, which leaves room for further fields.
    expect(h.sent('getCategoryList')).toEqual({ outlet_id: String(STORES[0].id), token: expect.any(String) })
    expect(h.sent('getProducts')).toMatchObject({
      category_id: '0',
      query: '',
      current_page: '1',
      page_size: '600',
      outlet_id: String(STORES[0].id),
    })
    // Printers are needed in the zone mode alone, so other modes must not ask for them.
    expect(h.service.sent('getCloudPrinters')).toHaveLength(0)
    expect(Object.keys(badges(h))).toEqual(['全部分类', '热菜', '凉菜', '饮品'])
    expect(h.pageEl().querySelector('.category.active')?.textContent?.trim()).toBe('全部分类')
    expect(heading(h)).toBe('全部分类（4）')
    expect(h.text()).toContain('到底了，已经全部加载')
  })

  test('the end line stands once the cards have come, not before in their place', async () => {
    // Holds the product answer back so the page can be inspected while the load is still running;
    // without this the cards would be there by the time `openPicker` returns.
    const products = deferred()
    const h = await openPicker(['删除商品'], { getProducts: products.reply })
    expect(h.text()).not.toContain('到底了，已经全部加载')
    // `listProducts()` returns a function of the request fields, normally used as the reply
    // itself. Here it is called by hand to build the same answer the default reply would give.
    products.release(ok(listProducts()({ category_id: '0', query: '' })))
    await h.settle()
    expect(cardEls(h)).toHaveLength(4)
    expect(h.text()).toContain('到底了，已经全部加载')
  })

  // Products 11, 12 and 13 form one spec group and collapse into the first card, which is why four
  // cards are expected. The trailing "等" marks the price as one of several.
  test('a spec group shows once, by its first row', async () => {
    const h = await openPicker(['删除商品'])
    expect(names(h)).toEqual(['红烧肉(大份)', '拍黄瓜', '皮蛋豆腐', '柠檬茶'])
    expect(card(h, 0)).toBe(flat('红烧肉(大份) 库存：未启用 多规格 有加料 ￥38.00等'))
    expect(card(h, 1)).toBe(flat('拍黄瓜 库存：未启用 口味可选 ￥12.00'))
    expect(card(h, 3)).toBe(flat('柠檬茶 库存：0 2份起售 ￥9.50'))
    // The match stops at the `&`, so whatever follows it in the picture address is left open.
    expect(h.pageEl().querySelector<HTMLImageElement>('.card .pic')!.src).toContain(
      `${h.settings.imgURL}11.jpg?x-oss-process=style/100x100&`,
    )
  })

  // The barcode ties a spec group together, and an empty one must not act as a shared key:
  // otherwise 42 and 43 would merge into one card. Row 41 has a barcode nobody shares, yet still
  // reads as a group.
  test('a spec group of a single row still reads as one, and a row without barcode stands alone', async () => {
    const rows: ProductRow[] = [
      { ...MENU[0], id: 41, barcode: 'ONE' },
      { ...MENU[0], id: 42, product_name: '小炒肉', barcode: '' },
      { ...MENU[0], id: 43, product_name: '回锅肉', barcode: '' },
    ]
    const h = await openPicker(['删除商品'], { getProducts: listProducts(rows) })
    expect(names(h)).toEqual(['红烧肉(大份)', '小炒肉(大份)', '回锅肉(大份)'])
    expect(card(h, 0)).toContain('多规格')
    expect(card(h, 0)).toContain('￥38.00等')
    await select(h, 1)
    await press(h)
    // The outlet id '21' is the first store's. It happens to equal the id of product 拍黄瓜, so the
    // two must not be confused in the scopes below.
    expect(lastScope()).toEqual({ outlet_id: '21', product_ids: '42' })
  })

  // These modes act on single variants, so the group of three gives three cards, and selecting the
  // second names id 12 alone instead of the whole group.
  test.each(['餐盒费', '起售量'])('in mode %s every variant is a card of its own', async (label) => {
    const h = await openPicker([label])
    expect(names(h).slice(0, 3)).toEqual(['红烧肉', '红烧肉', '红烧肉'])
    expect(card(h, 1)).not.toContain('多规格')
    expect(card(h, 1)).toContain('￥22.00')
    expect(card(h, 1)).not.toContain('等')
    await select(h, 1)
    await press(h)
    expect(lastScope()).toEqual({ outlet_id: '21', product_ids: '12' })
  })

  // A number appears when `is_inventory` is 1 and `top_stock` is above 0. With either at 0 the
  // stock of 7 is ignored, while a counted stock of 0 must still print as 0 and not as disabled.
  test.each([
    ['is_inventory 1 and top_stock 0', { is_inventory: 1, top_stock: 0, stock_qty: 7 }, '库存：未启用'],
    ['is_inventory 0 with a stock', { is_inventory: 0, top_stock: 5, stock_qty: 7 }, '库存：未启用'],
    ['counted stock at 0', { is_inventory: 1, top_stock: 5, stock_qty: 0 }, '库存：0'],
    ['counted stock', { is_inventory: 1, top_stock: 5, stock_qty: 3 }, '库存：3'],
  ])('the stock line with %s', async (_, over, text) => {
    const h = await openPicker(['删除商品'], { getProducts: listProducts([{ ...MENU[3], ...over }]) })
    expect(cardEls(h)[0].querySelector('.line')?.textContent).toBe(text)
  })

  test('a picture that does not load is replaced', async () => {
    const h = await openPicker(['删除商品'])
    const img = h.pageEl().querySelector<HTMLImageElement>('.card .pic')!
    img.dispatchEvent(new Event('error'))
    // Read without waiting for a settle: the error handler has to change the element's source
    // directly, as a change that waits for the next render would not show yet.
    expect(img.src).toContain('/static/img/no.png')
  })
})

describe('the status line and the filter of each mode', () => {
  // The first row has a value for every mode's status line. The second leaves optional ones out
  // and names a printer that is not in `PRINTERS`, so it shows what a blank or unmatched value
  // gives.
  const rows: ProductRow[] = [
    {
      ...MENU[3],
      id: 1,
      lunch_box_price: 2,
      lunch_box_qty: 1,
      start_time: '10:00',
      end_time: '14:00',
      printer_sn: 'SN-B',
      tastes: [
        { tag: '辣度', values: '微辣', default: '' },
        { tag: '甜度', values: '少糖', default: '' },
      ],
    },
    { ...MENU[4], id: 2, printer_sn: 'SN-GONE' },
  ]
  // Each label selects a mode, and the pair lists the status of row 1 and row 2. '起售量', '删除商品' and
  // the unknown label '另一个' show that a mode without a status line leaves it empty.
  test.each([
    ['菜品', ['是菜品', '非菜品']],
    ['在售', ['停售', '在售']],
    ['需要厨打', ['无需厨打', '需要厨打']],
    ['修改分类', ['凉菜', '凉菜']],
    ['餐盒费', ['餐盒单价:2；数量:1', '']],
    ['修改售卖时段', ['时段：10:00 -- 14:00', '']],
    ['修改分区打厨', ['吧台', '']],
    ['修改口味做法', ['辣度,甜度', '']],
    ['起售量', ['', '']],
    ['删除商品', ['', '']],
    ['另一个', ['', '']],
  ])('mode %s', async (label, expected) => {
    const h = await openPicker([label], { getProducts: listProducts(rows) })
    expect(statuses(h)).toEqual(expected)
  })

  test('a flag reads green when it holds, red when not', async () => {
    const h = await openPicker(['在售', '停售'])
    expect(cardEls(h)[0].querySelector('.status')!.className).toContain('on')
    expect(cardEls(h)[1].querySelector('.status')!.className).toContain('off')
  })

  // The choice for a flag that holds comes first, so position 1 means yes and position 2 means no.
  // The two expected lists split the four cards between them; picking 2 after 1 also shows that
  // the new choice replaces the former one.
  test.each([
    ['菜品', ['全部', '是菜品', '非菜品'], ['红烧肉(大份)', '拍黄瓜'], ['皮蛋豆腐', '柠檬茶']],
    ['在售', ['全部', '在售', '停售'], ['红烧肉(大份)', '皮蛋豆腐', '柠檬茶'], ['拍黄瓜']],
    ['需要厨打', ['全部', '需要厨打', '无需厨打'], ['红烧肉(大份)', '皮蛋豆腐'], ['拍黄瓜', '柠檬茶']],
  ])('mode %s filters by its flag', async (label, choices, first, second) => {
    const h = await openPicker([label])
    await h.tapSelector('.filter')
    expect(h.platform.ui.state.picker).toMatchObject({ kind: 'selector', items: choices, value: 0 })
    await pick(h, 1)
    expect(names(h)).toEqual(first)
    expect(flat(h.pageEl().querySelector('.filter')?.textContent)).toBe(choices[1])
    await pickFilter(h, 2)
    expect(names(h)).toEqual(second)
  })

  test.each(['修改分类', '删除商品', '起售量'])('mode %s has no filter', async (label) => {
    const h = await openPicker([label])
    expect(h.pageEl().querySelector('.filter')).toBeNull()
  })

  test("the zone mode filters by the store's printers, loaded with every reload", async () => {
    const h = await openPicker(['修改分区打厨'], { getProducts: listProducts(rows) })
    expect(h.sent('getCloudPrinters')).toMatchObject({ outlet_id: String(STORES[0].id) })
    await h.tapSelector('.filter')
    expect(h.platform.ui.state.picker).toMatchObject({ items: ['全部', '前厨', '吧台'] })
    // Position 2 is 吧台, serial SN-B, which is the first row's printer; the row with SN-GONE drops
    // out.
    await pick(h, 2)
    expect(statuses(h)).toEqual(['吧台'])
    // One request from opening the page and one from the reload that the filter pick caused.
    expect(h.service.sent('getCloudPrinters')).toHaveLength(2)
    // Position 1 is 前厨, serial SN-A, which no row uses, so the list ends up empty and the toast
    // appears.
    await pickFilter(h, 1)
    expect(cardEls(h)).toHaveLength(0)
    expect(h.toast()).toBe('当前选项无商品')
  })

  // The filter is kept as a position across a store change. Position 2 exists with two printers,
  // but the new store's choices are "全部" and one printer, so it has to fall back or it would point
  // past the end.
  test('a kept printer position the new store lacks falls back to "全部"', async () => {
    const h = await openPicker(['修改分区打厨'], { getProducts: listProducts(rows) })
    await pickFilter(h, 2)
    // The new answer must be in place before the store is picked, since the pick itself starts the
    // reload that reads it.
    h.service.on('getCloudPrinters', { printers: [PRINTERS[0]] })
    await h.tapSelector('.my-head')
    await pick(h, 1)
    expect(flat(h.pageEl().querySelector('.filter')?.textContent)).toBe('全部')
    expect(cardEls(h)).toHaveLength(2)
  })

  // With the printers refused there is no filter control left to undo the choice with, so a filter
  // still in force would hide cards with no way back. Both rows must therefore show.
  test('a printer picked in one store is not kept for another whose printers are refused: every card shows', async () => {
    const h = await openPicker(['修改分区打厨'], { getProducts: listProducts(rows) })
    await pickFilter(h, 2)
    expect(statuses(h)).toEqual(['吧台'])
    h.service.on('getCloudPrinters', refuse('无权限'))
    await h.tapSelector('.my-head')
    await pick(h, 1)
    expect(h.sent('getProducts')).toMatchObject({ outlet_id: String(STORES[1].id) })
    expect(cardEls(h)).toHaveLength(2)
    expect(h.pageEl().querySelector('.filter')).toBeNull()
  })

  // A refusal and a transport failure differ in the last two characters of the toast, 失败 against
  // 错误. Neither stops the products, so all four cards still come.
  test.each([
    ['an answer without printers', refuse('无权限'), '获取云打印机失败'],
    ['a transport failure', fail(), '获取云打印机错误'],
  ])('%s of the printers is told and leaves no filter', async (_, reply, toast) => {
    const h = await openPicker(['修改分区打厨'], { getCloudPrinters: reply })
    expect(h.toast()).toBe(toast)
    expect(h.platform.ui.state.toast).toMatchObject({ icon: 'none', duration: 2000 })
    expect(h.pageEl().querySelector('.filter')).toBeNull()
    expect(cardEls(h)).toHaveLength(4)
  })
})

describe('the selection scope', () => {
  type Steps = (h: Harness) => Promise<void>
  // Each entry drives the picker and gives the scope expected beside the outlet id. The comparison
  // is exact, so a scope with `check_all` or `category_id` must not carry product ids as well. The
  // shorter forms apply when the selection is known to cover the whole store or one whole
  // category; otherwise the ids are listed.
  test.each<[string, Steps, Record<string, unknown>]>([
    ['every card of all categories by 全选', (h) => checkAll(h), { check_all: 1 }],
    [
      'every card one by one',
      async (h) => {
        // The result depends on what is selected, not on how: four single taps give the same scope
        // as 全选.
        for (const i of [0, 1, 2, 3]) await select(h, i)
      },
      { check_all: 1 },
    ],
    ['that spec group alone', (h) => select(h, 0), { product_ids: '12,13,11' }],
    [
      'a category opened and selected whole',
      async (h) => {
        // Opening the category loads it by itself, which shows how much it holds. With both of its
        // cards selected it can be named by its id, here the number 2.
        await category(h, '凉菜')
        await checkAll(h)
      },
      { category_id: 2 },
    ],
    [
      'a category selected card by card without opening it',
      async (h) => {
        // The same two products as the case above, but 凉菜 was never opened, so it cannot be known
        // as complete and the ids are sent.
        await select(h, 1)
        await select(h, 2)
      },
      { product_ids: '21,22' },
    ],
    [
      'a category opened but only partly selected',
      async (h) => {
        await category(h, '凉菜')
        await select(h, 0)
      },
      { product_ids: '21' },
    ],
    [
      'a spec group kept whole after moving to another category',
      async (h) => {
        // 热菜 is selected whole and 凉菜 in part. One `category_id` cannot express that mix, so ids
        // are used, and the group's three must survive the later load that no longer contains
        // them.
        await category(h, '热菜')
        await select(h, 0)
        await category(h, '凉菜')
        await select(h, 0)
      },
      { product_ids: '12,13,11,21' },
    ],
    [
      'all cards found by a search',
      async (h) => {
        // Every card shown is selected, yet the list is narrowed by the search; `check_all` here
        // would reach products the user never saw.
        await search(h, '红')
        await checkAll(h)
      },
      { product_ids: '12,13,11' },
    ],
    [
      'a search deleted by typing but not confirmed',
      async (h) => {
        await search(h, '肉')
        await checkAll(h)
        // Clears the input without confirming, so the cards on screen still come from the search
        // for 肉. The scope has to follow the search that was loaded, not the text now in the box;
        // otherwise this would turn into the whole store.
        await search(h, '', false)
      },
      { product_ids: '12,13,11' },
    ],
    [
      'all cards under a filter',
      async (h) => {
        // Choice 1 is 是菜品, which leaves the spec group and 拍黄瓜. As with a search, everything shown
        // is not everything there is.
        await pickFilter(h, 1)
        await checkAll(h)
      },
      { product_ids: '12,13,11,21' },
    ],
  ])('%s', async (_, steps, scope) => {
    const h = await openPicker(['菜品', '非菜品'])
    await steps(h)
    await press(h)
    expect(host.oks).toHaveLength(1)
    expect(lastScope()).toEqual({ outlet_id: '21', ...scope })
  })

  test('a whole category plus a product of an unlisted category is named by ids', async () => {
    // Product 51 belongs to category 9, which the sidebar does not list. Counting listed
    // categories alone would make the selection look like exactly 凉菜 and would silently drop 51
    // from the scope.
    const menu = [...MENU, { ...MENU[4], id: 51, product_name: '老坛酸菜', category_id: 9, category_name: '' }]
    const h = await openPicker(['删除商品'], { getProducts: listProducts(menu) })
    await category(h, '凉菜')
    await checkAll(h)
    await category(h, '全部分类')
    await select(h, 4)
    await press(h)
    expect(lastScope()).toEqual({ outlet_id: '21', product_ids: '21,22,51' })
  })

  test('a load of a full page never stands for the whole store or category', async () => {
    // 600 rows equal the requested page size, so the answer may have been cut off there. A full
    // page cannot prove completeness, and the ids 1000 to 1599 must be spelled out, for the store
    // as for the category.
    const many = Array.from({ length: 600 }, (_, i) => ({ ...MENU[3], id: 1000 + i, category_id: 2 }))
    const h = await openPicker(['删除商品'], { getProducts: listProducts(many) })
    await checkAll(h)
    await press(h)
    expect(lastScope()).toMatchObject({ product_ids: expect.stringMatching(/^1000,1001,.*,1599$/) })
    await category(h, '凉菜')
    await press(h)
    expect(lastScope()).toHaveProperty('product_ids')
  })

  test('the two buttons raise 1 and 0; the count follows the first label', async () => {
    const h = await openPicker(['菜品', '非菜品'])
    expect(buttons(h)).toEqual(['菜品', '非菜品'])
    await select(h, 1)
    await select(h, 2)
    expect(buttons(h)).toEqual(['菜品（2）', '非菜品'])
    await press(h, 0)
    // The second press sees the same two products: raising a record does not empty the selection,
    // which is left to the host through `clearFn`.
    await press(h, 1)
    expect(host.oks.map((o) => o.btn)).toEqual([1, 0])
    expect(host.oks[1].data).toEqual({ outlet_id: '21', product_ids: '21,22' })
  })

  test('a single label gives one button raising 1', async () => {
    const h = await openPicker(['删除商品'])
    await select(h, 3)
    expect(buttons(h)).toEqual(['删除商品（1）'])
    await press(h)
    expect(host.oks).toEqual([{ data: { outlet_id: '21', product_ids: '31' }, btn: 1 }])
  })

  test('a button with nothing selected tells so and raises nothing', async () => {
    const h = await openPicker(['菜品', '非菜品'])
    await press(h, 1)
    expect(h.toast()).toBe('请先选择商品')
    expect(h.platform.ui.state.toast).toMatchObject({ icon: 'none', duration: 2000 })
    expect(host.oks).toEqual([])
  })

  test('the category button picks the category to move to, starting at the last pick', async () => {
    // This mode asks for a target category before raising its record, which carries `btn` 3 and
    // the target's name. The choices leave out 全部分类, so position 2 is 饮品.
    const h = await openPicker(['修改分类'])
    await select(h, 1)
    await press(h)
    expect(h.platform.ui.state.picker).toMatchObject({ kind: 'selector', items: ['热菜', '凉菜', '饮品'], value: 0 })
    await pick(h, 2)
    expect(host.oks).toEqual([{ data: { outlet_id: '21', product_ids: '21' }, btn: 3, category_name: '饮品' }])
    await press(h)
    expect(h.platform.ui.state.picker).toMatchObject({ value: 2 })
    // Null stands for a dismissed picker: no second record may appear, though one was raised
    // before.
    await pick(h, null)
    expect(host.oks).toHaveLength(1)
  })

  // Unlike the other modes, the empty selection is noticed after the target has been chosen, so
  // the picker has to be answered before the toast can be expected.
  test('the category button with nothing selected tells so after the pick', async () => {
    const h = await openPicker(['修改分类'])
    await press(h)
    await pick(h, 0)
    expect(h.toast()).toBe('请先选择商品')
    expect(host.oks).toEqual([])
  })
})

describe('selecting', () => {
  test('a tap on a name selects and unselects; the badges count per category and in all', async () => {
    const h = await openPicker(['删除商品'])
    await select(h, 1)
    await select(h, 3)
    expect(cardEls(h)[1].querySelector<HTMLImageElement>('.mark')!.src).toContain('select1.png')
    expect(badges(h)).toEqual({ 全部分类: '2', 热菜: '', 凉菜: '1', 饮品: '1' })
    await select(h, 3)
    expect(badges(h)).toEqual({ 全部分类: '1', 热菜: '', 凉菜: '1', 饮品: '' })
    expect(cardEls(h)[3].querySelector<HTMLImageElement>('.mark')!.src).toContain('select0.png')
  })

  test('a category tap keeps the selection', async () => {
    const h = await openPicker(['删除商品'])
    await select(h, 0)
    await category(h, '凉菜')
    expect(heading(h)).toBe('凉菜（2）')
    expect(h.sent('getProducts')).toMatchObject({ category_id: '2' })
    // Index 1 now refers to the two cards of 凉菜, so this selects 皮蛋豆腐. 热菜 keeps its badge though
    // its card is no longer shown.
    await select(h, 1)
    expect(badges(h)).toEqual({ 全部分类: '2', 热菜: '1', 凉菜: '1', 饮品: '' })
    expect(buttons(h)).toEqual(['删除商品（2）'])
  })

  test('全选 selects what is missing, and with everything selected unselects it all', async () => {
    const h = await openPicker(['删除商品'])
    await category(h, '凉菜')
    // Starts from a partial selection, so the first 全选 must add the missing card and not toggle
    // both; only the second one clears.
    await select(h, 0)
    expect(checkAllTicked(h)).toBe(false)
    await checkAll(h)
    expect(checkAllTicked(h)).toBe(true)
    expect(badges(h)['凉菜']).toBe('2')
    await checkAll(h)
    expect(checkAllTicked(h)).toBe(false)
    expect(badges(h)).toEqual({ 全部分类: '', 热菜: '', 凉菜: '', 饮品: '' })
  })

  // "All shown cards are selected" holds trivially for an empty list, so this case needs its own
  // check to keep the box unticked.
  test('全选 is not ticked when no card is shown', async () => {
    const h = await openPicker(['删除商品'], { getProducts: { products: [] } })
    expect(checkAllTicked(h)).toBe(false)
    await checkAll(h)
    expect(checkAllTicked(h)).toBe(false)
    expect(h.toast()).toBe('当前选项无商品')
  })

  test.each<[string, (h: Harness) => Promise<void>]>([
    ['a filter change', (h) => pickFilter(h, 0)],
    ['a confirmed search', (h) => search(h, '肉')],
    [
      'the clear button of the search',
      async (h) => {
        await search(h, '肉')
        await h.tapSelector('[aria-label="清除"]')
      },
    ],
  ])('%s empties the selection and reloads, staying in its category', async (_, steps) => {
    const h = await openPicker(['菜品', '非菜品'])
    await category(h, '热菜')
    await select(h, 0)
    const before = loads(h, 'getCategoryList')
    await steps(h)
    // Not an exact count, because the clear button's case confirms a search first and so reloads
    // more than once.
    expect(loads(h, 'getCategoryList')).toBeGreaterThan(before)
    expect(buttons(h)).toEqual(['菜品', '非菜品'])
    expect(badges(h)['热菜']).toBe('')
    expect(h.sent('getProducts')).toMatchObject({ category_id: '1' })
  })

  test('a confirmed search is sent within the current category; typing alone sends nothing', async () => {
    const h = await openPicker(['删除商品'])
    await category(h, '凉菜')
    const before = loads(h)
    await search(h, '黄瓜', false)
    expect(loads(h)).toBe(before)
    await search(h, '黄瓜')
    expect(h.sent('getProducts')).toMatchObject({ category_id: '2', query: '黄瓜' })
    expect(names(h)).toEqual(['拍黄瓜'])
    await h.tapSelector('[aria-label="清除"]')
    expect(h.sent('getProducts')).toMatchObject({ category_id: '2', query: '' })
  })

  // The filter outlives the store change while the category and the selection do not: category 2
  // and the chosen ids belong to the store being left.
  test('a store pick goes back to 全部分类 and empties the selection, keeping the filter', async () => {
    const h = await openPicker(['菜品', '非菜品'])
    await pickFilter(h, 1)
    await category(h, '凉菜')
    await select(h, 0)
    await h.tapSelector('.my-head')
    await pick(h, 1)
    expect(h.storage.get('outlet_id')).toBe(String(STORES[1].id))
    expect(h.sent('getCategoryList')).toMatchObject({ outlet_id: String(STORES[1].id) })
    expect(h.sent('getProducts')).toMatchObject({ category_id: '0', outlet_id: String(STORES[1].id) })
    expect(h.pageEl().querySelector('.category.active')?.textContent?.trim()).toBe('全部分类')
    expect(buttons(h)).toEqual(['菜品', '非菜品'])
    expect(flat(h.pageEl().querySelector('.filter')?.textContent)).toBe('是菜品')
    expect(h.logs).toContain(`切换门店 ${STORES[1].id}`)
  })

  test('a store picked on another page drops the selection and cards at once; the scope then names the picked store', async () => {
    const h = await openPicker(['删除商品'])
    const late = deferred()
    await select(h, 1)
    // Holds the next category answer, and must be set before the pick that triggers it. This opens
    // the moment between the store change and the new data, in which old cards must be neither
    // shown nor raised.
    h.service.once('getCategoryList', late.reply)
    h.merchant.store.pick(STORES[1])
    await h.settle()
    expect(cardEls(h)).toHaveLength(0)
    expect(buttons(h)).toEqual(['删除商品'])
    await press(h)
    expect(h.toast()).toBe('请先选择商品')
    late.release(ok(CATEGORIES))
    await h.settle()
    await select(h, 1)
    await press(h)
    expect(host.oks).toEqual([{ data: { outlet_id: String(STORES[1].id), product_ids: '21' }, btn: 1 }])
    // Exactly one product load per store: none was sent while the categories were still pending.
    // 21 and 22 are store ids here, not products.
    expect(h.service.sent('getProducts').map((r) => r.fields.outlet_id)).toEqual(['21', '22'])
  })

  // The first tap's answer is held until the second tap's has been shown. When it comes late it
  // must be dropped, or 凉菜 cards would stand under the 饮品 heading.
  test('only the answer of the category tapped last shows', async () => {
    const h = await openPicker(['删除商品'])
    const late = deferred()
    h.service.once('getProducts', late.reply)
    await category(h, '凉菜')
    await category(h, '饮品')
    expect(names(h)).toEqual(['柠檬茶'])
    late.release({ kind: 'body', body: { code: 200, message: 'success', data: listProducts()({ category_id: '2', query: '' }) } })
    await h.settle()
    expect(names(h)).toEqual(['柠檬茶'])
    expect(heading(h)).toBe('饮品（1）')
  })
})

// Positions, names and ids run in step: index i has id 1000 + i and name 菜品 followed by i + 1.
// Index 100 is thus 菜品101, the first product of 凉菜.
describe('a long list', () => {
  // 300 products, a hundred in each category: far more than a screen holds.
  const LONG: ProductRow[] = Array.from({ length: 300 }, (_, i) => ({
    ...MENU[3],
    id: 1000 + i,
    product_name: `菜品${i + 1}`,
    category_id: CATEGORIES[Math.floor(i / 100)].id,
    category_name: CATEGORIES[Math.floor(i / 100)].category_name,
  }))
  const openLong = () => openPicker(['删除商品'], { getProducts: listProducts(LONG) })
  const scrollTo = async (h: Harness, top: number) => {
    h.pageEl().querySelector<HTMLElement>('.cards')!.scrollTop = top
    await h.settle()
  }

  test('only the cards near the screen are mounted; scrolling mounts the ones reached', async () => {
    const h = await openLong()
    expect(heading(h)).toBe('全部分类（300）')
    expect(names(h)[0]).toBe('菜品1')
    expect(cardEls(h).length).toBeGreaterThan(3)
    // The bounds are loose on purpose: the exact number of mounted cards may vary, but it must
    // stay far below 300.
    expect(cardEls(h).length).toBeLessThan(30)
    // Offsets are written as a card index times 104: 200 * 104 = 20800 is expected to bring index
    // 200, 菜品201, into the mounted part.
    await scrollTo(h, 200 * 104)
    expect(names(h)).toContain('菜品201')
    expect(names(h)).not.toContain('菜品1')
    expect(h.text()).toContain('到底了，已经全部加载')
  })

  test('全选 counts the cards that are not mounted, and the whole store is named', async () => {
    const h = await openLong()
    await checkAll(h)
    expect(checkAllTicked(h)).toBe(true)
    expect(buttons(h)).toEqual(['删除商品（300）'])
    expect(badges(h)).toEqual({ 全部分类: '300', 热菜: '100', 凉菜: '100', 饮品: '100' })
    await scrollTo(h, 250 * 104)
    // Unselects whichever card is mounted first after the scroll. Which one it is does not matter,
    // so the checks below look at the number 299 and not at particular ids.
    await select(h, 0)
    expect(buttons(h)).toEqual(['删除商品（299）'])
    await press(h)
    expect(String((lastScope() as { product_ids?: string }).product_ids).split(',')).toHaveLength(299)
  })

  // Cards are unmounted and mounted again on the way, so the mark has to come from the selection
  // itself. Checking card 0 as well catches a mark that ends up on a neighbour.
  test('a card selected, scrolled away and back still shows selected', async () => {
    const h = await openLong()
    await select(h, 1)
    await scrollTo(h, 150 * 104)
    await scrollTo(h, 0)
    expect(cardEls(h)[1].querySelector<HTMLImageElement>('.mark')!.src).toContain('select1.png')
    expect(cardEls(h)[0].querySelector<HTMLImageElement>('.mark')!.src).toContain('select0.png')
  })

  test('a category tap or a search shows the new cards from the first', async () => {
    const h = await openLong()
    await scrollTo(h, 80 * 104)
    await category(h, '凉菜')
    expect(heading(h)).toBe('凉菜（100）')
    expect(names(h)[0]).toBe('菜品101')
    await scrollTo(h, 60 * 104)
    // 凉菜 holds 菜品101 to 菜品200, so the text matches 菜品150 to 菜品159, ten cards. Searching all
    // categories would give eleven, with 菜品15 itself.
    await search(h, '菜品15')
    expect(heading(h)).toBe('凉菜（10）')
    expect(names(h)[0]).toBe('菜品150')
  })
})

describe('failures', () => {
  // The product load waits for the categories, so a refusal there ends the reload before any
  // product request goes out.
  test('a refused category list is told; nothing else is loaded', async () => {
    const h = await openPicker(['删除商品'], { getCategoryList: refuse('系统繁忙') })
    expect(h.modal()).toMatchObject({ title: '提示', content: '获取商品分类失败', left: undefined })
    expect(loads(h)).toBe(0)
    expect(Object.keys(badges(h))).toEqual(['全部分类'])
  })

  test('a refused product list is told and the cards stay', async () => {
    const h = await openPicker(['删除商品'])
    h.service.on('getProducts', refuse('系统繁忙'))
    await category(h, '凉菜')
    expect(h.modal()).toMatchObject({ title: '提示', content: '获取商品列表失败' })
    // Four cards are those of 全部分类 from before the tap; a successful load of 凉菜 would have left
    // two.
    expect(names(h)).toHaveLength(4)
  })

  test('a reload whose categories are refused keeps the categories and counters', async () => {
    const h = await openPicker(['删除商品'])
    await category(h, '凉菜')
    await checkAll(h)
    // An answer that is not a list counts as a refusal too.
    h.service.on('getCategoryList', { not: 'a list' })
    await host.picker!.init()
    await h.settle()
    expect(h.modal()).toMatchObject({ content: '获取商品分类失败' })
    await h.pressModal('确定')
    await press(h)
    // The category is still named whole, so the failed `init` touched neither the selection nor
    // what was known about 凉菜. Compare the last test, where a successful `init` starts that over.
    expect(lastScope()).toEqual({ outlet_id: '21', category_id: 2 })
  })

  // A transport failure raises no message from the picker for these two endpoints, unlike one of
  // the printers, which has its own toast.
  test.each([
    ['categories', 'getCategoryList'],
    ['products', 'getProducts'],
  ])('a transport failure of the %s shows nothing more', async (_, endpoint) => {
    const h = await openPicker(['删除商品'], { [endpoint]: fail() })
    expect(h.modal()).toBeUndefined()
    expect(h.toast()).toBeUndefined()
    expect(cardEls(h)).toHaveLength(0)
  })

  test('a load that leaves no card is told', async () => {
    const h = await openPicker(['删除商品'])
    await search(h, '不存在')
    expect(h.toast()).toBe('当前选项无商品')
    expect(heading(h)).toBe('全部分类（0）')
  })
})

describe('what the hosts call after a batch request', () => {
  // The hosts call these in this order. `clearCategoryFn` only moves the mark and sends no
  // request, so the cards stay out of step until `init` reloads; the search text 肉 survives all
  // three calls.
  test('clearFn empties the selection; clearCategoryFn marks 全部分类 at once; init reloads it', async () => {
    const h = await openPicker(['删除商品'])
    await search(h, '肉')
    await category(h, '热菜')
    await select(h, 0)
    host.picker!.clearFn()
    await h.settle()
    expect(buttons(h)).toEqual(['删除商品'])
    expect(badges(h)['热菜']).toBe('')
    const before = loads(h)
    host.picker!.clearCategoryFn()
    await h.settle()
    expect(h.pageEl().querySelector('.category.active')?.textContent?.trim()).toBe('全部分类')
    expect(loads(h)).toBe(before)
    await host.picker!.init()
    await h.settle()
    expect(h.sent('getProducts')).toMatchObject({ category_id: '0', query: '肉' })
    expect(heading(h)).toBe('全部分类（1）')
  })

  // The same two products as an opened and fully selected 凉菜, but that category was loaded before
  // `init`. A batch request may have changed its contents, so the old count no longer proves it
  // complete and ids are sent.
  test('after init the counters start again: a category must be loaded again to be named whole', async () => {
    const h = await openPicker(['删除商品'])
    await category(h, '凉菜')
    host.picker!.clearFn()
    host.picker!.clearCategoryFn()
    await host.picker!.init()
    await h.settle()
    await select(h, 1)
    await select(h, 2)
    await press(h)
    expect(lastScope()).toEqual({ outlet_id: '21', product_ids: '21,22' })
  })
})
