/*
 * Opens the download page with a record in its link, picks a variant, taps download and checks the
 * link the service is asked to draw and what reaches the saved pictures. Tables go to one picture
 * call, stores and the chain to another, and the link itself follows payloadAddress. The remaining
 * cases cover missing material, characters that need encoding and replies that must not be saved.
 */
import { expect, test } from 'vitest'
import { boot } from '../../../../../../test/harness'
import { bytes, fail } from '../../../../../../test/service'

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
/**
 * The table's own id, 7, differs from its outlet_id, 21, so the request check below shows that it
 * is the 7 that is sent, in the field called outlet_id.
 */
const DESK = {
  id: 7,
  outlet_id: 21,
  area: 'A',
  desk_no: 'A01',
  material_sn: 'M1',
  outlet_appid: 'wxA',
  desk_index: 0,
  outlet_name: '人民路店',
}
const STORE = { id: 21, name: '人民路店', phone: '0731-1', appid: 'wxA', material_sn: '', company_id: 1001, outlet_name: '人民路店' }
const CHAIN = { id: 1001, name: '老街小馆', phone: '0731-2', company_code: 'LJ1', material_sn: 'C1', outlet_name: '人民路店' }

async function open(record: object, replies: Record<string, unknown> = {}) {
  const h = await boot({
    signedIn: true,
    page: `pages/set/attr/orderCodeDownload?q=${encodeURIComponent(JSON.stringify(record))}`,
    replies: { getDeskQrCode: bytes(PNG), getOutletQrCode: bytes(PNG), ...replies },
  })
  // The position clicked is the variant number payloadAddress takes; settling lets the choice
  // apply before the download tap.
  const pick = async (i: number) => {
    ;(h.pageEl().querySelectorAll('[data-test="variant"]')[i] as HTMLElement).click()
    await h.settle()
  }
  return { h, pick }
}

/**
 * In these tests the three link hosts of the settings all come out as this origin.
 */
const origin = location.origin

// Variants 1 and 2 of a table share one link and differ only in the type sent, 1 against 0;
// variant 0 points at material M1 instead.
test.each([
  [0, `${origin}/qv/#M1`, '1'],
  [1, `${origin}/qv/shopx.html?appid=wxA&desk_no=A01`, '1'],
  [2, `${origin}/qv/shopx.html?appid=wxA&desk_no=A01`, '0'],
])('a table, variant %s, asks for %s with type %s and saves the picture', async (variant, url, type) => {
  const { h, pick } = await open(DESK)
  expect(h.text()).toContain('桌码')
  expect(h.text()).toContain('系统桌码A01')
  await pick(variant)
  await h.tap('下载')
  expect(h.service.last('getDeskQrCode')).toMatchObject({
    method: 'POST',
    fields: { outlet_id: '7', outlet_name: '人民路店', desk_no: 'A01', url, type },
  })
  expect(h.media.saved[0].bytes).toEqual(PNG)
  expect(h.toast()).toBe('图片保存成功')
})

test.each([
  [STORE, 1, `${origin}/qv/shopx.html?appid=wxA`, '店码', '系统店码wxA'],
  [CHAIN, 0, `${origin}/#C1`, '连锁码', '系统连锁码LJ1'],
  [CHAIN, 2, `${origin}/qv/shoplist.html?unionid=LJ1`, '连锁码', '系统连锁码LJ1'],
])('%o variant %s asks the store code picture of %s', async (record, variant, url, head, label) => {
  const { h, pick } = await open(record)
  expect(h.text()).toContain(head)
  expect(h.text()).toContain(label)
  await pick(variant)
  await h.tap('下载')
  // The picture is named by the record's name, not its outlet_name; the chain rows prove it, since
  // there the two differ.
  expect(h.sent('getOutletQrCode')).toMatchObject({
    outlet_id: String(record.id),
    outlet_name: record.name,
    phone_number: record.phone,
    url,
    type: variant === 2 ? '0' : '1',
  })
})

test('no material: the material code is refused at once, the other variants still download', async () => {
  const { h, pick } = await open({ ...DESK, material_sn: '' })
  // Nothing has been picked yet, so this tap also shows that the page opens on variant 0.
  await h.tap('下载')
  expect(h.toast()).toBe('未绑定物料，不可下载官方物料码')
  expect(h.service.sent('getDeskQrCode')).toHaveLength(0)
  await pick(2)
  await h.tap('下载')
  expect(h.service.sent('getDeskQrCode')).toHaveLength(1)
})

// Left raw, the "#" would start the fragment and the "&" a new parameter, so the table number
// would be read as just A.
test('values that would split the link are encoded', async () => {
  const { h, pick } = await open({ ...DESK, desk_no: 'A#1&x', outlet_appid: '店 1' })
  await pick(1)
  await h.tap('下载')
  expect(h.sent('getDeskQrCode')?.url).toBe(`${origin}/qv/shopx.html?appid=%E5%BA%97%201&desk_no=A%231%26x`)
})

const text = (t: string) => new TextEncoder().encode(t)

// Status and body are both judged: real picture bytes fail with status 500, and the JSON text
// fails although its row gives no error status.
test.each([
  ['an empty body', bytes(new Uint8Array()), '图片保存失败'],
  ['an error envelope', bytes(text('{"code":500,"message":"桌台不存在"}')), '图片保存失败'],
  ['an HTML error page', bytes(text('<html><body>502 Bad Gateway</body></html>'), 502), '图片保存失败'],
  ['a picture with an error status', bytes(PNG, 500), '图片保存失败'],
  ['a transport failure', fail(), '网络错误'],
])('%s saves no file and says %s', async (_, reply, toast) => {
  const { h } = await open(DESK, { getDeskQrCode: reply })
  await h.tap('下载')
  expect(h.toast()).toBe(toast)
  expect(h.media.saved).toHaveLength(0)
})

// materialFromScan cuts at the first "#", so this link gives K#12 back; an encoded number would be
// bound as K%2312.
test('a material number goes into its link as it stands, so a scan takes it back out whole', async () => {
  const { h } = await open({ ...DESK, material_sn: 'K#12' })
  await h.tap('下载')
  expect(h.sent('getDeskQrCode')?.url).toBe(`${origin}/qv/#K#12`)
})

test('without a record the page shows no variants and no button', async () => {
  const h = await boot({ signedIn: true, page: 'pages/set/attr/orderCodeDownload' })
  expect(h.pageEl().querySelectorAll('[data-test="variant"]')).toHaveLength(0)
  expect(h.text()).not.toContain('下载')
})
