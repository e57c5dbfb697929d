/*
 * Covers the product list in browsing mode and its hand-off to the product form. A tapped product
 * is put into `h.app.updata_product` and the form opens. When the list shows again it treats a
 * filled slot as the sign to reload and resets it to false, whereas an empty slot means nothing to
 * do. The tests tell these cases apart by counting requests.
 */
import { describe, expect, test } from 'vitest'
import { boot, type Harness } from '../../../../../../test/harness'
import { CATEGORIES, listProducts, MENU } from '../../../../../../test/productRows'

const LIST = 'pages/commodity/commodity/list'
const FORM = 'pages/commodity/commodity/add'
const openList = () => boot({ signedIn: true, page: LIST, replies: { getCategoryList: CATEGORIES, getProducts: listProducts() } })
const names = (h: Harness) => [...h.pageEl().querySelectorAll('.card .name')].map((n) => n.textContent?.trim())
/**
 * Counts the category requests so far; each full load of the list sends one, so a difference of
 * one means one reload.
 */
const loads = (h: Harness) => h.service.sent('getCategoryList').length
const openProduct = async (h: Harness, index: number) => {
  h.pageEl().querySelectorAll<HTMLElement>('.card .name')[index].click()
  await h.settle()
}

describe('the product list', () => {
  test('browses: no 全选, no check marks, no buttons; names with an edit mark', async () => {
    const h = await openList()
    expect(h.title()).toBe('商品列表')
    expect(names(h)).toEqual(['红烧肉', '拍黄瓜', '皮蛋豆腐', '柠檬茶'])
    expect(h.text()).not.toContain('全选')
    expect(h.pageEl().querySelector('.footer')).toBeNull()
    expect(h.pageEl().querySelector('.filter')).toBeNull()
    const marks = [...h.pageEl().querySelectorAll<HTMLImageElement>('.card .mark')].map((m) => m.getAttribute('src'))
    // Turning the sources into a set checks that every card shows the same edit mark, however many
    // cards there are.
    expect(new Set(marks)).toEqual(new Set(['/static/img/edit.png']))
    expect(h.text()).toContain('多规格')
  })

  test('a tapped product goes to the product form through the hand-off slot', async () => {
    const h = await openList()
    await openProduct(h, 0)
    expect(h.top()).toBe(FORM)
    expect(h.app.updata_product).toMatchObject({ id: MENU[0].id, product_name: '红烧肉', unit: '大份' })
  })

  test('back from the form, saved or not, clears the slot and reloads, keeping category and search', async () => {
    const h = await openList()
    await h.tap('凉菜', h.pageEl().querySelector('.sidebar')!)
    await h.type('请输入商品名称', '黄瓜')
    // The search runs on the form's submit event, so typing the text is not enough to start it.
    h.pageEl()
      .querySelector('form')!
      .dispatchEvent(new Event('submit', { cancelable: true }))
    await h.settle()
    await openProduct(h, 0)
    // Category tap and search may have loaded already, so the count is taken just before going
    // back.
    const before = loads(h)
    await h.back()
    expect(h.top()).toBe(LIST)
    expect(h.app.updata_product).toBe(false)
    expect(loads(h)).toBe(before + 1)
    // The reload must repeat the chosen category and the search text, or the user would lose their
    // place after each edit.
    expect(h.sent('getProducts')).toMatchObject({ category_id: '2', query: '黄瓜' })
    expect(names(h)).toEqual(['拍黄瓜'])
  })

  test('shown again with an empty slot it reloads nothing', async () => {
    const h = await openList()
    await h.open('/pages/login/privacyAgreement')
    await h.back()
    expect(loads(h)).toBe(1)
  })

  test('a new list opened after a save clears the slot and loads once', async () => {
    const h = await boot({ signedIn: true, page: FORM, replies: { getCategoryList: CATEGORIES, getProducts: listProducts() } })
    // Fills the slot by hand to reach the state in which the form is editing a product, then
    // replaces the form with a new list.
    h.app.updata_product = { ...MENU[0] }
    const before = { categories: loads(h), products: h.service.sent('getProducts').length }
    h.platform.pages.redirectTo(`/${LIST}`)
    await h.settle()
    expect(h.top()).toBe(LIST)
    expect(h.app.updata_product).toBe(false)
    // Opening with a filled slot must not load twice, once for the opening and once for the slot.
    // The counts are relative because the form page may have sent requests of its own.
    expect(loads(h)).toBe(before.categories + 1)
    expect(h.service.sent('getProducts')).toHaveLength(before.products + 1)
  })
})
