/*
 * Checks the validation of a new coupon as a plain function, with no page involved. Each case
 * changes a few fields of one valid draft, so the notice returned can be traced to that change.
 * Besides the notice, the tests compare the numbers read up to that point, which pins down the
 * order of the checks: a later field is missing from the result when an earlier one fails.
 */
import { describe, expect, test } from 'vitest'
import { checkNewCoupon, type CouponDraft } from './couponCheck'
import { couponType } from './coupons'

/**
 * Passes as it stands for the type NORMAL. The money has a third decimal to show the rounding,
 * 10.126 to 10.13 and 20.555 to 20.56, and the dates lie 30 days apart. Other types need their own
 * amount, and item types a product too.
 */
const DRAFT: CouponDraft = {
  coupon_amount: '10.126',
  discount_percent: 0,
  exchange_price: 0,
  product_name: '',
  stock_name: '周年庆活动券',
  goods_name: '全场可用',
  transaction_minimum: '20.555',
  max_coupons: '100',
  max_coupons_per_user: '2',
  available_begin_time: '2027-1-1',
  available_end_time: '2027-1-31',
}
/**
 * Equal stores, so the check of where the product came from stays out of the way in the other
 * cases.
 */
const SAME = { productStore: '21', store: '21' }
const ITEM = { product_name: '红烧肉,份,￥15' }

describe('the checks of a new coupon', () => {
  // The rows follow the order of the checks, and the numbers read grow along the way. '1e2' is
  // refused although Number would make it 100. From 2027-1-1 to 2027-4-1 is 31 + 28 + 31 = 90
  // days, the first span that is too long.
  test.each([
    ['an amount under 1 yuan', 'NORMAL', { coupon_amount: '0.99' }, '优惠金额不能小于1元', {}],
    ['an amount that is no plain number', 'NORMAL', { coupon_amount: '1e2' }, '优惠金额不能小于1元', {}],
    ['a discount of 0', 'DISCOUNT', { discount_percent: '0' }, '折扣比例在0~100之间', {}],
    ['a discount over 100', 'DISCOUNT', { discount_percent: '101' }, '折扣比例在0~100之间', {}],
    ['a discount with decimals', 'DISCOUNT', { discount_percent: '88.5' }, '折扣比例不能有小数', {}],
    ['an exchange price under 1 yuan', 'ITEM_EXCHANGE', { exchange_price: '0.5', ...ITEM }, '单品兑换价不能小于1元', {}],
    ['an item coupon without its product', 'ITEM_NORMAL', {}, '单品券请选择商品', { coupon_amount: 10.13 }],
    ['an empty name', 'NORMAL', { stock_name: '' }, '优惠券名称长度为1~20字', { coupon_amount: 10.13 }],
    ['a name of 21 characters', 'NORMAL', { stock_name: '一'.repeat(21) }, '优惠券名称长度为1~20字', { coupon_amount: 10.13 }],
    ['a name with a blank', 'NORMAL', { stock_name: '周年 庆' }, '优惠券名称不能有空格', { coupon_amount: 10.13 }],
    ['a description of 16 characters', 'NORMAL', { goods_name: '说'.repeat(16) }, '优惠券简要长度为1~15字', { coupon_amount: 10.13 }],
    ['a description with a blank', 'NORMAL', { goods_name: '全场 可用' }, '优惠券简要不能有空格', { coupon_amount: 10.13 }],
    ['a threshold under 5 yuan', 'NORMAL', { transaction_minimum: '4.99' }, '消费门槛不能小于5元', { coupon_amount: 10.13 }],
    ['no count', 'NORMAL', { max_coupons: '' }, '发放个数必须大于0', { coupon_amount: 10.13, transaction_minimum: 20.56 }],
    ['a count with decimals', 'NORMAL', { max_coupons: '1.5' }, '发放个数不能有小数', { coupon_amount: 10.13, transaction_minimum: 20.56 }],
    [
      'a count per member of 0',
      'NORMAL',
      { max_coupons_per_user: '0' },
      '用户最大可领个数必须大于0',
      { coupon_amount: 10.13, transaction_minimum: 20.56, max_coupons: 100 },
    ],
    ['no end date', 'NORMAL', { available_end_time: '' }, '结束时间不能为空', { max_coupons_per_user: 2 }],
    ['an end on the first day', 'NORMAL', { available_end_time: '2027-1-1' }, '结束时间必须大于开始时间', { max_coupons_per_user: 2 }],
    ['90 days', 'NORMAL', { available_end_time: '2027-4-1' }, '起止时间范围1~90天', { max_coupons_per_user: 2 }],
  ])('%s fails with its notice, the numbers read before it kept', (_, type, changes, problem, read) => {
    const checked = checkNewCoupon({ ...DRAFT, ...changes }, couponType(type)!, SAME)
    expect(checked.problem).toBe(problem)
    // A partial match: the listed numbers must be there, but an empty object asks for nothing, so
    // those rows test the notice alone.
    expect(checked.read).toMatchObject(read)
  })

  test("an item coupon's product must come from the coupon's store", () => {
    // The product is filled in, otherwise the earlier check for a missing product would answer
    // first.
    const checked = checkNewCoupon({ ...DRAFT, ...ITEM }, couponType('ITEM_NORMAL')!, { productStore: '22', store: '21' })
    expect(checked.problem).toBe('所选商品不属于当前门店，请重新选择商品')
  })

  // The last case sits on the limits: 19 characters and an emoji count as 20, and an end on
  // 2027-3-31 gives 89 days, one below the refused 90.
  test.each([
    ['a full-store coupon', 'NORMAL', {}, { coupon_amount: 10.13 }],
    ['a discount of 100', 'DISCOUNT', { discount_percent: '100' }, { discount_percent: 100 }],
    ['an item exchange', 'ITEM_EXCHANGE', { exchange_price: '9.9', ...ITEM }, { exchange_price: 9.9 }],
    [
      'the limits: 20 characters (one outside the basic plane), 15, a threshold of 5 and 89 days',
      'NORMAL',
      { stock_name: `${'一'.repeat(19)}🎁`, goods_name: '说'.repeat(15), transaction_minimum: '5', available_end_time: '2027-3-31' },
      { coupon_amount: 10.13, transaction_minimum: 5 },
    ],
  ])('%s passes with its numbers read', (_, type, changes, read) => {
    const checked = checkNewCoupon({ ...DRAFT, ...changes }, couponType(type)!, SAME)
    // Compared exactly, so a passing coupon holds the amount of its own type and no amount of
    // another, even though the draft has a coupon_amount in every case.
    expect(checked).toEqual({ problem: '', read: { transaction_minimum: 20.56, max_coupons: 100, max_coupons_per_user: 2, ...read } })
  })
})
