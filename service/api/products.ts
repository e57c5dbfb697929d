// A store's products with their variants: lists, name and barcode checks, saves with a picture,
// deletes and their display order.
import type { FieldsOut, ProductExtra } from '../../src/core/contract/endpoints.ts'
import type { ProductPage, ProductRow } from '../../src/core/contract/records.ts'
import { PRODUCT_EXTRAS, makeProduct, type Category, type Product } from '../model.ts'
import { yuan, yuanText } from '../money.ts'
import { checkPictureRoom } from '../pictures.ts'
import type { Store } from '../store.ts'
import { categoryOfCall, groupOf, newBarcode, nextProductId, nextSort, oneStore, productsOf, removeProducts } from './catalogue.ts'
import { BLANK, addOns, flag, listOf, moneyOf, salesPeriod, shortText, tasteGroups, wholeOf } from './catalogue-fields.ts'
import { refuse, type Family, type SignedInContext } from './endpoint.ts'
import { commaList, isRecord, isUpload, pageOf, required, requiredId } from './fields.ts'
import { stockOf, type Stock } from './stock.ts'

/**
 * In bytes, 5,242,880; a picture of exactly this size still passes.
 */
const PICTURE_LIMIT = 5 * 1024 * 1024
/**
 * Handed to pageOf by getProducts as the limit for its product list.
 */
const LIST_LIMIT = 600

// ---- reading fields ----

function productName(raw: string): string {
  // Outer spaces are dropped first, so only blanks inside the name are refused.
  const name = raw.trim()
  if (!name) refuse('商品名称不能为空')
  if (BLANK.test(name)) refuse('商品名称不能有空格')
  // Names travel comma-joined in the bulk name check.
  if (name.includes(',')) refuse('商品名称不能含有英文逗号')
  // length counts UTF-16 units: 40 common Chinese characters pass, while an emoji usually takes
  // two or more of the 40.
  if (name.length > 40) refuse('商品名称不能超过40个字')
  return name
}

/**
 * Empty text means the form did not say, and the caller's fallback holds: the stored state on an
 * edit, ON for a new product. Case counts, so "on" is refused.
 */
function saleState(raw: string, fallback: 'ON' | 'OFF'): 'ON' | 'OFF' {
  if (raw === '') return fallback
  return raw === 'ON' || raw === 'OFF' ? raw : refuse('售卖状态只能是 ON 或 OFF')
}

/**
 * The kind is read from the leading bytes, whatever type the upload claims. A file shorter than a
 * signature matches none, because subarray gives fewer bytes and a missing index is undefined.
 */
const PICTURE_KINDS: readonly { type: string; test: (b: Buffer) => boolean }[] = [
  { type: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  { type: 'image/webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
]

/** A product save: the forms' full one and the quick entries' new product take the same fields. */
type ProductFields = FieldsOut<'saveCyProduct'>

/** The picture part `img_file`, checked by its bytes; undefined when none was sent. */
function uploadedPicture(fields: ProductFields): { type: string; bytes: Buffer } | undefined {
  const file = fields.img_file
  if (!isUpload(file)) {
    // The form says it has a picture but no file arrived, so the save stops here instead of going
    // through without the picture.
    if (fields.img_url === 'HAVE') refuse('图片未上传，请重新选择图片')
    return undefined
  }
  if (file.size > PICTURE_LIMIT) refuse('图片大小超出5M')
  const kind = PICTURE_KINDS.find((k) => k.test(file.bytes))
  // The type returned is the one found in the bytes, and that is what saveProduct stores with the
  // picture.
  return kind ? { type: kind.type, bytes: file.bytes } : refuse('图片格式错误，请上传JPG或PNG图片')
}

// ---- answers ----

const extraValue = (value: string): string | number => (/^-?\d+(\.\d+)?$/.test(value) ? Number(value) : value)

// Assigned onto the extras, not spread into a literal: properties after a spread give each row
// a shape of its own, one property at a time, which costs about 60 µs a row.
function productRow(p: Product, store: Store): ProductRow {
  // The extras go in first and the fixed fields are assigned over them, so an extra can never hide
  // a field such as id or price.
  const extras: Record<string, unknown> = {}
  // Plain decimal text goes out as a number and the rest stays text: "12.5" becomes 12.5 and "007"
  // becomes 7, while "" and "1e3" are left alone.
  for (const [k, v] of Object.entries(p.extras)) extras[k] = extraValue(v)
  // A null member price goes out as empty text, which keeps "none set" apart from a price of 0.
  // Tastes and add-ons are rebuilt as new objects, so the answer does not share them with the
  // stored product.
  return Object.assign(extras, {
    id: p.id,
    outlet_id: p.outlet_id,
    product_name: p.product_name,
    barcode: p.barcode,
    have_cust_prop: p.have_cust_prop,
    unit: p.unit,
    price: yuan(p.price_cents),
    vip_price: p.vip_price_cents === null ? ('' as const) : yuan(p.vip_price_cents),
    min_purchase_quantity: p.min_purchase_quantity,
    category_id: p.category_id,
    category_name: store.data.categories.find((c) => c.id === p.category_id)?.category_name ?? '',
    product_type: p.product_type,
    scale_flag: p.scale_flag,
    active: p.active,
    kitchen_print: p.kitchen_print,
    printer_sn: p.printer_sn,
    start_time: p.start_time,
    end_time: p.end_time,
    tastes: p.tastes.map((t) => ({ ...t })),
    attachs: p.attachs.map((a) => ({ name: a.name, price: yuanText(a.price_cents) })),
    lunch_box_price: yuan(p.lunch_box_price_cents),
    lunch_box_qty: p.lunch_box_qty,
    is_inventory: p.is_inventory,
    top_stock: p.top_stock,
    stock_qty: p.stock_qty,
    is_fillup: p.is_fillup,
    clear_flag: p.clear_flag,
    sku: p.sku,
    description: p.description,
    tag: p.tag,
    item_no: p.item_no,
    weight: p.weight,
    supply_price: p.supply_price,
    img_url: p.picture,
    ext_img_url: p.ext_img_url,
  })
}

// ---- saving a product ----

/** One variant row of a save. */
interface SpecRow {
  /**
   * The stored variant this row changes, or null for a variant still to be created.
   */
  id: number | null
  unit: string
  price_cents: number
  /**
   * Null means no member price, which is not the same as 0.
   */
  vip_price_cents: number | null
  min_purchase_quantity: number
  item_no: string
  weight: string
  supply_price: string
  is_inventory: 0 | 1
  /**
   * The most the stock may hold; saveProduct fills a newly counted variant up to it and cuts a
   * larger remainder down to it.
   */
  top_stock: number
  is_fillup: 0 | 1
}

/**
 * Each column that is sent must have as many entries as unit_arr, since an entry's position ties
 * it to its variant. A new column belongs here as well as in RowField, or specRow reads it as
 * empty.
 */
const JOINED = [
  'unit_arr',
  'price_arr',
  'vip_price_arr',
  'min_purchase_quantity_arr',
  'is_inventory_arr',
  'id_arr',
  'item_no_arr',
  'weight_arr',
  'top_stock_arr',
  'is_fillup_arr',
  'supply_price_arr',
] as const

/** The fields of one variant row, each of which a joined save sends as its `*_arr` column. */
type RowField =
  | 'unit'
  | 'price'
  | 'vip_price'
  | 'min_purchase_quantity'
  | 'item_no'
  | 'weight'
  | 'supply_price'
  | 'is_inventory'
  | 'top_stock'
  | 'is_fillup'

/**
 * Reads values through `entry`, so the one-row save and the joined save go through the same
 * checks. `productStock` holds the product-level stock settings that stockOf receives beside the
 * row's own.
 */
function specRow(entry: (name: RowField) => string, productStock: Stock, id: number | null, defaultUnit = ''): SpecRow {
  const unit = entry('unit').trim() || defaultUnit
  if (!unit) refuse('规格和价格不能为空')
  // A comma inside a unit name would split it in two on the next joined save.
  if (BLANK.test(unit) || unit.includes(',')) refuse('规格名称不能有空格或逗号')
  // A price always ends up a number, 0 at the least information, while a member price may stay
  // null. The three free texts are cut at 32 characters without a refusal.
  return {
    id,
    unit,
    price_cents: moneyOf(entry('price'), '商品价格') ?? 0,
    vip_price_cents: moneyOf(entry('vip_price'), '会员价', null),
    min_purchase_quantity: wholeOf(entry('min_purchase_quantity'), '起售量', 1, 1),
    item_no: entry('item_no').slice(0, 32),
    weight: entry('weight').slice(0, 32),
    supply_price: entry('supply_price').slice(0, 32),
    ...stockOf(entry('is_inventory'), entry('top_stock'), entry('is_fillup'), productStock),
  }
}

/**
 * Absent, zero and negative ids all mean that no product is named.
 */
const positiveId = (value: number | undefined): number | null => (value !== undefined && value > 0 ? value : null)

/** Several variants travel as joined fields; a weighed product has its one row. */
const isSpecGroup = (fields: ProductFields): boolean =>
  flag(fields.scale_flag, 'scale_flag', 0) === 0 && flag(fields.have_cust_prop, 'have_cust_prop', 0) === 1 && fields.unit_arr !== undefined

/** The rows a save describes: the joined variant rows, or the one row. */
function specRows(fields: ProductFields, productStock: Stock, anchorId: number | null): SpecRow[] {
  // The single row takes its values from the plain fields, its id from the anchor and the unit 份
  // when none is given. Joined rows get no default unit, and their ids come from id_arr alone, so
  // a product's first row has to be listed there too.
  if (!isSpecGroup(fields)) return [specRow((name) => String(fields[name] ?? ''), productStock, anchorId, '份')]
  // A column that was not sent is null and reads as empty for each row. With unit_arr "小,大" and
  // price_arr "8,12" the rows are 小 at 8 and 大 at 12, while a price_arr of "8" is refused below
  // because it has one entry for two units.
  const columns = Object.fromEntries(JOINED.map((name) => [name, name in fields ? (fields[name] ?? '').split(',') : null]))
  const count = columns.unit_arr?.length ?? 0
  for (const name of JOINED) {
    if (columns[name] && columns[name].length !== count) refuse('规格数据不完整，请重新保存')
  }
  if (count > 20) refuse('商品规格不能超过20个')
  return Array.from({ length: count }, (_, i) => {
    // An empty entry in id_arr stands for a new variant, so a save can mix stored and new rows.
    const rawId = columns.id_arr?.[i].trim() ?? ''
    if (rawId !== '' && !/^\d+$/.test(rawId)) refuse('规格编号错误')
    return specRow((name) => columns[`${name}_arr`]?.[i] ?? '', productStock, rawId === '' ? null : Number(rawId))
  })
}

/**
 * Creates or changes one product with its variant rows. An edit names its first row by
 * `product_id` (or `id`) and its other rows by `id_arr`; rows of the product that the save does
 * not name stay as they are (the forms delete removed variants by themselves).
 */
function saveProduct(fields: ProductFields, ctx: SignedInContext, mayEdit: boolean): Product[] {
  // Works in two halves: first everything is read, checked and built as new objects, then the
  // store is written. A check added later belongs in the first half, where a refusal leaves the
  // products and pictures as they were.
  const { store } = ctx
  const outlet = oneStore(fields, ctx)
  // Without `mayEdit` ids are ignored, so addCyProduct creates a product even if its fields carry
  // one.
  const anchorId = mayEdit ? (positiveId(fields.product_id) ?? positiveId(fields.id)) : null
  // The search covers all stores, because an edit may move a product to another one. The next line
  // then limits it to stores of the account.
  const anchor = anchorId === null ? undefined : store.data.products.find((p) => p.id === anchorId)
  if (anchorId !== null && (!anchor || !ctx.account.outlet_ids.includes(anchor.outlet_id))) refuse('商品不存在', 404)
  const group = anchor ? groupOf(store, anchor) : []
  const own = new Set(group.map((p) => p.id))
  // The product's own rows are left out, so an edit can keep its name and barcode without clashing
  // with itself.
  const others = store.data.products.filter((p) => p.outlet_id === outlet.id && !own.has(p.id))

  const name = productName(fields.product_name ?? '')
  if (others.some((p) => p.product_name === name)) refuse('商品名称已存在')
  // A blank barcode is replaced by a generated one, which then passes the same format and
  // duplicate checks as a typed one.
  const barcode = fields.barcode?.trim() || newBarcode(store, outlet.id, ctx.now())
  if (!/^[0-9A-Za-z-]{1,32}$/.test(barcode)) refuse('商品码格式错误')
  if (others.some((p) => p.barcode === barcode)) refuse('商品码已存在')
  const category = categoryOfCall(fields.category_id, store, outlet.id)

  // Stock settings at product level, handed on to each variant row; a product that sends none
  // starts uncounted.
  const productStock = stockOf(fields.is_inventory, fields.top_stock, fields.is_fillup, {
    is_inventory: 0,
    top_stock: 0,
    is_fillup: 0,
  })
  const rows = specRows(fields, productStock, anchor ? anchor.id : null)
  if (new Set(rows.map((r) => r.unit)).size !== rows.length) refuse('规格名称不能重复')
  const ids = rows.flatMap((r) => (r.id === null ? [] : [r.id]))
  if (new Set(ids).size !== ids.length) refuse('规格编号重复')
  // For a new product `own` is empty, so a row id of any kind is refused and the save cannot take
  // over rows of another product.
  if (ids.some((id) => !own.has(id))) refuse('规格不属于该商品')

  const tag = shortText(fields, 'tag', '商品标签TAG', 4, anchor?.tag)
  // Printers of the store being saved to, which after a move is not the store the product came
  // from.
  const printers = new Set(store.data.printers.filter((p) => p.outlet_id === outlet.id).map((p) => p.sn))
  const printer = shortText(fields, 'printer_sn', '打印机编号', 32, anchor?.printer_sn)
  const period = salesPeriod(
    shortText(fields, 'start_time', '开始时间', 5, anchor?.start_time),
    shortText(fields, 'end_time', '结束时间', 5, anchor?.end_time),
  )
  // Three layers: the defaults, the stored values, then the fields that were sent. The `in` test
  // separates an absent field, which keeps its value, from one sent without a value, which is
  // cleared to empty text.
  const extras = { ...PRODUCT_EXTRAS, ...anchor?.extras }
  for (const key of Object.keys(PRODUCT_EXTRAS) as ProductExtra[]) if (key in fields) extras[key] = fields[key] ?? ''
  const picture = uploadedPicture(fields)
  // The product's rows share one picture: a new one takes the place of the one they had.
  if (picture)
    checkPictureRoom(
      store,
      outlet.id,
      picture.bytes.length,
      group.map((p) => String(p.id)),
    )
  // Read from the first row, as the rows share one picture, so variants added by this save receive
  // it too.
  const keptPicture = anchor ? store.pictures.get(String(anchor.id)) : undefined
  // Values that are the same for all rows of the save. On an edit most fall back to the first
  // row's stored value when not sent. Tastes and add-ons go by presence, so a field that is sent
  // replaces the stored list.
  const shared = {
    outlet_id: outlet.id,
    category_id: category.id,
    product_name: name,
    barcode,
    have_cust_prop: isSpecGroup(fields) ? (1 as const) : (0 as const),
    product_type: flag(fields.product_type, 'product_type', anchor?.product_type ?? 1),
    scale_flag: flag(fields.scale_flag, 'scale_flag', anchor?.scale_flag ?? 0),
    active: saleState(fields.active ?? '', anchor?.active ?? 'ON'),
    kitchen_print: flag(fields.kitchen_print, 'kitchen_print', anchor?.kitchen_print ?? 1),
    // A zone printer of the store the product leaves does not print here.
    printer_sn: printers.has(printer) ? printer : '',
    ...period,
    tastes: 'tastes' in fields ? tasteGroups(fields.tastes) : (anchor?.tastes ?? []),
    attachs: 'attachs' in fields ? addOns(fields.attachs) : (anchor?.attachs ?? []),
    lunch_box_price_cents: moneyOf(fields.lunch_box_price, '餐盒单价', anchor?.lunch_box_price_cents ?? 0) ?? 0,
    lunch_box_qty: wholeOf(fields.lunch_box_qty, '餐盒数量', 0, anchor?.lunch_box_qty ?? 0),
    description: shortText(fields, 'description', '商品描述', 200, anchor?.description),
    tag,
    extras,
  }
  // Holds the id of the store the product leaves, or null when it stays or is new.
  const moved = anchor && anchor.outlet_id !== outlet.id ? anchor.outlet_id : null
  // The place in the display order survives only within the same store and category; otherwise
  // nextSort gives one in the new category. The rows of a save share this one number.
  const sort = anchor && anchor.category_id === category.id && !moved ? anchor.sort : nextSort(store, category.id)
  const rowSkus = new Set(group.map((p) => p.sku))
  // Builds new objects and leaves the stored ones alone. For the stock, 8 left under a new maximum
  // of 5 becomes 5, and under 20 stays 8; a variant whose counting was off, or that is new, starts
  // at the maximum.
  const saved = rows.map((row, i): Product => {
    const before = row.id === null ? undefined : group.find((p) => p.id === row.id)
    // The row's id is taken out because `spec` is spread last below, where a null would overwrite
    // the id.
    const { id: _id, ...spec } = row
    // Counting starts full; a lower maximum cuts the remaining stock.
    const stockQty =
      spec.is_inventory === 0
        ? (before?.stock_qty ?? 0)
        : before?.is_inventory === 1
          ? Math.min(before.stock_qty, spec.top_stock)
          : spec.top_stock
    // A stored variant keeps its sku. New ones take the barcode, numbered when the save has
    // several rows: barcode A1 with two new rows gives A1-1 and A1-2.
    let sku = before?.sku ?? (rows.length > 1 ? `${barcode}-${i + 1}` : barcode)
    // A new variant must not repeat a sku of the product: if A1-2 is taken, the second row becomes
    // A1-2-2.
    while (!before && rowSkus.has(sku)) sku = `${sku}-${i + 1}`
    rowSkus.add(sku)
    // Later spreads win: defaults, then the stored row, the shared values and last the variant's
    // own. The id 0 marks a new row until ids are given out. A counted variant with nothing left
    // gets clear_flag 1; otherwise the flag keeps its value.
    return {
      ...makeProduct({ id: before?.id ?? 0, outlet_id: outlet.id, category_id: category.id, product_name: name, barcode, price_cents: 0 }),
      ...before,
      ...shared,
      ...spec,
      stock_qty: stockQty,
      clear_flag: spec.is_inventory === 1 && stockQty === 0 ? 1 : (before?.clear_flag ?? 0),
      sku,
      sort,
    }
  })
  // Ids of new rows are given once every check has passed.
  let nextId = nextProductId(store)
  // The next id is read once and counted up here, because the new rows are not in the store yet
  // and a second reading would not know of them.
  for (const row of saved) if (row.id === 0) row.id = nextId++
  for (const row of saved) {
    // A stored row is replaced in its old position, and a new one goes to the end of the array.
    const index = store.data.products.findIndex((p) => p.id === row.id)
    if (index >= 0) store.data.products[index] = row
    else store.data.products.push(row)
  }
  const shown = picture ?? keptPicture
  // Has to follow the numbering, since the picture's key and address are made from the row's id.
  // The rows are already in the store, so setting `picture` on them changes the stored product.
  // Only a new upload clears ext_img_url.
  for (const row of saved) {
    if (!shown) continue
    store.pictures.set(String(row.id), { ...shown, outlet_id: outlet.id })
    row.picture = `/img/${row.id}.jpg`
    if (picture) row.ext_img_url = ''
  }
  // After a move both stores have a changed catalogue, the one the product joined and the one it
  // left.
  store.catalogueChanged(outlet.id)
  if (moved !== null) store.catalogueChanged(moved)
  return saved
}

// ---- the display order of products ----

interface CategoryOrder {
  category: Category
  barcodes: string[]
}

/**
 * Checks the whole request before anything is applied: a category may come once, a barcode once
 * within it, and each barcode must belong to that category.
 */
function productOrder(data: unknown, store: Store, outletId: number): CategoryOrder[] {
  const seen = new Set<number>()
  return listOf(data, '排序数据格式错误').map((entry) => {
    if (!isRecord(entry) || !Array.isArray(entry.products)) return refuse('排序数据格式错误')
    // Ids are compared as text, so a category id may arrive as a number or as a string.
    const category = store.data.categories.find((c) => String(c.id) === String(entry.categoryid) && c.outlet_id === outletId)
    if (!category) return refuse(`分类不存在：${String(entry.categoryid)}`, 404)
    if (seen.has(category.id)) refuse('排序数据中分类重复')
    seen.add(category.id)
    const barcodes = entry.products.map(String)
    if (new Set(barcodes).size !== barcodes.length) refuse('排序数据中商品重复')
    // Variants of a product share its barcode, so the set holds one entry per product however many
    // rows it has.
    const held = new Set(store.data.products.filter((p) => p.category_id === category.id).map((p) => p.barcode))
    const stray = barcodes.find((b) => !held.has(b))
    if (stray !== undefined) refuse(`商品不属于分类「${category.category_name}」：${stray}`)
    return { category, barcodes }
  })
}

export const productEndpoints = {
  getProducts: (fields, ctx) => {
    const outlet = oneStore(fields, ctx)
    const categoryId = fields.category_id ?? 0
    // Called only for its refusal when the category is not one of this store; 0 means all
    // categories.
    if (categoryId !== 0) categoryOfCall(categoryId, ctx.store, outlet.id)
    const query = (fields.query ?? '').trim().toLowerCase()
    const rows = productsOf(ctx.store, outlet.id).filter(
      (p) => (categoryId === 0 || p.category_id === categoryId) && (!query || p.product_name.toLowerCase().includes(query)),
    )
    // The filter runs before the paging, so the total counts the products that match and not those
    // on the page.
    const page = pageOf(fields, rows, LIST_LIMIT)
    return {
      products: page.list.map((p) => productRow(p, ctx.store)),
      total: page.total,
      current_page: page.current_page,
      page_size: page.page_size,
      nonce_str: ctx.store.catalogueNonce(outlet.id),
    } satisfies ProductPage
  },

  getCyProductsByBarcode: (fields, ctx) => {
    const outlet = oneStore(fields, ctx)
    const barcode = required(fields.barcode, '缺少商品码')
    // A barcode stands for a product, not a variant, so several rows may come back.
    const rows = productsOf(ctx.store, outlet.id).filter((p) => p.barcode === barcode)
    if (rows.length === 0) refuse('商品不存在', 404)
    return { products: rows.map((p) => productRow(p, ctx.store)) }
  },

  // A name the product already bears is free for it.
  checkProductName: (fields, ctx) => {
    const outlet = oneStore(fields, ctx)
    const name = required(fields.product_name, '商品名称不能为空')
    if (name === fields.old_product_name?.trim()) return { is_exist: false }
    return { is_exist: ctx.store.data.products.some((p) => p.outlet_id === outlet.id && p.product_name === name) }
  },

  checkProductNames: (fields, ctx) => {
    const outlet = oneStore(fields, ctx)
    const names = commaList(fields.product_names ?? '')
    // Taken names go into a set once, and the answer keeps those of the sent names that are in it,
    // in the order they were sent.
    const taken = new Set(ctx.store.data.products.filter((p) => p.outlet_id === outlet.id).map((p) => p.product_name))
    return { product_names: names.filter((n) => taken.has(n)) }
  },

  checkBarcode: (fields, ctx) => {
    const outlet = oneStore(fields, ctx)
    const barcode = required(fields.barcode, '缺少商品码')
    // The product's present barcode counts as free for it, so an unchanged form passes; this comes
    // before the search, which would find the product itself.
    if (barcode === fields.old_barcode?.trim()) return { is_exist: false }
    return { is_exist: ctx.store.data.products.some((p) => p.outlet_id === outlet.id && p.barcode === barcode) }
  },

  // Answers with the rows this save wrote; variants it did not name are not included.
  saveCyProduct: (fields, ctx) => ({
    products: saveProduct(fields, ctx, true).map((p) => productRow(p, ctx.store)),
  }),

  // Bulk, voice and picture entry: always a new product of one row.
  addCyProduct: (fields, ctx) => {
    // Clearing unit_arr and have_cust_prop makes isSpecGroup false, so specRows gives exactly one
    // row and the first element is sure to be there.
    const [product] = saveProduct({ ...fields, unit_arr: undefined, have_cust_prop: 0 }, ctx, false)
    return { product: productRow(product, ctx.store) }
  },

  deleteCyProduct: (fields, ctx) => {
    const outlet = oneStore(fields, ctx)
    const id = requiredId(fields.product_id, '缺少商品编号')
    const row = ctx.store.data.products.find((p) => p.id === id && p.outlet_id === outlet.id) ?? refuse('商品不存在', 404)
    // Only an explicit 1 deletes the whole group of variants; by default the one row named goes.
    const rows = flag(fields.del_same_barcode, 'del_same_barcode', 0) === 1 ? groupOf(ctx.store, row) : [row]
    removeProducts(ctx.store, rows)
    ctx.store.catalogueChanged(outlet.id)
    return { result_code: 'success', result_msg: 'ok', product_ids: rows.map((p) => p.id) }
  },

  // The order alone leaves the list's nonce as it is: a second save of the same list still counts.
  updateCyProductIndex: (fields, ctx) => {
    const outlet = oneStore(fields, ctx)
    // A nonce from before the last catalogue change is refused, because the list that was sorted
    // may no longer match the stored products. getProducts hands out the current one.
    if ((fields.nonce_str ?? '') !== ctx.store.catalogueNonce(outlet.id)) refuse('商品已变更，请刷新后重试')
    if (fields.data === undefined) refuse('缺少排序数据')
    // productOrder finishes before the first pass of the loop, so a mistake in the last category
    // leaves the earlier ones unsorted too.
    for (const { category, barcodes } of productOrder(fields.data, ctx.store, outlet.id)) {
      const rows = productsOf(ctx.store, outlet.id).filter((p) => p.category_id === category.id)
      // Products the list did not carry keep their order after the listed ones.
      const rest = [...new Set(rows.map((p) => p.barcode).filter((b) => !barcodes.includes(b)))]
      // With B and A listed and C left out, B gets 0, A 1 and C 2. Variants of one barcode all
      // receive the same number.
      const position = new Map([...barcodes, ...rest].map((b, i) => [b, i]))
      for (const p of rows) p.sort = position.get(p.barcode) ?? 0
    }
    return null
  },
} satisfies Family
