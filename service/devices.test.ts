// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { NOW, multipart, startService, type FieldValues } from './test-support.ts'

/**
 * Starts the service at the fixed time `NOW` and signs in as 'demo'. `get` fills in `outlet_id:
 * 'true'` and sends a GET, which the device endpoints use for changes as well as for reads.
 */
async function signedIn() {
  const service = startService(NOW)
  const token = await service.signIn('demo')
  const api = service.as(token)
  const get = (endpoint: string, fields: FieldValues = {}) => api(endpoint, { outlet_id: 'true', ...fields }, 'GET')
  return { ...service, token, api, get }
}

/**
 * A real PNG signature followed by 200 filler bytes. It is enough to be recognised as a PNG and
 * compared byte for byte, but it cannot be decoded as an image.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(200, 1)])
/**
 * A printer that the service accepts as it stands, so each refusal row further down can break a
 * single field.
 */
const newPrinter = (changes: FieldValues = {}): FieldValues => ({
  sn: 'FE0001',
  name: '二楼收银',
  channel: 'FE',
  printer_type: 0,
  cardno: '',
  idcode: '',
  mode: 1,
  voice_type: 0,
  ...changes,
})

describe('cloud printers', () => {
  test('added, renamed and removed; the list and the link test follow', async () => {
    const { get } = await signedIn()
    expect((await get('addCloudPrinter', newPrinter())).code).toBe(200)
    expect((await get('getCloudPrinters')).data.printers).toContainEqual(
      expect.objectContaining({ sn: 'FE0001', name: '二楼收银', channel: 'FE', status: 1 }),
    )
    expect((await get('testLinkCloudPrinter', { sn: 'FE0001', channel: 'FE', printer_type: 0 })).data).toEqual({ result: 'success' })
    // The serial number is known but the brand differs from the stored one, so the link test
    // fails. It answers through `result` and not with an error code.
    expect((await get('testLinkCloudPrinter', { sn: 'FE0001', channel: 'XP', printer_type: 0 })).data).toEqual({ result: 'fail' })
    // The serial number identifies the printer to edit; name, brand and type may all change in one
    // call.
    expect((await get('editCloudPrinter', newPrinter({ name: '吧台', channel: 'YL', printer_type: 1 }))).code).toBe(200)
    expect((await get('getCloudPrinters')).data.printers.find((p: { sn: string }) => p.sn === 'FE0001')).toMatchObject({
      name: '吧台',
      channel: 'YL',
      printer_type: 1,
    })
    expect((await get('delCloudPrinter', { sn: 'FE0001' })).code).toBe(200)
    expect((await get('getCloudPrinters')).data.printers.map((p: { sn: string }) => p.sn)).not.toContain('FE0001')
    // Deleting again is reported as an unknown printer, not silently accepted.
    expect((await get('delCloudPrinter', { sn: 'FE0001' })).message).toBe('打印机不存在')
  })

  // The last row uses the number of a printer that is already present, while the other rows break
  // a field's own rule.
  test.each([
    [{ sn: '' }, '编号不能为空'],
    [{ sn: 'FE 01' }, '编号不能有空格'],
    [{ name: '二楼 收银' }, '名称不能有空格'],
    [{ channel: 'ZZ' }, '打印机品牌错误'],
    [{ printer_type: 3 }, '打印机类型错误'],
    [{ sn: '910021001' }, '该打印机已被添加'],
  ])('a printer %o is refused with "%s"', async (changes, message) => {
    const { get } = await signedIn()
    expect(await get('addCloudPrinter', newPrinter(changes))).toMatchObject({ code: 400, message })
  })

  test('a store of another account is out of reach', async () => {
    const service = startService(NOW)
    // Store 21 exists and serves the other tests, so 403 here is about which account asks.
    const api = service.as(await service.signIn('meixihu'))
    expect((await api('getCloudPrinters', { outlet_id: 21 }, 'GET')).code).toBe(403)
  })
})

describe('no-printer mode and the printing capability', () => {
  test('the capability differs by store; the mode reads back what was saved', async () => {
    const { get, api } = await signedIn()
    expect((await api('getCapabilitySetting', { outlet_id: 21 })).data).toEqual({ capability: { printer_enabled: 0 } })
    expect((await api('getCapabilitySetting', { outlet_id: 22 })).data).toEqual({ capability: { printer_enabled: 1 } })
    // The capability and the mode share the name `printer_enabled` but are separate values: store
    // 21 reads 0 for the first and 1 for the second.
    expect((await get('getOutletPrinterSettings')).data).toEqual({ settings: { printer_setting: { printer_enabled: 1 } } })
    // Saved under the number 21 and read back through `get` with 'true': for this session both
    // address the same store. The setting's value travels as JSON text.
    await api('saveOutletSetting', { outlet_id: 21, setting_key: 'PRINTER_SETTING', data: '{"printer_enabled":0}' })
    expect((await get('getOutletPrinterSettings')).data.settings.printer_setting).toEqual({ printer_enabled: 0 })
  })
})

describe('print settings', () => {
  // Returns the setting as JSON text, the form in which the endpoints expect `data`. The defaults
  // make a valid receipt setting for printer 910021002.
  const receipt = (changes: Record<string, unknown> = {}) =>
    JSON.stringify({
      print_type: 'receipt',
      enabled: 1,
      sn: '910021002',
      channel: 'XP',
      size: 80,
      template: 'R02',
      qr_code: 'https://a.cn/q',
      qr_title: '关注我们',
      mode: 1,
      play_enabled: 0,
      gap: 2,
      copies: 3,
      ...changes,
    })

  test('added at -1, replaced at an index, removed with act delete', async () => {
    const { get } = await signedIn()
    const before = (await get('getPrintSetting')).data
    expect(before.printers.length).toBeGreaterThan(0)
    const count = before.settings.length
    // Index -1 appends, so the new setting lands at position `count`, which the following steps
    // use to find it.
    expect((await get('savePrintSetting', { data: receipt({ printer_name: '凉菜档口' }), index: -1 })).code).toBe(200)
    let settings = (await get('getPrintSetting')).data.settings
    expect(settings).toHaveLength(count + 1)
    expect(settings[count]).toMatchObject({ template: 'R02', qr_title: '关注我们', copies: 3 })
    // `printer_name` was sent, but the service does not keep it with the setting.
    expect(settings[count]).not.toHaveProperty('printer_name')
    // Replaces the appended setting in place. If it added another one, the final length would be
    // `count + 1` and not `count`.
    await get('savePrintSetting', { data: receipt({ template: 'KR01', qr_code: '', qr_title: '' }), index: count })
    settings = (await get('getPrintSetting')).data.settings
    expect(settings[count]).toMatchObject({ template: 'KR01' })
    // Of the `count + 1` settings one is removed, which brings the list back to its starting
    // length.
    await get('savePrintSetting', { data: receipt(), index: 0, act: 'delete' })
    expect((await get('getPrintSetting')).data.settings).toHaveLength(count)
  })

  // Printer 960021001 is refused for a receipt but passes as a label printer in the width row,
  // which is how that row reaches the 20 mm check with 19. 4 copies are refused where the test
  // above saved 3, and 257 characters are one over the limit. Index 9 points past the existing
  // settings.
  test.each([
    [{ sn: 'nope' }, '-1', '打印机不存在'],
    [{ sn: '960021001' }, '-1', '请选择小票打印机'],
    [{ template: 'L01' }, '-1', '打印模板错误'],
    [{ copies: 4 }, '-1', '打印份数错误'],
    [{ qr_code: 'x'.repeat(257) }, '-1', '二维码链接不能超过256个字'],
    [{ print_type: 'label', sn: '960021001', template: 'L01', width: '19', height: '30' }, '-1', '宽度和高度不能小于20mm'],
    [{}, '9', '打印设置不存在'],
  ])('a setting %o at %s is refused with "%s"', async (changes, index, message) => {
    const { get } = await signedIn()
    expect((await get('savePrintSetting', { data: receipt(changes), index })).message).toBe(message)
  })

  test('a test print reaches a known online printer of the account', async () => {
    const { api } = await signedIn()
    // Inside this callback the name `test` means this helper and hides the vitest function.
    const test = async (sn: string) => (await api('testPrintCloudPrinter', { data: receipt({ sn }) }, 'GET')).data
    expect(await test('910021002')).toEqual({ result_code: 'SUCCESS', result_msg: 'ok' })
    // The outcome is told by `result_msg`: a registered printer can be offline, while an unknown
    // number is not registered. The label printer is not turned away for its kind, although the
    // data describes a receipt.
    expect(await test('960021001')).toMatchObject({ result_msg: 'PRINTER_OFFLINE' })
    expect(await test('000')).toMatchObject({ result_msg: 'PRINTER_NOT_REGISTER' })
  })
})

describe('cloud speakers', () => {
  test('added, changed, tested and removed', async () => {
    const { get } = await signedIn()
    const speaker = { sn: 'YX9', name: '门口', channel: 'YX', biz_type: 2, cardno: '', idcode: '', mode: 1, voice_type: 0, msign: '' }
    expect((await get('addCloudSpeaker', speaker)).code).toBe(200)
    expect((await get('testLinkCloudSpeaker', { sn: 'YX9', channel: 'YX', biz_type: 2 })).data).toEqual({ result: 'success' })
    // As with printers, the serial number selects the speaker, and the other fields sent with it
    // take the place of the old ones.
    await get('editCloudSpeaker', { ...speaker, name: '门口喇叭', biz_type: 1 })
    expect((await get('getCloudSpeakers')).data.speakers.find((s: { sn: string }) => s.sn === 'YX9')).toMatchObject({
      name: '门口喇叭',
      biz_type: 1,
    })
    // XP is accepted as a printer brand but not for speakers, so the two lists of brands are
    // separate. The new number YX10 rules out a duplicate as the cause.
    expect((await get('addCloudSpeaker', { ...speaker, sn: 'YX10', channel: 'XP' })).message).toBe('云喇叭品牌错误')
    await get('delCloudSpeaker', { sn: 'YX9' })
    expect((await get('getCloudSpeakers')).data.speakers.map((s: { sn: string }) => s.sn)).not.toContain('YX9')
  })
})

describe('self-ordering setting', () => {
  // Opening hours may run past midnight: 22:00 to 02:00 is valid, so the end must not be required
  // to follow the start. The `banners` text stands for a list supplied by the caller, which the
  // service must not store.
  const form: FieldValues = {
    outlet_id: 'true',
    home_page: 'products',
    is_self_order: 1,
    is_take_away: 0,
    start_time: '22:00',
    end_time: '02:00',
    self_service_closed: 1,
    service_closed_note: '外出有事',
    check_people: 0,
    is_reserve: 1,
    taste_check: 1,
    cover_charge: '3.5',
    notice: '第一条;第二条',
    banners: '[{"img":"evil/../x.jpg"}]',
  }

  test('a save keeps what was sent and reads back; the banner list is the service own', async () => {
    const { api } = await signedIn()
    const saved = await api('saveCySetting', form)
    expect(saved.data.self_service_setting).toMatchObject({
      home_page: 'products',
      end_time: '02:00',
      cover_charge: '3.5',
      notice: '第一条;第二条',
      taste_check: 1,
    })
    // The read returns no banners although the form sent one: entries get there through an upload,
    // not through this field.
    expect((await api('getSelfServiceSetting', { outlet_id: 'true' })).data).toMatchObject({
      start_time: '22:00',
      self_service_closed: 1,
      banners: [],
    })
  })

  test('a banner upload becomes the store sign and is served as a picture', async () => {
    const { app, token, api } = await signedIn()
    // The token goes in as an ordinary form field next to the file part, as it does in a normal
    // form post.
    const reply = await app.inject({
      method: 'POST',
      url: '/api/saveCySetting',
      ...multipart({ ...form, token }, { part: 'files', name: 'sign.png', bytes: PNG }),
    })
    // The picture's name is taken from the reply because the service assigns it. The list read
    // back holds that entry alone, without the one from the form.
    const img = reply.json().data.self_service_setting.banners[0].img
    expect((await api('getSelfServiceSetting', { outlet_id: 'true' })).data.banners).toEqual([{ img }])
    const picture = await app.inject({ method: 'GET', url: `/img/${img}` })
    expect(picture.headers['content-type']).toBe('image/png')
    // The bytes come back unchanged, so the upload is stored as it was sent and not re-encoded.
    expect(picture.rawPayload.equals(PNG)).toBe(true)
  })

  // Each row is laid over the valid form. 25:00 has the shape of a time but no such hour exists,
  // and 3 is no switch value.
  test.each([
    [{ home_page: 'elsewhere' }, '进入页面设置错误'],
    [{ start_time: '25:00' }, '营业时间格式错误：25:00'],
    [{ cover_charge: '-1' }, '参数 cover_charge 不能为负数'],
    [{ is_reserve: 3 }, '开关设置错误'],
  ])('%o is refused with "%s"', async (changes, message) => {
    const { api } = await signedIn()
    expect((await api('saveCySetting', { ...form, ...changes })).message).toBe(message)
  })

  test('a file that is no picture is refused', async () => {
    const { app, token } = await signedIn()
    // The file name ends in .png while the bytes are SVG text, so the name alone does not make an
    // upload a picture.
    const reply = await app.inject({
      method: 'POST',
      url: '/api/saveCySetting',
      ...multipart({ ...form, token }, { part: 'files', name: 'x.png', bytes: Buffer.from('<svg/>') }),
    })
    expect(reply.json().message).toBe('图片格式错误，请上传JPG或PNG图片')
  })
})
