// How a spoken sentence becomes a product: the name, then the price at the end of it, in
// digits or in Chinese numerals.

const DIGIT: Record<string, number> = { 零: 0, 一: 1, 二: 2, 两: 2, 三: 3, 四: 4, 五: 5, 六: 6, 七: 7, 八: 8, 九: 9 }
const UNIT: Record<string, number> = { 十: 10, 百: 100, 千: 1000 }
const NUMBER = /\d+(?:\.\d+)?/g
const NUMERALS = /[零一二两三四五六七八九十百千]+/g

/** A run of Chinese numerals as a number: 十 10, 十八 18, 二十五 25, 一百零五 105. */
export function numeralValue(run: string): number {
  let total = 0
  let digit = 0
  for (const ch of run) {
    if (ch in UNIT) {
      total += (digit || 1) * UNIT[ch]
      digit = 0
    } else digit = DIGIT[ch] ?? 0
  }
  return total + digit
}

export interface Spoken {
  /** The sentence as shown, with a price in numerals written in digits. */
  text: string
  /** What stands before the price; the whole sentence when it has no price. */
  name: string
  /** The price in digits; empty when the sentence has none. */
  price: string
}

function lastMatch(text: string, pattern: RegExp): RegExpExecArray | undefined {
  let last: RegExpExecArray | undefined
  for (const m of text.matchAll(pattern)) last = m as RegExpExecArray
  return last
}

/**
 * Reads a recognised sentence. The price is the last number in it, a point and all; only a
 * sentence without digits is read for a price in numerals, which is then written in digits.
 */
export function readSpoken(sentence: string): Spoken {
  let text = sentence
  let found = lastMatch(text, NUMBER)
  if (!found) {
    const run = lastMatch(text, NUMERALS)
    if (run) {
      text = text.slice(0, run.index) + numeralValue(run[0]) + text.slice(run.index + run[0].length)
      found = lastMatch(text, NUMBER)
    }
  }
  if (!found) return { text, name: text.trim(), price: '' }
  return { text, name: text.slice(0, found.index).trim(), price: found[0] }
}
