/*
 * Checks how lists of payments or orders by day become the categories and series of a column
 * chart, and how the chart's width follows the number of days. Most expectations go through
 * `brief`, which runs `buildChart` and cuts each series down to label, colour and values, so that
 * whole results can be compared at once. The complete series object is compared in one test that
 * calls `buildChart` directly. The two style tables are set against each other on the same input,
 * because labels and colours come from them.
 */
import { describe, expect, test } from 'vitest'
import { buildChart, chartWidth, MEMBER_SERIES, OPERATING_SERIES, type DayList, type Measure } from './reportChart'

/**
 * A series without a name shows its code in brackets, as in "(BITCOIN)", so a missing label stays
 * distinct from a real one and the series can still be identified.
 */
const brief = (list: DayList, measure: Measure = 'amount', styles = OPERATING_SERIES) => {
  const { categories, series } = buildChart(list, measure, styles)
  return { categories, series: series.map((s) => [s.name ?? `(${s.code})`, s.color, s.data]) }
}

describe('the column-chart builder', () => {
  // The order of the series counts, because arrays are compared position by position. Codes met as
  // COMP, 5, CARD, '1' must come out as 1, 5, COMP, CARD, which is also how a JavaScript object
  // lists such keys. Categories keep the day as written in the key: '2021-05-01' gives "01日",
  // '2021-5-1' gives "1日".
  test.each<[string, DayList, Measure, ReturnType<typeof brief>]>([
    ['no day at all', {}, 'amount', { categories: [], series: [] }],
    [
      'days without entries give categories and no series',
      { '2021-5-1': [], '2021-5-2': [] },
      'amount',
      { categories: ['1日', '2日'], series: [] },
    ],
    [
      'a code first listed on the third day starts with two zeros; a missing day is 0',
      {
        '2021-05-01': [{ name: 'CASH', amount: 10, count: 1 }],
        '2021-05-02': [],
        '2021-05-03': [
          { name: 'WEIXIN', amount: 5.5, count: 2 },
          { name: 'CASH', amount: 3, count: 1 },
        ],
      },
      'amount',
      {
        categories: ['01日', '02日', '03日'],
        series: [
          ['现金', '#ff0000', [10, 0, 3]],
          ['微信', '#91cb00', [0, 0, 5.5]],
        ],
      },
    ],
    [
      'the count measure reads count',
      { '2021-05-01': [{ name: 'ALIPAY', amount: 10, count: 4 }] },
      'count',
      { categories: ['01日'], series: [['支付宝', '#1890ff', [4]]] },
    ],
    [
      'whole-number codes first, in rising order, before codes in order of appearance',
      {
        '2021-5-7': [
          { name: 'COMP', amount: 1 },
          { name: 5, amount: 2 },
          { name: 'CARD', amount: 3 },
          { name: '1', amount: 4 },
        ],
      },
      'amount',
      {
        categories: ['7日'],
        series: [
          ['到店', undefined, [4]],
          ['外卖', undefined, [2]],
          ['组合付款', undefined, [1]],
          ['刷卡', '#a52a2a', [3]],
        ],
      },
    ],
    [
      'an unknown code keeps its series, without label or colour',
      { '2021-5-7': [{ name: 'BITCOIN', amount: 9 }] },
      'amount',
      { categories: ['7日'], series: [['(BITCOIN)', undefined, [9]]] },
    ],
    [
      'a code listed twice on one day adds up instead of shifting later days',
      {
        '2021-5-7': [
          { name: 'CASH', amount: 1 },
          { name: 'CASH', amount: 2 },
        ],
        '2021-5-8': [{ name: 'CASH', amount: 4 }],
      },
      'amount',
      { categories: ['7日', '8日'], series: [['现金', '#ff0000', [3, 4]]] },
    ],
    [
      'amounts sent as text or left out count as numbers',
      { '2021-5-7': [{ name: 'CASH', amount: '12.50' }, { name: 'CARD' }] },
      'amount',
      {
        categories: ['7日'],
        series: [
          ['现金', '#ff0000', [12.5]],
          ['刷卡', '#a52a2a', [0]],
        ],
      },
    ],
  ])('%s', (_, list, measure, expected) => {
    // No style table is passed, so these rows are checked against the default, `OPERATING_SERIES`.
    expect(brief(list, measure)).toEqual(expected)
  })

  test('the member report names the channel codes the operating report leaves unnamed', () => {
    const list = {
      '2021-5-7': [
        { name: 'APP', amount: 1 },
        { name: 'ALIIOT_RFID', amount: 2 },
        { name: 'WEAPP', amount: 3 },
      ],
    }
    expect(brief(list, 'amount', MEMBER_SERIES).series).toEqual([
      ['Ordelio', '#fac858', [1]],
      ['蜻蜓智慧餐厅(智盘)', '#800080', [2]],
      ['微信小程序', '#91cb00', [3]],
    ])
    // Label and colour are independent: under the operating styles APP and ALIIOT_RFID have a
    // colour but no name, and WEAPP has neither, yet each keeps its values.
    expect(brief(list, 'amount', OPERATING_SERIES).series).toEqual([
      ['(APP)', '#fac858', [1]],
      ['(ALIIOT_RFID)', '#800080', [2]],
      ['(WEAPP)', undefined, [3]],
    ])
  })

  test('every series is a circle in the legend and holds one value per day', () => {
    // Entries exist only where the index divides by 3, and the amount is the index itself: days 1,
    // 4, 7 and 10 carry 0, 3, 6 and 9. The other days are empty and must still fill their place
    // with 0.
    const days: DayList = Object.fromEntries(
      Array.from({ length: 10 }, (_, i) => [`2021-05-${String(i + 1).padStart(2, '0')}`, i % 3 ? [] : [{ name: 'CASH', amount: i }]]),
    )
    const { categories, series } = buildChart(days, 'amount', OPERATING_SERIES)
    expect(categories).toEqual(['01日', '02日', '03日', '04日', '05日', '06日', '07日', '08日', '09日', '10日'])
    expect(series).toEqual([{ code: 'CASH', name: '现金', color: '#ff0000', legendShape: 'circle', data: [0, 0, 0, 3, 0, 0, 6, 0, 0, 9] }])
  })

  // The widths fit 100 units a day plus a fixed 40, for example 31 × 100 + 40 = 3140.
  test.each([
    [1, 140],
    [10, 1040],
    [31, 3140],
  ])('%i days give a chart %i units wide', (days, width) => {
    expect(chartWidth(days)).toBe(width)
  })
})
