/*
 * Follows the import of a Meituan shop's products: checking the authorisation, listing the
 * products, trimming the list and sending it to the store. The import button asks for the
 * authorisation again before it reads products, so the answer can change between opening the page
 * and pressing. Listed products replace the start buttons with back and save, and an emptied list
 * brings the start back. Replies are swapped during a test to reach states that depend on this
 * order, and deferred ones hold a request open.
 */
import { describe, expect, test } from 'vitest'
import { boot, type Harness } from '../../../../../../test/harness'
import { deferred, fail, ok, refuse, type Replies } from '../../../../../../test/service'
import { STORES } from '../../../../../../test/fixtures'

const PAGE = 'pages/commodity/commodity/mtImport'
const AUTH_TOKEN = 'mt-secret-77'
const AUTHORISED = { app_auth_token: AUTH_TOKEN, poi_id: 'poi-9', poi_name: '湘味小厨外卖店' }
/**
 * Without an authorisation the answer has no token or shop but an address where it can be granted.
 */
const NOT_AUTHORISED = { result_msg: '未授权', url: 'https://open.example.com/auth?shop=21' }
const product = (id: number, name: string, categoryName: string, price: string | number = 18) => ({
  id,
  name,
  price,
  categoryName,
  imageUrl: `https://img.example.com/${id}.jpg`,
})
/**
 * The categories are interleaved on purpose: grouping turns the ids 1, 2, 3, 4, 5 into 1, 3 then 2
 * then 4, 5, and the import sends them in that grouped order. Prices come both as text and as
 * numbers.
 */
const PRODUCTS = [
  product(1, '剁椒鱼头', '招牌菜', '68.00'),
  product(2, '米饭', '主食', 2),
  product(3, '小炒肉', '招牌菜', 32),
  product(4, '酸梅汤', '饮品', 6),
  product(5, '酸梅汤', '饮品', 10), // a second variant of the same product
]
const SHOP = { categories: [{ name: '招牌菜' }, { name: '主食' }, { name: '饮品' }], products: PRODUCTS }

async function open(replies: Replies = {}) {
  return boot({ signedIn: true, page: PAGE, replies: { getMeituanAuth: AUTHORISED, getMeituanProducts: SHOP, ...replies } })
}
/** Opens the page and lists the shop's products. */
async function listed(replies: Record<string, unknown> = {}) {
  const h = await open(replies)
  await press(h, '美团导入')
  return h
}
/** Taps a footer button (the navigation bar shows "美团导入" too). */
const press = (h: Harness, label: string) => h.tap(label, h.pageEl().querySelector('.footer-bar')!)
const flat = (h: Harness) => h.text().replace(/\s+/g, '')
const buttons = (h: Harness) => [...h.pageEl().querySelectorAll('.footer-bar button')].map((b) => b.textContent?.trim())
const titles = (h: Harness) => [...h.pageEl().querySelectorAll('.group-title')].map((t) => t.textContent?.trim())
/**
 * Rows that don't match the search stay in the DOM with display none, so they have to be filtered
 * out by style here.
 */
const shownNames = (h: Harness) =>
  [...h.pageEl().querySelectorAll<HTMLElement>('.row')]
    .filter((r) => r.style.display !== 'none')
    .map((r) => r.querySelector<HTMLInputElement>('input.name')!.value)
const remove = async (h: Harness, name: string) => {
  // Takes the first row with that name, so a product with two variants needs two calls. An unknown
  // name makes the click throw.
  const row = [...h.pageEl().querySelectorAll('.row')].find((r) => r.querySelector<HTMLInputElement>('input.name')!.value === name)!
  row.querySelector<HTMLElement>('.remove')!.click()
  await h.settle()
}
async function search(h: Harness, text: string) {
  await h.type('请输入商品名称', text)
  // The text takes effect on the Enter key, so typing alone would leave the list unfiltered.
  h.pageEl()
    .querySelector('.search input')!
    .dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13, bubbles: true }))
  await h.settle()
}

describe('the authorisation', () => {
  test('an authorised store shows its shop and can import or unbind; the access token goes nowhere', async () => {
    const h = await listed()
    expect(h.title()).toBe('美团导入')
    expect(h.sent('getMeituanAuth')).toEqual({ outlet_id: String(STORES[0].id), token: expect.any(String) })
    // The poi_id from the authorisation is what the product request sends as shop_id.
    expect(h.sent('getMeituanProducts')).toMatchObject({ outlet_id: String(STORES[0].id), shop_id: 'poi-9' })
    expect(flat(h)).toContain('湘味小厨外卖店')
    expect(h.loading()).toBeUndefined()
    // The token must not leave the page in any of three ways: request fields, log lines or
    // rendered markup.
    expect(h.service.requests.some((r) => JSON.stringify(r.fields).includes(AUTH_TOKEN))).toBe(false)
    expect(h.logs.join('\n')).not.toContain(AUTH_TOKEN)
    expect(h.root.innerHTML).not.toContain(AUTH_TOKEN)
  })

  test('the start states: one button without an authorisation, two with one, and the note in both', async () => {
    const h = await open({ getMeituanAuth: NOT_AUTHORISED })
    expect(buttons(h)).toEqual(['美团导入'])
    expect(flat(h)).toContain('注意事顶：商品名称重复的为多规格商品，需同时导入。选择覆盖，将更新同名商品。')
    const h2 = await open()
    expect(buttons(h2)).toEqual(['美团导入', '解除绑定'])
    expect(flat(h2)).toContain('湘味小厨外卖店')
  })

  test('nothing listed yet: the page says how products come, for an authorised store by its shop; a list ends the note', async () => {
    const empty = (h: Harness) => h.pageEl().querySelector('[data-test="empty"]')?.textContent?.replace(/\s+/g, '')
    const h = await open({ getMeituanAuth: NOT_AUTHORISED })
    expect(empty(h)).toBe('还没有读取美团店铺的商品点击「美团导入」，按提示在美团后台授权，返回本页后再次点击导入')
    const h2 = await open()
    expect(empty(h2)).toBe('还没有读取美团店铺的商品点击「美团导入」读取「湘味小厨外卖店」的商品，去掉不要的，再保存到本店')
    await press(h2, '美团导入')
    expect(empty(h2)).toBeUndefined()
  })

  test.each([
    ['cancel', '取消', []],
    ['confirm', '确定', [NOT_AUTHORISED.url]],
  ])('without an authorisation "美团导入" asks to authorise first; %s', async (_, button, opened) => {
    const h = await open()
    // The page opened with a valid authorisation, which is withdrawn before the press. The button
    // must therefore act on a new check and not on what the page remembers.
    h.service.on('getMeituanAuth', NOT_AUTHORISED)
    await press(h, '美团导入')
    expect(h.loading()).toBeUndefined()
    expect(h.modal()).toMatchObject({ title: '提示', content: '请先前往美团后台进行授权，授权后返回本页面再次点击导入' })
    await h.pressModal(button)
    expect(h.runtime.opened).toEqual(opened)
    expect(buttons(h)).toEqual(['美团导入']) // the authorisation is gone
    expect(h.service.sent('getMeituanProducts')).toHaveLength(0)
  })

  test('back from the system browser the authorisation is asked again while nothing is listed, not while products are', async () => {
    const h = await open({ getMeituanAuth: NOT_AUTHORISED })
    await press(h, '美团导入')
    await h.pressModal('确定')
    expect(h.runtime.opened).toEqual([NOT_AUTHORISED.url])
    // Opening and pressing have both asked already, so the steps below are counted from here.
    const asked = h.service.sent('getMeituanAuth').length
    h.service.on('getMeituanAuth', AUTHORISED)
    const awayAndBack = async () => {
      h.platform.pages.appVisible(false)
      await h.settle()
      h.platform.pages.appVisible(true)
      await h.settle()
    }
    await awayAndBack()
    expect(h.service.sent('getMeituanAuth')).toHaveLength(asked + 1)
    expect(buttons(h)).toEqual(['美团导入', '解除绑定'])
    await press(h, '美团导入')
    await awayAndBack()
    // The one extra request comes from the import button. Leaving and returning while products are
    // listed adds none, and the three groups stay as they were.
    expect(h.service.sent('getMeituanAuth')).toHaveLength(asked + 2)
    expect(titles(h)).toHaveLength(3)
    // Another page above and back again counts as a showing too.
    await h.tap('上一步')
    await h.open('pages/commodity/commodity/addUnit')
    await h.back()
    // With the list emptied by 上一步, coming back from another page asks once more.
    expect(h.service.sent('getMeituanAuth')).toHaveLength(asked + 3)
  })

  // The third column holds replies that are set after opening; false means the failure happens
  // during the opening itself. A request that fails ends its toast in 错误, one that is refused in
  // 失败.
  test.each([
    ['a failed check on showing', { getMeituanAuth: fail() }, false, '获取美团导入授权错误'],
    ['a failed check on "美团导入"', {}, { getMeituanAuth: fail() }, '获取美团导入授权错误'],
    ['a refused check on "美团导入"', {}, { getMeituanAuth: refuse('系统繁忙') }, '获取美团导入授权失败'],
    ['a failed product read', {}, { getMeituanProducts: fail() }, '获取美团菜品信息错误'],
    ['a refused product read', {}, { getMeituanProducts: refuse('系统繁忙') }, '获取美团菜品信息失败'],
  ])('%s: its toast, the indicator closed, the authorisation kept', async (_, replies, later, message) => {
    const h = await open(replies)
    if (later) {
      for (const [endpoint, reply] of Object.entries(later)) h.service.on(endpoint, reply)
      await press(h, '美团导入')
    }
    expect(h.toast()).toBe(message)
    expect(h.platform.ui.state.toast).toMatchObject({ icon: 'none', duration: 3000 })
    expect(h.loading()).toBeUndefined()
    expect(titles(h)).toEqual([])
    // A failure after a good first check says nothing about the authorisation, so the unbind
    // button stays. If the first check itself fails there is none to keep.
    expect(buttons(h)).toEqual(later ? ['美团导入', '解除绑定'] : ['美团导入'])
  })

  test('the indicator shows while the products are read', async () => {
    // Holding the answer back keeps the read running, so the indicator can be seen before the
    // release and its absence after it.
    const read = deferred()
    const h = await open({ getMeituanProducts: read.reply })
    await press(h, '美团导入')
    expect(h.loading()).toBe('正在加载...')
    read.release(ok(SHOP))
    await h.settle()
    expect(h.loading()).toBeUndefined()
    expect(titles(h)).toHaveLength(3)
  })

  // An address is opened if the answer has one; the other three cases change nothing visible. The
  // buttons stay in all four, since an accepted request alone doesn't remove the authorisation
  // shown.
  test.each([
    [
      'an address to open',
      ok({ result_code: 'success', result_msg: 'ok', url: 'https://open.example.com/unbind' }),
      ['https://open.example.com/unbind'],
    ],
    ['no address', ok({ result_code: 'success', result_msg: 'ok' }), []],
    ['a refusal', refuse('解绑失败'), []],
    ['a failure', fail(), []],
  ])('"解除绑定" with %s', async (_, reply, opened) => {
    const h = await open({ unbindMeituanAuth: reply })
    await press(h, '解除绑定')
    expect(h.sent('unbindMeituanAuth')).toMatchObject({ outlet_id: String(STORES[0].id) })
    expect(h.runtime.opened).toEqual(opened)
    expect(h.toast()).toBeUndefined()
    expect(buttons(h)).toEqual(['美团导入', '解除绑定'])
  })
})

describe('the listed products', () => {
  test('are grouped by category in the order the names first occur, same names kept apart', async () => {
    const h = await listed()
    expect(titles(h)).toEqual(['招牌菜(2)', '主食(1)', '饮品(2)'])
    expect(shownNames(h)).toEqual(['剁椒鱼头', '小炒肉', '米饭', '酸梅汤', '酸梅汤'])
    expect(flat(h)).toContain('当前共有5个商品')
    expect(flat(h)).toContain('覆盖')
    const first = h.pageEl().querySelector('.row')!
    expect(first.querySelector<HTMLInputElement>('.price input')!.value).toBe('68.00')
    // Names can be read but not edited on this page.
    expect(first.querySelector<HTMLInputElement>('input.name')!.readOnly).toBe(true)
    expect(first.querySelector<HTMLImageElement>('.pic')!.src).toBe('https://img.example.com/1.jpg')
    expect(buttons(h)).toEqual(['上一步', '保存'])
  })

  test('the search hides what does not match, letter case counting; hidden products still count and are imported', async () => {
    // A Latin name is added to test letter case: cola finds nothing, Co finds Cola.
    const h = await listed({ getMeituanProducts: { ...SHOP, products: [...PRODUCTS, product(6, 'Cola', '饮品', 5)] } })
    await search(h, '酸')
    expect(shownNames(h)).toEqual(['酸梅汤', '酸梅汤'])
    expect(flat(h)).toContain('当前共有6个商品')
    expect(titles(h)).toEqual(['招牌菜(2)', '主食(1)', '饮品(3)'])
    await search(h, 'cola')
    expect(shownNames(h)).toEqual([])
    await search(h, 'Co')
    expect(shownNames(h)).toEqual(['Cola'])
    await press(h, '保存')
    // The search is still set to Co, which hides five of the six products, yet all six ids are
    // sent, in group order. Filtering is a matter of display and never narrows the import.
    expect(h.sent('syncMeituanProducts')).toMatchObject({ shop_id: 'poi-9', overlay_flag: '0', product_ids: '1,3,2,4,5,6' })
    h.pageEl()
      .querySelector('.van-field__clear')!
      .dispatchEvent(new Event('touchstart', { bubbles: true }))
    await h.settle()
    expect(shownNames(h)).toHaveLength(6)
  })

  test('removing products: a group left empty goes, the last one brings back the start', async () => {
    const h = await listed()
    await remove(h, '米饭')
    expect(titles(h)).toEqual(['招牌菜(2)', '饮品(2)'])
    expect(flat(h)).toContain('当前共有4个商品')
    await press(h, '保存')
    // Id 2 is missing because 米饭 was removed, which unlike hiding does take a product out of the
    // import.
    expect(h.sent('syncMeituanProducts')!.product_ids).toBe('1,3,4,5')
    // 酸梅汤 appears twice because each call removes one of its two variants.
    for (const name of ['剁椒鱼头', '小炒肉', '酸梅汤', '酸梅汤']) await remove(h, name)
    expect(titles(h)).toEqual([])
    expect(flat(h)).not.toContain('当前共有')
    expect(buttons(h)).toEqual(['美团导入', '解除绑定'])
  })

  test('"上一步" empties the list and keeps the search text and the switch; a new import brings everything back', async () => {
    const h = await listed()
    await remove(h, '米饭')
    h.pageEl().querySelector<HTMLElement>('.van-switch')!.click()
    await search(h, '鱼')
    await press(h, '上一步')
    expect(titles(h)).toEqual([])
    expect(buttons(h)).toEqual(['美团导入', '解除绑定'])
    expect(h.pageEl().querySelector<HTMLInputElement>('.search input')!.value).toBe('鱼')
    await press(h, '美团导入')
    // 米饭 is back because the import reads the shop anew. The kept search text hides rows but not
    // groups, so all three titles and their full counts show.
    expect(titles(h)).toEqual(['招牌菜(2)', '主食(1)', '饮品(2)'])
    await press(h, '保存')
    // The switch was turned on before the list was emptied, and the flag '1' shows that it
    // survived.
    expect(h.sent('syncMeituanProducts')).toMatchObject({ overlay_flag: '1', product_ids: '1,3,2,4,5' })
  })

  // Success needs both the success code and a total_count above 0: a count of 0 with a good code
  // fails, and so does a count of 5 with another code.
  test.each([
    ['products imported', { return_code: 'success', return_msg: 'ok', total_count: 5, skip_count: 0 }, '商品添加成功'],
    ['nothing imported', { return_code: 'success', return_msg: 'ok', total_count: 0 }, '商品添加失败'],
    ['another code', { return_code: 'fail', return_msg: '店铺不存在', total_count: 5 }, '商品添加失败'],
    ['a refusal', refuse('系统繁忙'), '商品添加失败'],
    ['a failure', fail(), '商品添加错误'],
  ])('"保存" with %s', async (_, reply, message) => {
    const h = await listed({ syncMeituanProducts: reply })
    await press(h, '保存')
    expect(h.toast()).toBe(message)
    expect(h.platform.ui.state.toast).toMatchObject({ icon: 'none', duration: 3000 })
    // The list stays after every outcome, so the user can save again.
    expect(titles(h)).toHaveLength(3)
  })

  test.each([
    ['names the ones the service names', { skipped_ids: ['4', '5', '2'] }, '已导入2个商品，3个未导入：酸梅汤、米饭'],
    ['counts them when it names none', {}, '已导入2个商品，3个未导入'],
  ])('a partial import says how many came in and %s', async (_, named, content) => {
    const h = await listed({ syncMeituanProducts: { return_code: 'success', return_msg: 'ok', total_count: 2, skip_count: 3, ...named } })
    await press(h, '保存')
    expect(h.toast()).not.toBe('商品添加成功')
    // Having no left button makes the modal a plain notice with nothing to decide.
    expect(h.modal()).toMatchObject({ title: '提示', content, left: undefined })
    expect(titles(h)).toHaveLength(3)
  })

  test('"保存" tapped again while the import runs sends one import', async () => {
    const sync = deferred()
    const h = await listed({ syncMeituanProducts: sync.reply })
    // Both presses happen while the first import is unanswered. A second request would import the
    // same products again, so one request and one success toast are expected after the release.
    await press(h, '保存')
    await press(h, '保存')
    sync.release(ok({ return_code: 'success', return_msg: 'ok', total_count: 5 }))
    await h.settle()
    expect(h.service.sent('syncMeituanProducts')).toHaveLength(1)
    expect(h.toast()).toBe('商品添加成功')
  })
})
