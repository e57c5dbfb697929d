import type { TasteGroup as SentTasteGroup } from '@/core/contract/records'

/** A product's taste group as the forms keep it: the default always there ('' for none). */
export type TasteGroup = Required<SentTasteGroup>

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

function parseList(text: unknown): unknown[] {
  if (Array.isArray(text)) return text
  if (typeof text !== 'string' || text === '') return []
  try {
    const parsed: unknown = JSON.parse(text)
    return Array.isArray(parsed) ? parsed : []
  } catch {
    return []
  }
}

/** A product's `tastes`, given as a list or as its JSON text; anything else holds no group. */
export function readTasteGroups(tastes: unknown): TasteGroup[] {
  return parseList(tastes).map((item) => {
    const g = asRecord(item)
    // Groups kept by other pages may hold their choices as a list.
    const values = Array.isArray(g.values) ? g.values.map(str).join(',') : str(g.values)
    return { tag: str(g.tag || g.type), values, default: str(g.default) }
  })
}

/** The store's options from the setting's JSON text, read leniently; nameless ones stay. */
export function readTasteOptions(setting: unknown): TasteOption[] {
  return parseList(setting).map((item) => {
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
