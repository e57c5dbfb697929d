// Categories and products of a store: lists, checks, saves with variants and a picture,
// deletes, display order, and the batch changes of many products at once.
import { PRODUCT_EXTRAS, makeProduct, tasteChoices, yuan, type AddOn, type Category, type Product, type TasteGroup } from '../model.ts'
import type { Store } from '../store.ts'
import { selfServiceDefaults } from '../seed-devices.ts'
import {
  categoriesOf,
  categoryOfCall,
  groupOf,
  newBarcode,
  nextProductId,
  nextSort,
  oneStore,
  productsOf,
  removeProducts,
  yuanText,
} from './catalogue.ts'
import { refuse, withToken, type Family, type SignedInContext } from './endpoint.ts'
import { isRecord, num, pageOf, requiredId, requiredText, text, type Fields, type UploadedFile } from './fields.ts'
import { ENDPOINT_FIELDS } from '../../src/core/contract/endpoints.ts'

/** Refusal codes of a category delete: it still holds products on sale, or only stopped ones. */
const CATEGORY_HOLDS = { onSale: 4603, stopped: 4604 } as const

const PICTURE_LIMIT = 5 * 1024 * 1024
const LIST_LIMIT = 600

// ---- reading fields ----

/** Whitespace other than the full-width space, which names may hold. */
const BLANK = /[^\S\u3000]/

function flag(fields: Fields, name: string, fallback: 0 | 1): 0 | 1 {
  const raw = text(fields, name).trim()
  if (raw === '') return fallback
  if (raw !== '0' && raw !== '1') refuse(`${name} 只能是 0 或 1`)
  return raw === '1' ? 1 : 0
}

/** Yuan as cents; '' gives `empty` (or a refusal when `empty` is undefined). */
function moneyOf(raw: string, label: string, empty?: number | null): number | null {
  const value = raw.trim()
  if (value === '') return empty === undefined ? refuse(`${label}不能为空`) : empty
  const amount = Number(value)
  if (!Number.isFinite(amount)) refuse(`${label}格式错误`)
  if (amount < 0) refuse(`${label}不能为负数`)
  if (amount > 99999.99) refuse(`${label}不能超过99999.99`)
  return Math.round(amount * 100)
}

const money = (fields: Fields, name: string, label: string, empty?: number): number =>
  moneyOf(text(fields, name), label, empty) ?? 0

function wholeOf(raw: string, label: string, min: number, empty: number): number {
  const value = raw.trim()
  if (value === '') return empty
  const amount = Number(value)
  if (!Number.isFinite(amount)) refuse(`${label}格式错误`)
  if (!Number.isInteger(amount)) refuse(`${label}必须为整数`)
  if (amount < min) refuse(`${label}不能小于${min}`)
  return amount
}

function shortText(fields: Fields, name: string, label: string, max: number, fallback = ''): string {
  if (!(name in fields)) return fallback
  const value = text(fields, name)
  if (value.length > max) refuse(`${label}不能超过${max}个字`)
  return value
}

function productName(raw: string): string {
  const name = raw.trim()
  if (!name) refuse('商品名称不能为空')
  if (BLANK.test(name)) refuse('商品名称不能有空格')
  // Names travel comma-joined in the bulk name check.
  if (name.includes(',')) refuse('商品名称不能含有英文逗号')
  if (name.length > 40) refuse('商品名称不能超过40个字')
  return name
}

function categoryName(fields: Fields): string {
  const name = text(fields, 'category_name')
  if (!name) refuse('分类名不能为空')
  if (BLANK.test(name)) refuse('分类名不能有空格')
  if (name.length > 8) refuse('分类名不能超过八个字')
  return name
}

function jsonList(raw: string, message: string): unknown[] {
  if (!raw.trim()) return []
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    return refuse(message)
  }
  return Array.isArray(parsed) ? parsed : refuse(message)
}

/** Taste groups as the forms and the batch page write them; a group may come without a default. */
function tasteGroups(raw: string): TasteGroup[] {
  const groups = jsonList(raw, '口味做法格式错误')
  if (groups.length > 50) refuse('口味做法不能超过50组')
  return groups.map((group, i) => {
    if (!isRecord(group)) return refuse('口味做法格式错误')
    const tag = typeof group.tag === 'string' ? group.tag : ''
    const values = typeof group.values === 'string' ? group.values : ''
    if (!tag.trim()) refuse(`第${i + 1}个口味做法名称为空`)
    const choices = tasteChoices(values)
    if (choices.length === 0) refuse(`第${i + 1}个口味做法没有可选项`)
    if (group.default === undefined || group.default === null) return { tag, values }
    if (typeof group.default !== 'string') refuse('口味做法格式错误')
    if (group.default !== '' && !choices.includes(group.default)) refuse(`第${i + 1}个口味做法的默认项不在可选项内`)
    return { tag, values, default: group.default }
  })
}

function addOns(raw: string): AddOn[] {
  const list = jsonList(raw, '菜品加料格式错误')
  if (list.length > 50) refuse('菜品加料不能超过50种')
  return list.map((item) => {
    if (!isRecord(item) || typeof item.name !== 'string') return refuse('菜品加料格式错误')
    if (!item.name || BLANK.test(item.name)) refuse('菜品加料名称不能为空或有空格')
    const price = typeof item.price === 'number' ? String(item.price) : typeof item.price === 'string' ? item.price : ''
    return { name: item.name, price_cents: moneyOf(price, '菜品加料价格') ?? 0 }
  })
}

function saleState(raw: string, fallback: 'ON' | 'OFF'): 'ON' | 'OFF' {
  if (raw === '') return fallback
  return raw === 'ON' || raw === 'OFF' ? raw : refuse('售卖状态只能是 ON 或 OFF')
}

const TIME = /^(?:[01]\d|2[0-3]):[0-5]\d$|^24:00$/

function salesPeriod(start: string, end: string): { start_time: string; end_time: string } {
  if (!start && !end) return { start_time: '', end_time: '' }
  if (!TIME.test(start) || !TIME.test(end)) refuse('售卖时段格式错误')
  return { start_time: start, end_time: end }
}

const PICTURE_KINDS: readonly { type: string; test: (b: Buffer) => boolean }[] = [
  { type: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  { type: 'image/webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
]

const isUpload = (value: unknown): value is UploadedFile => isRecord(value) && Buffer.isBuffer(value.bytes)

/** The picture part `img_file`, checked by its bytes; undefined when none was sent. */
function uploadedPicture(fields: Fields): { type: string; bytes: Buffer } | undefined {
  const file = fields.img_file
  if (!isUpload(file)) {
    if (text(fields, 'img_url') === 'HAVE') refuse('图片未上传，请重新选择图片')
    return undefined
  }
  if (file.size > PICTURE_LIMIT) refuse('图片大小超出5M')
  const kind = PICTURE_KINDS.find((k) => k.test(file.bytes))
  return kind ? { type: kind.type, bytes: file.bytes } : refuse('图片格式错误，请上传JPG或PNG图片')
}

// ---- answers ----

const extraValue = (value: string): string | number => (/^-?\d+(\.\d+)?$/.test(value) ? Number(value) : value)

// Assigned onto the extras, not spread into a literal: properties after a spread give each row
// a shape of its own, one property at a time, which costs about 60 µs a row.
function productRow(p: Product, store: Store) {
  const extras: Record<string, string | number> = {}
  for (const [k, v] of Object.entries(p.extras)) extras[k] = extraValue(v)
  return Object.assign(extras, {
    id: p.id,
    outlet_id: p.outlet_id,
    product_name: p.product_name,
    barcode: p.barcode,
    have_cust_prop: p.have_cust_prop,
    unit: p.unit,
    price: yuan(p.price_cents),
    vip_price: p.vip_price_cents === null ? '' : yuan(p.vip_price_cents),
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

const categoryRow = (c: Category) => ({ id: c.id, outlet_id: c.outlet_id, category_name: c.category_name })

// ---- saving a product ----

/** One variant row of a save. */
interface SpecRow {
  id: number | null
  unit: string
  price_cents: number
  vip_price_cents: number | null
  min_purchase_quantity: number
  item_no: string
  weight: string
  supply_price: string
  is_inventory: 0 | 1
  top_stock: number
  is_fillup: 0 | 1
}

const JOINED = ['unit_arr', 'price_arr', 'vip_price_arr', 'min_purchase_quantity_arr', 'is_inventory_arr', 'id_arr', 'item_no_arr', 'weight_arr', 'top_stock_arr', 'is_fillup_arr', 'supply_price_arr'] as const

interface Stock {
  is_inventory: 0 | 1
  top_stock: number
  is_fillup: 0 | 1
}

function stockOf(inventory: string, top: string, fillup: string, fallback: Stock): Stock {
  const counted = inventory.trim() === '' ? fallback.is_inventory : inventory.trim() === '1' ? 1 : inventory.trim() === '0' ? 0 : refuse('is_inventory 只能是 0 或 1')
  if (counted === 0) return { is_inventory: 0, top_stock: 0, is_fillup: 0 }
  const topStock = top.trim() === '' ? fallback.top_stock : Number(top)
  if (!Number.isFinite(topStock) || topStock < 1) refuse('最大库存不能小于1')
  if (!Number.isInteger(topStock)) refuse('最大库存不能有小数')
  const refill = fillup.trim() === '' ? fallback.is_fillup : fillup.trim() === '1' ? 1 : 0
  return { is_inventory: 1, top_stock: topStock, is_fillup: refill }
}

function specRow(entry: (name: string) => string, productStock: Stock, id: number | null, defaultUnit = ''): SpecRow {
  const unit = entry('unit').trim() || defaultUnit
  if (!unit) refuse('规格和价格不能为空')
  if (BLANK.test(unit) || unit.includes(',')) refuse('规格名称不能有空格或逗号')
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

const positiveId = (fields: Fields, name: string): number | null => {
  const value = num(fields, name)
  return value !== undefined && Number.isInteger(value) && value > 0 ? value : null
}

/** Several variants travel as joined fields; a weighed product has its one row. */
const isSpecGroup = (fields: Fields): boolean =>
  flag(fields, 'scale_flag', 0) === 0 && flag(fields, 'have_cust_prop', 0) === 1 && text(fields, 'unit_arr') !== ''

/** The rows a save describes: the joined variant rows, or the one row. */
function specRows(fields: Fields, productStock: Stock, anchorId: number | null): SpecRow[] {
  if (!isSpecGroup(fields)) return [specRow((name) => text(fields, name), productStock, anchorId, '份')]
  const columns = Object.fromEntries(JOINED.map((name) => [name, name in fields ? text(fields, name).split(',') : null]))
  const count = columns.unit_arr?.length ?? 0
  for (const name of JOINED) {
    if (columns[name] && columns[name].length !== count) refuse('规格数据不完整，请重新保存')
  }
  if (count > 20) refuse('商品规格不能超过20个')
  return Array.from({ length: count }, (_, i) => {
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
function saveProduct(fields: Fields, ctx: SignedInContext, mayEdit: boolean): Product[] {
  const { store } = ctx
  const outlet = oneStore(fields, ctx)
  const anchorId = mayEdit ? positiveId(fields, 'product_id') ?? positiveId(fields, 'id') : null
  const anchor = anchorId === null ? undefined : store.data.products.find((p) => p.id === anchorId)
  if (anchorId !== null && (!anchor || !ctx.account.outlet_ids.includes(anchor.outlet_id))) refuse('商品不存在', 404)
  const group = anchor ? groupOf(store, anchor) : []
  const own = new Set(group.map((p) => p.id))
  const others = store.data.products.filter((p) => p.outlet_id === outlet.id && !own.has(p.id))

  const name = productName(text(fields, 'product_name'))
  if (others.some((p) => p.product_name === name)) refuse('商品名称已存在')
  const barcode = text(fields, 'barcode').trim() || newBarcode(store, outlet.id, ctx.now())
  if (!/^[0-9A-Za-z-]{1,32}$/.test(barcode)) refuse('商品码格式错误')
  if (others.some((p) => p.barcode === barcode)) refuse('商品码已存在')
  const category = categoryOfCall(fields, store, outlet.id)

  const productStock = stockOf(text(fields, 'is_inventory'), text(fields, 'top_stock'), text(fields, 'is_fillup'), { is_inventory: 0, top_stock: 0, is_fillup: 0 })
  const rows = specRows(fields, productStock, anchor ? anchor.id : null)
  if (new Set(rows.map((r) => r.unit)).size !== rows.length) refuse('规格名称不能重复')
  const ids = rows.flatMap((r) => (r.id === null ? [] : [r.id]))
  if (new Set(ids).size !== ids.length) refuse('规格编号重复')
  if (ids.some((id) => !own.has(id))) refuse('规格不属于该商品')

  const tag = shortText(fields, 'tag', '商品标签TAG', 4, anchor?.tag)
  const printers = new Set(store.data.printers.filter((p) => p.outlet_id === outlet.id).map((p) => p.sn))
  const printer = shortText(fields, 'printer_sn', '打印机编号', 32, anchor?.printer_sn)
  const period = salesPeriod(shortText(fields, 'start_time', '开始时间', 5, anchor?.start_time), shortText(fields, 'end_time', '结束时间', 5, anchor?.end_time))
  const extras = { ...PRODUCT_EXTRAS, ...anchor?.extras }
  for (const key of Object.keys(PRODUCT_EXTRAS)) extras[key] = shortText(fields, key, key, 32, extras[key])
  const picture = uploadedPicture(fields)
  const keptPicture = anchor ? store.pictures.get(anchor.id) : undefined
  const shared = {
    outlet_id: outlet.id,
    category_id: category.id,
    product_name: name,
    barcode,
    have_cust_prop: isSpecGroup(fields) ? (1 as const) : (0 as const),
    product_type: flag(fields, 'product_type', anchor?.product_type ?? 1),
    scale_flag: flag(fields, 'scale_flag', anchor?.scale_flag ?? 0),
    active: saleState(text(fields, 'active'), anchor?.active ?? 'ON'),
    kitchen_print: flag(fields, 'kitchen_print', anchor?.kitchen_print ?? 1),
    // A zone printer of the store the product leaves does not print here.
    printer_sn: printers.has(printer) ? printer : '',
    ...period,
    tastes: 'tastes' in fields ? tasteGroups(text(fields, 'tastes')) : anchor?.tastes ?? [],
    attachs: 'attachs' in fields ? addOns(text(fields, 'attachs')) : anchor?.attachs ?? [],
    lunch_box_price_cents: money(fields, 'lunch_box_price', '餐盒单价', anchor?.lunch_box_price_cents ?? 0),
    lunch_box_qty: wholeOf(text(fields, 'lunch_box_qty'), '餐盒数量', 0, anchor?.lunch_box_qty ?? 0),
    description: shortText(fields, 'description', '商品描述', 200, anchor?.description),
    tag,
    extras,
  }
  const moved = anchor && anchor.outlet_id !== outlet.id ? anchor.outlet_id : null
  const sort = anchor && anchor.category_id === category.id && !moved ? anchor.sort : nextSort(store, category.id)
  const rowSkus = new Set(group.map((p) => p.sku))
  const saved = rows.map((row, i): Product => {
    const before = row.id === null ? undefined : group.find((p) => p.id === row.id)
    const { id: _id, ...spec } = row
    // Counting starts full; a lower maximum cuts the remaining stock.
    const stockQty = spec.is_inventory === 0 ? before?.stock_qty ?? 0 : before?.is_inventory === 1 ? Math.min(before.stock_qty, spec.top_stock) : spec.top_stock
    let sku = before?.sku ?? (rows.length > 1 ? `${barcode}-${i + 1}` : barcode)
    while (!before && rowSkus.has(sku)) sku = `${sku}-${i + 1}`
    rowSkus.add(sku)
    return {
      ...makeProduct({ id: before?.id ?? 0, outlet_id: outlet.id, category_id: category.id, product_name: name, barcode, price_cents: 0 }),
      ...before,
      ...shared,
      ...spec,
      stock_qty: stockQty,
      clear_flag: spec.is_inventory === 1 && stockQty === 0 ? 1 : before?.clear_flag ?? 0,
      sku,
      sort,
    }
  })
  // Ids of new rows are given once every check has passed.
  let nextId = nextProductId(store)
  for (const row of saved) if (row.id === 0) row.id = nextId++
  for (const row of saved) {
    const index = store.data.products.findIndex((p) => p.id === row.id)
    if (index >= 0) store.data.products[index] = row
    else store.data.products.push(row)
  }
  const shown = picture ?? keptPicture
  for (const row of saved) {
    if (!shown) continue
    store.pictures.set(row.id, shown)
    row.picture = `/img/${row.id}.jpg`
    if (picture) row.ext_img_url = ''
  }
  store.catalogueChanged(outlet.id)
  if (moved !== null) store.catalogueChanged(moved)
  return saved
}

// ---- selections of many products ----

/** The products a batch names: `check_all` 1, one `category_id`, or `product_ids`. */
function selection(fields: Fields, store: Store, outletId: number): Product[] {
  const all = text(fields, 'check_all').trim() === '1'
  const byCategory = text(fields, 'category_id').trim() !== ''
  const byIds = text(fields, 'product_ids').trim() !== ''
  const given = [all, byCategory, byIds].filter(Boolean).length
  if (given === 0) refuse('请先选择商品')
  if (given > 1) refuse('商品范围只能是全部、一个分类或所选商品之一')
  const products = productsOf(store, outletId)
  if (all) return products
  if (byCategory) {
    const category = categoryOfCall(fields, store, outletId)
    return products.filter((p) => p.category_id === category.id)
  }
  const ids = [...new Set(text(fields, 'product_ids').split(',').map((s) => s.trim()).filter(Boolean))]
  return ids.map((id) => products.find((p) => String(p.id) === id) ?? refuse(`商品不存在：${id}`, 404))
}

/** The rows of every product the selection touches, for settings that all rows of a product share. */
const wholeProducts = (store: Store, rows: Product[]): Product[] => [...new Set(rows.flatMap((row) => groupOf(store, row)))]

function jsonRecord(raw: string, message: string): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(raw)
    return isRecord(parsed) ? parsed : refuse(message)
  } catch {
    return refuse(message)
  }
}

const dataFlag = (fields: Fields): 0 | 1 => flag(fields, 'data', 0)

/** How each batch `act` changes a row, and whether it goes to every row of a product. */
const BATCH_ACTS: Record<string, (fields: Fields, store: Store, outletId: number) => { rows: 'product' | 'row'; apply: (p: Product) => void }> = {
  product_type: (fields) => {
    const value = dataFlag(fields)
    return { rows: 'product', apply: (p) => (p.product_type = value) }
  },
  active: (fields) => {
    const raw = text(fields, 'data').trim()
    const value = raw === '1' || raw === 'ON' ? 'ON' : raw === '0' || raw === 'OFF' ? 'OFF' : refuse('售卖状态只能是 1 或 0')
    return { rows: 'product', apply: (p) => (p.active = value) }
  },
  kitchen_print: (fields) => {
    const value = dataFlag(fields)
    return { rows: 'product', apply: (p) => (p.kitchen_print = value) }
  },
  category_id: (fields, store, outletId) => {
    const category = categoryOfCall({ category_id: text(fields, 'data') }, store, outletId)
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
    const value = jsonRecord(text(fields, 'data'), '餐盒费格式错误')
    const price = moneyOf(String(value.price ?? ''), '餐盒单价', 0) ?? 0
    const qty = wholeOf(String(value.qty ?? ''), '餐盒数量', 0, 0)
    return { rows: 'row', apply: (p) => Object.assign(p, { lunch_box_price_cents: price, lunch_box_qty: qty }) }
  },
  min_purchase_quantity: (fields) => {
    const value = wholeOf(requiredText(fields, 'data', '请输入起售量'), '起售量', 1, 1)
    return { rows: 'row', apply: (p) => (p.min_purchase_quantity = value) }
  },
  sell_time: (fields) => {
    const value = jsonRecord(text(fields, 'data'), '售卖时段格式错误')
    const period = salesPeriod(String(value.start_time ?? ''), String(value.end_time ?? ''))
    return { rows: 'product', apply: (p) => Object.assign(p, period) }
  },
  printer_sn: (fields, store, outletId) => {
    const sn = text(fields, 'data').trim()
    if (sn && !store.data.printers.some((p) => p.sn === sn && p.outlet_id === outletId)) refuse('打印机不存在', 404)
    return { rows: 'product', apply: (p) => (p.printer_sn = sn) }
  },
  tastes: (fields) => {
    const groups = tasteGroups(text(fields, 'data'))
    return { rows: 'product', apply: (p) => (p.tastes = groups.map((g) => ({ ...g }))) }
  },
  attachs: (fields) => {
    const list = addOns(text(fields, 'data'))
    return { rows: 'product', apply: (p) => (p.attachs = list.map((a) => ({ ...a }))) }
  },
  // Sold out by hand: a counted product is sold out by its stock instead.
  clear: (fields) => {
    const value = dataFlag(fields)
    return { rows: 'row', apply: (p) => (p.clear_flag = value) }
  },
  stock_qty: (fields) => {
    const value = wholeOf(requiredText(fields, 'data', '请输入剩余库存'), '剩余库存', 0, 0)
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
    const value = jsonRecord(text(fields, 'data'), '库存设置格式错误')
    const stock = stockOf(String(value.is_inventory ?? ''), String(value.top_stock ?? ''), String(value.is_fillup ?? ''), { is_inventory: 0, top_stock: 0, is_fillup: 0 })
    return { rows: 'row', apply: (p) => applyStock(p, stock) }
  },
}

const isStocked = (p: Product): boolean => p.is_inventory === 1 && p.top_stock > 0

/** Counting starts full; a lower maximum cuts the remaining stock; no counting leaves it unsold-out. */
function applyStock(p: Product, stock: Stock): void {
  const counted = isStocked(p)
  p.stock_qty = stock.is_inventory === 0 ? 0 : counted ? Math.min(p.stock_qty, stock.top_stock) : stock.top_stock
  p.clear_flag = stock.is_inventory === 1 && p.stock_qty === 0 ? 1 : stock.is_inventory === 0 && counted ? 0 : p.clear_flag
  Object.assign(p, stock)
}

/** One product row of the current store, named by `product_id`. */
function ownRow(fields: Fields, ctx: SignedInContext): Product {
  const outlet = oneStore(fields, ctx)
  const id = requiredId(fields, 'product_id', '缺少商品编号')
  return productsOf(ctx.store, outlet.id).find((p) => p.id === id) ?? refuse('商品不存在', 404)
}

interface PriceChange {
  row: Product
  price_cents: number
  vip_price_cents: number | null
}

function priceChanges(raw: string, store: Store, outletId: number): PriceChange[] {
  const list = jsonList(raw, '价格数据格式错误')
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

// ---- the display order of products ----

interface CategoryOrder {
  category: Category
  barcodes: string[]
}

function productOrder(raw: string, store: Store, outletId: number): CategoryOrder[] {
  const seen = new Set<number>()
  return jsonList(raw, '排序数据格式错误').map((entry) => {
    if (!isRecord(entry) || !Array.isArray(entry.products)) return refuse('排序数据格式错误')
    const category = store.data.categories.find((c) => String(c.id) === String(entry.categoryid) && c.outlet_id === outletId)
    if (!category) return refuse(`分类不存在：${String(entry.categoryid)}`, 404)
    if (seen.has(category.id)) refuse('排序数据中分类重复')
    seen.add(category.id)
    const barcodes = entry.products.map(String)
    if (new Set(barcodes).size !== barcodes.length) refuse('排序数据中商品重复')
    const held = new Set(store.data.products.filter((p) => p.category_id === category.id).map((p) => p.barcode))
    const stray = barcodes.find((b) => !held.has(b))
    if (stray !== undefined) refuse(`商品不属于分类「${category.category_name}」：${stray}`)
    return { category, barcodes }
  })
}

export const productEndpoints: Family = {
  getCategoryList: withToken(ENDPOINT_FIELDS.getCategoryList, (fields, ctx) => categoriesOf(ctx.store, oneStore(fields, ctx).id).map(categoryRow)),

  addCyCategory: withToken(ENDPOINT_FIELDS.addCyCategory, (fields, ctx) => {
    const outlet = oneStore(fields, ctx)
    const name = categoryName(fields)
    const categories = categoriesOf(ctx.store, outlet.id)
    if (categories.some((c) => c.category_name === name)) refuse('分类名已存在')
    const category: Category = {
      id: Math.max(0, ...ctx.store.data.categories.map((c) => c.id)) + 1,
      outlet_id: outlet.id,
      category_name: name,
      sort: Math.max(-1, ...categories.map((c) => c.sort)) + 1,
    }
    ctx.store.data.categories.push(category)
    return categoryRow(category)
  }),

  updateCyCategory: withToken(ENDPOINT_FIELDS.updateCyCategory, (fields, ctx) => {
    const outlet = oneStore(fields, ctx)
    const category = categoryOfCall(fields, ctx.store, outlet.id)
    const name = categoryName(fields)
    if (categoriesOf(ctx.store, outlet.id).some((c) => c.id !== category.id && c.category_name === name)) refuse('分类名已存在')
    category.category_name = name
    return categoryRow(category)
  }),

  deleteCyCategory: withToken(ENDPOINT_FIELDS.deleteCyCategory, (fields, ctx) => {
    const outlet = oneStore(fields, ctx)
    const category = categoryOfCall(fields, ctx.store, outlet.id)
    const held = ctx.store.data.products.filter((p) => p.category_id === category.id)
    if (held.some((p) => p.active === 'ON')) refuse('该分类下有在售商品，请先移除', CATEGORY_HOLDS.onSale)
    if (held.length > 0) refuse('该分类下有停售商品，请先移除', CATEGORY_HOLDS.stopped)
    ctx.store.data.categories = ctx.store.data.categories.filter((c) => c.id !== category.id)
    return null
  }),

  // The whole order of the store's categories, so a list that is out of date is refused.
  updateCyCategoryIndex: withToken(ENDPOINT_FIELDS.updateCyCategoryIndex, (fields, ctx) => {
    const outlet = oneStore(fields, ctx)
    const ids = requiredText(fields, 'category_ids', '缺少分类顺序').split(',').map((s) => s.trim())
    const categories = categoriesOf(ctx.store, outlet.id)
    const complete = ids.length === categories.length && new Set(ids).size === ids.length && categories.every((c) => ids.includes(String(c.id)))
    if (!complete) refuse('分类已变更，请刷新后重试')
    for (const c of categories) c.sort = ids.indexOf(String(c.id))
    return null
  }),

  getProducts: withToken(ENDPOINT_FIELDS.getProducts, (fields, ctx) => {
    const outlet = oneStore(fields, ctx)
    const categoryId = num(fields, 'category_id') ?? 0
    if (categoryId !== 0) categoryOfCall(fields, ctx.store, outlet.id)
    const query = text(fields, 'query').trim().toLowerCase()
    const rows = productsOf(ctx.store, outlet.id).filter(
      (p) => (categoryId === 0 || p.category_id === categoryId) && (!query || p.product_name.toLowerCase().includes(query)),
    )
    const page = pageOf(fields, rows, LIST_LIMIT)
    return {
      products: page.list.map((p) => productRow(p, ctx.store)),
      total: page.total,
      current_page: page.current_page,
      page_size: page.page_size,
      nonce_str: ctx.store.catalogueNonce(outlet.id),
    }
  }),

  getCyProductsByBarcode: withToken(ENDPOINT_FIELDS.getCyProductsByBarcode, (fields, ctx) => {
    const outlet = oneStore(fields, ctx)
    const barcode = requiredText(fields, 'barcode', '缺少商品码')
    const rows = productsOf(ctx.store, outlet.id).filter((p) => p.barcode === barcode)
    if (rows.length === 0) refuse('商品不存在', 404)
    return { products: rows.map((p) => productRow(p, ctx.store)) }
  }),

  // A name the product already bears is free for it.
  checkProductName: withToken(ENDPOINT_FIELDS.checkProductName, (fields, ctx) => {
    const outlet = oneStore(fields, ctx)
    const name = requiredText(fields, 'product_name', '商品名称不能为空')
    if (name === text(fields, 'old_product_name').trim()) return { is_exist: false }
    return { is_exist: ctx.store.data.products.some((p) => p.outlet_id === outlet.id && p.product_name === name) }
  }),

  checkProductNames: withToken(ENDPOINT_FIELDS.checkProductNames, (fields, ctx) => {
    const outlet = oneStore(fields, ctx)
    const names = [...new Set(text(fields, 'product_names').split(',').map((n) => n.trim()).filter(Boolean))]
    const taken = new Set(ctx.store.data.products.filter((p) => p.outlet_id === outlet.id).map((p) => p.product_name))
    return { product_names: names.filter((n) => taken.has(n)) }
  }),

  checkBarcode: withToken(ENDPOINT_FIELDS.checkBarcode, (fields, ctx) => {
    const outlet = oneStore(fields, ctx)
    const barcode = requiredText(fields, 'barcode', '缺少商品码')
    if (barcode === text(fields, 'old_barcode').trim()) return { is_exist: false }
    return { is_exist: ctx.store.data.products.some((p) => p.outlet_id === outlet.id && p.barcode === barcode) }
  }),

  saveCyProduct: withToken(ENDPOINT_FIELDS.saveCyProduct, (fields, ctx) => ({ products: saveProduct(fields, ctx, true).map((p) => productRow(p, ctx.store)) })),

  // Bulk, voice and picture entry: always a new product of one row.
  addCyProduct: withToken(ENDPOINT_FIELDS.addCyProduct, (fields, ctx) => {
    const [product] = saveProduct({ ...fields, unit_arr: '', have_cust_prop: '0' }, ctx, false)
    return { product: productRow(product, ctx.store) }
  }),

  deleteCyProduct: withToken(ENDPOINT_FIELDS.deleteCyProduct, (fields, ctx) => {
    const outlet = oneStore(fields, ctx)
    const id = requiredId(fields, 'product_id', '缺少商品编号')
    const row = ctx.store.data.products.find((p) => p.id === id && p.outlet_id === outlet.id) ?? refuse('商品不存在', 404)
    const rows = flag(fields, 'del_same_barcode', 0) === 1 ? groupOf(ctx.store, row) : [row]
    removeProducts(ctx.store, rows)
    ctx.store.catalogueChanged(outlet.id)
    return { result_code: 'success', result_msg: 'ok', product_ids: rows.map((p) => p.id) }
  }),

  // The order alone leaves the list's nonce as it is: a second save of the same list still counts.
  updateCyProductIndex: withToken(ENDPOINT_FIELDS.updateCyProductIndex, (fields, ctx) => {
    const outlet = oneStore(fields, ctx)
    if (text(fields, 'nonce_str') !== ctx.store.catalogueNonce(outlet.id)) refuse('商品已变更，请刷新后重试')
    for (const { category, barcodes } of productOrder(requiredText(fields, 'data', '缺少排序数据'), ctx.store, outlet.id)) {
      const rows = productsOf(ctx.store, outlet.id).filter((p) => p.category_id === category.id)
      // Products the list did not carry keep their order after the listed ones.
      const rest = [...new Set(rows.map((p) => p.barcode).filter((b) => !barcodes.includes(b)))]
      const position = new Map([...barcodes, ...rest].map((b, i) => [b, i]))
      for (const p of rows) p.sort = position.get(p.barcode) ?? 0
    }
    return null
  }),

  batSaveProducts: withToken(ENDPOINT_FIELDS.batSaveProducts, (fields, ctx) => {
    const outlet = oneStore(fields, ctx)
    const act = requiredText(fields, 'act', '缺少批量操作')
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
  }),

  batDelProducts: withToken(ENDPOINT_FIELDS.batDelProducts, (fields, ctx) => {
    const outlet = oneStore(fields, ctx)
    const rows = selection(fields, ctx.store, outlet.id)
    removeProducts(ctx.store, rows)
    ctx.store.catalogueChanged(outlet.id)
    return null
  }),

  batSaveCyProducts: withToken(ENDPOINT_FIELDS.batSaveCyProducts, (fields, ctx) => {
    const outlet = oneStore(fields, ctx)
    const changes = priceChanges(requiredText(fields, 'data', '缺少价格数据'), ctx.store, outlet.id)
    for (const c of changes) Object.assign(c.row, { price_cents: c.price_cents, vip_price_cents: c.vip_price_cents })
    ctx.store.catalogueChanged(outlet.id)
    return null
  }),

  updateProductState: withToken(ENDPOINT_FIELDS.updateProductState, (fields, ctx) => {
    const row = ownRow(fields, ctx)
    if (text(fields, 'act') !== 'clear') refuse(`不支持的操作：${text(fields, 'act')}`)
    if (isStocked(row)) refuse('该商品已启用库存，请修改库存')
    row.clear_flag = flag(fields, 'state', 0)
    ctx.store.catalogueChanged(row.outlet_id)
    return null
  }),

  // The store's own part of a product: its stock today, refill, zone printer and sales period.
  saveProductExtension: withToken(ENDPOINT_FIELDS.saveProductExtension, (fields, ctx) => {
    const row = ownRow(fields, ctx)
    const stockQty = wholeOf(text(fields, 'stock_qty'), '剩余库存', 0, row.stock_qty)
    const sn = shortText(fields, 'printer_sn', '打印机编号', 32, row.printer_sn).trim()
    if (sn && !ctx.store.data.printers.some((p) => p.sn === sn && p.outlet_id === row.outlet_id)) refuse('打印机不存在', 404)
    const period = salesPeriod(shortText(fields, 'start_time', '开始时间', 5, row.start_time), shortText(fields, 'end_time', '结束时间', 5, row.end_time))
    Object.assign(row, {
      stock_qty: stockQty,
      // A counted product is sold out exactly when none is left.
      clear_flag: isStocked(row) ? (stockQty === 0 ? 1 : 0) : flag(fields, 'clear_flag', row.clear_flag),
      is_fillup: flag(fields, 'is_fillup', row.is_fillup),
      printer_sn: sn,
      ...period,
    })
    ctx.store.catalogueChanged(row.outlet_id)
    return null
  }),

  getSelfServiceSetting: withToken(ENDPOINT_FIELDS.getSelfServiceSetting, (fields, ctx) => {
    const outlet = oneStore(fields, ctx)
    return { ...(ctx.store.data.selfService.find((s) => s.outlet_id === outlet.id)?.value ?? selfServiceDefaults(outlet.id)) }
  }),
}
