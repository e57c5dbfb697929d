/*
 * Checks the cloud printer list with its no-printer switch, then the form that adds, edits, tests
 * and deletes one printer. Two flags decide what the list page draws: the capability, and the
 * store's own mode, which is consulted only when the capability is 0. Replies are set before the
 * step that triggers a request, and deferred replies hold a request open to test busy states and
 * late answers. Form tests mostly open the form directly from its query; those that need a page to
 * return to start from the list.
 */
import { describe, expect, test } from 'vitest'
import { boot, type Harness } from '../../../../../../test/harness'
import { deferred, fail, ok, refuse } from '../../../../../../test/service'
import { pickStore, storeId } from '../../../../../../test/stores'
import { STORES } from '../../../../../../test/fixtures'
import type { CloudPrinter } from '@/core/contract/records'
import type { Fixture } from '../../../../../../test/service'

const LIST = 'pages/set/attr/cloudPrinter'
const FORM = 'pages/set/attr/printerDetails'
/**
 * The second record lacks the optional fields, so drawing and link testing must work without them.
 * Its status 0 also makes the first printer the only one with an online dot.
 */
const PRINTERS = [
  { sn: 'XP001', name: '前台', channel: 'XP', printer_type: 0, status: 1, cardno: '', idcode: '', mode: 1, voice_type: 0 },
  { sn: 'TR002', name: '标签机', channel: 'TR', printer_type: 1, status: 0 },
]

/**
 * Here agent is the capability flag and business is the store's mode flag. In both, 1 means
 * printers are in use, so business 0 is no-printer mode switched on.
 */
const openList = (agent: number, business: number, printers: Fixture<CloudPrinter>[] = PRINTERS) =>
  boot({
    signedIn: true,
    page: LIST,
    replies: {
      getCapabilitySetting: { capability: { printer_enabled: agent } },
      getOutletPrinterSettings: { settings: { printer_setting: { printer_enabled: business } } },
      getCloudPrinters: { printers },
      saveOutletSetting: ok(),
    },
  })
/**
 * Runs of whitespace become one space, so template line breaks do not matter to the expected text.
 */
const rows = (h: Harness) => [...h.pageEl().querySelectorAll('[data-test="device"]')].map((e) => e.textContent?.replace(/\s+/g, ' ').trim())
/**
 * Null when the page draws no switch, which the capability 1 test relies on.
 */
const switchEl = (h: Harness) => h.pageEl().querySelector<HTMLElement>('.van-switch')

describe('the printer list', () => {
  test('shows each printer by service, kind, number, state and name, and reads the current store', async () => {
    const h = await openList(1, 1)
    expect(rows(h)).toEqual(['芯烨云小票打印机XP001前台', '大趋智能标签打印机TR002标签机'])
    expect(h.pageEl().querySelectorAll('.dot.online')).toHaveLength(1)
    // All three reads must name the store; one without it could mix settings of one store with
    // printers of another.
    for (const e of ['getCapabilitySetting', 'getOutletPrinterSettings', 'getCloudPrinters'])
      expect(h.sent(e)).toMatchObject({ outlet_id: String(STORES[0].id) })
    expect(h.text()).toContain('到底了，已经全部加载')
    expect(switchEl(h)).toBeNull()
  })

  // The switch appears whenever the capability is 0. The list is hidden only when both flags are
  // 0, and the add button follows the list.
  test.each([
    ['capability 1 shows the list whatever the mode says', 1, 0, false, true],
    ['capability 0 with the mode off shows the switch and the list', 0, 1, true, true],
    ['capability 0 with the mode on shows the switch alone', 0, 0, true, false],
  ])('%s', async (_, agent, business, hasSwitch, hasList) => {
    const h = await openList(agent, business)
    expect(!!switchEl(h)).toBe(hasSwitch)
    expect(rows(h).length > 0).toBe(hasList)
    expect(h.text().includes('添加')).toBe(hasList)
  })

  // The switch is the inverse of the stored flag: switch on means printer_enabled 0. Starting from
  // (0, 0) it is on, so one tap turns it off and saves 1.
  test('turning no-printer mode off brings the list back at once and saves printer_enabled 1', async () => {
    const h = await openList(0, 0)
    switchEl(h)!.click()
    await h.settle()
    expect(rows(h)).toHaveLength(2)
    // The setting is sent as JSON text inside one field, so data is compared as a string and its
    // flag stays a number.
    expect(h.sent('saveOutletSetting')).toMatchObject({
      setting_key: 'PRINTER_SETTING',
      data: '{"printer_enabled":1}',
      outlet_id: String(STORES[0].id),
    })
    expect(h.toast()).toBe('设置成功')
  })

  // An empty object is a failure here although the call itself succeeded; the accepted answer is
  // the bare ok() used by openList.
  test.each([
    [refuse('不行'), '设置失败'],
    [fail(), '设置错误'],
    [ok({}), '设置失败'],
  ])('a mode save answered %o puts the switch back and says so', async (reply, message) => {
    const h = await openList(0, 1)
    // Holding the answer back leaves time to look at the switch between the tap and the result.
    const save = deferred()
    h.service.once('saveOutletSetting', save.reply)
    switchEl(h)!.click()
    await h.settle()
    // moved at once, busy while the save runs: a second tap sends nothing
    expect(switchEl(h)!.classList).toContain('van-switch--on')
    expect(switchEl(h)!.classList).toContain('van-switch--loading')
    switchEl(h)!.click()
    await h.settle()
    expect(h.service.sent('saveOutletSetting')).toHaveLength(1)
    save.release(reply)
    await h.settle()
    expect([h.toast(), h.toastIcon()]).toEqual([message, 'error'])
    // Back to off, matching the stored 1, and both printers remain listed.
    expect(switchEl(h)!.classList).not.toContain('van-switch--on')
    expect(rows(h)).toHaveLength(2)
  })

  test.each([
    ['refused', refuse('无权查看'), '无权查看'],
    ['failed', fail(), '网络错误'],
  ])('a %s mode read leaves the switch unsaveable and offers to load again', async (_, reply, message) => {
    const h = await openList(0, 1)
    // Replaced only after the first load succeeded, so the failure hits the read for the newly
    // picked store.
    h.service.on('getOutletPrinterSettings', reply)
    await pickStore(h, 1)
    expect(h.pageEl().querySelector('[role="alert"]')?.textContent).toContain(message)
    // With the mode unknown, a tap must not send: it would save a value derived from the former
    // store's setting.
    switchEl(h)!.click()
    await h.settle()
    expect(h.service.sent('saveOutletSetting')).toHaveLength(0)
    h.service.on('getOutletPrinterSettings', { settings: { printer_setting: { printer_enabled: 0 } } })
    await h.tap('重新加载')
    expect(h.text()).not.toContain('重新加载')
    // The retry reads printer_enabled 0, so the switch shows on, the opposite of how the page
    // started.
    expect(switchEl(h)!.classList).toContain('van-switch--on')
  })

  test('a store without printers says so; a tap copies a number', async () => {
    const h = await openList(1, 1, [])
    expect(h.toast()).toBe('未配置云打印机')
    const h2 = await openList(1, 1)
    await h2.tapSelector('.who')
    expect(h2.runtime.clipboard).toBe('XP001')
    expect(h2.toast()).toBe('复制成功')
  })

  // The same failure has two outcomes. Returning to the same store keeps its rows; picking another
  // store clears them, since they belong elsewhere.
  test('a failed read on a new show keeps the list; after a store pick it shows none of the former store', async () => {
    const h = await openList(1, 1)
    h.service.on('getCloudPrinters', fail())
    await h.open('/pages/set/attr/printerDetails')
    await h.back()
    expect(rows(h)).toHaveLength(2)
    await pickStore(h, 1)
    expect(h.sent('getCloudPrinters')).toMatchObject({ outlet_id: storeId(1) })
    expect(rows(h)).toEqual([])
    expect(h.text()).toContain('网络错误')
  })

  test('while the same store reloads on a new show, the switch still saves', async () => {
    const h = await openList(0, 1)
    // Never released, so the mode read stays pending for the rest of the test. The value already
    // known is still this store's, which is why the tap may save 0.
    h.service.once('getOutletPrinterSettings', deferred().reply)
    await h.open('/pages/set/attr/printerDetails')
    await h.back()
    switchEl(h)!.click()
    await h.settle()
    expect(h.sent('saveOutletSetting')).toMatchObject({ data: JSON.stringify({ printer_enabled: 0 }) })
  })

  // Guards against the form showing the signed-in store while the printer would be saved to the
  // picked one.
  test('after a store pick the form names the picked store, where the printer is saved', async () => {
    const h = await openList(1, 1)
    await pickStore(h, 1)
    await h.tap('添加')
    expect(h.pageEl().querySelector('.item.head')?.textContent).toBe(`所属店铺${STORES[1].name}`)
  })

  test('a late answer for the former store is dropped', async () => {
    const h = await openList(1, 1)
    const late = deferred()
    // The first pick takes the held answer and the second gets the single label printer. Releasing
    // the held one afterwards must not bring the two-printer list back.
    h.service.once('getCloudPrinters', late.reply)
    await pickStore(h, 1)
    h.service.on('getCloudPrinters', { printers: [PRINTERS[1]] })
    await pickStore(h, 1)
    late.release(ok({ printers: PRINTERS }))
    await h.settle()
    expect(rows(h)).toEqual(['大趋智能标签打印机TR002标签机'])
  })
})

describe('the printer form', () => {
  // With a record the form opens as an edit, the record travelling as encoded JSON in the query;
  // without one it opens as a new printer.
  const form = async (record?: Record<string, unknown>) => {
    const h = await boot({
      signedIn: true,
      page: record ? `${FORM}?params=${encodeURIComponent(JSON.stringify(record))}` : FORM,
      replies: { addCloudPrinter: ok(), editCloudPrinter: ok({}), delCloudPrinter: ok() },
    })
    return h
  }

  test('the list opens the form with the row and the signed-in store', async () => {
    const h = await openList(1, 1)
    await h.tapSelector('img[alt="编辑"]')
    expect(h.top()).toBe(FORM)
    expect(h.page()?.query).toMatchObject({ outlet_id: '21', params: JSON.stringify(PRINTERS[0]) })
    expect(h.text()).toContain(STORES[0].name)
    // The number identifies the printer when saving and deleting, so an edit must not change it.
    expect((h.pageEl().querySelector('input[placeholder="请输入打印机编号"]') as HTMLInputElement).readOnly).toBe(true)
  })

  test('a new printer is sent with exactly its fields and the current store; the list says saved', async () => {
    const h = await form()
    // The scanned text becomes the number as a whole; the form does not pull a part out of it.
    h.media.scanResult = 'https://qr.example.cn/p?sn=AB12'
    await h.tap('扫码')
    await h.type('请输入打印机名称', '后厨')
    await h.tapSelector('[data-test="channel"]')
    // Picker answers are positions: 2 in the service list gives FE, and 1 in the kind list gives
    // printer_type 1.
    h.platform.ui.state.picker!.resolve(2 as never)
    await h.tapSelector('[data-test="type"]')
    h.platform.ui.state.picker!.resolve(1 as never)
    await h.settle()
    await h.tap('保存')
    // Exact match, so the defaults for fields the user never touched are checked too, and numbers
    // are expected as strings.
    expect(h.sent('addCloudPrinter')).toEqual({
      sn: 'https://qr.example.cn/p?sn=AB12',
      name: '后厨',
      channel: 'FE',
      printer_type: '1',
      cardno: '',
      idcode: '',
      mode: '1',
      voice_type: '0',
      outlet_id: '21',
      token: 'tok-3f9a1c',
    })
    expect(h.toast()).toBe('保存成功')
  })

  // Spaces at the ends are refused like those in the middle; nothing is trimmed on the user's
  // behalf.
  test.each([
    ['', '后厨', '编号不能为空'],
    ['AB 12', '后厨', '编号不能有空格'],
    ['AB12 ', '后厨', '编号不能有空格'],
    ['AB12', '', '名称不能为空'],
    ['AB12', ' 后厨', '名称不能有空格'],
  ])('number "%s" and name "%s" are refused with "%s"', async (sn, name, message) => {
    const h = await form()
    await h.type('请输入打印机编号', sn)
    await h.type('请输入打印机名称', name)
    await h.tap('保存')
    expect([h.toast(), h.toastIcon()]).toEqual([message, 'none'])
    expect(h.sent('addCloudPrinter')).toBeUndefined()
  })

  // JavaScript's \s also matches the full-width space, so a check written with it would wrongly
  // refuse this name.
  test('a full-width space belongs to a name', async () => {
    const h = await form()
    await h.type('请输入打印机编号', 'AB12')
    await h.type('请输入打印机名称', '后厨　一号')
    await h.tap('保存')
    expect(h.sent('addCloudPrinter')).toMatchObject({ name: '后厨　一号' })
  })

  // An unknown service shows its raw code, and fields the form does not know, such as extra, go
  // back unchanged, so saving a new name loses nothing.
  test('editing a printer of a service the form does not offer keeps that service', async () => {
    const h = await form({ ...PRINTERS[0], channel: 'ZZ', extra: 'kept' })
    expect(h.pageEl().querySelector('[data-test="channel"]')?.textContent).toBe('ZZ')
    expect(h.text()).not.toContain('扫码')
    await h.type('请输入打印机名称', '收银')
    await h.tap('保存')
    expect(h.sent('editCloudPrinter')).toMatchObject({
      sn: 'XP001',
      name: '收银',
      channel: 'ZZ',
      status: '1',
      extra: 'kept',
      outlet_id: '21',
    })
    expect(h.toast()).toBe('保存成功')
  })

  // A refusal adds the service's reason after a colon; a failed call has no reason to show and
  // uses the error icon.
  test.each([
    [refuse('打印机编号不存在'), '保存失败：打印机编号不存在', 'none'],
    [fail(), '保存错误', 'error'],
  ])('a refused or failed save keeps the form (%#)', async (reply, message, icon) => {
    const h = await form(PRINTERS[0])
    h.service.on('editCloudPrinter', reply)
    await h.tap('保存')
    expect([h.toast(), h.toastIcon()]).toEqual([message, icon])
    expect(h.top()).toBe(FORM)
  })

  // The call succeeding is not enough: the result field decides, so 'fail' is reported as a failed
  // link.
  test.each([
    [{ result: 'success' }, '连接测试成功', 'success'],
    [{ result: 'fail' }, '连接测试失败', 'error'],
    [fail(), '连接测试错误', 'error'],
  ])('the link test sends the picked service and kind (%#)', async (reply, message, icon) => {
    const h = await form(PRINTERS[1])
    h.service.on('testLinkCloudPrinter', reply)
    await h.tap('连接测试')
    expect(h.sent('testLinkCloudPrinter')).toMatchObject({ outlet_id: '21', channel: 'TR', printer_type: '1', sn: 'TR002' })
    expect([h.toast(), h.toastIcon()]).toEqual([message, icon])
  })

  test('delete asks first; confirmed it removes the printer and goes back', async () => {
    const h = await openList(1, 1)
    await h.tapSelector('img[alt="编辑"]')
    h.service.on('delCloudPrinter', ok())
    await h.tap('删除')
    expect(h.modal()).toMatchObject({ title: '提示', content: '确认删除打印机？' })
    await h.pressModal('确定')
    expect(h.sent('delCloudPrinter')).toMatchObject({ sn: 'XP001', outlet_id: '21' })
    expect(h.top()).toBe(LIST)
    expect(h.toast()).toBe('删除成功')
    // One read at the start and one on return; the second is what removes the deleted printer from
    // view.
    expect(h.service.sent('getCloudPrinters')).toHaveLength(2)
  })

  // A link test needs a number to address, and a printer not yet saved has nothing to delete.
  test('a new form shows no link test until a number is typed, and no delete', async () => {
    const h = await form()
    expect(h.text()).not.toContain('连接测试')
    expect(h.text()).not.toContain('删除')
    await h.type('请输入打印机编号', 'A1')
    expect(h.text()).toContain('连接测试')
  })
})
