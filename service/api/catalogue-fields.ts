// Reading the fields of catalogue requests: flags, prices, whole numbers, short texts, JSON
// lists, taste groups and add-ons, and sales periods.
import { tasteChoices, type AddOn, type TasteGroup } from '../model.ts'
import { fenOfYuan } from '../money.ts'
import { refuse } from './endpoint.ts'
import { isRecord, jsonOf } from './fields.ts'

/** Whitespace other than the full-width space, which names may hold. */
export const BLANK = /[^\S\u3000]/

/** A 0-or-1 field; `fallback` when the call leaves it out. */
export function flag(value: number | undefined, name: string, fallback: 0 | 1): 0 | 1 {
  if (value === undefined) return fallback
  if (value !== 0 && value !== 1) refuse(`${name} 只能是 0 或 1`)
  return value
}

/** The highest price a product may have, in fen. */
const PRICE_LIMIT = 9_999_999

/** Yuan as cents; nothing sent gives `empty` (or a refusal when `empty` is undefined). */
export function moneyOf(value: unknown, label: string, empty?: number | null): number | null {
  const fen = fenOfYuan(value, label)
  if (fen === undefined) return empty === undefined ? refuse(`${label}不能为空`) : empty
  return fen <= PRICE_LIMIT ? fen : refuse(`${label}不能超过99999.99`)
}

/** A whole number at least `min`; nothing sent gives `empty`. */
export function wholeOf(raw: string | number | undefined, label: string, min: number, empty: number): number {
  const value = String(raw ?? '').trim()
  if (value === '') return empty
  const amount = Number(value)
  if (!Number.isFinite(amount)) refuse(`${label}格式错误`)
  if (!Number.isInteger(amount)) refuse(`${label}必须为整数`)
  if (amount < min) refuse(`${label}不能小于${min}`)
  return amount
}

/** A text field as sent ('' when sent empty), checked against `max`; `fallback` when the call leaves it out. */
export function shortText<F extends object>(fields: F, name: keyof F & string, label: string, max: number, fallback = ''): string {
  if (!(name in fields)) return fallback
  const value = String(fields[name] ?? '')
  if (value.length > max) refuse(`${label}不能超过${max}个字`)
  return value
}

/** The list a JSON field held; nothing sent is an empty list. */
export function listOf(value: unknown, message: string): unknown[] {
  if (value === undefined) return []
  return Array.isArray(value) ? value : refuse(message)
}

/** What a JSON text holds; nothing for an empty text. */
export const jsonText = (raw: string | undefined, message: string): unknown => (raw?.trim() ? jsonOf(raw, message) : undefined)

/** Taste groups as the forms and the batch page write them; a group may come without a default. */
export function tasteGroups(value: unknown): TasteGroup[] {
  const groups = listOf(value, '口味做法格式错误')
  if (groups.length > 50) refuse('口味做法不能超过50组')
  return groups.map((group, i) => {
    if (!isRecord(group)) return refuse('口味做法格式错误')
    const tag = typeof group.tag === 'string' ? group.tag : ''
    const values = typeof group.values === 'string' ? group.values : ''
    if (!tag.trim()) refuse(`第${i + 1}个口味做法名称为空`)
    const choices = tasteChoices(values)
    if (choices.length === 0) refuse(`第${i + 1}个口味做法没有可选项`)
    if (group.default === undefined || group.default === null) return { tag, values }
    if (typeof group.default !== 'string') refuse('口味做法格式错误')
    if (group.default !== '' && !choices.includes(group.default)) refuse(`第${i + 1}个口味做法的默认项不在可选项内`)
    return { tag, values, default: group.default }
  })
}

export function addOns(value: unknown): AddOn[] {
  const list = listOf(value, '菜品加料格式错误')
  if (list.length > 50) refuse('菜品加料不能超过50种')
  return list.map((item) => {
    if (!isRecord(item) || typeof item.name !== 'string') return refuse('菜品加料格式错误')
    if (!item.name || BLANK.test(item.name)) refuse('菜品加料名称不能为空或有空格')
    const price = typeof item.price === 'number' ? String(item.price) : typeof item.price === 'string' ? item.price : ''
    return { name: item.name, price_cents: moneyOf(price, '菜品加料价格') ?? 0 }
  })
}

const TIME = /^(?:[01]\d|2[0-3]):[0-5]\d$|^24:00$/

export function salesPeriod(start: string, end: string): { start_time: string; end_time: string } {
  if (!start && !end) return { start_time: '', end_time: '' }
  if (!TIME.test(start) || !TIME.test(end)) refuse('售卖时段格式错误')
  return { start_time: start, end_time: end }
}
