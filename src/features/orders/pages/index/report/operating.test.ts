/*
 * Exercises the operating report, where a summary call feeds the figures and a day report feeds
 * the chart and table. Store, period, tab and amount/count changes send both calls again, while
 * switching between chart and table sends none. The two answers are handled independently, so
 * either may be late or fail while the other stays on screen. Deferred replies control the arrival
 * order, and the data-shows attribute tells which view is visible.
 */
import { describe, expect, test, vi } from 'vitest'
import { boot, type Harness } from '../../../../../../test/harness'
import { deferred, fail, hang, ok, refuse } from '../../../../../../test/service'

/**
 * Mixes a zero with a preformatted string: 0 is shown as 0.00, while 860.00 passes through as
 * sent.
 */
const SUMMARY = {
  customer_enalbed: 1,
  sale_amount: 1280.5,
  recharge_amount: 300,
  pay_amount: 0,
  webpay_amount: '860.00',
  cash_amount: 420.5,
  income_amount: 1280.5,
}
const DAYS = {
  list: {
    '2027-1-1': [
      { name: 'CASH', amount: 20, count: 2 },
      { name: 'WEIXIN', amount: 30.5, count: 3 },
    ],
  },
}
/**
 * The page text runs value and label together without separators, so this string also fixes the
 * order of the six figures.
 */
const FIGURES = '1280.5消费金额300充值金额0.00收款金额860.00线上支付420.5线下支付1280.5合计支付'

const open = (replies: Record<string, unknown> = {}) =>
  boot({
    signedIn: true,
    page: 'pages/index/report/operating',
    replies: { getBusinessSummaryEx: SUMMARY, getDaySaleReport: DAYS, ...replies },
  })

/**
 * Four states occur in these tests: chart, table, empty when there is nothing to draw, and none
 * while the picker covers the chart. The result is undefined if no element carries the attribute.
 */
const shows = (h: Harness) => h.pageEl().querySelector('[data-shows]')?.getAttribute('data-shows')
/**
 * Joins header and body cells in document order, so the expected strings list the header row first
 * and then each day.
 */
const tableText = (h: Harness) =>
  [...h.pageEl().querySelectorAll('.report-table th, .report-table td')].map((c) => c.textContent?.trim()).join(' ')

/** Opens the custom range picker of the period selector (the chart hides while it is open). */
async function openRangePicker(h: Harness) {
  await h.tap('自定义')
  await h.tapSelector('.my-time .range')
  const picker = h.platform.ui.state.picker
  // The check also narrows the picker's type, which lets callers resolve it with a date pair or
  // with null.
  if (picker?.kind !== 'dateRange') throw new Error('no range picker')
  return picker
}

async function pickStore(h: Harness, name: string) {
  await h.tapSelector('.my-head')
  const picker = h.platform.ui.state.picker
  if (picker?.kind !== 'selector') throw new Error('no store selector')
  picker.resolve(picker.items.indexOf(name))
  await h.settle()
}

describe('the operating report', () => {
  test('loads today for the current store and shows the figures and the chart', async () => {
    const h = await open()
    expect(h.title()).toBe('经营报表')
    // An exact comparison, unlike the partial one for the day report: an extra field in the
    // summary request would fail here.
    expect(h.sent('getBusinessSummaryEx')).toEqual({
      outlet_id: '21',
      date_type: '3',
      start_date: '2027-1-1',
      end_date: '2027-1-1',
      token: expect.any(String),
    })
    expect(h.sent('getDaySaleReport')).toMatchObject({
      outlet_id: '21',
      date_type: '3',
      start_date: '2027-1-1',
      end_date: '2027-1-1',
      data_type: '0',
    })
    expect(h.text()).toContain(FIGURES)
    expect(shows(h)).toBe('chart')
    // The chart's code comes after the figures.
    await vi.waitFor(() => expect(h.pageEl().querySelector<HTMLElement>('[data-chart]')?.dataset.units).toBe('140'), 5000)
    expect(h.loading()).toBeUndefined()
  })

  test('the loading indicator waits for the day report only', async () => {
    const summary = deferred()
    const days = deferred()
    const h = await open({ getBusinessSummaryEx: summary.reply, getDaySaleReport: days.reply })
    expect(h.loading()).toBe('正在加载...')
    // Answering the day report first ends the indicator although the summary is still open; until
    // that arrives the figures stand at 0.00.
    days.release(ok(DAYS))
    await h.settle()
    expect(h.loading()).toBeUndefined()
    expect(h.text()).toContain('0.00消费金额')
    summary.release(ok(SUMMARY))
    await h.settle()
    expect(h.text()).toContain(FIGURES)
  })

  test('the table lists each day with every series, 0 where a code is missing', async () => {
    // Each day lacks the other's code, so the columns are the union of both days in order of
    // appearance, and the gaps become 0.
    const list = { '2027-1-1': [{ name: 'CASH', amount: 20, count: 2 }], '2027-1-2': [{ name: 'ALIPAY', amount: 8, count: 1 }] }
    const h = await open({ getDaySaleReport: { list } })
    // Counts requests to every endpoint, so a call of any kind caused by switching views would be
    // noticed.
    const calls = h.service.requests.length
    await h.tap('报表')
    expect(shows(h)).toBe('table')
    expect(tableText(h)).toBe('日期 现金 支付宝 1日 20 0 2日 0 8')
    await h.tap('图形')
    expect(shows(h)).toBe('chart')
    expect(h.service.requests.length).toBe(calls)
  })

  test('the amount/count switch reloads both calls; the selected one changes nothing', async () => {
    const h = await open()
    await h.tap('报表')
    // 交易金额 is selected from the start, so this tap must leave the count at 1.
    await h.tap('交易金额')
    expect(h.service.sent('getDaySaleReport')).toHaveLength(1)
    await h.tap('交易笔数')
    expect(h.service.sent('getBusinessSummaryEx')).toHaveLength(2)
    expect(h.service.sent('getDaySaleReport')).toHaveLength(2)
    expect(h.text()).toContain('(笔)')
    // The same entries now show their count fields, 2 and 3, in place of the amounts 20 and 30.5.
    expect(tableText(h)).toBe('日期 现金 微信 1日 2 3')
  })

  test('the ordering-way tab reloads with data_type 1 and puts dine-in before takeaway', async () => {
    const h = await open({
      getDaySaleReport: (f: Record<string, string>) =>
        f.data_type === '1'
          ? {
              list: {
                '2027-1-1': [
                  { name: 5, amount: 9 },
                  { name: 1, amount: 4 },
                ],
              },
            }
          : DAYS,
    })
    await h.tap('点餐方式')
    expect(h.sent('getDaySaleReport')).toMatchObject({ data_type: '1' })
    expect(h.service.sent('getBusinessSummaryEx')).toHaveLength(2)
    await h.tap('报表')
    expect(tableText(h)).toBe('日期 到店 外卖 1日 4 9')
    await h.tap('点餐方式')
    expect(h.service.sent('getDaySaleReport')).toHaveLength(2)
  })

  test('a period without consumption shows "暂无数据" in both views, and the empty chart once the picker closes', async () => {
    // The day is present but has no entries, so the list is valid while no series can be built
    // from it.
    const h = await open({ getDaySaleReport: { list: { '2027-1-1': [] } } })
    expect(shows(h)).toBe('empty')
    expect(h.text()).toContain('暂无数据')
    await h.tap('报表')
    expect(shows(h)).toBe('empty')
    const picker = await openRangePicker(h)
    // Resolving with null closes the picker without a range. The empty notice then gives way to
    // the empty table and chart.
    picker.resolve(null)
    await h.settle()
    // The leading blank is an empty header cell joined to the single day cell.
    expect(tableText(h)).toBe(' 1日')
    await h.tap('图形')
    expect(shows(h)).toBe('chart')
  })

  test('while the period picker is open the chart hides and the table stays', async () => {
    const h = await open()
    const picker = await openRangePicker(h)
    expect(shows(h)).toBe('none')
    picker.resolve(null)
    await h.settle()
    expect(shows(h)).toBe('chart')
    await h.tap('报表')
    await openRangePicker(h)
    // The picker is left open here on purpose: the table is not hidden the way the chart is.
    expect(shows(h)).toBe('table')
  })

  test('a picked range and the week are sent as the selector gives them', async () => {
    const h = await open()
    await h.tap('周报')
    expect(h.sent('getBusinessSummaryEx')).toMatchObject({ start_date: '2026-12-25', end_date: '2027-1-1' })
    const picker = await openRangePicker(h)
    picker.resolve(['2026-12-01', '2026-12-10'])
    await h.settle()
    // Picked dates keep their padded form, 2026-12-01, whereas the period tabs send unpadded ones
    // such as 2027-1-1.
    expect(h.sent('getDaySaleReport')).toMatchObject({ start_date: '2026-12-01', end_date: '2026-12-10' })
    expect(shows(h)).toBe('chart')
  })

  test('"所有门店" sends outlet_id 0 and leaves the stored single store alone', async () => {
    const h = await open()
    await pickStore(h, '所有门店')
    expect(h.sent('getBusinessSummaryEx')).toMatchObject({ outlet_id: '0' })
    expect(h.sent('getDaySaleReport')).toMatchObject({ outlet_id: '0' })
    expect(h.storage.get('outlet_id')).toBe('0')
    expect(JSON.parse(h.storage.get<string>('outlet') as string)).toMatchObject({ id: 21 })
    await pickStore(h, '老街小馆·滨江店')
    expect(h.sent('getDaySaleReport')).toMatchObject({ outlet_id: '22' })
  })

  test('only the answers of the latest selection are shown', async () => {
    const late = { summary: deferred(), days: deferred() }
    const h = await open()
    // These held replies are taken by the 周报 requests, so the pair queued next goes to 月报, the
    // selection that must win.
    h.service.once('getBusinessSummaryEx', late.summary.reply).once('getDaySaleReport', late.days.reply)
    await h.tap('周报')
    h.service
      .once('getBusinessSummaryEx', { ...SUMMARY, sale_amount: 77 })
      .once('getDaySaleReport', { list: { '2027-1-1': [{ name: 'CARD', amount: 5 }] } })
    await h.tap('月报')
    // The week's answers are still open at this point, so a superseded request must not keep the
    // indicator up.
    expect(h.loading()).toBeUndefined()
    late.summary.release(ok({ ...SUMMARY, sale_amount: 999 }))
    // The outdated report carries another day and another code, so any trace of it would change
    // the table text below.
    late.days.release(ok({ list: { '2026-12-31': [{ name: 'CASH', amount: 1 }] } }))
    await h.settle()
    expect(h.text()).toContain('77消费金额')
    await h.tap('报表')
    expect(tableText(h)).toBe('日期 刷卡 1日 5')
  })

  // The validity mark counts even when every figure is present. A refusal adds the service's
  // reason and stays longer, 3000 ms against 2000.
  test.each([
    ['a refusal', '获取经营概况失败：门店不存在', 3000, refuse('门店不存在')],
    ['a summary without the validity mark', '获取经营概况错误', 2000, ok({ ...SUMMARY, customer_enalbed: false })],
    ['an empty success', '获取经营概况错误', 2000, ok()],
    ['a transport failure', '获取经营概况错误', 2000, fail()],
  ])('a summary that is not taken (%s) clears the figures: "%s"', async (_, toast, duration, reply) => {
    const h = await open()
    h.service.once('getBusinessSummaryEx', reply)
    await h.tap('周报')
    expect(h.toast()).toBe(toast)
    expect(h.toastIcon()).toBe('none')
    expect(h.platform.ui.state.toast?.duration).toBe(duration)
    expect(h.text()).toContain('--消费金额--充值金额')
    // The day report of the same reload succeeded, so the chart must survive the summary's
    // failure.
    expect(shows(h)).toBe('chart')
  })

  test.each([
    ['a refusal', '获取经营报表失败：系统繁忙', refuse('系统繁忙')],
    ['an answer without list', '获取经营报表错误', ok({ rows: [] })],
    ['a transport failure', '获取经营报表错误', fail()],
  ])('a day report that is not taken (%s) clears the chart and table: "%s"', async (_, toast, reply) => {
    const h = await open()
    await h.tap('报表')
    h.service.once('getDaySaleReport', reply)
    await h.tap('周报')
    expect(h.toast()).toBe(toast)
    expect(shows(h)).toBe('empty')
    expect(h.loading()).toBeUndefined()
    // The reverse case: the summary of this reload was accepted, so its figures stay beside the
    // empty chart.
    expect(h.text()).toContain(FIGURES)
  })

  test('a timed-out day report leaves the notice to the request layer and ends the loading', async () => {
    const h = await open()
    h.service.once('getDaySaleReport', hang())
    await h.tap('周报')
    // The held request gets no answer, so time has to move on for the timeout to strike.
    await h.advance(4000)
    expect(h.modal()).toMatchObject({ content: '请求超时，可能是网络不好，请重试' })
    expect(h.loading()).toBeUndefined()
    // The modal already tells the user, so the page must not add a toast of its own.
    expect(h.toast()).toBeUndefined()
  })

  test('listens to showChart only while open', async () => {
    // Starts on the home page so that both spies are in place before the report page registers its
    // listener.
    const h = await boot({ signedIn: true, page: 'pages/index/index', replies: { getBusinessSummaryEx: SUMMARY, getDaySaleReport: DAYS } })
    const $on = vi.spyOn(h.platform.events, '$on')
    const $off = vi.spyOn(h.platform.events, '$off')
    await h.open('/pages/index/report/operating')
    const listener = $on.mock.calls.find(([name]) => name === 'showChart')?.[1]
    expect(listener).toBeTypeOf('function')
    await h.back()
    // Removal must name the very function that was registered; with another reference the old
    // listener would stay attached after the page closes.
    expect($off).toHaveBeenCalledWith('showChart', listener)
  })
})
