/*
 * Drives the marketing tab through a simulated app and checks its four summary tiles and its
 * links. A test boots a signed-in session on the page, lets the stubbed getCustomerSummary answer,
 * then compares the request sent and the text drawn. Replies set after the boot affect later
 * loads, so the first figures are known before anything changes. Two ways of changing store are
 * covered, the page's own switcher and a change made while another tab is showing.
 */
import { describe, expect, test } from 'vitest'
import { boot, type Harness } from '../../../../../test/harness'
import { fail, refuse, type ReplyOf } from '../../../../../test/service'
import { STORES } from '../../../../../test/fixtures'

const PAGE = 'pages/marketing/marketing'
/**
 * The principal tile is derived from the other two: 850.5 - 200.25 gives 650.25. All four figures
 * differ, so a swapped tile shows up.
 */
const SUMMARY = { totalBalance: 850.5, totalGiftBalance: 200.25, totalCount: 37 }

const open = (summary: ReplyOf<'getCustomerSummary'> = SUMMARY) =>
  boot({ signedIn: true, page: PAGE, replies: { getCustomerSummary: summary } })
/**
 * Whitespace is stripped, so a tile reads as figure, label and unit in one string, whatever the
 * markup puts between them.
 */
const tiles = (h: Harness) => [...h.pageEl().querySelectorAll('.tile')].map((t) => t.textContent?.replace(/\s+/g, ''))

describe('member overview', () => {
  // The second case leaves out totalGiftBalance: the gift counts as 0 and the whole 120 becomes
  // principal, where a missing number could otherwise draw as NaN.
  test.each([
    ['a whole summary', SUMMARY, ['850.50余额(元)', '37人数(个)', '650.25本金余额(元)', '200.25赠送余额(元)']],
    [
      'a summary without the gift part',
      { totalBalance: 120, totalCount: 3 },
      ['120.00余额(元)', '3人数(个)', '120.00本金余额(元)', '0.00赠送余额(元)'],
    ],
  ])('%s fills the four tiles', async (_, summary, shown) => {
    const h = await open(summary)
    expect(h.sent('getCustomerSummary')).toMatchObject({ outlet_id: String(STORES[0].id) })
    expect(tiles(h)).toEqual(shown)
    expect(h.pageEl().querySelector<HTMLImageElement>('[data-tile="people_num"] img')!.src).toBe(`${h.settings.img_oss}people_num.png`)
  })

  test.each([
    ['refused', refuse('没有权限')],
    ['failed', fail()],
  ])('a summary %s later is only logged and the tiles keep their figures', async (_, reply) => {
    const h = await open()
    // Replaced after the boot, so the first load has filled the tiles and the load on coming back
    // is the one that goes wrong.
    h.service.on('getCustomerSummary', reply)
    await h.open('/pages/marketing/member/list')
    await h.back()
    // Two requests prove that coming back did ask again; without this the kept figures could just
    // mean that nothing was reloaded.
    expect(h.service.sent('getCustomerSummary')).toHaveLength(2)
    expect(tiles(h)[0]).toBe('850.50余额(元)')
    expect(h.toast()).toBeUndefined()
    expect(h.logs.some((l) => l.startsWith('会员概览'))).toBe(true)
  })

  test('a store switched on another tab shows its figures and name when the tab comes back', async () => {
    const h = await open()
    await h.switchTab('/pages/index/index')
    h.service.on('getCustomerSummary', { totalBalance: 10, totalGiftBalance: 0, totalCount: 1 })
    // The copy keeps the app from holding the shared fixture object itself. The outlet and the
    // stored id are changed together, so both name the second store before the tab is shown again.
    h.app.outlet = { ...STORES[1] }
    h.storage.set('outlet_id', String(STORES[1].id))
    await h.switchTab('/' + PAGE)
    expect(h.sent('getCustomerSummary')).toMatchObject({ outlet_id: String(STORES[1].id) })
    expect(tiles(h)[0]).toBe('10.00余额(元)')
    expect(h.pageEl().querySelector('.my-head')?.textContent).toContain(STORES[1].name)
  })

  test('a store picked in the switcher loads its summary', async () => {
    const h = await open()
    await h.tapSelector('.my-head')
    // The picker exists once the header has been tapped, so the tap must come first. Resolving
    // with 1 chooses by index, which is why STORES[1] is expected below.
    h.platform.ui.state.picker!.resolve(1 as never)
    await h.settle()
    expect(h.service.sent('getCustomerSummary')).toHaveLength(2)
    expect(h.sent('getCustomerSummary')).toMatchObject({ outlet_id: String(STORES[1].id) })
  })

  test.each<[string, (h: Harness) => Promise<void>]>([
    [
      'picked in the switcher',
      async (h) => (await h.tapSelector('.my-head'), h.platform.ui.state.picker!.resolve(1 as never), await h.settle()),
    ],
    [
      'switched on another tab',
      async (h) => {
        await h.switchTab('/pages/index/index')
        h.app.outlet = { ...STORES[1] }
        h.storage.set('outlet_id', String(STORES[1].id))
        await h.switchTab('/' + PAGE)
      },
    ],
  ])("a store %s whose summary fails shows none of the former store's figures", async (_, pick) => {
    const h = await open()
    // The standing reply now fails, and it is set after the first store's 850.50 was drawn. The
    // zeros expected at the end can therefore come from nothing but a reset.
    h.service.on('getCustomerSummary', fail())
    await pick(h)
    expect(h.sent('getCustomerSummary')).toMatchObject({ outlet_id: String(STORES[1].id) })
    // Unlike a failed reload of the same store, which keeps its figures, a change of store must
    // clear them, or one store's balance would stand under another's name.
    expect(tiles(h)).toEqual(['0.00余额(元)', '0人数(个)', '0.00本金余额(元)', '0.00赠送余额(元)'])
  })
})

// Two of the labels open the same path and differ in the query alone: set=1 makes the recharge
// page start with its add popup, so the query is compared exactly.
test.each([
  ['会员列表', 'pages/marketing/member/list', {}],
  ['会员报表', 'pages/index/report/member', {}],
  ['充值活动', 'pages/set/attr/rechargecoupons', {}],
  ['充值设置', 'pages/set/attr/rechargecoupons', { set: '1' }],
  ['随机立减', 'pages/marketing/coupon/randomReduction', {}],
  ['优惠券列表', 'pages/marketing/coupon/list', {}],
])('"%s" opens %s on top of the tab', async (label, path, query) => {
  const h = await open()
  await h.tap(label)
  expect(h.top()).toBe(path)
  expect(h.page()?.query).toEqual(query)
  // The tab page must still be alive beneath the opened one, which a redirect in place of a push
  // would break.
  expect(h.platform.pages.alive.map((p) => p.path)).toContain(PAGE)
})
