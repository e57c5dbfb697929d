// The product form's record: a new product, a loaded one, the checks of a save and the record
// the service is sent.
import { decimal, floor, toFixed } from '../../../core/format'
import type { FieldsOf } from '@/core/api'
import type { AddOn, ProductRow } from '@/core/contract/records'
import { readTasteGroups, type Category, type TasteGroup } from '@/core/products'

export const CAMERA_PICTURE = '/static/img/camera.png'

/** Two ids naming the same record, whether held as numbers or as text; an empty one names none. */
export const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)
/** A store id as a record carries it; undefined when it holds none. */
export const storeIdOf = (v: unknown): StoreId | undefined => (typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : undefined)

/** One variant of a product; each is a product row of the service sharing the barcode. */
export interface SpecRow {
  unit: string
  price: string | number
  min_purchase_quantity: string | number
  vip_price: number | string
  /** '' for a variant not saved yet. */
  id: number | ''
  item_no: string
  weight: string
  supply_price: string
}

/** The variant of a weighed product. */
export interface WeighedSpec {
  unit: string
  price: string | number
  min_purchase_quantity: string | number
}

export interface ProductRecord {
  [field: string]: unknown
  img_url1: string
  product_name: string
  description: string
  tag: string
  old_product_name: string
  product_type: number
  scale_flag: number
  active: string
  kitchen_print: number
  is_inventory: number
  top_stock: string | number
  is_fillup: number
  lunch_box_qty: string | number
  lunch_box_price: string | number
  tastes: TasteGroup[]
  attachs: AddOn[]
  units: SpecRow[]
  unit: WeighedSpec
  /** The first row's id; '' for a new product. */
  product_id: number | ''
  id?: number | ''
  barcode: string
  old_barcode: string
  img_url: string
}

export function newSpecRow(): SpecRow {
  return { unit: '', price: '', min_purchase_quantity: 1, vip_price: '', id: '', item_no: '', weight: '', supply_price: '' }
}

export function newProduct(): ProductRecord {
  return {
    img_url1: CAMERA_PICTURE,
    product_name: '',
    old_product_name: '',
    // A new product starts as the quick form's plain dish, its box count left to be typed.
    ...QUICK_DEFAULTS,
    lunch_box_qty: '',
    tastes: [],
    attachs: [],
    units: [{ ...newSpecRow(), unit: '份' }],
    unit: { unit: '公斤', price: '', min_purchase_quantity: 1 },
    product_id: '',
    point_exchange_enabled: 0,
    discount_enabled: 1,
    point_enabled: 0,
    bottom_stock: '',
    origin: '',
    supply_price: '',
    vip_discount_type: 1,
    point_rate: 1,
    gift_enabled: 0,
    barcode: '',
    old_barcode: '',
    commission_type: 0,
    exchange_point: 0,
    makings2: '',
    commission_amount: 0,
    brand_id: 0,
    have_cust_prop: 0,
    img_url: '',
    commission_rate: 0,
    supplier_id: 0,
    item_no: '',
    vip_price: '',
    weight: '',
  }
}

/** A list kept as a list or as JSON text of one; anything else reads as an empty list. */
export function readList<T>(value: unknown): T[] {
  let v = value
  if (typeof v === 'string' && v !== '') {
    try {
      v = JSON.parse(v)
    } catch {
      return []
    }
  }
  return Array.isArray(v) ? (v as T[]) : []
}

const blank = (v: unknown) => v === undefined || v === null || v === ''

/** The form record of an edited product from its rows, the first row first. */
export function loadedProduct(rows: ProductRow[]): ProductRecord {
  const first = rows[0]
  return {
    ...first,
    img_url1: '',
    old_barcode: String(first.barcode ?? ''),
    old_product_name: String(first.product_name ?? ''),
    product_id: first.id,
    units: rows.map((r) => ({
      unit: String(r.unit ?? ''),
      price: r.price,
      min_purchase_quantity: r.min_purchase_quantity,
      vip_price: r.vip_price,
      id: r.id,
      item_no: r.item_no,
      weight: r.weight,
      supply_price: blank(r.supply_price) ? '' : r.supply_price,
    })),
    unit: { unit: String(first.unit ?? ''), price: first.price, min_purchase_quantity: first.min_purchase_quantity },
    tastes: readTasteGroups(first.tastes),
    // Add-ons may arrive as JSON text too; kept as a list so the save does not encode text twice.
    attachs: readList<AddOn>(first.attachs),
  }
}

/** A typed value as a number: an empty one is 0, a text that is no plain decimal ("1e2", "0x10") is NaN. */
export function readNumber(v: unknown): number {
  if (blank(v)) return 0
  const n = decimal(v)
  return Number.isFinite(n) ? n : NaN
}

const hasSpace = (v: unknown) => /\s/.test(String(v ?? ''))
const isOn = (v: unknown) => Number(v) === 1

export interface Refusal {
  title: string
  duration: number
}

const refusal = (title: string, duration = 2000): Refusal => ({ title, duration })

/** The variant popup's checks on a working copy; the first failing one. */
export function checkSpec(spec: WeighedSpec): Refusal | null {
  if (blank(spec.unit) || blank(spec.price)) return refusal('规格和价格不能为空')
  if (hasSpace(spec.unit) || hasSpace(spec.price)) return refusal('规格和价格不能有空格')
  const min = readNumber(spec.min_purchase_quantity)
  if (!(min >= 1)) return refusal('起售量必须大于等于1', 3000)
  if (!Number.isInteger(min)) return refusal('起售量必须为整数')
  if (!(readNumber(spec.price) >= 0.01)) return refusal('商品价格不能小于0.01')
  // The rows travel joined by commas: a comma in a name would split it into two rows.
  if (spec.unit.includes(',')) return refusal('规格名称不能有逗号')
  return null
}

/** The checks of a save, in order; the first failing one. */
export function checkProduct(p: ProductRecord): Refusal | null {
  if (isOn(p.is_inventory)) {
    const top = readNumber(p.top_stock)
    if (!(top > 0)) return refusal('最大库存不能小于1')
    if (!Number.isInteger(top)) return refusal('最大库存不能有小数')
  }
  if (!(readNumber(p.units[0]?.price) >= 0.01)) return refusal('商品价格不能小于0.01')
  const boxPrice = readNumber(p.lunch_box_price)
  if (!(boxPrice === 0 || boxPrice >= 0.01)) return refusal('餐盒单价不能小于0.01', 3000)
  const boxQty = readNumber(p.lunch_box_qty)
  if (!(boxQty >= 0)) return refusal('餐盒数量不能为负数')
  if (!Number.isInteger(boxQty)) return refusal('餐盒数量不能有小数')
  if (String(p.tag ?? '').length > 4) return refusal('商品标签TAG最多四个字')
  const weighed = isOn(p.scale_flag)
  if (!weighed && !p.units.length) return refusal('请输入商品规格')
  if (blank(p.product_name)) return refusal('商品名称不能为空')
  if (hasSpace(p.product_name)) return refusal('商品名称不能有空格')
  if (weighed) {
    const w = p.unit
    if (blank(w.unit) || blank(w.price)) return refusal('规格和价格不能为空')
    if (hasSpace(w.unit) || hasSpace(w.price)) return refusal('规格和价格不能有空格')
    const min = readNumber(w.min_purchase_quantity)
    if (!(min > 0)) return refusal('起售量必须大于等于1')
    if (!Number.isInteger(min)) return refusal('起售量不能有小数')
  }
  return null
}

/** The current time in milliseconds followed by a random number from 0 to 99. */
export function generateBarcode(now = Date.now()): string {
  return `${now}${Math.floor(Math.random() * 100)}`
}

export interface SaveTarget {
  outletId: StoreId
  category: Category
}

type StoreId = number | string

/** What a product save sends. */
export type ProductFields = FieldsOf<'saveCyProduct'>

type JoinedColumn = Extract<keyof ProductFields, `${string}_arr`>

const JOINED: [JoinedColumn, (row: SpecRow, p: ProductRecord) => unknown][] = [
  ['unit_arr', (r) => r.unit],
  ['price_arr', (r) => r.price],
  ['vip_price_arr', (r) => r.vip_price],
  ['min_purchase_quantity_arr', (r) => r.min_purchase_quantity],
  ['is_inventory_arr', (_, p) => (isOn(p.is_inventory) ? p.is_inventory : '')],
  ['id_arr', (r) => r.id],
  ['item_no_arr', (r) => r.item_no],
  ['weight_arr', (r) => r.weight],
  ['top_stock_arr', (_, p) => (isOn(p.is_inventory) ? p.top_stock : '')],
  ['is_fillup_arr', (_, p) => (isOn(p.is_inventory) ? p.is_fillup : '')],
  ['supply_price_arr', (r) => r.supply_price],
]

/** The record a save sends: a copy of the form record (the loaded row as it came, with the form's changes) prepared for the service. */
export function outgoingRecord(p: ProductRecord, target: SaveTarget): ProductFields {
  const { units: _units, unit: _unit, tastes: _tastes, attachs: _attachs, ...record } = toPlain(p)
  const units = toPlain(p.units)
  if (units[0]) units[0].price = toFixed(units[0].price)
  const out: ProductFields = {
    ...record,
    lunch_box_price: blank(p.lunch_box_price) ? 0 : floor(p.lunch_box_price),
    lunch_box_qty: readNumber(p.lunch_box_qty),
    barcode: p.barcode || generateBarcode(),
    category_id: target.category.id,
    category_name: target.category.category_name,
    tastes: Number(p.product_type) === 1 && p.tastes.length ? JSON.stringify(p.tastes) : '',
    attachs: JSON.stringify(p.attachs),
  }
  if (isOn(p.scale_flag)) {
    Object.assign(out, { unit: p.unit.unit, price: p.unit.price, min_purchase_quantity: p.unit.min_purchase_quantity })
  } else if (units.length > 1) {
    Object.assign(out, { have_cust_prop: 1, unit: '份', price: '', min_purchase_quantity: 1 })
    for (const [field, value] of JOINED) out[field] = units.map((r) => text(value(r, p))).join(',')
  } else {
    const row = units[0]
    Object.assign(out, { have_cust_prop: 0, unit: row.unit, price: row.price, min_purchase_quantity: row.min_purchase_quantity })
    // The one row left may not be the first one loaded: the save names that row, not a removed one.
    if (!blank(row.id))
      Object.assign(out, {
        id: row.id,
        product_id: row.id,
        vip_price: row.vip_price,
        item_no: row.item_no,
        weight: row.weight,
        supply_price: row.supply_price,
      })
  }
  out.outlet_id = target.outletId
  return out
}

const text = (v: unknown) => (blank(v) ? '' : String(v))

/** A plain copy of reactive data, safe to clone and to keep. */
export function toPlain<T>(v: T): T {
  return JSON.parse(JSON.stringify(v)) as T
}

/** What the quick form always sends, whatever its record holds. */
export const QUICK_DEFAULTS = {
  description: '',
  tag: '',
  product_type: 1,
  scale_flag: 0,
  active: 'ON',
  kitchen_print: 1,
  stock_qty: 0,
  is_inventory: 0,
  top_stock: '',
  is_fillup: 0,
  lunch_box_qty: 0,
  lunch_box_price: '',
  attachs: [] as AddOn[],
} as const

export function applyProductDefaults(p: ProductRecord): ProductRecord {
  return { ...p, ...QUICK_DEFAULTS, attachs: [] }
}

/**
 * Takes the identity of the product a save answered (`rows`, of the barcode `sent`) into a form
 * record, so that saving the record again changes that product instead of adding another.
 */
export function withSavedIdentity(p: ProductRecord, sent: ProductFields, rows: ProductRow[]): void {
  const own = rows.filter((r) => String(r.barcode) === String(sent.barcode))
  if (!own.length) return
  p.old_product_name = String(sent.product_name ?? '')
  p.old_barcode = p.barcode = String(sent.barcode)
  p.id = p.product_id = own[0].id
  p.outlet_id = sent.outlet_id
  // Variant names are unique within a product: a new variant finds its saved row by its name.
  for (const u of p.units) if (blank(u.id)) u.id = own.find((r) => String(r.unit) === u.unit)?.id ?? ''
}

/** The record a refilled form starts from: the copied values without the saved product's identity. */
export function refilledProduct(snapshot: ProductRecord): ProductRecord {
  const p = toPlain(snapshot)
  return {
    ...p,
    product_id: '',
    id: '',
    old_product_name: '',
    old_barcode: '',
    barcode: '',
    units: p.units.map((r) => ({ ...r, id: '', item_no: '' })),
    tastes: readTasteGroups(p.tastes),
    attachs: readList<AddOn>(p.attachs),
  }
}
