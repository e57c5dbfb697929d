// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { startService, type FieldValues, type Row } from './test-support.ts'

/**
 * Tests call this for themselves, and each call starts a service and signs in anew. `api` sends
 * its calls under the token of 'demo'; the service's own helpers are passed on beside it.
 */
async function signedIn() {
  const service = startService()
  const token = await service.signIn('demo')
  const api = service.as(token)
  return { ...service, api }
}

/**
 * A valid form that the refusal cases spoil one field at a time. Amounts are sent in yuan and come
 * back in fen: 5 is listed as 500 and 30 as 3000. The begin date has an unpadded month on purpose,
 * since that form is accepted too.
 */
const REDUCTION: FieldValues = {
  outlet_id: 21,
  coupon_amount: 5,
  transaction_minimum: 30,
  comment: '',
  stock_type: 'NORMAL',
  shared: 0,
  available_begin_time: '2027-1-15',
  available_end_time: '2027-02-15',
}
const LIST_REDUCTIONS: FieldValues = {
  outlet_id: 21,
  stock_type: '',
  stock_state: '',
  query: '',
  start_date: '',
  end_date: '',
  expired: 0,
  current_page: 1,
  page_size: 50,
}
/**
 * `packages` reads just this one page, so the counts made from it hold for up to 100 packages.
 */
const LIST_PACKAGES: FieldValues = { outlet_id: 21, query: '', expired: 0, current_page: 1, page_size: 100 }

describe('members', () => {
  test('the summary adds up the listed members of the store; the gift part lies within the balance', async () => {
    const { api } = await signedIn()
    const summary = (await api('getCustomerSummary', { outlet_id: 21 })).data
    // The sums below can only match the summary while all members of the store fit on this one
    // page of 100.
    const members: Row[] = (await api('getCustomers', { outlet_id: 21, query: '', current_page: 1, page_size: 100 })).data.list
    expect(summary.totalCount).toBe(members.length)
    expect(summary.totalCount).toBeGreaterThan(0)
    // Each amount is rounded to whole cents before adding, as decimals in yuan are inexact: 0.29 *
    // 100 gives 28.999999999999996, which rounds to 29.
    const cents = (rows: Row[], f: string) => rows.reduce((s, r) => s + Math.round(r[f] * 100), 0)
    expect(Math.round(summary.totalBalance * 100)).toBe(cents(members, 'balance'))
    expect(Math.round(summary.totalGiftBalance * 100)).toBe(cents(members, 'gift_balance'))
    for (const m of members) expect(m.gift_balance).toBeLessThanOrEqual(m.balance)
  })

  test('members are paged by 20 and searched by name or phone', async () => {
    const { api } = await signedIn()
    const first = (await api('getCustomers', { outlet_id: 21, query: '', current_page: 1, page_size: 20 })).data
    expect(first.list).toHaveLength(Math.min(20, first.total))
    const someone: Row = first.list[0]
    const byName = (await api('getCustomers', { outlet_id: 21, query: someone.customer_name, current_page: 1, page_size: 20 })).data.list
    // Other members may share the name, so the result need only contain this one.
    expect(byName.map((m: Row) => m.id)).toContain(someone.id)
    const byPhone = (await api('getCustomers', { outlet_id: 21, query: someone.phone.slice(-4), current_page: 1, page_size: 20 })).data.list
    expect(byPhone.every((m: Row) => m.phone.includes(someone.phone.slice(-4)))).toBe(true)
  })

  test('a store of another account is refused', async () => {
    const service = startService()
    const api = service.as(await service.signIn('meixihu'))
    // The sign-in itself succeeds; the refusal is for store 21 and is read from the `code` of the
    // reply.
    expect((await api('getCustomers', { outlet_id: 21, query: '', current_page: 1, page_size: 20 })).code).toBe(403)
  })
})

describe('random reductions', () => {
  test('an added one is listed in fen and can be edited, switched and deleted with its change token', async () => {
    const { api } = await signedIn()
    const added = await api('addActivityCoupon', REDUCTION)
    expect(added.code).toBe(200)
    const coupon: Row = added.data.coupon
    expect(coupon).toMatchObject({ discount_amount: 500, transaction_minimum: 3000, enabled: 1, available_end_time: '2027-02-15' })
    const listed: Row[] = (await api('getActivityCouponList', LIST_REDUCTIONS)).data.list
    expect(listed.map((r) => r.id)).toContain(coupon.id)

    // The returned row is sent back whole, which supplies its id and change token. Its
    // `transaction_minimum` is in fen (3000) while the call takes yuan, so it has to be
    // overwritten here: 8.5 becomes 850.
    const edited = (await api('updateActivityCoupon', { ...coupon, coupon_amount: 8, transaction_minimum: 8.5, comment: '晚市' })).data
      .coupon
    expect(edited).toMatchObject({ discount_amount: 800, transaction_minimum: 850, comment: '晚市' })
    // `coupon` still holds the token from before the edit, and the edit issued a new one, so this
    // is a conflict.
    expect((await api('updateActivityCoupon', { ...coupon, coupon_amount: 9 })).code).toBe(409)

    // Each change needs the token returned by the one before it: `edited` supplies this call, and
    // `off` the deletion.
    const off = (
      await api('updateActivityCouponStatus', { id: coupon.id, nonce_str: edited.nonce_str, outlet_id: 21, stock_id: '', enabled: 0 })
    ).data.coupon
    expect(off.enabled).toBe(0)
    const deleted = await api('deleteCoupon', { outlet_id: 21, id: coupon.id, nonce_str: off.nonce_str })
    expect(deleted.data).toEqual({ result_code: 'success', result_msg: 'ok' })
    expect((await api('getActivityCouponList', LIST_REDUCTIONS)).data.list.map((r: Row) => r.id)).not.toContain(coupon.id)
  })

  // Each case alters one field of REDUCTION and leaves the rest valid, so the message can only
  // come from that field. 0.005 has three decimals, 40 exceeds the threshold of 30, an end equal
  // to the begin date is already too early, and 30 February does not exist.
  test.each([
    [{ coupon_amount: 0.005 }, '最大优惠金额最多两位小数'],
    [{ coupon_amount: 0 }, '最大优惠金额不能小于0.01'],
    [{ transaction_minimum: -1 }, '参数 transaction_minimum 不能为负数'],
    [{ coupon_amount: 40 }, '最大优惠金额不能大于消费门槛'],
    [{ available_end_time: '' }, '结束时间不能为空'],
    [{ available_end_time: '2027-1-15' }, '结束时间必须大于开始时间'],
    [{ available_begin_time: '2027-2-30' }, '开始时间格式错误：2027-2-30'],
  ])('an add with %o is refused with "%s"', async (change, message) => {
    const { api } = await signedIn()
    expect(await api('addActivityCoupon', { ...REDUCTION, ...change })).toMatchObject({ code: 400, message })
  })

  test('an empty threshold is none; the list of one store leaves out the others and the ended ones', async () => {
    const { api } = await signedIn()
    // The reduction of 5 is above the resulting threshold of 0 and is accepted all the same: the
    // rule that it may not exceed the threshold applies only where there is one.
    const coupon = (await api('addActivityCoupon', { ...REDUCTION, transaction_minimum: '' })).data.coupon
    expect(coupon.transaction_minimum).toBe(0)
    const listed: Row[] = (await api('getActivityCouponList', LIST_REDUCTIONS)).data.list
    // Comparing dates as text works only because the service lists them zero-padded, year first.
    expect(listed.every((r) => r.outlet_id === 21 && r.available_end_time >= '2027-01-15')).toBe(true)
  })
})

describe('recharge packages', () => {
  const packages = async (api: Awaited<ReturnType<typeof signedIn>>['api']): Promise<Row[]> =>
    (await api('getRechargeCashCouponList', LIST_PACKAGES, 'GET')).data.list
  // Names a package and carries its change token. Pass the row from the latest reply, as a row
  // from before a successful change holds a stale token.
  const keys = (p: Row) => ({ outlet_id: 21, id: p.id, stock_id: p.stock_id, nonce_str: p.nonce_str })

  test('the list answers GET only', async () => {
    const { api } = await signedIn()
    // The helper is given no method here, and what it then uses is not GET, so the reply is 405.
    expect((await api('getRechargeCashCouponList', LIST_PACKAGES)).code).toBe(405)
  })

  test('an added package starts unactivated; activated it can issue; issuing, it cannot be deleted', async () => {
    const { api } = await signedIn()
    // Sits on several limits at once: 5 is the smallest recharge allowed, the gift may equal the
    // recharge, and the comment has exactly the 20 characters permitted. The name 充5送5 is made
    // from the two amounts.
    const added = (
      await api('addRechargeCashCoupon', {
        outlet_id: 21,
        transaction_minimum: 5,
        discount_amount: 5,
        comment: '一二三四五六七八九十一二三四五六七八九十',
      })
    ).data.coupon
    expect(added).toMatchObject({
      transaction_minimum: 500,
      discount_amount: 500,
      stock_state: 'unactivated',
      enabled: 0,
      stock_name: '充5送5',
    })
    expect((await api('updateCashCouponStatus', { ...keys(added), enabled: 1 })).message).toBe('套餐未激活，不能投放')
    // The row from before the refused call is used again and works: a refusal leaves the change
    // token as it was. The same holds for the refused deletion further down.
    const started = (await api('startCashCoupon', keys(added))).data.coupon
    expect(started.stock_state).toBe('running')
    const on = (await api('updateCashCouponStatus', { ...keys(started), enabled: 1 })).data.coupon
    expect(on.enabled).toBe(1)
    expect((await api('deleteCashCoupon', keys(on))).message).toBe('投放中的套餐不能删除，请先停止投放')
    const off = (await api('updateCashCouponStatus', { ...keys(on), enabled: 0 })).data.coupon
    const deleted = await api('deleteCashCoupon', keys(off))
    // Unlike the deletion of a reduction, which answers with a result code, this one has null as
    // its data.
    expect(deleted).toMatchObject({ code: 200, data: null })
    expect((await packages(api)).map((p) => p.id)).not.toContain(added.id)
  })

  // Each case breaks one rule only. A gift of 501 comes with a recharge of 600 so that the rule
  // comparing the two is met and the gift's range decides; the last comment is one character over
  // the limit of 20.
  test.each([
    [{ transaction_minimum: 4.99, discount_amount: 1 }, '充值金额必须大于等于5'],
    [{ transaction_minimum: 5, discount_amount: 6 }, '充值金额必须大于等于赠送金额'],
    [{ transaction_minimum: 600, discount_amount: 501 }, '赠送金额必须在1~500元之间'],
    [{ transaction_minimum: 10, discount_amount: 0.5 }, '赠送金额必须在1~500元之间'],
    [{ transaction_minimum: 10, discount_amount: 1, comment: '一二三四五六七八九十一二三四五六七八九十一' }, '备注最多20个字'],
  ])('an add with %o is refused with "%s"', async (fields, message) => {
    const { api } = await signedIn()
    expect(await api('addRechargeCashCoupon', { outlet_id: 21, comment: '', ...fields })).toMatchObject({ code: 400, message })
  })

  test('no more than ten packages of a store issue at once', async () => {
    const { api } = await signedIn()
    const issuing = (await packages(api)).filter((p) => p.enabled === 1).length
    let last: Row | undefined
    // Runs once more than there is room for. With 3 packages issuing at the start it makes 8
    // attempts: seven bring the count to ten and the eighth is refused. `last` keeps the reply to
    // the final attempt only.
    for (let i = issuing; i <= 10; i++) {
      const p = (await api('addRechargeCashCoupon', { outlet_id: 21, transaction_minimum: 100 + i, discount_amount: 1, comment: '' })).data
        .coupon
      // A new package must be activated first, or the switch would be refused for that reason and
      // not for the limit.
      const started = (await api('startCashCoupon', keys(p))).data.coupon
      last = await api('updateCashCouponStatus', { ...keys(started), enabled: 1 })
    }
    expect(last).toMatchObject({ code: 400, message: '最多同时投放十个充值套餐' })
    expect((await packages(api)).filter((p) => p.enabled === 1)).toHaveLength(10)
  })

  test('a stale change token is refused', async () => {
    const { api } = await signedIn()
    const [first] = await packages(api)
    // The false token must come after the spread, which would otherwise put the valid one back.
    expect((await api('updateCashCouponStatus', { ...keys(first), nonce_str: 'old', enabled: 0 })).code).toBe(409)
  })
})
