/*
 * Runs the category page in a booted harness with canned service replies and checks what the user
 * sees against what the page sends. A test opens the page, taps, types or fires touch events, lets
 * the page settle, and then reads the rows, the popup title, the toast and the request fields.
 * Adding, renaming, deleting, reordering and changing store are covered, with refused and failed
 * answers as well as good ones. Held replies let a test act while a request is still open, so that
 * overlapping saves and late answers can be checked.
 */
import { describe, expect, test } from 'vitest'
import { boot, type Harness } from '../../../../../../test/harness'
import { deferred, fail, ok, refuse } from '../../../../../../test/service'
import { STORES } from '../../../../../../test/fixtures'

const PAGE = 'pages/commodity/attr/category'
/**
 * Each id is the row's position plus one. The drag test relies on this to turn a saved id string
 * back into names, so a new entry has to keep the sequence.
 */
const CATEGORIES = [
  { id: 1, category_name: '热菜' },
  { id: 2, category_name: '凉菜' },
  { id: 3, category_name: '主食' },
  { id: 4, category_name: '饮品' },
  { id: 5, category_name: '甜点' },
]

/**
 * A test's own replies are spread last and so replace the defaults of the same name. The rows are
 * copied on each request, so that a page which edits its list cannot change the fixture for later
 * tests.
 */
async function open(replies: Record<string, unknown> = {}) {
  return boot({
    signedIn: true,
    page: PAGE,
    replies: { getCategoryList: CATEGORIES.map((c) => ({ ...c })), updateCyCategoryIndex: ok(), ...replies },
  })
}
/**
 * Reads the names in document order, so comparing the result also checks the order shown.
 */
const names = (h: Harness) => [...h.pageEl().querySelectorAll('[data-test="category-row"] .name')].map((e) => e.textContent)
const rowIcon = (h: Harness, row: number, alt: string) =>
  h.pageEl().querySelectorAll('[data-test="category-row"]')[row].querySelector<HTMLElement>(`img[alt="${alt}"]`)!
/**
 * Gives undefined when no dialog is open; the tests use that to tell that the popup has closed.
 */
const popupTitle = (h: Harness) => h.pageEl().querySelector('[role="dialog"]')?.getAttribute('aria-label')
const popupButton = (h: Harness, text: string) => h.tap(text, h.pageEl().querySelector('[role="dialog"]')!)

/**
 * Plays a whole drag on a row's handle and returns what was visible just before the finger lifted.
 * That has to be captured here, because the floating copy and the still state are gone once the
 * drop is handled.
 */
async function touch(h: Harness, row: number, ...moves: number[]) {
  const handle = rowIcon(h, row, '排序')
  const fire = (type: string, y: number) => {
    const t = { pageY: y, clientY: y }
    // As in a browser, a lifted finger is no longer in touches and is found only in
    // changedTouches.
    handle.dispatchEvent(
      new TouchEvent(type, {
        bubbles: true,
        cancelable: true,
        touches: type === 'touchend' ? [] : [t],
        changedTouches: [t],
      } as TouchEventInit),
    )
  }
  const startY = 40 + row * 40 + 20 // the middle of the row, with the list's top at 0 and the head row above
  fire('touchstart', startY)
  for (const y of moves) fire('touchmove', y)
  await h.settle()
  const during = {
    floating: h.pageEl().querySelector('.floating')?.textContent?.trim(),
    still: !!h.pageEl().querySelector('.content.still'),
  }
  // The finger lifts where it last was: at the final move, or at the starting point when there was
  // none.
  fire('touchend', moves.at(-1) ?? startY)
  await h.settle()
  return during
}
/**
 * The ids of the latest order sent, joined by commas, or undefined when no order was saved.
 */
const savedOrder = (h: Harness) => h.sent('updateCyCategoryIndex')?.category_ids

test('lists the store categories in the service order under the head row', async () => {
  const h = await open()
  expect(h.sent('getCategoryList')).toMatchObject({ outlet_id: String(STORES[0].id) })
  expect(h.text().replace(/\s+/g, '')).toContain('分类编辑上移下移排序')
  expect(names(h)).toEqual(['热菜', '凉菜', '主食', '饮品', '甜点'])
})

describe('adding a category', () => {
  test.each([
    ['', '分类名不能为空'],
    ['   ', '分类名不能有空格'],
    ['红烧 肉', '分类名不能有空格'],
    ['一二三四五六七八九', '分类名不能超过八个字'],
    ['凉菜', '分类名已存在'],
  ])('"%s" is refused with "%s" and the popup stays with the name', async (name, message) => {
    const h = await open()
    await h.tap('新增')
    await h.type('分类名称不得超过8个字', name)
    await popupButton(h, '确认')
    expect(h.toast()).toBe(message)
    expect(h.service.sent('addCyCategory')).toHaveLength(0)
    expect(popupTitle(h)).toBe('添加分类')
  })

  // These are the accepted edges of the rules above: exactly eight characters pass where nine are
  // refused, and a full-width space passes where an ordinary one is refused.
  test.each(['一二三四五六七八', '特色　小吃'])('"%s" is added and shown first', async (name) => {
    const h = await open({ addCyCategory: (f: Record<string, string>) => ({ id: 9, category_name: f.category_name }) })
    await h.tap('新增')
    await h.type('分类名称不得超过8个字', name)
    await popupButton(h, '确认')
    expect(h.sent('addCyCategory')).toMatchObject({ category_id: '0', category_name: name, outlet_id: String(STORES[0].id) })
    expect(names(h)[0]).toBe(name)
    expect(h.toast()).toBe('添加分类成功')
    expect(popupTitle(h)).toBeUndefined()
  })

  test.each([
    ['refused', refuse('分类已满')],
    ['failed', fail()],
  ])('a %s add keeps the popup open with "添加分类失败"', async (_, reply) => {
    const h = await open({ addCyCategory: reply })
    await h.tap('新增')
    await h.type('分类名称不得超过8个字', '夜宵')
    await popupButton(h, '确认')
    expect(h.toast()).toBe('添加分类失败')
    expect(popupTitle(h)).toBe('添加分类')
    expect(names(h)).toHaveLength(5)
  })

  test('"取消" closes the popup, which opens empty the next time; the backdrop does not close it', async () => {
    const h = await open()
    await h.tap('新增')
    await h.type('分类名称不得超过8个字', '夜宵')
    await h.tapSelector('.my-bg')
    expect(popupTitle(h)).toBe('添加分类')
    await popupButton(h, '取消')
    expect(popupTitle(h)).toBeUndefined()
    await h.tap('新增')
    // A name was typed before the cancel, so an empty field here shows that the draft was dropped.
    expect(h.pageEl().querySelector<HTMLInputElement>('.popup-input')!.value).toBe('')
  })
})

describe('renaming and deleting', () => {
  async function edit(h: Harness, row: number) {
    rowIcon(h, row, '编辑').click()
    await h.settle()
  }

  test('the popup opens with the row name; an unchanged name closes it without a request', async () => {
    const h = await open()
    await edit(h, 1)
    expect(popupTitle(h)).toBe('修改分类')
    expect(h.pageEl().querySelector<HTMLInputElement>('.popup-input')!.value).toBe('凉菜')
    await popupButton(h, '确认')
    expect(popupTitle(h)).toBeUndefined()
    expect(h.service.sent('updateCyCategory')).toHaveLength(0)
  })

  // Unlike an add, a rename may repeat an existing name. Two rows then read the same, and the id
  // in the request tells which one was changed.
  test('a rename to another category name is sent, and the answer replaces the row', async () => {
    const h = await open({
      updateCyCategory: (f: Record<string, string>) => ({ id: Number(f.category_id), category_name: f.category_name }),
    })
    await edit(h, 1)
    await h.type('分类名称不得超过8个字', '热菜')
    await popupButton(h, '确认')
    expect(h.sent('updateCyCategory')).toMatchObject({ category_id: '2', category_name: '热菜', outlet_id: String(STORES[0].id) })
    expect(names(h)).toEqual(['热菜', '热菜', '主食', '饮品', '甜点'])
    expect(h.toast()).toBe('修改分类成功')
  })

  test('a refused rename keeps the row and the popup', async () => {
    const h = await open({ updateCyCategory: refuse('不允许') })
    await edit(h, 1)
    await h.type('分类名称不得超过8个字', '冷盘')
    await popupButton(h, '确认')
    expect(h.toast()).toBe('修改分类失败')
    expect(names(h)[1]).toBe('凉菜')
    expect(popupTitle(h)).toBe('修改分类')
  })

  test('"删除" deletes at once and the row leaves', async () => {
    const h = await open({ deleteCyCategory: ok() })
    await edit(h, 2)
    await popupButton(h, '删除')
    expect(h.sent('deleteCyCategory')).toMatchObject({ category_id: '3', outlet_id: String(STORES[0].id) })
    expect(names(h)).toEqual(['热菜', '凉菜', '饮品', '甜点'])
    expect(h.toast()).toBe('分类删除成功')
    expect(popupTitle(h)).toBeUndefined()
  })

  test.each([
    [4603, '该分类下有商品，请先移除'],
    [4604, '该分类下有商品，请先移除'],
    [500, '分类删除失败'],
  ])('a delete refused with code %i shows "%s" and keeps the row', async (code, message) => {
    // The service's text is the same for every code, so the differing toasts can only come from
    // the code.
    const h = await open({ deleteCyCategory: refuse('分类下有商品', code) })
    await edit(h, 2)
    await popupButton(h, '删除')
    expect(h.toast()).toBe(message)
    expect(names(h)).toHaveLength(5)
    expect(popupTitle(h)).toBe('修改分类')
  })
})

describe('the order', () => {
  test('up and down swap with the neighbour and save the whole order; up on the first and down on the last do nothing', async () => {
    const h = await open()
    rowIcon(h, 0, '上移').click()
    rowIcon(h, 4, '下移').click()
    await h.settle()
    expect(h.service.sent('updateCyCategoryIndex')).toHaveLength(0)
    rowIcon(h, 0, '下移').click()
    await h.settle()
    expect(names(h)).toEqual(['凉菜', '热菜', '主食', '饮品', '甜点'])
    expect(h.sent('updateCyCategoryIndex')).toMatchObject({ category_ids: '2,1,3,4,5', outlet_id: String(STORES[0].id) })
    expect(h.toast()).toBe('分类排序已完成')
    // Rows are counted in the order now shown. After 2,1,3,4,5 the row at index 3 is id 4, and
    // moving it up gives 2,1,4,3,5.
    rowIcon(h, 3, '上移').click()
    await h.settle()
    expect(savedOrder(h)).toBe('2,1,4,3,5')
  })

  test('a move during a save is sent after it, so the service ends with the order shown', async () => {
    const first = deferred()
    const h = await open({})
    // The first save hangs on the held reply, and later ones are answered at once.
    h.service.once('updateCyCategoryIndex', first.reply).on('updateCyCategoryIndex', ok(true))
    rowIcon(h, 0, '下移').click()
    await h.settle()
    rowIcon(h, 1, '下移').click()
    await h.settle()
    const sent = () => h.service.sent('updateCyCategoryIndex').map((r) => r.fields.category_ids)
    // The second move is already made on the page, but its request must wait until the first is
    // answered.
    expect(sent()).toEqual(['2,1,3,4,5'])
    first.release(ok(true))
    await h.settle()
    expect(sent()).toEqual(['2,1,3,4,5', '2,3,1,4,5'])
  })

  test.each([
    ['refused', refuse('失败'), '分类排序失败'],
    ['failed', fail(), '分类排序错误'],
  ])('a %s save shows its toast and the new order stays', async (_, reply, message) => {
    const h = await open({ updateCyCategoryIndex: reply })
    rowIcon(h, 0, '下移').click()
    await h.settle()
    expect(h.toast()).toBe(message)
    expect(names(h)[0]).toBe('凉菜')
  })

  // With the list top at 0: the head row is 0-40, row i spans 40 + 40i to 80 + 40i.
  test.each([
    ['row 4 dropped with k = 1', 4, [110], '1,2,5,3,4'],
    ['row 1 dropped with k = 3', 1, [190], '1,3,4,2,5'],
    ['row 3 dropped with k = 2 (just above its own place)', 3, [150], '1,2,3,4,5'],
    ['row 2 above the middle of the first row', 2, [59], '3,1,2,4,5'],
    ['row 2 far above the list', 2, [-300], '3,1,2,4,5'],
    ['row 1 below the last row', 1, [400], '1,3,4,5,2'],
    ['row 0 moved down and back to its place', 0, [200, 60], '1,2,3,4,5'],
  ])('dragging: %s', async (_, row, moves, order) => {
    const h = await open()
    // The expected orders follow the arithmetic of useRowDrag. For row 4 at 110, (110 - 40 - 20) /
    // 40 is 1.25, so the target is row 1 and id 5 lands at index 2: 1,2,5,3,4. At 59 the result is
    // just below zero, which floors to -1 and means above the first row. At 400 the target is 8,
    // past the end, so the row goes last.
    const during = await touch(h, row, ...moves)
    expect(during.floating).toContain(CATEGORIES[row].category_name)
    expect(during.still).toBe(true)
    // A drop that changes nothing still sends the order, as the cases ending in 1,2,3,4,5 show.
    expect(savedOrder(h)).toBe(order)
    expect(names(h)).toEqual(order.split(',').map((id) => CATEGORIES[Number(id) - 1].category_name))
    expect(h.pageEl().querySelector('.floating')).toBeNull()
    expect(h.pageEl().querySelector('.content.still')).toBeNull()
  })

  test('a touch on the handle without movement saves the same order', async () => {
    const h = await open()
    // With no move the target stays the row itself, so the entry goes back into its own place.
    await touch(h, 2)
    expect(savedOrder(h)).toBe('1,2,3,4,5')
  })

  test('the drop mark: a line under the target row, under the last past the end, above the first when negative', async () => {
    const h = await open()
    const handle = rowIcon(h, 0, '排序')
    // Moves the finger to a height and reads the mark of every row. It needs a drag already
    // started, since a move without one is ignored.
    const marks = async (y: number) => {
      handle.dispatchEvent(
        new TouchEvent('touchmove', { bubbles: true, cancelable: true, touches: [{ pageY: y }] } as unknown as TouchEventInit),
      )
      await h.settle()
      return [...h.pageEl().querySelectorAll('[data-test="category-row"]')].map((r) =>
        r.classList.contains('below') ? 'below' : r.classList.contains('above') ? 'above' : '',
      )
    }
    handle.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [{ pageY: 60 }] } as unknown as TouchEventInit))
    // At 150 the target is floor(90 / 40) = 2. At 900 it is 21, which the mark caps at the last
    // row, and at 10 it is -2, which marks the top of the first row.
    expect(await marks(150)).toEqual(['', '', 'below', '', ''])
    expect(await marks(900)).toEqual(['', '', '', '', 'below'])
    expect(await marks(10)).toEqual(['above', '', '', '', ''])
    handle.dispatchEvent(new TouchEvent('touchcancel', { bubbles: true } as TouchEventInit))
    await h.settle()
    // A cancelled touch ends the drag without a drop, so no order is sent.
    expect(h.service.sent('updateCyCategoryIndex')).toHaveLength(0)
  })
})

test.each([
  ['refused', refuse('无权限')],
  ['failed', fail()],
])('a store pick whose list is %s keeps nothing of the former store and offers to load again', async (_, reply) => {
  const h = await open()
  h.service.once('getCategoryList', [{ id: 7, category_name: '早餐' }])
  await h.tapSelector('.my-head')
  h.platform.ui.state.picker!.resolve(1 as never)
  await h.settle()
  expect(h.sent('getCategoryList')).toMatchObject({ outlet_id: String(STORES[1].id) })
  expect(names(h)).toEqual(['早餐'])
  // Queued for the next request only. The reload further down therefore gets the default list from
  // open again.
  h.service.once('getCategoryList', reply)
  await h.tapSelector('.my-head')
  h.platform.ui.state.picker!.resolve(0 as never)
  await h.settle()
  expect(names(h)).toEqual([])
  expect(h.pageEl().querySelector('.load-again')?.textContent?.replace(/\s+/g, '')).toBe('获取商品分类失败重新加载')
  await h.tap('重新加载')
  expect(names(h)).toEqual(CATEGORIES.map((c) => c.category_name))
  expect(h.pageEl().querySelector('.load-again')).toBeNull()
})

test('a late answer for the former store is dropped', async () => {
  const late = deferred()
  const h = await open({
    // The answer depends on the store asked for: the first store's list stays held while the
    // other's comes at once.
    getCategoryList: (f: Record<string, string>) =>
      f.outlet_id === String(STORES[0].id) ? late.reply : [{ id: 7, category_name: '早餐' }],
  })
  await h.tapSelector('.my-head')
  h.platform.ui.state.picker!.resolve(1 as never)
  await h.settle()
  late.release(ok(CATEGORIES))
  // The late answer must have been processed before the check, or the test would pass without
  // proving that it was dropped.
  await h.settle()
  expect(names(h)).toEqual(['早餐'])
})
