// The store's cloud devices as the settings pages see them: the cloud services, the checks of
// a device's number and name, and how a device record travels between list and form.
import type { Query } from '@/core/platform'
import { isRefusal } from '../../../core/request'

export const CHANNELS = [
  { code: 'XP', label: '芯烨云' },
  { code: 'YL', label: '易联云' },
  { code: 'FE', label: '飞鹅云' },
  { code: 'YX', label: 'Korvel云服务' },
  { code: 'TR', label: '大趋智能' },
] as const

/** The label of a cloud service; '' for a code the app does not know. */
export const channelLabel = (code: unknown): string => CHANNELS.find((c) => c.code === code)?.label ?? ''

/**
 * The service rows a form offers for a device: a device of a service the form does not offer
 * keeps it, shown by its label (or its code) as an extra row.
 */
export function serviceRows(rows: readonly { code: string; label: string }[], code: unknown): { code: string; label: string }[] {
  if (code === undefined || code === null || code === '' || rows.some((r) => r.code === code)) return [...rows]
  return [...rows, { code: String(code), label: channelLabel(code) || String(code) }]
}

/** The first row of `rows` whose code is `code`, else the first row. */
export const rowOf = (rows: readonly { code: string }[], code: unknown): number =>
  Math.max(
    0,
    rows.findIndex((r) => r.code === code),
  )

// Only the plain space counts: a full-width space is part of a name.
const hasSpace = (text: string) => text.includes(' ')

/** What is wrong with a device's number, '' when nothing. */
export function snProblem(sn: string): string {
  if (!sn) return '编号不能为空'
  return hasSpace(sn) ? '编号不能有空格' : ''
}

/** What is wrong with a device's number and name, '' when nothing. */
export function deviceProblem(sn: string, name: string): string {
  const problem = snProblem(sn)
  if (problem) return problem
  if (!name) return '名称不能为空'
  return hasSpace(name) ? '名称不能有空格' : ''
}

/** A device call is done when it completes with true or with an empty object. */
export const isDone = (answer: unknown): boolean =>
  answer === true ||
  (typeof answer === 'object' && answer !== null && !isRefusal(answer) && !Array.isArray(answer) && Object.keys(answer).length === 0)

/** A device as a list handed it (its known fields as the list sends them, others kept), or a new one. */
export type DeviceRecord = Record<string, unknown> & {
  sn?: string
  name?: string
  channel?: string
  printer_type?: number
  biz_type?: number
}

/** The query that hands a record to a form; the page stack encodes the text. */
export const recordQuery = (record: DeviceRecord): string => `params=${encodeURIComponent(JSON.stringify(record))}`

/** The record a list handed, or undefined for a new one (or a query that is not a record). */
export function handedRecord(query: Query): DeviceRecord | undefined {
  if (!query.params) return undefined
  try {
    const record: unknown = JSON.parse(query.params)
    return typeof record === 'object' && record !== null && !Array.isArray(record) ? (record as DeviceRecord) : undefined
  } catch {
    console.log('记录参数错误', query.params)
    return undefined
  }
}

/** The list of an answer's member, or undefined when the answer has no such list. */
export function listOf<T = DeviceRecord>(answer: unknown, member: string): T[] | undefined {
  if (typeof answer !== 'object' || answer === null || isRefusal(answer)) return undefined
  const list: unknown = (answer as Record<string, unknown>)[member]
  return Array.isArray(list) ? (list as T[]) : undefined
}
