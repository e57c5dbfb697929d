/*
 * Checks the quick dish form, a shorter product form whose saved request still carries the fields
 * it does not show. For a new dish those fields get fixed values; for an edit they go back as they
 * were loaded. The tests therefore fill or change a few inputs and compare the whole request. Form
 * helpers shared with other tests do the opening and filling.
 */
import { describe, expect, test } from 'vitest'
import type { Harness } from '../../../../../../test/harness'
import { addSpec, fillNew, flat, input, openForm, row, rowsOf, THREE } from '../../../../../../test/productForm'

/**
 * `page` comes after the spread, so the options of a test cannot lead to another form.
 */
const quick = (opts: Parameters<typeof openForm>[0] = {}) => openForm({ ...opts, page: 'simpleAdd' })
const footer = (h: Harness) => [...h.pageEl().querySelectorAll('.footer button')].map((b) => b.textContent?.trim())
const saved = (h: Harness) => h.sent('saveCyProduct')!

/**
 * Values sent for a new dish in fields the quick form has no input for. Numbers are written as
 * strings, the way the request fields are read back.
 */
const FIXED = {
  description: '',
  tag: '',
  product_type: '1',
  scale_flag: '0',
  active: 'ON',
  kitchen_print: '1',
  stock_qty: '0',
  is_inventory: '0',
  top_stock: '',
  is_fillup: '0',
  lunch_box_qty: '0',
  lunch_box_price: '0',
  attachs: '[]',
}

describe('the quick form', () => {
  test('shows only the picture, category, name, price, variants and tastes', async () => {
    const h = await quick()
    expect(h.title()).toBe('简易录菜')
    const text = flat(h.text())
    for (const part of [
      '商品图片',
      '商品分类必填热菜',
      '商品名称必填',
      '商品价格必填',
      '商品规格必填支持多规格，如大小份',
      '份￥|1份起售',
      '商品口味做法',
    ])
      expect(text).toContain(part)
    // Fields missing from the screen are still part of the saved request, as the save tests below
    // show.
    for (const absent of ['所属店铺', '商品描述', '商品TAG', '餐盒', '是否菜品', '是否称重', '售卖状态', '启用库存', '商品加料'])
      expect(text).not.toContain(absent)
    expect(footer(h)).toEqual(['删除', '保存'])
  })

  test('saves a new dish with the fixed values, and "继续添加" opens a fresh quick form', async () => {
    const h = await quick()
    h.media.nextPick = [{ size: 900 }]
    await h.tap('商品图片')
    // The price typed as 12 is sent as 12.00, with two decimals.
    await fillNew(h, '酸辣土豆丝', '12')
    await h.tap('保存')
    const request = h.service.last('saveCyProduct')!
    // The picture goes as a file next to the fields, and img_url is then HAVE.
    expect(request.files).toEqual([expect.objectContaining({ name: 'img_file' })])
    expect(request.fields).toMatchObject({
      ...FIXED,
      product_name: '酸辣土豆丝',
      price: '12.00',
      unit: '份',
      have_cust_prop: '0',
      tastes: '',
      img_url: 'HAVE',
    })
    expect(h.modal()).toMatchObject({ title: '提示', content: '商品添加成功' })
    await h.pressModal('继续添加')
    expect(h.top()).toBe('pages/commodity/commodity/simpleAdd')
    expect(h.title()).toBe('简易录菜')
  })

  test('an edit sends what the form shows and keeps the rest as loaded', async () => {
    const attachs = JSON.stringify([{ name: '加蛋', price: '2.00' }])
    // Each value differs from the fixed one for a new dish, so a default slipping into an edit
    // would fail the comparison. Numbers loaded here return as strings: 20 becomes '20'.
    const kept = {
      description: '招牌',
      tag: '必点',
      active: 'OFF',
      kitchen_print: 0,
      is_inventory: 1,
      top_stock: 20,
      is_fillup: 1,
      stock_qty: 7,
      lunch_box_qty: 1,
      lunch_box_price: 2,
      product_type: 0,
    }
    // `attachs` is loaded as a JSON string and returned unchanged, while `tastes` is loaded as an
    // array and sent as JSON.
    const h = await quick({ edit: [row({ ...kept, attachs, tastes: [{ tag: '辣度', values: '微辣', default: '' }] })] })
    expect(h.title()).toBe('编辑商品')
    expect(rowsOf(h, '商品规格')).toEqual(['小￥10.00|1份起售'])
    await h.type('请输入商品名称', '农家小炒肉')
    await h.tap('保存')
    expect(saved(h)).toMatchObject({
      description: '招牌',
      tag: '必点',
      active: 'OFF',
      kitchen_print: '0',
      is_inventory: '1',
      top_stock: '20',
      is_fillup: '1',
      stock_qty: '7',
      lunch_box_qty: '1',
      lunch_box_price: '2',
      product_type: '0',
      attachs,
      product_name: '农家小炒肉',
      unit: '小',
      price: '10.00',
      tastes: JSON.stringify([{ tag: '辣度', values: '微辣', default: '' }]),
    })
    expect(h.toast()).toBe('保存成功')
    expect(h.top()).toBe('pages/commodity/commodity/list')
  })

  test('a weighed product is edited by its weighed variant and stays weighed', async () => {
    // The form has no input for weighing, so scale_flag 1 has to be carried through from the
    // loaded row. The price typed as 40 is sent as 40.00.
    const h = await quick({ edit: [row({ scale_flag: 1, unit: '斤', price: '36.00' })] })
    expect(rowsOf(h, '商品规格')).toEqual(['斤￥36.00|1份起售'])
    await h.tap('斤')
    await h.type('请输入价格', '40')
    await h.tap('确认')
    await h.tap('保存')
    expect(saved(h)).toMatchObject({ scale_flag: '1', unit: '斤', price: '40.00' })
  })

  test('with several variants sends their joined fields with the stock entries as loaded', async () => {
    const h = await quick({
      edit: THREE.map((r) => ({
        ...r,
        is_inventory: 1,
        top_stock: 20,
        is_fillup: 1,
        tastes: [{ tag: '辣度', values: '微辣', default: '' }],
      })),
    })
    await h.tap('保存')
    // Several variants go in one request, each field joined by commas with one place per variant.
    // The same position in each list belongs to the same variant.
    expect(saved(h)).toMatchObject({
      unit_arr: '小,中,大',
      is_inventory_arr: '1,1,1',
      top_stock_arr: '20,20,20',
      is_fillup_arr: '1,1,1',
      tastes: JSON.stringify([{ tag: '辣度', values: '微辣', default: '' }]),
    })
  })

  test.each([
    ['', '0', '商品价格不能小于0.01'],
    ['', '5', '商品名称不能为空'],
    ['土豆 丝', '5', '商品名称不能有空格'],
  ])('name "%s" and price "%s" stop with "%s"', async (name, price, toast) => {
    const h = await quick()
    await fillNew(h, name, price)
    await h.tap('保存')
    expect(h.toast()).toBe(toast)
    // The form stops before it asks the service whether the name is taken.
    expect(h.service.sent('checkProductName')).toHaveLength(0)
  })

  test('adds a variant in the popup over the backdrop', async () => {
    const h = await quick()
    await addSpec(h, '大份', '16')
    expect(rowsOf(h, '商品规格')).toEqual(['份￥|1份起售', '大份￥16.00|1份起售'])
    await h.tapSelector('img[alt="添加规格"]')
    expect(h.root.querySelector('.my-bg')).not.toBeNull()
    // A tap on the backdrop must leave the popup open, or a half typed variant would be lost.
    await h.tapSelector('.my-bg')
    expect(h.root.querySelector('.product-popup')).not.toBeNull()
    // The popup starts empty again; the name 大份 from the variant just added is not carried over.
    expect(input(h, '请输入名称')!.value).toBe('')
  })
})
