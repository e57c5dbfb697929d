// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { createSeed } from './seed.ts'
import { NOW, multipart, startService, type FieldValues, type Row } from './test-support.ts'

/**
 * Seeded ids of store 21 that the tests rely on. Ids from store 22, such as category 2201, appear
 * below where a request must be refused for reaching into another store.
 */
const FISH_HEAD = 210001
/**
 * Two rows of one dish, the small and the large portion. They share a barcode, which is what makes
 * them a spec group.
 */
const CAULIFLOWER = { first: 210006, second: 210023 }
const HOT = 2102
const DRINKS = 2106

/**
 * Starts a service of its own for each call, so a test may save, delete or reorder products
 * without another test seeing it. The helpers are bound to the token of the account that signed
 * in.
 */
async function signedIn(userid = 'demo') {
  const service = startService()
  const token = await service.signIn(userid)
  const api = service.as(token)
  // For the demo account the outlet_id 'true' is answered from store 21. Category 0 stands for all
  // categories, and 600 is the largest page, so the whole menu comes in one reply. A test's own
  // fields come last and win.
  const products = async (fields: FieldValues = {}): Promise<Row> =>
    (await api('getProducts', { outlet_id: 'true', category_id: 0, query: '', current_page: 1, page_size: 600, ...fields })).data
  const rows = async (fields: FieldValues = {}): Promise<Row[]> => (await products(fields)).products
  const categories = async (outletId: number | string = 'true'): Promise<Row[]> =>
    (await api('getCategoryList', { outlet_id: outletId })).data
  // Sends the fields and the picture as one multipart form. The token travels as a form field
  // beside the others, and the file is always called dish.jpg, whatever its bytes are.
  const upload = async (endpoint: string, fields: FieldValues, bytes: Buffer) =>
    (
      await service.app.inject({
        method: 'POST',
        url: `/api/${endpoint}`,
        ...multipart({ ...fields, token }, { part: 'img_file', name: 'dish.jpg', bytes }),
      })
    ).json()
  return { ...service, token, api, products, rows, categories, upload }
}

/** What the full product form sends for a new product (its new-product record), with changes. */
const formFields = (changes: FieldValues): FieldValues => ({
  img_url1: '/static/img/camera.png',
  product_name: '',
  description: '',
  tag: '',
  old_product_name: '',
  product_type: 1,
  scale_flag: 0,
  active: 'ON',
  kitchen_print: 1,
  stock_qty: 0,
  is_inventory: 0,
  top_stock: '',
  is_fillup: 0,
  lunch_box_qty: 0,
  lunch_box_price: 0,
  tastes: '',
  attachs: '[]',
  product_id: '',
  point_exchange_enabled: 0,
  discount_enabled: 1,
  point_enabled: 0,
  bottom_stock: '',
  origin: '',
  supply_price: '',
  vip_discount_type: 1,
  point_rate: 1,
  gift_enabled: 0,
  barcode: '',
  old_barcode: '',
  commission_type: 0,
  exchange_point: 0,
  makings2: '',
  commission_amount: 0,
  brand_id: 0,
  have_cust_prop: 0,
  img_url: '',
  commission_rate: 0,
  supplier_id: 0,
  item_no: '',
  vip_price: '',
  weight: '',
  unit: '份',
  price: '',
  min_purchase_quantity: 1,
  outlet_id: 21,
  category_id: HOT,
  category_name: '湘味热菜',
  ...changes,
})

/** Three sizes with counted stock, joined as the form joins several variant rows. */
const THREE_SIZES = formFields({
  product_name: '香辣蟹',
  barcode: '1768000000001',
  have_cust_prop: 1,
  unit: '份',
  price: '',
  is_inventory: 1,
  top_stock: 20,
  is_fillup: 1,
  unit_arr: '小,中,大',
  price_arr: '10.00,12.50,15.00',
  vip_price_arr: ',,',
  min_purchase_quantity_arr: '1,1,1',
  is_inventory_arr: '1,1,1',
  id_arr: ',,',
  item_no_arr: ',,',
  weight_arr: ',,',
  top_stock_arr: '20,20,20',
  is_fillup_arr: '1,1,1',
  supply_price_arr: ',,',
  tastes: JSON.stringify([{ tag: '辣度', values: '微辣,中辣', default: '微辣' }]),
  attachs: JSON.stringify([{ name: '加年糕', price: '3.00' }]),
})

/** The fields the bulk entry sends for one row. */
const bulkRow = (product_name: string, price: string, category_id = HOT): FieldValues => ({
  product_id: '',
  point_exchange_enabled: 0,
  discount_enabled: 1,
  min_purchase_quantity: 1,
  tastes: '',
  point_enabled: 0,
  bottom_stock: '',
  origin: '',
  description: '',
  supply_price: '',
  item_no: '',
  vip_discount_type: 1,
  point_rate: 1,
  gift_enabled: 0,
  barcode: '',
  commission_type: 0,
  exchange_point: '',
  makings2: '',
  commission_amount: '',
  kitchen_print: 1,
  active: 'ON',
  scale_flag: 0,
  top_stock: '',
  is_inventory: 0,
  brand_id: 0,
  attachs: '',
  unit: '份',
  product_type: 1,
  have_cust_prop: 0,
  img_url: '',
  commission_rate: '',
  vip_price: '',
  supplier_id: 0,
  stock_qty: '',
  outlet_id: 'true',
  product_name,
  price,
  category_id,
  img_file: '',
})

/**
 * A picture of 604 bytes: a JPEG header and filler. The header lets it pass as a picture; the
 * tests compare the bytes but do not decode them.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(600, 3)])

describe('seeded catalogue', () => {
  // An order item carries its own copy of the dish's name and category, which could drift from the
  // catalogue when the seed is changed.
  test('every ordered dish is a product of its store under the same name and category', () => {
    const seed = createSeed(NOW)
    // The store is a field of the order, so it is put on each item to be compared with the store
    // of the product.
    for (const item of seed.saleOrders.flatMap((o) => o.items.map((i) => ({ ...i, outlet_id: o.outlet_id })))) {
      // A product that is not found gives undefined, which fails the match below as well, so its
      // existence needs no check of its own.
      const product = seed.products.find((p) => p.id === item.product_id)
      expect(product).toMatchObject({ outlet_id: item.outlet_id, product_name: item.product_name, category_id: item.category_id })
    }
  })

  test.each([21, 22])(
    'store %i has six categories and a menu with variants, weighed dishes, tastes, add-ons and stock',
    async (outletId) => {
      const { rows, categories } = await signedIn()
      expect(await categories(outletId)).toHaveLength(6)
      const menu = await rows({ outlet_id: outletId })
      // Counts barcodes instead of rows, because the variants of a dish share one and would raise
      // the number.
      expect(new Set(menu.map((p) => p.barcode)).size).toBeGreaterThanOrEqual(20)
      // On an empty list this would hold without proving anything; the scale_flag check below
      // makes sure that weighed dishes exist.
      expect(menu.filter((p) => p.scale_flag === 1).every((p) => p.unit === '公斤')).toBe(true)
      // Each check must be met by at least one row, not by the same row, so the seed shows every
      // one of these kinds somewhere in both stores.
      for (const check of [
        (p: Row) => p.have_cust_prop === 1,
        (p: Row) => p.scale_flag === 1,
        (p: Row) => p.tastes.length > 0,
        (p: Row) => p.attachs.length > 0,
        (p: Row) => p.is_inventory === 1 && p.top_stock > 0,
        (p: Row) => p.product_type === 0,
      ])
        expect(menu.some(check)).toBe(true)
    },
  )
})

describe('product list', () => {
  test('lists by category order with the rows of a spec group together, first row first', async () => {
    const { rows, categories } = await signedIn()
    const menu = await rows()
    const order = (await categories()).map((c) => c.id)
    // Turns each row into the place of its category in the category list. A menu in category order
    // gives numbers that never fall, such as 0, 0, 1, 2.
    const positions = menu.map((p) => order.indexOf(p.category_id))
    // Sorts a copy: sort works in place, and the list would otherwise be compared with itself.
    expect(positions).toEqual([...positions].sort((a, b) => a - b))
    // Finds the group by the barcode of its first row rather than by the two ids, so an unexpected
    // third row would show up.
    const group = menu.filter((p) => p.barcode === menu.find((r) => r.id === CAULIFLOWER.first)!.barcode)
    expect(group.map((p) => [p.id, p.unit, p.have_cust_prop])).toEqual([
      [CAULIFLOWER.first, '小份', 1],
      [CAULIFLOWER.second, '大份', 1],
    ])
    // indexOf finds objects by identity, which works because the group was filtered out of this
    // same menu. Places one apart mean that no other dish stands between the two rows.
    expect(menu.indexOf(group[1])).toBe(menu.indexOf(group[0]) + 1)
  })

  test('a row carries the fields the picker and the forms read, lists decoded', async () => {
    const { rows } = await signedIn()
    const fish = (await rows()).find((p) => p.id === FISH_HEAD)!
    // Tastes arrive as a list of objects, though the form sends them as JSON text, and the price
    // is a number.
    expect(fish).toMatchObject({
      product_name: '剁椒鱼头',
      price: 88,
      unit: '份',
      active: 'ON',
      category_name: '招牌推荐',
      is_inventory: 1,
      top_stock: 30,
      tastes: [{ tag: '辣度', values: '微辣,中辣,特辣', default: '中辣' }],
      outlet_id: 21,
      img_url: `/img/${FISH_HEAD}.jpg`,
      ext_img_url: '',
    })
    // The price of an add-on stays text with two decimals, unlike the price of the product itself.
    const noodles = (await rows({ query: '米粉' }))[0]
    expect(noodles.attachs[0]).toEqual({ name: '加煎蛋', price: '3.00' })
  })

  // Each case pairs the fields sent to the service with a filter that picks the same rows from the
  // full list, so the expected result follows the seed.
  test.each([
    { name: 'one category', fields: { category_id: DRINKS }, keep: (p: Row) => p.category_id === DRINKS },
    { name: 'a search within all', fields: { query: '汤' }, keep: (p: Row) => p.product_name.includes('汤') },
    {
      name: 'a search within a category',
      fields: { query: '汤', category_id: DRINKS },
      // Search and category narrow the list together; a row must meet both.
      keep: (p: Row) => p.product_name.includes('汤') && p.category_id === DRINKS,
    },
  ])('$name', async ({ fields, keep }) => {
    const { rows } = await signedIn()
    const all = await rows()
    const found = await rows(fields)
    // If the filter matched nothing, two empty lists would agree and the comparison below would
    // prove nothing.
    expect(found.length).toBeGreaterThan(0)
    // Compares ids in order, so a search must keep the order of the full list.
    expect(found.map((p) => p.id)).toEqual(all.filter(keep).map((p) => p.id))
  })

  test('pages of up to 600 rows, with the total and a nonce', async () => {
    const { products } = await signedIn()
    const page = await products({ page_size: 5, current_page: 2 })
    expect(page.products).toHaveLength(5)
    // The total of 27 counts all rows that match, not the 5 on the page, and the two rows of a
    // spec group count as two.
    expect(page).toMatchObject({ current_page: 2, page_size: 5, total: 27, nonce_str: expect.stringMatching(/^[0-9a-f]{32}$/) })
    // A larger page size is cut to 600 instead of being refused, and the reply states the size
    // that was used.
    expect((await products({ page_size: 1000 })).page_size).toBe(600)
  })

  test('a list is of one store of the account', async () => {
    // The account meixihu may not read store 21, so the request is refused with 403 rather than
    // answered with an empty list.
    expect((await (await signedIn('meixihu')).api('getProducts', { outlet_id: 21, category_id: 0 })).code).toBe(403)
    // Store 0 names no single store, and a list needs one.
    expect((await (await signedIn()).api('getCategoryList', { outlet_id: 0 })).message).toBe('请选择门店')
  })

  test('by barcode: every row of one product; an unknown barcode is refused', async () => {
    const { api, rows } = await signedIn()
    const barcode = (await rows()).find((p) => p.id === CAULIFLOWER.first)!.barcode
    const reply = await api('getCyProductsByBarcode', { outlet_id: 21, barcode })
    // Asking with one barcode brings both portions, in the order of the menu.
    expect(reply.data.products.map((p: Row) => p.id)).toEqual([CAULIFLOWER.first, CAULIFLOWER.second])
    expect(await api('getCyProductsByBarcode', { outlet_id: 21, barcode: '404' })).toMatchObject({ code: 404, data: null })
  })
})

describe('name and barcode checks', () => {
  // A name counts as taken when the store asked about has it and it is not the product's own old
  // name. 剁椒鱼头 is on the menu of both stores, so a new dish of that name is refused in either; an
  // edit that keeps its name passes.
  test.each([
    { fields: { product_name: '剁椒鱼头', old_product_name: '' }, taken: true },
    { fields: { product_name: '剁椒鱼头', old_product_name: '剁椒鱼头' }, taken: false },
    { fields: { product_name: '剁椒鱼头', old_product_name: '', outlet_id: 22 }, taken: true },
    { fields: { product_name: '腊味合蒸', old_product_name: '', outlet_id: 22 }, taken: false },
    { fields: { product_name: '新菜', old_product_name: '剁椒鱼头' }, taken: false },
  ])('checkProductName $fields.product_name in store $fields.outlet_id: $taken', async ({ fields, taken }) => {
    const { api } = await signedIn()
    // The default store 21 stands before the spread, so a case that names store 22 overrides it.
    expect((await api('checkProductName', { outlet_id: 21, ...fields })).data).toEqual({ is_exist: taken })
  })

  test('checkBarcode: taken unless it is the product own one', async () => {
    const { api, rows } = await signedIn()
    // The barcode of a real row is tried twice: as a new product's it is taken, as the product's
    // own old one it is free. The third call uses a barcode the store does not have.
    const { barcode } = (await rows())[0]
    expect((await api('checkBarcode', { outlet_id: 21, barcode, old_barcode: '' })).data.is_exist).toBe(true)
    expect((await api('checkBarcode', { outlet_id: 21, barcode, old_barcode: barcode })).data.is_exist).toBe(false)
    expect((await api('checkBarcode', { outlet_id: 21, barcode: '1768000000099', old_barcode: '' })).data.is_exist).toBe(false)
  })

  test('checkProductNames answers the names the store has, once each', async () => {
    const { api } = await signedIn()
    // The names travel as one text joined by commas. 米饭 is asked twice and answered once, and the
    // unknown 新菜一 is left out.
    const reply = await api('checkProductNames', { outlet_id: 'true', product_names: '米饭,新菜一,口水鸡,米饭' })
    expect(reply.data).toEqual({ product_names: ['米饭', '口水鸡'] })
  })
})

describe('saving a product', () => {
  test('several variants become rows of one barcode, with counted stock full and the shared settings', async () => {
    const { api, rows } = await signedIn()
    // The nonce stands for the state of the product list. It is read before the save so that the
    // end of the test can see it change.
    const before = (await api('getProducts', { outlet_id: 'true', category_id: 0 })).data.nonce_str
    const reply = await api('saveCyProduct', THREE_SIZES)
    expect(reply.code).toBe(200)
    const saved: Row[] = reply.data.products
    // The form sends a stock_qty of 0, yet the rows start at 20: counted stock begins at its
    // maximum. Each place in the joined fields makes one row, so the second is 中 with '12.50' read
    // as 12.5.
    expect(saved.map((p) => [p.unit, p.price, p.stock_qty, p.top_stock, p.is_fillup])).toEqual([
      ['小', 10, 20, 20, 1],
      ['中', 12.5, 20, 20, 1],
      ['大', 15, 20, 20, 1],
    ])
    expect(saved.every((p) => p.barcode === '1768000000001' && p.have_cust_prop === 1 && p.category_id === HOT)).toBe(true)
    // Tastes and add-ons are sent once for the product; the last row is checked to see that they
    // reach more than the first variant.
    expect(saved[2]).toMatchObject({
      tastes: [{ tag: '辣度', values: '微辣,中辣', default: '微辣' }],
      attachs: [{ name: '加年糕', price: '3.00' }],
    })
    const listed = await rows({ category_id: HOT })
    // A new product goes to the end of its category, with its three rows together.
    expect(listed.slice(-3).map((p) => p.product_name)).toEqual(['香辣蟹', '香辣蟹', '香辣蟹'])
    // Saving a product changes the nonce, which is how a later reorder made from the older list is
    // recognised as out of date.
    expect((await api('getProducts', { outlet_id: 'true', category_id: 0 })).data.nonce_str).not.toBe(before)
  })

  test('an edit changes the rows it names, adds new ones and leaves removed ones to the delete that follows', async () => {
    const { api } = await signedIn()
    // Each row gets its own id in the first save; the edit needs these ids to say which variants
    // it keeps.
    const [small, middle, large] = (await api('saveCyProduct', THREE_SIZES)).data.products
    // Built as the form would be: the base fields, then the saved row over them, then the changes.
    // Tastes and add-ons must be set again because the row holds them as lists and the request
    // takes text. The id list names the small and the large row and ends with an empty place,
    // which asks for a new row.
    const edit = {
      ...THREE_SIZES,
      ...small,
      product_id: small.id,
      old_product_name: '香辣蟹',
      old_barcode: small.barcode,
      product_name: '香辣大闸蟹',
      tastes: '',
      attachs: '[]',
      img_url: '',
      unit_arr: '小,大,特大',
      price_arr: '11.00,16.00,20.00',
      id_arr: `${small.id},${large.id},`,
      vip_price_arr: ',,',
      min_purchase_quantity_arr: '1,2,1',
    }
    const saved: Row[] = (await api('saveCyProduct', edit)).data.products
    // The first two columns show that 小 and 大 kept their ids while 特大 got a new one. The large row
    // moved from third to second place, so rows are matched by id and not by position.
    expect(saved.map((p) => [p.id === small.id, p.id === large.id, p.unit, p.price, p.min_purchase_quantity])).toEqual([
      [true, false, '小', 11, 1],
      [false, true, '大', 16, 2],
      [false, false, '特大', 20, 1],
    ])
    // Empty tastes in the edit clear the ones saved before instead of leaving them alone.
    expect(saved.every((p) => p.product_name === '香辣大闸蟹' && p.tastes.length === 0)).toBe(true)
    // The middle row was not named in the edit and is still there until this call. With
    // del_same_barcode at 0 just this row goes; 1 would take the whole group.
    await api('deleteCyProduct', { outlet_id: 21, product_id: middle.id, del_same_barcode: 0 })
    const group = (await api('getCyProductsByBarcode', { outlet_id: 21, barcode: small.barcode })).data.products
    // The order follows the last edit, with the new size at the end.
    expect(group.map((p: Row) => p.unit)).toEqual(['小', '大', '特大'])
  })

  test('a weighed product is one row of its weighed variant', async () => {
    const { api } = await signedIn()
    const reply = await api(
      'saveCyProduct',
      formFields({ product_name: '酸菜鱼', scale_flag: 1, unit: '公斤', price: '68.00', min_purchase_quantity: 1 }),
    )
    // The list must equal a list of one, so a second row for the same dish would fail as well.
    expect(reply.data.products).toEqual([expect.objectContaining({ unit: '公斤', price: 68, scale_flag: 1, have_cust_prop: 0 })])
    // The form sent an empty barcode, so the service made one, of at least 14 digits.
    expect(reply.data.products[0].barcode).toMatch(/^\d{14,}$/)
  })

  test('an edited product moves to the store picked in the form, keeping its id', async () => {
    const { api, rows } = await signedIn()
    const fish = (await rows()).find((p) => p.id === 210002)!
    // The category must be one of the target store; the one the dish has now belongs to store 21
    // and would be refused there.
    const target = (await api('getCategoryList', { outlet_id: 22 })).data[0]
    const moved = {
      ...fish,
      product_id: fish.id,
      old_product_name: fish.product_name,
      old_barcode: fish.barcode,
      outlet_id: 22,
      category_id: target.id,
      tastes: '',
      attachs: '[]',
    }
    const reply = await api('saveCyProduct', { ...moved, product_name: '湘西小炒牛肉' })
    // The printer is cleared by the move, since a printer belongs to one store and the new store
    // does not have it.
    expect(reply.data.products[0]).toMatchObject({ id: fish.id, outlet_id: 22, category_id: target.id, printer_sn: '' })
    // Listed for store 21 here: the dish has left its old store and was not copied.
    expect((await rows()).some((p) => p.id === fish.id)).toBe(false)
    // The other store already sells a dish of that name.
    const again = await api('saveCyProduct', { ...moved, outlet_id: 22, product_name: '剁椒鱼头' })
    // The dish already lives in store 22 by now, so this is a rename within that store, and the
    // name check covers it too.
    expect(again).toMatchObject({ code: 400, message: '商品名称已存在' })
  })

  // Each case spoils one thing in a request that is saved without trouble in the first test of
  // this group, so the message can come only from that thing. The stock case has to change both
  // the single field and the joined ones, as three variants send both.
  test.each([
    { name: 'a name the store has', fields: { product_name: '米饭' }, message: '商品名称已存在' },
    { name: 'a name with a blank', fields: { product_name: '香辣 蟹' }, message: '商品名称不能有空格' },
    { name: 'a barcode the store has', fields: { barcode: '17357106079191' }, message: '商品码已存在' },
    { name: 'a category of another store', fields: { category_id: 2201 }, message: '分类不存在' },
    {
      name: 'stock counted without a maximum',
      fields: { is_inventory: 1, top_stock: 0, top_stock_arr: '0,0,0' },
      message: '最大库存不能小于1',
    },
    { name: 'a tag of five characters', fields: { tag: '超级推荐菜' }, message: '商品标签TAG不能超过4个字' },
    { name: 'tastes that are not JSON', fields: { tastes: '辣度' }, message: '参数 tastes 不是有效的 JSON' },
    {
      name: 'a default outside the choices',
      fields: { tastes: JSON.stringify([{ tag: '辣度', values: '微辣，中辣', default: '特辣' }]) },
      message: '第1个口味做法的默认项不在可选项内',
    },
    {
      name: 'an add-on with a blank',
      fields: { attachs: JSON.stringify([{ name: '加 蛋', price: '2.00' }]) },
      message: '菜品加料名称不能为空或有空格',
    },
    { name: 'two variants of one name', fields: { unit_arr: '小,小,大' }, message: '规格名称不能重复' },
    { name: 'joined fields of unequal length', fields: { price_arr: '10.00,12.50' }, message: '规格数据不完整，请重新保存' },
    { name: 'a variant row of another product', fields: { id_arr: `${FISH_HEAD},,` }, message: '规格不属于该商品' },
    { name: 'a picture marked without a file', fields: { img_url: 'HAVE' }, message: '图片未上传，请重新选择图片' },
    { name: 'a negative price', fields: { price_arr: '10.00,-1,15.00' }, message: '商品价格不能为负数' },
  ])('refuses $name and changes nothing', async ({ fields, message }) => {
    const { api, rows } = await signedIn()
    const before = await rows()
    const reply = await api('saveCyProduct', { ...THREE_SIZES, ...fields })
    expect(reply).toMatchObject({ message, data: null })
    // The codes of these cases are not listed, so the test asks just that it is not a success; the
    // message above tells which rule refused.
    expect(reply.code).not.toBe(200)
    // Compares the whole list, because a save that checks as it writes could leave the first
    // variant behind when the second is refused, as with the prices 10, -1 and 15.
    expect(await rows()).toEqual(before)
  })

  test('an edit of a product in a store of another account is refused', async () => {
    // The request names store 22 and one of its categories, but the product id is of store 21,
    // which this account may not read. The reply says that the product does not exist.
    const { api } = await signedIn('meixihu')
    const reply = await api(
      'saveCyProduct',
      formFields({ product_id: FISH_HEAD, product_name: '鱼头', price: '9', outlet_id: 22, category_id: 2201 }),
    )
    expect(reply).toMatchObject({ code: 404, message: '商品不存在' })
  })
})

describe('pictures', () => {
  test('an uploaded picture is served at the product picture address, also for rows added later', async () => {
    const { upload, api, app } = await signedIn()
    // The picture arrives with three variants and is meant for all of them, not for the first row
    // alone.
    const reply = await upload('saveCyProduct', { ...THREE_SIZES, img_url: 'HAVE' }, JPEG)
    const [first] = reply.data.products
    expect(first.img_url).toBe(`/img/${first.id}.jpg`)
    // The text after the question mark is no part of the route's name, so the picture comes back
    // whole and unscaled.
    const picture = await app.inject(`/img/${first.id}.jpg?x-oss-process=style/100x100&1`)
    expect(picture.headers['content-type']).toBe('image/jpeg')
    expect(picture.rawPayload.equals(JPEG)).toBe(true)

    // The saved row is spread over the form fields, and its lists are turned back into the text
    // that the request takes.
    const edit = {
      ...THREE_SIZES,
      ...first,
      product_id: first.id,
      old_barcode: first.barcode,
      old_product_name: first.product_name,
      tastes: '',
      attachs: '[]',
    }
    // A fourth size without an id and without a file. All the joined fields are written out with
    // four places, since a request whose joined fields differ in length is refused.
    const more = await api('saveCyProduct', {
      ...edit,
      unit_arr: '小,中,大,特大',
      price_arr: '10,12,15,18',
      id_arr: `${reply.data.products.map((p: Row) => p.id).join(',')},`,
      vip_price_arr: ',,,',
      min_purchase_quantity_arr: '1,1,1,1',
      is_inventory_arr: '1,1,1,1',
      item_no_arr: ',,,',
      weight_arr: ',,,',
      top_stock_arr: '20,20,20,20',
      is_fillup_arr: '1,1,1,1',
      supply_price_arr: ',,,',
    })
    const added = more.data.products[3]
    expect(added.img_url).toBe(`/img/${added.id}.jpg`)
    // The new row takes over the picture of its group under its own id. Such rows share one
    // picture, whose bytes are counted once against the room of the store.
    expect((await app.inject(`/img/${added.id}.jpg`)).rawPayload.equals(JPEG)).toBe(true)
  })

  test('a file that is not a picture is refused; an address without a picture has none', async () => {
    const { upload, app } = await signedIn()
    // The file is named dish.jpg but holds text, so the refusal comes from its bytes and not from
    // its name.
    expect(await upload('saveCyProduct', THREE_SIZES, Buffer.from('<script>alert(1)</script>'))).toMatchObject({
      code: 400,
      message: '图片格式错误，请上传JPG或PNG图片',
    })
    // The names are well formed, so they pass the pattern of the route and reach the search
    // through uploaded, seeded and drawn pictures, which ends in 404.
    for (const name of ['999999.jpg', 'mt5210001.jpg', 'dish-none.jpg']) expect((await app.inject(`/img/${name}`)).statusCode).toBe(404)
  })

  test('every seeded product, Meituan product and store shows a picture of its own', async () => {
    const { app, rows, api } = await signedIn()
    // Fetches a picture and returns its bytes. The address is put into both sides of the
    // comparison, so a failure tells which picture was missing.
    const picture = async (address: string) => {
      const reply = await app.inject(address)
      expect([address, reply.statusCode, reply.headers['content-type']]).toEqual([address, 200, 'image/png'])
      return reply.rawPayload
    }
    const products = await rows()
    // Compares a list of names with an empty list, so a failure names the products without a
    // picture address.
    expect(products.filter((p) => p.img_url !== `/img/${p.id}.jpg`).map((p) => p.product_name)).toEqual([])
    // Two dishes are compared by their bytes, which would be equal if the seed handed out one
    // common picture.
    const fish = await picture(`/img/${FISH_HEAD}.jpg?x-oss-process=style/100x100&1`)
    const rice = products.find((p) => p.product_name === '米饭')
    expect(fish.equals(await picture(`/img/${rice?.id}.jpg`))).toBe(false)
    const { poi_id } = (await api('getMeituanAuth', { outlet_id: 21 })).data
    // The Meituan list needs the shop id from the authorisation, so that is read first.
    for (const p of (await api('getMeituanProducts', { outlet_id: 'true', shop_id: poi_id })).data.products) await picture(p.imageUrl)
    for (const id of [21, 22]) await picture(`/img/outlet-${id}.jpg`)
  })
})

describe('bulk entry', () => {
  test('adds one plain dish per row, with or without a picture', async () => {
    const { api, upload } = await signedIn()
    const plain = await api('addCyProduct', bulkRow('擂辣椒皮蛋', '0.00'))
    // A price of 0 is accepted, and a row saved without a picture has an empty address rather than
    // one that leads nowhere.
    expect(plain.data.product).toMatchObject({
      product_name: '擂辣椒皮蛋',
      price: 0,
      unit: '份',
      have_cust_prop: 0,
      active: 'ON',
      kitchen_print: 1,
      img_url: '',
    })
    // The row's picture path travels as a text field of the same name as the file part.
    const pictured = await upload(
      'addCyProduct',
      { ...bulkRow('香煎　豆腐', '18.00', DRINKS), img_file: '/tmp/dish.jpg', img_url: 'HAVE' },
      JPEG,
    )
    // The name holds a full-width space, which passes; an ordinary blank in a name is refused.
    expect(pictured.data.product).toMatchObject({
      product_name: '香煎　豆腐',
      category_id: DRINKS,
      img_url: expect.stringMatching(/^\/img\/\d+\.jpg$/),
    })
    // The first save took the name, so the second is refused although its price differs.
    expect((await api('addCyProduct', bulkRow('擂辣椒皮蛋', '9.00'))).message).toBe('商品名称已存在')
  })
})

describe('deleting products', () => {
  // Both cases delete by the id of the small portion. With 0 the large portion remains; with 1 all
  // rows of the barcode go.
  test.each([
    { name: 'one row', del: 0, left: [CAULIFLOWER.second] },
    { name: 'the whole product', del: 1, left: [] },
  ])('$name of a spec group', async ({ del, left }) => {
    const { api, rows } = await signedIn()
    const reply = await api('deleteCyProduct', { outlet_id: 21, product_id: CAULIFLOWER.first, del_same_barcode: del })
    expect(reply.data.result_code).toBe('success')
    // The search by name would find either portion, so an empty result means the whole dish is
    // gone.
    expect((await rows({ query: '干锅花菜' })).map((p) => p.id)).toEqual(left)
  })

  test('a product is deleted only in its own store', async () => {
    const { api } = await signedIn()
    // The demo account works with store 22 as well, so the refusal comes from the product being in
    // another store than the one named.
    expect(await api('deleteCyProduct', { outlet_id: 22, product_id: FISH_HEAD, del_same_barcode: 1 })).toMatchObject({ code: 404 })
  })
})

describe('categories', () => {
  // An empty name and a name of blanks get different messages, so the blanks are not trimmed away
  // first. The fourth name has nine characters, one over the limit.
  test.each([
    { name: '', message: '分类名不能为空' },
    { name: '   ', message: '分类名不能有空格' },
    { name: '夜宵 小吃', message: '分类名不能有空格' },
    { name: '一二三四五六七八九', message: '分类名不能超过八个字' },
    { name: '主食', message: '分类名已存在' },
  ])('adding "$name" is refused with $message', async ({ name, message }) => {
    const { api } = await signedIn()
    expect(await api('addCyCategory', { outlet_id: 'true', category_id: 0, category_name: name })).toMatchObject({ code: 400, message })
  })

  test('a new category comes last; eight characters and a full-width space pass', async () => {
    const { api, categories } = await signedIn()
    // Four characters, a full-width space and three more make eight: the space counts towards the
    // limit and is not treated as a blank.
    const reply = await api('addCyCategory', { outlet_id: 'true', category_id: 0, category_name: '一二三四　六七八' })
    expect(reply.data).toEqual({ id: expect.any(Number), outlet_id: 21, category_name: '一二三四　六七八' })
    // The record in the list equals the one in the reply, and it stands after the six seeded
    // categories.
    expect((await categories()).at(-1)).toEqual(reply.data)
  })

  test('a rename answers the record and shows in the product rows; another category name is refused', async () => {
    const { api, rows } = await signedIn()
    const reply = await api('updateCyCategory', { outlet_id: 'true', category_id: DRINKS, category_name: '酒水饮料' })
    expect(reply.data).toEqual({ id: DRINKS, outlet_id: 21, category_name: '酒水饮料' })
    // Product rows carry the name of their category, so a rename must reach them without the
    // products being saved again.
    expect((await rows({ category_id: DRINKS }))[0].category_name).toBe('酒水饮料')
    expect((await api('updateCyCategory', { outlet_id: 'true', category_id: DRINKS, category_name: '主食' })).message).toBe('分类名已存在')
  })

  // The steps build on one another: delete while dishes are on sale, stop them, try again, remove
  // them, then delete. The two codes let the caller tell apart what still stands in the way.
  test('a category that holds products cannot be deleted: 4603 with products on sale, 4604 with stopped ones only', async () => {
    const { api, categories } = await signedIn()
    const remove = (category_id: number) => api('deleteCyCategory', { outlet_id: 'true', category_id })
    expect(await remove(DRINKS)).toMatchObject({ code: 4603, data: null })
    // For the act 'active' the value 0 takes products off sale; the rows stay and still block the
    // delete.
    await api('batSaveProducts', { outlet_id: 'true', category_id: DRINKS, act: 'active', data: 0 })
    expect(await remove(DRINKS)).toMatchObject({ code: 4604 })
    await api('batDelProducts', { outlet_id: 'true', category_id: DRINKS })
    expect(await remove(DRINKS)).toMatchObject({ code: 200 })
    expect((await categories()).map((c) => c.id)).not.toContain(DRINKS)
  })

  test('the order is the whole list of ids; an out-of-date list is refused', async () => {
    const { api, categories } = await signedIn()
    // Reversed, so that the wanted order is sure to differ from the one kept now.
    const ids = (await categories()).map((c) => c.id).reverse()
    expect((await api('updateCyCategoryIndex', { outlet_id: 'true', category_ids: ids.join(',') })).code).toBe(200)
    expect((await categories()).map((c) => c.id)).toEqual(ids)
    // Three ways to be out of date: a missing id, an id given twice in a list of the right length,
    // and an id of store 22 added. The second shows that comparing lengths would not be enough.
    for (const stale of [ids.slice(1), [...ids.slice(1), ids[1]], [...ids, 2201]]) {
      expect((await api('updateCyCategoryIndex', { outlet_id: 'true', category_ids: stale.join(',') })).message).toBe(
        '分类已变更，请刷新后重试',
      )
    }
  })
})

describe('product order', () => {
  // The barcodes of one category in the order they first appear. A Set keeps the order of
  // insertion, so a spec group with several rows counts once, at the place of its first row.
  const orderOf = (rows: Row[], categoryId: number) => [...new Set(rows.filter((p) => p.category_id === categoryId).map((p) => p.barcode))]

  test('sets the order within categories by barcode; a second save with the same nonce counts too', async () => {
    const { api, products } = await signedIn()
    const { nonce_str, products: rows } = await products()
    const drinks = orderOf(rows, DRINKS)
    const hot = orderOf(rows, HOT)
    // The drinks are sent whole and reversed. Of the hot dishes just the last two are sent, to see
    // what happens to those left out.
    const data = JSON.stringify([
      { categoryid: DRINKS, products: [...drinks].reverse() },
      { categoryid: HOT, products: hot.slice(-2) },
    ])
    expect(await api('updateCyProductIndex', { outlet_id: 'true', nonce_str, data })).toMatchObject({ code: 200, data: null })
    const after = (await products()).products
    expect(orderOf(after, DRINKS)).toEqual([...drinks].reverse())
    // Products the list left out follow the listed ones in their former order.
    expect(orderOf(after, HOT)).toEqual([...hot.slice(-2), ...hot.slice(0, -2)])
    const back = JSON.stringify([{ categoryid: DRINKS, products: drinks }])
    // Uses the nonce read before the first save. Setting an order leaves it valid, unlike adding a
    // product, so a user can reorder again without loading the list anew.
    expect((await api('updateCyProductIndex', { outlet_id: 'true', nonce_str, data: back })).code).toBe(200)
  })

  test.each([
    { name: 'a nonce from before a product changed', change: true, data: () => '[]', message: '商品已变更，请刷新后重试' },
    {
      name: 'a barcode of another category',
      change: false,
      // The first row of the menu belongs to the first category, not to the drinks. The barcode
      // comes from the running service, which is why data is a function.
      data: (rows: Row[]) => JSON.stringify([{ categoryid: DRINKS, products: [rows[0].barcode] }]),
      message: expect.stringContaining('商品不属于分类'),
    },
    {
      name: 'a category of another store',
      change: false,
      // The list of products is empty, so the category itself must be checked and not just the
      // barcodes under it.
      data: () => JSON.stringify([{ categoryid: 2201, products: [] }]),
      message: '分类不存在：2201',
    },
    { name: 'data that is not a list', change: false, data: () => '{"categoryid":2101}', message: '排序数据格式错误' },
  ])('refuses $name', async ({ change, data, message }) => {
    const { api, products } = await signedIn()
    const { nonce_str, products: rows } = await products()
    // Adding a dish after the list was read makes the nonce out of date.
    if (change) await api('addCyProduct', bulkRow('新菜', '8'))
    const reply = await api('updateCyProductIndex', { outlet_id: 'true', nonce_str, data: data(rows) })
    expect(reply.code).not.toBe(200)
    // toEqual accepts both a plain text and the stringContaining matcher; toBe would fail on the
    // matcher.
    expect(reply.message).toEqual(message)
  })
})

describe('batch changes', () => {
  // The counts are rows: 27 for the store, 6 for the drinks, and 3 for the picked ids, which are
  // the fish head and both portions of the cauliflower though just one of them was named.
  test.each([
    { name: 'all products', scope: { check_all: 1 }, count: 27 },
    { name: 'one category', scope: { category_id: DRINKS }, count: 6 },
    { name: 'picked ids; a spec group goes whole', scope: { product_ids: `${FISH_HEAD},${CAULIFLOWER.first}` }, count: 3 },
  ])('$name', async ({ scope, count }) => {
    const { api, rows } = await signedIn()
    const reply = await api('batSaveProducts', { outlet_id: 'true', ...scope, act: 'active', data: 0 })
    expect(reply.data).toBeNull()
    // The count works because the seeded rows of the store are all on sale at the start.
    expect((await rows()).filter((p) => p.active === 'OFF')).toHaveLength(count)
  })

  // The form of data depends on the act: a plain value for a category, a printer or a quantity,
  // and JSON text for lunch boxes, selling hours, tastes and add-ons.
  test.each([
    { act: 'category_id', data: DRINKS, check: (p: Row) => p.category_id === DRINKS },
    {
      act: 'lunch_box',
      data: JSON.stringify({ price: 1.5, qty: 2 }),
      check: (p: Row) => p.lunch_box_price === 1.5 && p.lunch_box_qty === 2,
    },
    {
      act: 'sell_time',
      data: JSON.stringify({ start_time: '10:30', end_time: '14:00' }),
      check: (p: Row) => p.start_time === '10:30' && p.end_time === '14:00',
    },
    { act: 'printer_sn', data: '910021002', check: (p: Row) => p.printer_sn === '910021002' },
    {
      act: 'tastes',
      data: JSON.stringify([
        { tag: '辣度', values: '微辣' },
        { tag: '忌口', values: '不要葱', default: '' },
      ]),
      // A taste sent without a default comes back without that key, which is kept apart from a
      // default sent as empty text.
      check: (p: Row) => p.tastes.length === 2 && !('default' in p.tastes[0]),
    },
    { act: 'attachs', data: JSON.stringify([{ name: '加饭', price: '2.00' }]), check: (p: Row) => p.attachs[0].price === '2.00' },
    { act: 'min_purchase_quantity', data: 2, check: (p: Row) => p.min_purchase_quantity === 2 },
  ])('act $act', async ({ act, data, check }) => {
    const { api, rows } = await signedIn()
    expect((await api('batSaveProducts', { outlet_id: 'true', product_ids: FISH_HEAD, act, data })).code).toBe(200)
    expect(check((await rows()).find((p) => p.id === FISH_HEAD)!)).toBe(true)
  })

  // A batch needs exactly one scope, so both none and two are refused. This keeps a request that
  // forgot its scope from changing the whole store.
  test.each([
    { name: 'no scope', fields: { act: 'active', data: 1 }, message: '请先选择商品' },
    {
      name: 'two scopes',
      fields: { act: 'active', data: 1, check_all: 1, category_id: DRINKS },
      message: '商品范围只能是全部、一个分类或所选商品之一',
    },
    { name: 'an unknown act', fields: { act: 'price', data: 1, check_all: 1 }, message: '不支持的批量操作：price' },
    { name: 'a printer of another store', fields: { act: 'printer_sn', data: '910022001', check_all: 1 }, message: '打印机不存在' },
    { name: 'an unknown product', fields: { act: 'active', data: 1, product_ids: '220001' }, message: '商品不存在：220001' },
  ])('refuses $name', async ({ fields, message }) => {
    const { api } = await signedIn()
    expect((await api('batSaveProducts', { outlet_id: 'true', ...fields })).message).toBe(message)
  })
})

describe('keyed store settings and printers', () => {
  // Sends the settings as a JSON body, with the token inside it. The setting's own value is text
  // within that JSON, so it is encoded twice.
  const saveSetting = async (service: Awaited<ReturnType<typeof signedIn>>, body: Record<string, unknown>) =>
    (
      await service.app.inject({
        method: 'POST',
        url: '/api/saveOutletSetting',
        headers: { 'content-type': 'application/json;charset=UTF-8' },
        payload: JSON.stringify({ token: service.token, ...body }),
      })
    ).json()

  test('taste options are read with GET and written whole with a JSON body', async () => {
    const service = await signedIn()
    // Read with GET; the setting comes back as text and the caller parses it.
    const read = async (outlet_id: number) =>
      (await service.api('getOutletSetting', { outlet_id, setting_key: 'TASTE_OPTION' }, 'GET')).data.setting
    expect(JSON.parse(await read(22))[1]).toEqual({ tag: '温度', values: '常温,加冰', default: '常温' })
    const options = JSON.stringify([{ type: '辣度', values: ['不辣', '微辣'], default: '' }])
    expect(await saveSetting(service, { outlet_id: 21, setting_key: 'TASTE_OPTION', data: options })).toMatchObject({
      code: 200,
      data: null,
    })
    // The text comes back character for character, so a save replaces the options as a whole and
    // does not merge them with the former ones.
    expect(await read(21)).toBe(options)
    // A setting that was not saved yet is answered with null and not with an error.
    expect((await service.api('getOutletSetting', { outlet_id: 21, setting_key: 'PRINTER_SETTING' }, 'GET')).data.setting).toBeNull()
  })

  // The value is checked according to its key: valid JSON is not enough, since taste options must
  // be a list and the printer mode must be a permitted number.
  test.each([
    { name: 'an unknown key', body: { setting_key: 'THEME', data: '[]' }, message: '未知的设置项：THEME' },
    { name: 'text that is not JSON', body: { setting_key: 'TASTE_OPTION', data: '[{' }, message: '参数 data 不是有效的 JSON' },
    { name: 'options that are not a list', body: { setting_key: 'TASTE_OPTION', data: '{"type":"辣度"}' }, message: '口味做法格式错误' },
    { name: 'a printer mode of 2', body: { setting_key: 'PRINTER_SETTING', data: '{"printer_enabled":2}' }, message: '打印设置格式错误' },
  ])('refuses $name', async ({ body, message }) => {
    const service = await signedIn()
    expect(await saveSetting(service, { outlet_id: 21, ...body })).toMatchObject({ code: 400, message })
  })

  test('the methods are fixed: the reads are GET, the write is POST', async () => {
    const { api } = await signedIn()
    // Without a third argument the helper sends POST, so the two reads are refused here with 405,
    // and the write is refused when sent as GET.
    expect((await api('getOutletSetting', { outlet_id: 21, setting_key: 'TASTE_OPTION' })).code).toBe(405)
    expect((await api('getCloudPrinters', { outlet_id: 21 })).code).toBe(405)
    expect((await api('saveOutletSetting', { outlet_id: 21 }, 'GET')).code).toBe(405)
  })

  test('the cloud printers of the store', async () => {
    const { api } = await signedIn()
    const { printers } = (await api('getCloudPrinters', { outlet_id: 22 }, 'GET')).data
    expect(printers.map((p: Row) => [p.sn, p.name])).toEqual([
      ['910022001', '后厨'],
      ['910022002', '前台收银'],
    ])
  })
})

describe('Meituan import', () => {
  // The reply has two shapes: an authorised store gets poi_id, poi_name and app_auth_token, one
  // that is not gets result_msg and the url where it can authorise.
  const auth = async (api: Awaited<ReturnType<typeof signedIn>>['api'], outlet_id: number) =>
    (await api('getMeituanAuth', { outlet_id })).data

  test('an authorised shop lists its products; the import joins products of one name and adds missing categories', async () => {
    const { api, rows, categories } = await signedIn()
    const { poi_id, app_auth_token, poi_name } = await auth(api, 21)
    expect([poi_name, app_auth_token]).toEqual(['湘味小厨(五一广场店)', expect.any(String)])
    const shop = (await api('getMeituanProducts', { outlet_id: 'true', shop_id: poi_id })).data
    expect(shop.categories.map((c: Row) => c.name)).toContain('夜宵小吃')
    // The shop asks 92 for the dish that the store's own menu sells at 88. The steps below use
    // this difference to see which price was kept.
    expect(shop.products[0]).toEqual({
      id: expect.any(String),
      name: '剁椒鱼头',
      spec: '',
      price: 92,
      imageUrl: expect.stringMatching(/^\/img\//),
      categoryName: '招牌推荐',
    })
    const ids = shop.products.map((p: Row) => p.id).join(',')

    const kept = await api('syncMeituanProducts', { outlet_id: 'true', shop_id: poi_id, overlay_flag: 0, product_ids: ids })
    // The total counts imported products only: 8 were taken over and 6 skipped because the store
    // has dishes of those names. Skipped ids are returned, so the app can name them.
    expect(kept.data).toEqual({ return_code: 'success', return_msg: 'ok', total_count: 8, skip_count: 6, skipped_ids: expect.any(Array) })
    const skippedNames = shop.products.filter((p: Row) => kept.data.skipped_ids.includes(p.id)).map((p: Row) => p.name)
    expect(skippedNames).toHaveLength(6)
    expect((await rows({ query: skippedNames[0] })).length).toBeGreaterThan(0)
    const fish = (await rows({ query: '酸菜鱼' })).map((p) => [p.unit, p.price, p.have_cust_prop])
    // Two shop products named 酸菜鱼 become two variants of one dish, with their specs as units.
    expect(fish).toEqual([
      ['小份', 58, 1],
      ['大份', 88, 1],
    ])
    // The category came from the shop and did not exist in the store; it is added after the
    // others.
    expect((await categories()).at(-1)?.category_name).toBe('夜宵小吃')
    // Still 88: with overlay_flag at 0 an existing dish is left as it is.
    expect((await rows({ query: '剁椒鱼头' }))[0].price).toBe(88)

    // The same ids once more. All their names now exist in the store, so nothing is imported and a
    // repeated import adds no doubles.
    const again = await api('syncMeituanProducts', { outlet_id: 'true', shop_id: poi_id, overlay_flag: 0, product_ids: ids })
    expect(again.data.total_count).toBe(0)
    const overwritten = await api('syncMeituanProducts', {
      outlet_id: 'true',
      shop_id: poi_id,
      overlay_flag: 1,
      product_ids: shop.products[0].id,
    })
    expect(overwritten.data.total_count).toBe(1)
    // The overwrite takes price and picture from the shop but keeps the id and the tastes, so the
    // dish stays the same product for everything that refers to it.
    expect((await rows({ query: '剁椒鱼头' }))[0]).toMatchObject({
      id: FISH_HEAD,
      price: 92,
      tastes: [expect.objectContaining({ tag: '辣度' })],
      ext_img_url: shop.products[0].imageUrl,
    })
  })

  test('an unauthorised store gets the platform address; authorising there and unbinding change what it answers', async () => {
    const { api, app } = await signedIn()
    const { result_msg, url } = await auth(api, 22)
    expect(result_msg).toBe('未授权')
    // Knowing the shop id is not enough: without an authorisation the list is refused.
    expect((await api('getMeituanProducts', { outlet_id: 22, shop_id: '1867022' })).code).toBe(403)
    const pageReply = await app.inject(url)
    expect(pageReply.body).toContain('湘味小厨（梅溪湖店）')
    // The address may be relative, and URL needs a base to parse it; the host name serves no other
    // purpose. The state ties the page to the store that asked.
    const state = new URL(url, 'http://demo').searchParams.get('state') ?? ''
    const granted = await app.inject({
      method: 'POST',
      url: '/meituan/authorize',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `state=${state}`,
    })
    expect(granted.body).toContain('已授权')
    // The same question that was answered with 未授权 now names the shop of store 22, so the grant
    // was linked to the right store through the state.
    expect(await auth(api, 22)).toMatchObject({ poi_id: '1867022', poi_name: '湘味小厨(梅溪湖店)' })
    // The state is spent.
    expect((await app.inject(url)).statusCode).toBe(400)

    const unbound = await api('unbindMeituanAuth', { outlet_id: 22 })
    // Unbinding answers with a page address of its own, which is opened next.
    expect(unbound.data).toMatchObject({ result_code: 'success', result_msg: 'ok', url: expect.stringContaining('/meituan/unbound') })
    expect((await app.inject(unbound.data.url)).body).toContain('已解除授权')
    // The store is back where the test began and has to authorise anew.
    expect((await auth(api, 22)).result_msg).toBe('未授权')
  })

  // Shop 1867021 goes with store 21, which the import is made for; the first case gives the shop
  // of store 22, and the other two use the right shop so that the products are what is refused.
  test.each([
    { name: 'a shop of another store', fields: { shop_id: '1867022', product_ids: '5210001' }, message: '美团店铺与门店不符' },
    { name: 'an unknown product', fields: { shop_id: '1867021', product_ids: '5229999' }, message: '美团商品不存在：5229999' },
    { name: 'no products', fields: { shop_id: '1867021', product_ids: '' }, message: '请选择要导入的商品' },
  ])('the import refuses $name', async ({ fields, message }) => {
    const { api } = await signedIn()
    expect((await api('syncMeituanProducts', { outlet_id: 21, overlay_flag: 0, ...fields })).message).toBe(message)
  })
})
