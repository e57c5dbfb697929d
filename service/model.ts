// The records the service keeps, and the sums derived from an order.

export type PaymentKind = 'CASH' | 'CARD' | 'COUPON' | 'BALANCE' | 'WEIXIN' | 'ALIPAY' | 'COMP'
/** Where an order was placed: the waiter app, the two mini programs, the self-service devices. */
export type AppWay = 'APP' | 'WEAPP' | 'ALIMINIAPP' | 'ALIIOT_AUTO' | 'ALIIOT_CASHIER' | 'ALIIOT_RFID'

export const ORDER_TYPE = { dineIn: 1, takeaway: 5 } as const
export type OrderType = (typeof ORDER_TYPE)[keyof typeof ORDER_TYPE]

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
} as const
export type TradeStatus = (typeof TRADE)[keyof typeof TRADE]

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
  password: string
  name: string
  company_id: number
  outlet_ids: number[]
  /** The WeChat identity bound to the account, empty when none. */
  unionid: string
  printer_enabled: boolean
}

export interface Category {
  id: number
  outlet_id: number
  category_name: string
}

export interface Product {
  id: number
  outlet_id: number
  category_id: number
  product_name: string
  price_cents: number
  unit: string
  /** Choices a customer picks when ordering (spice level, size), empty when none. */
  options: string[]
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

export interface ServiceData {
  company: Company
  outlets: Outlet[]
  accounts: Account[]
  categories: Category[]
  products: Product[]
  customers: Customer[]
  saleOrders: SaleOrder[]
  rechargeOrders: RechargeOrder[]
  paymentOrders: PaymentOrder[]
}

export interface Session {
  token: string
  user_id: number
  outlet_id: number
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

export const payableCents = (o: SaleOrder): number =>
  goodsCents(o) + o.packing_cents + o.cover_cents + o.freight_cents - o.discount_cents

/** What can still be refunded of a paid order (for an unpaid one: what is due). */
export const refundableCents = (o: SaleOrder): number => payableCents(o) - o.refund_cents

/** The paid parts after refunds, which go back from the last part first. */
export function netPayParts(o: SaleOrder): PayPart[] {
  let refund = o.refund_cents
  return [...o.pay_parts].reverse().map((part) => {
    const taken = Math.min(refund, part.cents)
    refund -= taken
    return { payment: part.payment, cents: part.cents - taken }
  }).reverse()
}

export const totalQty = (o: SaleOrder): number => o.items.reduce((sum, i) => sum + i.qty, 0)

export const yuan = (cents: number): number => Math.round(cents) / 100

export const orderDay = (o: SaleOrder): string => o.sale_date.slice(0, 10)

