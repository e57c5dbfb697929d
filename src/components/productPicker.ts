// The product picker's rules: what each host's first label shows and filters, and which request
// fields name a selection.
import { readTasteGroups, type ProductRow } from '@/core/products'

export interface Printer {
  sn: string
  name: string
}

/** The status line of a card; `on` and `off` colour the two values of a flag. */
export interface StatusLine {
  text: string
  tone?: 'on' | 'off'
}

export interface PickerMode {
  /** The filter choices beside the search bar; none when empty (the zone mode fills them from the printers). */
  filters: string[]
  /** Variant rows of one product show as one card. */
  grouped: boolean
  status: (row: ProductRow, printers: Printer[]) => StatusLine | undefined
  /** Whether a card stays under filter choice k (not 0). */
  keeps: (row: ProductRow, k: number, printers: Printer[]) => boolean
}

const num = (v: unknown): number => (v === undefined || v === null || v === '' ? 0 : Number(v))
const set = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

function flagMode(on: string, off: string, isOn: (row: ProductRow) => boolean): PickerMode {
  return {
    filters: ['全部', on, off],
    grouped: true,
    status: (row) => (isOn(row) ? { text: on, tone: 'on' } : { text: off, tone: 'off' }),
    keeps: (row, k) => (k === 1) === isOn(row),
  }
}

const plain = (grouped: boolean, status: PickerMode['status'] = () => undefined): PickerMode => ({
  filters: [],
  grouped,
  status,
  keeps: () => true,
})

const MODES: Record<string, PickerMode> = {
  菜品: flagMode('是菜品', '非菜品', (r) => num(r.product_type) === 1),
  在售: flagMode('在售', '停售', (r) => r.active === 'ON'),
  需要厨打: flagMode('需要厨打', '无需厨打', (r) => num(r.kitchen_print) === 1),
  修改分类: plain(true, (r) => ({ text: String(r.category_name ?? '') })),
  餐盒费: plain(false, (r) =>
    num(r.lunch_box_qty) !== 0 ? { text: `餐盒单价:${r.lunch_box_price ?? ''}；数量:${r.lunch_box_qty}` } : undefined,
  ),
  起售量: plain(false),
  修改售卖时段: plain(true, (r) => (set(r.start_time) ? { text: `时段：${r.start_time} -- ${r.end_time ?? ''}` } : undefined)),
  修改分区打厨: {
    filters: [],
    grouped: true,
    status: (r, printers) => (set(r.printer_sn) ? { text: printers.find((p) => p.sn === r.printer_sn)?.name ?? '' } : undefined),
    keeps: (r, k, printers) => printers[k - 1] !== undefined && r.printer_sn === printers[k - 1].sn,
  },
  修改口味做法: plain(true, (r) => {
    const tags = readTasteGroups(r.tastes).map((g) => g.tag)
    return tags.length ? { text: tags.join(',') } : undefined
  }),
}

/** The mode of a host's first label; browse mode has no filter and no status line. */
export function pickerMode(firstLabel: string | undefined, browse: boolean): PickerMode {
  if (browse) return plain(true)
  return (firstLabel !== undefined && MODES[firstLabel]) || plain(true)
}

/** The zone mode takes its filter choices from the store's printers. */
export const ZONE_MODE = '修改分区打厨'

/** A selected card: its id, its category, and the other rows of its group. */
export interface Picked {
  id: string
  category: string
  rest: string[]
}

/** Per category: selected cards and the cards its last load listed; `partial` when that load was a full page. */
export interface CategoryCount {
  select: number
  total: number
  partial: boolean
}

export type Scope = { check_all: 1 } | { category_id: number | string } | { product_ids: string }

/** What the picker's buttons hand to the host: the scope with its store, the button (or the picked category). */
export interface PickerOk {
  data: { outlet_id: string } & Scope
  btn: number | string
  category_name?: string
}

export interface ScopeInput {
  selection: Picked[]
  counts: Record<string, CategoryCount>
  /** No confirmed search text and the filter "全部". */
  unfiltered: boolean
  /** The category ids as listed, to give `category_id` its listed value. */
  categoryIds: (number | string)[]
}

/**
 * The request fields that name the selected products. The whole store or one category is named
 * only when the selection is exactly what a complete load of it listed; anything else is named
 * by ids, a group's other rows first.
 */
export function buildScope({ selection, counts, unfiltered, categoryIds }: ScopeInput): Scope {
  const all = counts['0']
  if (unfiltered && all && !all.partial && all.total === selection.length) return { check_all: 1 }
  const touched = Object.entries(counts).filter(([id, c]) => id !== '0' && c.select !== 0)
  if (unfiltered && touched.length === 1) {
    const [id, c] = touched[0]
    if (!c.partial && c.select === c.total && c.select === selection.length) {
      return { category_id: categoryIds.find((cid) => String(cid) === id) ?? id }
    }
  }
  return { product_ids: [...selection.flatMap((p) => p.rest), ...selection.map((p) => p.id)].join(',') }
}
