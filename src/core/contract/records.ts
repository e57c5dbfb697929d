// The records the merchant service sends, as the app receives them: money in yuan, ids as numbers.
// The service keeps some of them in its own units (cents) and derives its stored types from these.

/** The answer of an endpoint whose success carries nothing: the request layer reads the empty data as true. */
export type Done = true

/** One group of choices a customer picks when ordering: `values` joined by commas. */
export interface TasteGroup {
  tag: string
  values: string
  /** Absent in groups written without a default. */
  default?: string
}

/** A paid extra of a product; the price is yuan written with two decimals. */
export interface AddOn {
  name: string
  price: string
}

export interface Category {
  id: number
  outlet_id: number
  category_name: string
}

type Flag = 0 | 1

/** One product row: a variant of a product is a row of its own sharing the barcode. */
export interface ProductRow {
  id: number
  outlet_id: number
  product_name: string
  barcode: string
  have_cust_prop: Flag
  unit: string
  price: number
  /** '' when the product has no member price. */
  vip_price: number | ''
  min_purchase_quantity: number
  category_id: number
  category_name: string
  product_type: Flag
  scale_flag: Flag
  active: 'ON' | 'OFF'
  kitchen_print: Flag
  printer_sn: string
  start_time: string
  end_time: string
  tastes: TasteGroup[]
  attachs: AddOn[]
  lunch_box_price: number
  lunch_box_qty: number
  is_inventory: Flag
  top_stock: number
  stock_qty: number
  is_fillup: Flag
  clear_flag: Flag
  sku: string
  description: string
  tag: string
  item_no: string
  weight: string
  supply_price: string
  img_url: string
  ext_img_url: string
  /** Settings of other back-office screens, numbers where they read as numbers. */
  [extra: string]: unknown
}

/** A page of a store's products. */
export interface ProductPage {
  products: ProductRow[]
  total: number
  current_page: number
  page_size: number
  /** Changes whenever the store's catalogue does: a sort sent against an older one is refused. */
  nonce_str: string
}

/** A place on the map (gcj02). */
export interface MapPoint {
  latitude: number
  longitude: number
  address: string
  name: string
}

/** A page of a list the service pages. */
export interface Page<T> {
  list: T[]
  total: number
  current_page: number
  page_size: number
}

// ---- sign-in and account ----

export interface SignIn {
  access_token: string
  token_type: string
  logined_user_id: number
  logined_user_name: string
  user_account: string
  user_phone_number: string
  logined_company_id: number
  logined_company_name: string
  logined_outlet_id: number
  logined_outlet_name: string
  setting: { printer_enabled: boolean }
}

export interface AccountProfile {
  outlet_id: number
  outlet_name: string
  phone: string
  street: string
  address_info: MapPoint | null
  logo: string
  is_main_shop: number
  outlet_qty: number
}

/** A cashier login of a store; its password is never sent. */
export interface Employee {
  id: number
  outlet_id: number
  employee_code: string
  employee_name: string
  enabled: Flag
  deposit_commission_rate: number
  shared: Flag
  category_id: number
}

// ---- orders ----

export type PaymentKind = 'CASH' | 'CARD' | 'COUPON' | 'BALANCE' | 'WEIXIN' | 'ALIPAY' | 'COMP'
/** Where an order was placed: the waiter app, the two mini programs, the self-service devices. */
export type AppWay = 'APP' | 'WEAPP' | 'ALIMINIAPP' | 'ALIIOT_AUTO' | 'ALIIOT_CASHIER' | 'ALIIOT_RFID'
/** 1 dine-in, 5 takeaway. */
export type OrderType = 1 | 5
/** Trade states of a consumption order; 4 and 5 are the kitchen's own steps of a dine-in order. */
export type TradeStatus = -1 | 0 | 1 | 2 | 3 | 4 | 5 | 6

/** A row of the consumption lists; money in yuan. */
export interface SaleOrderRow {
  id: number
  sale_order_no: string
  serial_no: string
  desk_no: string
  order_type: OrderType
  trade_status: TradeStatus
  pay_status: Flag
  /** '' while unpaid. */
  payment: PaymentKind | ''
  app_way: AppWay
  sale_date: string
  total_qty: number
  total_price: number
  total_amount: number
  refund_amount: number
  customer_id: number
  customer_code: string
  outlet_id: number
  outlet_name: string
}

export interface OrderItem {
  id: number
  product_id: number
  product_name: string
  price: number
  qty: number
  subtotal_price: number
  cust_props: string
}

/** The full order as `getPreSaleOrder` answers it. */
export interface SaleOrder extends SaleOrderRow {
  packing_charges: number
  cover_charge: number
  freight: number
  discount_amount: number
  remark: string
  customer_name: string
  employee_id: number
  print_flag: number
  nonce_str: string
  carrier: string
  carrier_phone_number: string
  tracking_no: string
  /** The delivery address as one line, '' for none. */
  address: string
  pay_list: { payment: PaymentKind; amount: number }[]
  item: OrderItem[]
}

export interface RechargeOrder {
  id: number
  order_no: string
  customer_id: number
  customer_code: string
  customer_name: string
  create_date: string
  pay_status: Flag
  payment: PaymentKind
  total_amount: number
  recharge_amount: number
  gift: number
  outlet_id: number
  outlet_name: string
  /** Sent by services that keep them; this one does not. */
  order_type?: OrderType
  trade_status?: TradeStatus
}

/** A collection record. */
export interface PaymentOrder {
  id: number
  out_trade_no: string
  transaction_id: string
  pay_time: string
  pay_status: Flag
  payment: PaymentKind
  total_amount: number
  outlet_id: number
  outlet_name: string
  /** Sent by services that keep them; this one does not. */
  order_type?: OrderType
  trade_status?: TradeStatus
}

// ---- reports ----

export interface BusinessSummary {
  customer_enalbed: boolean
  start_date: string
  end_date: string
  sale_amount: number
  sale_count: number
  refund_amount: number
  recharge_amount: number
  recharge_count: number
  pay_amount: number
  pay_count: number
  webpay_amount: number
  cash_amount: number
  income_amount: number
}

/** A report by day, week or month: per series, its points. */
export interface SeriesReport {
  start_date: string
  end_date: string
  data_type: number
  list: Record<string, { name: string | number; amount: number; count: number }[]>
}

export interface ProductRank {
  product_name: string
  qty: number
  subtotal_price: number
}

export type RechargeSummary = {
  start_date: string
  end_date: string
  total_amount: number
  total_count: number
  total_people: number
  recharge_amount: number
  gift_amount: number
}

/** The dishes of a period ranked, by product (`type` 1) or by category (2). */
export type ProductReport = {
  start_date: string
  end_date: string
  type: 1 | 2
  total_count: number
  total_qty: number
  total_amount: number
  amount_rank: ProductRank[]
  qty_rank: ProductRank[]
}

/** Collections by day (`list`) and by payment kind (`list3`). */
export type CollectionReport = {
  start_date: string
  end_date: string
  list: { sale_date: string; price: number; count: number }[]
  total: number
  totalAmount: number
  list3: { payment: PaymentKind; count: number; price: number }[]
}

/** Sales per store. */
export type StoreSalesReport = {
  start_date: string
  end_date: string
  list: { outlet_id: number; title: string; count: number; qty: number; amount: number }[]
  total_count: number
  total_qty: number
  total_amount: number
}

// ---- devices and settings ----

export interface CloudPrinter {
  sn: string
  name: string
  channel: string
  /** 0 receipt, 1 label. */
  printer_type: Flag
  /** 1 online. */
  status: Flag
  outlet_id: number
  cardno: string
  idcode: string
  mode: number
  voice_type: number
}

/** A networked loudspeaker of a store: 1 announces amounts, 2 new orders. */
export interface CloudSpeaker {
  sn: string
  outlet_id: number
  name: string
  channel: string
  biz_type: 1 | 2
  status: Flag
  cardno: string
  idcode: string
  mode: number
  voice_type: number
  msign: string
}

export interface Desk {
  id: number
  outlet_id: number
  area: string
  desk_no: string
  material_sn: string
  outlet_appid: string
  desk_index: number
}

export interface DeliveryTier {
  dist: number
  cost: number
  [field: string]: unknown
}

export interface DeliverySetting {
  delivery_limit: number
  delivery_start: number
  delivery_cost: DeliveryTier[]
  delivery_free: number
  delivery_area: string
  points: MapPoint[]
}

export type CapabilityKey = 'warehouse' | 'medical' | 'period' | 'stock' | 'region' | 'asst' | 'self_service' | 'cod'

/** What a call that acts on the delivery platform or the payment channel reports. */
export interface ResultNote {
  result_code: string
  result_msg: string
}

// ---- the delivery platform ----

export interface PlatformProduct {
  id: string
  name: string
  spec: string
  price: number
  imageUrl: string
  categoryName: string
}

// ---- members and coupons ----

export type CouponType = 'NORMAL' | 'DISCOUNT' | 'ITEM_NORMAL' | 'ITEM_DISCOUNT' | 'ITEM_EXCHANGE'
export type IssuedState = 'SENDED' | 'USED' | 'EXPIRED' | 'DEACTIVATED'
export type CashCouponState = 'unactivated' | 'audit' | 'running' | 'stoped' | 'paused' | 'EXPIRED'

/** A stock of coupons of one kind in one store. */
export interface Coupon {
  id: number
  outlet_id: number
  nonce_str: string
  stock_id: null
  stock_type: CouponType
  stock_name: string
  goods_name: string
  comment: string
  product_name: string
  sku: string
  transaction_minimum: number
  discount_amount: number
  discount_percent: number
  exchange_price: number
  max_coupons: number
  max_coupons_per_user: number
  max_coupons_by_day: number
  send_coupons: number
  shared: number
  enabled: Flag
  available_begin_time: string
  available_end_time: string
  create_time: string
}

/** One coupon a member holds. */
export interface IssuedCoupon {
  id: number
  coupon_id: number
  coupon_code: string
  coupon_state: IssuedState
  type: number
  customer_id: number
  customer_name: string
  stock_type: CouponType
  stock_name: string
  goods_name: string
  product_name: string
  transaction_minimum: number
  discount_amount: number
  discount_percent: number
  exchange_price: number
  available_start_time: string
  expire_time: string
  receive_time: string
}

/** A random reduction. */
export interface ActivityCoupon {
  id: number
  outlet_id: number
  nonce_str: string
  stock_name: string
  goods_name: string
  stock_type: string
  shared: number
  discount_amount: number
  transaction_minimum: number
  exchange_price: number
  available_begin_time: string
  available_end_time: string
  enabled: Flag
  comment: string
}

/** A member recharge package. */
export interface CashCoupon {
  id: number
  outlet_id: number
  stock_id: string
  nonce_str: string
  stock_name: string
  transaction_minimum: number
  discount_amount: number
  comment: string
  available_end_time: string
  stock_state: CashCouponState
  enabled: Flag
}

export interface Member {
  id: number
  customer_name: string
  phone: string
  balance: number
  gift_balance: number
  update_date: string
}

// ---- opening a store ----

/** What a picture upload read off the picture: the document's own fields. */
export type DocumentRead = {
  name?: string
  no?: string
  expiry_type?: number
  start_date?: string
  end_date?: string
  type?: string
  boss?: string
  address?: string
  bank_card_number?: string
  bank_name?: string
}

/** A picture upload: not a readable picture (`fail`), or kept with what was read off it. */
export type Uploaded =
  { result_code: 'fail'; result_msg: string } | ({ result_code: 'success'; img_url: string; photo_url: string } & DocumentRead)

export interface OpenedOutlet {
  id: number
  name: string
  phone: string
  address: string
  appid: string
  material_sn: string
  company_id: number
}
