/*
 * Drives the product report, whose bars and table share one reply but are ordered separately. The
 * ranking switch and 排序 act on the bars, while header clicks act on the table, and neither sends a
 * request. Changing the type or period does reload. The fixture gives amount and quantity opposite
 * orders, so a view reading the wrong ranking shows different names.
 */
import { describe, expect, test } from 'vitest'
import { boot, type Harness } from '../../../../../../test/harness'
import { fail, ok, refuse, type ReplyOf } from '../../../../../../test/service'

const entry = (n: number, qty: number, price: number) => ({ product_name: `菜${n}`, qty, subtotal_price: price })
/** A report whose amount ranking runs 菜1 (largest) … 菜n, and whose quantity ranking is the reverse. */
const productReport = (n: number, extra: Record<string, unknown> = {}) => {
  // With n = 10, 菜1 gets quantity 1 and amount 100, and 菜10 gets quantity 10 and amount 10.
  const amount_rank = Array.from({ length: n }, (_, i) => entry(i + 1, i + 1, (n - i) * 10))
  // Extra fields are spread last, so an override of amount_rank does not alter qty_rank, which is
  // still built from the generated list.
  return { start_date: '2027-1-1', total_count: 42, total_amount: 880, amount_rank, qty_rank: [...amount_rank].reverse(), ...extra }
}

const open = (reply: ReplyOf<'getProductReport'> = productReport(10)) =>
  boot({ signedIn: true, page: 'pages/index/report/dish', replies: { getProductReport: reply } })

const bars = (h: Harness) => [...h.pageEl().querySelectorAll('.bar .name')].map((e) => e.textContent)
const widths = (h: Harness) => [...h.pageEl().querySelectorAll<HTMLElement>('.bar .fill')].map((e) => e.style.width)
/**
 * Column 0 holds the name, 1 the amount and 2 the quantity.
 */
const column = (h: Harness, i: number) => [...h.pageEl().querySelectorAll('.report-table tbody tr')].map((r) => r.children[i].textContent)
/**
 * Matches part of the header text and asserts that a match exists, so a wrong label fails at the
 * caller's use of the result.
 */
const header = (h: Harness, text: string) =>
  [...h.pageEl().querySelectorAll<HTMLElement>('.report-table th')].find((t) => t.textContent?.includes(text))!

describe('the product report', () => {
  test('loads by product and shows the totals, four bars from the last entry up, and the table', async () => {
    const h = await open()
    expect(h.title()).toBe('商品报表')
    expect(h.sent('getProductReport')).toMatchObject({ outlet_id: '21', start_date: '2027-1-1', end_date: '2027-1-1', type: '1' })
    expect(h.text()).toContain('42 笔销售数量880 元销售金额')
    expect(bars(h)).toEqual(['菜10', '菜9', '菜8', '菜7'])
    // Widths are shares of the largest amount: 菜10 has 10 of 100, hence 10%, and 菜7 has 40 of 100,
    // hence 40%.
    expect(widths(h)).toEqual(['10%', '20%', '30%', '40%'])
    expect(column(h, 0)).toHaveLength(10)
    expect(h.loading()).toBeUndefined()
  })

  // The boundary is four entries: 全部 already appears at exactly 4, although four bars are shown
  // before it is tapped.
  test.each([
    [3, 3, false],
    [4, 4, true],
    [10, 4, true],
  ])('with %i entries: %i bars, "全部" shown: %s', async (n, shown, hasAll) => {
    const h = await open(productReport(n))
    expect(bars(h)).toHaveLength(shown)
    expect(h.text().includes('全部')).toBe(hasAll)
    if (!hasAll) return
    await h.tap('全部')
    expect(bars(h)).toHaveLength(n)
  })

  test('"排序" and the ranking switch rebuild the bars without a call; the table stays on the amount ranking', async () => {
    const h = await open()
    await h.tap('排序')
    expect(bars(h)).toEqual(['菜1', '菜2', '菜3', '菜4'])
    await h.tap('销量')
    expect(bars(h)).toEqual(['菜10', '菜9', '菜8', '菜7'])
    // 排序 stays in force across the ranking switch, so the bars run from the largest quantity: 10
    // of 10 is 100%, then 9 of 10 is 90%.
    expect(widths(h)).toEqual(['100%', '90%', '80%', '70%'])
    expect(column(h, 0).slice(0, 2)).toEqual(['菜1', '菜2'])
    expect(h.service.sent('getProductReport')).toHaveLength(1)
  })

  test('the table sorts by amount or quantity as the header reports; the bars keep the ranking', async () => {
    const h = await open()
    header(h, '销量(份)').click()
    await h.settle()
    expect(column(h, 2).slice(0, 3)).toEqual(['10', '9', '8'])
    expect(header(h, '销量(份)').getAttribute('aria-sort')).toBe('descending')
    // A second click on the same header flips it to ascending; moving to another header starts
    // descending again.
    header(h, '销量(份)').click()
    await h.settle()
    expect(column(h, 2).slice(0, 3)).toEqual(['1', '2', '3'])
    header(h, '销售额(元)').click()
    await h.settle()
    expect(column(h, 1).slice(0, 3)).toEqual(['100', '90', '80'])
    await h.tap('排序')
    expect(bars(h)).toEqual(['菜1', '菜2', '菜3', '菜4'])
  })

  test('"分类" reloads by category, names the first column and puts the table back in ranking order', async () => {
    const h = await open()
    header(h, '销售额(元)').click()
    await h.settle()
    h.service.on('getProductReport', productReport(2))
    // The tap is limited to the type tabs because, once the category report is in, the table's
    // first header also reads 分类.
    await h.tap('分类', h.pageEl().querySelector('.type-tabs')!)
    expect(h.sent('getProductReport')).toMatchObject({ type: '2' })
    expect(header(h, '分类')).toBeTruthy()
    expect(header(h, '销售额(元)').getAttribute('aria-sort')).toBe('none')
    await h.tap('分类', h.pageEl().querySelector('.type-tabs')!)
    expect(h.service.sent('getProductReport')).toHaveLength(2)
  })

  test('a report without rankings counts as empty; a largest value of 0 leaves the bars empty', async () => {
    const h = await open({ start_date: '2027-1-1', total_count: 0, total_amount: 0 })
    expect(bars(h)).toEqual([])
    expect(h.toast()).toBeUndefined()
    // Both amounts are 0, so a share of the largest would divide 0 by 0. The bars must still get a
    // valid width of 0%.
    h.service.on('getProductReport', productReport(2, { amount_rank: [entry(1, 0, 0), entry(2, 0, 0)] }))
    await h.tap('周报')
    expect(widths(h)).toEqual(['0%', '0%'])
  })

  // A refusal carries the service's reason and stays for 3000 ms, while the other two failures
  // share a fixed text for 2000 ms.
  test.each([
    ['a refusal', '获取商品报表失败：没有数据权限', 3000, refuse('没有数据权限')],
    ['an answer without start_date', '获取商品报表失败', 2000, ok({ amount_rank: [] })],
    ['a transport failure', '获取商品报表失败', 2000, fail()],
  ])('%s clears totals, bars and table: "%s"', async (_, toast, duration, reply) => {
    const h = await open()
    h.service.once('getProductReport', reply)
    await h.tap('周报')
    expect(h.toast()).toBe(toast)
    expect(h.platform.ui.state.toast?.duration).toBe(duration)
    expect(h.text()).toContain('商品订单数据汇总 笔销售数量 元销售金额')
    expect(bars(h)).toEqual([])
    expect(column(h, 0)).toEqual([])
    expect(h.loading()).toBeUndefined()
  })
})
