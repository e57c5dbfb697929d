// Reading what the shapes parsed: ids that must name a record, texts that must be given, days,
// paging, and the JSON texts some endpoints still read by what another field says.
import { parseDay, type DayRange } from '../dates.ts'
import { TooDeep, parseJson } from '../json.ts'
import { Refusal, refuse } from './endpoint.ts'

/** A request's fields as they arrived: query, form, JSON or multipart in one flat record. */
export type Fields = Record<string, unknown>

/** A file part of a multipart request. */
export interface UploadedFile {
  filename: string
  mimetype: string
  size: number
  bytes: Buffer
}

/** A file part, as the shapes let it through. */
export const isUpload = (value: unknown): value is UploadedFile => isRecord(value) && Buffer.isBuffer(value.bytes)

/** A JSON object (not a list). */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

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

/** A text that must be given: trimmed, not empty. */
export function required(value: string | undefined, message: string): string {
  return value?.trim() || refuse(message)
}

/** An id that must name a record: a whole number above 0 (a store field may hold the current-store marker instead). */
export function requiredId(value: number | string | boolean | undefined, message: string): number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : refuse(message)
}

/** An optional day; a text that is not a day is refused rather than ignored. */
export function day(value: string | undefined): string | undefined {
  const raw = value?.trim() ?? ''
  if (raw === '') return undefined
  return parseDay(raw) ?? refuse(`日期格式错误：${raw}`)
}

/** `start_date` to `end_date`, both optional. */
export function dayRange(fields: { start_date?: string; end_date?: string }): Partial<DayRange> {
  const range = { start: day(fields.start_date), end: day(fields.end_date) }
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
export function pageOf<T>(fields: { current_page?: number; page_size?: number }, rows: T[], maxSize = 100): Page<T> {
  const size = Math.min(Math.max(Math.floor(fields.page_size ?? 20), 1), maxSize)
  const current = Math.max(Math.floor(fields.current_page ?? 1), 1)
  return { list: rows.slice((current - 1) * size, current * size), total: rows.length, current_page: current, page_size: size }
}
