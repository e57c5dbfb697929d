// The entry rows of bulk, voice and picture entry: the row, its picture, the product each row
// becomes and the tests a row must pass before the save.
import type { FieldsOf } from '@/core/api'
import type { Platform } from '@/core/platform'
import { decimal } from '@/core/format'
import { pickProductPicture } from '@/features/catalogue/utils/productPicture'

/** The picture box of a row without a picture. */
export const ROW_NO_PICTURE = '/static/img/camera.png'

/** One future product: name and price as typed, the picture's local path (or the placeholder). */
export interface EntryRow {
  product_name: string
  price: string
  img_file: string
  /** Voice and picture entry: hidden while a search filter is active. */
  search?: boolean
}

/** The rows of one category, in the order they were added. */
export interface CategoryGroup {
  category_id: number | string | false
  data: EntryRow[]
}

export const newEntryRow = (fields: Partial<EntryRow> = {}): EntryRow => ({
  product_name: '',
  price: '',
  img_file: ROW_NO_PICTURE,
  ...fields,
})

export const rowCount = (groups: CategoryGroup[]): number => groups.reduce((n, g) => n + g.data.length, 0)

export const hasPicture = (row: EntryRow): boolean => !!row.img_file && row.img_file !== ROW_NO_PICTURE

/** A dish with one variant, by the portion, on sale, printed in the kitchen, no counted stock. */
export function bulkProductTemplate(): FieldsOf<'addCyProduct'> {
  return {
    product_id: '',
    point_exchange_enabled: 0,
    discount_enabled: 1,
    min_purchase_quantity: 1,
    tastes: '',
    point_enabled: 0,
    bottom_stock: '',
    origin: '',
    description: '',
    supply_price: '',
    item_no: '',
    vip_discount_type: 1,
    point_rate: 1,
    gift_enabled: 0,
    barcode: '',
    commission_type: 0,
    exchange_point: '',
    makings2: '',
    commission_amount: '',
    kitchen_print: 1,
    active: 'ON',
    scale_flag: 0,
    top_stock: '',
    is_inventory: 0,
    brand_id: 0,
    attachs: '',
    unit: '份',
    product_type: 1,
    have_cust_prop: 0,
    img_url: '',
    commission_rate: '',
    vip_price: '',
    supplier_id: 0,
    stock_qty: '',
  }
}

/** Opens the picture choice for a row; the taken picture waits on the row for the save. */
export async function chooseRowPicture(platform: Pick<Platform, 'media' | 'ui'>, row: EntryRow): Promise<void> {
  const path = await pickProductPicture(platform.media, platform.ui)
  if (path) row.img_file = path
}

export const hasCategory = (id: CategoryGroup['category_id']): id is number | string =>
  id !== false && id !== '' && id !== null && id !== undefined && String(id) !== '0'

/** The first problem of a row, given the names of the rows before it. */
export function rowProblem(row: EntryRow, earlier: Set<string>): string {
  const name = row.product_name
  if (!name) return '商品名称不能为空'
  if (name.includes(' ')) return '商品名称不能有空格'
  // The store's name check takes the names joined by commas: one inside a name would split it.
  if (name.includes(',')) return `商品名称“ ${name} ”不能有逗号`
  if (row.price === '') return `商品“ ${name} ”价格不能为空`
  if (!(decimal(row.price) >= 0)) return `商品“ ${name} ”价格不正确`
  if (earlier.has(name)) return `商品名称“ ${name} ”重复`
  return ''
}
