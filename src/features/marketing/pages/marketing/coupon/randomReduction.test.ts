/*
 * Follows random reductions from their list through adding, editing, switching and deleting in the
 * form. The form is opened over the list, because a successful save or delete has to close it and
 * leave the toast on the list page. Much of the checking concerns units: records hold amounts in
 * hundredths of a yuan, while the form shows and sends yuan. The record's `nonce_str` goes along
 * with edits, switches and deletes, and a switch replaces it for the calls that follow.
 */
import { describe, expect, test } from 'vitest'
import { boot, type Harness } from '../../../../../../test/harness'
import { fail, ok, refuse } from '../../../../../../test/service'
import { STORES } from '../../../../../../test/fixtures'
import { pickStore } from '../../../../../../test/stores'

const LIST = 'pages/marketing/coupon/randomReduction'
const FORM = 'pages/marketing/coupon/addRandomReduction'
/**
 * `discount_amount` 500 is the 5 yuan maximum and `transaction_minimum` 850 is the threshold of
 * 8.5 yuan.
 */
const REDUCTION = {
  id: 8001,
  nonce_str: 'n1',
  stock_name: '随机立减最高5元',
  goods_name: '随机减0.01~5元',
  stock_type: 'NORMAL',
  shared: 0,
  outlet_id: 21,
  discount_amount: 500,
  transaction_minimum: 850,
  exchange_price: 0,
  available_begin_time: '2027-01-01',
  available_end_time: '2027-02-01',
  enabled: 1,
  comment: '午市',
}
/**
 * A threshold of 0 still has to print as 满0元, and `enabled: 0` must leave the dot off.
 */
const OFF = { ...REDUCTION, id: 8002, nonce_str: 'n2', transaction_minimum: 0, enabled: 0 }

const cards = (h: Harness) => [...h.pageEl().querySelectorAll('.card')].map((c) => c.textContent?.replace(/\s+/g, ''))
/**
 * Reads the live `value` of the control, since text typed or rewritten in an input is not part of
 * the page text.
 */
const field = (h: Harness, placeholder: string) =>
  h.pageEl().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${placeholder}"]`)!.value

describe('the list', () => {
  test('shows each card with its threshold in yuan and its issuing dot, and reloads when shown again', async () => {
    const h = await boot({ signedIn: true, page: LIST, replies: { getActivityCouponList: { list: [REDUCTION, OFF] } } })
    expect(h.sent('getActivityCouponList')).toMatchObject({ outlet_id: '21', expired: '0', current_page: '1', page_size: '50', query: '' })
    expect(cards(h)).toEqual(['随机立减满8.5元随机减0.01~5元随机立减最高5元', '随机立减满0元随机减0.01~5元随机立减最高5元'])
    expect([...h.pageEl().querySelectorAll('.dot')].map((d) => d.classList.contains('on'))).toEqual([true, false])
    await h.tap('添加')
    expect(h.top()).toBe(FORM)
    await h.back()
    expect(h.service.sent('getActivityCouponList')).toHaveLength(2)
  })

  test.each([
    ['refused', refuse('没有权限'), '获取优惠券列表失败'],
    ['failed', fail(), '获取优惠券列表错误'],
  ])("a picked store's load %s tells, shows none of the former store's cards and offers to load again", async (_, reply, message) => {
    const h = await boot({ signedIn: true, page: LIST, replies: { getActivityCouponList: { list: [REDUCTION] } } })
    // Set after the first load, so the refusal or failure meets the request caused by the store
    // pick. The retry must then still ask for the picked store.
    h.service.once('getActivityCouponList', reply)
    await pickStore(h, 1)
    expect(h.sent('getActivityCouponList')).toMatchObject({ outlet_id: String(STORES[1].id) })
    expect(h.toast()).toBe(message)
    expect(cards(h)).toHaveLength(0)
    h.service.on('getActivityCouponList', { list: [OFF] })
    await h.tap('点击重试')
    expect(h.sent('getActivityCouponList')).toMatchObject({ outlet_id: String(STORES[1].id) })
    expect(cards(h)).toHaveLength(1)
  })
})

async function openForm(replies: Record<string, unknown> = {}, record?: object) {
  const h = await boot({ signedIn: true, page: LIST, replies: { getActivityCouponList: { list: [REDUCTION] }, ...replies } })
  // With a record the form opens for editing, its data in `params`; without one it is reached
  // through the list's own add button.
  if (record) await h.open(`/${FORM}?params=${encodeURIComponent(JSON.stringify(record))}`)
  else await h.tap('添加')
  return h
}

/**
 * Opens the date field and answers its picker directly. The cast to `never` lets a plain day
 * string pass whatever value type the open picker expects.
 */
async function pickDay(h: Harness, which: 'begin' | 'end', day: string) {
  await h.tapSelector(`[data-test="${which}"]`)
  h.platform.ui.state.picker!.resolve(day as never)
  await h.settle()
}

describe('adding', () => {
  test('a whole form is sent in yuan, closes and tells', async () => {
    const h = await openForm({ addActivityCoupon: { coupon: REDUCTION } })
    expect(h.title()).toBe('添加随机立减')
    expect(h.text()).not.toContain('投放状态')
    expect(h.text()).not.toContain('删除')
    await h.type('请输入最大优惠金额', '5.006')
    // The begin date stays at its default `2027-1-1`, without padding. Compared as text,
    // `2027-01-02` would sort before it, so accepting this period depends on comparing real dates.
    await pickDay(h, 'end', '2027-01-02')
    await h.tap('保存')
    // 5.006 is rounded to two decimals and goes out as `5.01` under `coupon_amount`. The untouched
    // threshold is sent as `0`, and the two dates keep their different formats.
    expect(h.sent('addActivityCoupon')).toEqual({
      coupon_amount: '5.01',
      transaction_minimum: '0',
      comment: '',
      stock_type: 'NORMAL',
      shared: '0',
      available_begin_time: '2027-1-1',
      available_end_time: '2027-01-02',
      outlet_id: '21',
      token: expect.any(String),
    })
    expect(h.top()).toBe(LIST)
    expect(h.toast()).toBe('保存成功')
  })

  // An edit is checked as an add is: opened here on a record whose period starts today and has no end yet.
  const UNENDED = { ...REDUCTION, transaction_minimum: 0, available_begin_time: '2027-1-1', available_end_time: '' }
  // The table also fixes the order of the checks: the cases about amount and threshold have no end
  // date, yet they report their own message first. 0.005 is refused although rounding half up
  // would make it 0.01. A threshold left at 0 passes, while -1 and 0.001 do not.
  const REFUSED: [{ amount: string; minimum?: string; begin?: string; end?: string }, string][] = [
    [{ amount: '0.005' }, '最大优惠金额不能小于0.01'],
    [{ amount: '' }, '最大优惠金额不能小于0.01'],
    [{ amount: '1', minimum: '-1' }, '消费门槛不能小于0.01'],
    [{ amount: '1', minimum: '0.001' }, '消费门槛不能小于0.01'],
    [{ amount: '1' }, '结束时间不能为空'],
    [{ amount: '1', end: '2027-01-01' }, '结束时间必须大于开始时间'],
    [{ amount: '1', begin: '2027-03-01', end: '2027-02-01' }, '结束时间必须大于开始时间'],
  ]
  // Crosses the seven refusals with both modes, giving fourteen cases, so adding and editing
  // cannot drift apart in what they accept.
  test.each((['add', 'edit'] as const).flatMap((mode) => REFUSED.map(([form, message]) => ({ mode, form, message }))))(
    '$mode: $form is refused with "$message" and nothing is sent',
    async ({ mode, form, message }) => {
      const h = await openForm({}, mode === 'edit' ? UNENDED : undefined)
      await h.type('请输入最大优惠金额', form.amount)
      // An omitted value leaves the field as the form opened it, which both modes start with a
      // threshold of 0 and no end date.
      if (form.minimum) await h.type('请输入消费门槛', form.minimum)
      if (form.begin) await pickDay(h, 'begin', form.begin)
      if (form.end) await pickDay(h, 'end', form.end)
      await h.tap('保存')
      expect(h.toast()).toBe(message)
      expect(h.top()).toBe(FORM)
      expect(h.service.sent('addActivityCoupon')).toHaveLength(0)
      expect(h.service.sent('updateActivityCoupon')).toHaveLength(0)
    },
  )

  // The lower limits are inclusive: 0.01 is accepted for both amounts, where the table above
  // refuses smaller ones.
  test('a period of a whole year and a threshold of 0.01 are accepted', async () => {
    const h = await openForm({ addActivityCoupon: { coupon: REDUCTION } })
    await h.type('请输入最大优惠金额', '0.01')
    await h.type('请输入消费门槛', '0.01')
    await pickDay(h, 'end', '2028-01-01')
    await h.tap('保存')
    expect(h.sent('addActivityCoupon')).toMatchObject({ coupon_amount: '0.01', transaction_minimum: '0.01' })
  })

  test.each([
    ['refused', refuse('门店未开通'), '保存随机立减失败'],
    ['failed', fail(), '保存随机立减错误'],
  ])('an add %s keeps the form with the rounded values', async (_, reply, message) => {
    const h = await openForm({ addActivityCoupon: reply })
    await h.type('请输入最大优惠金额', '2.345')
    await pickDay(h, 'end', '2027-01-05')
    await h.tap('保存')
    expect(h.toast()).toBe(message)
    expect(h.top()).toBe(FORM)
    // Rounding is written back to the field before the call, so 2.345 stays visible as 2.35 when
    // the save does not go through.
    expect(field(h, '请输入最大优惠金额')).toBe('2.35')
  })
})

describe('editing', () => {
  test('opens with the amounts in yuan and sends the record back with the new largest reduction in yuan alone', async () => {
    // `exchange_price` is overridden to show that conversion is limited to the form's own amounts:
    // 1250 goes back unchanged, while the threshold 850 is sent as `8.5`.
    const h = await openForm({ updateActivityCoupon: { coupon: REDUCTION } }, { ...REDUCTION, exchange_price: 1250 })
    expect(h.title()).toBe('修改随机立减')
    expect(field(h, '请输入最大优惠金额')).toBe('5.00')
    expect(field(h, '请输入消费门槛')).toBe('8.50')
    await h.type('请输入最大优惠金额', '6')
    await h.tap('保存')
    const sent = h.sent('updateActivityCoupon')
    expect(sent).toMatchObject({
      id: '8001',
      nonce_str: 'n1',
      coupon_amount: '6',
      transaction_minimum: '8.5',
      exchange_price: '1250',
      available_begin_time: '2027-01-01',
      available_end_time: '2027-02-01',
      enabled: '1',
      comment: '午市',
      outlet_id: '21',
    })
    // The new maximum travels as `coupon_amount`; sending the old 500 beside it would give the
    // service two values for one amount.
    expect(sent).not.toHaveProperty('discount_amount')
    expect(h.top()).toBe(LIST)
    expect(h.toast()).toBe('修改成功')
  })

  test.each([
    ['refused', refuse('记录已变更'), '修改随机立减失败'],
    ['answered without the record', ok({}), '修改随机立减失败'],
    ['failed', fail(), '修改随机立减错误'],
  ])('an edit %s keeps the form with the rounded values', async (_, reply, message) => {
    const h = await openForm({ updateActivityCoupon: reply }, REDUCTION)
    await h.type('请输入最大优惠金额', '3.456')
    await h.tap('保存')
    expect(h.toast()).toBe(message)
    // The notice after an unsuccessful edit has no icon and a duration of 2000 milliseconds.
    expect(h.platform.ui.state.toast).toMatchObject({ icon: 'none', duration: 2000 })
    expect(h.top()).toBe(FORM)
    expect(field(h, '请输入最大优惠金额')).toBe('3.46')
    // The threshold opened as `8.50`; the save attempt rewrote it as a plain number, which drops
    // the trailing zero.
    expect(field(h, '请输入消费门槛')).toBe('8.5')
  })

  test('the switch is sent at once, takes the new change token, and a later save sends both', async () => {
    // The switch reply returns `nonce_str` `n9`. The save afterwards must send it in place of
    // `n1`, together with the new `enabled` value, although the form was opened from the older
    // record.
    const h = await openForm(
      {
        updateActivityCouponStatus: { coupon: { ...REDUCTION, enabled: 0, nonce_str: 'n9' } },
        updateActivityCoupon: { coupon: REDUCTION },
      },
      REDUCTION,
    )
    await h.tapSelector('[aria-label="投放状态"]')
    expect(h.sent('updateActivityCouponStatus')).toMatchObject({ id: '8001', nonce_str: 'n1', outlet_id: '21', enabled: '0' })
    expect(h.toast()).toBe('已停止投放')
    await h.tap('保存')
    expect(h.sent('updateActivityCoupon')).toMatchObject({ enabled: '0', nonce_str: 'n9' })
  })

  // An answer counts as success only if its `enabled` matches what was asked. The second case
  // requests 0 and gets 1 back, so it is handled like a refusal.
  test.each([
    ['is refused', refuse('最多同时投放十个商家券'), '投放优惠券失败'],
    ['answers another state', { coupon: { ...REDUCTION, enabled: 1 } }, '投放优惠券失败'],
    ['fails', fail(), '投放优惠券错误'],
  ])('a switch whose call %s tells and goes back, and a later save sends the position the service holds', async (_, reply, message) => {
    const h = await openForm({ updateActivityCouponStatus: reply, updateActivityCoupon: { coupon: REDUCTION } }, REDUCTION)
    await h.tapSelector('[aria-label="投放状态"]')
    expect(h.sent('updateActivityCouponStatus')).toMatchObject({ enabled: '0' })
    expect(h.toast()).toBe(message)
    // The switch returns to on after each of these outcomes, so the later save sends `1` and does
    // not slip the unconfirmed change through.
    expect(h.pageEl().querySelector('[aria-label="投放状态"]')!.getAttribute('aria-checked')).toBe('true')
    await h.tap('保存')
    expect(h.sent('updateActivityCoupon')).toMatchObject({ enabled: '1' })
  })

  test('delete asks first; cancel sends nothing, confirm deletes, closes and tells', async () => {
    const h = await openForm({ deleteCoupon: { result_code: 'success', result_msg: 'ok' } }, REDUCTION)
    await h.tap('删除')
    expect(h.modal()).toMatchObject({ title: '提示', content: '确认删除随机立减？' })
    // Cancelling must leave the form usable, since the same button is pressed again right after.
    await h.pressModal('取消')
    expect(h.service.sent('deleteCoupon')).toHaveLength(0)
    await h.tap('删除')
    await h.pressModal('确定')
    expect(h.sent('deleteCoupon')).toMatchObject({ outlet_id: '21', id: '8001', nonce_str: 'n1' })
    expect(h.top()).toBe(LIST)
    expect(h.toast()).toBe('删除随机立减成功')
  })

  // The first case is an answer that arrives normally but carries a `result_code` other than
  // `success`, so delivery alone does not count as a completed delete.
  test.each([
    ['an unexpected answer', ok({ result_code: 'fail', result_msg: '已使用' }), '删除随机立减失败'],
    ['a failure', fail(), '删除随机立减错误'],
  ])('a delete with %s keeps the form', async (_, reply, message) => {
    const h = await openForm({ deleteCoupon: reply }, REDUCTION)
    await h.tap('删除')
    await h.pressModal('确定')
    expect(h.toast()).toBe(message)
    expect(h.top()).toBe(FORM)
  })
})
