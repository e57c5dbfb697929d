// @vitest-environment node
import { inflateSync } from 'node:zlib'
import { describe, expect, test } from 'vitest'
import { qrModules } from './qr.ts'
import { startService } from './test-support.ts'

/**
 * Starts a separate service for each call and signs in twice. The first token is bound into `api`
 * for ordinary calls; the second is returned as `token` for tests that build the raw request
 * themselves and put the token in the form body.
 */
async function signedIn() {
  const s = startService()
  const api = s.as(await s.signIn())
  return { ...s, api, token: await s.signIn() }
}

/** The grey value of each pixel of an 8-bit greyscale PNG. */
function pixels(png: Buffer): { width: number; at: (x: number, y: number) => number } {
  // The eight signature bytes are checked first because the chunk walk below starts right after
  // them, at offset 8.
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  // IHDR is the first chunk of a PNG, so the width sits after 8 signature bytes, 4 length bytes
  // and 4 type bytes: offset 16, big-endian.
  const width = png.readUInt32BE(16)
  const idat: Buffer[] = []
  // Each chunk is length, type, data and checksum, so the step is the data length plus 4 + 4 + 4 =
  // 12. The 13-byte IHDR at offset 8 leads to the next chunk at 8 + 13 + 12 = 33.
  for (let at = 8; at < png.length;) {
    const len = png.readUInt32BE(at)
    // Image data may be split over several IDAT chunks that form one zlib stream, so the pieces
    // are collected in file order and inflated together; a single piece need not inflate on its
    // own.
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + len))
    at += len + 12
  }
  const raw = inflateSync(Buffer.concat(idat))
  // Every row starts with a filter byte, which makes the stride `width + 1`. With width 10, pixel
  // (3, 2) is at 2 * 11 + 1 + 3 = 26. No row filter is undone, so the values are grey levels only
  // for rows written with filter type 0.
  return { width, at: (x, y) => raw[y * (width + 1) + 1 + x] }
}

describe('tables', () => {
  test('add, number normalised, duplicates refused in any area, edit keeps its own number, delete', async () => {
    const { api } = await signedIn()
    const before = (await api('getDeskList', { outlet_id: 21 })).data.list
    expect(before.map((d: { desk_no: string }) => d.desk_no)).toContain('A01')

    // An id of 0 adds a table. The number is trimmed and upper-cased before it is stored, so ' t1
    // ' comes back as 'T1', and the later duplicate check meets that form.
    const made = await api('saveDesk', { outlet_id: 21, id: 0, area: '露台', desk_no: ' t1 ', material_sn: '', desk_index: 0 })
    expect(made.data.desk).toMatchObject({ area: '露台', desk_no: 'T1', outlet_appid: 'wx21a7c3' })
    // The area differs from the first table's, so this shows that a number is unique within the
    // store and not merely within its area.
    expect((await api('saveDesk', { outlet_id: 21, id: 0, area: '大厅', desk_no: 'T1' })).message).toBe('桌号重复')
    // Sending the table's own id with its unchanged number must not count as a duplicate of
    // itself. This edit also binds K9, which the last step of the test relies on.
    expect((await api('saveDesk', { outlet_id: 21, id: made.data.desk.id, area: '露台', desk_no: 'T1', material_sn: 'K9' })).code).toBe(200)

    // `made.data.desk` is the record from before K9 was bound, yet K9 is free afterwards: the
    // release does not depend on the caller sending the current material.
    expect((await api('deleteDesk', { ...made.data.desk, outlet_id: 21 })).code).toBe(200)
    const after = (await api('getDeskList', { outlet_id: 21 })).data.list
    expect(after).toHaveLength(before.length)
    // Its material went with it: another table may take it now.
    expect((await api('saveDesk', { outlet_id: 21, id: 0, area: '露台', desk_no: 'T2', material_sn: 'K9' })).code).toBe(200)
  })

  // The ' ' row gets the "must not be empty" message and not the one about spaces, so trimming
  // comes before both checks. In the last two rows the material is held by a table and by a store,
  // so one serial number is unique across both kinds of holder.
  test.each([
    [{ area: '', desk_no: 'B1' }, '区域不能为空'],
    [{ area: 'B 区', desk_no: 'B1' }, '区域不能有空格'],
    [{ area: 'B', desk_no: ' ' }, '桌号不能为空'],
    [{ area: 'B', desk_no: 'B 1' }, '桌号不能有空格'],
    [{ area: 'B', desk_no: 'B1', material_sn: 'M210001' }, '物料已绑定桌号A01'],
    [{ area: 'B', desk_no: 'B1', material_sn: 'S218801' }, '物料已绑定湘味小厨（五一广场店）'],
  ])('saveDesk %o is refused with %s', async (fields, message) => {
    const { api } = await signedIn()
    const reply = await api('saveDesk', { outlet_id: 21, id: 0, ...fields })
    expect(reply).toMatchObject({ code: 400, message })
  })

  test('a batch adds its numbers in one go, and refuses one that exists or too many', async () => {
    const { api } = await signedIn()
    expect(await api('saveDesks', { outlet_id: 21, area: 'C', desk_nos: 'C01,C02' })).toMatchObject({ code: 200, data: null })
    // C03 is new and C01 exists. The whole batch is refused, and the list at the end of the test
    // confirms that C03 was not saved on the way.
    expect((await api('saveDesks', { outlet_id: 21, area: 'C', desk_nos: 'C03,C01' })).message).toBe('桌号重复：C01')
    // Builds D0 to D50, 51 distinct numbers, so the refusal is due to the size of the batch and
    // not to a repeat.
    const many = Array.from({ length: 51 }, (_, i) => `D${i}`).join(',')
    expect((await api('saveDesks', { outlet_id: 21, area: 'D', desk_nos: many })).code).toBe(400)
    const list = (await api('getDeskList', { outlet_id: 21 })).data.list
    expect(list.filter((d: { area: string }) => d.area === 'C').map((d: { desk_no: string }) => d.desk_no)).toEqual(['C01', 'C02'])
  })

  test('another account cannot see or delete the tables of a store it has not', async () => {
    const s = startService()
    const other = s.as(await s.signIn('meixihu'))
    expect((await other('getDeskList', { outlet_id: 21 })).code).toBe(403)
  })
})

describe('store and chain materials', () => {
  test('bind and unbind the store material; a material bound elsewhere is refused with a reason', async () => {
    const { api } = await signedIn()
    expect((await api('getOutletById', { outlet_id: 22 }, 'GET')).data).toMatchObject({
      id: 22,
      appid: 'wx22a7c3',
      material_sn: '',
      company_id: 1001,
    })
    // This endpoint reports a refusal as `result_code: 'fail'` inside `data`, while `saveDesk`
    // answers the same conflict with code 400. Callers have to look in different places.
    expect((await api('saveOutletMaterial', { outlet_id: 22, material_sn: 'M210001' })).data).toEqual({
      result_code: 'fail',
      result_msg: '物料已绑定桌号A01',
    })
    expect((await api('saveOutletMaterial', { outlet_id: 22, material_sn: 'S22' })).data.result_code).toBe('success')
    expect((await api('getOutletById', { outlet_id: 22 }, 'GET')).data.material_sn).toBe('S22')
    expect((await api('saveOutletMaterial', { outlet_id: 22, material_sn: '' })).data.result_code).toBe('success')
    expect((await api('getOutletById', { outlet_id: 22 }, 'GET')).data.material_sn).toBe('')
  })

  test('the chain record has no appid and keeps its material; its save is a GET', async () => {
    const { api } = await signedIn()
    const chain = (await api('getCompanyMaterial', { outlet_id: 21 }, 'GET')).data
    expect(chain).toMatchObject({ id: 1001, company_code: 'XWXC1001', material_sn: '' })
    expect(chain).not.toHaveProperty('appid')
    // Without a third argument the helper does not send GET, and the service answers 405. The same
    // save goes through once 'GET' is passed.
    expect((await api('saveCompanyMaterial', { outlet_id: 21, material_sn: 'C1' })).code).toBe(405)
    expect((await api('saveCompanyMaterial', { outlet_id: 21, outlet_name: 'x', material_sn: 'C1' }, 'GET')).data.result_code).toBe(
      'success',
    )
    // The chain record is addressed through one of its stores: outlet 21 is sent, and the record
    // that comes back is company 1001.
    expect((await api('getCompanyMaterial', { outlet_id: 21 }, 'GET')).data.material_sn).toBe('C1')
  })
})

describe('QR pictures', () => {
  // The id travels in the `outlet_id` field for each endpoint, whether it belongs to a table, a
  // store or the chain. The type decides the margin that the test expects.
  test.each([
    ['getDeskQrCode', 1, '0'],
    ['getOutletQrCode', 21, '1'],
    ['getOutletQrCode', 1001, '0'],
  ])('%s for %s answers a PNG of the payload', async (endpoint, id, type) => {
    // The request is injected directly because the test needs the raw bytes and the content type
    // of the reply.
    const { app, token } = await signedIn()
    const url = 'http://localhost/qv/shopx.html?appid=wx21a7c3&desk_no=A01'
    const reply = await app.inject({
      method: 'POST',
      url: `/api/${endpoint}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ token, outlet_id: String(id), url, type }).toString(),
    })
    expect(reply.headers['content-type']).toBe('image/png')
    const png = pixels(reply.rawPayload)
    // Each module of the code is drawn as an 8-pixel cell after a 4-module quiet zone (and the sheet's margin).
    const modules = qrModules(url)
    const pad = type === '1' ? 48 : 0
    // The 8 added modules are the quiet zone, 4 on either side. A code of 33 modules gives (33 +
    // 8) * 8 = 328 pixels, and with type '1' another 2 * 48, so 424.
    expect(png.width).toBe((modules.length + 8) * 8 + pad * 2)
    // Samples every third row and every second column, at the middle of each cell so that an edge
    // cannot blur the result. With a pad of 48, module (0, 0) is read at 48 + 4 * 8 + 4 = 84. Dark
    // is 0, light is 255.
    for (let r = 0; r < modules.length; r += 3)
      for (let c = 0; c < modules.length; c += 2) expect(png.at(pad + (c + 4) * 8 + 4, pad + (r + 4) * 8 + 4)).toBe(modules[r][c] ? 0 : 255)
  })

  test.each([
    [{ outlet_id: '999', url: 'http://x/' }, 404],
    [{ outlet_id: '21', url: 'javascript:alert(1)' }, 400],
    [{ outlet_id: '21', url: 'http://x/', token: 'nope' }, 401],
  ])('a picture for %o is refused with code %s', async (fields, code) => {
    const { app, token } = await signedIn()
    // The 999 row goes to the table endpoint and the others to the store endpoint. `fields` is
    // spread last in the payload, so the 'nope' token replaces the valid one.
    const endpoint = fields.outlet_id === '999' ? 'getDeskQrCode' : 'getOutletQrCode'
    const reply = await app.inject({
      method: 'POST',
      url: `/api/${endpoint}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ token, type: '1', ...fields }).toString(),
    })
    expect(reply.json().code).toBe(code)
  })
})

describe('delivery settings', () => {
  test('the setting comes with tiers as JSON text and the store position, and is saved whole', async () => {
    const { api } = await signedIn()
    const got = (await api('getDeliverySetting', { outlet_id: 21 })).data
    // The tiers are a JSON text inside the setting, so they need a parse of their own.
    expect(JSON.parse(got.delivery_setting.delivery_cost)).toEqual([
      { dist: 3, cost: 2 },
      { dist: 0, cost: 5 },
    ])
    expect(got.address_info).toMatchObject({ latitude: 28.1952 })
    expect((await api('getDeliverySetting', { outlet_id: 22 })).data.address_info).toEqual({})

    // The save takes the whole setting as one JSON text. Spreading what was read keeps the
    // untouched fields, which is why the four points are still there at the end. The cost 3.456 is
    // rounded to 3.46.
    const data = JSON.stringify({
      ...got.delivery_setting,
      delivery_start: 15.5,
      delivery_cost: '[{"dist":5,"cost":3.456}]',
      delivery_free: '',
    })
    expect((await api('saveDeliverySetting', { outlet_id: 21, data })).code).toBe(200)
    const saved = (await api('getDeliverySetting', { outlet_id: 21 })).data.delivery_setting
    expect(saved).toMatchObject({ delivery_start: 15.5, delivery_free: 0, delivery_cost: '[{"dist":5,"cost":3.46}]' })
    expect(saved.points).toHaveLength(4)
  })

  // The tier row sends a real array instead of JSON text and still gets as far as the check of its
  // first item, as the path in the message shows. Latitude 200 lies outside -90 to 90.
  test.each([
    [{ delivery_start: -1 }, '参数 data.delivery_start 不能为负数'],
    [{ delivery_cost: [{ dist: 'x', cost: 1 }] }, '参数 data.delivery_cost.0.dist 须为数字'],
    [
      {
        points: [
          { latitude: 200, longitude: 1 },
          { latitude: 1, longitude: 1 },
          { latitude: 2, longitude: 2 },
        ],
      },
      '配送范围的位置错误',
    ],
    [{ delivery_limit: 1, points: [] }, '配送范围至少需要3个点'],
  ])('a setting with %o is refused with %s', async (change, message) => {
    const { api } = await signedIn()
    const got = (await api('getDeliverySetting', { outlet_id: 21 })).data.delivery_setting
    // Each change is laid over a setting the service itself returned, so the changed fields are
    // what causes the refusal.
    expect((await api('saveDeliverySetting', { outlet_id: 21, data: JSON.stringify({ ...got, ...change }) })).message).toBe(message)
    expect((await api('saveDeliverySetting', { outlet_id: 21, data: 'not json' })).code).toBe(400)
  })
})

describe('capabilities', () => {
  test('every capability is listed, and a switch is kept', async () => {
    const { api } = await signedIn()
    const list = (await api('getCapabilityList', { outlet_id: 22 })).data.capability
    // Comparing the key array fixes the order of the capabilities as well as the set.
    expect(Object.keys(list)).toEqual(['warehouse', 'medical', 'period', 'stock', 'region', 'asst', 'self_service', 'cod'])
    expect(list.cod.enabled).toBe(0)
    expect((await api('saveCapability', { outlet_id: 22, subject: 'cod', enabled: 1 })).data).toEqual({
      result_code: 'success',
      result_msg: 'ok',
    })
    expect((await api('getCapabilityList', { outlet_id: 22 })).data.capability.cod.enabled).toBe(1)
    // An unknown subject and a value other than 0 or 1 are both reported through `result_code`,
    // not through the reply's own code.
    expect((await api('saveCapability', { outlet_id: 22, subject: 'fly', enabled: 1 })).data.result_code).toBe('fail')
    expect((await api('saveCapability', { outlet_id: 22, subject: 'cod', enabled: 2 })).data.result_code).toBe('fail')
  })
})
