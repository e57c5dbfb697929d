/*
 * Boots the signed-in operating report with two gates, one holding back the day report and one the
 * chart's code. Opening them in turn shows that the summary needs neither, and that the table
 * needs only the days.
 */
import { expect, test, vi } from 'vitest'
import { boot } from '../../../../test/harness'
import { deferred, ok } from '../../../../test/service'

// The chart's code arrives only when the test lets it, as on a slow line.
const chartCode = vi.hoisted(() => {
  // The promise runs its callback at once, so `release` is set before anyone can call it.
  let release!: () => void
  const arrived = new Promise<void>((r) => (release = r))
  return { arrived, release, asked: false }
})
// The factory runs when the component is first imported, so `asked` records that moment.
vi.mock('./report-chart.vue', async (original) => {
  chartCode.asked = true
  await chartCode.arrived
  return original()
})

test('the figures and the table show before the chart, whose code is asked for once the days are in', async () => {
  const days = deferred()
  const h = await boot({
    signedIn: true,
    page: 'pages/index/report/operating',
    replies: {
      getBusinessSummaryEx: { customer_enalbed: 1, sale_amount: 1280.5 },
      getDaySaleReport: days.reply,
    },
  })
  expect(h.text()).toContain('1280.5消费金额')
  expect(chartCode.asked).toBe(false)

  days.release(ok({ list: { '2027-1-1': [{ name: 'CASH', amount: 20, count: 2 }] } }))
  await h.settle()
  await vi.waitFor(() => expect(chartCode.asked).toBe(true))
  expect(h.pageEl().querySelector('[data-chart]')).toBeNull()
  await h.tap('报表')
  expect(h.pageEl().querySelector('.report-table')?.textContent).toContain('20')
  await h.tap('图形')

  chartCode.release()
  await vi.waitFor(() => expect(h.pageEl().querySelector('[data-chart]')).not.toBeNull(), 5000)
})
