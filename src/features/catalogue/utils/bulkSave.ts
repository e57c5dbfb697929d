// The bulk save of entry rows (bulk entry, voice entry, picture entry): the row tests, the
// store's name check, one new product per row, then the product list or the rows that failed.
import { toRaw } from 'vue'
import type { Merchant } from '@/core/app'
import type { Fields, Platform } from '@/core/platform'
import { toFixed } from '@/core/format'
import { failureOf, isNoticeShown, isRefusal } from '@/core/request'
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
export function bulkProductTemplate(): Fields {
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
    outlet_id: true,
  }
}

/** Opens the picture choice for a row; the taken picture waits on the row for the save. */
export async function chooseRowPicture(platform: Pick<Platform, 'media' | 'ui'>, row: EntryRow): Promise<void> {
  const path = await pickProductPicture(platform.media, platform.ui)
  if (path) row.img_file = path
}

const PRICE = /^(\d+\.?\d*|\.\d+)$/
const hasCategory = (id: CategoryGroup['category_id']) => id !== false && id !== '' && id !== null && id !== undefined && String(id) !== '0'

/** The first problem of a row, given the names of the rows before it. */
function rowProblem(row: EntryRow, earlier: Set<string>): string {
  const name = row.product_name
  if (!name) return '商品名称不能为空'
  if (name.includes(' ')) return '商品名称不能有空格'
  // The store's name check takes the names joined by commas: one inside a name would split it.
  if (name.includes(',')) return `商品名称“ ${name} ”不能有逗号`
  if (row.price === '') return `商品“ ${name} ”价格不能为空`
  if (!PRICE.test(row.price)) return `商品“ ${name} ”价格不正确`
  if (earlier.has(name)) return `商品名称“ ${name} ”重复`
  return ''
}

type Outcome = 'added' | 'failed' | 'unknown'

/**
 * Saves every row of the groups (the page's reactive list, changed in place). Rows that pass
 * the tests get their two-decimal price; after the answers, the added rows leave the page and
 * so do the groups left empty. A row whose request the layer has already answered with its own
 * dialog (a time-out) stays on the page, as it may or may not have been added.
 */
export async function bulkSave(merchant: Pick<Merchant, 'api' | 'platform'>, groups: CategoryGroup[]): Promise<void> {
  const { api, platform } = merchant
  const { ui, pages } = platform
  const toast = (title: string, duration = 3000) => ui.showToast({ title, icon: 'none', duration })

  const walk = groups.flatMap((group) => group.data.map((row) => ({ group, row })))
  if (!walk.length) return toast('您还没有添加菜品')
  if (walk.some(({ group }) => !hasCategory(group.category_id))) return toast('请选择分类')
  const earlier = new Set<string>()
  for (const { row } of walk) {
    const problem = rowProblem(row, earlier)
    if (problem) return toast(problem)
    row.price = toFixed(Number(row.price))
    earlier.add(row.product_name)
  }
  for (const { row } of walk) if ('search' in row) row.search = false

  const names = walk.map(({ row }) => row.product_name)
  let check
  try {
    check = await api.checkProductNames({ outlet_id: true, product_names: names.join(',') })
  } catch (e) {
    if (isNoticeShown(e)) throw e
    console.log('验证商品名称错误', e)
    return toast('验证商品名称错误，商品未保存')
  }
  const taken: unknown = isRefusal(check) ? undefined : check.product_names
  if (!Array.isArray(taken)) {
    console.log('验证商品名称失败', failureOf(check))
    return toast('验证商品名称失败，商品未保存')
  }
  if (taken.length) return toast(`商品“ ${taken.join('，')} ”已经存在`, 4000)

  const failed: string[] = []
  const added = new Set<EntryRow>()
  const outcomes = await Promise.all(
    walk.map(async ({ group, row }): Promise<Outcome> => {
      const name = row.product_name
      const picture = hasPicture(row)
      const fields = {
        ...bulkProductTemplate(),
        product_name: name,
        price: row.price,
        category_id: group.category_id,
        img_file: picture ? row.img_file : '',
        img_url: picture ? 'HAVE' : '',
      }
      let outcome: Outcome
      try {
        const answer = await api.addCyProduct(fields, picture ? { img_url: row.img_file, name: 'img_file' } : false)
        outcome = !isRefusal(answer) && answer.product ? 'added' : 'failed'
        if (outcome === 'failed') console.log('商品添加失败', name, failureOf(answer))
      } catch (e) {
        outcome = isNoticeShown(e) ? 'unknown' : 'failed'
        console.log('商品添加错误', name, e)
      }
      if (outcome === 'added') added.add(toRaw(row))
      if (outcome === 'failed') failed.push(name)
      return outcome
    }),
  )
  if (outcomes.every((o) => o === 'added')) return pages.redirectTo('/pages/commodity/commodity/list')

  for (const group of groups) group.data = group.data.filter((row) => !added.has(toRaw(row)))
  groups.splice(0, groups.length, ...groups.filter((group) => group.data.length))
  if (failed.length) void ui.showModal({ title: '提示', content: `商品${failed.join(',')}添加失败`, showCancel: false })
}
