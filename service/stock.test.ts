// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { startService, type FieldValues, type Row } from './test-support.ts'

/**
 * Product ids as the seeded catalogue has them. The two of the pair are separate rows: marking one
 * leaves the other as it was.
 */
const FISH_HEAD = 210001
const CAULIFLOWER = { first: 210006, second: 210023 }

/**
 * Each call starts a service with its own freshly seeded store, so no test sees the changes of
 * another.
 */
async function signedIn() {
  const service = startService()
  const api = service.as(await service.signIn('demo'))
  // An outlet_id of 'true' means the current store, which is 21 for this account. The large page
  // size is there to get the list in one page, since no further page is asked for.
  const rows = async (): Promise<Row[]> =>
    (await api('getProducts', { outlet_id: 'true', category_id: 0, query: '', current_page: 1, page_size: 600 })).data.products
  // Loads the list again on each call, so a check after a save reads what the service kept. With
  // several rows of one name the first is taken; use byId to tell them apart.
  const row = async (name: string): Promise<Row> => (await rows()).find((p) => p.product_name === name)!
  const byId = async (id: number): Promise<Row> => (await rows()).find((p) => p.id === id)!
  const batch = (fields: FieldValues) => api('batSaveProducts', { outlet_id: 'true', ...fields })
  return { api, rows, row, byId, batch }
}

describe('sold out and stock', () => {
  test('act clear marks the named rows sold out and back; the answer carries no data', async () => {
    const { batch, byId } = await signedIn()
    // The ids travel as one text, separated by commas, even when there is just one. As the answer
    // has no data, the effect is read from the product list.
    expect(await batch({ product_ids: `${CAULIFLOWER.first}`, act: 'clear', data: 1 })).toMatchObject({ code: 200, data: null })
    expect((await byId(CAULIFLOWER.first)).clear_flag).toBe(1)
    expect((await byId(CAULIFLOWER.second)).clear_flag).toBe(0)
    await batch({ product_ids: `${CAULIFLOWER.first}`, act: 'clear', data: 0 })
    expect((await byId(CAULIFLOWER.first)).clear_flag).toBe(0)
  })

  test('act stock_qty sets counted stock; none left is sold out; an uncounted row refuses the whole batch', async () => {
    const { batch, row } = await signedIn()
    const fish = await row('剁椒鱼头')
    const cauliflower = await row('干锅花菜')
    // Only the quantity is sent; the sold-out mark in the next check is set by the service,
    // because 0 are left.
    expect((await batch({ product_ids: `${fish.id}`, act: 'stock_qty', data: 0 })).code).toBe(200)
    expect(await row('剁椒鱼头')).toMatchObject({ stock_qty: 0, clear_flag: 1 })
    // The counted dish stands first, so a service that saved row by row would already have written
    // 5 when it met the uncounted one. The stock still reading 0 afterwards shows that the batch
    // is refused as a whole.
    const refused = await batch({ product_ids: `${fish.id},${cauliflower.id}`, act: 'stock_qty', data: 5 })
    expect(refused.message).toContain('商品未启用库存')
    // Nothing of a refused batch is kept.
    expect(await row('剁椒鱼头')).toMatchObject({ stock_qty: 0, clear_flag: 1 })
    expect((await batch({ product_ids: `${fish.id}`, act: 'stock_qty', data: 1.5 })).message).toBe('剩余库存必须为整数')
  })

  // No stock_qty is sent in either case: the 8 in the first is taken from top_stock, and switching
  // off gives 0.
  test.each([
    {
      name: 'turning counting on starts full',
      data: { is_inventory: 1, top_stock: 8, is_fillup: 1 },
      want: { is_inventory: 1, top_stock: 8, stock_qty: 8, is_fillup: 1 },
    },
    {
      name: 'turning it off clears the stock',
      data: { is_inventory: 0, top_stock: 0, is_fillup: 0 },
      want: { is_inventory: 0, top_stock: 0, stock_qty: 0, is_fillup: 0 },
    },
  ])('act stock: $name', async ({ data, want }) => {
    const { batch, byId } = await signedIn()
    // This act takes its settings as JSON text, unlike clear and stock_qty, which take a bare
    // value.
    expect(
      (await batch({ product_ids: `${CAULIFLOWER.first},${CAULIFLOWER.second}`, act: 'stock', data: JSON.stringify(data) })).code,
    ).toBe(200)
    // Reads the second id of the batch, which shows that the change went past the first.
    expect(await byId(CAULIFLOWER.second)).toMatchObject(want)
  })

  test('act stock: a lower maximum cuts the remaining stock; a maximum below 1 is refused', async () => {
    const { batch, row } = await signedIn()
    const fish = await row('剁椒鱼头')
    await batch({ product_ids: `${fish.id}`, act: 'stock', data: JSON.stringify({ is_inventory: 1, top_stock: 5, is_fillup: 0 }) })
    // The remaining stock was not sent; it comes down to the new maximum of 5.
    expect(await row('剁椒鱼头')).toMatchObject({ top_stock: 5, stock_qty: 5, is_fillup: 0 })
    // A maximum of 0 is refused only together with is_inventory 1; switching counting off sends
    // the same 0 and is accepted.
    expect(
      (await batch({ product_ids: `${fish.id}`, act: 'stock', data: JSON.stringify({ is_inventory: 1, top_stock: 0, is_fillup: 0 }) }))
        .message,
    ).toBe('最大库存不能小于1')
  })

  test('updateProductState marks an uncounted product sold out; a counted one must change its stock', async () => {
    const { api, byId, row } = await signedIn()
    expect(await api('updateProductState', { outlet_id: 'true', product_id: CAULIFLOWER.first, act: 'clear', state: 1 })).toMatchObject({
      code: 200,
      data: null,
    })
    expect((await byId(CAULIFLOWER.first)).clear_flag).toBe(1)
    const fish = await row('剁椒鱼头')
    // The mark of a counted product follows its stock, so it cannot be set by itself here.
    expect((await api('updateProductState', { outlet_id: 'true', product_id: fish.id, act: 'clear', state: 1 })).message).toBe(
      '该商品已启用库存，请修改库存',
    )
    // 220001 belongs to another store, and is answered as not found.
    expect((await api('updateProductState', { outlet_id: 'true', product_id: 220001, act: 'clear', state: 1 })).code).toBe(404)
  })

  test('saveProductExtension keeps stock, refill, printer and period; the sold-out mark follows the stock', async () => {
    const { api, row } = await signedIn()
    const fish = await row('剁椒鱼头')
    // Sends printer and period back as they were read, so a test names just what it changes. The
    // given fields are spread last and can replace these, as the unknown printer does below.
    const save = (fields: FieldValues) =>
      api('saveProductExtension', {
        outlet_id: 'true',
        product_id: fish.id,
        printer_sn: fish.printer_sn,
        start_time: fish.start_time,
        end_time: fish.end_time,
        ...fields,
      })
    // The flag sent contradicts the stock both times: 0 with nothing left is kept as 1, and 1 with
    // 7 left is kept as 0. The second save leaves out is_fillup, which stays at the 0 saved
    // before.
    expect(await save({ clear_flag: 0, stock_qty: 0, is_fillup: 0 })).toMatchObject({ code: 200, data: null })
    expect(await row('剁椒鱼头')).toMatchObject({ stock_qty: 0, clear_flag: 1, is_fillup: 0 })
    await save({ clear_flag: 1, stock_qty: 7 })
    expect(await row('剁椒鱼头')).toMatchObject({ stock_qty: 7, clear_flag: 0, is_fillup: 0 })
    expect((await save({ stock_qty: -1 })).message).toBe('参数 stock_qty 不能为负数')
    expect((await save({ printer_sn: '910022001' })).message).toBe('打印机不存在')
  })
})

describe('prices of many products', () => {
  test('saves the listed prices and member prices', async () => {
    const { api, byId } = await signedIn()
    // The list goes as JSON text in one field. An empty member price is a value of its own: it
    // comes back as an empty text, not as 0.
    const data = JSON.stringify([
      { product_id: FISH_HEAD, price: 99.5, vip_price: 80 },
      { product_id: CAULIFLOWER.second, price: 12.35, vip_price: '' },
    ])
    expect(await api('batSaveCyProducts', { outlet_id: 'true', data })).toMatchObject({ code: 200, data: null })
    expect(await byId(FISH_HEAD)).toMatchObject({ price: 99.5, vip_price: 80 })
    expect(await byId(CAULIFLOWER.second)).toMatchObject({ price: 12.35, vip_price: '' })
  })

  // Each list breaks a single rule, and the exact message tells which check refused it. The
  // product of another store has a valid price, so only its owner can be the reason.
  test.each([
    { name: 'a price below 0.01', data: [{ product_id: FISH_HEAD, price: 0, vip_price: 0 }], message: '商品价格不能小于0.01元' },
    { name: 'a product of another store', data: [{ product_id: 220001, price: 1, vip_price: 0 }], message: '商品不存在：220001' },
    { name: 'an empty list', data: [], message: '没有要修改的价格' },
  ])('refuses $name', async ({ data, message }) => {
    const { api } = await signedIn()
    expect((await api('batSaveCyProducts', { outlet_id: 'true', data: JSON.stringify(data) })).message).toBe(message)
  })
})

test('the self-ordering setting of the current store', async () => {
  const { api } = await signedIn()
  expect((await api('getSelfServiceSetting', { outlet_id: 'true' })).data).toMatchObject({
    outlet_id: 21,
    start_time: '09:00',
    end_time: '22:00',
  })
})
