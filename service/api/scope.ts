// Which stores a call covers, and finding an order within them.
import type { OutletRef } from '../../src/core/contract/fields.ts'
import type { Outlet, SaleOrder } from '../model.ts'
import { refuse, type SignedInContext } from './endpoint.ts'
import { requiredId } from './fields.ts'

/** The store field every call may carry. */
export interface Scoped {
  outlet_id?: OutletRef
}

/**
 * `outlet_id` names one of the account's stores, 0 all of them, and "true" (what the app sends
 * when it has no store stored) or nothing the store signed in to.
 */
export function outletScope(fields: Scoped, ctx: SignedInContext): Outlet[] {
  const ref = fields.outlet_id
  const ids = typeof ref !== 'number' ? [ctx.session.outlet_id] : ref === 0 ? ctx.account.outlet_ids : [ref]
  if (!ids.every((id) => ctx.account.outlet_ids.includes(id))) refuse('无权访问该门店', 403)
  return ids.map((id) => ctx.store.outlet(id) ?? refuse('门店不存在', 404))
}

export const scopeIds = (fields: Scoped, ctx: SignedInContext): Set<number> => new Set(outletScope(fields, ctx).map((o) => o.id))

export function findOrder(ids: Set<number>, orderId: number, ctx: SignedInContext): SaleOrder | undefined {
  const order = ctx.store.saleOrder(orderId)
  return order && ids.has(order.outlet_id) ? order : undefined
}

/** The order named by `order_id`, when it belongs to a store of the call. */
export function orderOfCall(fields: Scoped & { order_id?: number }, ctx: SignedInContext): SaleOrder {
  const orderId = requiredId(fields.order_id, '订单编号错误')
  return findOrder(scopeIds(fields, ctx), orderId, ctx) ?? refuse('订单不存在', 404)
}
