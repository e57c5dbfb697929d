// The product rows the product lists show, which the shared widgets and several areas read: a
// row and a category as listed, the variant groups, and the lists a row holds (taste groups,
// add-ons) as a list or as their JSON text.
import type { PictureRecord } from '@/core/app'
import type { Category as SentCategory, TasteGroup as SentTasteGroup } from '@/core/contract/records'

/** One product row as `getProducts` lists it (a variant of a product is a row of its own). */
export interface ProductRow extends PictureRecord {
  id: number | string
  product_name: string
  unit?: string
  price?: number | string
  barcode?: string
  have_cust_prop?: number | string
  category_id?: number | string
  category_name?: string
  product_type?: number | string
  active?: string
  kitchen_print?: number | string
  printer_sn?: string
  start_time?: string
  end_time?: string
  lunch_box_price?: number | string
  lunch_box_qty?: number | string
  min_purchase_quantity?: number | string
  is_inventory?: number | string
  top_stock?: number | string
  stock_qty?: number | string
  tastes?: unknown
  attachs?: unknown
  [field: string]: unknown
}

/** A category as the pages list it, the "all categories" entry (id 0) among them. */
export type Category = Pick<SentCategory, 'id' | 'category_name'>

/** A product's taste group as the forms keep it: the default always there ('' for none). */
export type TasteGroup = Required<SentTasteGroup>

const num = (v: unknown): number => (v === undefined || v === null || v === '' ? 0 : Number(v))
const set = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
const str = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
const asRecord = (v: unknown): Record<string, unknown> => (typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : {})

/** A list a record holds, given as a list or as its JSON text; anything else holds nothing. */
export function readList(text: unknown): unknown[] {
  if (Array.isArray(text)) return text
  if (typeof text !== 'string' || text === '') return []
  try {
    const parsed: unknown = JSON.parse(text)
    return Array.isArray(parsed) ? parsed : []
  } catch {
    return []
  }
}

/** Whether a list holds anything: `tastes` and `attachs` come as lists or as their JSON text. */
export const hasItems = (value: unknown): boolean => readList(value).length > 0

/** A product's `tastes`, given as a list or as its JSON text; anything else holds no group. */
export function readTasteGroups(tastes: unknown): TasteGroup[] {
  return readList(tastes).map((item) => {
    const g = asRecord(item)
    // Groups kept by other pages may hold their choices as a list.
    const values = Array.isArray(g.values) ? g.values.map(str).join(',') : str(g.values)
    return { tag: str(g.tag || g.type), values, default: str(g.default) }
  })
}

/** The key of a card's variant group, or undefined for a card of its own. */
export function groupKey(row: ProductRow): string | undefined {
  if (num(row.have_cust_prop) !== 1) return undefined
  // A variant row without a barcode cannot be told apart from other products: it stands alone.
  return set(row.barcode) ? `b:${row.barcode}` : `id:${row.id}`
}

/** Folds the rows of each variant group into the group's first row, in one pass. */
export function groupRows(rows: ProductRow[], grouped: boolean): { cards: ProductRow[]; groups: Map<string, ProductRow[]> } {
  const groups = new Map<string, ProductRow[]>()
  if (!grouped) return { cards: rows, groups }
  const cards: ProductRow[] = []
  for (const row of rows) {
    const key = groupKey(row)
    if (key === undefined) cards.push(row)
    else if (groups.has(key)) groups.get(key)!.push(row)
    else {
      groups.set(key, [row])
      cards.push(row)
    }
  }
  return { cards, groups }
}

/** The card's stock line after "库存：". */
export function stockText(row: ProductRow): string {
  return num(row.is_inventory) === 1 && num(row.top_stock) > 0 ? String(row.stock_qty ?? 0) : '未启用'
}
