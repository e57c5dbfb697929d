/*
 * Drives the ordering-code menu and the store and chain code pages through a booted app with
 * canned service replies, then reads the screen, the toast and the fields sent. One parameterised
 * suite runs the same bind, unbind, load and download cases on both code pages; its rows supply
 * the page, its load and save calls and the record loaded. Tests boot their own app, so nothing
 * carries over between them, but within a test the order of taps matters because later steps build
 * on the state left by earlier ones.
 */
import { describe, expect, test } from 'vitest'
import { boot } from '../../../../../../test/harness'
import { deferred, fail, ok, refuse } from '../../../../../../test/service'
import { pickStore } from '../../../../../../test/stores'

describe('the ordering-code menu', () => {
  // The chain entry needs both a main shop and more than one outlet: 1 with a quantity of 2 shows
  // it, 1 with 1 and 0 with 5 do not. Digits sent as text count like numbers, and a failed account
  // call hides just this entry.
  test.each([
    [{ is_main_shop: 1, outlet_qty: 2 }, true],
    [{ is_main_shop: '1', outlet_qty: '3' }, true],
    [{ is_main_shop: 1, outlet_qty: 1 }, false],
    [{ is_main_shop: 0, outlet_qty: 5 }, false],
    [fail(), false],
  ])('with %o the chain code shows: %s', async (reply, shown) => {
    const h = await boot({ signedIn: true, page: 'pages/set/attr/orderCode', replies: { getAccount: reply } })
    expect(h.text()).toContain('桌码用于有桌台号的到店点餐')
    expect(h.text()).toContain('店码用于无桌台的到店点餐和外卖点餐')
    expect(h.text().includes('连锁码')).toBe(shown)
  })

  test('its entries open their pages', async () => {
    const h = await boot({
      signedIn: true,
      page: 'pages/set/attr/orderCode',
      replies: { getAccount: { is_main_shop: 1, outlet_qty: 2 }, getCompanyMaterial: {} },
    })
    await h.tap('连锁码')
    expect(h.top()).toBe('pages/set/attr/companyCode')
  })
})

/**
 * Of these two records only the store has an appid, which is how codeKind tells a store from the
 * chain. Both start unbound, so the pages offer binding first.
 */
const STORE = { id: 21, name: '人民路店', phone: '0731-1', appid: 'wxA', material_sn: '', company_id: 1001 }
const CHAIN = { id: 1001, name: '老街小馆', phone: '0731-2', company_code: 'LJ1', material_sn: '' }

describe.each([
  ['pages/set/attr/shopCode', 'getOutletById', 'saveOutletMaterial', STORE],
  ['pages/set/attr/companyCode', 'getCompanyMaterial', 'saveCompanyMaterial', CHAIN],
])('%s', (page, load, save, record) => {
  // The overrides are spread last, so a case can replace the load or the save answer and keep the
  // default for the other.
  const open = (replies: Record<string, unknown> = {}) =>
    boot({ signedIn: true, page, replies: { [load]: record, [save]: { result_code: 'success', result_msg: 'ok' }, ...replies } })

  test('bind a scanned material, then unbind it in the same visit', async () => {
    const h = await open()
    expect(h.text()).toContain(record.name)
    await h.tap('扫码绑定物料')
    // The empty confirm has to leave the popup open, since the scan button tapped next lies inside
    // it.
    await h.tap('确认')
    expect(h.toast()).toBe('请输入或扫描物料编号')
    h.media.scanResult = 'https://m.example/#12345'
    await h.tapSelector('.popup [aria-label="扫码"]')
    await h.tap('确认')
    expect(h.sent(save)).toMatchObject({ outlet_id: '21', material_sn: '12345' })
    expect(h.toast()).toBe('绑定成功')
    expect(h.text()).toContain('物料编号12345')
    await h.tap('解绑物料')
    expect(h.modal()).toMatchObject({ title: '解绑物料', content: '解绑后，将不能扫此物料二维码点餐，确定解绑？' })
    await h.pressModal('确定')
    // Unbinding uses the same save call as binding, with an empty number.
    expect(h.sent(save)).toMatchObject({ material_sn: '' })
    expect(h.toast()).toBe('解绑成功')
    expect(h.text()).toContain('扫码绑定物料')
    // One load serves the whole visit: the bound and the cleared number come from the page's own
    // state, not from asking again.
    expect(h.service.sent(load)).toHaveLength(1)
  })

  // A fail result and a refusal both carry a reason, shown after the prefix; a failed call has
  // none, so the general text stands alone.
  test.each([
    [ok({ result_code: 'fail', result_msg: '物料已绑定桌号A01' }), '绑定失败：物料已绑定桌号A01'],
    [refuse('物料不存在', 400), '绑定失败：物料不存在'],
    [fail(), '绑定错误'],
  ])('a bind answered %o keeps the popup open with %s', async (reply, message) => {
    const h = await open({ [save]: reply })
    await h.tap('扫码绑定物料')
    await h.type('输入物料码', 'K1')
    await h.tap('确认')
    expect(h.toast()).toBe(message)
    expect(h.pageEl().querySelector('.popup')).not.toBeNull()
  })

  // The number may be cleared only once the service confirms, so K7 must survive both answers.
  test.each([
    [{ result_code: 'fail', result_msg: '稍后再试' }, '解绑失败：稍后再试'],
    [fail(), '解绑错误'],
  ])('an unbind answered %o keeps the bound number shown', async (reply, message) => {
    const h = await open({ [load]: { ...record, material_sn: 'K7' }, [save]: reply })
    await h.tap('解绑物料')
    await h.pressModal('确定')
    expect(h.toast()).toBe(message)
    expect(h.text()).toContain('物料编号K7')
    expect(h.text()).toContain('解绑物料')
  })

  test.each([
    ['refused', refuse('门店不存在', 404), '门店不存在'],
    ['failed', fail(), '网络错误'],
  ])('a %s load says so and neither binds nor downloads', async (_, reply, message) => {
    const h = await open({ [load]: reply })
    expect(h.pageEl().querySelector('[role="alert"]')?.textContent).toContain(message)
    // Without a loaded record there is nothing to bind or to put in the download link, so neither
    // button may act.
    await h.tap('扫码绑定物料')
    await h.tap('下载点单码')
    expect(h.pageEl().querySelector('.popup')).toBeNull()
    expect(h.top()).toBe(page)
    expect(h.toast()).toBe(message)
  })

  test('a store pick drops the former record at once and a late answer for it', async () => {
    const h = await open({ [load]: { ...record, material_sn: 'K7' } })
    const late = deferred()
    // The queued answers serve the next two loads in order: the first pick's is held back, the
    // second's comes at once.
    h.service.once(load, late.reply).once(load, { ...record, name: '滨江', material_sn: '' })
    await pickStore(h, 0)
    await pickStore(h, 1)
    // The first pick's answer now arrives last; taking it would put K7 back over the second
    // store's record.
    late.release(ok({ ...record, material_sn: 'K7' }))
    await h.settle()
    expect(h.text()).toContain('滨江')
    expect(h.text()).not.toContain('K7')
  })

  test('the download carries the record with the name of the store signed in to', async () => {
    const h = await open()
    // Puts another store into app.outlet, so the name expected below cannot have come from there.
    h.app.outlet = { id: 22, name: '滨江' }
    await h.settle()
    await h.tap('下载点单码')
    expect(h.top()).toBe('pages/set/attr/orderCodeDownload')
    expect(JSON.parse(String(h.page()?.query.q))).toEqual({ ...record, outlet_name: '老街小馆·人民路店' })
  })
})

test('the chain code sends the name of the store signed in to, also after a switch', async () => {
  const h = await boot({
    signedIn: true,
    page: 'pages/set/attr/companyCode',
    replies: { getCompanyMaterial: CHAIN, saveCompanyMaterial: { result_code: 'success' } },
  })
  await h.tapSelector('.my-head')
  const picker = h.platform.ui.state.picker
  if (picker?.kind !== 'selector') throw new Error('no store picker')
  picker.resolve(1)
  await h.settle()
  // The switch moves the load to store 22, while the save further down still names the store
  // signed in to.
  expect(h.sent('getCompanyMaterial')).toMatchObject({ outlet_id: '22' })
  await h.tap('扫码绑定物料')
  await h.type('输入物料码', 'C9')
  await h.tap('确认')
  expect(h.service.last('saveCompanyMaterial')).toMatchObject({
    method: 'GET',
    fields: { outlet_name: '老街小馆·人民路店', material_sn: 'C9' },
  })
})
