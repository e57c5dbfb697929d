/*
 * Covers the list of print settings and the receipt and label forms that edit one setting. A
 * setting has no id: it is addressed by its index in the store's list, and -1 means a new one.
 * Since that index can go stale, saving or deleting an edited setting first reads the list again
 * and looks for the record as it was opened. The forms also read the store's printers, offer those
 * of their own kind and follow store picks. The last group checks late answers, failed reads and
 * settings that moved or changed in the meantime.
 */
import { describe, expect, test } from 'vitest'
import { boot, type Harness } from '../../../../../../test/harness'
import { deferred, fail, ok, refuse } from '../../../../../../test/service'
import { pickStore } from '../../../../../../test/stores'
import { STORES } from '../../../../../../test/fixtures'
import type { CloudPrinter } from '@/core/contract/records'
import type { Fixture } from '../../../../../../test/service'

const LIST = 'pages/set/attr/printTemplate'
const RECEIPT = 'pages/set/attr/receiptTemplate'
const LABEL = 'pages/set/attr/labelTemplate'
/**
 * The label printer comes first on purpose: a receipt form that took the first printer without
 * looking at printer_type would choose L1 and fail.
 */
const PRINTERS = [
  { sn: 'L1', name: '标签机', channel: 'TR', printer_type: 1 },
  { sn: 'R1', name: '前台', channel: 'XP', printer_type: 0 },
  { sn: 'R2', name: '后厨', channel: 'FE', printer_type: 0 },
]
/**
 * The receipt setting has a percent-encoded link and a printer that exists. The label setting
 * names L9, which is not among the printers, so it stands for a setting whose printer was deleted.
 * Its width and height are strings.
 */
const SETTINGS = [
  {
    print_type: 'receipt',
    enabled: 1,
    sn: 'R1',
    channel: 'XP',
    size: 80,
    template: 'R02',
    qr_code: 'https%3A%2F%2Fa.cn%2Fq',
    qr_title: '关注',
    mode: 1,
    play_enabled: 1,
    gap: 2,
    copies: 1,
  },
  {
    print_type: 'label',
    enabled: 0,
    sn: 'L9',
    channel: 'TR',
    size: 58,
    template: 'L02',
    mode: 0,
    play_enabled: 0,
    gap: 3,
    copies: 2,
    width: '40',
    height: '30',
    channel_desc: 'x',
  },
]

/**
 * All whitespace is removed, not just collapsed, so expected rows are written without gaps.
 */
const rows = (h: Harness) => [...h.pageEl().querySelectorAll('[data-test="setting"]')].map((e) => e.textContent?.replace(/\s+/g, ''))
/**
 * Replies passed in come last and replace the defaults, so a test names only the answers it
 * changes.
 */
const list = (replies: Record<string, unknown> = {}) =>
  boot({
    signedIn: true,
    page: LIST,
    replies: {
      getCapabilitySetting: { capability: { printer_enabled: 1 } },
      getPrintSetting: { printers: PRINTERS, settings: SETTINGS },
      ...replies,
    },
  })
/** The store's list holds the edited setting at its place. */
const storedWith = (setting: Record<string, unknown> | undefined, ind: number) =>
  setting ? [...Array.from({ length: ind }, (_, i) => ({ print_type: 'receipt', template: `R0${i}` })), setting] : []
/**
 * Opens a form directly. With a setting, the query carries the record, its index and the store,
 * and the stored list holds the same record at that index: ind 4 puts four fillers at 0 to 3 and
 * the setting at 4. The form's check before writing would not find the record otherwise. Without a
 * setting the stored list is empty and the form starts a new one.
 */
const form = (page: string, setting?: Record<string, unknown>, ind = 0, printers: Fixture<CloudPrinter>[] = PRINTERS) =>
  boot({
    signedIn: true,
    page: setting ? `${page}?params=${encodeURIComponent(JSON.stringify(setting))}&ind=${ind}&outlet_id=21` : page,
    replies: {
      getPrintSetting: { printers, settings: storedWith(setting, ind) },
      savePrintSetting: ok(),
      testPrintCloudPrinter: { result_code: 'SUCCESS' },
    },
  })
/**
 * Parses the JSON text of the data field. If nothing was sent, parsing the text 'undefined'
 * throws, so a missing request fails the test here.
 */
const data = (h: Harness, endpoint = 'savePrintSetting') => JSON.parse(String(h.sent(endpoint)?.data))
/**
 * Answers a picker by position. The picker must be open before it can be resolved, hence the tap
 * first.
 */
const pick = async (h: Harness, selector: string, at: number) => {
  await h.tapSelector(selector)
  h.platform.ui.state.picker!.resolve(at as never)
  await h.settle()
}
/**
 * Looked up from the root because the popup is not searched within the page element. Passing it to
 * tap keeps 确认 and 取消 from matching buttons elsewhere.
 */
const popup = (h: Harness) => h.root.querySelector('[aria-label="模板列表"]')!

describe('the print-settings list', () => {
  test('names the template, size, state, printer and service; a deleted printer leaves its number', async () => {
    const h = await list()
    // R1 is found among the printers, so its name closes the row. L9 is not, so only number and
    // service remain.
    expect(rows(h)).toEqual(['点餐单小票(二维码)80mm已启用R1芯烨云前台', '饮品标签40*30(mm)未启用L9大趋智能'])
    expect(h.sent('getPrintSetting')).toMatchObject({ outlet_id: String(STORES[0].id) })
    expect(h.modal()).toBeUndefined()
  })

  // Without printers the list is empty even though settings came along. A missing settings field
  // gets a notice, while an empty array is a normal answer and stays quiet.
  test.each([
    [{ printers: [], settings: SETTINGS }, '没有配置云打印机'],
    [{ printers: PRINTERS }, '没有配置打印模板'],
    [{ printers: PRINTERS, settings: [] }, undefined],
  ])('an answer %o empties the list with %s', async (answer, message) => {
    const h = await list({ getPrintSetting: answer })
    expect(rows(h)).toEqual([])
    expect(h.toast()).toBe(message)
  })

  test('a failed read keeps the list and says so', async () => {
    const h = await list()
    h.service.on('getPrintSetting', fail())
    // Opening a form and coming back shows the list again, which triggers the read that fails.
    await h.tapSelector('img[alt="编辑"]')
    await h.back()
    expect(rows(h)).toHaveLength(2)
    expect(h.toast()).toBe('获取打印模板错误')
  })

  test('in no-printer mode the dialog sends the user back', async () => {
    const h = await boot({ signedIn: true, page: 'pages/set/set' })
    // Set after the start on another page, so that the dialog has a page to send the user back to.
    h.service.on('getCapabilitySetting', { capability: { printer_enabled: 0 } })
    h.service.on('getOutletPrinterSettings', { settings: { printer_setting: { printer_enabled: 0 } } })
    h.service.on('getPrintSetting', { printers: PRINTERS, settings: SETTINGS })
    await h.open(`/${LIST}`)
    // No left button: the only way out of the dialog is the confirm that goes back.
    expect(h.modal()).toMatchObject({ title: '提示', content: '请先关闭无打印机模式', left: undefined })
    await h.pressModal('确定')
    expect(h.top()).toBe('pages/set/set')
  })

  // The dialog needs both flags at 0. With capability 1 the mode cannot matter, so it is not even
  // requested.
  test.each([
    [1, 0],
    [0, 1],
  ])('capability %i with mode %i shows no dialog', async (capability, mode) => {
    const h = await list({
      getCapabilitySetting: { capability: { printer_enabled: capability } },
      getOutletPrinterSettings: { settings: { printer_setting: { printer_enabled: mode } } },
    })
    expect(h.modal()).toBeUndefined()
    expect(h.service.sent('getOutletPrinterSettings')).toHaveLength(capability === 0 ? 1 : 0)
  })

  test('"添加" offers both forms; a row opens its own form with its place', async () => {
    const h = await list()
    await h.tap('添加')
    // The sheet answers with a position; 1 is the label form.
    h.platform.ui.state.sheet!.resolve(1)
    await h.settle()
    expect(h.top()).toBe(LABEL)
    // No ind and no params: their absence makes the form treat this as a new setting.
    expect(h.page()?.query).toEqual({ outlet_id: '21' })
    await h.back()
    // The second row is a label setting, so the form is chosen by the row's print_type, and ind is
    // its position, 1.
    h.pageEl().querySelectorAll<HTMLElement>('img[alt="编辑"]')[1].click()
    await h.settle()
    expect(h.top()).toBe(LABEL)
    expect(h.page()?.query).toMatchObject({ ind: '1', outlet_id: '21' })
    expect(JSON.parse(h.page()!.query.params)).toMatchObject({ template: 'L02', width: '40' })
  })
})

describe('the receipt form', () => {
  test('a new setting takes the first receipt printer and saves at -1', async () => {
    const h = await form(RECEIPT)
    expect(h.text()).toContain('点餐小票')
    expect(h.text()).toContain('芯烨云 前台')
    // Position 2 in the copies picker means three copies, as positions start at 0 and copies at 1.
    await pick(h, '[data-test="copies"]', 2)
    await h.tap('80mm')
    await h.tap('保存')
    expect(h.sent('savePrintSetting')).toMatchObject({ outlet_id: '21', index: '-1' })
    // Service and number come from the same printer, R1, though the user picked neither. Only size
    // and copies differ from the form's defaults.
    expect(data(h)).toEqual({
      print_type: 'receipt',
      enabled: 1,
      sn: 'R1',
      channel: 'XP',
      size: 80,
      template: 'R01',
      qr_code: '',
      qr_title: '',
      mode: 1,
      play_enabled: 0,
      gap: 1,
      copies: 3,
    })
    expect(h.toast()).toBe('保存成功')
  })

  // A deleted printer is replaced on screen only: the form shows the first receipt printer, but
  // saving without a pick must keep GONE. The link is stored encoded and sent decoded. Fields
  // unknown to the form, like printer_name, are kept; channel_desc is the one removed.
  test('an edited setting drops channel_desc, decodes its link once and keeps its own number', async () => {
    const h = await form(RECEIPT, { ...SETTINGS[0], sn: 'GONE', channel_desc: '芯烨云', printer_name: '旧' }, 4)
    expect(h.text()).toContain('芯烨云 前台')
    await h.tap('保存')
    expect(h.sent('savePrintSetting')).toMatchObject({ index: '4' })
    expect(data(h)).toMatchObject({ sn: 'GONE', qr_code: 'https://a.cn/q', printer_name: '旧' })
    expect(data(h)).not.toHaveProperty('channel_desc')
  })

  test('the QR link survives a confirm without a tap and is emptied by R01', async () => {
    const h = await form(RECEIPT, SETTINGS[0])
    await h.tapSelector('[data-test="template"]')
    // Confirming without choosing must keep the current template and its link, not reset them to a
    // default.
    await h.tap('确认', popup(h))
    expect(h.text()).toContain('点餐小票(带二维码)')
    await h.tapSelector('[data-test="template"]')
    await h.type('二维码说明', '扫码关注')
    // Cancel throws away what was typed, so reopening shows the stored caption again.
    await h.tap('取消', popup(h))
    await h.tapSelector('[data-test="template"]')
    expect((h.root.querySelector('input[placeholder="二维码说明"]') as HTMLInputElement).value).toBe('关注')
    // R01 has no QR code, so confirming it empties both link and caption; leftovers would
    // otherwise be saved with it.
    await h.tap('点餐小票', popup(h))
    await h.tap('确认', popup(h))
    await h.tap('保存')
    expect(data(h)).toMatchObject({ template: 'R01', qr_code: '', qr_title: '' })
  })

  test('a new R02 keeps the typed link and caption; a preview shows the picture', async () => {
    const h = await form(RECEIPT)
    await h.tapSelector('[data-test="template"]')
    await h.tap('点餐小票(带二维码)', popup(h))
    await h.type('二维码链接，不超过256个字', 'https://b.cn')
    await h.type('二维码说明', '会员')
    // A preview only shows a picture. The chosen template must stay R02, which the test print
    // afterwards confirms.
    h.root.querySelectorAll<HTMLElement>('[data-test="template"] .preview')[2].click()
    expect(h.media.previews.at(-1)?.[0]).toMatch(/kr01\.png$/)
    await h.tap('确认', popup(h))
    await h.tap('打印测试')
    // The test print is not tied to a store, unlike the save.
    expect(h.sent('testPrintCloudPrinter')).not.toHaveProperty('outlet_id')
    expect(data(h, 'testPrintCloudPrinter')).toMatchObject({ template: 'R02', qr_code: 'https://b.cn', qr_title: '会员' })
    expect(h.toast()).toBe('打印测试成功')
    // Testing must not store the setting; that needs a tap on save.
    expect(h.sent('savePrintSetting')).toBeUndefined()
  })

  // The announcement row needs both this template and this service; changing either one hides it.
  test.each([
    ['R01', 'XP', true],
    ['KR01', 'XP', false],
    ['R01', 'FE', false],
  ])('template %s on a %s printer shows the amount announcement: %s', async (template, channel, shown) => {
    const h = await form(RECEIPT, { ...SETTINGS[0], template, channel, sn: channel === 'XP' ? 'R1' : 'R2' })
    expect(h.text().includes('是否播报金额')).toBe(shown)
    await h.tap('保存')
    // Hiding the row does not clear the value: play_enabled stays 1 in all three cases.
    expect(data(h)).toMatchObject({ play_enabled: 1 })
  })

  test('a store with only label printers cannot hold a receipt setting', async () => {
    const h = await boot({
      signedIn: true,
      page: LIST,
      replies: { getCapabilitySetting: {}, getPrintSetting: { printers: [PRINTERS[0]], settings: [] } },
    })
    // Opened from the list, so the confirm has somewhere to go back to.
    await h.open(`/${RECEIPT}`)
    expect(h.modal()).toMatchObject({ content: '没有可用的小票打印机' })
    await h.pressModal('确定')
    expect(h.top()).toBe(LIST)
  })

  // A printer that answers with an error message counts as a failure even though the call went
  // through.
  test.each([
    ['保存', 'savePrintSetting', refuse(), '保存失败'],
    ['保存', 'savePrintSetting', fail(), '保存错误'],
    ['打印测试', 'testPrintCloudPrinter', { result_msg: 'PRINTER_NOT_REGISTER' }, '打印测试失败'],
    ['打印测试', 'testPrintCloudPrinter', fail(), '打印测试错误'],
  ])('"%s" answered badly keeps the form (%#)', async (button, endpoint, reply, message) => {
    const h = await form(RECEIPT, SETTINGS[0])
    h.service.on(endpoint, reply)
    await h.tap(button)
    expect([h.toast(), h.toastIcon()]).toEqual([message, 'error'])
    expect(h.top()).toBe(RECEIPT)
  })

  // The last column counts the writes sent. When the write itself is refused or fails it is 1;
  // when the list read before it fails it is 0, because the place of the setting could not be
  // confirmed.
  test.each([
    ['删除', 'savePrintSetting', refuse(), '删除失败', 1],
    ['删除', 'savePrintSetting', fail(), '删除错误', 1],
    ['保存', 'getPrintSetting', fail(), '保存错误', 0],
    ['删除', 'getPrintSetting', fail(), '删除错误', 0],
  ])('"%s" meeting a bad %s keeps the form (%#)', async (button, endpoint, reply, message, writes) => {
    const h = await form(RECEIPT, SETTINGS[0])
    // Set after the form has loaded, so for getPrintSetting only the read before the write fails.
    h.service.on(endpoint, reply)
    await h.tap(button)
    if (button === '删除') await h.pressModal('确定')
    expect([h.toast(), h.toastIcon()]).toEqual([message, 'error'])
    expect(h.service.sent('savePrintSetting')).toHaveLength(writes)
    expect(h.top()).toBe(RECEIPT)
  })

  test('delete sends the record at its place with act delete', async () => {
    const h = await form(RECEIPT, SETTINGS[0], 3)
    await h.tap('删除')
    expect(h.modal()).toMatchObject({ content: '确认删除打印机？' })
    await h.pressModal('确定')
    // Deleting uses the save endpoint: act tells it to delete, and index tells it which setting.
    expect(h.sent('savePrintSetting')).toMatchObject({ index: '3', act: 'delete' })
    expect(h.toast()).toBe('删除成功')
  })

  test('the same store picked again keeps the edit: its printer, 删除, and a save at its place', async () => {
    const h = await form(RECEIPT, SETTINGS[0], 0)
    const printer = h.pageEl().querySelector('[data-test="printer"]')?.textContent
    await pick(h, '.my-head', 0)
    // Picking the same store still loads again, one read at the start and one now, but it must not
    // turn the edit into a new setting at -1.
    expect(h.service.sent('getPrintSetting')).toHaveLength(2)
    expect(h.pageEl().querySelector('[data-test="printer"]')?.textContent).toBe(printer)
    expect(h.text()).toContain('删除')
    await h.tap('保存')
    expect(h.sent('savePrintSetting')).toMatchObject({ index: '0', outlet_id: String(STORES[0].id) })
  })

  // An index only has meaning within its own store. Kept after the switch, it could overwrite an
  // unrelated setting there, so the form closes instead.
  test('another store picked while a setting is edited closes the form and writes nothing there', async () => {
    const h = await list()
    await h.tapSelector('[data-test="setting"] .edit')
    expect(h.top()).toBe(RECEIPT)
    await pick(h, '.my-head', 1)
    expect(h.toast()).toBe('已切换门店，请重新打开打印模板')
    expect(h.top()).toBe(LIST)
    expect(h.service.sent('savePrintSetting')).toHaveLength(0)
  })

  // A failed read does not prove that the store has no printers, so the dialog about missing
  // printers must not appear. The former store's printer is cleared all the same.
  test('a failed printer read after a store pick leaves the printer row empty, without a notice', async () => {
    const h = await form(RECEIPT)
    expect(h.pageEl().querySelector('[data-test="printer"]')?.textContent).toBe('芯烨云  前台')
    h.service.on('getPrintSetting', fail())
    await pick(h, '.my-head', 1)
    expect(h.pageEl().querySelector('[data-test="printer"]')?.textContent).toBe('')
    expect(h.modal()).toBeUndefined()
  })
})

describe('the label form', () => {
  // The popup may stay closed, so template and size need defaults from the start. Width and height
  // are sent as typed, as strings.
  test('a new setting saves L01 on the first label printer without opening the popup', async () => {
    const h = await form(LABEL)
    expect(h.text()).toContain('菜品标签')
    expect(h.text()).toContain('大趋智能 标签机')
    await h.type('请输入宽度', '40')
    await h.type('请输入高度', '30')
    await h.tap('保存')
    expect(data(h)).toEqual({
      print_type: 'label',
      width: '40',
      height: '30',
      enabled: 1,
      sn: 'L1',
      channel: 'TR',
      size: 58,
      template: 'L01',
      mode: 1,
      play_enabled: 0,
      gap: 1,
      copies: 1,
    })
  })

  // Either side can refuse the save, and an empty field counts as too small. The bound is a little
  // softer than the message: 19.5 is saved, 19 is not.
  test.each([
    ['20', '20', true],
    ['19.5', '20', true],
    ['19', '20', false],
    ['20', '', false],
  ])('width %s and height %s saved: %s', async (width, height, saved) => {
    const h = await form(LABEL)
    await h.type('请输入宽度', width)
    await h.type('请输入高度', height)
    await h.tap('保存')
    expect(!!h.sent('savePrintSetting')).toBe(saved)
    if (!saved) expect([h.toast(), h.toastIcon()]).toEqual(['宽度和高度不能小于20mm', 'none'])
  })

  // Changing the template must touch nothing else. Copies, gap, mode and the number of the deleted
  // printer L9 come back as stored; only L02 becomes L03.
  test('an edited setting keeps its size, queue, announcement and blank lines', async () => {
    const h = await form(LABEL, SETTINGS[1], 1)
    await h.tapSelector('[data-test="template"]')
    await h.tap('饮品标签2', popup(h))
    await h.tap('确认', popup(h))
    await h.tap('保存')
    expect(data(h)).toMatchObject({ size: 58, mode: 0, play_enabled: 0, gap: 3, copies: 2, template: 'L03', sn: 'L9' })
  })

  // Width and height are left empty, which would block a save but not a test. Only the known
  // message gets an explanation; another one gives the general failure, and 'ok' counts as
  // success.
  test.each([
    [{ result_msg: 'PRINTER_NOT_REGISTER' }, '打印测试失败：打印机不存在', 'none'],
    [{ result_msg: 'busy' }, '打印测试失败', 'none'],
    [{ result_msg: 'ok' }, '打印测试成功', 'success'],
  ])('a test print needs no size (%#)', async (reply, message, icon) => {
    const h = await form(LABEL)
    h.service.on('testPrintCloudPrinter', reply)
    await h.tap('打印测试')
    expect([h.toast(), h.toastIcon()]).toEqual([message, icon])
  })

  test('a store with only receipt printers says so and goes back', async () => {
    // slice(1) drops the label printer and leaves the two receipt printers.
    const h = await boot({
      signedIn: true,
      page: LIST,
      replies: { getCapabilitySetting: {}, getPrintSetting: { printers: PRINTERS.slice(1), settings: [] } },
    })
    await h.open(`/${LABEL}`)
    expect(h.modal()).toMatchObject({ content: '没有可用的标签打印机' })
    await h.pressModal('确定')
    expect(h.top()).toBe(LIST)
  })
})

describe('print settings of the store shown', () => {
  test('a late list of the former store is dropped; a failed list of the picked one shows none of the former', async () => {
    const h = await list()
    const late = deferred()
    // The first pick waits on the held answer and the second gets one label setting. When the held
    // answer with two settings arrives, it must not replace the newer list.
    h.service.once('getPrintSetting', late.reply).once('getPrintSetting', { printers: PRINTERS, settings: [SETTINGS[1]] })
    await pickStore(h, 0)
    await pickStore(h, 1)
    late.release(ok({ printers: PRINTERS, settings: SETTINGS }))
    await h.settle()
    expect(rows(h)).toEqual(['饮品标签40*30(mm)未启用L9大趋智能'])
    // A refused read after another pick clears the rows, and the reason stands in the page.
    h.service.on('getPrintSetting', refuse('无权查看'))
    await pickStore(h, 0)
    expect(rows(h)).toEqual([])
    expect(h.pageEl().querySelector('[role="alert"]')?.textContent).toContain('无权查看')
  })

  test('the receipt form drops a late printer list of the former store', async () => {
    const h = await form(RECEIPT)
    const late = deferred()
    // Same order as for the list, but the harm would be greater here: a late answer could put a
    // printer of the former store into the saved setting.
    h.service
      .once('getPrintSetting', late.reply)
      .once('getPrintSetting', { printers: [{ sn: 'S2', name: '滨江前台', channel: 'YL', printer_type: 0 }] })
    await pickStore(h, 0)
    await pickStore(h, 1)
    late.release(ok({ printers: PRINTERS, settings: [] }))
    await h.settle()
    // The two spaces come from the page's own markup, since this text is compared without any
    // clean-up.
    expect(h.pageEl().querySelector('[data-test="printer"]')?.textContent).toBe('易联云  滨江前台')
    await h.tap('保存')
    expect(data(h)).toMatchObject({ sn: 'S2', channel: 'YL' })
  })

  // A second receipt setting, different from the one being edited, used to push it down or to
  // stand in its place.
  const OTHER = {
    print_type: 'receipt',
    enabled: 1,
    sn: 'R2',
    channel: 'FE',
    size: 58,
    template: 'KR01',
    mode: 1,
    play_enabled: 0,
    gap: 1,
    copies: 1,
  }
  // The form opens SETTINGS[0] at 0. If the new read gives [OTHER, SETTINGS[0]], the record is
  // found at 1 and the request goes there; index 0 would hit OTHER. If it is gone, or differs in
  // any way such as copies 3 instead of 1, no write is sent.
  test.each([
    ['moved one place down', [OTHER, SETTINGS[0]], 'save', { index: '1' }],
    ['moved one place down', [OTHER, SETTINGS[0]], 'delete', { index: '1', act: 'delete' }],
    ['no longer there', [OTHER], 'save', undefined],
    ['changed elsewhere', [{ ...SETTINGS[0], copies: 3 }], 'delete', undefined],
  ])('a setting %s: its %s goes to its place now', async (_, stored, act, sent) => {
    const h = await form(RECEIPT, SETTINGS[0], 0)
    // Changed only after opening, as if the list had been edited elsewhere while this form was
    // open.
    h.service.on('getPrintSetting', { printers: PRINTERS, settings: stored })
    await h.tap(act === 'save' ? '保存' : '删除')
    if (act === 'delete') await h.pressModal('确定')
    if (sent) expect(h.sent('savePrintSetting')).toMatchObject(sent)
    else {
      expect(h.service.sent('savePrintSetting')).toEqual([])
      expect(h.toast()).toBe('该打印模板已变更，请返回重新打开')
      // The form stays open, so the user can still read what was entered before going back.
      expect(h.top()).toBe(RECEIPT)
    }
  })

  // Without a successful load the form has no confirmed store data to write against, so both
  // buttons only repeat the reason.
  test.each([
    ['refused', refuse('无权查看'), '无权查看'],
    ['failed', fail(), '网络错误'],
  ])('a %s printer load of the form says so; neither save nor delete sends anything', async (_, reply, message) => {
    const h = await boot({
      signedIn: true,
      page: `${LABEL}?params=${encodeURIComponent(JSON.stringify(SETTINGS[1]))}&ind=1`,
      replies: { getPrintSetting: reply, savePrintSetting: ok() },
    })
    expect(h.pageEl().querySelector('[role="alert"]')?.textContent).toContain(message)
    await h.tap('保存')
    await h.tap('删除')
    // Delete stops before asking: a confirmation that could lead to nothing is not shown.
    expect(h.modal()).toBeUndefined()
    expect(h.service.sent('savePrintSetting')).toEqual([])
    expect(h.toast()).toBe(message)
  })
})
