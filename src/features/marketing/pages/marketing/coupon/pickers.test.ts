/*
 * Exercises the product and member pickers as they are used, opened over the coupon form, so that
 * what a pick hands back can be seen in the form. `openPicker` boots the form first and then opens
 * the picker on top of it. The product tests follow category, search and store changes, and the
 * member tests follow marks through paging, searching and confirming. A choice is confirmed
 * through the form's text or the request it sends, not through the picker's own state.
 */
import { describe, expect, test } from 'vitest'
import { boot, type Harness } from '../../../../../../test/harness'
import { fail, refuse } from '../../../../../../test/service'
import { STORES } from '../../../../../../test/fixtures'
import { scrollToEnd } from '../../../../../../test/scrolling'

type Row = Record<string, unknown>
const CATEGORIES = [
  { id: 11, category_name: '热菜' },
  { id: 12, category_name: '饮品' },
]
/**
 * The variants share a name and `barcode` but differ in `id`, `unit` and `price`. `attachs` is a
 * JSON string while `tastes` is a real array, so the row's notes on extras and flavours draw on
 * two formats.
 */
const crab = (id: number, unit: string, price: number): Row => ({
  id,
  product_name: '香辣蟹',
  unit,
  price,
  sku: `SKU-${id}`,
  barcode: 'B1',
  have_cust_prop: 1,
  is_inventory: 1,
  top_stock: 20,
  stock_qty: 7,
  min_purchase_quantity: 2,
  attachs: '[{"name":"加蛋","price":2}]',
  tastes: [{ tag: '辣度', values: '微辣,中辣' }],
})
/**
 * Three variants of one dish and a product without stock keeping or options: four rows in all,
 * which is the count shown beside the category name.
 */
const PRODUCTS = [
  crab(1, '小份', 10),
  crab(2, '中份', 12.5),
  crab(3, '大份', 15),
  { id: 4, product_name: '酸梅汤', unit: '杯', price: 6, sku: 'SKU-4', is_inventory: 0 },
]
const flat = (h: Harness) => h.text().replace(/\s+/g, '')
/**
 * Typing alone does not submit, so the Enter key press is sent by hand. It bubbles so that a
 * handler on an enclosing element receives it too.
 */
const search = (h: Harness) =>
  h
    .pageEl()
    .querySelector('.van-search input')!
    .dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13, bubbles: true }))

const LISTED = {
  id: 9,
  nonce_str: 'n-9',
  stock_type: 'NORMAL',
  transaction_minimum: 5000,
  discount_amount: 1000,
  max_coupons: 100,
  send_coupons: 0,
  max_coupons_per_user: 5,
  enabled: 1,
}

/** The coupon form (add mode, or view mode for the member picker) with the picker opened over it. */
async function openPicker(path: string, replies: Row) {
  // The record in `params` puts the form in view mode, where it offers the member choice and the
  // issue button; the product picker needs the empty form.
  const form = path === 'selectMember' ? `?params=${encodeURIComponent(JSON.stringify(LISTED))}` : ''
  const h = await boot({ signedIn: true, page: `pages/marketing/coupon/add${form}`, replies })
  await h.open(`/pages/marketing/coupon/${path}`)
  return h
}

describe('the product picker', () => {
  const openProducts = (replies: Row = {}) =>
    openPicker('selectProduct', { getCategoryList: CATEGORIES, getProducts: { products: PRODUCTS }, ...replies })

  test('lists every variant row with its stock, notes and price', async () => {
    const h = await openProducts()
    expect(h.sent('getProducts')).toMatchObject({
      category_id: '0',
      query: '',
      current_page: '1',
      page_size: '600',
      outlet_id: String(STORES[0].id),
    })
    const text = flat(h)
    expect(text).toContain('点击选择商品全部分类热菜饮品全部分类（4）')
    // Rows are checked one by one because the three variants differ only in price. A stock of 7 is
    // shown as such, while `is_inventory: 0` shows 未启用 in place of a number.
    for (const part of [
      '香辣蟹库存：72份起售多规格有加料口味可选￥10.00等',
      '香辣蟹库存：72份起售多规格有加料口味可选￥12.50等',
      '酸梅汤库存：未启用￥6.00到底了',
    ])
      expect(text).toContain(part)
    expect(h.pageEl().querySelector<HTMLImageElement>('.pic')!.src).toContain(`${h.settings.imgURL}1.jpg`)
  })

  test('a tapped variant goes back to the form as the coupon product', async () => {
    const h = await openProducts()
    // The price text is unique to the middle variant, which makes it a handle for tapping that
    // row.
    await h.tap('￥12.50等')
    expect(h.top()).toBe('pages/marketing/coupon/add')
    await h.tap('优惠券类型')
    const p = h.platform.ui.state.picker!
    if (p.kind === 'selector') p.resolve(2)
    await h.settle()
    // The pick was taken when the form was shown, before the product row appeared.
    expect(flat(h)).toContain('参与优惠的商品必填香辣蟹,中份,￥12.5')
  })

  test('a category tap and a search ask again, keeping the shown category', async () => {
    const h = await openProducts()
    await h.tap('饮品')
    expect(h.sent('getProducts')).toMatchObject({ category_id: '12', query: '' })
    h.service.on('getProducts', { products: [] })
    await h.type('请输入商品名称', '龙虾')
    search(h)
    await h.settle()
    // Opening the picker, tapping a category and searching make two category loads in total, and
    // the chosen category 12 must outlast the second.
    expect(h.service.sent('getCategoryList')).toHaveLength(2)
    expect(h.sent('getProducts')).toMatchObject({ category_id: '12', query: '龙虾' })
    expect(flat(h)).toContain('饮品（0）')
  })

  test('a store pick starts again on every category of that store', async () => {
    const h = await openProducts()
    await h.tap('饮品')
    await h.tap(STORES[0].name)
    const p = h.platform.ui.state.picker!
    if (p.kind === 'selector') p.resolve(1)
    await h.settle()
    expect(h.sent('getCategoryList')).toMatchObject({ outlet_id: String(STORES[1].id) })
    // Category 12 belonged to the former store, so the pick has to fall back to `0`, the value
    // sent for 全部分类.
    expect(h.sent('getProducts')).toMatchObject({ category_id: '0', outlet_id: String(STORES[1].id) })
  })

  test.each(['getCategoryList', 'getProducts'])(
    "a store pick whose %s fails offers none of the former store's products",
    async (endpoint) => {
      const h = await openProducts()
      // When just the category load fails, the product reply would still deliver four rows, yet
      // none may be shown.
      h.service.on(endpoint, fail())
      await h.tap(STORES[0].name)
      const p = h.platform.ui.state.picker!
      if (p.kind === 'selector') p.resolve(1)
      await h.settle()
      expect(h.sent(endpoint)).toMatchObject({ outlet_id: String(STORES[1].id) })
      expect(h.pageEl().querySelectorAll('.row')).toHaveLength(0)
    },
  )

  test.each([
    ['getCategoryList', '获取商品分类失败'],
    ['getProducts', '获取商品列表失败'],
  ])('a refused %s shows its modal', async (endpoint, content) => {
    const h = await openProducts({ [endpoint]: refuse('门店不存在') })
    expect(h.modal()).toMatchObject({ title: '提示', content })
  })

  test('a failed or refused later product load keeps the rows shown', async () => {
    const h = await openProducts()
    h.service.once('getProducts', fail())
    await h.tap('饮品')
    expect(h.modal()).toBeUndefined()
    // The heading moves to the tapped category although its load failed, and the count stays at
    // the 4 rows kept from before.
    expect(flat(h)).toContain('饮品（4）')
    // An answer without a product array is treated like a refusal and opens the modal, whereas the
    // failed call above opened none.
    h.service.once('getProducts', { products: null })
    await h.tap('热菜')
    expect(h.modal()).toMatchObject({ content: '获取商品列表失败' })
    expect(h.pageEl().querySelectorAll('.row')).toHaveLength(4)
  })

  test('back without a tap leaves the form as it was', async () => {
    const h = await openProducts()
    await h.back()
    // `app.details` carries a picked product back to the form, so leaving without a pick must not
    // put anything there.
    expect(h.app.details).toBeUndefined()
    expect(h.top()).toBe('pages/marketing/coupon/add')
  })
})

describe('the member picker', () => {
  const member = (i: number): Row => ({
    id: 3000 + i,
    customer_name: `会员${i}`,
    phone: '13812345678',
    balance: 12.5,
    update_date: '2027-01-01 09:00:00',
  })
  const page = (from: number, n: number, total = 45) => ({ list: Array.from({ length: n }, (_, i) => member(from + i)), total })
  const openMembers = (replies: Row = {}) =>
    openPicker('selectMember', {
      // Page 1 gives members 1 to 20 and a later page 21 to 40. The total of 45 keeps the list
      // from ending after the first page.
      getCustomers: (f: Record<string, string>) => (f.current_page === '1' ? page(1, 20) : page(21, 20)),
      ...replies,
    })
  const rows = (h: Harness) => [...h.pageEl().querySelectorAll<HTMLElement>('.row')]

  test('shows members with masked phones and hands back the marked ids in list order', async () => {
    const h = await openMembers()
    expect(h.sent('getCustomers')).toMatchObject({ outlet_id: String(STORES[0].id), query: '', current_page: '1', page_size: '20' })
    expect(flat(h)).toContain('会员1138****5678￥12.52027-01-0109:00:00')
    // Marks are set on the third, first and sixth rows, and the second click on the sixth clears
    // it again. That leaves 3003 and 3001 in click order, which must be sent in list order as
    // `3001,3003`.
    rows(h)[2].click()
    rows(h)[0].click()
    rows(h)[5].click()
    rows(h)[5].click()
    await h.settle()
    await h.tapSelector('.footer-bar button')
    expect(h.top()).toBe('pages/marketing/coupon/add')
    expect(h.app.details).toBeUndefined()
    expect(flat(h)).toContain('选择会员(选中2个)')
    await h.tap('发放')
    expect(h.sent('addUserCoupons')).toMatchObject({ customer_ids: '3001,3003' })
  })

  test('a new search drops the marks; scrolling loads the next page and keeps them', async () => {
    const h = await openMembers()
    rows(h)[0].click()
    await h.settle()
    await scrollToEnd(h, '.scroll')
    expect(h.sent('getCustomers')).toMatchObject({ current_page: '2' })
    expect(
      rows(h)
        .map((r) => r.textContent)
        .join(),
    ).toContain('会员25')
    // Back at the top, the first member is mounted again, still marked.
    const scroller = h.pageEl().querySelector<HTMLElement>('.scroll')!
    // Defining the property sets the position the list reads but fires no event, so the scroll
    // event has to be dispatched separately.
    Object.defineProperty(scroller, 'scrollTop', { value: 0, configurable: true })
    scroller.dispatchEvent(new Event('scroll'))
    await h.settle()
    expect(rows(h)[0].textContent).toContain('会员1')
    expect(rows(h)[0].getAttribute('aria-checked')).toBe('true')
    await h.type('请输入...', '王')
    search(h)
    await h.settle()
    expect(h.sent('getCustomers')).toMatchObject({ query: '王', current_page: '1' })
    expect(rows(h).filter((r) => r.getAttribute('aria-checked') === 'true')).toHaveLength(0)
  })

  test('nobody marked empties the earlier choice; a refused load shows its notice', async () => {
    const h = await openMembers({ addUserCoupons: { coupon: LISTED } })
    rows(h)[0].click()
    await h.settle()
    await h.tapSelector('.footer-bar button')
    expect(flat(h)).toContain('选中1个')
    // The earlier choice of one member is already in the form. Reopening the picker with a refused
    // load leaves nobody to mark, so confirming hands back an empty choice and 发放 then asks for a
    // member.
    h.service.on('getCustomers', refuse('门店不存在'))
    await h.tap(/^发放对象/)
    expect(flat(h)).toContain('获取会员失败')
    await h.tapSelector('.footer-bar button')
    expect(flat(h)).not.toContain('选中')
    await h.tap('发放')
    expect(h.toast()).toBe('请选择会员')
  })
})
