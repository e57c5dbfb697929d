/*
 * Drives the orders tab through a booted app: the tests set the service's replies, act on the page
 * and compare the sent fields, the shown row ids, toasts and modals. Small builders make the order
 * records and the paged answers, with ids chosen so that a row tells which request it came from.
 * The list tests come first, then batch delivery on selected orders, then the rendering cost of a
 * long list. That last test reads two module-level counters, which go on counting across tests and
 * so must be cleared before a measurement.
 */
import { describe, expect, test } from 'vitest'
import { boot, type Harness } from '../../../../../test/harness'
import { deferred, fail, hang, ok, refuse } from '../../../../../test/service'
import { STORES } from '../../../../../test/fixtures'
import { scrollToEnd } from '../../../../../test/scrolling'
import { pickStore } from '../../../../../test/stores'

// Counts component updates and mounts through Vue's devtools hook (set before the first app).
const updates = new Map<string, number>()
const mounts = new Map<string, number>()
;(globalThis as Record<string, unknown>).__VUE_DEVTOOLS_GLOBAL_HOOK__ = {
  // Vue emits component events with the app, the uid, the parent's uid and the instance, so the
  // instance is args[3]. Components without a `__name` are skipped, and events other than updated
  // and added find no counter and change nothing.
  emit(event: string, ...args: unknown[]) {
    const name = (args[3] as { type?: { __name?: string } } | undefined)?.type?.__name
    if (!name) return
    const counter = event === 'component:updated' ? updates : event === 'component:added' ? mounts : undefined
    counter?.set(name, (counter.get(name) ?? 0) + 1)
  },
  on() {},
  once() {},
  off() {},
}

type Row = Record<string, unknown>
/**
 * A paid order of type 1 that is no delivery candidate. `over` is spread last and wins, so a test
 * names just the fields it is about.
 */
const sale = (id: number, over: Row = {}): Row => ({
  id,
  sale_order_no: `S${id}`,
  serial_no: id,
  desk_no: '',
  order_type: 1,
  trade_status: 6,
  pay_status: 1,
  payment: 'WEIXIN',
  sale_date: '2027-01-01 09:00:00',
  total_qty: 2,
  total_price: 30,
  refund_amount: 0,
  ...over,
})
/**
 * The page treats type 5 as takeaway. For these orders status 1 is waiting, 2 is on its way and 3
 * is delivered.
 */
const takeaway = (id: number, trade_status: number) => sale(id, { order_type: 5, trade_status })
/**
 * Without a `total` the answer counts as complete after its first page; a larger total makes the
 * list ask for more.
 */
const page = (list: Row[], total = list.length) => ({ list, total })
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => sale(from + i))

const ORDERS = 'pages/order/order'

/**
 * A function is called with the request's fields and can answer per page or status; an array
 * becomes one complete page. `extra` is spread last and its `replies` replaces the whole object
 * instead of merging, so a test that passes replies must repeat getMSaleOrderList.
 */
async function openOrders(list: Row[] | ((f: Record<string, string>) => unknown), extra: Parameters<typeof boot>[0] = {}) {
  return boot({ signedIn: true, page: ORDERS, replies: { getMSaleOrderList: typeof list === 'function' ? list : page(list) }, ...extra })
}

const shownIds = (h: Harness) => [...h.pageEl().querySelectorAll<HTMLElement>('.order-row')].map((e) => e.dataset.order)
/**
 * The search runs on the form's submit event, not on typing. The event is cancelable so that a
 * handler's preventDefault takes effect.
 */
const search = async (h: Harness, text: string) => {
  await h.type('请输入你要搜索的内容', text)
  h.pageEl()
    .querySelector('form')!
    .dispatchEvent(new Event('submit', { cancelable: true }))
  await h.settle()
}
/** A button of the batch bar (the status row has a "配送中" too). */
const batch = async (h: Harness, text: string) => h.tap(text, h.pageEl().querySelector('.batch-bar')!)
const mark = async (h: Harness, id: number) => h.tapSelector(`.order-row[data-order="${id}"] .mark`)
/**
 * Resolves the open picker with an index, or through a cast with a pair of dates. It throws when
 * no picker is open, so a tap that opened nothing fails here and not in a later assertion.
 */
const pickIndex = async (h: Harness, index: number | null) => {
  const picker = h.platform.ui.state.picker
  if (!picker) throw new Error('no picker open')
  picker.resolve(index as never)
  await h.settle()
}

describe('the orders tab lists', () => {
  test('loads the consumption list of the last seven days and shows its rows with their texts', async () => {
    const h = await openOrders([
      sale(1, { desk_no: 'A3', refund_amount: 5 }),
      sale(2, { trade_status: 0, pay_status: 0, total_qty: 0, total_price: 0 }),
      takeaway(3, 1),
    ])
    // toEqual pins the complete request, so an added or dropped field fails too. The start lies
    // seven days before the end, which makes eight calendar dates with both ends counted, and the
    // default dates carry no leading zeros.
    expect(h.sent('getMSaleOrderList')).toEqual({
      trade_status: '-9',
      pay_status: '-9',
      employee_id: '0',
      order_type: '0',
      app_way: '',
      payment: '',
      outlet_id: String(STORES[0].id),
      query: '',
      page_size: '20',
      current_page: '1',
      start_date: '2026-12-25',
      end_date: '2027-1-1',
      token: expect.any(String),
    })
    expect(shownIds(h)).toEqual(['1', '2', '3'])
    const text = h.text()
    expect(text).toContain('2026-12-25至2027-1-1')
    expect(text).toContain('取餐号：#1(A3桌)')
    expect(text).toContain('已退款（5元）')
    expect(text).toContain('共1件商品 合计待付款') // no total for 0, one item for a missing count
    expect(text).toContain('未支付')
    expect(text).toContain('共2件商品 合计￥30.00')
    // Looked up inside row 3 because the status row also contains "待配送"; a search in the whole
    // page text would pass without the badge.
    expect(h.pageEl().querySelector('.order-row[data-order="3"] .order-badge')?.textContent).toBe('待配送')
    expect(text).toContain('到底了，已经全部加载')
  })

  test('pages on to the total and no further; a later page appends', async () => {
    // Page 1 yields ids 100 to 119 and page 2 ids 200 to 219, so appended rows cannot clash. Two
    // pages of 20 reach the total of 40, which is why the second scroll to the end must send
    // nothing.
    const h = await openOrders((f) => page(rows(Number(f.current_page) * 100, 20), 40))
    expect(h.text()).not.toContain('到底了')
    await scrollToEnd(h, '.list')
    expect(h.service.sent('getMSaleOrderList').map((r) => r.fields.current_page)).toEqual(['1', '2'])
    expect(shownIds(h)).toHaveLength(40)
    await scrollToEnd(h, '.list')
    expect(h.service.sent('getMSaleOrderList')).toHaveLength(2)
    expect(h.text()).toContain('到底了，已经全部加载')
  })

  test('a status entry or a reload after paging asks for page 1 and replaces the list', async () => {
    // The status adds 1000 to the ids: page 1 under "取消" starts at 1 * 100 + 1000 = 1100, while
    // the earlier rows start at 100, 200 and 300. A row left over from the old list would
    // therefore show up in the comparison.
    const h = await openOrders((f) => page(rows(Number(f.current_page) * 100 + Number(f.trade_status === '-1') * 1000, 20), 60))
    await scrollToEnd(h, '.list')
    await scrollToEnd(h, '.list')
    expect(shownIds(h)).toHaveLength(60)
    await h.tap('取消')
    expect(h.sent('getMSaleOrderList')).toMatchObject({ trade_status: '-1', pay_status: '-1', current_page: '1' })
    expect(shownIds(h)).toEqual(rows(1100, 20).map((r) => String(r.id)))
  })

  test('"待配送" keeps only takeaway orders waiting, through search, cleared search, dates and types', async () => {
    // Only 2 and 4 are both takeaway and waiting: 3 is already on its way, and 5 has status 1 but
    // is of type 1. The service returns all five whatever is asked, so the page itself has to drop
    // the other three.
    const list = [sale(1), takeaway(2, 1), takeaway(3, 2), takeaway(4, 1), sale(5, { trade_status: 1 })]
    const h = await openOrders(list)
    await h.tap('待配送')
    expect(h.sent('getMSaleOrderList')).toMatchObject({ trade_status: '1', pay_status: '1' })
    expect(shownIds(h)).toEqual(['2', '4'])
    await search(h, '王')
    expect(h.sent('getMSaleOrderList')).toMatchObject({ query: '王', current_page: '1' })
    expect(shownIds(h)).toEqual(['2', '4'])
    await h.tapSelector('.clear')
    expect(h.sent('getMSaleOrderList')).toMatchObject({ query: '' })
    await h.tapSelector('.range')
    await pickIndex(h, ['2027-01-01', '2027-01-01'] as never)
    expect(h.sent('getMSaleOrderList')).toMatchObject({ start_date: '2027-01-01', end_date: '2027-01-01' })
    expect(shownIds(h)).toEqual(['2', '4'])
    const calls = h.service.sent('getMSaleOrderList').length
    await h.tapSelector('.type-pick')
    // Index 2 keeps the takeaway rows, so nothing changes. Index 1 asks for the other type, which
    // together with the waiting-takeaway filter matches no row.
    await pickIndex(h, 2)
    expect(shownIds(h)).toEqual(['2', '4'])
    await h.tapSelector('.type-pick')
    await pickIndex(h, 1)
    expect(shownIds(h)).toEqual([])
    expect(h.service.sent('getMSaleOrderList')).toHaveLength(calls) // a type pick filters on the phone
  })

  test('the recharge and collection lists send their fields and show every row', async () => {
    const h = await openOrders([sale(1)], {
      replies: {
        getMSaleOrderList: page([sale(1)]),
        getRechargeOrderList: page([
          {
            id: 7,
            order_no: 'R7',
            customer_code: '13812345678',
            create_date: '2027-01-01',
            pay_status: 1,
            payment: 'CASH',
            total_amount: 100,
            gift: 20,
            order_type: 5,
            trade_status: 1,
          },
        ]),
        getPaymentOrderList: page([
          {
            id: 8,
            out_trade_no: 'P8',
            transaction_id: 'T8',
            pay_time: '2027-01-01 10:00',
            pay_status: 0,
            payment: 'ALIPAY',
            total_amount: 12.5,
          },
        ]),
      },
    })
    // The chosen status stays in force when the kind of list changes, and goes out as trade_status
    // and pay_status 1. The takeaway filter does not carry over: the collection record has neither
    // an order_type nor a trade_status and must still be shown.
    await h.tap('待配送')
    await h.tap('充值订单')
    expect(h.sent('getRechargeOrderList')).toMatchObject({
      trade_status: '1',
      group_id: '0',
      order_type: '-1',
      pay_status: '1',
      query: '',
      current_page: '1',
    })
    expect(h.text()).toContain('订单号：R7')
    expect(h.text()).toContain('账号：13812345678') // shown as sent
    expect(h.text()).toContain('合计￥100（含赠送20元）')
    expect(h.text()).toContain('现金')
    await h.tap('收款订单')
    expect(h.text()).toContain('单号：P8')
    expect(h.text()).toContain('交易号：T8')
    expect(h.text()).toContain('未支付')
    // Tapping the list that is already open must not load it again.
    await h.tap('收款订单')
    expect(h.service.sent('getPaymentOrderList')).toHaveLength(1)
  })

  test('a refused first page shows the refusal, not an empty list; a failed later page keeps the rows', async () => {
    const h = await openOrders((f) => (f.current_page === '1' ? page(rows(1, 20), 40) : fail()))
    await scrollToEnd(h, '.list')
    expect(shownIds(h)).toHaveLength(20)
    expect(h.text()).toContain('加载错误')
    // `on` changes the standing reply, while `once` covers a single request. The status tap asks
    // for page 1, and a refusal there empties the list, unlike the failed page 2 above, which kept
    // its 20 rows.
    h.service.on('getMSaleOrderList', refuse('没有权限'))
    await h.tap('已付款')
    expect(shownIds(h)).toEqual([])
    expect(h.pageEl().querySelector('[role="alert"]')?.textContent).toBe('订单加载失败：没有权限')
    expect(h.text()).not.toContain('到底了')
  })

  test('an answer overtaken by a newer load is dropped', async () => {
    const slow = deferred()
    const h = await openOrders([sale(1)])
    // Replies given with `once` are used up in order: "已付款" gets the held one and "未付款" the page
    // with order 9. When order 5 arrives afterwards it belongs to an outdated request, and showing
    // it would put the wrong status under the selected entry.
    h.service.once('getMSaleOrderList', slow.reply)
    h.service.once('getMSaleOrderList', page([sale(9)]))
    await h.tap('已付款')
    await h.tap('未付款')
    slow.release(ok(page([sale(5)])))
    await h.settle()
    expect(shownIds(h)).toEqual(['9'])
  })

  test('a row opens its details', async () => {
    const h = await openOrders([sale(12)])
    await h.tapSelector('.order-row[data-order="12"]')
    expect(h.top()).toBe('pages/order/orderDetails')
    expect(h.page()?.query).toEqual({ order_id: '12' })
  })

  test('a store picked on another tab clears the search and loads the new store once', async () => {
    const h = await openOrders([sale(1)])
    await search(h, '张')
    await h.switchTab('/pages/index/index')
    await pickStore(h, 1)
    // Counting from here isolates the requests sent on return to the tab. Clearing the search and
    // changing the store have to share one load, not cause one each.
    const before = h.service.sent('getMSaleOrderList').length
    await h.switchTab('/pages/order/order')
    const after = h.service.sent('getMSaleOrderList').slice(before)
    expect(after).toHaveLength(1)
    expect(after[0].fields).toMatchObject({ outlet_id: String(STORES[1].id), query: '', current_page: '1' })
    expect(h.text()).toContain(STORES[1].name)
  })

  /** Pulls the list down far enough to start a refresh. */
  const pull = async (h: Harness) => {
    const track = h.pageEl().querySelector('.van-pull-refresh__track')!
    // A plain Event with `touches` assigned to it plays the finger. The x position stays at 0
    // while y grows, so the movement reads as a vertical drag.
    const touch = (type: string, y: number) => {
      const e = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: unknown[] }
      Object.assign(e, { touches: [{ clientX: 0, clientY: y }] })
      track.dispatchEvent(e)
    }
    touch('touchstart', 0)
    for (const y of [20, 60, 120, 200]) touch('touchmove', y)
    touch('touchend', 200)
    await h.settle()
  }
  const refreshShown = (h: Harness) => !!h.pageEl().querySelector('.van-pull-refresh__head .van-loading')

  test('pulling the list down reloads page 1 and tells when it is done', async () => {
    const h = await openOrders((f) => page(rows(Number(f.current_page) * 100, 20), 40))
    await scrollToEnd(h, '.list')
    await pull(h)
    expect(h.sent('getMSaleOrderList')).toMatchObject({ current_page: '1' })
    expect(shownIds(h)).toHaveLength(20)
    expect(refreshShown(h)).toBe(false)
    expect(h.toast()).toBeUndefined()
    // The success notice comes with a delay: there is none right after the answer, but there is
    // one after a second. The failure cases below must wait the same second before "no toast"
    // means anything.
    await h.advance(1000)
    expect(h.toast()).toBe('刷新成功')
  })

  test.each([
    ['a refusal', refuse('系统繁忙'), []],
    ['a transport failure', fail(), ['1']],
  ])('%s ends the refresh without a notice', async (_, reply, ids) => {
    const h = await openOrders([sale(1)])
    h.service.once('getMSaleOrderList', reply)
    await pull(h)
    expect(refreshShown(h)).toBe(false)
    // The two failures differ in what they leave: a refusal empties the list, a transport failure
    // keeps order 1.
    expect(shownIds(h)).toEqual(ids)
    await h.advance(1000)
    expect(h.toast()).toBeUndefined()
  })

  test('a refresh that timed out stays shown, and the next answer ends it', async () => {
    const h = await openOrders([sale(1)])
    h.service.once('getMSaleOrderList', hang())
    await pull(h)
    // The reply never comes, so moving the clock by 4000 ms runs into the request's time-out and
    // its modal. The rows stay and no load error is shown, but the refresh remains open until a
    // later load is answered; the status tap provides that answer and with it the delayed success
    // notice.
    await h.advance(4000)
    expect(h.modal()).toMatchObject({ content: '请求超时，可能是网络不好，请重试' })
    await h.pressModal('确定')
    expect(refreshShown(h)).toBe(true)
    expect(shownIds(h)).toEqual(['1'])
    expect(h.pageEl().querySelector('[role="alert"]')).toBeNull()
    await h.tap('已付款')
    expect(refreshShown(h)).toBe(false)
    await h.advance(1000)
    expect(h.toast()).toBe('刷新成功')
  })
})

describe('batch delivery', () => {
  // Orders 2 and 5 are waiting, 3 is on its way, 4 is delivered and 1 is no takeaway. That leaves
  // 2, 3 and 5 for "全选", hence the count of 3.
  const MIXED = [sale(1), takeaway(2, 1), takeaway(3, 2), takeaway(4, 3), takeaway(5, 1)]

  test('"全选" picks only takeaway orders waiting or on their way, and counts them', async () => {
    const h = await openOrders(MIXED)
    await h.tap('全选')
    expect(h.text()).toContain('已选(3)')
    expect(h.pageEl().querySelectorAll('.mark:checked')).toHaveLength(3)
    await h.tap('全选')
    expect(h.text()).toContain('已选(0)')
  })

  test.each([
    ['配送中', [2, 3], '选择了状态为非待配送的订单'],
    ['已送达', [3, 2], '选择了状态为非配送中的订单'],
    ['配送中', [], '未选择订单'],
  ])('"%s" with orders %j selected is refused with "%s"', async (button, ids, toast) => {
    const h = await openOrders(MIXED)
    // The fitting order is marked first in both mixed cases, so checking just the first selected
    // order would let the batch through. One order in the wrong status refuses the whole batch
    // before a popup or question opens.
    for (const id of ids) await mark(h, id)
    await batch(h, button)
    expect(h.toast()).toBe(toast)
    expect(h.pageEl().querySelector('[role="dialog"]')).toBeNull()
    expect(h.modal()).toBeUndefined()
  })

  test('the selection never holds an order the list no longer shows, nor one twice', async () => {
    const h = await openOrders(MIXED)
    await mark(h, 2)
    await mark(h, 5)
    // Three taps on order 5 select, deselect and select it again, so the count is 2. After the
    // reload order 2 is gone from the list and must leave the selection; the final request with
    // '5' alone also shows that 5 is not held twice.
    await mark(h, 5)
    await mark(h, 5)
    expect(h.text()).toContain('已选(2)')
    h.service.on('getMSaleOrderList', page([takeaway(5, 1), takeaway(6, 1)]))
    await h.tap('已付款')
    expect(h.text()).toContain('已选(1)')
    await batch(h, '配送中')
    await h.type('请输入姓名', '王师傅')
    await h.type('请输入电话', '13900001111')
    h.service.on('batUpdatePreSaleOrders', { success_count: 1, fail_count: 0 })
    await h.tap('确认送出')
    expect(h.sent('batUpdatePreSaleOrders')).toMatchObject({ order_id_list: '5' })
  })

  test('sends the carrier, tells a partial success, clears the selection and reloads page 1', async () => {
    const h = await openOrders(MIXED, {
      replies: { getMSaleOrderList: page(MIXED), batUpdatePreSaleOrders: { success_count: 2, fail_count: 1 } },
    })
    await mark(h, 5)
    // Order 5 is marked before 2 although the list shows 2 first, so the expected '5,2' pins the
    // order of marking. The carrier's surrounding blanks are sent as typed.
    await mark(h, 2)
    await batch(h, '配送中')
    expect(h.pageEl().querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('配送')
    await h.type('请输入姓名', ' 王师傅 ')
    await h.type('请输入电话', '13900001111')
    const loads = h.service.sent('getMSaleOrderList').length
    await h.tap('确认送出')
    expect(h.sent('batUpdatePreSaleOrders')).toMatchObject({
      outlet_id: String(STORES[0].id),
      order_id_list: '5,2',
      trade_status: '2',
      carrier: ' 王师傅 ',
      tracking_no: '13900001111',
    })
    // The answer reports three results for two selected orders, so the text has to come from the
    // answer's counts and not from the size of the selection.
    expect(h.toast()).toBe('修改成功2个,修改失败1个。')
    expect(h.pageEl().querySelector('[role="dialog"]')).toBeNull()
    expect(h.text()).toContain('已选(0)')
    expect(
      h.service
        .sent('getMSaleOrderList')
        .slice(loads)
        .map((r) => r.fields.current_page),
    ).toEqual(['1'])
  })

  test.each([
    ['   ', '13900001111', '配送员姓名不能为空'],
    ['王师傅', '  ', '配送员电话不能为空'],
  ])('a carrier "%s" / "%s" is refused with "%s"', async (name, phone, toast) => {
    const h = await openOrders(MIXED)
    await mark(h, 2)
    await batch(h, '配送中')
    await h.type('请输入姓名', name)
    await h.type('请输入电话', phone)
    await h.tap('确认送出')
    expect(h.toast()).toBe(toast)
    expect(h.service.sent('batUpdatePreSaleOrders')).toHaveLength(0)
    // The check comes before the carrier is remembered, so a refused name or phone leaves nothing
    // in storage.
    expect(h.storage.get('CARRIERS')).toBe('')
  })

  test.each([
    ['no order changed', { success_count: 0, fail_count: 2 }, '保存失败'],
    ['a refusal', refuse('系统繁忙'), '保存失败'],
    ['a transport failure', fail(), '保存错误'],
  ])('%s keeps the popup, the fields and the selection', async (_, reply, toast) => {
    // An answer with success_count 0 counts as a failure even though the call itself succeeded.
    // The popup has to keep its fields and the selection, so that the same batch can be confirmed
    // again without typing.
    const h = await openOrders(MIXED, { replies: { getMSaleOrderList: page(MIXED), batUpdatePreSaleOrders: reply } })
    await mark(h, 2)
    await batch(h, '配送中')
    await h.type('请输入姓名', '王师傅')
    await h.type('请输入电话', '139')
    await h.tap('确认送出')
    expect(h.toast()).toBe(toast)
    expect((h.pageEl().querySelector('input[placeholder="请输入姓名"]') as HTMLInputElement).value).toBe('王师傅')
    expect(h.text()).toContain('已选(1)')
  })

  test('marks delivered after "确认送达？" without a carrier, once per tap', async () => {
    const answer = deferred()
    const h = await openOrders(MIXED, { replies: { getMSaleOrderList: page(MIXED), batUpdatePreSaleOrders: answer.reply } })
    await mark(h, 3)
    await batch(h, '已送达')
    expect(h.modal()).toMatchObject({ title: '提示', content: '确认送达？' })
    await h.pressModal('取消')
    expect(h.service.sent('batUpdatePreSaleOrders')).toHaveLength(0)
    await batch(h, '已送达')
    await h.pressModal('确定')
    // The first confirmed request is still held back here, so this second round must not send
    // another. The cancelled question before it sent nothing either, which leaves exactly one
    // request in total.
    await batch(h, '已送达')
    await h.pressModal('确定')
    answer.release(ok({ success_count: 1, fail_count: 0 }))
    await h.settle()
    expect(h.service.sent('batUpdatePreSaleOrders')).toHaveLength(1)
    expect(h.sent('batUpdatePreSaleOrders')).toMatchObject({ order_id_list: '3', trade_status: '3', carrier: '', tracking_no: '' })
    expect(h.toast()).toBe('保存成功')
    expect(h.storage.get('CARRIERS')).toBe('')
  })

  test('carriers are remembered by name, oldest dropped beyond ten, and can be picked', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => ({ carrier: `配送员${i}`, carrier_phone_number: `1390000000${i}` }))
    // With success_count 0 the saves fail and the popup stays open, which lets this test confirm
    // twice with the same selection.
    const h = await openOrders(MIXED, {
      storage: { CARRIERS: JSON.stringify(ten) },
      replies: { getMSaleOrderList: page(MIXED), batUpdatePreSaleOrders: { success_count: 0 } },
    })
    const stored = () => JSON.parse(h.storage.get<string>('CARRIERS') as string) as typeof ten
    await mark(h, 2)
    await batch(h, '配送中')
    await h.type('请输入姓名', '配送员3')
    await h.type('请输入电话', '18800000000')
    await h.tap('确认送出')
    expect(stored()).toEqual(ten) // a known name keeps its phone
    await h.type('请输入姓名', '新人')
    await h.tap('确认送出') // remembered whatever the outcome
    // The eleventh name pushes out the oldest: 配送员0 goes, 配送员1 to 配送员9 stay and 新人 is added at the
    // end. Index 0 of the picker is therefore 配送员1 with the phone ending in 1.
    expect(stored().map((c) => c.carrier)).toEqual([...ten.slice(1).map((c) => c.carrier), '新人'])
    await h.tap(/^常用/)
    expect(h.platform.ui.state.picker).toMatchObject({ kind: 'selector', items: stored().map((c) => c.carrier) })
    await pickIndex(h, 0)
    expect((h.pageEl().querySelector('input[placeholder="请输入姓名"]') as HTMLInputElement).value).toBe('配送员1')
    expect((h.pageEl().querySelector('input[placeholder="请输入电话"]') as HTMLInputElement).value).toBe('13900000001')
  })

  test('unreadable remembered carriers count as none', async () => {
    // The stored text is not valid JSON. The popup must still open, just without the choice of
    // remembered carriers.
    const h = await openOrders(MIXED, { storage: { CARRIERS: '{oops' } })
    await mark(h, 2)
    await batch(h, '配送中')
    expect(h.text()).not.toContain('常用')
  })
})

describe('a long list', () => {
  test('appending a page leaves the 280 rows already shown alone', async () => {
    const h = await openOrders((f) => page(rows(Number(f.current_page) * 1000, 20), 300))
    // The first page plus 13 more make 14 * 20 = 280 rows. The counters are cleared after that, so
    // they measure the last page alone: 20 rows mounted and none of the older ones updated.
    for (let i = 0; i < 13; i++) await scrollToEnd(h, '.list')
    expect(shownIds(h)).toHaveLength(280)
    updates.clear()
    mounts.clear()
    await scrollToEnd(h, '.list')
    expect(shownIds(h)).toHaveLength(300)
    expect(mounts.get('order-row')).toBe(20)
    expect(updates.get('order-row') ?? 0).toBe(0)
    // Selecting one row re-renders that row alone.
    h.service.on('getMSaleOrderList', page([...rows(1, 299), takeaway(9999, 1)], 300))
    // This load replaces the list with 300 orders of which 9999 is the one takeaway. Clearing the
    // updates after it leaves just the effect of marking that row.
    await h.tap('未付款')
    updates.clear()
    await mark(h, 9999)
    expect(updates.get('order-row')).toBe(1)
  })
})
