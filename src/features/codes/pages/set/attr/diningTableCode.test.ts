/*
 * Runs the dining-table page in a booted app with canned service answers, covering the list, the
 * popup for one table, batch adding, deletion, scanning and the download prompt. open loads four
 * known tables and returns h with two helpers that look at the popup. A test acts through the
 * visible labels, then compares the request sent, the toast and whether the popup is still open. A
 * second getDeskList request is the sign that the list was reloaded, since opening the page makes
 * the first.
 */
import { describe, expect, test } from 'vitest'
import { boot } from '../../../../../../test/harness'
import { deferred, fail, ok, refuse } from '../../../../../../test/service'
import { STORES } from '../../../../../../test/fixtures'
import { pickStore } from '../../../../../../test/stores'

/**
 * An empty material_sn means the table has no material bound, which changes the row's text and the
 * question asked before a delete.
 */
const desk = (id: number, area: string, desk_no: string, material_sn = '') => ({
  id,
  outlet_id: 21,
  area,
  desk_no,
  material_sn,
  outlet_appid: 'wxA',
  desk_index: id,
})
/**
 * The areas first appear as A, 3, 10. Compared as text, 10 would sort before 3, so this data tells
 * sorting by value from sorting by text.
 */
const LIST = [desk(1, 'A', 'A01', 'M1'), desk(2, '3', '301'), desk(3, 'A', 'A02'), desk(4, '10', '1001')]

async function open(replies: Record<string, unknown> = {}) {
  const h = await boot({ signedIn: true, page: 'pages/set/attr/diningTableCode', replies: { getDeskList: { list: LIST }, ...replies } })
  // Looked up again on each call, because the popup comes and goes during a test; null means it is
  // closed.
  const popup = () => h.pageEl().querySelector('.popup')
  const popupTitle = () => popup()?.querySelector('.dialog-title')?.textContent
  return { h, popup, popupTitle }
}

describe('the table list', () => {
  test('areas of whole numbers first by value, then the others; pickers keep the order of first appearance', async () => {
    const { h } = await open()
    const heads = [...h.pageEl().querySelectorAll('[data-test="area"] .area-head')].map((e) => e.textContent)
    expect(heads).toEqual(['区域：3', '区域：10', '区域：A'])
    expect(h.text()).toContain('A01物料编号：M1')
    expect(h.text()).toContain('A02物料未绑定')
    expect(h.text()).toContain('到底了，已经全部加载')
    await h.tapSelector('[data-test="desk"] .link')
    await h.tap('选择')
    // The picker does not share the sorting of the list above: A comes first because the first
    // table is in it.
    expect(h.platform.ui.state.picker).toMatchObject({ kind: 'selector', items: ['A', '3', '10'] })
  })

  test('a failed reload leaves the list as it was', async () => {
    const { h } = await open()
    h.service.on('getDeskList', fail())
    // Calls the page's load hooks directly, which repeats the load for the same store. A failure
    // then keeps the four tables, unlike a failure after another store is picked.
    h.page()?.hooks.load.forEach((fn) => fn({}))
    await h.settle()
    expect(h.pageEl().querySelectorAll('[data-test="desk"]')).toHaveLength(4)
  })
})

describe('saving one table', () => {
  // Two blanks count as an empty number once trimmed. " a01 " becomes A01, which is taken in area
  // A although the typed area is B: a number is unique across all areas of the list.
  test.each([
    ['', 'B1', '区域不能为空'],
    ['B 区', 'B1', '区域不能有空格'],
    ['B', '  ', '桌号不能为空'],
    ['B', 'B 1', '桌号不能有空格'],
    ['B', ' a01 ', '桌号重复'],
  ])('area %j and number %j are refused with %s', async (area, no, message) => {
    const { h, popup } = await open()
    await h.tap('新增')
    await h.tap('添加桌号')
    await h.type('输入区域名称', area)
    await h.type('输入桌号', no)
    await h.tap('确认')
    expect(h.toast()).toBe(message)
    expect(h.service.sent('saveDesk')).toHaveLength(0)
    expect(popup()).not.toBeNull()
  })

  test('a full-width space belongs to an area name', async () => {
    const { h } = await open({ saveDesk: (f: Record<string, string>) => ({ desk: { ...f, id: 9 } }) })
    await h.tap('新增')
    await h.tap('添加桌号')
    // JavaScript's \s also matches the full-width space, so a check for spaces written with it
    // would refuse this name.
    await h.type('输入区域名称', 'B　区')
    await h.type('输入桌号', 'B1')
    await h.tap('确认')
    expect(h.sent('saveDesk')).toMatchObject({ area: 'B　区', desk_no: 'B1' })
  })

  test('a new table goes as the fresh record with the number upper-cased and trimmed; then the list reloads', async () => {
    const { h, popup, popupTitle } = await open({ saveDesk: (f: Record<string, string>) => ({ desk: { ...f, id: 9 } }) })
    await h.tap('新增')
    await h.tap('添加桌号')
    expect(popupTitle()).toBe('新增')
    await h.type('输入区域名称', 'b')
    await h.type('输入桌号', ' b1 ')
    await h.tap('确认')
    // Fields arrive as text, and id 0 marks a table not saved before. Only the number is
    // upper-cased: the area stays a small b.
    expect(h.sent('saveDesk')).toMatchObject({ outlet_id: '21', id: '0', area: 'b', desk_no: 'B1', material_sn: '', desk_index: '0' })
    expect(h.toast()).toBe('保存成功')
    expect(popup()).toBeNull()
    expect(h.service.sent('getDeskList')).toHaveLength(2)
  })

  test('editing keeps its own number, works on a copy, and shows the reason of a refusal', async () => {
    const { h, popup, popupTitle } = await open({ saveDesk: refuse('物料已绑定桌号A02', 400) })
    await h.tapSelector('[data-test="desk"]:last-child .link')
    expect(popupTitle()).toBe('编辑')
    await h.type('输入物料码', 'X9')
    // Closing the popup drops the typed code. Had the form edited the listed table itself, X9
    // would now show in its row.
    await h.tap('×')
    expect(h.text()).not.toContain('X9')
    const a01 = [...h.pageEl().querySelectorAll('[data-test="desk"]')].find((e) => e.textContent?.includes('A01'))!
    await h.tap('编辑', a01)
    await h.type('输入物料码', 'M2')
    await h.tap('确认')
    // The unchanged number A01 passes the duplicate check because the table does not count against
    // itself, and fields the form does not show, such as outlet_appid, go along.
    expect(h.sent('saveDesk')).toMatchObject({ id: '1', desk_no: 'A01', material_sn: 'M2', outlet_appid: 'wxA' })
    expect(h.toast()).toBe('物料已绑定桌号A02')
    expect(popup()).not.toBeNull()
  })

  // Everything after the first # is taken, so later ones stay in the code; a text without # is
  // used whole.
  test.each([
    ['https://m.example/qv/#K123', 'K123'],
    ['K123', 'K123'],
    ['a#b#c', 'b#c'],
  ])('a scan of %s fills %s', async (scanned, filled) => {
    const { h } = await open()
    await h.tap('新增')
    await h.tap('添加桌号')
    h.media.scanResult = scanned
    await h.tapSelector('[aria-label="扫码"]')
    expect((h.pageEl().querySelector('input[placeholder="输入物料码"]') as HTMLInputElement).value).toBe(filled)
  })

  // A01 has material M1 bound, so its question warns about the unbinding. A02 has none and gets an
  // empty content.
  test.each([
    ['A01', '同时将解绑物料，确定删除'],
    ['A02', ''],
  ])('deleting %s asks first (content %j), then reloads whatever the answer', async (no, content) => {
    // The delete is refused on purpose: the popup must close and the list reload even then.
    const { h, popup } = await open({ deleteDesk: refuse('x') })
    const row = [...h.pageEl().querySelectorAll('[data-test="desk"]')].find((e) => e.textContent?.includes(no))!
    await h.tap('编辑', row)
    await h.tap('删除')
    expect(h.modal()).toMatchObject({ title: `确认删除桌号 ${no}`, content })
    await h.pressModal('确定')
    expect(h.sent('deleteDesk')).toMatchObject({ desk_no: no })
    expect(popup()).toBeNull()
    expect(h.service.sent('getDeskList')).toHaveLength(2)
  })
})

describe('batch add', () => {
  // Opens the batch popup, fills it and confirms. An accepted save is answered with true unless a
  // test passes another reply, which replaces it.
  async function batch(area: string, count: string, replies: Record<string, unknown> = {}) {
    const o = await open({ saveDesks: true, ...replies })
    await o.h.tap('新增')
    await o.h.tap('批量添加桌号')
    await o.h.type('输入区域名称', area)
    await o.h.type('输入数量', count)
    await o.h.tap('确认')
    return o
  }

  test('existing numbers are skipped; the rest go in one call', async () => {
    const { h, popup } = await batch('A', '3')
    // A count of 3 in area A makes A01, A02 and A03. The first two are already in the list, so one
    // number is left to send.
    expect(h.sent('saveDesks')).toEqual({ area: 'A', outlet_id: '21', desk_nos: 'A03', token: expect.any(String) })
    expect(h.toast()).toBe('批量保存成功')
    expect(popup()).toBeNull()
  })

  test('50 makes A01 to A50 less the taken ones; a fraction runs to the next whole number', async () => {
    const { h } = await batch('B', '50')
    const nos = h.sent('saveDesks')!.desk_nos.split(',')
    // No table of the list has a B number, so all 50 remain. Index 8 shows the padding to two
    // digits.
    expect(nos).toHaveLength(50)
    expect([nos[0], nos[8], nos[49]]).toEqual(['B01', 'B09', 'B50'])
    const again = await batch('C', '2.5')
    // 2.5 gives three numbers: the fraction is rounded up, not cut off.
    expect(again.h.sent('saveDesks')!.desk_nos).toBe('C01,C02,C03')
  })

  // Zero and an empty count are refused just like 51, while 50 is still accepted above.
  test.each(['51', '0', ''])('count %j is refused', async (count) => {
    const { h } = await batch('B', count)
    expect(h.toast()).toBe('生成数量在0到50之间')
    expect(h.service.sent('saveDesks')).toHaveLength(0)
  })

  test('when every number exists the popup closes and nothing is sent', async () => {
    // A01 and A02 are both taken, so no number is left and an empty request must not go out.
    const { h, popup } = await batch('A', '2')
    expect(h.service.sent('saveDesks')).toHaveLength(0)
    expect(popup()).toBeNull()
  })

  test.each([
    [ok({ result_code: 'fail' }), '批量保存失败'],
    [fail(), '批量保存错误'],
  ])('an answer that is not true keeps the popup open', async (reply, message) => {
    const { h, popup } = await batch('D', '1', { saveDesks: reply })
    expect(h.toast()).toBe(message)
    expect(h.toastIcon()).toBe('error')
    expect(popup()).not.toBeNull()
  })
})

test('the download prompt opens the download page with the table named after the current store', async () => {
  const { h, popupTitle } = await open()
  await pickStore(h, 1)
  const row = [...h.pageEl().querySelectorAll('[data-test="desk"]')].find((e) => e.textContent?.includes('A01'))!
  await h.tap('下载', row)
  expect(popupTitle()).toBe('下载 A01')
  await h.tap('确认')
  expect(h.top()).toBe('pages/set/attr/orderCodeDownload')
  // The page gets the whole table as JSON text in its query, plus the name of the store picked
  // last, which the table record itself lacks.
  expect(JSON.parse(String(h.page()?.query.q))).toEqual({ ...LIST[0], outlet_name: STORES[1].name })
})

describe('the tables of the store shown', () => {
  // The input is valid in itself, so only the failed load can be what stops the save.
  const tapSaves = async (h: Awaited<ReturnType<typeof open>>['h']) => {
    await h.tap('新增')
    await h.tap('批量添加桌号')
    await h.type('输入区域名称', 'B')
    await h.type('输入数量', '2')
    await h.tap('确认')
  }

  test.each([
    ['refused', refuse('无权查看'), '无权查看'],
    ['failed', fail(), '网络错误'],
  ])('after a %s load of the picked store nothing of the former store shows and nothing is saved', async (_, reply, message) => {
    const { h } = await open()
    // Replaces the answer for the loads that follow, so the first list is already on screen when
    // the pick fails.
    h.service.on('getDeskList', reply)
    await pickStore(h, 1)
    expect(h.pageEl().querySelectorAll('[data-test="desk"]')).toHaveLength(0)
    expect(h.pageEl().querySelector('[role="alert"]')?.textContent).toContain(message)
    await tapSaves(h)
    expect(h.service.sent('saveDesks')).toEqual([])
    expect(h.toast()).toBe(message)
  })

  test('a late list of the former store is dropped', async () => {
    const { h } = await open()
    const late = deferred()
    // The first pick waits on the held answer and the second gets B01. Releasing the held list
    // afterwards must not bring the four tables back.
    h.service.once('getDeskList', late.reply).once('getDeskList', { list: [desk(9, 'B', 'B01')] })
    await pickStore(h, 0)
    await pickStore(h, 1)
    late.release(ok({ list: LIST }))
    await h.settle()
    expect([...h.pageEl().querySelectorAll('.desk-no')].map((e) => e.textContent)).toEqual(['B01'])
  })

  test('a comma in the batch area is refused before anything is sent', async () => {
    const { h } = await open({ saveDesks: ok() })
    await h.tap('新增')
    await h.tap('批量添加桌号')
    // The numbers start with the area and travel joined by commas, so B,C01 would arrive as two
    // numbers, B and C01.
    await h.type('输入区域名称', 'B,C')
    await h.type('输入数量', '2')
    await h.tap('确认')
    expect(h.toast()).toBe('区域不能有英文逗号')
    expect(h.service.sent('saveDesks')).toEqual([])
  })
})
