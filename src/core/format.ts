/**
 * The app's one way to write a number with fixed decimals: halves round up on the absolute
 * value (so -2.675 gives -2.68), a zero has no minus sign, the fraction is cut or padded.
 */
export function toFixed(value: number | string, digits = 2): string {
  const v = Number(value)
  const scale = 10 ** digits
  const rounded = Math.round(Math.abs(v) * scale) / scale
  const signed = v < 0 && rounded !== 0 ? -rounded : rounded
  const [whole = '', fraction = ''] = String(signed).split('.')
  if (digits === 0) return whole
  return `${whole}.${fraction.slice(0, digits).padEnd(digits, '0')}`
}

/** A number rounded to cents, as the fixed-decimal formatting writes it. */
export function floor(value: number | string): number {
  return Number(toFixed(value, 2))
}

/**
 * A typed decimal number read strictly: NaN for text that is no plain decimal ("1e3", "0x10",
 * "1,5", "Infinity"), so such input is refused rather than read as another number.
 */
export function decimal(value: unknown): number {
  if (typeof value === 'number') return value
  const text = String(value ?? '').trim()
  return /^-?(\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : NaN
}

/** A number field as the user typed it: empty counts as 0, anything but a plain decimal is NaN. */
export const typedNumber = (text: unknown): number => (String(text ?? '').trim() === '' ? 0 : decimal(text))

/** Whole days from date a to date b, rounded down (negative when b lies before a). */
export function getDiffDay(a: string, b: string): number {
  return Math.floor((new Date(b).getTime() - new Date(a).getTime()) / 86400000)
}

/** The fourth to seventh digit of the first run of eleven digits becomes "****". */
export function maskPhone(text: unknown): string {
  const s = text === undefined || text === null ? '' : String(text)
  return s.replace(/\d{11}/, (run) => `${run.slice(0, 3)}****${run.slice(7)}`)
}

/** A date as the pages write it: year-month-day without leading zeros ("2021-3-20"). */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

/** The earliest day a picked date range may start on. */
export const EARLIEST_DAY = '2021-3-20'
