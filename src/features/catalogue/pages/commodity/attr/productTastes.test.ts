/*
 * Runs the taste options page against a scripted service and checks the list, the search, the
 * editor and the writes. The options of a store travel as one JSON string inside a setting, so a
 * read brings the whole list and a write sends the whole list back. That is why many tests guard
 * the link between a row on screen and its place in the list, and why no change may start over a
 * list that could not be read. Tests set a reply before the tap that triggers the request, then
 * compare the table, the open editor and the recorded writes.
 */
import { describe, expect, test } from 'vitest'
import { boot, type Harness } from '../../../../../../test/harness'
import { deferred, fail, hang, ok, refuse, type ReplyOf } from '../../../../../../test/service'
import { SIGNED_IN } from '../../../../../../test/fixtures'

const PAGE = 'pages/commodity/attr/productTastes'
/**
 * One option has a default among its choices and the other has none, so the table shows both a
 * default and the dash.
 */
const SPICY = { type: '辣度', values: ['不辣', '微辣', '特辣'], default: '微辣' }
const SWEET = { type: '甜度', values: ['少糖', '正常'], default: '' }
/**
 * The list is a JSON string within the answer, hence the stringify. The parameter is unknown so
 * that tests can also store shapes the page does not write itself.
 */
const setting = (options: unknown) => ({ setting: JSON.stringify(options) })

/**
 * Without arguments the store has two options and writes succeed. A test that changes a reply
 * later does so with h.service.on, which leaves the first read as it was.
 */
async function open(
  read: ReplyOf<'getOutletSetting'> = setting([SPICY, SWEET]),
  opts: { save?: ReplyOf<'saveOutletSetting'>; storage?: Record<string, unknown> } = {},
) {
  return boot({
    signedIn: true,
    page: PAGE,
    storage: opts.storage,
    replies: { getOutletSetting: read, saveOutletSetting: opts.save ?? ok() },
  })
}

/** The table as the user reads it: number, name, values, default. */
const table = (h: Harness) =>
  [...h.pageEl().querySelectorAll('.tr:not(.th)')].map((r) =>
    [...r.querySelectorAll('.no, .name, .values, .def')].map((c) => c.textContent?.trim()),
  )
/**
 * The index counts body rows from 0, while the number shown in a row starts at 1.
 */
const rowEl = (h: Harness, i: number) => h.pageEl().querySelectorAll('.tr:not(.th)')[i]
/**
 * One entry per write, oldest first, and each entry is the complete list sent by that write. A
 * request that was refused or never answered counts too.
 */
const written = (h: Harness) => h.service.sent('saveOutletSetting').map((r) => JSON.parse(r.fields.data))
const editor = (h: Harness) => h.pageEl().querySelector('.sheet')
/**
 * A chip also holds its "×", so only its first child node is read as the name of the choice.
 */
const chips = (h: Harness) => [...h.pageEl().querySelectorAll('.chip')].map((c) => c.firstChild?.textContent?.trim())
const defaultShown = (h: Harness) => h.pageEl().querySelector('.sheet .pick')?.textContent?.trim()
/**
 * Throws when no selector is open, so a test stops here with a clear message. The check on kind
 * also narrows the type, which lets callers resolve with an index.
 */
function picker(h: Harness) {
  const p = h.platform.ui.state.picker
  if (p?.kind !== 'selector') throw new Error('no selector open')
  return p
}

/** Fills the editor: a name and its choices, added one by one. */
async function fill(h: Harness, name: string, values: string[]) {
  await h.type('如：辣度', name)
  // The input holds one choice at a time, so each has to be added before the next is typed. An
  // empty list of values leaves the editor without choices.
  for (const v of values) {
    await h.type('输入偏好后点击添加', v)
    await h.tap('添加')
  }
}

describe('the list', () => {
  test('is read for the current store and shown as a table', async () => {
    const h = await open()
    expect(h.title()).toBe('口味做法')
    expect(h.service.last('getOutletSetting')).toMatchObject({ method: 'GET', fields: { outlet_id: '21', setting_key: 'TASTE_OPTION' } })
    expect(h.service.last('getOutletSetting')?.contentType).toContain('application/json')
    expect(table(h)).toEqual([
      ['1', '辣度', '不辣，微辣，特辣', '微辣'],
      ['2', '甜度', '少糖，正常', '—'],
    ])
  })

  test.each<[string, ReplyOf<'getOutletSetting'>]>([
    ['an answer without setting', true],
    ['an empty setting', { setting: '' }],
    ['text that is not JSON', { setting: '[{' }],
    ['JSON that is not a list', setting({ type: '辣度' })],
  ])('%s shows the empty state', async (_, read) => {
    // Unreadable settings count as an empty list and not as a failed read, so the page shows its
    // normal empty text.
    const h = await open(read)
    expect(table(h)).toEqual([])
    expect(h.text()).toContain('暂无口味做法')
    expect(h.text()).toContain('可创建辣度、甜度等偏好组，并设置默认偏好，供商品点餐时使用')
  })

  test('is read again every time the page is shown', async () => {
    const h = await open()
    // Leaving and coming back shows the page a second time: one read at the start and one on
    // return make two.
    await h.open('/pages/commodity/attr/category')
    await h.back()
    expect(h.service.sent('getOutletSetting')).toHaveLength(2)
  })

  test('elements stored in another shape are read leniently and written back in the standard shape', async () => {
    // The first element has its name under tag and its values in one string with both kinds of
    // comma. "常温，去冰, ,热" is split at both, and the blank piece is dropped, which leaves three
    // choices. An element with an empty name is kept as a row.
    const stored = [
      { tag: '温度', values: '常温，去冰, ,热' },
      { type: '', values: ['x'] },
      { type: '辣度', values: ['微辣'], default: '微辣' },
    ]
    const h = await open(setting(stored))
    expect(table(h)).toEqual([
      ['1', '温度', '常温，去冰，热', '—'],
      ['2', '', 'x', '—'],
      ['3', '辣度', '微辣', '微辣'],
    ])
    // Deleting the third row sends the other two, which shows the rewritten shape. The raw string
    // is compared, so the order of the keys counts as well.
    await h.tap('删除', rowEl(h, 2))
    await h.pressModal('确定')
    expect(h.service.last('saveOutletSetting')?.fields.data).toBe(
      '[{"type":"温度","values":["常温","去冰","热"],"default":""},{"type":"","values":["x"],"default":""}]',
    )
  })

  test('a store switch reads the other store', async () => {
    const h = await open()
    // The reply is changed after the first read, so only the read caused by the switch gets the
    // shorter list.
    h.service.on('getOutletSetting', setting([SWEET]))
    await h.tapSelector('.my-head')
    // Index 1 is the second store in the picker, whose id is 22.
    picker(h).resolve(1)
    await h.settle()
    expect(h.service.last('getOutletSetting')?.fields.outlet_id).toBe('22')
    expect(table(h)).toEqual([['1', '甜度', '少糖，正常', '—']])
  })

  test.each([
    ['the all-stores pick', { outlet_id: '0' }],
    ['no stored store', { outlet_id: '' }],
  ])('with %s the signed-in store is used', async (_, storage) => {
    // The stored id is "0" or empty here. Neither names a single store to read options from, so
    // the id from the sign-in is sent instead.
    const h = await open(setting([SPICY]), { storage })
    expect(h.service.last('getOutletSetting')?.fields.outlet_id).toBe(String(SIGNED_IN.logined_outlet_id))
  })
})

describe('a read that fails', () => {
  test.each([
    ['refused', refuse('没有权限')],
    ['failed', fail()],
  ])('(%s) is told, and nothing can be added over the unknown list', async (_, reply) => {
    const h = await open(reply)
    expect(h.toast()).toBe('获取口味做法失败')
    expect(h.toastIcon()).toBe('none')
    await h.advance(2000)
    // The tap does not open the editor but reads again, which makes the second request. A write
    // now would replace a stored list the page has never seen.
    await h.tap('新建')
    expect(editor(h)).toBeNull()
    expect(h.toast()).toBe('获取口味做法失败')
    expect(h.service.sent('getOutletSetting')).toHaveLength(2)
    expect(h.service.sent('saveOutletSetting')).toHaveLength(0)
  })

  test('keeps the list of the same store on screen; a change waits for a read that comes', async () => {
    const h = await open()
    // The page keeps the two rows it has when the read on return fails, but they no longer count
    // as known to be current.
    h.service.on('getOutletSetting', fail())
    await h.open('/pages/commodity/attr/category')
    await h.back()
    expect(h.toast()).toBe('获取口味做法失败')
    expect(table(h)).toHaveLength(2)
    // Each tap on a change button starts a read while the list is not confirmed. Opening,
    // returning, this tap and the next "新建" make four reads.
    await h.tap('删除', rowEl(h, 0))
    expect(h.modal()).toBeUndefined()
    h.service.on('getOutletSetting', setting([SPICY, SWEET]))
    await h.tap('新建')
    expect(editor(h)).toBeNull()
    expect(h.service.sent('getOutletSetting')).toHaveLength(4)
    // The read caused by the tap before succeeded but did not open the editor by itself; only this
    // new tap does.
    await h.tap('新建')
    expect(editor(h)).not.toBeNull()
    expect(h.service.sent('saveOutletSetting')).toHaveLength(0)
  })

  test('drops the list of another store', async () => {
    const h = await open()
    // Same failure as above, but for another store: the old rows would belong to the wrong store,
    // so the table is emptied.
    h.service.on('getOutletSetting', fail())
    await h.tapSelector('.my-head')
    picker(h).resolve(1)
    await h.settle()
    expect(table(h)).toEqual([])
  })
})

describe('search', () => {
  // The two matching names differ in letter case and have a third option between them, so a
  // position in the search result is not the position in the list.
  const options = [{ type: 'LA辣', values: ['a'], default: '' }, SWEET, { type: 'la度', values: ['b'], default: '' }]

  test('applies only on "搜索", ignores letter case and numbers the shown rows', async () => {
    const h = await open(setting(options))
    // The blanks around the word are ignored too. Typing alone leaves all three rows; the tap on
    // "搜索" applies it.
    await h.type('搜索偏好名称', ' La ')
    expect(table(h)).toHaveLength(3)
    await h.tap('搜索')
    expect(table(h)).toEqual([
      ['1', 'LA辣', 'a', '—'],
      ['2', 'la度', 'b', '—'],
    ])
    await h.type('搜索偏好名称', '咸')
    // Submitting the form is the second way to start the search. The event is cancelable so that a
    // handler can stop the browser's own submit.
    h.pageEl()
      .querySelector('form')!
      .dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
    await h.settle()
    expect(table(h)).toEqual([])
    expect(h.text()).toContain('未找到匹配的口味做法')
    expect(h.text()).not.toContain('暂无口味做法')
    await h.type('搜索偏好名称', '')
    await h.tap('搜索')
    expect(table(h)).toHaveLength(3)
  })

  test('"编辑" on a found row edits that option', async () => {
    const h = await open(setting(options))
    await h.type('搜索偏好名称', 'la')
    await h.tap('搜索')
    // Row 1 of the result is element 2 of the full list. The write must replace that element and
    // still contain the hidden one between; using the row number as the index would overwrite the
    // wrong option.
    await h.tap('编辑', rowEl(h, 1))
    expect(h.pageEl().querySelector('.sheet-title')?.textContent).toBe('编辑口味做法')
    expect((h.pageEl().querySelector('input[placeholder="如：辣度"]') as HTMLInputElement).value).toBe('la度')
    await h.type('如：辣度', 'la度2')
    await h.tap('保存')
    expect(written(h)).toEqual([[options[0], SWEET, { ...options[2], type: 'la度2' }]])
  })
})

describe('the editor', () => {
  test('is not overtaken by a read when the app comes back from the background', async () => {
    const h = await open()
    await h.tap('编辑', rowEl(h, 1))
    // The new reply puts another option in front. If the page read it now, index 1 would point at
    // "辣度" instead of "甜度" and the save would hit the wrong option. The request count of one shows
    // that no read took place.
    h.service.on('getOutletSetting', setting([{ ...SPICY, type: '新口味' }, SPICY, SWEET]))
    h.platform.pages.appVisible(false)
    h.platform.pages.appVisible(true)
    await h.settle()
    expect(h.service.sent('getOutletSetting')).toHaveLength(1)
    await h.type('如：辣度', '甜度2')
    await h.tap('保存')
    expect(written(h)).toEqual([[SPICY, { ...SWEET, type: '甜度2' }]])
  })

  test('a first option in a store without options is written as a list of one', async () => {
    // The answer true has no setting at all, so the list starts empty and the write must still be
    // an array.
    const h = await open(true)
    await h.tap('新建')
    expect(h.pageEl().querySelector('.sheet-title')?.textContent).toBe('新建口味做法')
    expect(h.text()).toContain('请至少添加一个偏好')
    // Blanks around the name and around a choice are cut off, as the written string below shows.
    await fill(h, '  辣度 ', ['不辣', ' 微辣 '])
    expect(chips(h)).toEqual(['不辣', '微辣'])
    await h.tapSelector('.sheet .pick')
    // The entry "不设置" comes first, so a choice sits one place later than in the list of choices.
    // Resolving with 2 picks the second choice, "微辣".
    expect(picker(h)).toMatchObject({ items: ['不设置', '不辣', '微辣'], value: 0 })
    picker(h).resolve(2)
    await h.settle()
    await h.tap('保存')
    const sent = h.service.last('saveOutletSetting')!
    expect(sent.contentType).toContain('application/json')
    expect(sent.fields).toMatchObject({ outlet_id: '21', setting_key: 'TASTE_OPTION', token: SIGNED_IN.access_token })
    expect(sent.fields.data).toBe('[{"type":"辣度","values":["不辣","微辣"],"default":"微辣"}]')
    expect(h.toast()).toBe('保存成功')
    expect(h.toastIcon()).toBe('success')
    expect(editor(h)).toBeNull()
    expect(table(h)).toEqual([['1', '辣度', '不辣，微辣', '微辣']])
  })

  test.each([
    ['no name', '  ', ['a'], '请输入偏好名称'],
    ['no choice', '辣度', [], '请至少添加一个偏好'],
  ])('refuses %s', async (_, name, values, message) => {
    const h = await open()
    await h.tap('新建')
    // A name of blanks counts as no name. Each case leaves out just one of the two, so the message
    // belongs to that check.
    await fill(h, name, values)
    await h.tap('保存')
    expect(h.toast()).toBe(message)
    expect(editor(h)).not.toBeNull()
    expect(h.service.sent('saveOutletSetting')).toHaveLength(0)
  })

  test('an option read with a default outside its choices is refused until the default is picked again', async () => {
    // The read accepts a default that is not among the choices; the save is what checks it. The
    // editor therefore opens and refuses until the default changes.
    const h = await open(setting([{ type: '辣度', values: ['微辣'], default: '特辣' }]))
    await h.tap('编辑')
    await h.tap('保存')
    expect(h.toast()).toBe('默认偏好必须在偏好列表中')
    await h.tapSelector('.sheet .pick')
    // Index 0 is "不设置", which is written as an empty default.
    picker(h).resolve(0)
    await h.settle()
    await h.tap('保存')
    expect(written(h)).toEqual([[{ type: '辣度', values: ['微辣'], default: '' }]])
  })

  test.each([
    ['blanks', '  ', '请输入偏好'],
    ['a choice already there', '微辣', '该偏好已存在'],
  ])('does not add %s', async (_, typed, message) => {
    const h = await open()
    await h.tap('编辑', rowEl(h, 0))
    await h.type('输入偏好后点击添加', typed)
    await h.tap('添加')
    expect(h.toast()).toBe(message)
    // The typed text is not added in either case: blanks give an empty choice, and a name already
    // in the list would be a duplicate.
    expect(chips(h)).toEqual(SPICY.values)
  })

  test('the done key adds the typed choice; a comma stays inside one choice', async () => {
    const h = await open()
    await h.tap('新建')
    const input = h.pageEl().querySelector<HTMLInputElement>('input[placeholder="输入偏好后点击添加"]')!
    // A stored string is split at commas when it is read, but typed text is not: "少冰,去冰" becomes
    // one chip.
    await h.type('输入偏好后点击添加', '少冰,去冰')
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await h.settle()
    expect(chips(h)).toEqual(['少冰,去冰'])
    expect(input.value).toBe('')
  })

  test('removing the default choice resets the default; without choices the picker is off', async () => {
    const h = await open()
    await h.tap('编辑', rowEl(h, 0))
    expect(defaultShown(h)).toBe('微辣')
    await h.tapSelector('.sheet .pick')
    // "微辣" is the second choice and stands behind "不设置", hence 2. Resolving with null ends the
    // picker without a choice.
    expect(picker(h).value).toBe(2)
    picker(h).resolve(null)
    await h.settle()
    await h.tap('×', h.pageEl().querySelectorAll('.chip')[1])
    expect(chips(h)).toEqual(['不辣', '特辣'])
    expect(defaultShown(h)).toBe('不设置')
    // The chips are looked up again for each tap, because a removal renders the list anew. The
    // loop ends when none is left.
    while (chips(h).length) await h.tap('×', h.pageEl().querySelector('.chip')!)
    await h.tapSelector('.sheet .pick')
    expect(h.platform.ui.state.picker).toBeNull()
  })

  test.each(['取消', '×'])('"%s" closes without a change', async (closer) => {
    const h = await open()
    await h.tap('编辑', rowEl(h, 0))
    await h.type('如：辣度', '改名')
    // The tap is limited to the sheet, so that it cannot land on an equal label elsewhere on the
    // page.
    await h.tap(closer, h.pageEl().querySelector('.sheet')!)
    expect(editor(h)).toBeNull()
    expect(table(h)[0][1]).toBe('辣度')
    expect(h.service.sent('saveOutletSetting')).toHaveLength(0)
  })

  test('a tap on the backdrop leaves it open', async () => {
    const h = await open()
    await h.tap('新建')
    await h.tapSelector('.my-bg')
    expect(editor(h)).not.toBeNull()
  })
})

describe('writing', () => {
  test.each([
    ['refused', refuse('保存出错'), '保存失败'],
    ['failed', fail(), '保存错误'],
  ])('a %s write keeps the editor open, and saving again does not add the option twice', async (_, reply, message) => {
    const h = await open(setting([SWEET]), { save: reply })
    await h.tap('新建')
    await fill(h, '辣度', ['微辣'])
    await h.tap('保存')
    expect(h.toast()).toBe(message)
    expect(h.toastIcon()).toBe('none')
    expect(editor(h)).not.toBeNull()
    // The new option stays in the shown list although its write did not go through. The second
    // save must therefore replace that row; adding it again would give three.
    expect(table(h)).toHaveLength(2)
    h.service.on('saveOutletSetting', ok())
    await h.tap('保存')
    expect(written(h)[1]).toEqual([SWEET, { type: '辣度', values: ['微辣'], default: '' }])
    expect(editor(h)).toBeNull()
    expect(table(h)).toHaveLength(2)
  })

  test('a write caught by a time-out does not block the next one', async () => {
    const h = await open(setting([SPICY, SWEET]), { save: hang() })
    // This write gets no answer. After five seconds the time-out dialog appears, and from then on
    // the page must accept a new write.
    await h.tap('删除', rowEl(h, 0))
    await h.pressModal('确定')
    await h.advance(5000)
    expect(h.modal()?.content).toBe('请求超时，可能是网络不好，请重试')
    await h.pressModal('确定')
    h.service.on('saveOutletSetting', ok())
    // The deleted option stays gone from the table after the time-out, so row 0 is now "甜度".
    // Saving it unchanged sends the same list a second time.
    await h.tap('编辑', rowEl(h, 0))
    await h.tap('保存')
    expect(written(h)).toEqual([[SWEET], [SWEET]])
    expect(h.toast()).toBe('保存成功')
  })

  test('a deletion waits for its write; an option saved meanwhile is shown, not sent, and goes out with the next write', async () => {
    // The reply to the first write is held back until release, which keeps the page in the state
    // of a running write.
    const first = deferred()
    const h = await open(setting([SPICY, SWEET]), { save: first.reply })
    await h.tap('删除', rowEl(h, 0))
    expect(h.modal()).toMatchObject({ title: '提示', content: '确定删除口味做法「辣度」吗？' })
    await h.pressModal('确定')
    // While that write runs a second deletion does not even ask, so no dialog opens.
    await h.tap('删除', rowEl(h, 0))
    expect(h.modal()).toBeUndefined()
    await h.tap('新建')
    await fill(h, '温度', ['热'])
    await h.tap('保存')
    // The table already shows the new option, yet just the first write has been sent. The editor
    // stays open because its option is not stored yet.
    expect(table(h).map((r) => r[1])).toEqual(['甜度', '温度'])
    expect(h.service.sent('saveOutletSetting')).toHaveLength(1)
    expect(editor(h)).not.toBeNull()
    first.release(ok())
    await h.settle()
    h.service.on('saveOutletSetting', ok())
    await h.tap('保存')
    // The first write holds the list after the deletion, the second the full list with the new
    // option. The two writes go out one after the other, so an older list cannot arrive last.
    expect(written(h).map((list) => list.map((o: { type: string }) => o.type))).toEqual([['甜度'], ['甜度', '温度']])
    expect(editor(h)).toBeNull()
  })

  test('deleting the last option writes an empty list; cancelling a deletion changes nothing', async () => {
    const h = await open(setting([SPICY]))
    await h.tap('删除')
    await h.pressModal('取消')
    expect(h.service.sent('saveOutletSetting')).toHaveLength(0)
    expect(table(h)).toHaveLength(1)
    await h.tap('删除')
    await h.pressModal('确定')
    // An empty list is written as "[]" and not as an empty string, so the deletion is stored like
    // any other change.
    expect(h.service.last('saveOutletSetting')?.fields.data).toBe('[]')
    expect(h.text()).toContain('暂无口味做法')
  })

  test('two options may share a name', async () => {
    const h = await open(setting([SPICY]))
    await h.tap('新建')
    // Names need not be unique among options, unlike the choices inside one option. The page has
    // to tell options apart by position.
    await fill(h, '辣度', ['麻辣'])
    await h.tap('保存')
    expect(written(h)[0].map((o: { type: string }) => o.type)).toEqual(['辣度', '辣度'])
  })
})
