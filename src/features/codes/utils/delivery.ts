// The store's delivery setting as the two delivery pages load and save it.
import type { Place } from '@/core/platform'
import type { AddressInfo } from '@/features/codes/composables/useStorePosition'
import type { Done } from '@/core/contract/answers'
import type * as Sent from '@/core/contract/records'
import type { Reply } from '@/core/api'
import { isRefusal } from '@/core/request'

type Typed<T> = { [K in keyof T]: T[K] | string }

/** A tier as the delivery page edits it: its numbers as typed. */
export type DeliveryTier = Typed<Sent.DeliveryTier>

/** The setting as the delivery pages load and edit it: numbers as typed, the tiers as their JSON text (as sent) or as a list. */
export type DeliverySetting = Partial<Typed<Omit<Sent.DeliverySetting, 'delivery_cost' | 'delivery_area' | 'points'>>> & {
  delivery_cost?: DeliveryTier[] | string
  delivery_area?: string
  points?: Place[]
}

/** Sent by the area page after a save, so the delivery page sends that area with its own save. */
export const AREA_SAVED = 'deliveryAreaSaved'

export function readDelivery(
  answer: Reply<'getDeliverySetting'> | Done | undefined,
): { setting: DeliverySetting; address?: AddressInfo } | undefined {
  if (!answer || typeof answer !== 'object' || isRefusal(answer) || !answer.delivery_setting || typeof answer.delivery_setting !== 'object')
    return undefined
  return { setting: answer.delivery_setting, address: answer.address_info }
}

/** The record as `data`: its fields in the service's order, those it lacks left out. */
export function deliveryData(s: DeliverySetting): string {
  return JSON.stringify({
    delivery_limit: s.delivery_limit,
    delivery_start: s.delivery_start,
    delivery_cost: s.delivery_cost,
    delivery_free: s.delivery_free,
    delivery_area: s.delivery_area,
    points: s.points,
  })
}
