/*
 * Pins the rounding, day-count, phone-masking and strict-parsing results of the format helpers
 * with tables of inputs and exact outputs; the cases share no state.
 */
import { describe, expect, test } from 'vitest'
import { dayText, decimal, floor, getDiffDay, maskPhone, toFixed } from './format'

describe('fixed-decimal formatting', () => {
  // Scaling by 100 happens in binary before rounding: 1.005 becomes 100.49999999999999 and drops
  // to 1.00, while 2.675 becomes 267.5 and rises to 2.68.
  test.each([
    [2.675, '2.68'],
    [1.005, '1.00'],
    [0.285, '0.28'],
    [0.125, '0.13'],
    [-2.675, '-2.68'],
    [-0.004, '0.00'],
    [10, '10.00'],
    [19.995, '20.00'],
    ['7.126', '7.13'],
    [0, '0.00'],
  ])('%s is written %s', (value, text) => {
    expect(toFixed(value)).toBe(text)
  })

  test.each([
    ['12.345', 12.35],
    [-1.005, -1],
    [3, 3],
  ])('floor(%s) is %s', (value, n) => {
    expect(floor(value)).toBe(n)
  })
})

test.each([
  ['2021/5/1', '2021/5/31', 30],
  ['2021/5/1', '2021/5/1', 0],
  ['2021/5/2', '2021/5/1', -1],
])('days from %s to %s: %i', (a, b, days) => {
  expect(getDiffDay(a, b)).toBe(days)
})

// Ten digits hold no run of eleven, so they come back unmasked.
test.each([
  ['13812345678', '138****5678'],
  ['会员 13812345678 (VIP)', '会员 138****5678 (VIP)'],
  ['1381234567', '1381234567'],
  ['', ''],
])('masks %s as %s', (text, shown) => {
  expect(maskPhone(text)).toBe(shown)
})

test('dates are written without leading zeros', () => {
  // Date months count from 0, so 2 is March.
  expect(dayText(new Date(2021, 2, 5))).toBe('2021-3-5')
})

describe('strict decimals', () => {
  test.each([
    ['3.456', 3.456],
    [' 20 ', 20],
    ['.5', 0.5],
    ['-1', -1],
    [7, 7],
    ['1e3', NaN],
    ['0x10', NaN],
    ['1,5', NaN],
    ['Infinity', NaN],
    ['', NaN],
  ])('%o reads as %s', (typed, value) => {
    // `toBe` compares with Object.is, so an expected NaN matches NaN.
    expect(decimal(typed)).toBe(value)
  })
})
