// Money in the service: kept in fen. Requests and answers carry yuan or fen field by field, as
// each endpoint always has: every amount a request sends is read here, every yuan an answer
// carries is written here, and fen go out as they are kept.
import { refuse } from './api/endpoint.ts'

const blank = (value: unknown) => value === undefined || value === null || (typeof value === 'string' && value.trim() === '')

/** A sent amount as a number; the request shapes refuse most bad ones first, values inside JSON texts land here. */
function amountOf(value: unknown, label: string): number {
  const amount = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN
  if (!Number.isFinite(amount)) refuse(`${label}格式错误`)
  if (amount < 0) refuse(`${label}不能为负数`)
  return amount
}

/**
 * An amount sent in yuan, as fen: to the nearest fen, or with `exact` a third decimal refused.
 * Undefined when nothing was sent.
 */
export function fenOfYuan(value: unknown, label: string, exact = false): number | undefined {
  if (blank(value)) return undefined
  const amount = amountOf(value, label)
  const fen = Math.round(amount * 100)
  if (exact && Math.abs(fen - amount * 100) > 1e-6) refuse(`${label}最多两位小数`)
  return fen
}

/** An amount sent in fen, as it was handed out; undefined when nothing was sent. */
export function fenOfFen(value: unknown, label: string): number | undefined {
  if (blank(value)) return undefined
  const fen = amountOf(value, label)
  return Number.isInteger(fen) ? fen : refuse(`${label}须为整数`)
}

/** Fen as the yuan number of an answer. */
export const yuan = (fen: number): number => Math.round(fen) / 100

/** Fen as the yuan text of an answer, two decimals. */
export const yuanText = (fen: number): string => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`
