/*
 * Exercises the coupon form in its two roles: adding a coupon, and showing a listed one that can
 * be switched, granted to members or deleted. The helpers open the form above the coupon list,
 * because a finished add or delete goes back there. Pickers are answered through the platform's ui
 * state, while rows chosen on other pages come back through app.details, set before the return to
 * the form. Replies are canned for each test, so the checks compare the fields sent, the toast and
 * the page left on top.
 */
import { describe, expect, test } from 'vitest'
import { boot, type Harness } from '../../../../../../test/harness'
import { fail, refuse, tokenExpired } from '../../../../../../test/service'
import { STORES } from '../../../../../../test/fixtures'

type Row = Record<string, unknown>
const FORM = 'pages/marketing/coupon/add'
/**
 * Amounts in a listed record are hundredths of a yuan: 5000 is a threshold of 50 and 1000 a
 * reduction of 10. With 10 coupons and 4 sent, 6 remain, the figure the grant tests count from.
 */
const LISTED: Row = {
  id: 2101,
  nonce_str: 'n-1',
  stock_id: null,
  stock_type: 'NORMAL',
  stock_name: '满50减10',
  goods_name: '全场通用',
  comment: '老客专享',
  product_name: '',
  sku: '',
  transaction_minimum: 5000,
  discount_amount: 1000,
  discount_percent: 0,
  exchange_price: 0,
  max_coupons: 10,
  max_coupons_per_user: 3,
  send_coupons: 4,
  enabled: 1,
  available_begin_time: '2027-01-01',
  available_end_time: '2027-02-01',
}
/**
 * Answers with a change token other than the listed n-1, so a test can tell which one the next
 * call sends.
 */
const couponAnswer = (over: Row = {}) => ({ coupon: { ...LISTED, nonce_str: 'n-2', ...over } })

/** The list under the form, so a finished add or delete has somewhere to go back to. */
async function openAdd(replies: Row = {}) {
  const h = await boot({
    signedIn: true,
    page: 'pages/marketing/coupon/list',
    replies: { getCouponList: { list: [] }, getCategoryList: [], getProducts: { products: [] }, ...replies },
  })
  await h.open(`/${FORM}`)
  return h
}
/**
 * Reaches the form by tapping the listed record, so it is tested with what the list really hands
 * over.
 */
async function openView(record: Row = LISTED, replies: Row = {}) {
  const h = await boot({ signedIn: true, page: 'pages/marketing/coupon/list', replies: { getCouponList: { list: [record] }, ...replies } })
  await h.tapSelector('.edit')
  return h
}

/**
 * Answers the open date picker and waits for the page to take the value; it throws at once if the
 * tap before it opened no such picker.
 */
function pickDate(h: Harness, value: string) {
  const p = h.platform.ui.state.picker
  if (p?.kind !== 'date') throw new Error('no date picker open')
  p.resolve(value)
  return h.settle()
}
/**
 * The index is the position in the type list: 1 gives DISCOUNT and 4 gives ITEM_EXCHANGE in the
 * tests below.
 */
function pickType(h: Harness, index: number) {
  const p = h.platform.ui.state.picker
  if (p?.kind !== 'selector') throw new Error('no selector open')
  p.resolve(index)
  return h.settle()
}

/** Fills a valid full-store reduction coupon, then applies changes by placeholder. */
async function fill(h: Harness, changes: Record<string, string> = {}, end = '2027-1-31') {
  const values: Record<string, string> = {
    请输入优惠金额: '10',
    请输入优惠券名称: '周年庆活动券',
    请输入优惠券说明: '全场可用',
    请输入消费门槛: '50',
    请输入发放个数: '100',
    请输入用户最大可领个数: '2',
    ...changes,
  }
  // An undefined change skips its field, needed for the reduction amount, whose input is replaced
  // when another type is chosen. An empty string is still typed and so clears the field.
  for (const [field, value] of Object.entries(values)) if (value !== undefined) await h.type(field, value)
  // An empty end opens no picker and leaves the end date unset.
  if (end) {
    await h.tap('结束时间')
    await pickDate(h, end)
  }
}
/** The page text without blanks, so a part reads the same however the layout spaces it. */
const flat = (h: Harness) => h.text().replace(/\s+/g, '')
/**
 * The assertion hides a null, so a wrong placeholder shows up only when a property of the result
 * is read.
 */
const field = (h: Harness, placeholder: string) => h.pageEl().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!

describe('adding a coupon', () => {
  test('starts with zeros and today, and sends the checked coupon in yuan', async () => {
    const h = await openAdd({ addCoupon: couponAnswer() })
    expect(h.title()).toBe('新增优惠券')
    expect(field(h, '请输入优惠金额').value).toBe('0')
    expect(flat(h)).toContain('开始时间必填2027-1-1')
    await fill(h, { 请输入优惠金额: '9.999', 请输入消费门槛: '20.555' })
    await h.type('请输入备注', '店长发')
    await h.tap('保存')
    // Amounts are rounded to two decimals before sending: 9.999 goes out as 10 and 20.555 as
    // 20.56. They are sent in yuan, unlike the hundredths of a listed record.
    expect(h.sent('addCoupon')).toEqual(
      expect.objectContaining({
        stock_type: 'NORMAL',
        coupon_amount: '10',
        discount_percent: '0',
        exchange_price: '0',
        transaction_minimum: '20.56',
        stock_name: '周年庆活动券',
        goods_name: '全场可用',
        max_coupons: '100',
        max_coupons_per_user: '2',
        comment: '店长发',
        available_begin_time: '2027-1-1',
        available_end_time: '2027-1-31',
        max_coupons_by_day: '0',
        shared: '0',
        product_name: '',
        outlet_id: '21',
      }),
    )
    // objectContaining ignores extra keys, so the absent sku needs its own check: without a
    // product the field is left out, while product_name is sent empty.
    expect(h.sent('addCoupon')).not.toHaveProperty('sku')
    expect(h.top()).toBe('pages/marketing/coupon/list')
    expect(h.toast()).toBe('添加成功')
  })

  // Only plain decimals count as amounts. Number would read 1e2 as 100 and 0x10 as 16, both above
  // their minimum, yet the form refuses them with the too-small notice.
  test.each([
    [{ 请输入优惠金额: '0.99' }, '优惠金额不能小于1元'],
    [{ 请输入优惠金额: 'abc' }, '优惠金额不能小于1元'],
    [{ 请输入优惠金额: '1e2' }, '优惠金额不能小于1元'],
    [{ 请输入消费门槛: '0x10' }, '消费门槛不能小于5元'],
    [{ 请输入优惠券名称: '' }, '优惠券名称长度为1~20字'],
    [{ 请输入优惠券名称: '一'.repeat(21) }, '优惠券名称长度为1~20字'],
    [{ 请输入优惠券名称: '周年 庆' }, '优惠券名称不能有空格'],
    [{ 请输入优惠券说明: '说'.repeat(16) }, '优惠券简要长度为1~15字'],
    [{ 请输入优惠券说明: '全场 可用' }, '优惠券简要不能有空格'],
    [{ 请输入消费门槛: '4.99' }, '消费门槛不能小于5元'],
    [{ 请输入发放个数: '0' }, '发放个数必须大于0'],
    [{ 请输入发放个数: '1.5' }, '发放个数不能有小数'],
    [{ 请输入用户最大可领个数: '' }, '用户最大可领个数必须大于0'],
    [{ 请输入用户最大可领个数: '2.5' }, '用户最大可领个数不能有小数'],
  ])('refuses %o with its notice and sends nothing', async (changes, notice) => {
    const h = await openAdd()
    await fill(h, changes)
    await h.tap('保存')
    expect(h.toast()).toBe(notice)
    expect(h.toastIcon()).toBe('none')
    expect(h.sent('addCoupon')).toBeUndefined()
  })

  // The start is 2027-1-1, so an end on that day is refused. 2027-4-1 lies 31 + 28 + 31 = 90 days
  // later and is just too far; the next test accepts 2027-3-31, 89 days later.
  test.each([
    ['', '结束时间不能为空'],
    ['2027-1-1', '结束时间必须大于开始时间'],
    ['2027-4-1', '起止时间范围1~90天'],
  ])('refuses the end date %s', async (end, notice) => {
    const h = await openAdd()
    await fill(h, {}, end)
    await h.tap('保存')
    expect(h.toast()).toBe(notice)
  })

  test('accepts the limits: a 20-character name, a 15-character description, a threshold of 5 and 89 days', async () => {
    const h = await openAdd({ addCoupon: couponAnswer() })
    await fill(
      h,
      { 请输入优惠券名称: '名'.repeat(20), 请输入优惠券说明: '说'.repeat(15), 请输入消费门槛: '5', 请输入优惠金额: '1' },
      '2027-3-31',
    )
    await h.tap('保存')
    expect(h.sent('addCoupon')).toMatchObject({ transaction_minimum: '5', coupon_amount: '1', available_end_time: '2027-3-31' })
  })

  // 0 is refused, while 100 passes in the next test: the upper end of the range is allowed and the
  // lower is not.
  test.each([
    ['0', '折扣比例在0~100之间'],
    ['101', '折扣比例在0~100之间'],
    ['88.5', '折扣比例不能有小数'],
  ])('a discount of %s is refused', async (percent, notice) => {
    const h = await openAdd()
    await h.tap('优惠券类型')
    await pickType(h, 1)
    await fill(h, { 请输入优惠金额: undefined as never, 请输入优惠折扣: percent })
    await h.tap('保存')
    expect(h.toast()).toBe(notice)
  })

  test('a type change sets the amounts back to 0 and swaps the amount row', async () => {
    const h = await openAdd({ addCoupon: couponAnswer() })
    // Typed only to prove the reset: the request at the end must carry a coupon_amount of 0, not
    // this 12.
    await h.type('请输入优惠金额', '12')
    await h.tap('优惠券类型')
    await pickType(h, 1)
    expect(h.text()).toContain('优惠折扣(%)')
    expect(h.text()).toContain('0~100，如88')
    expect(field(h, '请输入优惠折扣').value).toBe('0')
    await fill(h, { 请输入优惠金额: undefined as never, 请输入优惠折扣: '100' })
    await h.tap('保存')
    expect(h.sent('addCoupon')).toMatchObject({ stock_type: 'DISCOUNT', discount_percent: '100', coupon_amount: '0' })
  })

  test('a single-item coupon takes its product from the picker, after its amount has passed', async () => {
    const h = await openAdd({ addCoupon: couponAnswer() })
    await h.tap('优惠券类型')
    await pickType(h, 4)
    await fill(h, { 请输入优惠金额: undefined as never, 请输入单品兑换价: '0.5' })
    // Price and product are both wrong here, and the price notice comes first; the product is
    // asked for once the price passes.
    await h.tap('保存')
    expect(h.toast()).toBe('单品兑换价不能小于1元')
    await h.type('请输入单品兑换价', '9.9')
    await h.tap('保存')
    expect(h.toast()).toBe('单品券请选择商品')

    // A row without sku is not a product; the picker's row is.
    await h.tap('参与优惠的商品')
    expect(h.top()).toBe('pages/marketing/coupon/selectProduct')
    h.app.details = { product_name: '无规格', unit: '份', price: 1 }
    await h.back()
    expect(h.text()).not.toContain('无规格')
    await h.tap('参与优惠的商品')
    h.app.details = { product_name: '剁椒鱼头', unit: '大份', price: 68, sku: 'SKU-9' }
    await h.back()
    expect(h.text()).toContain('剁椒鱼头,大份,￥68')
    // The form empties the hand-over after taking the row, so a later return cannot apply it
    // again.
    expect(h.app.details).toBeUndefined()
    await h.tap('保存')
    // The joined text shown on the form is also what is sent as product_name; the sku travels
    // beside it.
    expect(h.sent('addCoupon')).toMatchObject({
      stock_type: 'ITEM_EXCHANGE',
      exchange_price: '9.9',
      sku: 'SKU-9',
      product_name: '剁椒鱼头,大份,￥68',
    })
  })

  test('a product picked for another store than the one current at saving is not sent', async () => {
    const h = await openAdd({ addCoupon: couponAnswer() })
    await h.tap('优惠券类型')
    await pickType(h, 4)
    await fill(h, { 请输入优惠金额: undefined as never, 请输入单品兑换价: '9.9' })
    await h.tap('参与优惠的商品')
    h.app.details = { product_name: '剁椒鱼头', unit: '大份', price: 68, sku: 'SKU-9' }
    await h.back()
    // The store changes after the product was taken. Its sku came from the former store, so the
    // save has to stop before the call.
    h.merchant.store.pick(STORES[1])
    await h.tap('保存')
    expect(h.toast()).toBe('所选商品不属于当前门店，请重新选择商品')
    expect(h.sent('addCoupon')).toBeUndefined()
  })

  test.each([
    [refuse('商品不存在'), '添加优惠券失败'],
    [fail(), '添加优惠券错误'],
  ])('a refused or failed add keeps the form open with the converted values', async (reply, notice) => {
    const h = await openAdd({ addCoupon: reply })
    await fill(h, { 请输入消费门槛: '50.555' })
    await h.tap('保存')
    expect(h.toast()).toBe(notice)
    expect(h.top()).toBe(FORM)
    // Rounding happens in the form itself before the call, so after a refusal the field reads
    // 50.56 instead of the typed 50.555.
    expect(field(h, '请输入消费门槛').value).toBe('50.56')
  })
})

describe('a listed coupon', () => {
  test('shows its values read-only, in yuan', async () => {
    const h = await openView()
    expect(h.title()).toBe('使用优惠券')
    expect(field(h, '请输入优惠金额').value).toBe('10')
    expect(field(h, '请输入消费门槛').value).toBe('50')
    expect(field(h, '请输入优惠券名称').disabled).toBe(true)
    expect(h.text()).toContain('老客专享')
    // 10 coupons less 4 sent leaves 6.
    expect(flat(h)).toContain('剩余数量(张)6')
    // The remark of a listed coupon is plain text, so no input for it may be on the page.
    expect(h.pageEl().querySelector('textarea')).toBeNull()
    await h.tap('优惠券类型')
    expect(h.platform.ui.state.picker).toBeNull()
  })

  test('a single-item coupon shows its product, and the row opens nothing', async () => {
    const h = await openView({
      ...LISTED,
      stock_type: 'ITEM_EXCHANGE',
      discount_amount: 0,
      exchange_price: 990,
      product_name: '剁椒鱼头,份,￥68',
    })
    expect(field(h, '请输入单品兑换价').value).toBe('9.9')
    await h.tap('剁椒鱼头,份,￥68')
    expect(h.top()).toBe(FORM)
  })

  test('switching issuing sends the change and takes the new change token for the next call', async () => {
    const h = await openView(LISTED, {
      updateCouponStatus: couponAnswer({ enabled: 0 }),
      addUserCoupons: couponAnswer({ send_coupons: 6, nonce_str: 'n-3' }),
    })
    await h.tapSelector('.van-switch')
    // toEqual pins the whole set of fields: the null stock_id goes out as an empty string and the
    // numbers as text.
    expect(h.sent('updateCouponStatus')).toEqual({
      id: '2101',
      nonce_str: 'n-1',
      outlet_id: '21',
      stock_id: '',
      enabled: '0',
      token: expect.any(String),
    })
    expect(h.toast()).toBe('已停止投放')
    expect(h.pageEl().querySelector('.van-switch--on')).toBeNull()
    h.app.details = ['3001']
    await h.tap(/^发放对象/)
    await h.back()
    await h.tap('发放')
    // The switch was sent with n-1 and answered with n-2. The grant must send n-2, or it would
    // carry a token already used.
    expect(h.sent('addUserCoupons')).toMatchObject({ nonce_str: 'n-2' })
  })

  // The first row is a successful answer, but its coupon still has enabled 1 although 0 was asked
  // for; that counts as a failure like the refusal.
  test.each([
    [couponAnswer({ enabled: 1 }), '投放优惠券失败'],
    [refuse('最多同时投放十个商家券'), '投放优惠券失败'],
    [fail(), '投放优惠券错误'],
  ])('a switch the service does not confirm goes back', async (reply, notice) => {
    const h = await openView(LISTED, { updateCouponStatus: reply })
    await h.tapSelector('.van-switch')
    expect(h.toast()).toBe(notice)
    expect(h.pageEl().querySelector('.van-switch--on')).not.toBeNull()
  })

  // The dialog already tells the user what happened, so a toast would be a second message. Unlike
  // after a refusal, the switch is not put back.
  test('a switch whose call ends in the sign-in dialog adds no toast and stays as tapped', async () => {
    const h = await openView(LISTED, { updateCouponStatus: tokenExpired() })
    await h.tapSelector('.van-switch')
    expect(h.modal()?.content).toBe('请求超时，请重新登录')
    expect(h.toast()).toBeUndefined()
    expect(h.pageEl().querySelector('.van-switch--on')).toBeNull()
  })

  test('a grant is checked, sent to the picked members, and shows the new remainder', async () => {
    const h = await openView(LISTED, { addUserCoupons: couponAnswer({ send_coupons: 8 }) })
    await h.tap('发放')
    expect(h.toast()).toBe('请选择会员')
    h.app.details = ['3001', '3002']
    await h.tap('选择会员')
    expect(h.top()).toBe('pages/marketing/coupon/selectMember')
    // The picker's ids may be numbers; the request below carries them joined as text.
    h.app.details = [3001, 3002]
    await h.back()
    expect(h.text()).toContain('选择会员(选中2个)')
    // 6 coupons remain, so 4 each for two members needs 8 and is refused. 4 is also above the
    // per-member limit of 3, which shows that the remainder is checked first.
    for (const [count, notice] of [
      ['0', '发放数量必须大于0'],
      ['1.5', '发放数量不能有小数'],
      ['4', '发放数量超过剩余数量'],
    ]) {
      await h.type('发放数量', count)
      await h.tap('发放')
      expect(h.toast()).toBe(notice)
    }
    expect(h.sent('addUserCoupons')).toBeUndefined()
    await h.type('发放数量', '2')
    await h.tap('发放')
    expect(h.sent('addUserCoupons')).toEqual({
      send_count: '2',
      customer_ids: '3001,3002',
      nonce_str: 'n-1',
      id: '2101',
      outlet_id: '21',
      token: expect.any(String),
    })
    expect(h.toast()).toBe('发送优惠券成功')
    // The remainder is worked out from the answer, 10 less its 8 sent, and not from the count just
    // granted.
    expect(flat(h)).toContain('剩余数量(张)2')
    expect(h.text()).toContain('选择会员(选中2个)')
  })

  test('a grant above the per-member limit shows its notice longer', async () => {
    // 100 less 4 sent leaves 96, so a count of 2 passes the remainder check and only the
    // per-member limit of 1 can refuse it.
    const h = await openView({ ...LISTED, max_coupons: 100, max_coupons_per_user: 1 })
    h.app.details = ['3001']
    await h.tap('选择会员')
    h.app.details = ['3001']
    await h.back()
    await h.type('发放数量', '2')
    await h.tap('发放')
    expect(h.toast()).toBe('发放数量超过单个最大数量')
    expect(h.platform.ui.state.toast?.duration).toBe(3000)
  })

  test('with 6 remaining, 2 each to 3 members is sent; an empty member pick empties the choice', async () => {
    const h = await openView(LISTED, { addUserCoupons: couponAnswer({ send_coupons: 10 }) })
    h.app.details = ['1', '2', '3']
    await h.tap('选择会员')
    h.app.details = ['1', '2', '3']
    await h.back()
    // 2 for each of 3 members is exactly the 6 remaining, so the limit itself is allowed.
    await h.type('发放数量', '2')
    await h.tap('发放')
    expect(h.sent('addUserCoupons')).toMatchObject({ customer_ids: '1,2,3', send_count: '2' })
    await h.tap(/^发放对象/)
    // An empty array is a choice of its own: it clears the members picked before, and the next
    // grant is refused for want of any.
    h.app.details = []
    await h.back()
    expect(h.text()).not.toContain('选中')
    await h.tap('发放')
    expect(h.toast()).toBe('请选择会员')
  })

  test.each([
    [refuse('发放数量超过剩余数量'), '发送优惠券失败'],
    [fail(), '发送优惠券错误'],
  ])('a refused or failed grant keeps members and count', async (reply, notice) => {
    const h = await openView(LISTED, { addUserCoupons: reply })
    h.app.details = ['3001']
    await h.tap('选择会员')
    h.app.details = ['3001']
    await h.back()
    // No count is typed, so the one the form starts with must pass the checks for the call to be
    // made at all.
    await h.tap('发放')
    expect(h.toast()).toBe(notice)
    expect(h.text()).toContain('选择会员(选中1个)')
  })

  test('a delete asks first, then goes back to the list and tells so', async () => {
    const h = await openView(LISTED, { deleteCoupon: { result_code: 'success', result_msg: 'ok' } })
    await h.tap('删除')
    expect(h.modal()).toMatchObject({ title: '提示', content: '确认删除优惠券？' })
    // Cancelling first proves that the tap alone sends nothing; the second round then confirms.
    await h.pressModal('取消')
    expect(h.sent('deleteCoupon')).toBeUndefined()
    await h.tap('删除')
    await h.pressModal('确定')
    expect(h.sent('deleteCoupon')).toMatchObject({ outlet_id: '21', id: '2101', nonce_str: 'n-1' })
    expect(h.top()).toBe('pages/marketing/coupon/list')
    expect(h.toast()).toBe('删除优惠券成功')
  })

  // Unlike the switch and the grant, a delete shows the service's reason after its notice, for a
  // fail result and a refusal alike; a failed call has only the general text.
  test.each([
    [{ result_code: 'fail', result_msg: '优惠券已有领取' }, '删除优惠券失败：优惠券已有领取'],
    [refuse('优惠券不存在', 404), '删除优惠券失败：优惠券不存在'],
    [fail(), '删除优惠券错误'],
  ])('a delete answered %o keeps the form', async (reply, notice) => {
    const h = await openView(LISTED, { deleteCoupon: reply })
    await h.tap('删除')
    await h.pressModal('确定')
    expect(h.toast()).toBe(notice)
    expect(h.top()).toBe(FORM)
  })
})
