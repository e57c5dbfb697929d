// The order tables and row texts shared by the order list, the order details and a member's
// consumption records, and the carriers remembered on the phone.
import type { PictureRecord } from '@/core/app'
import type { OrderItem, SaleOrder, SaleOrderRow } from '@/core/contract/records'
import type { KeyValueStorage } from '@/core/platform'
import { toFixed } from '../../../core/format'

export type { OrderItem, PaymentOrder, RechargeOrder } from '@/core/contract/records'

/** A row of the consumption lists (`getMSaleOrderList`, `getPreSaleOrdersByCustomer`). */
export type ConsumptionOrder = SaleOrderRow

/** The full order as `getPreSaleOrder` answers it under `pre_sale_order`; its items get their picture addresses. */
export type OrderRecord = SaleOrder & { item: (OrderItem & PictureRecord)[] }

/** The delivery address of a takeaway order, decoded from the order's `address` text. */
export interface DeliveryAddress {
  name?: string
  phone_number?: string
  address?: string
  location?: { name?: string }
}

export const TRADE_STATUS: Record<string, string> = {
  '-1': '已取消',
  '0': '待付款',
  '1': '待配送',
  '2': '配送中',
  '3': '已送达',
  '4': '',
  '5': '',
  '6': '已结单',
}

export const PAYMENT: Record<string, string> = {
  CASH: '现金',
  CARD: '刷卡',
  COUPON: '券',
  BALANCE: '会员卡',
  WEIXIN: '微信支付',
  ALIPAY: '支付宝',
  COMP: '组合付款',
}

export const DINE_IN = 1
export const TAKEAWAY = 5

/** The type choices of the lists, with the order type each keeps (0 keeps every row). */
export const TYPE_CHOICES = [
  { name: '全部', order_type: 0 },
  { name: '到店', order_type: DINE_IN },
  { name: '外卖', order_type: TAKEAWAY },
] as const

const own = (table: Record<string, string>, key: unknown) => (Object.hasOwn(table, String(key)) ? table[String(key)] : '')

export const tradeStatusText = (status: unknown): string => own(TRADE_STATUS, status)

export const paymentText = (payment: unknown): string => own(PAYMENT, payment)

export const isPaid = (row: { pay_status?: unknown }) => Number(row.pay_status) === 1

/** The payment kind once paid, else "未支付". */
export const payLabel = (row: { pay_status?: unknown; payment?: unknown }): string => (isPaid(row) ? paymentText(row.payment) : '未支付')

export const isTakeaway = (row: { order_type?: unknown }) => Number(row.order_type) === TAKEAWAY

/** How the order is eaten, as the details page says it. */
export const orderTypeDetails = (orderType: unknown): string => (Number(orderType) === DINE_IN ? '店内就餐' : '外卖送餐')

export const orderTypePicture = (orderType: unknown): string => `/static/img/order_type${orderType}.png`

/** Whether a type choice keeps the row. */
export const keepsType = (choice: number, row: { order_type?: unknown }): boolean => {
  const wanted = TYPE_CHOICES[choice]?.order_type ?? 0
  return wanted === 0 || Number(row.order_type) === wanted
}

/** A takeaway order waiting for its carrier or on its way: the ones a batch acts on. */
export const isDeliverable = (row: ConsumptionOrder): boolean => isTakeaway(row) && [1, 2].includes(Number(row.trade_status))

/** The badge of a takeaway order under way, or none. */
export function takeawayBadge(row: { order_type?: unknown; trade_status?: unknown }): { text: string; state: number } | null {
  const state = Number(row.trade_status)
  return isTakeaway(row) && state > 0 ? { text: tradeStatusText(state), state } : null
}

/** "#" with the pick-up number, and the table when there is one. */
export const pickupText = (row: ConsumptionOrder): string => `#${row.serial_no ?? ''}${row.desk_no ? `(${row.desk_no}桌)` : ''}`

/** The number of items; a missing or zero count reads as one. */
export const itemCount = (row: { total_qty?: unknown }): number => Number(row.total_qty) || 1

export const isZeroAmount = (v: unknown) => !Number(v)

/** The amount with two decimals; missing counts as 0. */
export const money = (v: unknown): string => toFixed(Number(v) || 0)

/** Refunded, cancelled or unpaid, or simply paid. `alert` marks the states shown in red. */
export function stateLabel(row: ConsumptionOrder): { text: string; alert: boolean } {
  if (Number(row.refund_amount) > 0) return { text: `已退款（${row.refund_amount}元）`, alert: false }
  if (Number(row.trade_status) < 1) return { text: tradeStatusText(row.trade_status), alert: true }
  return { text: '已付款', alert: false }
}

export interface Carrier {
  carrier: string
  carrier_phone_number: string
}

export const CARRIERS_KEY = 'CARRIERS'
export const MAX_CARRIERS = 10

/** The remembered carriers, oldest first; missing or unreadable storage is an empty list. */
export function readCarriers(storage: KeyValueStorage): Carrier[] {
  let value: unknown = storage.get(CARRIERS_KEY)
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return []
    }
  }
  if (!Array.isArray(value)) return []
  return value
    .filter((c): c is Carrier => !!c && typeof c === 'object' && typeof c.carrier === 'string')
    .map((c) => ({ carrier: c.carrier, carrier_phone_number: String(c.carrier_phone_number ?? '') }))
}

/**
 * Remembers a carrier by name: a new name is appended and the oldest dropped beyond ten; a name
 * already known keeps its phone. Returns the list as stored.
 */
export function rememberCarrier(storage: KeyValueStorage, entry: Carrier): Carrier[] {
  const list = readCarriers(storage)
  if (list.some((c) => c.carrier === entry.carrier)) return list
  const next = [...list, { carrier: entry.carrier, carrier_phone_number: entry.carrier_phone_number }].slice(-MAX_CARRIERS)
  storage.set(CARRIERS_KEY, JSON.stringify(next))
  return next
}

/** The delivery address of a takeaway order, or an empty one when its text cannot be read. */
export function readAddress(text: unknown): DeliveryAddress {
  if (text && typeof text === 'object') return text as DeliveryAddress
  try {
    const value = JSON.parse(String(text ?? ''))
    return value && typeof value === 'object' ? (value as DeliveryAddress) : {}
  } catch {
    return {}
  }
}
