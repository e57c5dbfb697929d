/*
 * Runs the same three checks against five report pages: store choice, period choice and the
 * loading indicator. Each page is paired with its endpoints, so an assertion loops over the calls
 * instead of naming them. The order inside a pair matters to the loading test, which holds back
 * the last one.
 */
import { describe, expect, test } from 'vitest'
import { boot, type Harness } from '../../../../../../test/harness'
import { deferred, ok, type Replies } from '../../../../../../test/service'

const DAYS = { list: { '2027-1-1': [{ name: 'CASH', amount: 1, count: 1 }] } }
/**
 * Small answers, one per endpoint; the tests here look at requests, storage and loading, not at
 * figures.
 */
const REPLIES = {
  getBusinessSummaryEx: { customer_enalbed: 1 },
  getDaySaleReport: DAYS,
  getRechargeSummaryEx: { gift_amount: 0 },
  getDayCustomerSaleReport: DAYS,
  getProductReport: { start_date: '2027-1-1' },
  getPaymentOrderData: { list: [] },
  getOutletSaleReport: { list: [] },
}

/** Each report page with its calls; the last one closes the loading indicator. */
const PAGES: [string, string[]][] = [
  ['operating', ['getBusinessSummaryEx', 'getDaySaleReport']],
  ['member', ['getRechargeSummaryEx', 'getDayCustomerSaleReport']],
  ['dish', ['getProductReport']],
  ['collection', ['getPaymentOrderData']],
  ['sales', ['getOutletSaleReport']],
]

const open = (page: string, replies: Replies = {}) =>
  boot({ signedIn: true, page: `pages/index/report/${page}`, replies: { ...REPLIES, ...replies } })

async function pickStore(h: Harness, name: string) {
  await h.tapSelector('.my-head')
  const picker = h.platform.ui.state.picker
  if (picker?.kind !== 'selector') throw new Error('no store selector')
  expect(picker.items[0]).toBe('所有门店')
  // Resolves by position in the list, so a name that is not offered would pass -1.
  picker.resolve(picker.items.indexOf(name))
  await h.settle()
}

describe.each(PAGES)('the report frame of %s', (page, calls) => {
  test('"所有门店" sends outlet_id "0" in every call; a single store picked there is the current store', async () => {
    const h = await open(page)
    await pickStore(h, '所有门店')
    for (const call of calls) {
      expect(h.service.sent(call)).toHaveLength(2)
      expect(h.sent(call)).toMatchObject({ outlet_id: '0' })
    }
    expect(h.storage.get('outlet_id')).toBe('0')
    // The two stored keys part here: outlet_id becomes 0, while outlet keeps the last single
    // store, 21, until another single store is picked.
    expect(JSON.parse(h.storage.get<string>('outlet') as string)).toMatchObject({ id: 21 })
    await pickStore(h, '老街小馆·滨江店')
    for (const call of calls) expect(h.sent(call)).toMatchObject({ outlet_id: '22' })
    expect(JSON.parse(h.storage.get<string>('outlet') as string)).toMatchObject({ id: 22 })
  })

  test('a period from the selector reloads with its dates; the selected tab changes nothing', async () => {
    const h = await open(page)
    await h.tap('日报')
    for (const call of calls) expect(h.service.sent(call)).toHaveLength(1)
    await h.tap('周报')
    // The week starts seven days before the current day, 2027-1-1, and so crosses the year
    // boundary.
    for (const call of calls) expect(h.sent(call)).toMatchObject({ start_date: '2026-12-25', end_date: '2027-1-1' })
    await h.tap('月报')
    // The current day is the first of the month, so the month's range is a single day. It still
    // differs from the week just loaded, which proves a new request.
    for (const call of calls) expect(h.sent(call)).toMatchObject({ start_date: '2027-1-1', end_date: '2027-1-1' })
  })

  test('"正在加载..." stands until the closing call has answered', async () => {
    const last = deferred()
    // Only the closing call is held; on pages with two calls the other answers at once and must
    // not end the indicator.
    const h = await open(page, { [calls[calls.length - 1]]: last.reply })
    expect(h.loading()).toBe('正在加载...')
    last.release(ok(REPLIES[calls[calls.length - 1] as keyof typeof REPLIES]))
    await h.settle()
    expect(h.loading()).toBeUndefined()
  })
})
