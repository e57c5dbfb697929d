// Changes of many products at once: one setting for a selection, deleting a selection, and
// new prices for many rows.
import type { Product } from '../model.ts'
import type { Store } from '../store.ts'
import { categoryOfCall, groupOf, nextSort, oneStore, productsOf, removeProducts } from './catalogue.ts'
import type { FieldsOut } from '../../src/core/contract/endpoints.ts'
import { addOns, jsonText, listOf, moneyOf, salesPeriod, tasteGroups, wholeOf } from './catalogue-fields.ts'
import { refuse, type Family } from './endpoint.ts'
import { commaList, isRecord, jsonOf, required } from './fields.ts'
import { applyStock, isStocked, stockOf } from './stock.ts'

/** A batch over a selection: the products it names, its `act` and the `data` the act reads. */
type Batch = FieldsOut<'batSaveProducts'>

/** The products a batch names: `check_all` 1, one `category_id`, or `product_ids`. */
function selection(fields: Batch, store: Store, outletId: number): Product[] {
  const all = fields.check_all === 1
  const byCategory = fields.category_id !== undefined
  const byIds = (fields.product_ids ?? '').trim() !== ''
  const given = [all, byCategory, byIds].filter(Boolean).length
  if (given === 0) refuse('请先选择商品')
  if (given > 1) refuse('商品范围只能是全部、一个分类或所选商品之一')
  const products = productsOf(store, outletId)
  if (all) return products
  if (byCategory) {
    const category = categoryOfCall(fields.category_id, store, outletId)
    return products.filter((p) => p.category_id === category.id)
  }
  const ids = commaList(fields.product_ids ?? '')
  return ids.map((id) => products.find((p) => String(p.id) === id) ?? refuse(`商品不存在：${id}`, 404))
}

/** The rows of every product the selection touches, for settings that all rows of a product share. */
const wholeProducts = (store: Store, rows: Product[]): Product[] => [...new Set(rows.flatMap((row) => groupOf(store, row)))]

// What `data` holds depends on the act: a flag, a number, a text or a JSON text.

/** `data` as the text sent; '' when none. */
const dataOf = (fields: Batch): string => fields.data ?? ''

function jsonRecord(raw: string, message: string): Record<string, unknown> {
  const parsed = jsonOf(raw, message)
  return isRecord(parsed) ? parsed : refuse(message)
}

function dataFlag(fields: Batch): 0 | 1 {
  const raw = dataOf(fields).trim()
  if (raw !== '' && raw !== '0' && raw !== '1') refuse('data 只能是 0 或 1')
  return raw === '1' ? 1 : 0
}

/** `data` as an id; undefined when it holds no number. */
function dataId(fields: Batch): number | undefined {
  const raw = dataOf(fields).trim()
  const value = Number(raw)
  return raw !== '' && Number.isFinite(value) ? value : undefined
}

/** How each batch `act` changes a row, and whether it goes to every row of a product. */
const BATCH_ACTS: Record<
  string,
  (fields: Batch, store: Store, outletId: number) => { rows: 'product' | 'row'; apply: (p: Product) => void }
> = {
  product_type: (fields) => {
    const value = dataFlag(fields)
    return { rows: 'product', apply: (p) => (p.product_type = value) }
  },
  active: (fields) => {
    const raw = dataOf(fields).trim()
    const value = raw === '1' || raw === 'ON' ? 'ON' : raw === '0' || raw === 'OFF' ? 'OFF' : refuse('售卖状态只能是 1 或 0')
    return { rows: 'product', apply: (p) => (p.active = value) }
  },
  kitchen_print: (fields) => {
    const value = dataFlag(fields)
    return { rows: 'product', apply: (p) => (p.kitchen_print = value) }
  },
  category_id: (fields, store, outletId) => {
    const category = categoryOfCall(dataId(fields), store, outletId)
    const sorts = new Map<string, number>()
    return {
      rows: 'product',
      apply: (p) => {
        if (p.category_id === category.id) return
        // Moved products go to the end of their new category, in the order they had.
        const key = p.have_cust_prop === 1 ? `group ${p.barcode}` : `row ${p.id}`
        const sort = sorts.get(key) ?? nextSort(store, category.id)
        sorts.set(key, sort)
        p.category_id = category.id
        p.sort = sort
      },
    }
  },
  lunch_box: (fields) => {
    const value = jsonRecord(dataOf(fields), '餐盒费格式错误')
    const price = moneyOf(String(value.price ?? ''), '餐盒单价', 0) ?? 0
    const qty = wholeOf(String(value.qty ?? ''), '餐盒数量', 0, 0)
    return { rows: 'row', apply: (p) => Object.assign(p, { lunch_box_price_cents: price, lunch_box_qty: qty }) }
  },
  min_purchase_quantity: (fields) => {
    const value = wholeOf(required(fields.data, '请输入起售量'), '起售量', 1, 1)
    return { rows: 'row', apply: (p) => (p.min_purchase_quantity = value) }
  },
  sell_time: (fields) => {
    const value = jsonRecord(dataOf(fields), '售卖时段格式错误')
    const period = salesPeriod(String(value.start_time ?? ''), String(value.end_time ?? ''))
    return { rows: 'product', apply: (p) => Object.assign(p, period) }
  },
  printer_sn: (fields, store, outletId) => {
    const sn = dataOf(fields).trim()
    if (sn && !store.data.printers.some((p) => p.sn === sn && p.outlet_id === outletId)) refuse('打印机不存在', 404)
    return { rows: 'product', apply: (p) => (p.printer_sn = sn) }
  },
  tastes: (fields) => {
    const groups = tasteGroups(jsonText(fields.data, '口味做法格式错误'))
    return { rows: 'product', apply: (p) => (p.tastes = groups.map((g) => ({ ...g }))) }
  },
  attachs: (fields) => {
    const list = addOns(jsonText(fields.data, '菜品加料格式错误'))
    return { rows: 'product', apply: (p) => (p.attachs = list.map((a) => ({ ...a }))) }
  },
  // Sold out by hand: a counted product is sold out by its stock instead.
  clear: (fields) => {
    const value = dataFlag(fields)
    return { rows: 'row', apply: (p) => (p.clear_flag = value) }
  },
  stock_qty: (fields) => {
    const value = wholeOf(required(fields.data, '请输入剩余库存'), '剩余库存', 0, 0)
    return {
      rows: 'row',
      apply: (p) => {
        if (!isStocked(p)) refuse(`商品未启用库存：${p.product_name}`)
        p.stock_qty = value
        p.clear_flag = value === 0 ? 1 : 0
      },
    }
  },
  stock: (fields) => {
    const value = jsonRecord(dataOf(fields), '库存设置格式错误')
    const stock = stockOf(value.is_inventory, value.top_stock, value.is_fillup, {
      is_inventory: 0,
      top_stock: 0,
      is_fillup: 0,
    })
    return { rows: 'row', apply: (p) => applyStock(p, stock) }
  },
}

interface PriceChange {
  row: Product
  price_cents: number
  vip_price_cents: number | null
}

function priceChanges(data: unknown, store: Store, outletId: number): PriceChange[] {
  const list = listOf(data, '价格数据格式错误')
  if (list.length === 0) refuse('没有要修改的价格')
  const products = productsOf(store, outletId)
  const seen = new Set<string>()
  return list.map((entry) => {
    if (!isRecord(entry)) return refuse('价格数据格式错误')
    const id = String(entry.product_id ?? '')
    if (seen.has(id)) refuse(`商品重复：${id}`)
    seen.add(id)
    const row = products.find((p) => String(p.id) === id) ?? refuse(`商品不存在：${id}`, 404)
    const price_cents = moneyOf(String(entry.price ?? ''), '商品价格') ?? 0
    if (price_cents < 1) refuse('商品价格不能小于0.01元')
    const vip = entry.vip_price === undefined || entry.vip_price === null ? '' : String(entry.vip_price)
    return { row, price_cents, vip_price_cents: moneyOf(vip, '会员价', null) }
  })
}

export const batchEndpoints = {
  batSaveProducts: (fields, ctx) => {
    const outlet = oneStore(fields, ctx)
    const act = required(fields.act, '缺少批量操作')
    const make = Object.hasOwn(BATCH_ACTS, act) ? BATCH_ACTS[act] : refuse(`不支持的批量操作：${act}`)
    const chosen = selection(fields, ctx.store, outlet.id)
    const change = make(fields, ctx.store, outlet.id)
    const rows = change.rows === 'product' ? wholeProducts(ctx.store, chosen) : chosen
    // Every row is checked before any changes, so a refusal leaves the products as they were.
    const before = rows.map((p) => ({ ...p }))
    try {
      rows.forEach(change.apply)
    } catch (e) {
      rows.forEach((p, i) => Object.assign(p, before[i]))
      throw e
    }
    ctx.store.catalogueChanged(outlet.id)
    return null
  },

  batDelProducts: (fields, ctx) => {
    const outlet = oneStore(fields, ctx)
    const rows = selection(fields, ctx.store, outlet.id)
    removeProducts(ctx.store, rows)
    ctx.store.catalogueChanged(outlet.id)
    return null
  },

  batSaveCyProducts: (fields, ctx) => {
    const outlet = oneStore(fields, ctx)
    if (fields.data === undefined) refuse('缺少价格数据')
    const changes = priceChanges(fields.data, ctx.store, outlet.id)
    for (const c of changes) Object.assign(c.row, { price_cents: c.price_cents, vip_price_cents: c.vip_price_cents })
    ctx.store.catalogueChanged(outlet.id)
    return null
  },
} satisfies Family
