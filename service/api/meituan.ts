// The store's shop on the Meituan delivery platform: the authorisation, the shop's menu and
// its import into the store's catalogue. The platform's own pages are played by meituan.ts.
import { randomBytes } from 'node:crypto'
import { makeProduct, type Category, type MeituanProduct, type MeituanShop, type Product } from '../model.ts'
import { yuan } from '../money.ts'
import type { Store } from '../store.ts'
import { categoriesOf, groupOf, newBarcode, nextProductId, nextSort, oneStore, removeProducts } from './catalogue.ts'
import { refuse, type Family, type SignedInContext } from './endpoint.ts'
import { commaList, required } from './fields.ts'
import type { Scoped } from './scope.ts'

export const shopOf = (store: Store, outletId: number): MeituanShop | undefined =>
  store.data.meituanShops.find((s) => s.outlet_id === outletId)

/** The authorisation page of the platform for a store, under a state that names the store. */
function authorisationUrl(store: Store, outletId: number): string {
  const known = [...store.meituanStates].find(([, id]) => id === outletId)?.[0]
  const state = known ?? randomBytes(16).toString('hex')
  store.meituanStates.set(state, outletId)
  return `/meituan/authorize?state=${state}`
}

/** The authorised shop a call names by `shop_id`. */
function authorisedShop(fields: Scoped & { shop_id?: string }, ctx: SignedInContext): MeituanShop {
  const outlet = oneStore(fields, ctx)
  const shop = shopOf(ctx.store, outlet.id)
  if (!shop?.app_auth_token) refuse('门店未授权美团店铺', 403)
  if (required(fields.shop_id, '缺少美团店铺') !== shop.poi_id) refuse('美团店铺与门店不符', 403)
  return shop
}

const platformRow = (p: MeituanProduct) => ({
  id: p.id,
  name: p.name,
  spec: p.spec,
  price: yuan(p.price_cents),
  imageUrl: p.imageUrl,
  categoryName: p.categoryName,
})

/** The store's category of a platform category, made when the store has none of that name. */
function categoryFor(store: Store, outletId: number, platformName: string): Category {
  const name = platformName.replace(/\s/g, '').slice(0, 8) || '美团导入'
  const categories = categoriesOf(store, outletId)
  const found = categories.find((c) => c.category_name === name)
  if (found) return found
  const category = {
    id: Math.max(0, ...store.data.categories.map((c) => c.id)) + 1,
    outlet_id: outletId,
    category_name: name,
    sort: Math.max(-1, ...categories.map((c) => c.sort)) + 1,
  }
  store.data.categories.push(category)
  return category
}

/**
 * Imports the platform products of one name as one product: products of the same name are the
 * variants of one product. A product of that name in the store is overwritten (its price,
 * variants, category and picture; its other settings stay) or left alone.
 */
function importProduct(store: Store, outletId: number, items: MeituanProduct[], overwrite: boolean, now: Date): boolean {
  const name = items[0].name.replace(/\s/g, '')
  const existing = store.data.products.filter((p) => p.outlet_id === outletId && p.product_name === name)
  if (existing.length > 0 && !overwrite) return false
  const category = categoryFor(store, outletId, items[0].categoryName)
  const first = existing[0] ? groupOf(store, existing[0]) : []
  const base = first[0]
  removeProducts(
    store,
    existing.filter((p) => !first.slice(0, items.length).includes(p)),
  )
  const grouped = items.length > 1
  const barcode = base?.barcode ?? newBarcode(store, outletId, now)
  const sort = base && base.category_id === category.id ? base.sort : nextSort(store, category.id)
  items.forEach((item, i) => {
    const before = first[i]
    const id = before?.id ?? nextProductId(store)
    const row: Product = {
      ...makeProduct({ id, outlet_id: outletId, category_id: category.id, product_name: name, barcode, price_cents: 0 }),
      ...base,
      ...before,
      id,
      category_id: category.id,
      have_cust_prop: grouped ? 1 : 0,
      unit: item.spec || (grouped ? `规格${i + 1}` : (base?.unit ?? '份')),
      price_cents: item.price_cents,
      sku: before?.sku ?? (grouped ? `${barcode}-${i + 1}` : barcode),
      sort,
      picture: '',
      ext_img_url: item.imageUrl,
    }
    store.pictures.delete(String(row.id))
    if (before) store.data.products[store.data.products.indexOf(before)] = row
    else store.data.products.push(row)
  })
  return true
}

export const meituanEndpoints = {
  getMeituanAuth: (fields, ctx) => {
    const outlet = oneStore(fields, ctx)
    const shop = shopOf(ctx.store, outlet.id)
    if (shop?.app_auth_token) return { app_auth_token: shop.app_auth_token, poi_id: shop.poi_id, poi_name: shop.poi_name }
    return { result_code: 'fail', result_msg: '未授权', url: authorisationUrl(ctx.store, outlet.id) }
  },

  // The authorisation ends at once; the address shows the platform's confirmation.
  unbindMeituanAuth: (fields, ctx) => {
    const outlet = oneStore(fields, ctx)
    const shop = shopOf(ctx.store, outlet.id)
    if (!shop?.app_auth_token) refuse('门店未授权美团店铺', 403)
    shop.app_auth_token = ''
    return { result_code: 'success', result_msg: 'ok', url: `/meituan/unbound?poi_id=${encodeURIComponent(shop.poi_id)}` }
  },

  getMeituanProducts: (fields, ctx) => {
    const shop = authorisedShop(fields, ctx)
    const names = [...new Set(shop.products.map((p) => p.categoryName))]
    return {
      categories: names.map((name) => ({ name, product_count: shop.products.filter((p) => p.categoryName === name).length })),
      products: shop.products.map(platformRow),
    }
  },

  syncMeituanProducts: (fields, ctx) => {
    const shop = authorisedShop(fields, ctx)
    const overwrite = fields.overlay_flag === 1
    const ids = commaList(required(fields.product_ids, '请选择要导入的商品'))
    const chosen = ids.map((id) => shop.products.find((p) => p.id === id) ?? refuse(`美团商品不存在：${id}`, 404))
    const byName = new Map<string, MeituanProduct[]>()
    for (const item of chosen) byName.set(item.name, [...(byName.get(item.name) ?? []), item])
    let imported = 0
    const skipped: string[] = []
    for (const items of byName.values()) {
      if (importProduct(ctx.store, shop.outlet_id, items, overwrite, ctx.now())) imported += items.length
      else skipped.push(...items.map((p) => p.id))
    }
    if (imported > 0) ctx.store.catalogueChanged(shop.outlet_id)
    return { return_code: 'success', return_msg: 'ok', total_count: imported, skip_count: skipped.length, skipped_ids: skipped }
  },
} satisfies Family
