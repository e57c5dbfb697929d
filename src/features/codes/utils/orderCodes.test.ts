/*
 * Checks that a scanned text gives what follows its first "#", the whole text when it has no mark,
 * and an empty number when nothing follows.
 */
import { expect, test } from 'vitest'
import { materialFromScan } from './orderCodes'

test.each([
  ['a table material link', 'https://desk.example.cn/qv/#M210001', 'M210001'],
  ['a store material link', 'https://m.example.cn/#12345', '12345'],
  ['a bare number', 'K123', 'K123'],
  ['a text with several marks', 'a#b#c', 'b#c'],
  ['a link ending in its mark', 'https://m.example.cn/#', ''],
])('%s (%s) binds %j', (_, decoded, material) => {
  expect(materialFromScan(decoded)).toBe(material)
})
