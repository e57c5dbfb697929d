/*
 * Drives the mounted taste panel the way a user would and checks three things: the text shown, the
 * options request sent, and the list handed back through `update:tastes`. `panel` boots a harness
 * with scripted replies and mounts the component on it; `tools` turns the DOM into short actions
 * and readings. Order matters in each test: the popup is opened before its rows are touched, and a
 * picker is opened before `choose` answers it. Each `panel` call boots its own harness, so
 * requests and toasts of one test don't reach the next.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import { boot, type Harness } from '../../../../test/harness'
import { fail, refuse, type ReplySpec } from '../../../../test/service'
import { MERCHANT_KEY } from '@/core/app'
import ProductTastePanel from './productTastePanel.vue'
import type { TasteGroup } from '@/core/products'

const SPICY = { type: '辣度', values: ['不辣', '微辣', '特辣'], default: '微辣' }
const SWEET = { type: '甜度', values: ['少糖', '正常'], default: '' }
const TEMP = { type: '温度', values: ['常温', '去冰'], default: '常温' }
const OPTIONS = [SPICY, SWEET, TEMP]
/**
 * The options travel as JSON text inside the `setting` field, so the panel has to parse them. The
 * parameter is `unknown` so that a test can store shapes that differ from the usual one.
 */
const setting = (options: unknown) => ({ setting: JSON.stringify(options) })

/**
 * Without arguments the user is signed in, the three options above are served and neither prop is
 * given. `options` replaces the whole reply, so a test can pass a refusal or a failure there as
 * well as a setting.
 */
async function panel(opts: { tastes?: unknown; outletId?: unknown; options?: ReplySpec; signedIn?: boolean } = {}) {
  const h = await boot({ signedIn: opts.signedIn ?? true, replies: { getOutletSetting: opts.options ?? setting(OPTIONS) } })
  const props: Record<string, unknown> = {}
  // Tests for the key and not the value: an `outletId` of '' must reach the component as a given
  // prop, while a left-out key must leave the prop absent.
  if ('tastes' in opts) props.tastes = opts.tastes
  if ('outletId' in opts) props.outletId = opts.outletId
  const wrapper = mount(ProductTastePanel, { props, attachTo: h.root, global: { provide: { [MERCHANT_KEY as symbol]: h.merchant } } })
  return { h, wrapper, ...tools(h, wrapper) }
}

/**
 * Everything returned here queries the DOM again when called. Rows come and go during a test, so
 * an element kept from before an edit could be one that is no longer shown.
 */
function tools(h: Harness, wrapper: ReturnType<typeof mount>) {
  const sheet = () => wrapper.find('.sheet')
  const rows = () => wrapper.findAll('.sheet .row')
  const row = (i: number) => rows()[i]
  // `trigger` waits for Vue's next update only; `settle` is for the work the click starts, such as
  // the options read on opening.
  const click = async (el: { trigger(e: string): Promise<void> }) => {
    await el.trigger('click')
    await h.settle()
  }
  // Throws when no selector is open, so a test stops at the missing picker and not later on an
  // undefined value.
  const picker = () => {
    const p = h.platform.ui.state.picker
    if (p?.kind !== 'selector') throw new Error('no selector open')
    return p
  }
  return {
    sheet,
    rows,
    summary: () =>
      wrapper.findAll('.group').map((g) =>
        g
          .findAll('span')
          .map((s) => s.text())
          .join(' '),
      ),
    action: () => wrapper.find('.action'),
    open: () => click(wrapper.find('.action')),
    addRow: () => click(wrapper.find('.add')),
    save: () => click(wrapper.find('.buttons .ok')),
    /** Opens the name picker of a row and reads its entries and start. */
    async namePicker(i: number) {
      await click(row(i).findAll('.field')[0].find('.pick'))
      return picker()
    },
    // Like `namePicker`, this leaves the picker open: the row changes only after `choose` resolves
    // it.
    async defaultPicker(i: number) {
      await click(row(i).find('.field:last-child .pick'))
      return picker()
    },
    // The index counts the leading "none" entry too: 0 picks nothing, and 1 is the first real
    // choice.
    async choose(index: number) {
      picker().resolve(index)
      await h.settle()
    },
    async typeInto(i: number, field: number, text: string) {
      await row(i).findAll('.field')[field].find('input').setValue(text)
      await h.settle()
    },
    // Fields count from 0: name, values, default. The same field may be an input in one row and a
    // picker in another, and an input's content is in its `value`, not in its text, hence the two
    // ways of reading.
    fieldText: (i: number, field: number) => {
      const f = row(i).findAll('.field')[field]
      return f.find('input').exists() ? (f.find('input').element as HTMLInputElement).value : f.find('.pick').text()
    },
    // One entry per save, each the list that was handed over. No save gives [], whereas one save
    // of an empty list gives [[]].
    emitted: () => (wrapper.emitted('update:tastes') ?? []).map(([list]) => list as TasteGroup[]),
  }
}

describe('the summary', () => {
  test.each([
    ['a list', [{ tag: '辣度', values: '不辣,微辣', default: '微辣' }], ['辣度 不辣,微辣(默认:微辣)'], '修改偏好'],
    ['JSON text, a group without a default key', JSON.stringify([{ tag: '甜度', values: '少糖,正常' }]), ['甜度 少糖,正常'], '修改偏好'],
    ['a group named by type', [{ type: '温度', values: '常温' }], ['温度 常温'], '修改偏好'],
    ['text that is not JSON', '[{tag:', [], '添加偏好'],
    ['JSON that is not a list', '{"tag":"辣度"}', [], '添加偏好'],
    ['nothing', undefined, [], '添加偏好'],
  ])('of %s', async (_, tastes, groups, action) => {
    // For `undefined` the prop is left out altogether, which is the case of a host that passes no
    // tastes.
    const { summary, action: actionEl } = await panel(tastes === undefined ? {} : { tastes })
    expect(summary()).toEqual(groups)
    expect(actionEl().text()).toBe(action)
  })

  // Replaces the prop after mounting: a summary computed once at setup would still be empty here.
  test('follows the product the host holds', async () => {
    const { wrapper, summary } = await panel({ tastes: [] })
    await wrapper.setProps({ tastes: [{ tag: '辣度', values: '微辣', default: '' }] })
    expect(summary()).toEqual(['辣度 微辣'])
  })
})

describe('opening', () => {
  test.each([
    ['the given store, as given', { outletId: 22 }, '22'],
    ['the current store when none is given', { outletId: '' }, '21'],
  ])('reads the options of %s', async (_, props, sent) => {
    const { h, open } = await panel({ ...props, tastes: [] })
    await open()
    // The number 22 is expected as the text '22' among the sent fields; with a blank id the
    // harness's current store, 21, takes its place.
    expect(h.service.last('getOutletSetting')).toMatchObject({ method: 'GET', fields: { outlet_id: sent, setting_key: 'TASTE_OPTION' } })
    expect(h.service.last('getOutletSetting')?.contentType).toContain('application/json')
  })

  test('without any store nothing is read and there is nothing to add', async () => {
    const { h, open, sheet } = await panel({ signedIn: false })
    await open()
    expect(h.service.sent('getOutletSetting')).toHaveLength(0)
    expect(h.toast()).toBe('请先去新增口味做法')
    expect(sheet().exists()).toBe(false)
  })

  // Four different causes must end alike, since none leaves a name to pick. The service's own
  // refusal text is not what the toast shows.
  test.each([
    ['a store without options', { setting: '' }],
    ['a store whose options are all nameless', setting([{ type: '', values: ['a'] }])],
    ['a refused read', refuse('没有权限')],
    ['a failed read', fail()],
  ])('%s and a product without groups: "请先去新增口味做法", no popup', async (_, options) => {
    const { h, open, sheet } = await panel({ options })
    await open()
    expect(h.toast()).toBe('请先去新增口味做法')
    expect(h.toastIcon()).toBe('none')
    expect(sheet().exists()).toBe(false)
  })

  // A product that already has groups can still be edited without options. Its 辣度 row, normally a
  // choice row, then gets a typed name, and adding is refused because a new row would have no
  // names to pick from.
  test('a failed read opens the groups as free rows and refuses new ones', async () => {
    const { h, open, rows, addRow, fieldText } = await panel({
      options: fail(),
      tastes: [{ tag: '辣度', values: '微辣', default: '微辣' }],
    })
    await open()
    expect(rows()).toHaveLength(1)
    expect(fieldText(0, 0)).toBe('辣度')
    expect(rows()[0].find('input[placeholder="如：辣度"]').exists()).toBe(true)
    await addRow()
    expect(h.toast()).toBe('请先去新增口味做法')
    expect(rows()).toHaveLength(1)
  })

  // The first, second and fourth groups match an option by name, while 口感 matches none and becomes
  // a free row. The fourth's default 常温 is among the option's values but not among the group's own
  // (去冰), so it shows as unset.
  test('groups become choice rows by option name, each keeping a default among its own choices', async () => {
    const tastes = [
      { tag: '辣度', values: '不辣,微辣,特辣', default: '特辣' },
      { tag: '甜度', values: '少糖', default: '少糖' },
      { tag: '口感', values: '软,硬', default: '软' },
      { tag: '温度', values: '去冰', default: '常温' },
    ]
    const { open, rows, fieldText, sheet, save, emitted } = await panel({ tastes })
    await open()
    expect(sheet().attributes('aria-label')).toBe('商品偏好')
    // The head's text includes that of its delete button, hence 删除 after each number.
    expect(rows().map((r) => r.find('.row-head').text())).toEqual(['偏好1删除', '偏好2删除', '偏好3删除', '偏好4删除'])
    expect([0, 1, 2, 3].map((i) => [fieldText(i, 0), fieldText(i, 1), fieldText(i, 2)])).toEqual([
      ['辣度', '不辣,微辣,特辣', '特辣'],
      ['甜度', '少糖', '少糖'],
      ['口感', '软,硬', '软'],
      ['温度', '去冰', '不设置'],
    ])
    expect(rows()[2].find('input[placeholder="如：辣度"]').exists()).toBe(true)
    // Saved unchanged, the groups keep their defaults; only one outside its choices is dropped.
    await save()
    expect(emitted()).toEqual([[...tastes.slice(0, 3), { tag: '温度', values: '去冰', default: '' }]])
  })

  // The stored text mixes a full-width comma with a comma and space, yet fills the row as
  // 不辣,微辣,特辣. The second 辣度 adds no entry, and an option without a default leaves the row's
  // default unset.
  test('options stored by name tag with their values as text are offered; the first of two same names counts', async () => {
    const stored = [
      { tag: '辣度', values: '不辣，微辣, 特辣' },
      { type: '辣度', values: ['另一种'] },
    ]
    const { open, addRow, namePicker, choose, fieldText } = await panel({ options: setting(stored) })
    await open()
    await addRow()
    expect((await namePicker(0)).items).toEqual(['请选择口味', '辣度'])
    await choose(1)
    expect(fieldText(0, 1)).toBe('不辣,微辣,特辣')
    expect(fieldText(0, 2)).toBe('不设置')
  })
})

describe('editing rows', () => {
  test("a pick fills values and default; typing clears the default; the picked name leaves the other rows' pickers", async () => {
    const { open, addRow, namePicker, defaultPicker, choose, typeInto, fieldText, rows } = await panel()
    await open()
    expect(rows()).toHaveLength(0)
    await addRow()
    await addRow()
    await namePicker(0)
    await choose(1)
    expect([fieldText(0, 0), fieldText(0, 1), fieldText(0, 2)]).toEqual(['辣度', '不辣,微辣,特辣', '微辣'])
    // A row's own name stays in its own picker, preselected at index 1; only other rows lose it.
    // The following `choose(1)` picks it again to close the picker.
    expect((await namePicker(0)).value).toBe(1)
    await choose(1)

    // The default 微辣 is still among the typed choices, but typing clears it all the same. The
    // default picker below then lists the typed values, not those of the option.
    await typeInto(0, 1, '不辣,微辣,变态辣')
    expect(fieldText(0, 2)).toBe('不设置')
    const p = await defaultPicker(0)
    expect(p.items).toEqual(['不设置', '不辣', '微辣', '变态辣'])
    expect(p.value).toBe(0)
    await choose(3)
    expect(fieldText(0, 2)).toBe('变态辣')

    // Row 0 holds 辣度, so row 1 is offered the other two names.
    expect((await namePicker(1)).items).toEqual(['请选择口味', '甜度', '温度'])
    await choose(0)
    // Going back to the placeholder empties the values along with the name.
    await namePicker(0)
    await choose(0)
    expect([fieldText(0, 0), fieldText(0, 1)]).toEqual(['请选择口味', ''])
  })

  // Entry 2 is 甜度. The typed text mixes both commas and splits into three choices, but is saved
  // exactly as typed, not rewritten with plain commas.
  test('full-width commas split the choices and stay in what is handed back', async () => {
    const { open, addRow, namePicker, defaultPicker, choose, typeInto, save, emitted } = await panel()
    await open()
    await addRow()
    await namePicker(0)
    await choose(2)
    await typeInto(0, 1, '少糖，正常,多糖')
    expect((await defaultPicker(0)).items).toEqual(['不设置', '少糖', '正常', '多糖'])
    await choose(2)
    await save()
    expect(emitted()).toEqual([[{ tag: '甜度', values: '少糖，正常,多糖', default: '正常' }]])
  })

  // The limit of five is applied to adding, not to what the product already has: six loaded groups
  // survive opening and saving, and only the attempt at a seventh row gets the toast.
  test('a product with six groups keeps all six; a seventh is refused', async () => {
    const tastes = Array.from({ length: 6 }, (_, i) => ({ tag: `组${i + 1}`, values: `a${i}`, default: '' }))
    const { h, open, addRow, rows, save, emitted, sheet } = await panel({ tastes: JSON.stringify(tastes) })
    await open()
    expect(rows()).toHaveLength(6)
    await addRow()
    expect(h.toast()).toBe('最多可设置5种偏好')
    expect(rows()).toHaveLength(6)
    await save()
    expect(emitted()).toEqual([tastes])
    expect(sheet().exists()).toBe(false)
  })

  // Rows may outnumber the three options, since a new row starts unpicked. Of the six attempts the
  // last one is refused.
  test('a sixth row cannot be added to five', async () => {
    const { h, open, addRow, rows } = await panel()
    await open()
    for (let i = 0; i < 6; i++) await addRow()
    expect(rows()).toHaveLength(5)
    expect(h.toast()).toBe('最多可设置5种偏好')
  })

  // With no values there is nothing to pick a default from, so it is a text input; typing 软,硬
  // turns it into a picker that starts unset.
  test("a free row's default is typed when it has no choice and picked once it has", async () => {
    const { open, typeInto, rows, fieldText } = await panel({ tastes: [{ tag: '口感', values: '', default: '' }] })
    await open()
    expect(rows()[0].find('input[placeholder="默认偏好"]').exists()).toBe(true)
    await typeInto(0, 1, '软,硬')
    expect(rows()[0].find('input[placeholder="默认偏好"]').exists()).toBe(false)
    expect(fieldText(0, 2)).toBe('不设置')
  })
})

describe('saving', () => {
  const free = (tag: string, values: string, def = '') => ({ tag, values, default: def })
  // Each case gives the product's groups, the number of rows added before saving, and the toast. A
  // name of one blank is reported as empty, not as holding a space, so emptiness takes precedence.
  // In the last case the first row is valid, which shows that the number in the message is that of
  // the offending row.
  test.each([
    ['an unpicked choice row', [], 1, '第1个偏好名称未选择'],
    ['a free row without a name', [free(' ', 'a')], 0, '第1个偏好名称为空'],
    ['a free row of blanks', [free('口感', '  ')], 0, '第1个偏好为空'],
    ["a space in a free row's name", [free('口 感', 'a')], 0, '第1个偏好不能有空格'],
    ["a space in a free row's values", [free('口感', '软, 硬')], 0, '第1个偏好不能有空格'],
    [
      'a default outside the choices, on the second row',
      [free('口感', '软,硬', '软'), free('份量', '大,小', '中')],
      0,
      '第2个默认偏好不在偏好内',
    ],
  ])('refuses %s and keeps the popup', async (_, tastes, added, message) => {
    const { h, open, addRow, save, emitted, sheet, rows } = await panel({ tastes })
    await open()
    for (let i = 0; i < added; i++) await addRow()
    await save()
    expect(h.toast()).toBe(message)
    expect(h.toastIcon()).toBe('none')
    // A refusal must leave the user's work intact: nothing is emitted, the popup stays and no row
    // is lost.
    expect(emitted()).toEqual([])
    expect(sheet().exists()).toBe(true)
    expect(rows()).toHaveLength(tastes.length + added)
  })

  // Blank values count as empty in a choice row too, although spaces between its values are
  // allowed.
  test('a choice row whose values were emptied is refused', async () => {
    const { h, open, save, typeInto } = await panel({ tastes: [{ tag: '辣度', values: '微辣', default: '' }] })
    await open()
    await typeInto(0, 1, ' ')
    await save()
    expect(h.toast()).toBe('第1个偏好为空')
  })

  // The pick had set the default to 微辣; typing cleared it, so it is saved as ''. The same space
  // after the comma is refused in a free row.
  test('a choice row may hold spaces', async () => {
    const { open, addRow, namePicker, choose, typeInto, save, emitted } = await panel()
    await open()
    await addRow()
    await namePicker(0)
    await choose(1)
    await typeInto(0, 1, '不辣, 微辣')
    await save()
    expect(emitted()).toEqual([[{ tag: '辣度', values: '不辣, 微辣', default: '' }]])
  })

  test('deleting every row saves an empty list', async () => {
    const { open, rows, save, emitted } = await panel({
      tastes: [
        { tag: '辣度', values: '微辣' },
        { tag: '口感', values: '软' },
      ],
    })
    await open()
    await rows()[0].find('.delete').trigger('click')
    // The kind of the remaining row tells which one went: 口感 has no option and is therefore free,
    // so 辣度 was the one deleted.
    expect(rows().map((r) => (r.find('.field input').exists() ? 'free' : 'choice'))).toEqual(['free'])
    await rows()[0].find('.delete').trigger('click')
    expect(rows()).toHaveLength(0)
    await save()
    expect(emitted()).toEqual([[]])
  })

  // The deletion and the added row exist only in the popup until a save, so closing it either way
  // emits nothing.
  test.each(['取消', '×'])('"%s" drops the edits, and the next opening starts from the product again', async (closer) => {
    const { wrapper, h, open, addRow, rows, emitted, sheet } = await panel({ tastes: [{ tag: '辣度', values: '微辣' }] })
    await open()
    await rows()[0].find('.delete').trigger('click')
    await addRow()
    await wrapper
      .findAll('.sheet [role="button"], .sheet button')
      .find((b) => b.text() === closer)!
      .trigger('click')
    await h.settle()
    expect(sheet().exists()).toBe(false)
    expect(emitted()).toEqual([])
    // The reopening goes through a group in the summary, which opens the popup just as the action
    // button does.
    await wrapper.find('.group').trigger('click')
    await h.settle()
    expect(rows()).toHaveLength(1)
    // Two requests for two openings: the options are read afresh each time and not kept from the
    // first.
    expect(h.service.sent('getOutletSetting')).toHaveLength(2)
  })

  // Only the closing buttons may drop edits; a stray tap beside the sheet must not.
  test('a tap on the backdrop leaves the popup open', async () => {
    const { wrapper, h, open, sheet } = await panel()
    await open()
    await wrapper.find('.my-bg').trigger('click')
    await h.settle()
    expect(sheet().exists()).toBe(true)
  })
})
