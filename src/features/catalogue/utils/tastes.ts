import { readList } from '@/core/products'

/** One taste option of the store: a named group of choices kept as a list. */
export interface TasteOption {
  type: string
  values: string[]
  default: string
}

export const TASTE_OPTION = 'TASTE_OPTION'

/** The choices of a text: cut at ASCII and full-width commas, trimmed, empty pieces dropped. */
export function splitChoices(text: unknown): string[] {
  if (typeof text !== 'string') return []
  return text
    .split(/[,，]/)
    .map((s) => s.trim())
    .filter((s) => s !== '')
}

const str = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
const asRecord = (v: unknown): Record<string, unknown> => (typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : {})

/** The store's options from the setting's JSON text, read leniently; nameless ones stay. */
export function readTasteOptions(setting: unknown): TasteOption[] {
  return readList(setting).map((item) => {
    const o = asRecord(item)
    return {
      type: str(o.type || o.tag),
      values: Array.isArray(o.values) ? o.values.map(str) : splitChoices(o.values),
      default: str(o.default),
    }
  })
}

/** The written form of the options, keys in this order. */
export function writeTasteOptions(options: TasteOption[]): string {
  return JSON.stringify(options.map((o) => ({ type: o.type, values: [...o.values], default: o.default })))
}

/** The options a setting read answered; a store that never saved any has none. */
export function tasteOptionsOf(answer: unknown): TasteOption[] {
  const setting = asRecord(answer).setting
  return setting ? readTasteOptions(setting) : []
}
