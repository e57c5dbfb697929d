// The records the service keeps, and the sums derived from an order.
import type { ProductExtra } from '../src/core/contract/endpoints.ts'
import type * as Sent from '../src/core/contract/records.ts'
import type { AppWay, CloudSpeaker, OrderType, PaymentKind, TradeStatus } from '../src/core/contract/records.ts'
import type { PasswordHash } from './passwords.ts'
import type { CodesData } from './seed-codes.ts'
import type { Coupon, IssuedCoupon } from './seed-coupons.ts'

export type {
  AppWay,
  CashCouponState,
  CloudSpeaker,
  OrderType,
  PaymentKind,
  TasteGroup,
  TradeStatus,
} from '../src/core/contract/records.ts'
export type { MapPoint as MapLocation } from '../src/core/contract/records.ts'

export const ORDER_TYPE = { dineIn: 1, takeaway: 5 } as const satisfies Record<string, OrderType>

/** Trade states of a consumption order; 4 and 5 are the kitchen's own steps of a dine-in order. */
export const TRADE = {
  cancelled: -1,
  unpaid: 0,
  toDeliver: 1,
  delivering: 2,
  delivered: 3,
  cooking: 4,
  ready: 5,
  closed: 6,
} as const satisfies Record<string, TradeStatus>

export interface Company {
  id: number
  name: string
  code: string
}

export interface Outlet {
  id: number
  company_id: number
  name: string
  address: string
  phone: string
}

export interface Account {
  user_id: number
  userid: string
  /** The account's phone, accepted at sign-in like the account name. */
  phone: string
  password_hash: PasswordHash
  name: string
  company_id: number
  outlet_ids: number[]
  /** The WeChat identity bound to the account, empty when none. */
  unionid: string
  printer_enabled: boolean
}

export interface Category extends Sent.Category {
  /** Display position within the store. */
  sort: number
}

/** An add-on as kept: its price in cents. */
export interface AddOn extends Omit<Sent.AddOn, 'price'> {
  price_cents: number
}

/**
 * One sellable row of a store's menu. A product with several variants is several rows
 * sharing one barcode with `have_cust_prop` 1; the product-level fields are the same on each.
 */
export interface Product {
  id: number
  outlet_id: number
  category_id: number
  product_name: string
  barcode: string
  have_cust_prop: 0 | 1
  /** The variant's name; "公斤" for a weighed product. */
  unit: string
  price_cents: number
  vip_price_cents: number | null
  min_purchase_quantity: number
  product_type: 0 | 1
  scale_flag: 0 | 1
  active: 'ON' | 'OFF'
  kitchen_print: 0 | 1
  printer_sn: string
  start_time: string
  end_time: string
  tastes: Sent.TasteGroup[]
  attachs: AddOn[]
  lunch_box_price_cents: number
  lunch_box_qty: number
  is_inventory: 0 | 1
  top_stock: number
  stock_qty: number
  is_fillup: 0 | 1
  clear_flag: 0 | 1
  sku: string
  description: string
  tag: string
  item_no: string
  weight: string
  supply_price: string
  /** Position within its category; the rows of a spec group share it and follow by id. */
  sort: number
  /** Address of the uploaded picture, '' when none. */
  picture: string
  /** A picture kept elsewhere (an imported product's platform picture), '' when none. */
  ext_img_url: string
  /** Settings of other back-office screens (points, commission, supplier), kept as sent. */
  extras: Record<string, string>
}

type PrinterSettings = 'cardno' | 'idcode' | 'mode' | 'voice_type'

/** A receipt or label printer reached through a cloud printing service; its settings for that service are kept as the app sends them. */
export interface CloudPrinter extends Omit<Sent.CloudPrinter, PrinterSettings>, Partial<Pick<Sent.CloudPrinter, PrinterSettings>> {}

/** A store's print settings, in their order: each says which template prints on which printer. */
export interface StorePrintSettings {
  outlet_id: number
  list: Record<string, unknown>[]
}

/** A store's self-ordering setting, kept as the app sends it. */
export interface SelfServiceSetting {
  outlet_id: number
  value: Record<string, unknown>
}

/** A cashier login of a store. */
export interface Employee {
  id: number
  outlet_id: number
  /** The login account: digits, unique in the company. */
  employee_code: string
  employee_name: string
  password_hash: PasswordHash
  enabled: 0 | 1
  deposit_commission_rate: number
  shared: 0 | 1
  category_id: number
}

/** What a store's profile holds beside the store record: its map position and picture. */
export interface OutletProfile {
  outlet_id: number
  logo: string
  location: Sent.MapPoint | null
}

/** A JSON value kept per store under a key. */
export interface OutletSetting {
  outlet_id: number
  setting_key: string
  value: string
}

export interface MeituanProduct {
  id: string
  name: string
  /** The variant's name on the platform, '' for a product with one. */
  spec: string
  price_cents: number
  imageUrl: string
  categoryName: string
}

/** The store's shop on the Meituan delivery platform and whether the store has authorised access. */
export interface MeituanShop {
  outlet_id: number
  poi_id: string
  poi_name: string
  /** '' while the store has not authorised access. */
  app_auth_token: string
  products: MeituanProduct[]
}

export interface Customer {
  id: number
  company_id: number
  customer_name: string
  phone: string
  balance_cents: number
  update_date: string
}

export interface OrderItem {
  id: number
  product_id: number
  category_id: number
  product_name: string
  price_cents: number
  qty: number
  cust_props: string
}

export interface PayPart {
  payment: PaymentKind
  cents: number
}

export interface DeliveryAddress {
  name: string
  phone_number: string
  address: string
  location: { name: string; latitude: number; longitude: number }
}

export interface SaleOrder {
  id: number
  outlet_id: number
  sale_order_no: string
  serial_no: string
  desk_no: string
  order_type: OrderType
  trade_status: TradeStatus
  pay_status: 0 | 1
  /** Empty while unpaid. */
  payment: PaymentKind | ''
  /** How the paid amount was split; one part except for COMP. */
  pay_parts: PayPart[]
  app_way: AppWay
  employee_id: number
  sale_date: string
  items: OrderItem[]
  packing_cents: number
  cover_cents: number
  freight_cents: number
  discount_cents: number
  refund_cents: number
  remark: string
  customer_id: number | null
  customer_code: string
  carrier: string
  carrier_phone_number: string
  address: DeliveryAddress | null
  print_flag: number
  pickup_notices: number
  nonce_str: string
}

export interface RechargeOrder {
  id: number
  outlet_id: number
  order_no: string
  customer_id: number
  create_date: string
  pay_status: 0 | 1
  payment: PaymentKind
  /** What the member paid. */
  amount_cents: number
  /** The bonus credited on top. */
  gift_cents: number
}

export interface PaymentOrder {
  id: number
  outlet_id: number
  out_trade_no: string
  transaction_id: string
  pay_time: string
  pay_status: 0 | 1
  payment: PaymentKind
  cents: number
}

/** A random reduction: a random amount up to `discount_cents` off orders from the threshold. */
export interface ActivityCoupon {
  id: number
  outlet_id: number
  nonce_str: string
  stock_type: string
  shared: number
  discount_cents: number
  minimum_cents: number
  exchange_cents: number
  available_begin_time: string
  available_end_time: string
  enabled: 0 | 1
  comment: string
}

/** A member recharge package: recharge `minimum_cents`, get `discount_cents` on top. */
export interface CashCoupon extends Omit<Sent.CashCoupon, 'stock_name' | 'transaction_minimum' | 'discount_amount'> {
  minimum_cents: number
  discount_cents: number
}

export interface ServiceData {
  codes: CodesData
  company: Company
  outlets: Outlet[]
  accounts: Account[]
  categories: Category[]
  products: Product[]
  printers: CloudPrinter[]
  speakers: CloudSpeaker[]
  printSettings: StorePrintSettings[]
  selfService: SelfServiceSetting[]
  settings: OutletSetting[]
  employees: Employee[]
  outletProfiles: OutletProfile[]
  meituanShops: MeituanShop[]
  customers: Customer[]
  saleOrders: SaleOrder[]
  rechargeOrders: RechargeOrder[]
  paymentOrders: PaymentOrder[]
  coupons: Coupon[]
  issuedCoupons: IssuedCoupon[]
  activityCoupons: ActivityCoupon[]
  cashCoupons: CashCoupon[]
}

export interface Session {
  token: string
  user_id: number
  outlet_id: number
  /** When the token stops working, in milliseconds. */
  expires_at: number
}

export interface UpdateManifest {
  version: string
  constraint: boolean
  url: string
  size: string
  time: string
  note: string[]
}

export const goodsCents = (o: SaleOrder): number => o.items.reduce((sum, i) => sum + i.price_cents * i.qty, 0)

export const payableCents = (o: SaleOrder): number => goodsCents(o) + o.packing_cents + o.cover_cents + o.freight_cents - o.discount_cents

/** What can still be refunded of a paid order (for an unpaid one: what is due). */
export const refundableCents = (o: SaleOrder): number => payableCents(o) - o.refund_cents

/** The paid parts after refunds, which go back from the last part first. */
export function netPayParts(o: SaleOrder): PayPart[] {
  let refund = o.refund_cents
  return [...o.pay_parts]
    .reverse()
    .map((part) => {
      const taken = Math.min(refund, part.cents)
      refund -= taken
      return { payment: part.payment, cents: part.cents - taken }
    })
    .reverse()
}

export const totalQty = (o: SaleOrder): number => o.items.reduce((sum, i) => sum + i.qty, 0)

export const orderDay = (o: SaleOrder): string => o.sale_date.slice(0, 10)

/** The choices of a taste group: its values cut at ASCII and full-width commas. */
export const tasteChoices = (values: string): string[] =>
  values
    .split(/[,，]/)
    .map((v) => v.trim())
    .filter(Boolean)

/** The product settings of other back-office screens, with the values a new product starts with. */
export const PRODUCT_EXTRAS: Readonly<Record<ProductExtra, string>> = {
  point_exchange_enabled: '0',
  discount_enabled: '1',
  point_enabled: '0',
  bottom_stock: '',
  origin: '',
  vip_discount_type: '1',
  point_rate: '1',
  gift_enabled: '0',
  commission_type: '0',
  exchange_point: '0',
  makings2: '',
  commission_amount: '0',
  brand_id: '0',
  commission_rate: '0',
  supplier_id: '0',
}

export type ProductCore = Pick<Product, 'id' | 'outlet_id' | 'category_id' | 'product_name' | 'barcode' | 'price_cents'>

/** A product row with the settings of a plain dish where the caller names none. */
export function makeProduct(core: ProductCore & Partial<Product>): Product {
  return {
    have_cust_prop: 0,
    unit: '份',
    vip_price_cents: null,
    min_purchase_quantity: 1,
    product_type: 1,
    scale_flag: 0,
    active: 'ON',
    kitchen_print: 1,
    printer_sn: '',
    start_time: '',
    end_time: '',
    tastes: [],
    attachs: [],
    lunch_box_price_cents: 0,
    lunch_box_qty: 0,
    is_inventory: 0,
    top_stock: 0,
    stock_qty: 0,
    is_fillup: 0,
    clear_flag: 0,
    sku: core.barcode,
    description: '',
    tag: '',
    item_no: '',
    weight: '',
    supply_price: '',
    sort: 0,
    picture: '',
    ext_img_url: '',
    extras: { ...PRODUCT_EXTRAS },
    ...core,
  }
}
