/*
 * Drives the product form from loading to what follows a save, with helpers that fill fields, open
 * popups and read the rows on screen. Categories are read for the store first and an edited
 * product after them; without either the form must not save. A save runs the local checks, then
 * asks about the name, then the barcode, then sends the product, and may end with a deletion of
 * rows that are left over. Most tests break one link of this chain and check that the later
 * requests are not sent. Replies can depend on the fields of a request or be held back, which
 * makes races between stores and double taps repeatable.
 */
import { describe, expect, test } from 'vitest'
import type { Harness } from '../../../../../../test/harness'
import { deferred, fail, ok, refuse } from '../../../../../../test/service'
import { STORES } from '../../../../../../test/fixtures'
import { ALL_STORES } from '@/core/store'
import {
  addSpec,
  CATEGORIES,
  deletions,
  fillNew,
  flat,
  input,
  openForm,
  pick,
  popupTitle,
  row,
  rowsOf,
  THREE,
  toggle,
} from '../../../../../../test/productForm'

const footer = (h: Harness) => [...h.pageEl().querySelectorAll('.footer button')].map((b) => b.textContent?.trim())
const picture = (h: Harness) => h.pageEl().querySelector<HTMLImageElement>('.picture')!
/**
 * Text and duration are compared together, because the same text can come with another duration:
 * the minimum below 1 stays 3000 in the popup but 2000 in the save of a weighed product.
 */
const toastOf = (h: Harness) => ({ title: h.toast(), duration: h.platform.ui.state.toast?.duration })
/**
 * The fields of the latest save. A test that needs an earlier one must keep it before saving
 * again.
 */
const saved = (h: Harness) => h.sent('saveCyProduct')!

describe('the form starts', () => {
  test('empty for a new product, in the current store with its first category', async () => {
    const h = await openForm()
    expect(h.title()).toBe('新增商品')
    expect(h.sent('getCategoryList')).toMatchObject({ outlet_id: '21' })
    expect(h.service.sent('getCyProductsByBarcode')).toHaveLength(0)
    const text = flat(h.text())
    // The expected parts have no white space, as flat removes it. In "份￥|1份起售" nothing stands
    // behind the currency sign, because a new product has no price yet.
    for (const part of [
      '商品图片',
      '图片格式为：JPG/JPEG/PNG',
      '正方形尺寸为：750×750',
      `所属店铺${STORES[0].name}`,
      '商品分类必填热菜',
      '商品名称限8个字内，不允许含有特殊字符',
      '份￥|1份起售',
    ]) {
      expect(text).toContain(part)
    }
    expect(picture(h).getAttribute('src')).toBe('/static/img/camera.png')
    expect(picture(h).classList.contains('framed')).toBe(false)
    expect(footer(h)).toEqual(['删除', '保存复制', '保存'])
  })

  test.each([
    ['the current store, picked on another page', [STORES[1]], '22'],
    ['the single store beneath the all-stores pick of a report page', [STORES[1], ALL_STORES], '22'],
  ])('in %s', async (_, picks, sent) => {
    const h = await openForm()
    // The picks come before the relaunch, so the new form starts with them. In the second case the
    // all-stores entry is picked last, yet a product needs one store, so the form must use the
    // single store picked before it.
    for (const entry of picks) h.merchant.store.pick(entry)
    await h.relaunch('pages/commodity/commodity/add')
    expect(h.sent('getCategoryList')).toMatchObject({ outlet_id: sent })
    expect(flat(h.text())).toContain(`所属店铺${STORES[1].name}`)
  })

  test("for an edit with the product's rows, category, tastes and picture", async () => {
    // The tastes are put on the first of the three rows and arrive as a JSON string; the form
    // shows them for the whole product.
    const h = await openForm({
      edit: THREE.map((r, i) => (i ? r : { ...r, tastes: JSON.stringify([{ tag: '辣度', values: '微辣,特辣', default: '微辣' }]) })),
    })
    expect(h.title()).toBe('编辑商品')
    expect(h.sent('getCyProductsByBarcode')).toMatchObject({ outlet_id: '21', barcode: '1700000000001' })
    // Rows sharing one barcode become the variants of one product. Name and price field show the
    // values of the first row.
    expect(rowsOf(h, '商品规格')).toEqual(['小￥10.00|1份起售', '中￥12.50|1份起售', '大￥15.00|1份起售'])
    expect(input(h, '请输入商品名称')!.value).toBe('辣椒炒肉')
    expect(input(h, '请输入商品价格')!.value).toBe('10.00')
    expect(flat(h.text())).toContain('商品分类必填凉菜')
    expect(flat(h.text())).toContain('辣度微辣,特辣(默认:微辣)')
    // The picture address is made from the configured image folder and the id of the first row.
    expect(picture(h).getAttribute('src')).toContain(`${h.settings.imgURL}301.jpg`)
    expect(footer(h)).toEqual(['删除', '保存'])
    // the weighed variant starts from the first row
    await toggle(h, '是否称重')
    expect(rowsOf(h, '商品规格')).toEqual(['小￥10.00|1份起售'])
  })

  test('an edited product whose category is gone keeps the first category, and unreadable tastes show none', async () => {
    // Category 99 is not in the store's list, so the form falls back to the first category. Tastes
    // that cannot be parsed are treated as none and do not stop the load.
    const h = await openForm({ edit: [row({ category_id: 99, tastes: '{broken' })] })
    expect(flat(h.text())).toContain('商品分类必填热菜')
    expect(h.text()).toContain('添加偏好')
  })

  test.each([
    ['an answer that is not a list', refuse('无权限'), '获取菜品分类失败'],
    ['a failed call', fail(), '获取菜品分类错误'],
  ])('without categories after %s, and loads no product', async (_, reply, toast) => {
    // The product is requested only after the categories have come, so a failure at the first step
    // ends the load.
    const h = await openForm({ edit: THREE, replies: { getCategoryList: reply } })
    expect(h.toast()).toBe(toast)
    expect(h.service.sent('getCyProductsByBarcode')).toHaveLength(0)
  })

  test.each([
    ['an answer without rows', { getCyProductsByBarcode: { products: [] } }, '获取菜品信息失败'],
    ['a refusal', { getCyProductsByBarcode: refuse('商品不存在') }, '获取菜品信息失败'],
    ['a failed call', { getCyProductsByBarcode: fail() }, '获取菜品信息错误'],
    ['a refused category list', { getCategoryList: refuse('忙') }, '获取菜品分类失败'],
  ])('an edit after %s sends nothing and offers to load again', async (_, replies, text) => {
    const h = await openForm({ edit: THREE, replies })
    expect(h.toast()).toBe(text)
    expect(h.title()).toBe('编辑商品')
    expect(input(h, '请输入商品名称')!.value).toBe('')
    expect(flat(h.pageEl().querySelector('.load-again')?.textContent)).toBe(`${text}重新加载`)
    // The empty form must not be saved over the existing product. The refusal comes before the
    // first check request.
    await h.tap('保存')
    expect(h.toast()).toBe('商品信息未加载，请重新加载')
    expect(h.service.sent('checkProductName')).toHaveLength(0)
    expect(h.service.sent('saveCyProduct')).toHaveLength(0)
    // Both replies are set, because a new load goes through both steps and the cases fail in
    // different ones.
    h.service.on('getCyProductsByBarcode', { products: THREE }).on('getCategoryList', CATEGORIES)
    await h.tap('重新加载')
    expect(h.pageEl().querySelector('.load-again')).toBeNull()
    expect(input(h, '请输入商品名称')!.value).toBe('辣椒炒肉')
    await h.tap('保存')
    // The ids and the old barcode show that the save after the reload is again an edit of the same
    // product and does not create a new one.
    expect(saved(h)).toMatchObject({ id: '301', product_id: '301', old_barcode: '1700000000001', category_id: '6' })
  })
})

describe('a store pick', () => {
  // The second store has one category whose id is not used by the first store. A category left
  // over from the former store would therefore show in the saved fields.
  const OTHER = [{ id: 8, category_name: '主食' }]
  // The answer depends on the store id in the request, so the order of the requests does not
  // matter.
  const byStore = (f: Record<string, string>) => (f.outlet_id === '22' ? OTHER : CATEGORIES)

  test("loads the picked store's categories, and the product is saved there with one of them", async () => {
    const h = await openForm({ replies: { getCategoryList: byStore } })
    // A category other than the first is chosen before the store changes. The choice cannot
    // survive the change: the new store's first category takes its place.
    await h.tap('商品分类')
    await pick(h, 1)
    expect(flat(h.text())).toContain('商品分类必填凉菜')
    await h.tap('所属店铺')
    expect(h.platform.ui.state.picker).toMatchObject({ kind: 'selector', items: STORES.map((s) => s.name), value: 0 })
    await pick(h, 1)
    expect(h.sent('getCategoryList')).toMatchObject({ outlet_id: '22' })
    expect(flat(h.text())).toContain(`所属店铺${STORES[1].name}`)
    expect(flat(h.text())).toContain('商品分类必填主食')
    await fillNew(h)
    await h.tap('保存')
    expect(saved(h)).toMatchObject({ outlet_id: '22', category_id: '8', category_name: '主食' })
  })

  test.each([
    ['refused', refuse('忙'), '获取菜品分类失败'],
    ['failed', fail(), '获取菜品分类错误'],
  ])("whose categories are %s keeps none of the former store's: the save waits for a new load", async (_, reply, text) => {
    const h = await openForm({ replies: { getCategoryList: byStore } })
    await fillNew(h)
    // The reply is replaced for one request only. The reload further down gets the normal answer
    // for store 22 without another setup.
    h.service.once('getCategoryList', reply)
    await h.tap('所属店铺')
    await pick(h, 1)
    expect(h.toast()).toBe(text)
    expect(flat(h.text())).toContain(`所属店铺${STORES[1].name}`)
    expect(flat(h.text())).not.toContain('热菜')
    // The store has changed but its categories are unknown. Keeping the former ones would save the
    // product with a category id of another store.
    await h.tap('保存')
    expect(h.toast()).toBe('请先选择商品分类')
    expect(h.service.sent('checkProductName')).toHaveLength(0)
    await h.tap('重新加载')
    expect(h.sent('getCategoryList')).toMatchObject({ outlet_id: '22' })
    await h.tap('保存')
    expect(saved(h)).toMatchObject({ outlet_id: '22', category_id: '8' })
  })

  test('drops a late answer for the former store', async () => {
    const late = deferred()
    // The answer for store 21 is held back while store 22 answers at once, so the older request
    // finishes last.
    const h = await openForm({ replies: { getCategoryList: (f: Record<string, string>) => (f.outlet_id === '22' ? OTHER : late.reply) } })
    await h.tap('所属店铺')
    await pick(h, 1)
    // By now the form belongs to store 22. Taking this list would bring back category 5, which
    // that store does not have.
    late.release(ok(CATEGORIES))
    await h.settle()
    expect(flat(h.text())).toContain('商品分类必填主食')
    await fillNew(h)
    await h.tap('保存')
    expect(saved(h)).toMatchObject({ outlet_id: '22', category_id: '8' })
  })

  test("while an edited product is still loading loads it from its own store, under the picked store's categories", async () => {
    const wait = deferred()
    // The product read is held back, so the store is changed between the request for the product
    // and its answer.
    const h = await openForm({ edit: THREE, replies: { getCategoryList: byStore, getCyProductsByBarcode: wait.reply } })
    await h.tap('所属店铺')
    await pick(h, 1)
    wait.release(ok({ products: THREE }))
    await h.settle()
    // The product lives in store 21 and is read there once. The pick changes only where it will be
    // saved; its category 6 is unknown in store 22, so the first one there, 8, is used.
    expect(h.service.sent('getCyProductsByBarcode').map((r) => r.fields.outlet_id)).toEqual(['21'])
    expect(flat(h.text())).toContain('商品分类必填主食')
    await h.tap('保存')
    expect(saved(h)).toMatchObject({ outlet_id: '22', category_id: '8', product_id: '301' })
  })

  test('of an edited product leaves its zone printer behind', async () => {
    // The row names a printer of the first store. After the move the field is sent empty, while
    // the rest of the product goes along.
    const h = await openForm({ edit: [row({ printer_sn: 'P-21' })], replies: { getCategoryList: byStore } })
    await h.tap('所属店铺')
    await pick(h, 1)
    await h.tap('保存')
    expect(saved(h)).toMatchObject({ outlet_id: '22', category_id: '8', printer_sn: '' })
  })
})

describe('the switches', () => {
  test('hide the sections of a product that is not a dish and bring them back unchanged', async () => {
    const h = await openForm({
      edit: [row({ attachs: JSON.stringify([{ name: '加蛋', price: '2.00' }]), is_inventory: 1, top_stock: 20 })],
    })
    expect(rowsOf(h, '商品加料')).toEqual(['加蛋￥2.00'])
    expect(input(h, '请输入最大库存')!.value).toBe('20')
    // Switching the dish flag off hides the sections but keeps their data, so a wrong tap costs no
    // input. The checks after the second switch compare add-ons, variants and stock with the
    // values from before.
    await toggle(h, '是否菜品')
    for (const gone of ['是否厨打', '启用库存', '最大库存', '商品规格', '商品口味做法', '商品加料']) expect(h.text()).not.toContain(gone)
    await toggle(h, '是否菜品')
    expect(rowsOf(h, '商品加料')).toEqual(['加蛋￥2.00'])
    expect(rowsOf(h, '商品规格')).toEqual(['小￥10.00|1份起售'])
    expect(input(h, '请输入最大库存')!.value).toBe('20')
  })

  test('of stock show the maximum and the refill; weighed hides the add icon', async () => {
    const h = await openForm()
    expect(h.text()).not.toContain('自动补足')
    await toggle(h, '启用库存')
    expect(h.text()).toContain('开启后，库存将在每天凌晨自动补足为最大库存')
    expect(h.pageEl().querySelector('img[alt="添加规格"]')).not.toBeNull()
    await toggle(h, '是否称重')
    // A new product has no stored row to start the weighed variant from, so it begins as "公斤"
    // without a price. It is a single variant, hence no icon to add more.
    expect(rowsOf(h, '商品规格')).toEqual(['公斤￥|1份起售'])
    expect(h.pageEl().querySelector('img[alt="添加规格"]')).toBeNull()
  })
})

describe('the variant popup', () => {
  test('adds, edits and removes rows', async () => {
    const h = await openForm()
    await h.tapSelector('img[alt="添加规格"]')
    expect(popupTitle(h)).toBe('新增商品规格')
    expect(h.root.querySelector('.product-popup .left')?.textContent).toBe('取消')
    await h.type('请输入名称', '大份')
    await h.type('请输入价格', '15.5')
    // One step raises the minimum from 1 to 2. The typed price 15.5 is shown with two decimals
    // once the popup is confirmed.
    await h.tap('＋')
    await h.tap('确认')
    expect(popupTitle(h)).toBeUndefined()
    expect(rowsOf(h, '商品规格')).toEqual(['份￥|1份起售', '大份￥15.50|2份起售'])
    await h.tap('大份')
    expect(popupTitle(h)).toBe('修改商品规格')
    await h.tapSelector('img[alt="清空名称"]')
    expect(input(h, '请输入名称')!.value).toBe('')
    await h.type('请输入名称', '特大份')
    await h.tap('确认')
    expect(rowsOf(h, '商品规格')).toEqual(['份￥|1份起售', '特大份￥15.50|2份起售'])
    await h.tap('特大份')
    // The tap is limited to the popup, because the footer of the form has a "删除" too, and that one
    // is about the whole product.
    await h.tap('删除', h.root.querySelector('.product-popup')!)
    expect(rowsOf(h, '商品规格')).toEqual(['份￥|1份起售'])
  })

  // Each case breaks one field of an otherwise good row. Text such as "1e2" or "0x2" would pass a
  // plain Number conversion as 100 or 2, so the popup must demand ordinary decimals. A trailing
  // blank is refused and not cut off. A comma in a name is refused because the names of several
  // variants are sent joined by commas.
  test.each([
    ['', '10', '1', '规格和价格不能为空', 2000],
    ['大份', '', '1', '规格和价格不能为空', 2000],
    ['大 份', '10', '1', '规格和价格不能有空格', 2000],
    ['大份', '10 ', '1', '规格和价格不能有空格', 2000],
    ['大份', '10', '0', '起售量必须大于等于1', 3000],
    ['大份', '10', 'x', '起售量必须大于等于1', 3000],
    ['大份', '10', '1.5', '起售量必须为整数', 2000],
    ['大份', '0.001', '1', '商品价格不能小于0.01', 2000],
    ['大份', '1e2', '1', '商品价格不能小于0.01', 2000],
    ['大份', '10', '0x2', '起售量必须大于等于1', 3000],
    ['大,份', '10', '1', '规格名称不能有逗号', 2000],
  ])('refuses name "%s", price "%s", minimum "%s" with "%s"', async (name, price, min, title, duration) => {
    const h = await openForm()
    await h.tapSelector('img[alt="添加规格"]')
    await h.type('请输入名称', name)
    await h.type('请输入价格', price)
    // The minimum field is found by its placeholder, which is "1".
    await h.type('1', min)
    await h.tap('确认')
    expect(toastOf(h)).toEqual({ title, duration })
    expect(popupTitle(h)).toBe('新增商品规格')
    // A refused row must not reach the list: the row the form started with stays alone, and the
    // popup stays open for a correction.
    expect(rowsOf(h, '商品规格')).toHaveLength(1)
  })

  test('steps the minimum: not below 1, from a typed value, and refuses what it reaches below 1', async () => {
    const h = await openForm()
    await h.tap('份')
    await h.tap('－')
    expect(h.toast()).toBe('起售量必须大于等于1')
    expect(input(h, '1')!.value).toBe('1')
    // A step counts from the typed text: 3 becomes 4. From a typed 0 the minus goes on to -1, as
    // it holds only at 1; the confirm then refuses the value.
    await h.type('1', '3')
    await h.tap('＋')
    expect(input(h, '1')!.value).toBe('4')
    await h.type('1', '0')
    await h.tap('－')
    expect(input(h, '1')!.value).toBe('-1')
    await h.type('请输入价格', '8')
    await h.tap('确认')
    expect(h.toast()).toBe('起售量必须大于等于1')
  })

  test('keeps the last row: its "删除" and a new row\'s "取消" refuse, "×" closes', async () => {
    const h = await openForm()
    await h.tap('份')
    // The form starts with one row and a product needs at least one, so the row cannot be deleted.
    await h.tap('删除', h.root.querySelector('.product-popup')!)
    expect(h.toast()).toBe('商品规格不能为空')
    expect(popupTitle(h)).toBe('修改商品规格')
    await h.tap('×')
    await h.tapSelector('img[alt="添加规格"]')
    // The left button of the popup reads "取消" for a new row and "删除" for an existing one. With a
    // single row in the form both give the same refusal, and "×" is the way out.
    await h.tap('取消')
    expect(h.toast()).toBe('商品规格不能为空')
    expect(popupTitle(h)).toBe('新增商品规格')
    await h.tap('×')
    expect(popupTitle(h)).toBeUndefined()
    expect(rowsOf(h, '商品规格')).toEqual(['份￥|1份起售'])
  })

  test('edits the weighed variant in place of the rows', async () => {
    const h = await openForm()
    // The weighed variant is kept apart from the normal rows. Its price 36 must not appear in the
    // row "份" when the switch goes back.
    await toggle(h, '是否称重')
    await h.tap('公斤')
    expect(popupTitle(h)).toBe('修改商品规格')
    expect(h.root.querySelector('.product-popup .left')?.textContent).toBe('删除')
    await h.type('请输入价格', '36')
    await h.tap('确认')
    expect(rowsOf(h, '商品规格')).toEqual(['公斤￥36.00|1份起售'])
    await toggle(h, '是否称重')
    expect(rowsOf(h, '商品规格')).toEqual(['份￥|1份起售'])
  })
})

describe('the add-on popup', () => {
  test('adds, edits and removes add-ons', async () => {
    const h = await openForm()
    await h.tapSelector('img[alt="添加加料"]')
    expect(popupTitle(h)).toBe('新增商品加料')
    await h.type('请输入菜名', '加蛋')
    await h.type('请输入价格', '2')
    await h.tap('确认')
    expect(rowsOf(h, '商品加料')).toEqual(['加蛋￥2.00'])
    await h.tap('加蛋')
    expect(popupTitle(h)).toBe('修改商品加料')
    // An add-on may cost nothing, unlike a variant, whose price must be at least 0.01. The list of
    // add-ons may also become empty.
    await h.type('请输入价格', '0')
    await h.tap('确认')
    expect(rowsOf(h, '商品加料')).toEqual(['加蛋￥0.00'])
    await h.tap('加蛋')
    await h.tap('删除', h.root.querySelector('.product-popup')!)
    expect(rowsOf(h, '商品加料')).toEqual([])
  })

  // A price that is not a plain number gets the same message as a missing one, "0x10" included.
  test.each([
    ['', '2', '菜品加料不能为空'],
    ['加蛋', '', '菜品加料不能为空'],
    ['加蛋', '两元', '菜品加料不能为空'],
    ['加蛋', '0x10', '菜品加料不能为空'],
    ['加 蛋', '2', '菜品加料不能有空格'],
  ])('refuses name "%s" and price "%s" with "%s"', async (name, price, toast) => {
    const h = await openForm()
    await h.tapSelector('img[alt="添加加料"]')
    await h.type('请输入菜名', name)
    await h.type('请输入价格', price)
    await h.tap('确认')
    expect(h.toast()).toBe(toast)
    expect(popupTitle(h)).toBe('新增商品加料')
  })
})

describe('the picture', () => {
  test('is shown once picked and sent with the save as the multipart file "img_file"', async () => {
    const h = await openForm()
    // The picture is scaled so that its longer side is 750: a width of 2000 becomes 750, and the
    // height 1000 × 750 / 2000 gives 375.
    h.media.nextPick = [{ size: 2_000_000, width: 2000, height: 1000 }]
    await h.tap('商品图片')
    expect(h.media.compressions).toEqual([expect.objectContaining({ quality: 80, width: 750, height: 375 })])
    // The form shows the local file at once; nothing is uploaded before the save.
    expect(picture(h).getAttribute('src')).toMatch(/^_doc\/local\//)
    expect(picture(h).classList.contains('framed')).toBe(true)
    await fillNew(h)
    await h.tap('保存')
    const request = h.service.last('saveCyProduct')!
    expect(request.contentType).toBe('multipart/form-data')
    expect(request.files).toEqual([expect.objectContaining({ name: 'img_file' })])
    // The field carries the mark "HAVE" beside the file. Without a picture it is empty and the
    // request is an ordinary form post, as the next test shows.
    expect(request.fields.img_url).toBe('HAVE')
  })

  test('a save without a picture is a form post', async () => {
    const h = await openForm()
    await fillNew(h)
    await h.tap('保存')
    const request = h.service.last('saveCyProduct')!
    expect(request.contentType).toContain('application/x-www-form-urlencoded')
    expect(request.files).toEqual([])
    expect(request.fields.img_url).toBe('')
  })

  test('over 5 MB after compressing is refused and the earlier picture stays', async () => {
    const h = await openForm()
    h.media.nextPick = [{ size: 500 }]
    await h.tap('商品图片')
    const first = picture(h).getAttribute('src')
    // The limit applies to the compressed file, so the raw size is chosen large enough to stay
    // above it. The refusal must come before the shown picture is replaced.
    h.media.nextPick = [{ size: 30_000_000, width: 4000, height: 4000 }]
    await h.tap('商品图片')
    expect(h.modal()).toMatchObject({ title: '图片上传失败', content: '图片大小超出5M', left: undefined })
    expect(picture(h).getAttribute('src')).toBe(first)
  })

  test('that does not load is replaced', async () => {
    const h = await openForm({ edit: [row()] })
    // The error event is sent by hand in place of a real failed load.
    picture(h).dispatchEvent(new Event('error'))
    await h.settle()
    expect(picture(h).getAttribute('src')).toBe('/static/img/no.png')
  })
})

describe('the checks of a save, in order', () => {
  // Each case changes a valid row so that one check stops it; some cases break two rules to fix
  // the order. An overlong tag with an empty name reports the tag, so that check comes first. A
  // stock of 0 is refused even when the product is not a dish. A value that is no plain decimal
  // gets the first message of its field: "1e1" as a box quantity is told as negative.
  test.each([
    [{ is_inventory: 1, top_stock: 0 }, '最大库存不能小于1', 2000],
    [{ is_inventory: 1, top_stock: '' }, '最大库存不能小于1', 2000],
    [{ is_inventory: 1, top_stock: 1.5 }, '最大库存不能有小数', 2000],
    [{ is_inventory: 1, top_stock: 0, product_type: 0 }, '最大库存不能小于1', 2000],
    [{ price: '0.00' }, '商品价格不能小于0.01', 2000],
    [{ lunch_box_price: 0.005 }, '餐盒单价不能小于0.01', 3000],
    [{ lunch_box_qty: -1 }, '餐盒数量不能为负数', 2000],
    [{ lunch_box_qty: 1.5 }, '餐盒数量不能有小数', 2000],
    [{ tag: '进店必点啊' }, '商品标签TAG最多四个字', 2000],
    [{ tag: '进店必点啊', product_name: '' }, '商品标签TAG最多四个字', 2000],
    [{ product_name: '' }, '商品名称不能为空', 2000],
    [{ product_name: '辣椒 炒肉' }, '商品名称不能有空格', 2000],
    [{ scale_flag: 1, unit: '' }, '规格和价格不能为空', 2000],
    [{ scale_flag: 1, unit: '半 斤' }, '规格和价格不能有空格', 2000],
    [{ scale_flag: 1, min_purchase_quantity: 0 }, '起售量必须大于等于1', 2000],
    [{ scale_flag: 1, min_purchase_quantity: 1.5 }, '起售量不能有小数', 2000],
    [{ scale_flag: 1, price: '0.00' }, '商品价格不能小于0.01', 2000],
    // Typed numbers are plain decimals: neither exponents nor hexadecimal
    [{ price: '1e2' }, '商品价格不能小于0.01', 2000],
    [{ is_inventory: 1, top_stock: '1e2' }, '最大库存不能小于1', 2000],
    [{ lunch_box_price: '0x10' }, '餐盒单价不能小于0.01', 3000],
    [{ lunch_box_qty: '1e1' }, '餐盒数量不能为负数', 2000],
    [{ scale_flag: 1, min_purchase_quantity: '0x2' }, '起售量必须大于等于1', 2000],
  ])('%o stops with "%s"', async (over, title, duration) => {
    const h = await openForm({ edit: [row(over)] })
    await h.tap('保存')
    expect(toastOf(h)).toEqual({ title, duration })
    // All these checks run in the form, before the first request of a save goes out.
    expect(h.service.sent('checkProductName')).toHaveLength(0)
  })

  test('a tag of four characters and a stock not counted pass', async () => {
    // Four characters are the longest tag allowed. A maximum stock of 0 passes because the stock
    // is not counted here.
    const h = await openForm({ edit: [row({ tag: '进店必点', top_stock: 0 })] })
    await h.tap('保存')
    expect(saved(h)).toMatchObject({ tag: '进店必点', top_stock: '0' })
  })

  test('a store without categories has none to save the product under', async () => {
    // An empty list is a valid answer, so no load error appears. The save is what stops, for lack
    // of a category id.
    const h = await openForm({ replies: { getCategoryList: [] } })
    await fillNew(h)
    await h.tap('保存')
    expect(h.toast()).toBe('请先选择商品分类')
    expect(h.service.sent('checkProductName')).toHaveLength(0)
  })
})

describe('a save sends', () => {
  test('three variants with counted stock as joined fields', async () => {
    const h = await openForm()
    await h.type('请输入商品名称', '牛肉面')
    // The price field of the form writes into the first variant. So the row "份", renamed to "小"
    // below, later sends 10.00.
    await h.type('请输入商品价格', '10')
    await h.tap('份')
    await h.type('请输入名称', '小')
    await h.tap('确认')
    await addSpec(h, '中', '12.5')
    await addSpec(h, '大', '15')
    await toggle(h, '启用库存')
    await h.type('请输入最大库存', '20')
    await toggle(h, '自动补足')
    await h.tap('保存')
    expect(h.sent('checkProductName')).toMatchObject({ outlet_id: '21', product_name: '牛肉面', old_product_name: '' })
    // With several variants the fields ending in _arr hold one entry per variant, joined by commas
    // in the same order: position 2 is "中" with 12.50. New variants have no id yet, so id_arr is
    // ",,", three empty entries. The stock settings are typed once and repeated for each variant.
    expect(saved(h)).toMatchObject({
      have_cust_prop: '1',
      unit: '份',
      price: '',
      min_purchase_quantity: '1',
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
      category_id: '5',
      category_name: '热菜',
      outlet_id: '21',
      lunch_box_price: '0',
      lunch_box_qty: '0',
      tastes: '',
      attachs: '[]',
    })
    expect(saved(h).units).toBeUndefined()
  })

  test('the same variants without counted stock leave the stock entries empty', async () => {
    const h = await openForm({ edit: THREE })
    await h.tap('保存')
    // Empty stock entries still keep their commas: ",,", not "", so that all lists stay three
    // entries long. The ids and item numbers of the stored rows go out at the position of their
    // variant.
    expect(saved(h)).toMatchObject({
      have_cust_prop: '1',
      is_inventory_arr: ',,',
      top_stock_arr: ',,',
      is_fillup_arr: ',,',
      id_arr: '301,302,303',
      item_no_arr: 'A1,A2,A3',
    })
  })

  test("one variant as the product's own unit, price and minimum", async () => {
    const h = await openForm()
    await fillNew(h, '米饭', '2')
    await h.tap('份')
    await h.tap('＋')
    await h.tap('确认')
    await h.type('餐盒单价', '1.005')
    await h.type('餐盒数量', '2')
    await h.tap('保存')
    // A single variant uses the plain fields and sends no lists. The step on "＋" makes the minimum
    // 2, the price 2 becomes 2.00, and the box price 1.005 is brought to two decimals and sent as
    // 1.
    expect(saved(h)).toMatchObject({
      have_cust_prop: '0',
      unit: '份',
      price: '2.00',
      min_purchase_quantity: '2',
      lunch_box_price: '1',
      lunch_box_qty: '2',
    })
    expect(saved(h).unit_arr).toBeUndefined()
  })

  test('a weighed product with its weighed variant', async () => {
    const h = await openForm()
    // The normal price is the lowest that is allowed. It is not sent: unit, price and minimum come
    // from the weighed variant, here 36.00.
    await fillNew(h, '鲜活鲈鱼', '0.01')
    await toggle(h, '是否称重')
    await h.tap('公斤')
    await h.type('请输入名称', '斤')
    await h.type('请输入价格', '36')
    await h.tap('确认')
    await h.tap('保存')
    expect(saved(h)).toMatchObject({ scale_flag: '1', unit: '斤', price: '36.00', min_purchase_quantity: '1', have_cust_prop: '0' })
    expect(saved(h).unit_arr).toBeUndefined()
  })

  test('tastes only for a dish, add-ons always', async () => {
    const tastes = [{ tag: '辣度', values: '微辣,特辣', default: '' }]
    const attachs = [{ name: '加蛋', price: '2.00' }]
    // Tastes and add-ons arrive as arrays here, while other tests give them as JSON strings; the
    // form reads both.
    const dish = await openForm({ edit: [row({ tastes, attachs })] })
    await dish.tap('保存')
    expect(JSON.parse(saved(dish).tastes)).toEqual(tastes)
    expect(JSON.parse(saved(dish).attachs)).toEqual(attachs)
    // A second harness repeats the save with product_type 0. The tastes are then sent empty, but
    // the add-ons stay.
    const other = await openForm({ edit: [row({ tastes, attachs, product_type: 0 })] })
    await other.tap('保存')
    expect(saved(other).tastes).toBe('')
    expect(JSON.parse(saved(other).attachs)).toEqual(attachs)
  })

  test('the tastes set in the taste panel', async () => {
    const h = await openForm({
      replies: { getOutletSetting: { setting: JSON.stringify([{ type: '辣度', values: ['不辣', '微辣'], default: '微辣' }]) } },
    })
    await fillNew(h)
    await h.tap('添加偏好')
    expect(h.sent('getOutletSetting')).toMatchObject({ outlet_id: '21' })
    await h.tap('+ 添加偏好')
    await h.tap('请选择口味')
    await pick(h, 1)
    // The first "保存" belongs to the taste sheet and the second to the form, so this tap is limited
    // to the sheet.
    await h.tap('保存', h.root.querySelector('.sheet')!)
    await h.tap('保存')
    // The shop setting names an option with type and has its values as an array. The product
    // stores the same option under tag with the values joined by a comma.
    expect(JSON.parse(saved(h).tastes)).toEqual([{ tag: '辣度', values: '不辣,微辣', default: '微辣' }])
  })
})

describe('the name and barcode checks', () => {
  test.each([
    ['checkProductName', { is_exist: true }, '商品名称已存在', 2000],
    ['checkProductName', fail(), '验证商品名称错误', 2000],
    ['checkBarcode', { is_exist: true }, '商品码已存在，请重新保存', 3000],
    ['checkBarcode', fail(), '验证商品码错误', 2000],
    ['saveCyProduct', refuse('保存失败'), '商品添加失败，请重新尝试', 3000],
    ['saveCyProduct', {}, '商品添加失败，请重新尝试', 3000],
    ['saveCyProduct', fail(), '商品添加错误', 3000],
  ])('%s answering %o stops with "%s"', async (endpoint, reply, title, duration) => {
    // The endpoint of the case replaces one reply and leaves the others good, so the save stops
    // exactly at that step. For the save itself an answer without products, {}, counts as not
    // saved, although the call went through.
    const h = await openForm({ replies: { [endpoint]: reply } })
    await fillNew(h)
    await h.tap('保存')
    expect(toastOf(h)).toEqual({ title, duration })
    expect(h.top()).toBe('pages/commodity/commodity/add')
    expect(h.modal()).toBeUndefined()
  })

  test('a refused check lets the save go on', async () => {
    // A refusal is an answer that says nothing about the name or barcode, so the save goes on. A
    // call that fails stops it, as the cases above show.
    const h = await openForm({ replies: { checkProductName: refuse('忙'), checkBarcode: refuse('忙') } })
    await fillNew(h)
    await h.tap('保存')
    expect(h.service.sent('saveCyProduct')).toHaveLength(1)
  })

  test('a new product gets a new barcode on each attempt; an edit keeps its own', async () => {
    const h = await openForm({ replies: { checkProductName: { is_exist: true } } })
    await fillNew(h)
    await h.tap('保存')
    // A name already in use ends the save before the barcode is asked about.
    expect(h.sent('checkBarcode')).toBeUndefined()
    h.service.on('checkProductName', { is_exist: false })
    h.service.on('checkBarcode', { is_exist: true })
    const at = Date.now()
    await h.tap('保存')
    const a = h.sent('checkBarcode')!.barcode
    // The new barcode is the current time in milliseconds followed by one or two digits, so the
    // time is read right before the tap.
    expect(a).toMatch(new RegExp(`^${at}\\d{1,2}$`))
    expect(h.sent('checkBarcode')).toMatchObject({ outlet_id: '21', old_barcode: '' })
    // Moving the clock changes the time part, so the two barcodes differ even if the random digits
    // repeat.
    await h.advance(10)
    await h.tap('保存')
    expect(h.sent('checkBarcode')!.barcode).not.toBe(a)

    const e = await openForm({ edit: THREE })
    await e.tap('保存')
    expect(e.sent('checkProductName')).toMatchObject({ product_name: '辣椒炒肉', old_product_name: '辣椒炒肉' })
    // For an edit the old and the current barcode are sent as the same value. That lets the
    // service tell the product's own code from one used elsewhere.
    expect(e.sent('checkBarcode')).toMatchObject({ barcode: '1700000000001', old_barcode: '1700000000001' })
  })

  test('a second tap while the save waits starts nothing', async () => {
    const wait = deferred()
    const h = await openForm({ replies: { checkProductName: wait.reply } })
    await fillNew(h)
    await h.tap('保存')
    // The first save is still waiting for the name check. Neither button may start a second run,
    // or the product would be stored twice.
    await h.tap('保存')
    await h.tap('保存复制')
    expect(h.service.sent('checkProductName')).toHaveLength(1)
    wait.release(ok({ is_exist: false }))
    await h.settle()
    expect(h.service.sent('saveCyProduct')).toHaveLength(1)
  })
})

describe('after a save', () => {
  test.each([
    ['返回列表', 'pages/commodity/commodity/list'],
    ['继续添加', 'pages/commodity/commodity/add'],
  ])('a new product asks, and "%s" replaces the form', async (button, page) => {
    const h = await openForm()
    await fillNew(h)
    await h.tap('保存')
    expect(h.modal()).toMatchObject({ title: '提示', content: '商品添加成功' })
    await h.pressModal(button)
    expect(h.top()).toBe(page)
    // The form is gone from the list of living pages: it was replaced and not covered. Going back
    // can therefore not return to a form that is already saved.
    expect(h.platform.pages.alive.map((p) => p.path)).toEqual(['pages/login/privacyAgreement', page])
    if (page.endsWith('add')) expect(input(h, '请输入商品名称')!.value).toBe('')
  })

  test('a dialog closed without a button continues with a fresh form', async () => {
    const h = await openForm()
    await fillNew(h)
    await h.tap('保存')
    // Going back closes the dialog without a button. The product is stored by then, so the form
    // must not stay as it was; a fresh one takes its place.
    await h.back()
    expect(h.top()).toBe('pages/commodity/commodity/add')
    expect(h.platform.pages.alive).toHaveLength(2)
  })

  test('a new product saved beside a row of another barcode deletes that row', async () => {
    const h = await openForm({
      replies: {
        // The barcode is made during the save, so the reply has to copy it from the request. The
        // row with the same barcode is the saved product.
        saveCyProduct: (f: Record<string, string>) => ({
          products: [
            { id: 900, outlet_id: 21, barcode: f.barcode },
            { id: 777, outlet_id: 22, barcode: 'old' },
            { id: 778, outlet_id: 22, barcode: 'older' },
          ],
        }),
      },
    })
    await fillNew(h)
    await h.tap('保存')
    // Exactly one deletion is expected, for the first row with another barcode. It uses the store
    // of that row, 22, not the store of the form.
    expect(deletions(h)).toEqual([{ outlet_id: '22', product_id: '777', del_same_barcode: '1' }])
  })

  test('an edit deletes the removed variant, then shows "保存成功" and goes to the list', async () => {
    const h = await openForm({ edit: THREE })
    await h.tap('中')
    await h.tap('删除', h.root.querySelector('.product-popup')!)
    await h.tap('保存')
    expect(saved(h)).toMatchObject({ unit_arr: '小,大', id_arr: '301,303', old_product_name: '辣椒炒肉' })
    // The removed variant shares its barcode with the two that stay. So del_same_barcode is 0 and
    // the deletion names the single row; with 1 it would reach the whole product.
    expect(deletions(h)).toEqual([{ outlet_id: '21', product_id: '302', del_same_barcode: '0' }])
    expect(h.toast()).toBe('保存成功')
    expect(h.toastIcon()).toBe('success')
    expect(h.top()).toBe('pages/commodity/commodity/list')
  })

  // Takes out the variant with id 302. The tap is limited to the popup because the form has a "删除"
  // of its own.
  const removeMiddle = async (h: Harness) => {
    await h.tap('中')
    await h.tap('删除', h.root.querySelector('.product-popup')!)
  }
  // Moves the product to the second store, which leaves a copy to delete in the first.
  const moveStore = async (h: Harness) => {
    await h.tap('所属店铺')
    await pick(h, 1)
  }
  // Answers a save with the saved row and one of another barcode in the same store, which the form
  // then has to delete.
  const surplus = (f: Record<string, string>) => ({
    products: [
      { id: 900, outlet_id: 21, barcode: f.barcode },
      { id: 777, outlet_id: 21, barcode: 'old' },
    ],
  })
  // The three kinds of leftover rows, each with a deletion that is refused or fails. Product and
  // replies differ, but the course is the same: the product is already stored and just the
  // deletion is open.
  test.each([
    {
      name: 'a removed variant',
      edit: THREE,
      step: removeMiddle,
      reply: refuse('商品已下单'),
      replies: {},
      part: '删除的规格',
      deletion: { outlet_id: '21', product_id: '302', del_same_barcode: '0' },
    },
    {
      name: "the old store's copy",
      edit: THREE,
      step: moveStore,
      reply: fail(),
      replies: {},
      part: '原门店的商品',
      deletion: { outlet_id: '21', product_id: '301', del_same_barcode: '1' },
    },
    {
      name: 'a surplus row',
      edit: undefined,
      step: (h: Harness) => fillNew(h),
      reply: refuse('忙'),
      replies: { saveCyProduct: surplus },
      part: '多余的商品',
      deletion: { outlet_id: '21', product_id: '777', del_same_barcode: '1' },
    },
  ])(
    'a deletion of $name that does not go through is told, keeps the form, and the next "保存" tries only it again',
    async ({ edit, step, reply, replies, part, deletion }) => {
      const h = await openForm({ edit, replies: { ...replies, deleteCyProduct: reply } })
      await step(h)
      await h.tap('保存')
      expect(h.modal()).toMatchObject({ title: '提示', content: `商品已保存，${part}删除失败，请再点保存重试` })
      expect(h.toast()).not.toBe('保存成功')
      // The message is confirmed, but the form stays. Leaving it would lose the knowledge of which
      // row still has to go.
      await h.pressModal('确定')
      expect(h.top()).toBe('pages/commodity/commodity/add')
      h.service.on('deleteCyProduct', ok())
      await h.tap('保存')
      // The form is unchanged, so the second tap must not save again: one save in all, and the
      // same deletion sent twice.
      expect(h.service.sent('saveCyProduct')).toHaveLength(1)
      expect(deletions(h)).toEqual([deletion, deletion])
      // After the retry the usual ending follows: an edit shows the toast, a new product asks how
      // to go on.
      if (edit) expect(h.toast()).toBe('保存成功')
      else expect(h.modal()).toMatchObject({ content: '商品添加成功' })
    },
  )

  test.each([
    {
      name: 'an edit whose removed variant was not deleted',
      edit: THREE,
      step: removeMiddle,
      replies: {
        saveCyProduct: (f: Record<string, string>) => ({
          products: [
            { id: 301, outlet_id: 21, barcode: f.barcode, unit: '小' },
            { id: 303, outlet_id: 21, barcode: f.barcode, unit: '大' },
          ],
        }),
      },
      resaved: { id: '301', product_id: '301', old_product_name: '辣椒炒肉', old_barcode: '1700000000001', price_arr: '11.00,15.00' },
      deletion: { outlet_id: '21', product_id: '302', del_same_barcode: '0' },
    },
    {
      name: 'a new product whose surplus row was not deleted',
      edit: undefined,
      step: (h: Harness) => fillNew(h),
      replies: { saveCyProduct: surplus },
      resaved: { id: '900', product_id: '900', old_product_name: '小炒黄牛肉', price: '11.00' },
      deletion: { outlet_id: '21', product_id: '777', del_same_barcode: '1' },
    },
  ])('after $name, a form changed since is saved again over the saved product before the deletion is retried', async (c) => {
    const h = await openForm({ edit: c.edit, replies: { ...c.replies, deleteCyProduct: refuse('忙') } })
    await c.step(h)
    await h.tap('保存')
    await h.pressModal('确定')
    // Kept here because saved(h) reads the latest request and would return the second save later
    // on.
    const first = saved(h)
    await h.type('请输入商品价格', '11')
    h.service.on('deleteCyProduct', ok())
    await h.tap('保存')
    const again = h.service.sent('saveCyProduct')
    expect(again).toHaveLength(2)
    // The barcode must be the one of the first save. A new one would make a second product beside
    // the stored one.
    expect(again[1].fields).toMatchObject({ ...c.resaved, barcode: first.barcode })
    expect(h.sent('checkProductName')).toMatchObject({ old_product_name: c.resaved.old_product_name })
    // The deletion of the first attempt is repeated unchanged after the new save, so the leftover
    // row is not forgotten.
    expect(deletions(h)).toEqual([c.deletion, c.deletion])
    if (c.edit) expect(h.toast()).toBe('保存成功')
    else expect(h.modal()).toMatchObject({ content: '商品添加成功' })
  })

  test('a form changed after a refused deletion is not told saved while its new save fails', async () => {
    const h = await openForm({ edit: THREE, replies: { deleteCyProduct: refuse('忙') } })
    await removeMiddle(h)
    await h.tap('保存')
    await h.pressModal('确定')
    await h.type('请输入商品价格', '11')
    // The deletion would succeed now, but the changed form fails at its save. The retry must not
    // run before that save, and the success message must not appear.
    h.service.on('saveCyProduct', fail()).on('deleteCyProduct', ok())
    await h.tap('保存')
    expect(h.toast()).toBe('商品添加错误')
    expect(deletions(h)).toHaveLength(1)
    expect(h.top()).toBe('pages/commodity/commodity/add')
    expect(input(h, '请输入商品价格')!.value).toBe('11')
  })

  test('an edited product left with its second row saves that row and deletes the first', async () => {
    // Two variants, of which the first is removed. The remaining one is sent with the plain
    // fields, and its id 302 takes over as the product's id.
    const h = await openForm({ edit: THREE.slice(0, 2) })
    await h.tap('小')
    await h.tap('删除', h.root.querySelector('.product-popup')!)
    await h.tap('保存')
    expect(saved(h)).toMatchObject({ have_cust_prop: '0', id: '302', product_id: '302', unit: '中', price: '12.50', item_no: 'A2' })
    // Only row 301 may go. The kept row has the same barcode, so the flag is 0.
    expect(deletions(h)).toEqual([{ outlet_id: '21', product_id: '301', del_same_barcode: '0' }])
  })

  test('an edited product moved to another store is checked and saved there, then deleted from the old one', async () => {
    const h = await openForm({ edit: THREE })
    await h.tap('所属店铺')
    await pick(h, 1)
    await h.tap('保存')
    // Name and barcode are checked in the target store, because that is where they must be free.
    expect(h.sent('checkProductName')).toMatchObject({ outlet_id: '22', old_product_name: '辣椒炒肉' })
    expect(h.sent('checkBarcode')).toMatchObject({ outlet_id: '22', barcode: '1700000000001' })
    expect(saved(h)).toMatchObject({ outlet_id: '22' })
    // One deletion with del_same_barcode 1 covers all variants in the old store. The copy in store
    // 22 is left alone, since the request names store 21.
    expect(deletions(h)).toEqual([{ outlet_id: '21', product_id: '301', del_same_barcode: '1' }])
  })

  test('"保存复制" keeps the values for the next product, with the same picture', async () => {
    const h = await openForm()
    h.media.nextPick = [{ size: 800 }]
    await h.tap('商品图片')
    await fillNew(h, '剁椒鱼头', '58')
    await addSpec(h, '大份', '88')
    await h.tap('保存复制')
    expect(h.toast()).toBe('保存成功')
    expect(h.modal()).toBeUndefined()
    expect(h.top()).toBe('pages/commodity/commodity/add')
    expect(h.title()).toBe('新增商品')
    expect(input(h, '请输入商品名称')!.value).toBe('剁椒鱼头')
    // The form keeps the price as it was typed, 58, while the popup formats its price to 88.00.
    expect(rowsOf(h, '商品规格')).toEqual(['份￥58|1份起售', '大份￥88.00|1份起售'])
    const first = h.service.last('saveCyProduct')!
    // The barcode is made of the time and a random number: let the clock move as it would.
    await h.advance(1000)
    // Only the saved name counts as taken. Saving the copy unchanged is refused, so the next save
    // needs another name.
    h.service.on('checkProductName', (f: Record<string, string>) => ({ is_exist: f.product_name === '剁椒鱼头' }))
    await h.tap('保存')
    expect(h.toast()).toBe('商品名称已存在')
    await h.type('请输入商品名称', '剁椒鱼尾')
    await h.tap('保存')
    const second = h.service.last('saveCyProduct')!
    expect(second.files).toEqual([expect.objectContaining({ name: 'img_file' })])
    // The copy is a new product: no old barcode, and "," as id_arr means two variants without ids.
    // Carrying the ids along would overwrite the product just saved.
    expect(second.fields).toMatchObject({ product_name: '剁椒鱼尾', old_barcode: '', id_arr: ',' })
    expect(second.fields.barcode).not.toBe(first.fields.barcode)
    expect(h.modal()).toMatchObject({ content: '商品添加成功' })
  })

  test('a failed "保存复制" leaves the form; a later "保存" is a plain save', async () => {
    const h = await openForm({ replies: { saveCyProduct: fail() } })
    await fillNew(h)
    await h.tap('保存复制')
    expect(h.toast()).toBe('商品添加错误')
    h.service.on('saveCyProduct', { products: [{ id: 1 }] })
    // The wish to copy must end with the failed attempt. If it stayed set, this save would show
    // the toast and keep the values instead of asking.
    await h.tap('保存')
    expect(h.modal()).toMatchObject({ content: '商品添加成功' })
  })
})

describe('delete', () => {
  test('of a new product closes the form without a question', async () => {
    const h = await openForm()
    // A new product has nothing stored, so there is nothing to confirm and no request to send; the
    // page just closes.
    await h.tap('删除')
    expect(h.modal()).toBeUndefined()
    expect(h.top()).toBe('pages/login/privacyAgreement')
    expect(h.service.sent('deleteCyProduct')).toHaveLength(0)
  })

  test('of an edited product asks, deletes every row of its barcode and closes', async () => {
    const h = await openForm({ edit: THREE })
    await h.tap('删除')
    expect(h.modal()).toMatchObject({ title: '提示', content: '确认删除商品' })
    await h.pressModal('取消')
    expect(h.service.sent('deleteCyProduct')).toHaveLength(0)
    await h.tap('删除')
    await h.pressModal('确定')
    // One request with the first row's id and the flag 1 stands for all three variants.
    expect(deletions(h)).toEqual([{ outlet_id: '21', product_id: '301', del_same_barcode: '1' }])
    expect(h.top()).toBe('pages/login/privacyAgreement')
  })

  test.each([
    ['a failed call', fail()],
    ['a refusal', refuse('商品已下单')],
  ])('after %s tells "菜品删除失败" and stays', async (_, reply) => {
    // A refusal and a failed call end alike here: the product still exists, so the form stays open
    // for another try.
    const h = await openForm({ edit: THREE, replies: { deleteCyProduct: reply } })
    await h.tap('删除')
    await h.pressModal('确定')
    expect(h.toast()).toBe('菜品删除失败')
    expect(h.top()).toBe('pages/commodity/commodity/add')
  })
})
