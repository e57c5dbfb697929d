/*
 * Opens the collection report with one scripted reply and compares its running text, table cells
 * and outgoing request. Text is matched as one joined string, so an expected value such as 130.5
 * also pins its unit and its neighbours.
 */
import { describe, expect, test } from 'vitest'
import { boot, type Harness } from '../../../../../../test/harness'
import { fail, refuse, type ReplyOf } from '../../../../../../test/service'

/**
 * ALIPAY appears twice to tell overwriting from adding: the tile must show 100.5 and 2, not the
 * sums 130.5 and 3. CASH has no tile, so its 99 must appear nowhere, and the absent WeChat entry
 * gives 0.
 */
const ANSWER = {
  list: [{ sale_date: '2027-01-01', price: 130.5, count: 3 }],
  total: 3,
  totalAmount: 130.5,
  list3: [
    { payment: 'ALIPAY', count: 1, price: 30 },
    { payment: 'CASH', count: 9, price: 99 },
    { payment: 'ALIPAY', count: 2, price: 100.5 },
  ],
}
const open = (reply: ReplyOf<'getPaymentOrderData'> = ANSWER) =>
  boot({ signedIn: true, page: 'pages/index/report/collection', replies: { getPaymentOrderData: reply } })
const rows = (h: Harness) => [...h.pageEl().querySelectorAll('.report-table td')].map((c) => c.textContent).join(' ')

describe('the collection report', () => {
  test('shows the totals, both tiles (a later entry of a channel wins, others are left out) and the days', async () => {
    const h = await open()
    expect(h.title()).toBe('收款报表')
    expect(h.sent('getPaymentOrderData')).toMatchObject({
      outlet_id: '21',
      start_date: '2027-1-1',
      end_date: '2027-1-1',
      employee_id: '0',
      payment: '',
    })
    expect(h.text()).toContain('3 笔收款笔数130.5 元收款金额100.5元 / 2笔支付宝0元 / 0笔微信')
    expect(h.text()).not.toContain('99')
    expect(rows(h)).toBe('2027-01-01 130.5 3')
  })

  test('an answer without list3 shows both tiles at 0', async () => {
    const h = await open({ list: [], total: 0, totalAmount: 0 })
    expect(h.text()).toContain('0元 / 0笔支付宝0元 / 0笔微信')
  })

  test('before an answer only the units show, and no tiles', async () => {
    const h = await open(refuse('停用'))
    // The units stand after blanks, which separates having no answer from an answer of 0.
    expect(h.text()).toContain('收款数据汇总 笔收款笔数 元收款金额收款列表分析')
    expect(h.toast()).toBeUndefined()
  })

  test.each([
    ['a refusal', refuse('停用'), undefined],
    ['a transport failure', fail(), '获取收款报表失败'],
  ])('%s drops the shown figures', async (_, reply, toast) => {
    const h = await open()
    h.service.once('getPaymentOrderData', reply)
    // The first load succeeded, so 130.5 is on screen and the failed reload has something to drop.
    await h.tap('月报')
    expect(h.toast()).toBe(toast)
    expect(h.text()).not.toContain('130.5')
    expect(h.loading()).toBeUndefined()
  })
})
