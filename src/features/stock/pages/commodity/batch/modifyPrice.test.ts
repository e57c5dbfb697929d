/*
 * Tests the page that edits many prices at once: it boots with a known menu, types into price
 * fields found by their label, saves through a confirmation box and reads the rows sent. Prices
 * are compared with those loaded, so the loaded menu is the base line for what counts as changed.
 * A save is all or nothing, as one bad price stops the good ones too. The last two tests change
 * the store, after which neither old rows nor typed prices may remain.
 */
import { describe, expect, test } from 'vitest'
import { boot, type Harness } from '../../../../../../test/harness'
import { deferred, fail, ok, refuse } from '../../../../../../test/service'
import { CATEGORIES, listProducts, MENU } from '../../../../../../test/productRows'

/**
 * Only product 12 has a member price, and it has three decimals, so rounding is visible on a field
 * nobody types in. The other rows leave it empty for the test that sends it on unchanged.
 */
const ROWS = MENU.map((r) => ({ ...r, vip_price: r.id === 12 ? 20.005 : '' }))
const open = () =>
  boot({
    signedIn: true,
    page: 'pages/commodity/batch/modifyPrice',
    replies: { getCategoryList: CATEGORIES, getProducts: listProducts(ROWS), batSaveCyProducts: ok() },
  })

const setPrice = (h: Harness, label: string, value: string) => h.type(label, value)
/**
 * Saving takes two taps: 保存 opens the box and 确认 inside it sends. A failed save leaves the box
 * open, so a retry taps 确认 alone and must not go through this helper.
 */
const confirmSave = async (h: Harness) => {
  await h.tap('保存')
  await h.tap('确认', h.pageEl().querySelector('.batch-popup')!)
}

describe('batch prices', () => {
  test('lists a variant group once with a price per variant; sends only the changed rows, rounded', async () => {
    const h = await open()
    expect(h.sent('getProducts')).toMatchObject({ category_id: '0', page_size: '200' })
    // Six menu rows give four entries, because the three variants of 红烧肉 share one while still
    // having a price field each.
    expect(h.pageEl().querySelectorAll('[data-test="product"]')).toHaveLength(4)
    expect(h.text()).toContain('全部分类（4）')
    await setPrice(h, '红烧肉小份价格', '12.345')
    // 12.00 is the loaded price written differently. It must not count as a change, so the
    // comparison is by number and only product 12 is sent: 12.345 becomes 12.35, and its untouched
    // member price 20.005 goes along as 20.01.
    await setPrice(h, '拍黄瓜份价格', '12.00')
    await confirmSave(h)
    expect(JSON.parse(h.sent('batSaveCyProducts')!.data)).toEqual([{ product_id: 12, price: 12.35, vip_price: 20.01 }])
    expect(h.toast()).toBe('价格修改成功')
    expect(h.service.sent('getProducts')).toHaveLength(2)
  })

  test.each([
    { name: 'nothing changed', price: '38.00', toast: '您没有修改商品价格' },
    { name: 'a cleared price', price: '', toast: '商品价格不能小于0.01元' },
    { name: 'a price in exponent form', price: '1e2', toast: '商品价格不能小于0.01元' },
  ])('$name: "$toast" and nothing sent', async ({ price, toast }) => {
    const h = await open()
    await setPrice(h, '红烧肉小份价格', '23')
    await setPrice(h, '红烧肉大份价格', price)
    // Puts 小份 back to its loaded 22, so a price changed and restored counts as unchanged. The
    // cleared-price case skips this step: there 23 remains as a valid change, and still nothing is
    // sent, because 大份 is faulty.
    if (price) await setPrice(h, '红烧肉小份价格', '22')
    await confirmSave(h)
    expect(h.toast()).toBe(toast)
    expect(h.service.sent('batSaveCyProducts')).toHaveLength(0)
    expect(h.pageEl().querySelector('.batch-popup')).not.toBeNull()
  })

  test.each([
    { reply: refuse(), toast: '价格修改失败' },
    { reply: fail(), toast: '价格修改错误' },
  ])('$toast keeps the box and the typed prices; a second confirm sends again', async ({ reply, toast }) => {
    const h = await open()
    h.service.on('batSaveCyProducts', reply)
    await setPrice(h, '柠檬茶份价格', '10')
    await confirmSave(h)
    expect(h.toast()).toBe(toast)
    await h.tap('确认', h.pageEl().querySelector('.batch-popup')!)
    expect(h.service.sent('batSaveCyProducts')).toHaveLength(2)
    expect(h.pageEl().querySelector<HTMLInputElement>('[aria-label="柠檬茶份价格"]')!.value).toBe('10')
  })
})

test('an empty member price is sent empty, as no member price', async () => {
  const h = await open()
  await setPrice(h, '拍黄瓜份价格', '13')
  await confirmSave(h)
  // The price leaves as the number 13, while the empty member price stays empty text. Turning it
  // into 0 would state a member price of zero.
  expect(JSON.parse(h.sent('batSaveCyProducts')!.data)).toEqual([{ product_id: 21, price: 13, vip_price: '' }])
})

test('a store pick drops a late answer for the former store', async () => {
  const late = deferred()
  const h = await open()
  // Holds back only the next product load, the one for 凉菜. The reply set after the tap serves the
  // new store, so when the old rows are released last, 凉面 must remain the sole product.
  h.service.once('getProducts', late.reply)
  await h.tap('凉菜')
  h.service.on('getProducts', listProducts([{ ...MENU[3], id: 99, product_name: '凉面', category_id: 1 }]))
  await h.tapSelector('.my-head')
  h.platform.ui.state.picker!.resolve(1 as never)
  await h.settle()
  late.release(ok({ products: ROWS }))
  await h.settle()
  expect([...h.pageEl().querySelectorAll('[data-test="product"] .name')].map((e) => e.textContent)).toEqual(['凉面'])
})

test('a store pick whose load fails keeps nothing of the former store to save', async () => {
  const h = await open()
  await setPrice(h, '拍黄瓜份价格', '13')
  // Only the categories fail; getProducts could still answer. The page must nevertheless drop the
  // rows and the typed 13, which is why the save afterwards reports that nothing was changed.
  h.service.on('getCategoryList', fail())
  await h.tapSelector('.my-head')
  h.platform.ui.state.picker!.resolve(1 as never)
  await h.settle()
  expect(h.pageEl().querySelector('[aria-label="拍黄瓜份价格"]')).toBeNull()
  await confirmSave(h)
  expect(h.toast()).toBe('您没有修改商品价格')
  expect(h.service.sent('batSaveCyProducts')).toHaveLength(0)
})
