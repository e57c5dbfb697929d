// A store's catalogue as the product endpoints and the Meituan import share it: the one store of
// a call, categories and products in display order, spec groups, and new ids and barcodes.
import type { Category, Outlet, Product } from '../model.ts'
import type { Store } from '../store.ts'
import { refuse, type SignedInContext } from './endpoint.ts'
import { requiredId } from './fields.ts'
import { outletScope, type Scoped } from './scope.ts'

/** The one store a catalogue call works on; all stores together are refused. */
export function oneStore(fields: Scoped, ctx: SignedInContext): Outlet {
  const outlets = outletScope(fields, ctx)
  return outlets.length === 1 ? outlets[0] : refuse('请选择门店')
}

export const categoriesOf = (store: Store, outletId: number): Category[] =>
  store.data.categories.filter((c) => c.outlet_id === outletId).sort((a, b) => a.sort - b.sort || a.id - b.id)

export function categoryOfCall(categoryId: number | undefined, store: Store, outletId: number): Category {
  const id = requiredId(categoryId, '请选择分类')
  return store.data.categories.find((c) => c.id === id && c.outlet_id === outletId) ?? refuse('分类不存在', 404)
}

/** A store's products by category order, then product order; the rows of a group follow by id. */
export function productsOf(store: Store, outletId: number): Product[] {
  const position = new Map(categoriesOf(store, outletId).map((c, i) => [c.id, i]))
  const at = (p: Product) => position.get(p.category_id) ?? Number.MAX_SAFE_INTEGER
  return store.data.products.filter((p) => p.outlet_id === outletId).sort((a, b) => at(a) - at(b) || a.sort - b.sort || a.id - b.id)
}

/** The rows of the product a row belongs to: its spec group, or the row alone. */
export function groupOf(store: Store, row: Product): Product[] {
  if (row.have_cust_prop !== 1) return [row]
  return store.data.products
    .filter((p) => p.outlet_id === row.outlet_id && p.barcode === row.barcode && p.have_cust_prop === 1)
    .sort((a, b) => a.id - b.id)
}

export const nextProductId = (store: Store): number => Math.max(0, ...store.data.products.map((p) => p.id)) + 1

/** The place after the last product of a category. */
export const nextSort = (store: Store, categoryId: number): number =>
  Math.max(-1, ...store.data.products.filter((p) => p.category_id === categoryId).map((p) => p.sort)) + 1

/** A barcode no product of the store has: the time in milliseconds and a small number, as the app makes them. */
export function newBarcode(store: Store, outletId: number, now: Date): string {
  const taken = new Set(store.data.products.filter((p) => p.outlet_id === outletId).map((p) => p.barcode))
  for (let n = 0; ; n++) {
    const barcode = `${now.getTime()}${n}`
    if (!taken.has(barcode)) return barcode
  }
}

export function removeProducts(store: Store, rows: Product[]): void {
  const ids = new Set(rows.map((p) => p.id))
  store.data.products = store.data.products.filter((p) => !ids.has(p.id))
  for (const id of ids) store.pictures.delete(String(id))
}
