// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { fenOfFen, fenOfYuan, yuan, yuanText } from './money.ts'

describe('reading money', () => {
  // '1.005' gives 100 and not 101 because 1.005 * 100 is 100.49999999999999 in floating point
  // before it is rounded. 0.07 * 100 is 7.000000000000001, yet exact mode takes it, since the gap
  // to 7 is below 1e-6.
  test.each<[unknown, boolean, number | undefined]>([
    ['', false, undefined],
    ['  ', false, undefined],
    [null, false, undefined],
    [' 19.99 ', false, 1999],
    [0.07, true, 7],
    ['3.456', false, 346],
    ['1.005', false, 100],
    [12, true, 1200],
  ])('%j (exact %s) is %j fen', (sent, exact, fen) => {
    expect(fenOfYuan(sent, '金额', exact)).toBe(fen)
  })

  test.each<[unknown, boolean, string]>([
    ['abc', false, '金额格式错误'],
    [{}, false, '金额格式错误'],
    ['-1', false, '金额不能为负数'],
    ['1.005', true, '金额最多两位小数'],
    ['0.001', true, '金额最多两位小数'],
  ])('%j (exact %s) is refused: %s', (sent, exact, message) => {
    expect(() => fenOfYuan(sent, '金额', exact)).toThrow(message)
  })

  // No factor of 100 is applied here, so '850' stays 850, and a fraction is refused instead of
  // rounded.
  test('an amount handed out in fen comes back whole', () => {
    expect(fenOfFen('850', '兑换价')).toBe(850)
    expect(fenOfFen('', '兑换价')).toBeUndefined()
    expect(() => fenOfFen('8.5', '兑换价')).toThrow('兑换价须为整数')
  })
})

// 5 shows why the remainder is padded: without it the text would read 0.5.
test.each<[number, number, string]>([
  [0, 0, '0.00'],
  [5, 0.05, '0.05'],
  [1999, 19.99, '19.99'],
  [120000, 1200, '1200.00'],
])('%d fen is written as %d and %s', (fen, number, text) => {
  expect(yuan(fen)).toBe(number)
  expect(yuanText(fen)).toBe(text)
})
