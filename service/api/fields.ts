// Reading the flat field record of a request. Form and query values arrive as texts, JSON
// values as they were sent, so every reader accepts both.
import { parseDay, type DayRange } from '../dates.ts'
import { TooDeep, parseJson } from '../json.ts'
import { Refusal, refuse } from './endpoint.ts'

export type Fields = Record<string, unknown>

/** A file part of a multipart request. */
export interface UploadedFile {
  filename: string
  mimetype: string
  size: number
  bytes: Buffer
}

/** A JSON object (not a list). */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

function single(value: unknown): unknown {
  return Array.isArray(value) ? value[value.length - 1] : value
}

/** The field as text, exactly as sent (passwords keep their blanks); '' when absent. */
export function text(fields: Fields, name: string): string {
  const value = single(fields[name])
  if (value === undefined || value === null) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** The field as a number; undefined when absent, empty or not a number. */
export function num(fields: Fields, name: string): number | undefined {
  const raw = text(fields, name).trim()
  if (raw === '') return undefined
  const value = Number(raw)
  return Number.isFinite(value) ? value : undefined
}

/** A JSON text a field carries; `invalid` is the refusal of a text that is no JSON. Too deep a value is a 400 of its own. */
export function jsonOf(raw: string, invalid: string): unknown {
  try {
    return parseJson(raw)
  } catch (error) {
    if (error instanceof TooDeep) throw new Refusal(400, error.message, 400)
    return refuse(invalid)
  }
}

/** The distinct items of a comma-separated list, trimmed, empty ones left out. */
export const commaList = (list: string): string[] => [
  ...new Set(
    list
      .split(',')
      .map((item) => item.trim())
      .filter(Boolean),
  ),
]

export function requiredText(fields: Fields, name: string, message: string): string {
  return text(fields, name).trim() || refuse(message)
}

export function requiredId(fields: Fields, name: string, message: string): number {
  const value = num(fields, name)
  return value !== undefined && Number.isInteger(value) && value > 0 ? value : refuse(message)
}

/** An optional day field; a text that is not a day is refused rather than ignored. */
export function day(fields: Fields, name: string): string | undefined {
  const raw = text(fields, name).trim()
  if (raw === '') return undefined
  return parseDay(raw) ?? refuse(`日期格式错误：${raw}`)
}

/** `start_date` to `end_date`, both optional. */
export function dayRange(fields: Fields): Partial<DayRange> {
  const range = { start: day(fields, 'start_date'), end: day(fields, 'end_date') }
  if (range.start && range.end && range.start > range.end) refuse('开始日期不能晚于结束日期')
  return range
}

export interface Page<T> {
  list: T[]
  total: number
  current_page: number
  page_size: number
}

/** One page of a list by `current_page` (from 1) and `page_size` (at most `maxSize`). */
export function pageOf<T>(fields: Fields, rows: T[], maxSize = 100): Page<T> {
  const size = Math.min(Math.max(Math.floor(num(fields, 'page_size') ?? 20), 1), maxSize)
  const current = Math.max(Math.floor(num(fields, 'current_page') ?? 1), 1)
  return { list: rows.slice((current - 1) * size, current * size), total: rows.length, current_page: current, page_size: size }
}
