/*
 * Drives voice entry with a scripted speech recogniser: a held button starts a recognition, and
 * its text becomes a row of name and price. Texts and errors can arrive after the button is
 * released, after a newer hold has begun or after the popup is closed, and several tests fix what
 * happens then. The rows are afterwards filtered, given a picture and saved one by one into the
 * picked category. Counts of started and stopped recognitions show that none is left running or
 * stopped twice.
 */
import { describe, expect, test } from 'vitest'
import type { Harness } from '../../../../../../test/harness'
import { fillEntry, openEntry } from './entryRows.testkit'
import { fail, ok, refuse } from '../../../../../../test/service'
import { STORES } from '../../../../../../test/fixtures'

const PAGE = 'pages/commodity/commodity/voiceIdentify'
const CATEGORIES = [
  { id: 7, category_name: '热菜' },
  { id: 8, category_name: '饮品' },
]

async function open(replies: Record<string, unknown> = {}) {
  const h = await openEntry(PAGE, CATEGORIES, replies)
  // "开始录菜" opens the popup with the talk button, so the tests begin with it open.
  await h.tap('开始录菜')
  return h
}
const popup = (h: Harness) => h.pageEl().querySelector('.voice-popup')
const popupText = (h: Harness) => [popup(h)!.querySelector('.voice-title')!.textContent, popup(h)!.querySelector('.voice-msg')!.textContent]
/**
 * A plain Event of the right type is enough to work the button, as no coordinates are passed.
 */
const pointer = async (h: Harness, type: 'pointerdown' | 'pointerup') => {
  popup(h)!
    .querySelector('.talk')!
    .dispatchEvent(new Event(type, { bubbles: true, cancelable: true }))
  await h.settle()
}
const press = (h: Harness) => pointer(h, 'pointerdown')
const release = (h: Harness) => pointer(h, 'pointerup')
/** Holds the button, says the sentence and lets go. */
async function say(h: Harness, sentence: string) {
  await press(h)
  await release(h)
  h.speech.say(sentence)
  await h.settle()
}
/**
 * Rows hidden by the search stay in the page with display none. They are listed too, with `shown`
 * telling them apart.
 */
const rows = (h: Harness) =>
  [...h.pageEl().querySelectorAll<HTMLElement>('[data-test="entry"]')].map((r) => {
    const [name, price] = [...r.querySelectorAll('input')].map((i) => i.value)
    return { name, price, shown: r.style.display !== 'none' }
  })
const flat = (h: Harness) => h.text().replace(/\s+/g, '')
const added = (h: Harness) =>
  h.service.sent('addCyProduct').map((r) => ({ name: r.fields.product_name, price: r.fields.price, category_id: r.fields.category_id }))
/**
 * Checks the kind of picker first, which also lets TypeScript know that it has `items`.
 */
const pickCategory = async (h: Harness, index: number) => {
  await h.tapSelector('.category')
  const picker = h.platform.ui.state.picker
  if (picker?.kind !== 'selector') throw new Error('no selector open')
  expect(picker.items).toEqual(['热菜', '饮品'])
  picker.resolve(index)
  await h.settle()
}

describe('voice entry', () => {
  test('without rows the page says how they come, its 保存 that there is nothing yet; a spoken row ends the note', async () => {
    const h = await open()
    const empty = () => h.pageEl().querySelector('[data-test="empty"]')?.textContent?.replace(/\s+/g, '')
    expect(empty()).toBe('还没有录入商品点击「开始录菜」，按住说话说出菜品和价格，如：宫保鸡丁18元；也可点击上方的加号手动添加')
    await h.tap('保存')
    expect(h.toast()).toBe('您还没有添加菜品')
    expect(h.service.sent('checkProductNames')).toHaveLength(0)
    await say(h, '宫保鸡丁18元')
    expect(empty()).toBeUndefined()
  })

  test('opens on the first category with an empty popup prompt', async () => {
    const h = await open()
    expect(h.title()).toBe('语音录菜')
    expect(h.sent('getCategoryList')).toMatchObject({ outlet_id: String(STORES[0].id), query: '', current_page: '1', page_size: '50' })
    expect(h.pageEl().querySelector('.category')!.textContent?.trim()).toBe('热菜')
    expect(flat(h)).toContain('当前共有0个商品')
    expect(popupText(h)).toEqual(['请说出菜品和价格', '例如：宫保鸡丁18元'])
    expect(popup(h)!.textContent).toContain('按住说话')
  })

  test('a held sentence becomes a row of name and price', async () => {
    const h = await open()
    await press(h)
    // A press starts one recognition, with a timeout of 10000 and without punctuation, so the
    // sentence is parsed as bare text.
    expect(h.speech.recognitions.map((r) => r.opts)).toEqual([{ engine: 'baidu', punctuation: false, timeout: 10000 }])
    expect(popupText(h)).toEqual(['正在录入...', '例如：宫保鸡丁18元'])
    await release(h)
    expect(h.speech.stops).toBe(1)
    h.speech.say('宫保鸡丁18元')
    await h.settle()
    expect(popupText(h)).toEqual(['宫保鸡丁：18元', '录入成功'])
    expect(popup(h)!.querySelector('.voice-msg.success')).not.toBeNull()
    expect(popup(h)!.querySelector('.voice-title.set')).not.toBeNull()
    expect(rows(h)).toEqual([{ name: '宫保鸡丁', price: '18', shown: true }])
    expect(flat(h)).toContain('当前共有1个商品')
  })

  test.each([
    ['可乐五元', '可乐：5元', '录入成功', [{ name: '可乐', price: '5', shown: true }]],
    ['鱼香肉丝18.5元', '鱼香肉丝：18.5元', '录入成功', [{ name: '鱼香肉丝', price: '18.5', shown: true }]],
    ['十元', '10元', '录入失败：缺少商品名称', []],
    ['', '请说出菜品和价格', '录入失败：缺少商品名称', []],
    ['宫保鸡丁', '宫保鸡丁', '录入失败：缺少商品价格', []],
  ])('"%s" shows "%s" / "%s"', async (sentence, title, message, expected) => {
    const h = await open()
    await say(h, sentence)
    expect(popupText(h)).toEqual([title, message])
    expect(rows(h)).toEqual(expected)
  })

  test('a recognition error brings back the prompt; a press while one runs stops it first', async () => {
    const h = await open()
    await press(h)
    h.speech.fail()
    await h.settle()
    // The stop comes from the error itself, as the button has not been released yet.
    expect(h.speech.stops).toBe(1)
    expect(popupText(h)[0]).toBe('请说出菜品和价格')

    await press(h)
    await press(h) // the first hold was never released
    // Three presses make three recognitions. The stops are one for the error and one for the
    // second recognition, which the third press overtook.
    expect(h.speech.recognitions).toHaveLength(3)
    expect(h.speech.stops).toBe(2)
    // The scripted text goes to the oldest recognition still waiting, here the second, not to the
    // one that is running.
    h.speech.say('米饭2元') // the stopped one delivers: its row is kept, the new hold goes on
    await h.settle()
    expect(rows(h).map((r) => r.name)).toEqual(['米饭'])
    await release(h)
    expect(h.speech.stops).toBe(3)
    expect(h.speech.running).toBe(false)
  })

  test('an error of an overtaken recognition leaves the running one alone', async () => {
    const h = await open()
    await press(h)
    await press(h)
    h.speech.fail() // the first one's error
    await h.settle()
    // This one stop belongs to the second press. The late error must not add another, or it would
    // cut off the hold in progress.
    expect(h.speech.stops).toBe(1)
    expect(popupText(h)[0]).toBe('正在录入...')
    await release(h)
    h.speech.say('米饭2元')
    await h.settle()
    expect(rows(h).map((r) => r.name)).toEqual(['米饭'])
  })

  test('the app going to the background stops the recognition', async () => {
    const h = await open()
    await press(h)
    // No release is sent here: going to the background has to end the hold by itself, and the
    // prompt is back on return.
    h.platform.pages.appVisible(false)
    await h.settle()
    expect(h.speech.stops).toBe(1)
    h.platform.pages.appVisible(true)
    await h.settle()
    expect(popupText(h)[0]).toBe('请说出菜品和价格')
  })

  test('hiding the page stops the recognition; closing the popup does not, and a late text still adds its row', async () => {
    const h = await open()
    await press(h)
    await h.open('pages/commodity/commodity/addUnit')
    expect(h.speech.stops).toBe(1)
    await h.back()
    expect(popupText(h)[0]).toBe('请说出菜品和价格')

    await press(h)
    await h.tap('×')
    expect(popup(h)).toBeNull()
    // Still the one stop from hiding the page. Closing the popup during a hold leaves the
    // recognition going.
    expect(h.speech.stops).toBe(1)
    h.speech.fail() // the one stopped by hiding
    // The error before it used up the recognition stopped by hiding, so this text belongs to the
    // later one, whose popup is already closed.
    h.speech.say('酸梅汤6元')
    await h.settle()
    expect(rows(h).map((r) => r.name)).toEqual(['酸梅汤'])
    await h.tap('开始录菜')
    expect(popupText(h)).toEqual(['请说出菜品和价格', '例如：宫保鸡丁18元'])
  })
})

describe('the rows of voice entry', () => {
  test('are saved into the category picked last, hidden ones too, and the page gives way to the product list', async () => {
    const h = await open()
    await say(h, '宫保鸡丁18元')
    await say(h, '可乐五元')
    await h.tapSelector('.add')
    // Index 2 is the row just added by hand, after the two spoken ones.
    await fillEntry(h, 2, '米饭', '2')
    await pickCategory(h, 1)
    expect(h.pageEl().querySelector('.category')!.textContent?.trim()).toBe('饮品')

    await h.type('请输入商品名称', '可乐')
    // Enter in the search field applies the filter.
    h.pageEl()
      .querySelector('.search input')!
      .dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13, bubbles: true }))
    await h.settle()
    expect(rows(h).map((r) => r.shown)).toEqual([false, true, false])
    // The count covers hidden rows as well: three rows exist and one is shown.
    expect(flat(h)).toContain('当前共有3个商品')
    await say(h, '雪碧五元') // added while the filter is on: shown
    // 雪碧 does not match the filter 可乐 but is shown all the same, so a row just spoken is visible
    // at once.
    expect(rows(h).map((r) => r.shown)).toEqual([false, true, false, true])

    await h.tap('保存')
    // Names are checked in one request, joined in row order, before the dishes are added one by
    // one.
    expect(h.sent('checkProductNames')!.product_names).toBe('宫保鸡丁,可乐,米饭,雪碧')
    expect(added(h)).toEqual([
      { name: '宫保鸡丁', price: '18.00', category_id: '8' },
      { name: '可乐', price: '5.00', category_id: '8' },
      { name: '米饭', price: '2.00', category_id: '8' },
      { name: '雪碧', price: '5.00', category_id: '8' },
    ])
    expect(h.top()).toBe('pages/commodity/commodity/list')
  })

  test('without categories, because their load did not come, nothing is saved until they load again', async () => {
    const h = await open({ getCategoryList: fail() })
    await say(h, '宫保鸡丁18元')
    expect(h.pageEl().querySelector('.load-again')?.textContent?.replace(/\s+/g, '')).toBe('获取商品分类失败重新加载')
    await h.tap('保存')
    expect(h.toast()).toBe('请选择分类')
    expect(h.service.sent('checkProductNames')).toHaveLength(0)
    // Replaces the failing reply for good, so the reload succeeds. Its first category then becomes
    // the picked one, as the save below shows with id 7.
    h.service.on('getCategoryList', CATEGORIES)
    await h.tap('重新加载')
    expect(h.pageEl().querySelector('.load-again')).toBeNull()
    await h.tap('保存')
    expect(added(h)).toEqual([{ name: '宫保鸡丁', price: '18.00', category_id: String(CATEGORIES[0].id) }])
  })

  test('after a save with failures the failed rows stay, all shown', async () => {
    const h = await open({
      // Refuses by product name, so one save has both a success and a failure.
      addCyProduct: (f: Record<string, string>) => (f.product_name === '可乐' ? refuse('保存失败') : { product: { id: 1 } }),
    })
    await say(h, '宫保鸡丁18元')
    await say(h, '可乐五元')
    await h.type('请输入商品名称', '宫保')
    h.pageEl()
      .querySelector('.search input')!
      .dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13, bubbles: true }))
    await h.settle()
    await h.tap('保存')
    expect(h.modal()).toMatchObject({ title: '提示', content: '商品可乐添加失败' })
    await h.pressModal('确定')
    // 可乐 was hidden by the filter 宫保 and is the row that failed. It has to be shown again, or
    // nobody could correct it. Its price now reads 5.00 instead of 5.
    expect(rows(h)).toEqual([{ name: '可乐', price: '5.00', shown: true }])
    expect(h.top()).toBe(PAGE)
  })

  test('a row picture is taken by the picture rule and uploaded with its row', async () => {
    const h = await open({ checkProductNames: ok({ product_names: [] }) })
    await say(h, '宫保鸡丁18元')
    // At 1500 by 1000 the picture is scaled by half to 750 by 500, which keeps its proportions.
    h.media.nextPick = [{ size: 2_000_000, width: 1500, height: 1000 }]
    await h.tapSelector('[data-test="entry"] .picture')
    expect(h.media.compressions).toEqual([expect.objectContaining({ quality: 80, width: 750, height: 500 })])
    expect(h.pageEl().querySelector<HTMLImageElement>('[data-test="entry"] .picture')!.getAttribute('src')).not.toBe(
      '/static/img/camera.png',
    )
    await h.tap('保存')
    const sent = h.service.last('addCyProduct')!
    expect(sent.fields.img_url).toBe('HAVE')
    expect(sent.files).toEqual([expect.objectContaining({ name: 'img_file' })])
  })

  // The three cases end alike: with no category to offer, a tap on the selector opens no picker,
  // and the spoken row cannot be saved.
  test.each([
    ['refused', refuse('无权限')],
    ['failed', fail()],
    ['empty', []],
  ])('with the category load %s the selector stays empty and nothing is saved without a category', async (_, reply) => {
    const h = await open({ getCategoryList: reply })
    expect(h.pageEl().querySelector('.category')!.textContent?.trim()).toBe('')
    await h.tapSelector('.category')
    expect(h.platform.ui.state.picker).toBeNull()
    await say(h, '宫保鸡丁18元')
    await h.tap('保存')
    expect(h.service.sent('checkProductNames')).toHaveLength(0)
    expect(h.service.sent('addCyProduct')).toHaveLength(0)
  })
})
