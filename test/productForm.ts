// What the tests of the two product forms share: a store's categories, a product's rows and the
// steps a user takes on the form.
import { boot, type Harness } from './harness'
import { ok, type ReplySpec } from './service'

export type Row = Record<string, unknown>

export const CATEGORIES = [
  { id: 5, category_name: '热菜' },
  { id: 6, category_name: '凉菜' },
]

export const row = (over: Row = {}): Row => ({
  id: 301,
  outlet_id: 21,
  product_name: '辣椒炒肉',
  barcode: '1700000000001',
  unit: '小',
  price: '10.00',
  min_purchase_quantity: 1,
  vip_price: '9.00',
  item_no: 'A1',
  weight: '',
  category_id: 6,
  category_name: '凉菜',
  product_type: 1,
  scale_flag: 0,
  active: 'ON',
  kitchen_print: 1,
  is_inventory: 0,
  top_stock: '',
  is_fillup: 0,
  stock_qty: 0,
  lunch_box_qty: 0,
  lunch_box_price: 0,
  tastes: '',
  attachs: '[]',
  have_cust_prop: 0,
  tag: '',
  description: '',
  img_url: 'HAVE',
  ...over,
})

/** A product of three variants 小, 中 and 大, as the service lists its rows. */
export const THREE = [
  row({ have_cust_prop: 1 }),
  row({ id: 302, unit: '中', price: '12.50', item_no: 'A2', have_cust_prop: 1 }),
  row({ id: 303, unit: '大', price: '15.00', item_no: 'A3', have_cust_prop: 1 }),
]

/** A service that takes every name and barcode and saves the product. */
export const SAVES: Record<string, ReplySpec> = {
  checkProductName: { is_exist: false },
  checkBarcode: { is_exist: false },
  saveCyProduct: (f: Record<string, string>) => ({ products: [{ id: 900, outlet_id: f.outlet_id, barcode: f.barcode }] }),
  deleteCyProduct: ok(),
}

export interface FormOptions {
  page?: 'add' | 'simpleAdd'
  /** The rows of the product handed over for an edit. */
  edit?: Row[]
  replies?: Record<string, ReplySpec>
  storage?: Record<string, unknown>
}

/** Opens a product form over a page below it, as the products tab or the list opens it. */
export async function openForm(opts: FormOptions = {}): Promise<Harness> {
  const h = await boot({
    signedIn: true,
    page: 'pages/login/privacyAgreement',
    storage: opts.storage,
    replies: { getCategoryList: CATEGORIES, getCyProductsByBarcode: { products: opts.edit }, ...SAVES, ...opts.replies },
  })
  if (opts.edit) h.app.updata_product = { ...opts.edit[0] }
  await h.open(`pages/commodity/commodity/${opts.page ?? 'add'}`)
  return h
}

export const flat = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, '')

export const input = (h: Harness, placeholder: string) => h.root.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)

/** The rows of the variant section (or of the add-on section), as their text reads. */
export const rowsOf = (h: Harness, section: '商品规格' | '商品加料') => {
  const card = [...h.pageEl().querySelectorAll('.card')].find((c) => c.querySelector('.section-head .label')?.textContent === section)
  return [...(card?.querySelectorAll('.spec-row') ?? [])].map((r) => flat(r.textContent))
}

export const popupTitle = (h: Harness) => h.root.querySelector('.product-popup')?.getAttribute('aria-label')

export async function toggle(h: Harness, label: string): Promise<void> {
  const field = [...h.pageEl().querySelectorAll('.field')].find((f) => f.querySelector('.label')?.textContent === label)
  const sw = field?.querySelector<HTMLElement>('.van-switch')
  if (!sw) throw new Error(`no switch ${label}`)
  sw.click()
  await h.settle()
}

export async function pick(h: Harness, index: number): Promise<void> {
  const picker = h.platform.ui.state.picker
  if (!picker) throw new Error('no picker open')
  picker.resolve(index as never)
  await h.settle()
}

/** Adds a variant row through its popup. */
export async function addSpec(h: Harness, name: string, price: string): Promise<void> {
  await h.tapSelector('img[alt="添加规格"]')
  await h.type('请输入名称', name)
  await h.type('请输入价格', price)
  await h.tap('确认')
}

export async function fillNew(h: Harness, name = '小炒黄牛肉', price = '38'): Promise<void> {
  await h.type('请输入商品名称', name)
  await h.type('请输入商品价格', price)
}

/** The fields of every deletion sent, in order. */
export const deletions = (h: Harness) =>
  h.service
    .sent('deleteCyProduct')
    .map(({ fields: { outlet_id, product_id, del_same_barcode } }) => ({ outlet_id, product_id, del_same_barcode }))
