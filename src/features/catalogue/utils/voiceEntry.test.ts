import { expect, test } from 'vitest'
import { readSpoken } from './voiceEntry'

test.each([
  // a name and a price in digits, or in a single numeral
  ['宫保鸡丁18元', '宫保鸡丁18元', '宫保鸡丁', '18'],
  ['可乐五元', '可乐5元', '可乐', '5'],
  ['米饭两元', '米饭2元', '米饭', '2'],
  ['十元', '10元', '', '10'],
  ['18元宫保鸡丁', '18元宫保鸡丁', '', '18'],
  ['宫保鸡丁', '宫保鸡丁', '宫保鸡丁', ''],
  ['', '', '', ''],
  // what a plain split of all digits would read wrongly
  ['鱼香肉丝18.5元', '鱼香肉丝18.5元', '鱼香肉丝', '18.5'],
  ['2人套餐88元', '2人套餐88元', '2人套餐', '88'],
  ['剁椒鱼头十八元', '剁椒鱼头18元', '剁椒鱼头', '18'],
  ['三杯鸡二十五元', '三杯鸡25元', '三杯鸡', '25'],
  ['一品豆腐一百零五', '一品豆腐105', '一品豆腐', '105'],
  ['三杯鸡32元', '三杯鸡32元', '三杯鸡', '32'],
])('%s is read as %s: name "%s", price "%s"', (sentence, text, name, price) => {
  expect(readSpoken(sentence)).toEqual({ text, name, price })
})
