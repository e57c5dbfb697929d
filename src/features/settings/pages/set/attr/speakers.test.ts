/*
 * Covers three pages: the list of a store's speakers, the form that adds or edits one, and the
 * voice page. List tests boot `LIST` and compare the rows as plain text; form tests go through
 * `form`, which opens the page with or without a record and so decides between editing and adding.
 * The checks centre on the exact fields sent, on values the form does not know but must keep, and
 * on answers that come late or fail.
 */
import { describe, expect, test } from 'vitest'
import { boot, type Harness } from '../../../../../../test/harness'
import { deferred, fail, ok, refuse } from '../../../../../../test/service'
import { pickStore } from '../../../../../../test/stores'
import { STORES } from '../../../../../../test/fixtures'

const LIST = 'pages/set/attr/speakers'
const FORM = 'pages/set/attr/speaker'
/**
 * The first record is complete, and its `msign` 'old' lets the edit test see that the value is not
 * sent back. The second lacks several fields and has a channel for which the list shows no label.
 */
const SPEAKERS = [
  { sn: 'YX01', name: '收银台', channel: 'YX', biz_type: 1, status: 1, cardno: '', idcode: '', mode: 1, voice_type: 0, msign: 'old' },
  { sn: 'TR02', name: '后厨', channel: 'TR', biz_type: 2, status: 0 },
]
/**
 * Whitespace is removed so that the markup between the parts of a row does not matter: the second
 * record reads as play type, number and name in one string.
 */
const rows = (h: Harness) => [...h.pageEl().querySelectorAll('[data-test="device"]')].map((e) => e.textContent?.replace(/\s+/g, ''))
/**
 * The record travels as JSON in the page address, so it must be encoded or its quotes and signs
 * would break the query.
 */
const form = (record?: Record<string, unknown>) =>
  boot({
    signedIn: true,
    page: record ? `${FORM}?params=${encodeURIComponent(JSON.stringify(record))}` : FORM,
    replies: { addCloudSpeaker: ok(), editCloudSpeaker: ok({}), delCloudSpeaker: ok(), testLinkCloudSpeaker: { result: 'success' } },
  })

describe('the speaker list', () => {
  test('shows each speaker, an unknown service without label; a tap copies the number', async () => {
    const h = await boot({ signedIn: true, page: LIST, replies: { getCloudSpeakers: { speakers: SPEAKERS } } })
    expect(rows(h)).toEqual(['Korvel云服务金额播报YX01收银台', '来单提醒TR02后厨'])
    expect(h.sent('getCloudSpeakers')).toMatchObject({ outlet_id: String(STORES[0].id) })
    await h.tapSelector('.who')
    expect(h.runtime.clipboard).toBe('YX01')
    expect(h.toast()).toBe('复制成功')
  })

  test.each([[fail()], [refuse('不行')]])('a failed read keeps the list (%#)', async (reply) => {
    const h = await boot({ signedIn: true, page: LIST, replies: { getCloudSpeakers: { speakers: SPEAKERS } } })
    // Set after boot, so the first read succeeds. Returning from the form triggers the second one,
    // which fails silently and leaves both rows in place.
    h.service.on('getCloudSpeakers', reply)
    await h.tapSelector('img[alt="编辑"]')
    await h.back()
    expect(h.service.sent('getCloudSpeakers')).toHaveLength(2)
    expect(rows(h)).toHaveLength(2)
    expect(h.toast()).toBeUndefined()
  })

  test('a store pick drops a late list of the former store; a failed list of the picked one shows none', async () => {
    const h = await boot({ signedIn: true, page: LIST, replies: { getCloudSpeakers: { speakers: SPEAKERS } } })
    const late = deferred()
    // Used in order: the pick of store 0 gets the late reply, the pick of store 1 a list with one
    // speaker. When the late list of two arrives, it must not replace that one.
    h.service.once('getCloudSpeakers', late.reply).once('getCloudSpeakers', { speakers: [SPEAKERS[1]] })
    await pickStore(h, 0)
    await pickStore(h, 1)
    late.release(ok({ speakers: SPEAKERS }))
    await h.settle()
    expect(rows(h)).toEqual(['来单提醒TR02后厨'])
    // Unlike a failed read for the same store, a failure after a store pick empties the list,
    // because the old rows belong to another store.
    h.service.on('getCloudSpeakers', fail())
    await pickStore(h, 0)
    expect(rows(h)).toEqual([])
    expect(h.pageEl().querySelector('[role="alert"]')?.textContent).toContain('网络错误')
    await h.tap('添加')
    expect(h.text()).toContain(`所属店铺${STORES[0].name}`)
  })
})

describe('the speaker form', () => {
  test('a new speaker is sent with its fields, YX and an empty msign', async () => {
    const h = await form()
    await h.type('请输入云喇叭编号', 'YX77')
    await h.type('请输入云喇叭名称', '门口')
    await h.tap('保存')
    // `toEqual` compares the whole set of fields, so an additional or missing one fails the test.
    // Numbers arrive as strings.
    expect(h.sent('addCloudSpeaker')).toEqual({
      channel: 'YX',
      biz_type: '1',
      sn: 'YX77',
      name: '门口',
      cardno: '',
      idcode: '',
      mode: '1',
      voice_type: '0',
      msign: '',
      outlet_id: '21',
      token: 'tok-3f9a1c',
    })
    expect(h.toast()).toBe('保存成功')
  })

  test('an edited speaker of another service and play type keeps both', async () => {
    // The form has no play type 7 and shows 金额播报 for it, but that fallback must not be written
    // into the record: the save still sends '7' and 'XP'.
    const h = await form({ ...SPEAKERS[0], channel: 'XP', biz_type: 7 })
    expect(h.text()).toContain('金额播报')
    expect(h.pageEl().querySelector('[data-test="channel"]')?.textContent).toBe('芯烨云')
    await h.tap('保存')
    expect(h.sent('editCloudSpeaker')).toMatchObject({ sn: 'YX01', channel: 'XP', biz_type: '7', msign: '', status: '1' })
  })

  test('a link test right after picking 来单提醒 sends biz_type 2', async () => {
    const h = await form(SPEAKERS[0])
    await h.tapSelector('[data-test="play"]')
    // The picker answers with a zero-based index: 1 is the second entry, 来单提醒, which is sent as
    // `biz_type` '2'. No save comes before the test, so it must read the form's current state.
    h.platform.ui.state.picker!.resolve(1 as never)
    await h.settle()
    await h.tap('连接测试')
    expect(h.sent('testLinkCloudSpeaker')).toMatchObject({ outlet_id: '21', channel: 'YX', biz_type: '2', sn: 'YX01' })
    expect(h.toast()).toBe('连接测试成功')
  })

  // Each row has a single fault, so the message shows which check caught it. A space inside the
  // text is refused as well as an empty field.
  test.each([
    ['', '门口', '编号不能为空'],
    ['YX 1', '门口', '编号不能有空格'],
    ['YX1', '', '名称不能为空'],
    ['YX1', '门 口', '名称不能有空格'],
  ])('number "%s" and name "%s" are refused with "%s"', async (sn, name, message) => {
    const h = await form()
    await h.type('请输入云喇叭编号', sn)
    await h.type('请输入云喇叭名称', name)
    await h.tap('保存')
    expect(h.toast()).toBe(message)
    expect(h.sent('addCloudSpeaker')).toBeUndefined()
  })

  test.each([
    [refuse('编号重复'), '保存失败'],
    [fail(), '保存错误'],
  ])('a refused save shows no reason of the service (%#)', async (reply, message) => {
    const h = await form()
    // Replaces the accepting default of `form`. The refusal's own reason, 编号重复, must not appear;
    // the toast has a fixed text and the form stays open.
    h.service.on('addCloudSpeaker', reply)
    await h.type('请输入云喇叭编号', 'YX1')
    await h.type('请输入云喇叭名称', '门口')
    await h.tap('保存')
    expect(h.toast()).toBe(message)
    expect(h.top()).toBe(FORM)
  })

  test('delete asks "确认删除云喇叭？"; cancel sends nothing', async () => {
    const h = await form(SPEAKERS[0])
    await h.tap('删除')
    expect(h.modal()).toMatchObject({ content: '确认删除云喇叭？' })
    await h.pressModal('取消')
    expect(h.sent('delCloudSpeaker')).toBeUndefined()
    // The refusal is registered before the confirmed delete, because confirming is what sends the
    // request.
    h.service.on('delCloudSpeaker', refuse())
    await h.tap('删除')
    await h.pressModal('确定')
    expect(h.sent('delCloudSpeaker')).toMatchObject({ sn: 'YX01' })
    expect([h.toast(), h.toastIcon()]).toEqual(['删除失败', 'error'])
  })
})

test('the voice page starts the speech engine and speaks the sample on save', async () => {
  const h = await boot({ signedIn: true, page: 'pages/set/attr/voice' })
  expect(h.tts.inits).toBe(1)
  expect(h.text()).toContain('演示店')
  await h.tap('保存')
  expect(h.tts.spoken).toEqual(['Korvel收款12元'])
  // The sample is spoken by the speech engine alone: neither opening nor saving this page calls
  // the service.
  expect(h.service.requests).toHaveLength(0)
})
