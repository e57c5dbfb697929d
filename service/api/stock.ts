// Stock and sold-out: counting a product's stock, its state today, and sold out by hand.
import type { Product } from '../model.ts'
import { oneStore, productsOf } from './catalogue.ts'
import { flag, salesPeriod, shortText, wholeOf } from './catalogue-fields.ts'
import { refuse, type Family, type SignedInContext } from './endpoint.ts'
import { requiredId } from './fields.ts'
import type { Scoped } from './scope.ts'

/** How a product row counts its stock. */
export interface Stock {
  is_inventory: 0 | 1
  top_stock: number
  is_fillup: 0 | 1
}

/** What a field or a JSON entry holds, as text; '' when nothing. */
const textOf = (value: unknown): string => String(value ?? '').trim()

/** The counting a save or a batch describes (fields or the entries of its JSON), each part `fallback` where it names none. */
export function stockOf(inventory: unknown, top: unknown, fillup: unknown, fallback: Stock): Stock {
  const counted =
    textOf(inventory) === ''
      ? fallback.is_inventory
      : textOf(inventory) === '1'
        ? 1
        : textOf(inventory) === '0'
          ? 0
          : refuse('is_inventory 只能是 0 或 1')
  if (counted === 0) return { is_inventory: 0, top_stock: 0, is_fillup: 0 }
  const topStock = textOf(top) === '' ? fallback.top_stock : Number(textOf(top))
  if (!Number.isFinite(topStock) || topStock < 1) refuse('最大库存不能小于1')
  if (!Number.isInteger(topStock)) refuse('最大库存不能有小数')
  const refill = textOf(fillup) === '' ? fallback.is_fillup : textOf(fillup) === '1' ? 1 : 0
  return { is_inventory: 1, top_stock: topStock, is_fillup: refill }
}

export const isStocked = (p: Product): boolean => p.is_inventory === 1 && p.top_stock > 0

/** Counting starts full; a lower maximum cuts the remaining stock; no counting leaves it unsold-out. */
export function applyStock(p: Product, stock: Stock): void {
  const counted = isStocked(p)
  p.stock_qty = stock.is_inventory === 0 ? 0 : counted ? Math.min(p.stock_qty, stock.top_stock) : stock.top_stock
  p.clear_flag = stock.is_inventory === 1 && p.stock_qty === 0 ? 1 : stock.is_inventory === 0 && counted ? 0 : p.clear_flag
  Object.assign(p, stock)
}

/** One product row of the current store, named by `product_id`. */
function ownRow(fields: Scoped & { product_id?: number }, ctx: SignedInContext): Product {
  const outlet = oneStore(fields, ctx)
  const id = requiredId(fields.product_id, '缺少商品编号')
  return productsOf(ctx.store, outlet.id).find((p) => p.id === id) ?? refuse('商品不存在', 404)
}

export const stockEndpoints = {
  updateProductState: (fields, ctx) => {
    const row = ownRow(fields, ctx)
    if (fields.act !== 'clear') refuse(`不支持的操作：${fields.act ?? ''}`)
    if (isStocked(row)) refuse('该商品已启用库存，请修改库存')
    row.clear_flag = flag(fields.state, 'state', 0)
    ctx.store.catalogueChanged(row.outlet_id)
    return null
  },

  // The store's own part of a product: its stock today, refill, zone printer and sales period.
  saveProductExtension: (fields, ctx) => {
    const row = ownRow(fields, ctx)
    const stockQty = wholeOf(fields.stock_qty, '剩余库存', 0, row.stock_qty)
    const sn = shortText(fields, 'printer_sn', '打印机编号', 32, row.printer_sn).trim()
    if (sn && !ctx.store.data.printers.some((p) => p.sn === sn && p.outlet_id === row.outlet_id)) refuse('打印机不存在', 404)
    const period = salesPeriod(
      shortText(fields, 'start_time', '开始时间', 5, row.start_time),
      shortText(fields, 'end_time', '结束时间', 5, row.end_time),
    )
    Object.assign(row, {
      stock_qty: stockQty,
      // A counted product is sold out exactly when none is left.
      clear_flag: isStocked(row) ? (stockQty === 0 ? 1 : 0) : flag(fields.clear_flag, 'clear_flag', row.clear_flag),
      is_fillup: flag(fields.is_fillup, 'is_fillup', row.is_fillup),
      printer_sn: sn,
      ...period,
    })
    ctx.store.catalogueChanged(row.outlet_id)
    return null
  },
} satisfies Family
