/*
 * Boots the app signed in on one page, taps through it as a user would and compares the page's DOM
 * with fixed texts and values. The small readers below turn the cards on screen into plain arrays,
 * so a check covers order and content at once. Each test boots its own harness, and nothing
 * carries over from one test to the next. The steps inside a test do build on each other: later
 * checks count on the rows that earlier taps left. After a tap or an event the app has to settle
 * before the DOM is read.
 */
import { describe, expect, test } from 'vitest'
import { boot, type Harness } from '../../../../../../test/harness'

const open = (page: string) => boot({ signedIn: true, page })
/**
 * Gives one array per card with the current values of its inputs in document order, so
 * cards(h)[1][0] is the first field of the second card. It reads the live value property, which
 * follows typing and clearing, not the HTML attribute.
 */
const cards = (h: Harness) =>
  [...h.pageEl().querySelectorAll('[data-test="card"]')].map((c) => [...c.querySelectorAll('input')].map((i) => i.value))
/**
 * Only a card head that is the first child of its card counts, so a second head inside the same
 * card adds no title.
 */
const cardTitles = (h: Harness) =>
  [...h.pageEl().querySelectorAll('[data-test="card"] .card-head:first-child span')].map((s) => s.textContent)
/**
 * Setting value from a script fires no event, so the input event is sent by hand; without it the
 * page would not learn of the new text. It bubbles so that listeners further up also get it.
 */
async function typeInto(input: HTMLInputElement, value: string, h: Harness) {
  input.value = value
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await h.settle()
}

describe('the taste pages', () => {
  test('"做法管理" shows its two fixed groups and opens the taste rows', async () => {
    const h = await open('pages/commodity/attr/makeMethod')
    expect(h.title()).toBe('做法管理')
    // All white space is removed, so the expected strings run group name, marks and choices
    // together and do not depend on how the markup is indented.
    const groups = [...h.pageEl().querySelectorAll('[data-test="taste"]')].map((g) => g.textContent?.replace(/\s+/g, ''))
    expect(groups).toEqual([
      '口味标签必选-单选多加奶油、多加巧克力酱、多加巧克力酱',
      '辣度标签必选-单选不辣、微微辣、微辣、中辣、重辣、特辣、变态辣、辣辣辣',
    ])
    await h.tap('排序')
    expect(h.top()).toBe('pages/commodity/attr/makeMethod')
    await h.tap('新增口味做法')
    expect(h.top()).toBe('pages/commodity/attr/addMakeMethod')
    expect(h.title()).toBe('新增口味与做法')
  })

  test('"新增口味与做法" without rows says how they come; the note goes with the first and comes back after the last', async () => {
    const h = await open('pages/commodity/attr/addMakeMethod')
    const empty = () => h.pageEl().querySelector('[data-test="empty"]')?.textContent?.replace(/\s+/g, '')
    expect(empty()).toBe('还没有口味或做法点击「新增」填写一组，或从「常用模版」选一组辣度、甜度或温度')
    await h.tap('新增')
    expect(empty()).toBeUndefined()
    // Takes the first delete icon on the page. One row exists here, so its removal brings the
    // empty note back.
    h.pageEl().querySelector<HTMLElement>('[aria-label="删除口味"]')!.click()
    await h.settle()
    expect(empty()).toContain('还没有口味或做法')
  })

  test('the template popup: the first template unless another is tapped, each copy a row of its own', async () => {
    const h = await open('pages/commodity/attr/addMakeMethod')
    expect(cards(h)).toEqual([])
    await h.tap('常用模版')
    expect(h.pageEl().querySelector('.my-bg')).not.toBeNull()
    expect([...h.pageEl().querySelectorAll('.template')].map((t) => t.textContent?.trim())).toEqual([
      '辣度:不辣,微辣,中辣,重辣,特辣',
      '甜度:无糖,少糖,半糖,全糖,多加糖',
      '温度:多冰,正常冰,少冰,去冰,常温,热',
    ])
    await h.tap('保存')
    expect(h.pageEl().querySelector('.template-popup')).toBeNull()
    await h.tap('常用模版')
    await h.tap('保存')
    expect(cards(h)).toEqual([
      ['辣度', '不辣,微辣,中辣,重辣,特辣'],
      ['辣度', '不辣,微辣,中辣,重辣,特辣'],
    ])
    // The first input of the page is the name in the first card. Changing it must leave the second
    // card alone, which would fail if both copies shared one row object.
    await typeInto(h.pageEl().querySelector('input')!, '辣', h)
    expect(cards(h)[1][0]).toBe('辣度')

    // Tapping a template selects it and "×" closes the popup without adding a row. So the next
    // "新增" makes the third card, not the fourth.
    await h.tap('常用模版')
    await h.tap('温度:多冰,正常冰,少冰,去冰,常温,热')
    await h.tap('×')
    expect(h.pageEl().querySelector('.template-popup')).toBeNull()
    await h.tap('新增')
    expect(cards(h)).toHaveLength(3)
    expect(cardTitles(h)).toEqual(['口味或做法名称1', '口味或做法名称2', '口味或做法名称3'])
    await h.tap('常用模版')
    await h.tap('保存') // the selection stays from the last opening
    expect(cards(h)[3]).toEqual(['温度', '多冰,正常冰,少冰,去冰,常温,热'])
    h.pageEl().querySelector<HTMLElement>('[aria-label="删除口味"]')!.click()
    await h.settle()
    // The first card, renamed to "辣" above, is the one removed. The untouched copy, the blank row
    // and the temperature row move up in their order.
    expect(cards(h).map((c) => c[0])).toEqual(['辣度', '', '温度'])
    // The store list request is left out of the count; a request to another endpoint would fail
    // the check.
    expect(h.service.requests.filter((r) => r.endpoint !== 'getOutletList')).toEqual([])
  })

  test('"新增菜品加料" starts with 粉丝 at 10; rows are added, cleared and deleted', async () => {
    const h = await open('pages/commodity/attr/addSeasoning')
    expect(h.title()).toBe('新增菜品加料')
    expect(h.text()).toContain('表示这个菜品,可以添加的加料,一种加料一种价格')
    expect(cards(h)).toEqual([['粉丝', '10']])
    await h.tap('新增')
    expect(cards(h)).toEqual([
      ['粉丝', '10'],
      ['', ''],
    ])
    expect(cardTitles(h)).toEqual(['加料菜名1', '加料菜名2'])
    // The first clear icon belongs to the name of the first card: the name goes empty and the
    // price 10 stays.
    h.pageEl().querySelector<HTMLElement>('[aria-label="清空"]')!.click()
    await h.settle()
    expect(cards(h)[0]).toEqual(['', '10'])
    h.pageEl().querySelector<HTMLElement>('[aria-label="删除加料"]')!.click()
    await h.settle()
    expect(cards(h)).toEqual([['', '']])
  })

  test('"口味做法" shows its fixed choice with the marks and loads nothing', async () => {
    const h = await open('pages/commodity/commodity/modifyTaste')
    expect(h.title()).toBe('口味做法')
    expect(h.text()).toContain('支持分组全选及标签独立勾选')
    const marked = [...h.pageEl().querySelectorAll('.choice.on')].map((c) => c.textContent?.trim())
    expect(marked).toEqual(['多加奶油', '微辣'])
    expect(h.pageEl().querySelectorAll('.choice')).toHaveLength(10)
    await h.tap('保存')
    expect(h.top()).toBe('pages/commodity/commodity/modifyTaste')
    expect(h.service.requests.filter((r) => r.endpoint !== 'getOutletList')).toEqual([])
  })
})

describe('the variant cards', () => {
  test('start with one card; "新增" adds an empty one; the clear icon empties the name; the delete icon removes the card', async () => {
    const h = await open('pages/commodity/commodity/addUnit')
    expect(h.title()).toBe('新增商品规格')
    expect(h.text()).toContain('不同规格主要是价格不同')
    expect(cards(h)).toEqual([['份', '13', '1']])
    // A function, not a value, because the switches are read again after the tap.
    const stock = () => [...h.pageEl().querySelectorAll('.van-switch')].map((s) => s.classList.contains('van-switch--on'))
    expect(stock()).toEqual([true])
    h.pageEl().querySelector<HTMLElement>('.van-switch')!.click()
    await h.settle()
    expect(stock()).toEqual([true]) // shows the flag, changes nothing
    await h.tap('新增')
    expect(cards(h)).toEqual([
      ['份', '13', '1'],
      ['', '', ''],
    ])
    expect(cardTitles(h)).toEqual(['规格名称1', '规格名称2'])
    h.pageEl().querySelector<HTMLElement>('[aria-label="清空"]')!.click()
    await h.settle()
    expect(cards(h)[0]).toEqual(['', '13', '1'])
    await h.tap('＋')
    expect(cards(h)[0]).toEqual(['', '13', '1'])
    // Removes the first card with its price and quantity, so the blank card added above is what
    // remains.
    h.pageEl().querySelector<HTMLElement>('[aria-label="删除规格"]')!.click()
    await h.settle()
    expect(cards(h)).toEqual([['', '', '']])
  })
})
