/*
 * Boots the sales report page with a canned answer and compares the request, the summary text and
 * the table rows. The failure cases start from a good load and replace just the next reply, so the
 * empty figures they expect must come from clearing what was shown.
 */
import { describe, expect, test } from 'vitest'
import { boot, type Harness } from '../../../../../../test/harness'
import { fail, refuse, type ReplyOf } from '../../../../../../test/service'

const ANSWER = {
  list: [
    { title: '老街小馆·人民路店', count: 5, qty: 12, amount: 300 },
    { title: '老街小馆·滨江店', count: 2, qty: 3, amount: 80.5 },
  ],
  total_count: 7,
  total_qty: 15,
  total_amount: 380.5,
}
const open = (reply: ReplyOf<'getOutletSaleReport'> = ANSWER) =>
  boot({ signedIn: true, page: 'pages/index/report/sales', replies: { getOutletSaleReport: reply } })
/**
 * Joins the trimmed cells of a row with one blank. The header row is included, so a report without
 * stores yields one entry, not none.
 */
const rows = (h: Harness) =>
  [...h.pageEl().querySelectorAll('.report-table tr')].map((r) => [...r.children].map((c) => c.textContent?.trim()).join(' '))

describe('the sales report', () => {
  test("shows the three totals and one row per store in the answer's order", async () => {
    const h = await open()
    expect(h.title()).toBe('销售报表')
    expect(h.sent('getOutletSaleReport')).toMatchObject({ outlet_id: '21', start_date: '2027-1-1', end_date: '2027-1-1', type: '1' })
    expect(h.text()).toContain('7 笔销售笔数15 笔销售数量380.5 元销售金额')
    expect(rows(h)).toEqual(['门店 笔数 数量 金额(元)', '老街小馆·人民路店 5 12 300', '老街小馆·滨江店 2 3 80.5'])
  })

  test.each([
    ['a refusal', refuse('停用'), undefined],
    ['a transport failure', fail(), '获取销售报表失败'],
  ])('%s drops the shown figures', async (_, reply, toast) => {
    const h = await open()
    h.service.once('getOutletSaleReport', reply)
    await h.tap('周报')
    // A refusal is expected to give no toast (undefined), a transport failure its own text.
    expect(h.toast()).toBe(toast)
    expect(h.text()).toContain('销售数据汇总 笔销售笔数 笔销售数量 元销售金额')
    expect(rows(h)).toEqual(['门店 笔数 数量 金额(元)'])
  })
})
