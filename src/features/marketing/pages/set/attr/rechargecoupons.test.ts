/*
 * Covers the recharge package page: listing, adding, switching on and off, activating and
 * deleting. A test opens the page with three packages in different states, acts on a card or the
 * popup, then checks the fields sent, the toast and the card afterwards. Cards are replaced, added
 * or removed according to the server's answer, so the stubbed answers matter as much as the
 * clicks. Limits are checked before sending, which the tests prove by counting requests.
 */
import { describe, expect, test } from 'vitest'
import { boot, type Harness } from '../../../../../../test/harness'
import { fail, ok, refuse, type Fixture, type Replies } from '../../../../../../test/service'
import { STORES } from '../../../../../../test/fixtures'
import { pickStore } from '../../../../../../test/stores'
import type { CashCoupon } from '@/core/contract/records'

const PAGE = 'pages/set/attr/rechargecoupons'
/**
 * Amounts in a package are in cents: 10000 is shown as 100元 and 1050 as 10.5元. Fields in extra
 * come last and win over the defaults.
 */
const pack = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  stock_id: `RC${id}`,
  nonce_str: `n${id}`,
  stock_name: `充100送10`,
  transaction_minimum: 10000,
  discount_amount: 1050,
  comment: '',
  available_end_time: '2028-01-01',
  stock_state: 'running',
  enabled: 1,
  ...extra,
})
/**
 * The three states differ in what a card offers: a running package that is on offers neither
 * button, one that is off can be deleted, and an unactivated one can be activated or deleted but
 * not switched.
 */
const RUNNING_ON = pack(1)
const RUNNING_OFF = pack(2, { enabled: 0, comment: '大额' })
const NEW = pack(3, { stock_state: 'unactivated', enabled: 0 })

/**
 * Passing undefined for the list keeps the three default packages. The other replies are spread
 * last, so they could also replace the list reply.
 */
async function open(list: Fixture<CashCoupon>[] = [RUNNING_ON, RUNNING_OFF, NEW], replies: Replies = {}, query = '') {
  return boot({ signedIn: true, page: PAGE + query, replies: { getRechargeCashCouponList: { list }, ...replies } })
}
/**
 * The assertion is for the type checker alone: when the card is gone this still returns null at
 * run time, and the test of kept cards relies on that.
 */
const card = (h: Harness, id: number) => h.pageEl().querySelector<HTMLElement>(`[data-package="${id}"]`)!
const cardText = (h: Harness, id: number) => card(h, id).textContent?.replace(/\s+/g, '')
const toggle = async (h: Harness, id: number) => {
  card(h, id).querySelector<HTMLElement>('[aria-label="投放"]')!.click()
  await h.settle()
}
/**
 * Null while the popup is closed, so it serves both as the element and as the question whether it
 * is open.
 */
const popup = (h: Harness) => h.pageEl().querySelector('[role="dialog"]')

async function add(h: Harness, recharge: string, bonus: string, comment = '') {
  // Tapped only when the popup is not open yet, as with set=1 or after an add that did not go
  // through.
  if (!popup(h)) await h.tap('添加')
  await h.type('充值金额', recharge)
  await h.type('赠送金额', bonus)
  await h.type('套餐说明', comment)
  await h.tap('确定')
}

test('lists the packages by GET with their terms in yuan and the operations that apply', async () => {
  const h = await open()
  const sent = h.service.last('getRechargeCashCouponList')!
  expect(sent.method).toBe('GET')
  expect(sent.fields).toMatchObject({ outlet_id: '21', query: '', expired: '0', current_page: '1', page_size: '100' })
  // No button text follows the terms, since a package being issued can be neither activated nor
  // deleted.
  expect(cardText(h, 1)).toBe('充100送10有效期至2028-01-01充100元,送10.5元')
  expect(cardText(h, 2)).toBe('充100送10有效期至2028-01-01充100元,送10.5元大额删除')
  expect(cardText(h, 3)).toContain('激活删除')
  const sw = (id: number) => card(h, id).querySelector('[aria-label="投放"]')!
  // An unactivated package cannot be issued, so its switch is disabled until the activation has
  // gone through.
  expect(sw(3).classList.contains('van-switch--disabled')).toBe(true)
  expect(sw(1).getAttribute('aria-checked')).toBe('true')
  expect(popup(h)).toBeNull()
})

test('opened with set=1 it shows the list and the empty add popup; the backdrop does not close it', async () => {
  const h = await open(undefined, {}, '?set=1')
  expect(cardText(h, 1)).toBeTruthy()
  expect(popup(h)?.getAttribute('aria-label')).toBe('添加会员充值套餐')
  // A tap beside the form must not throw away what was typed; the cancel button is the way out.
  await h.tapSelector('.my-bg')
  expect(popup(h)).not.toBeNull()
  await h.tap('取消')
  expect(popup(h)).toBeNull()
})

describe('adding', () => {
  // The order of the checks shows in the rows: 5 with a bonus of 6 fails on the comparison
  // although both lie within their own limits, while 600 with 501 passes it and fails on the bonus
  // range. Empty text counts as too small. The last comment has 21 characters, one too many.
  test.each([
    ['4.99', '1', '', '充值金额必须大于等于5', 4000],
    ['', '1', '', '充值金额必须大于等于5', 4000],
    ['5', '6', '', '充值金额必须大于等于赠送金额', 4000],
    ['600', '501', '', '赠送金额必须在1~500元之间', 1500],
    ['10', '0.5', '', '赠送金额必须在1~500元之间', 1500],
    ['10', '1', '一二三四五六七八九十一二三四五六七八九十一', '备注最多20个字', 1500],
  ])('%s with a bonus of %s and "%s" is refused with "%s"', async (recharge, bonus, comment, message, duration) => {
    const h = await open()
    await add(h, recharge, bonus, comment)
    expect(h.toast()).toBe(message)
    expect(h.platform.ui.state.toast?.duration).toBe(duration)
    // The notice alone would not prove that the add was stopped before it was sent.
    expect(h.service.sent('addRechargeCashCoupon')).toHaveLength(0)
  })

  // These sit on the limits: a bonus equal to the amount, the lowest amount of 5, the highest
  // bonus of 500 and comments of exactly 20 characters. The one with the emoji has a string length
  // of 21, so counting by length would refuse it.
  test.each([
    ['5', '5', '一二三四五六七八九十一二三四五六七八九十'],
    ['500', '500', ''],
    // a character outside the basic plane counts once
    ['10', '1', '一二三四五六七八九十一二三四五六七八九🎁'],
  ])('%s with a bonus of %s is sent rounded, appended and the popup closed', async (recharge, bonus, comment) => {
    const answered = pack(9, { stock_state: 'unactivated', enabled: 0 })
    const h = await open(undefined, { addRechargeCashCoupon: { coupon: answered } })
    await add(h, recharge, bonus, comment)
    // The add sends yuan as typed, '5' and not 500, although the listed packages hold cents.
    expect(h.sent('addRechargeCashCoupon')).toMatchObject({
      transaction_minimum: recharge,
      discount_amount: bonus,
      comment,
      outlet_id: '21',
    })
    expect(h.toast()).toBe('添加成功')
    expect(popup(h)).toBeNull()
    // The new card comes from the answer, with its id 9, and goes to the end without the list
    // being loaded again.
    expect([...h.pageEl().querySelectorAll('.card')].map((c) => c.getAttribute('data-package'))).toEqual(['1', '2', '3', '9'])
  })

  test.each([
    ['refused', refuse('超过限额'), '添加失败'],
    ['failed', fail(), '添加错误'],
  ])('an add %s keeps the popup with the rounded values', async (_, reply, message) => {
    const h = await open(undefined, { addRechargeCashCoupon: reply })
    await add(h, '100.456', '10')
    expect(h.toast()).toBe(message)
    // The first input is the recharge amount. 100.456 has become 100.46, so the rounding is
    // written back to the form and survives the error.
    expect(popup(h)!.querySelector<HTMLInputElement>('input')!.value).toBe('100.46')
  })
})

describe('issuing', () => {
  test('a switch sends the new position and replaces the card by the answer', async () => {
    // The answer carries a different nonce_str, while the request must send n2, the one the card
    // held when it was switched.
    const h = await open(undefined, { updateCashCouponStatus: { coupon: { ...RUNNING_OFF, enabled: 1, nonce_str: 'x' } } })
    await toggle(h, 2)
    expect(h.sent('updateCashCouponStatus')).toMatchObject({ outlet_id: '21', id: '2', stock_id: 'RC2', enabled: '1', nonce_str: 'n2' })
    expect(h.toast()).toBe('投放中')
    expect(h.toastIcon()).toBe('success')
    // The delete button goes because the card is drawn from the answer, where the package is
    // enabled.
    expect(cardText(h, 2)).not.toContain('删除')
  })

  test('with ten issuing an eleventh is refused unsent; one switched off lets it go', async () => {
    // Ten enabled packages, ids 100 to 109, fill the limit exactly, so the disabled one added
    // below would be the eleventh.
    const ten = Array.from({ length: 10 }, (_, i) => pack(100 + i))
    const h = await open([...ten, RUNNING_OFF], {
      // Echoes the id and position it was sent, so switching off and switching on both get a
      // fitting answer.
      updateCashCouponStatus: (f: Record<string, string>) => ({ coupon: { ...pack(Number(f.id)), enabled: Number(f.enabled) } }),
    })
    await toggle(h, 2)
    expect(h.toast()).toBe('投放失败，最多同时投放十个充值套餐')
    expect(h.service.sent('updateCashCouponStatus')).toHaveLength(0)
    // Brings the count down to nine. The count must follow the replaced card, or the next switch
    // would still be refused.
    await toggle(h, 100)
    expect(h.toast()).toBe('停止投放')
    await toggle(h, 2)
    expect(h.sent('updateCashCouponStatus')).toMatchObject({ id: '2', enabled: '1' })
    expect(h.toast()).toBe('投放中')
  })

  test('after a store pick the count is the picked store alone', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => pack(100 + i))
    const h = await open(ten, { updateCashCouponStatus: { coupon: { ...RUNNING_OFF, enabled: 1 } } })
    // Set after the first load, so the former store holds ten issued packages and the picked one
    // none. A count carried over from the former store would refuse the switch below.
    h.service.on('getRechargeCashCouponList', { list: [RUNNING_OFF] })
    await pickStore(h, 1)
    expect(h.sent('getRechargeCashCouponList')).toMatchObject({ outlet_id: String(STORES[1].id) })
    await toggle(h, 2)
    expect(h.toast()).toBe('投放中')
  })

  // A refusal adds the server's reason to the notice; a failure has none to add.
  test.each([
    ['refused', refuse('套餐未激活'), '修改失败套餐未激活'],
    ['failed', fail(), '修改错误'],
  ])('a switch %s keeps the card', async (_, reply, message) => {
    const h = await open(undefined, { updateCashCouponStatus: reply })
    await toggle(h, 1)
    expect(h.toast()).toBe(message)
    expect(h.toastIcon()).toBe('none')
    // Package 1 was on and stays on: the switch shows the position the server last confirmed, not
    // the one that was tried.
    expect(card(h, 1).querySelector('[aria-label="投放"]')!.getAttribute('aria-checked')).toBe('true')
  })
})

describe('activating and deleting', () => {
  test('"激活" replaces the card by the running package', async () => {
    const h = await open(undefined, { startCashCoupon: { coupon: { ...NEW, stock_state: 'running' } } })
    await h.tap('激活', card(h, 3))
    // Compared exactly, so a field more or less fails; the token may be any string.
    expect(h.sent('startCashCoupon')).toEqual({ outlet_id: '21', id: '3', stock_id: 'RC3', nonce_str: 'n3', token: expect.any(String) })
    expect(h.toast()).toBe('激活成功')
    expect(cardText(h, 3)).not.toContain('激活')
  })

  // The icons differ as well: a refusal that gives a reason has none, a failure shows the error
  // icon.
  test.each([
    ['refused', refuse('审核中'), '激活失败审核中', 'none'],
    ['failed', fail(), '激活错误', 'error'],
  ])('an activation %s tells and keeps the card', async (_, reply, message, icon) => {
    const h = await open(undefined, { startCashCoupon: reply })
    await h.tap('激活', card(h, 3))
    expect(h.toast()).toBe(message)
    expect(h.toastIcon()).toBe(icon)
    expect(cardText(h, 3)).toContain('激活')
  })

  // An answer without data and one with an empty object both mean deleted. An answer that carries
  // data is taken as not deleted, as the cases further down show.
  test.each([
    ['no data', ok()],
    ['an empty object', ok({})],
  ])('a delete answered with %s removes the card after the question', async (_, reply) => {
    const h = await open(undefined, { deleteCashCoupon: reply })
    await h.tap('删除', card(h, 2))
    expect(h.modal()).toMatchObject({ title: '提示', content: '确认删除优惠？' })
    // The question has to be confirmed before the request goes out, so the sent fields are read
    // after this press.
    await h.pressModal('确定')
    expect(h.sent('deleteCashCoupon')).toMatchObject({ outlet_id: '21', id: '2', stock_id: 'RC2', nonce_str: 'n2' })
    expect(h.toast()).toBe('删除成功')
    expect(h.pageEl().querySelector('[data-package="2"]')).toBeNull()
  })

  // A null reply stands for the user pressing cancel: no delete reply is stubbed and no toast is
  // expected.
  test.each([
    ['cancelled', null, undefined],
    ['refused', refuse('投放中的套餐不能删除'), '删除失败'],
    ['answered with data', ok({ id: 2 }), '删除失败'],
    ['failed', fail(), '删除错误'],
  ])('a delete %s keeps the card', async (_, reply, message) => {
    const h = await open(undefined, reply ? { deleteCashCoupon: reply } : {})
    await h.tap('删除', card(h, 2))
    await h.pressModal(reply ? '确定' : '取消')
    expect(h.toast()).toBe(message)
    expect(card(h, 2)).not.toBeNull()
  })
})

test("a picked store's failed load says nothing and leaves none of the former store's cards to switch", async () => {
  const h = await open()
  h.service.on('getRechargeCashCouponList', fail())
  await pickStore(h, 1)
  expect(h.sent('getRechargeCashCouponList')).toMatchObject({ outlet_id: String(STORES[1].id) })
  expect(h.toast()).toBeUndefined()
  // Leftover cards would carry the former store's packages while requests already name the picked
  // one, so a switch could mix the two.
  expect(h.pageEl().querySelectorAll('.card')).toHaveLength(0)
})
