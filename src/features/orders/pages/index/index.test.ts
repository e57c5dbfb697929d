/*
 * Boots the app on the home page through the shared harness, with scripted service replies, and
 * checks what the page then shows, sends and stores. The first group covers the figures and period
 * tabs, the second the current store as the switcher, report pages and other tabs change it, and
 * the closing table the entries that open further pages. Most cases start from a successful load,
 * so the counts they compare include that first request. A tap or pick comes next, and the
 * assertions read the page element, the latest request or the storage.
 */
import { describe, expect, test } from 'vitest'
import { boot, type Harness } from '../../../../../test/harness'
import { deferred, fail, ok, refuse, type ReplyOf } from '../../../../../test/service'
import { STORES } from '../../../../../test/fixtures'

/**
 * The default reply mixes numbers and a string and has no field for the combined payment, so one
 * fixture covers a sent value, a zero and an absent one. Overrides are spread last and win.
 */
const summary = (over: Record<string, unknown> = {}) => ({
  customer_enalbed: true,
  sale_amount: 1280.5,
  recharge_amount: 0,
  pay_amount: '0.00',
  webpay_amount: 800,
  cash_amount: 480.5,
  ...over,
})
const HOME = 'pages/index/index'
/**
 * Because opts is spread last, a caller passing its own replies there replaces the whole replies
 * object, including the reply argument.
 */
const openHome = (reply: ReplyOf<'getBusinessSummary'> = summary(), opts: Parameters<typeof boot>[0] = {}) =>
  boot({ signedIn: true, page: HOME, replies: { getBusinessSummary: reply }, ...opts })
/**
 * Keys the shown values by label, so assertions do not depend on tile order. If two tiles shared a
 * label, the later one would win.
 */
const figures = (h: Harness) =>
  Object.fromEntries(
    [...h.pageEl().querySelectorAll<HTMLElement>('.figure')].map((f) => [
      f.querySelector('.label')!.textContent,
      f.querySelector('.value')!.textContent,
    ]),
  )
const loads = (h: Harness) => h.service.sent('getBusinessSummary').length

describe('the business overview', () => {
  test("loads today's figures of the current store, as sent, zero or absent as 0.00", async () => {
    const h = await openHome()
    expect(h.service.sent('getBusinessSummary')).toHaveLength(1)
    expect(h.sent('getBusinessSummary')).toMatchObject({ outlet_id: String(STORES[0].id), date_type: '0' })
    expect(figures(h)).toEqual({
      消费金额: '1280.5',
      充值金额: '0.00',
      收款金额: '0.00',
      线上支付: '800',
      线下支付: '480.5',
      合计支付: '0.00',
    })
    expect(h.pageEl().querySelector('[aria-selected="true"]')?.textContent?.trim()).toBe('今日')
    const banner = h.pageEl().querySelector<HTMLImageElement>('.banner')!
    expect(banner.src).toBe(`${h.settings.img_oss}banner.png`)
    // The first screen's largest picture: asked for first, its place kept before it arrives.
    expect(['fetchpriority', 'width', 'height'].map((a) => banner.getAttribute(a))).toEqual(['high', '370', '148'])
  })

  test('a period tab loads its period; the selected tab sends nothing', async () => {
    const h = await openHome()
    await h.tap('今日')
    expect(loads(h)).toBe(1)
    // This changes the standing reply after the first load, so the 99 below can come only from the
    // request the tab sends.
    h.service.on('getBusinessSummary', summary({ sale_amount: 99 }))
    await h.tap('本月')
    expect(h.sent('getBusinessSummary')).toMatchObject({ date_type: '2' })
    expect(figures(h)['消费金额']).toBe('99')
  })

  // These rows reload the same store, so the old 1280.5 stays on screen. The refusal's own text
  // 系统错误 does not reach the toast, which has one fixed wording for refused or unmarked answers and
  // another for transport failures.
  test.each([
    ['a refusal', refuse('系统错误'), '获取经营概况失败'],
    ['a summary without its mark', summary({ customer_enalbed: false, sale_amount: 1 }), '获取经营概况失败'],
    ['a summary missing its mark', { sale_amount: 1 }, '获取经营概况失败'],
    ['a transport failure', fail(), '获取经营概况错误'],
  ])('%s keeps the figures and says so', async (_, reply, toast) => {
    const h = await openHome()
    h.service.on('getBusinessSummary', reply)
    await h.tap('昨日')
    expect(h.toast()).toBe(toast)
    expect(h.platform.ui.state.toast).toMatchObject({ icon: 'none', duration: 2000 })
    expect(figures(h)['消费金额']).toBe('1280.5')
    // The tab selection moves to the tapped period even though its load failed and the figures did
    // not change.
    expect(h.pageEl().querySelector('[aria-selected="true"]')?.textContent?.trim()).toBe('昨日')
  })

  test('only the answer for the period chosen last shows', async () => {
    const h = await openHome()
    const late = deferred()
    // One-time replies are used up in request order: 昨日 gets the held one and 本月 the immediate
    // one. Releasing the first afterwards makes the older answer arrive last, and its 1 must not
    // replace the 2.
    h.service.once('getBusinessSummary', late.reply)
    h.service.once('getBusinessSummary', summary({ sale_amount: 2 }))
    await h.tap('昨日')
    await h.tap('本月')
    late.release(ok(summary({ sale_amount: 1 })))
    await h.settle()
    expect(figures(h)['消费金额']).toBe('2')
  })
})

describe('the current store', () => {
  test('a report page\'s "所有门店" is its own: back home, the single store is current again, without a reload', async () => {
    const h = await openHome()
    await h.open('/pages/index/report/operating')
    await h.tapSelector('.my-head')
    // The picker resolves with an index, and on a report page index 0 is 所有门店. On the home and
    // order pages index 1 is already STORES[1], so the same number means different stores.
    h.platform.ui.state.picker!.resolve(0 as never)
    await h.settle()
    expect(h.storage.get('outlet_id')).toBe('0')
    await h.back()
    expect(h.storage.get('outlet_id')).toBe(String(STORES[0].id))
    expect(h.app.outlet).toEqual(STORES[0])
    // The single store's figures were loaded before the report opened, so the count stays at the
    // initial 1.
    expect(loads(h)).toBe(1)
  })

  test('a store picked on another page is loaded once and shown by the switcher', async () => {
    const h = await openHome()
    await h.switchTab('/pages/order/order')
    await h.tapSelector('.my-head')
    h.platform.ui.state.picker!.resolve(1 as never)
    await h.settle()
    await h.switchTab('/pages/index/index')
    // One load at boot and one on returning with a different store; the later round trip without a
    // pick must leave it at 2.
    expect(loads(h)).toBe(2)
    expect(h.sent('getBusinessSummary')).toMatchObject({ outlet_id: String(STORES[1].id) })
    expect(h.pageEl().querySelector('.my-head')?.textContent).toContain(STORES[1].name)
    await h.switchTab('/pages/order/order')
    await h.switchTab('/pages/index/index')
    expect(loads(h)).toBe(2)
  })

  test("a pick drops the former store's figures at once; a failed load for the new one shows none of them", async () => {
    const h = await openHome(summary({ sale_amount: 999 }))
    expect(figures(h)['消费金额']).toBe('999')
    const late = deferred()
    h.service.once('getBusinessSummary', late.reply)
    await h.tapSelector('.my-head')
    h.platform.ui.state.picker!.resolve(1 as never)
    await h.settle()
    // The reply is still held here, so 0.00 shows that the pick itself clears the figures, before
    // any answer.
    expect(figures(h)['消费金额']).toBe('0.00')
    late.release(fail())
    await h.settle()
    expect(figures(h)['消费金额']).toBe('0.00')
  })

  test('a pick on the switcher loads the picked store', async () => {
    const h = await openHome()
    await h.tapSelector('.my-head')
    h.platform.ui.state.picker!.resolve(1 as never)
    await h.settle()
    expect(h.sent('getBusinessSummary')).toMatchObject({ outlet_id: String(STORES[1].id) })
    expect(loads(h)).toBe(2)
  })
})

test.each([
  ['经营报表', 'pages/index/report/operating'],
  ['会员报表', 'pages/index/report/member'],
  ['商品报表', 'pages/index/report/dish'],
  ['收款报表', 'pages/index/report/collection'],
  ['销售报表', 'pages/index/report/sales'],
  ['商品管理', 'pages/commodity/commodity/list'],
  ['沽清管理', 'pages/commodity/sellClear/batch'],
  ['暂停营业', 'pages/set/attr/restaurant'],
])('"%s" opens %s on top', async (label, path) => {
  const h = await openHome()
  await h.tap(label)
  expect(h.top()).toBe(path)
  // Checking the whole stack shows that the page was pushed above home and did not replace it.
  expect(h.platform.pages.state.stack.map((p) => p.path)).toEqual([HOME, path])
})
