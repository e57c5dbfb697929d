/*
 * Opens a single order by its order_id and checks what the details page shows, which actions it
 * offers and what they send. `openOrder` answers the load with a given record and lets a test add
 * the replies of the action it tries. After the display come delivery, a table that puts five
 * actions through success, refusal and transport failure, and then refunds. A refund runs in a
 * fixed order: local checks, password check, refund request, fresh load of the order; when the
 * refund gets no answer, the order is read again before anything else is sent.
 */
import { describe, expect, test } from 'vitest'
import { boot, type Harness } from '../../../../../test/harness'
import { deferred, fail, hang, ok, refuse } from '../../../../../test/service'
import { STORES } from '../../../../../test/fixtures'

type Row = Record<string, unknown>
const ADDRESS = { name: '李女士', phone_number: '13700001234', address: '3号楼502', location: { name: '幸福小区' } }
/**
 * A paid order of type 1 that has not been printed. `over` comes last, so a test states just the
 * fields that differ.
 */
const order = (over: Row = {}): Row => ({
  id: 7,
  sale_order_no: 'S20270101007',
  serial_no: 12,
  desk_no: '',
  order_type: 1,
  trade_status: 6,
  pay_status: 1,
  payment: 'WEIXIN',
  sale_date: '2027-01-01 09:30:00',
  total_qty: 3,
  total_price: 45,
  refund_amount: 0,
  total_amount: 45,
  packing_charges: 0,
  cover_charge: 0,
  freight: 0,
  discount_amount: 0,
  remark: '',
  customer_code: '',
  outlet_name: STORES[0].name,
  print_flag: 0,
  nonce_str: 'n-77',
  carrier: '',
  carrier_phone_number: '',
  item: [{ product_id: 31, product_name: '红烧肉', price: 15, qty: 3, cust_props: '大份,微辣' }],
  ...over,
})
/**
 * The address is a JSON string inside the record, which the page has to parse. `over` can replace
 * it, which the test with a broken address uses.
 */
const takeaway = (trade_status: number, over: Row = {}) =>
  order({ order_type: 5, trade_status, address: JSON.stringify(ADDRESS), freight: 5, ...over })

/**
 * `replies` is spread after the default load answer, so a test can also replace getPreSaleOrder
 * itself.
 */
async function openOrder(record: Row, replies: Record<string, unknown> = {}, storage: Record<string, unknown> = {}) {
  return boot({
    signedIn: true,
    page: 'pages/order/orderDetails?order_id=7',
    replies: { getPreSaleOrder: { pre_sale_order: record }, ...replies },
    storage,
  })
}
/** The page text without blanks, so a part reads the same however the layout spaces it. */
const flatText = (h: Harness) => h.text().replace(/\s+/g, '')
const flat = (s: string) => s.replace(/\s+/g, '')
/**
 * The labels in display order. The print count is part of its label, so the tests can read it from
 * here.
 */
const buttons = (h: Harness) => [...h.pageEl().querySelectorAll('.bar button')].map((b) => b.textContent?.trim())
/**
 * Undefined when no popup is open, otherwise the popup's label.
 */
const popup = (h: Harness) => h.pageEl().querySelector('[role="dialog"]')?.getAttribute('aria-label')
const field = (h: Harness, placeholder: string) => h.pageEl().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!

describe('the order details show', () => {
  test('every section of a paid takeaway order with a carrier', async () => {
    const h = await openOrder(
      takeaway(2, {
        desk_no: 'B2',
        total_amount: 30,
        refund_amount: 20,
        packing_charges: 2,
        cover_charge: 1.5,
        discount_amount: 3,
        remark: '少放辣',
        customer_code: '13812345678',
        carrier: '王师傅',
        carrier_phone_number: '13900001111',
      }),
    )
    expect(h.sent('getPreSaleOrder')).toMatchObject({ outlet_id: String(STORES[0].id), order_id: '7' })
    const text = flatText(h)
    // The ￥50.00 at the end equals total_amount 30 plus refund_amount 20, so total_amount stands
    // for what is left after refunds, while ￥45.00 is total_price. The customer code appears
    // masked, but the phones of the consignee and the carrier appear in full.
    for (const part of [
      '订单号：S20270101007',
      '已退款（20元）',
      '取餐号/桌台号 #12(B2桌)',
      '红烧肉 ￥15.00 大份,微辣 × 3',
      '3份商品 合计 ￥45.00',
      '打包费 ￥2.00',
      '餐位费 ￥1.50',
      '配送费 ￥5.00',
      '优惠 -￥3.00',
      '退款:￥20.00 总计 ￥50.00',
      '备注：少放辣',
      '会员号/下单手机: 138****5678',
      `下单门店: ${STORES[0].name}`,
      '就餐方式: 外卖送餐',
      '付款方式: 微信支付',
      '下单时间: 2027-01-01 09:30:00',
      '收货人: 李女士 13700001234',
      '配送地址: 幸福小区 3号楼502',
      '状态: 配送中',
      '姓名: 王师傅',
      '电话: 13900001111',
    ])
      expect(text).toContain(flat(part))
    // The picture's name is the product_id. The comparison stops at the "&", so whatever follows
    // it in the address is left open.
    expect(h.pageEl().querySelector<HTMLImageElement>('.pic')!.src).toContain(`${h.settings.imgURL}31.jpg?x-oss-process=style/100x100&`)
  })

  test('a plain dine-in order leaves out what it does not have', async () => {
    // A quantity of 0 is shown as one portion, as in the orders list.
    const h = await openOrder(order({ total_qty: 0, customer_code: '138123456' }))
    const text = flatText(h)
    expect(text).toContain('已付款')
    expect(text).toContain('1份商品合计')
    expect(text).toContain('备注：无')
    expect(text).toContain('就餐方式:店内就餐')
    expect(text).toContain('会员号/下单手机:138123456') // no run of eleven digits
    for (const absent of ['打包费', '餐位费', '配送费', '优惠', '退款:', '配送信息', '配送员信息']) expect(text).not.toContain(absent)
  })

  test('a picture that does not load is replaced', async () => {
    const h = await openOrder(order())
    const img = h.pageEl().querySelector<HTMLImageElement>('.pic')!
    // The error event is fired by hand, so the test does not depend on a real download.
    img.dispatchEvent(new Event('error'))
    expect(img.src).toContain('/static/img/no.png')
  })

  test.each([
    ['takeaway waiting', takeaway(1), ['配送', '打印', '退款']],
    ['takeaway on its way, printed twice', takeaway(2, { print_flag: 2 }), ['配送', '打印（2次）', '退款']],
    ['takeaway delivered', takeaway(3), ['打印', '退款']],
    ['dine-in closed', order({ trade_status: 6 }), ['取餐', '打印', '退款']],
    ['unpaid', order({ trade_status: 0, pay_status: 0 }), ['取消订单']],
    ['cancelled', order({ trade_status: -1, pay_status: 0 }), []],
  ])('the actions of a %s order', async (_, record, expected) => {
    const h = await openOrder(record)
    // Delivery is offered for takeaway orders in status 1 and 2, the pick-up notice for the paid
    // order of type 1, and the refund for the paid ones. The count in brackets appears once an
    // order has been printed; an unpaid order can just be cancelled, and a cancelled one offers
    // nothing.
    expect(buttons(h)).toEqual(expected)
  })

  test.each([
    ['a refusal', refuse('订单不存在')],
    ['an answer without the order', {}],
    ['a transport failure', fail()],
  ])('nothing after %s of the load', async (_, reply) => {
    // The reply replaces the good order. In all three cases the page stays blank without a toast,
    // even when the call succeeds but brings no pre_sale_order.
    const h = await openOrder(order(), { getPreSaleOrder: reply })
    expect(h.text()).toBe('')
    expect(h.toast()).toBeUndefined()
  })

  test('an unreadable address leaves the consignee lines empty', async () => {
    // The text cannot be parsed as JSON. The delivery section must still appear, with its
    // consignee lines empty.
    const h = await openOrder(takeaway(1, { address: '{broken' }))
    expect(h.text()).toContain('配送信息')
    expect(h.text()).not.toContain('李女士')
  })
})

describe('delivery', () => {
  test.each([
    ['', '139', '请输入配送员姓名'],
    ['王师傅', '', '请输入配送员电话'],
  ])('name "%s" and phone "%s" are refused with "%s"', async (name, phone, toast) => {
    const h = await openOrder(takeaway(1))
    await h.tap('配送')
    await h.type('请输入姓名', name)
    await h.type('请输入电话', phone)
    await h.tap('确认送出')
    expect(h.toast()).toBe(toast)
    expect(h.service.sent('updatePreSaleOrder')).toHaveLength(0)
  })

  test('sends the order out, remembers the carrier, then offers "确认送达" read-only', async () => {
    // The answer carries the order's id back in m_order_id, which the page takes as success.
    const h = await openOrder(takeaway(1), { updatePreSaleOrder: { m_order_id: 7 } })
    await h.tap('配送')
    expect(popup(h)).toBe('配送')
    await h.type('请输入姓名', '  ') // blanks count as filled in here
    await h.type('请输入电话', '13900001111')
    await h.tap('确认送出')
    expect(h.sent('updatePreSaleOrder')).toMatchObject({ order_id: '7', trade_status: '2', carrier: '  ', tracking_no: '13900001111' })
    expect(h.toast()).toBe('订单已送出')
    expect(h.toastIcon()).toBe('success')
    expect(popup(h)).toBeUndefined()
    expect(JSON.parse(h.storage.get<string>('CARRIERS') as string)).toEqual([{ carrier: '  ', carrier_phone_number: '13900001111' }])
    // The canned record still has status 1 and no carrier, so this state has to come from the page
    // updating its own copy of the order, not from another load.
    expect(flatText(h)).toContain('状态:配送中姓名:电话:13900001111')
    await h.tap('配送')
    expect(field(h, '请输入姓名').readOnly).toBe(true)
    await h.tap('确认送达')
    // Unlike the batch update, which sends an empty carrier and tracking_no, this request leaves
    // both fields out; toEqual would fail if they came along.
    expect(h.sent('updatePreSaleOrder')).toEqual({
      outlet_id: String(STORES[0].id),
      order_id: '7',
      trade_status: '3',
      token: expect.any(String),
    })
    expect(h.toast()).toBe('订单已送达')
    expect(buttons(h)).toEqual(['打印', '退款'])
  })

  test("the carrier popup starts from the order's carrier and offers the remembered ones", async () => {
    const h = await openOrder(
      takeaway(1, { carrier: '老赵', carrier_phone_number: '135' }),
      {},
      {
        CARRIERS: JSON.stringify([{ carrier: '小李', carrier_phone_number: '136' }]),
      },
    )
    await h.tap('配送')
    expect(field(h, '请输入姓名').value).toBe('老赵')
    await h.tap(/^常用/)
    // Picking a remembered carrier replaces name and phone together, so 老赵's number cannot stay
    // behind under 小李's name.
    h.platform.ui.state.picker!.resolve(0 as never)
    await h.settle()
    expect(field(h, '请输入姓名').value).toBe('小李')
    expect(field(h, '请输入电话').value).toBe('136')
  })
})

describe('each action tells success, refusal and transport failure', () => {
  // Each case starts from a record in the state that offers its action, and `run` goes as far as
  // the tap that sends the request. The toasts stand in the order success, refusal, transport
  // failure.
  const CASES = [
    {
      action: 'send out',
      record: takeaway(1),
      endpoint: 'updatePreSaleOrder',
      success: { m_order_id: 7 },
      run: async (h: Harness) => {
        await h.tap('配送')
        await h.type('请输入姓名', '王师傅')
        await h.type('请输入电话', '139')
        await h.tap('确认送出')
      },
      toasts: ['订单已送出', '订单送出失败', '订单送出错误'],
    },
    {
      action: 'delivered',
      record: takeaway(2, { carrier: '王师傅', carrier_phone_number: '139' }),
      endpoint: 'updatePreSaleOrder',
      success: { m_order_id: 7 },
      run: async (h: Harness) => {
        await h.tap('配送')
        await h.tap('确认送达')
      },
      toasts: ['订单已送达', '订单送达失败', '订单送达错误'],
    },
    {
      action: 'cancel',
      record: order({ trade_status: 0, pay_status: 0 }),
      endpoint: 'updatePreSaleOrder',
      success: { m_order_id: 7 },
      run: async (h: Harness) => {
        await h.tap('取消订单')
        expect(h.modal()).toMatchObject({ title: '提示', content: '确认取消订单' })
        await h.pressModal('确定')
      },
      toasts: ['订单已取消', '订单取消失败', '订单取消错误'],
    },
    {
      action: 'pick-up notice',
      record: order(),
      endpoint: 'finishPreOrder',
      success: { m_order_id: 7 },
      run: (h: Harness) => h.tap('取餐'),
      toasts: ['发送取餐通知成功', '发送取餐通知失败', '发送取餐通知错误'],
    },
    {
      action: 'reprint',
      record: order({ print_flag: 1 }),
      endpoint: 'reprintRecciept',
      success: { result_code: 'SUCCESS' },
      run: (h: Harness) => h.tap('打印（1次）'),
      toasts: ['订单已打印', '打印失败', '打印错误'],
    },
  ]

  test.each(CASES)('$action', async ({ record, endpoint, success, run, toasts }) => {
    for (const [i, reply] of [refuse('不行'), fail(), ok(success)].entries()) {
      const h = await openOrder(record, { [endpoint]: reply })
      await run(h)
      // A failed action is not repeated on its own: there is one request whatever the reply was.
      expect(h.service.sent(endpoint)).toHaveLength(1)
      // The replies start with the refusal but the toasts with the success, so the index is
      // shifted: 0 picks toast 1, 1 picks toast 2 and 2 wraps round to toast 0.
      expect(h.toast()).toBe(toasts[(i + 1) % 3])
      // The loop boots three apps in one test, so each is taken down before the next one starts.
      h.unmount()
    }
  })

  test.each([
    ['a refusal', refuse('不行'), { title: '打印失败', icon: 'none', duration: 3000 }],
    ['a transport failure', fail(), { title: '打印错误', icon: 'none', duration: 3000 }],
    ['a success', ok({ result_code: 'SUCCESS' }), { title: '订单已打印', icon: 'success', duration: 2000 }],
  ])('the reprint tells %s with its own icon and duration', async (_, reply, toast) => {
    const h = await openOrder(order({ print_flag: 1 }), { reprintRecciept: reply })
    await h.tap('打印（1次）')
    expect(h.platform.ui.state.toast).toMatchObject(toast)
  })

  test("every action on the order goes to the store it was loaded for, the notice with the order's change token", async () => {
    const h = await openOrder(order(), { finishPreOrder: { m_order_id: 7 }, reprintRecciept: { result_code: 'SUCCESS' } })
    // The current store changes after the order was loaded. Actions that read it at the time of
    // the tap would send STORES[1] with an order that was loaded for STORES[0].
    h.app.outlet = { ...STORES[1] }
    await h.tap('取餐')
    await h.tap('打印')
    expect(h.sent('finishPreOrder')).toMatchObject({ outlet_id: String(STORES[0].id), order_id: '7', nonce_str: 'n-77' })
    expect(h.sent('reprintRecciept')).toMatchObject({ outlet_id: String(STORES[0].id) })
  })

  test('the state follows the actions: cancelled, printed again', async () => {
    const h = await openOrder(order({ trade_status: 0, pay_status: 0 }), { updatePreSaleOrder: { m_order_id: 7 } })
    await h.tap('取消订单')
    // "取消" here answers the question and leaves the order alone; the order is cancelled by
    // confirming with "确定" below.
    await h.pressModal('取消')
    expect(h.service.sent('updatePreSaleOrder')).toHaveLength(0)
    await h.tap('取消订单')
    await h.pressModal('确定')
    expect(h.sent('updatePreSaleOrder')).toMatchObject({ trade_status: '-1' })
    expect(h.text()).toContain('已取消')
    expect(buttons(h)).toEqual([])

    const p = await openOrder(order(), { reprintRecciept: { result_code: 'SUCCESS' } })
    await p.tap('打印')
    // The tap on "打印（1次）" already requires that the first print raised the label from 0 to 1. The
    // order is not loaded anew for that, since its canned print_flag stays at 0.
    await p.tap('打印（1次）')
    expect(buttons(p)).toContain('打印（2次）')
  })

  test('a second tap while the reprint is under way does nothing', async () => {
    const answer = deferred()
    const h = await openOrder(order(), { reprintRecciept: answer.reply })
    await h.tap('打印')
    // The first request is still held back, so this tap must be ignored. Once the answer arrives
    // the label shows one print, not two.
    await h.tap('打印')
    answer.release(ok({ result_code: 'SUCCESS' }))
    await h.settle()
    expect(h.service.sent('reprintRecciept')).toHaveLength(1)
    expect(buttons(h)).toContain('打印（1次）')
  })
})

describe('refund', () => {
  // Opens the popup just when it is not there yet, so it can be called again while the popup is
  // still open. It ends with the tap on "确认"; what follows depends on the replies the test has
  // set.
  async function refund(h: Harness, amount: string, password: string) {
    if (!h.pageEl().querySelector('[aria-label="退款"]')) await h.tap('退款')
    await h.type('退款金额：', amount)
    await h.type('登录密码：', password)
    await h.tap('确认')
  }
  // 30 can still be refunded: the 20 already paid back are not taken off again, as the limit in
  // the refusal text below shows.
  const refundable = order({ total_amount: 30, refund_amount: 20 })

  // A case names just the effects it expects, and those it leaves out are not checked.
  type Refused = { toast?: string; modal?: { title: string; content: string }; field?: string }
  test.each<[string, string, string, Refused]>([
    ['an empty password, before the amount', 'abc', '', { toast: '请输入登录帐号密码' }],
    ['an amount of 0.005', '0.005', 'pw', { toast: '退款金额不能小于 0.01' }],
    ['an empty amount', '', 'pw', { toast: '退款金额不能小于 0.01', field: '0' }],
    ['text that is no number', '12元', 'pw', { toast: '退款金额不能小于 0.01' }],
    ['a number in another notation', '1e1', 'pw', { toast: '退款金额不能小于 0.01' }],
    ['more than can be refunded', '30.01', 'pw', { modal: { title: '退款失败', content: '退款金额超出可退金额，可退金额：30元' } }],
  ])('%s is refused without a call', async (_, amount, password, expected) => {
    const h = await openOrder(refundable)
    // The text 1e1 would be 10 as a JavaScript number and within the limit of 30, and parseFloat
    // would read 12 from "12元". Both are refused, so the notation itself has to be checked and not
    // just the value. The first case has a bad amount as well, yet the password is reported, which
    // fixes the order of the checks.
    await refund(h, amount, password)
    if (expected.toast) expect(h.toast()).toBe(expected.toast)
    if (expected.modal) expect(h.modal()).toMatchObject(expected.modal)
    if (expected.field) expect(h.pageEl().querySelector<HTMLInputElement>('[aria-label="退款"] input')!.value).toBe(expected.field)
    expect(h.service.sent('checkUserPassword')).toHaveLength(0)
    expect(h.service.sent('refundPreSaleOrder')).toHaveLength(0)
  })

  test.each([
    ['an answer that is not exactly true', { is_right: true }],
    ['a refusal', refuse('密码不对')],
    ['a transport failure', fail()],
  ])('the password check refuses on %s', async (_, reply) => {
    const h = await openOrder(refundable, { checkUserPassword: reply })
    // Whatever goes wrong with the check, a transport failure included, the user reads the same
    // toast and the refund request is not sent.
    await refund(h, '5', 'wrong')
    expect(h.toast()).toBe('密码错误')
    expect(h.service.sent('refundPreSaleOrder')).toHaveLength(0)
  })

  test('the whole refundable amount passes, rounded to cents, and the order is loaded again', async () => {
    const h = await openOrder(refundable, { checkUserPassword: ok(), refundPreSaleOrder: { result_code: 'success', result_msg: 'ok' } })
    // The amount 7.126 is rounded to 7.13 before it is sent.
    await refund(h, '7.126', 'demo123')
    expect(h.sent('checkUserPassword')).toMatchObject({ outlet_id: String(STORES[0].id), user_password: 'demo123' })
    expect(h.sent('refundPreSaleOrder')).toMatchObject({ order_id: '7', refund_amount: '7.13' })
    expect(h.toast()).toBe('退款成功')
    expect(h.service.sent('getPreSaleOrder')).toHaveLength(2)
    expect(popup(h)).toBeUndefined()
    await h.tap('退款')
    expect(h.pageEl().querySelector<HTMLInputElement>('[aria-label="退款"] input')!.value).toBe('')
    // The amount equals the limit, which is therefore inclusive. The reloaded record is the same
    // canned one, so 30 is still available after the first refund, and a whole number goes out
    // without decimals.
    await refund(h, '30', 'demo123')
    expect(h.sent('refundPreSaleOrder')).toMatchObject({ refund_amount: '30' })
    // The password is typed and sent in this test, but must not turn up in the logs.
    expect(h.logs.join('\n')).not.toContain('demo123')
  })

  test.each([
    ["the answer's message", { result_code: 'fail', message: '超过可退金额', result_msg: 'x' }, '超过可退金额'],
    ['its result_msg', { result_code: 'fail', result_msg: '渠道退款失败' }, '渠道退款失败'],
    ["the refusal's message", refuse('订单已结算'), '订单已结算'],
  ])('a refund that does not succeed shows %s and keeps the popup', async (_, reply, content) => {
    const h = await openOrder(refundable, { checkUserPassword: ok(), refundPreSaleOrder: reply })
    await refund(h, '5', 'pw')
    // The first case carries both texts, so `message` takes precedence and result_msg serves when
    // there is no message.
    expect(h.modal()).toMatchObject({ title: '退款失败', content })
    await h.pressModal('确定')
    expect(popup(h)).toBe('退款')
  })

  test('a refund that fails in transport says so; the typed values stay after "取消"', async () => {
    const h = await openOrder(refundable, { checkUserPassword: ok(), refundPreSaleOrder: fail() })
    await refund(h, '5', 'pw')
    expect(h.toast()).toBe('退款错误')
    await h.pressModal('确定')
    await h.tap('取消')
    await h.tap('退款')
    // Cancelling keeps the typed amount for another try, whereas a successful refund empties it.
    expect(h.pageEl().querySelector<HTMLInputElement>('[aria-label="退款"] input')!.value).toBe('5')
  })

  test.each([
    ['went through', 25, '上次退款未收到结果，订单现已退款 25.00 元'],
    ['did not go through', 0, '上次退款未收到结果，订单现未退款'],
  ])(
    'a refund without an answer (time-out) that %s: the order is read again and what the service holds is told',
    async (_, held, content) => {
      const h = await openOrder(refundable, { checkUserPassword: ok(), refundPreSaleOrder: hang() })
      await refund(h, '5', 'pw')
      // Set after the refund was sent, so the page reads this record when it loads the order
      // again. 20 were refunded before, so 25 means that the 5 went through; the text names that
      // sum and not the 5 just tried.
      h.service.on('getPreSaleOrder', { pre_sale_order: { ...refundable, refund_amount: held } })
      await h.advance(4000)
      expect(h.service.sent('getPreSaleOrder')).toHaveLength(2)
      expect(h.modal()?.content).toBe('请求超时，可能是网络不好，请重试')
      // The time-out's own modal comes first, and the result of the second read appears after it
      // is closed.
      await h.pressModal('确定')
      expect(h.modal()?.content).toBe(content)
      // The lost refund must not be sent again, since it may have gone through and would then be
      // paid twice.
      expect(h.service.sent('refundPreSaleOrder')).toHaveLength(1)
    },
  )

  test('after a refund without an answer whose order cannot be read again, "确认" reads it again instead of refunding', async () => {
    const h = await openOrder(refundable, { checkUserPassword: ok(), refundPreSaleOrder: hang() })
    await refund(h, '5', 'pw')
    h.service.on('getPreSaleOrder', fail())
    await h.advance(4000)
    expect(h.toast()).toBe('上次退款结果未知，请稍后再试')
    await h.pressModal('确定')
    h.service.on('getPreSaleOrder', { pre_sale_order: { ...refundable, refund_amount: 25 } })
    // The page still remembers that the last outcome is unknown, so this tap reads the order
    // instead of sending a refund. The request count stays at 1, and the text reports the 25 the
    // service now holds.
    await h.tap('确认')
    expect(h.service.sent('refundPreSaleOrder')).toHaveLength(1)
    expect(h.modal()?.content).toBe('上次退款未收到结果，订单现已退款 25.00 元')
  })

  test('a second fast tap on "确认" refunds once', async () => {
    const answer = deferred()
    const h = await openOrder(refundable, { checkUserPassword: ok(), refundPreSaleOrder: answer.reply })
    await refund(h, '5', 'pw')
    // The refund request is still waiting for its answer. The second tap must stop before the
    // password check, or that check would be sent twice.
    await h.tap('确认')
    answer.release(ok({ result_code: 'success' }))
    await h.settle()
    expect(h.service.sent('checkUserPassword')).toHaveLength(1)
    expect(h.service.sent('refundPreSaleOrder')).toHaveLength(1)
  })
})

test('the consignee line calls, "复制" copies the place and address without a blank', async () => {
  // The called number and the copied text come from the order's parsed address: phone_number for
  // the call, and location.name followed directly by address for the clipboard.
  const h = await openOrder(takeaway(1))
  await h.tapSelector('.call')
  expect(h.runtime.calls).toEqual(['13700001234'])
  await h.tap('复制')
  expect(h.runtime.clipboard).toBe('幸福小区3号楼502')
})
