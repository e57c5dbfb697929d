/*
 * Checks the member report, which fills its recharge figures and its consumption chart or table
 * from two separate calls. A tab or period change sends both again, yet a failure in one is
 * reported and cleared on its own, with its own wording.
 */
import { describe, expect, test } from 'vitest'
import { boot, type Harness } from '../../../../../../test/harness'
import { fail, ok, refuse } from '../../../../../../test/service'

/**
 * The zero gift is deliberate: it must show as 0 元 and not make the answer count as invalid. A
 * reply holding just total_amount, used further down, is rejected.
 */
const RECHARGE = { total_amount: 1500, total_count: 6, total_people: 4, recharge_amount: 1200, gift_amount: 0 }
const DAYS = { list: { '2027-1-1': [{ name: 'BALANCE', amount: 88, count: 2 }] } }

const open = (replies: Record<string, unknown> = {}) =>
  boot({
    signedIn: true,
    page: 'pages/index/report/member',
    replies: { getRechargeSummaryEx: RECHARGE, getDayCustomerSaleReport: DAYS, ...replies },
  })

const tableText = (h: Harness) =>
  [...h.pageEl().querySelectorAll('.report-table th, .report-table td')].map((c) => c.textContent?.trim()).join(' ')

describe('the member report', () => {
  test('shows the five recharge figures with their units; a gift of 0 is an answer', async () => {
    const h = await open()
    expect(h.title()).toBe('会员报表')
    expect(h.sent('getRechargeSummaryEx')).toMatchObject({ outlet_id: '21', date_type: '3', start_date: '2027-1-1', end_date: '2027-1-1' })
    expect(h.sent('getDayCustomerSaleReport')).toMatchObject({ outlet_id: '21', date_type: '3', data_type: '0' })
    expect(h.text()).toContain('会员数据1500 元总金额6 笔总笔数4 人总人数1200 元实收金额0 元赠送金额')
    expect(h.text()).toContain('会员消费分析')
    expect(h.toast()).toBeUndefined()
  })

  test('the channel tab asks for data_type 2 and names the ordering channels', async () => {
    const h = await open({
      // A function reply sees the request's fields, so the channel data appears only if the page
      // really asks for data_type 2.
      getDayCustomerSaleReport: (f: Record<string, string>) =>
        f.data_type === '2'
          ? {
              list: {
                '2027-1-1': [
                  { name: 'WEAPP', amount: 3 },
                  { name: 'APP', amount: 4 },
                  { name: 'ALIIOT_CASHIER', amount: 5 },
                ],
              },
            }
          : DAYS,
    })
    await h.tap('来源渠道')
    expect(h.sent('getDayCustomerSaleReport')).toMatchObject({ data_type: '2' })
    expect(h.service.sent('getRechargeSummaryEx')).toHaveLength(2)
    // The view opens on the chart, so the table must be chosen before its cells can be read.
    await h.tap('报表')
    expect(tableText(h)).toBe('日期 微信小程序 Ordelio 蜻蜓智慧收银(称重) 1日 3 4 5')
  })

  test.each([
    ['getRechargeSummaryEx', refuse('无权限'), '获取会员充值概况失败：无权限'],
    ['getRechargeSummaryEx', ok({ total_amount: 10 }), '获取会员充值概况错误'],
    ['getRechargeSummaryEx', fail(), '获取会员充值概况错误'],
    ['getDayCustomerSaleReport', refuse('无权限'), '获取会员报表失败：无权限'],
    ['getDayCustomerSaleReport', ok({}), '获取会员报表错误'],
    ['getDayCustomerSaleReport', fail(), '获取会员报表错误'],
  ])('%s not taken shows its notice and drops what it showed', async (endpoint, reply, toast) => {
    // Starts from good answers so that there are figures to drop when the one-time bad reply meets
    // the reload.
    const h = await open()
    h.service.once(endpoint, reply)
    await h.tap('月报')
    expect(h.toast()).toBe(toast)
    // Dropped recharge figures turn into --, unlike a real zero; a dropped day report shows 暂无数据.
    if (endpoint === 'getRechargeSummaryEx') expect(h.text()).toContain('-- 元总金额-- 笔总笔数')
    else expect(h.text()).toContain('暂无数据')
  })
})
