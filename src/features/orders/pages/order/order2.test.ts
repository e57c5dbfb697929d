/*
 * Checks the list of one member's orders, from its first load through filters, paging, store
 * changes and failed loads. The member is handed over in `app.memberDetails`; the page takes it
 * from there and empties the slot, so a test has to fill the slot again before it opens the page a
 * second time. Most replies are computed from the request's customer id and page, so a row id such
 * as 301001 names both the member and the position in the list.
 */
import { describe, expect, test } from 'vitest'
import { boot, type Harness } from '../../../../../test/harness'
import { fail, refuse } from '../../../../../test/service'
import { scrollToEnd } from '../../../../../test/scrolling'
import type { Member } from '@/core/contract/records'

const MEMBER_A = { id: 301, customer_name: '张三', phone: '13812345678', balance: 50, gift_balance: 0, update_date: '2026-12-30' }
const MEMBER_B = { id: 302, customer_name: '李四', phone: '13900001111', balance: 0, gift_balance: 0, update_date: '2026-12-29' }

/**
 * Odd ids are of type 1 and even ids takeaway, so consecutive orders alternate and a type filter
 * keeps half of them.
 */
const order = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  sale_order_no: `SO${id}`,
  serial_no: id % 100,
  desk_no: '',
  order_type: id % 2 ? 1 : 5,
  trade_status: 1,
  pay_status: 1,
  payment: 'BALANCE',
  sale_date: '2026-12-31 12:00:00',
  total_qty: 2,
  total_price: 30,
  ...extra,
})
/** Pages of `total` orders of a member, 20 a page, ids from the member id times 1000. */
const orders = (total: number) => (f: Record<string, string>) => {
  // With a total of 45, page 3 starts at 40 and holds min(20, 5) = 5 orders. Beyond the end the
  // count is held at 0, which gives an empty list with the same total.
  const from = (Number(f.current_page) - 1) * 20
  const count = Math.max(0, Math.min(20, total - from))
  return { list: Array.from({ length: count }, (_, i) => order(Number(f.customer_id) * 1000 + from + i)), total }
}

/**
 * Boots on the member list so that the records page has a page below it to go back to. The slot is
 * filled after the boot, because the app must exist first, and before the open, because the page
 * reads it then.
 */
async function openFor(member: Member, replies: Record<string, unknown> = {}) {
  const h = await boot({
    signedIn: true,
    page: 'pages/marketing/member/list',
    replies: { getPreSaleOrdersByCustomer: orders(3), ...replies },
  })
  h.app.memberDetails = member
  await h.open('/pages/order/order2')
  return h
}

const rows = (h: Harness) => [...h.pageEl().querySelectorAll<HTMLElement>('.order-row')].map((r) => r.dataset.order)

async function search(h: Harness) {
  h.pageEl().querySelector('form')!.dispatchEvent(new Event('submit'))
  await h.settle()
}

/**
 * The picker is resolved directly with both dates, in the form in which they are later expected in
 * the request.
 */
async function pickRange(h: Harness, range: [string, string]) {
  await h.tapSelector('[aria-label^="日期范围"]')
  h.platform.ui.state.picker!.resolve(range as never)
  await h.settle()
}

/** 0 全部, 1 到店, 2 外卖. */
async function pickType(h: Harness, index: number) {
  await h.tapSelector('.type-pick')
  h.platform.ui.state.picker!.resolve(index as never)
  await h.settle()
}

describe("a member's consumption records", () => {
  test("lists the handed-over member's orders of the last seven days and clears the slot", async () => {
    // A total of 0 is shown as ￥0.00 on this page, whereas the orders tab shows no sum for it.
    const h = await openFor(MEMBER_A, { getPreSaleOrdersByCustomer: { list: [order(1, { total_price: 0, desk_no: 'A3' })], total: 1 } })
    expect(h.title()).toBe('消费记录')
    expect(h.app.memberDetails).toBeUndefined()
    // The whole request is pinned. The opening status goes out as 999 here, while the orders tab
    // starts with -9.
    expect(h.sent('getPreSaleOrdersByCustomer')).toEqual({
      trade_status: '999',
      outlet_id: '21',
      query: '',
      page_size: '20',
      current_page: '1',
      employee_id: '0',
      order_type: '0',
      payment: '',
      pay_status: '-9',
      app_way: '',
      customer_id: '301',
      start_date: '2026-12-25',
      end_date: '2027-1-1',
      token: expect.any(String),
    })
    expect(h.text()).toContain('订单号：SO1')
    expect(h.text()).toContain('取餐号：#1(A3桌)')
    expect(h.text()).toContain('共2件商品 合计￥0.00')
    expect(h.text()).toContain('到底了，已经全部加载')
  })

  test('a tapped order opens its details; coming back keeps member and filters and reloads page 1', async () => {
    const h = await openFor(MEMBER_A, { getPreSaleOrdersByCustomer: orders(45) })
    await h.tap('取消')
    await h.type('请输入你要搜索的内容', 'SO')
    await search(h)
    await pickRange(h, ['2026-11-01', '2026-11-30'])
    await pickType(h, 1)
    await scrollToEnd(h, '.scroll', 1000)
    expect(h.sent('getPreSaleOrdersByCustomer')).toMatchObject({ current_page: '2', trade_status: '-1' })
    // Order 301001 is odd and so survives the type filter for index 1; an even id would not be in
    // the page to click.
    h.pageEl().querySelector<HTMLElement>('[data-order="301001"]')!.click()
    await h.settle()
    expect(h.top()).toBe('pages/order/orderDetails')
    expect(h.page()?.query).toEqual({ order_id: '301001' })
    await h.back()
    expect(h.sent('getPreSaleOrdersByCustomer')).toMatchObject({
      current_page: '1',
      trade_status: '-1',
      customer_id: '301',
      query: 'SO',
      start_date: '2026-11-01',
      end_date: '2026-11-30',
    })
    // The reload brings the 20 orders of page 1, and the type filter keeps the 10 odd ones. If the
    // two pages loaded earlier were still there, it would be 20.
    expect(rows(h)).toHaveLength(10)
    expect(h.pageEl().querySelector('.type-pick')?.textContent).toBe('到店')
  })

  test('a store picked elsewhere while the details were open clears the search and re-selects the switcher on return', async () => {
    const h = await openFor(MEMBER_A)
    await h.type('请输入你要搜索的内容', 'SO')
    await search(h)
    h.pageEl().querySelector<HTMLElement>('.order-row')!.click()
    await h.settle()
    const other = h.app.outlets.find((o) => String(o.id) === '22')!
    // Changes the app's store and the stored outlet_id together while the details page is on top,
    // so neither of them still names the old store when the records page shows again.
    h.app.outlet = other
    h.storage.set('outlet_id', '22')
    await h.back()
    expect(h.sent('getPreSaleOrdersByCustomer')).toMatchObject({ outlet_id: '22', query: '', customer_id: '301', current_page: '1' })
    expect(h.pageEl().querySelector('.my-head')?.textContent).toBe(other.name)
    expect(h.pageEl().querySelector('input')?.value).toBe('')
  })

  test('member A, back, then member B lists B from page 1', async () => {
    const h = await openFor(MEMBER_A)
    await h.back()
    // The first open emptied the slot, so B is handed over anew. The ids 302000 to 302002 prove
    // that no row of A is left.
    h.app.memberDetails = MEMBER_B
    await h.open('/pages/order/order2')
    expect(h.sent('getPreSaleOrdersByCustomer')).toMatchObject({ customer_id: '302', current_page: '1' })
    expect(rows(h)).toEqual(['302000', '302001', '302002'])
  })

  test('pages of 20 append until the total; a status pick or a search after paging asks for page 1 again', async () => {
    const h = await openFor(MEMBER_A, { getPreSaleOrdersByCustomer: orders(40) })
    await scrollToEnd(h, '.scroll', 1000)
    expect(rows(h)).toHaveLength(40)
    expect(h.text()).toContain('到底了，已经全部加载')
    await scrollToEnd(h, '.scroll', 1000)
    expect(h.service.sent('getPreSaleOrdersByCustomer')).toHaveLength(2)
    await h.tap('未付款')
    expect(h.sent('getPreSaleOrdersByCustomer')).toMatchObject({ current_page: '1', trade_status: '0' })
    expect(rows(h)).toHaveLength(20)
    // Pages on once more so that the search starts from page 2; otherwise asking for page 1 would
    // prove nothing.
    await scrollToEnd(h, '.scroll', 1000)
    await h.type('请输入你要搜索的内容', 'SO30')
    await search(h)
    expect(h.sent('getPreSaleOrdersByCustomer')).toMatchObject({ current_page: '1', query: 'SO30' })
    await h.tapSelector('[aria-label="清除"]')
    expect(h.sent('getPreSaleOrdersByCustomer')).toMatchObject({ current_page: '1', query: '' })
  })

  test('the type choice filters the loaded rows without a call; a new date range reloads', async () => {
    const h = await openFor(MEMBER_A, { getPreSaleOrdersByCustomer: orders(4) })
    // The ids run from 301000 to 301003, and index 2 keeps the two even ones. The request count
    // stays at 1 because the filter works on rows already loaded.
    await pickType(h, 2)
    expect(rows(h)).toEqual(['301000', '301002'])
    expect(h.service.sent('getPreSaleOrdersByCustomer')).toHaveLength(1)
    await pickRange(h, ['2026-11-01', '2026-11-30'])
    expect(h.sent('getPreSaleOrdersByCustomer')).toMatchObject({ start_date: '2026-11-01', end_date: '2026-11-30', current_page: '1' })
    expect(h.text()).toContain('2026-11-01至2026-11-30')
  })

  test('switching the store keeps the member and lists their orders at the picked store', async () => {
    const h = await openFor(MEMBER_A)
    await h.tapSelector('.my-head')
    expect(h.platform.ui.state.picker).toMatchObject({ items: ['老街小馆·人民路店', '老街小馆·滨江店'] })
    h.platform.ui.state.picker!.resolve(1 as never)
    await h.settle()
    expect(h.sent('getPreSaleOrdersByCustomer')).toMatchObject({ outlet_id: '22', customer_id: '301', current_page: '1' })
  })

  test('a refused first page empties the list and says so; a refused later page and a failed load keep the rows', async () => {
    const h = await openFor(MEMBER_A, { getPreSaleOrdersByCustomer: orders(45) })
    // Three failures follow with different outcomes. A refused page 2 keeps the 20 rows and adds
    // the message, a transport failure of a fresh page 1 keeps them as well, and a refused page 1
    // empties the list.
    h.service.once('getPreSaleOrdersByCustomer', refuse('系统繁忙'))
    await scrollToEnd(h, '.scroll', 1000)
    expect(h.sent('getPreSaleOrdersByCustomer')).toMatchObject({ current_page: '2' })
    expect(rows(h)).toHaveLength(20)
    expect(h.text()).toContain('消费记录加载失败：系统繁忙')
    h.service.once('getPreSaleOrdersByCustomer', fail())
    await h.tap('已付款')
    expect(rows(h)).toHaveLength(20)
    h.service.once('getPreSaleOrdersByCustomer', refuse('会员不存在'))
    // The tap is limited to the status row because the type choice uses the word "全部" too.
    await h.tap('全部', h.pageEl().querySelector('.nav')!)
    expect(rows(h)).toEqual([])
    expect(h.text()).toContain('消费记录加载失败：会员不存在')
  })

  test('the records name their member; none in the range says so, not while loading or refused', async () => {
    // Gives undefined when the hint is absent, which separates "no hint" from a hint with other
    // text. Blanks are removed so that the layout's line breaks do not matter.
    const empty = (h: Harness) => h.pageEl().querySelector('[data-test="empty"]')?.textContent?.replace(/\s+/g, '')
    const h = await openFor(MEMBER_A, { getPreSaleOrdersByCustomer: { list: [], total: 0 } })
    // The phone is masked to its first three and last four digits.
    expect(h.pageEl().querySelector('.whose')?.textContent?.replace(/\s+/g, '')).toBe('会员：张三138****5678')
    expect(empty(h)).toBe('这段时间没有该会员的消费记录可更换日期范围、订单类型或状态再看，也可切换门店')
    expect(h.text()).not.toContain('到底了，已经全部加载')
    h.service.once('getPreSaleOrdersByCustomer', refuse('系统繁忙'))
    await h.tap('已付款')
    expect(empty(h)).toBeUndefined()
    h.service.on('getPreSaleOrdersByCustomer', orders(4))
    await h.tap('未付款')
    await pickType(h, 2)
    expect(rows(h)).toEqual(['301000', '301002'])
    expect(empty(h)).toBeUndefined()
    await h.back()
    h.app.memberDetails = MEMBER_B
    await h.open('/pages/order/order2')
    expect(h.pageEl().querySelector('.whose')?.textContent?.replace(/\s+/g, '')).toBe('会员：李四139****1111')
  })

  test('opened without a member it asks for nothing', async () => {
    // Boots straight into the page with the slot left empty. Without a member there is no customer
    // id to ask for, so no request goes out although a reply is ready.
    const h = await boot({ signedIn: true, page: 'pages/order/order2', replies: { getPreSaleOrdersByCustomer: orders(3) } })
    expect(h.service.sent('getPreSaleOrdersByCustomer')).toHaveLength(0)
    expect(h.text()).toContain('未选择会员')
  })
})
