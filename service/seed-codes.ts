// Seed of the ordering codes (tables, store and chain materials), delivery rules and capabilities.
import type { Outlet } from './model.ts'

import type { DeliverySetting, Desk } from '../src/core/contract/records.ts'

export type { DeliverySetting, DeliveryTier, Desk, MapPoint as AreaPoint } from '../src/core/contract/records.ts'

/** Where a store stands on the map (GCJ-02); a store without one has no entry. */
export interface StorePosition {
  latitude: number
  longitude: number
  name: string
}

export interface StoreCodes {
  outlet_id: number
  /** The store's id in the customers' ordering pages. */
  appid: string
  material_sn: string
  delivery: DeliverySetting
  position?: StorePosition
  capabilities: Record<string, number>
}

export interface CodesData {
  desks: Desk[]
  stores: StoreCodes[]
  /** The material bound to the chain's code. */
  companyMaterial: string
  nextDeskId: number
}

export const CAPABILITY_KEYS = ['warehouse', 'medical', 'period', 'stock', 'region', 'asst', 'self_service', 'cod'] as const

/** A store's codes before anything is set: made when a store first asks (a new store too). */
export function blankStoreCodes(outletId: number): StoreCodes {
  return {
    outlet_id: outletId,
    appid: `wx${outletId}a7c3`,
    material_sn: '',
    delivery: { delivery_limit: 0, delivery_start: 0, delivery_cost: [], delivery_free: 0, delivery_area: '', points: [] },
    capabilities: Object.fromEntries(CAPABILITY_KEYS.map((k) => [k, 0])),
  }
}

export function seedCodes(outlets: readonly Outlet[]): CodesData {
  const desks: Desk[] = []
  let nextDeskId = 1
  const stores = outlets.map((outlet, i): StoreCodes => {
    const { appid } = blankStoreCodes(outlet.id)
    const layout: [string, string[]][] = [
      ['大厅', ['A01', 'A02', 'A03', 'A04']],
      ['2', ['201', '202']],
      ['包厢', ['梅园', '兰亭']],
    ]
    let index = 0
    for (const [area, nos] of layout)
      for (const desk_no of nos)
        desks.push({
          id: nextDeskId++,
          outlet_id: outlet.id,
          area,
          desk_no,
          material_sn: desk_no === 'A01' ? `M${outlet.id}0001` : '',
          outlet_appid: appid,
          desk_index: index++,
        })
    return {
      outlet_id: outlet.id,
      appid,
      material_sn: i === 0 ? `S${outlet.id}8801` : '',
      delivery: {
        delivery_limit: i === 0 ? 1 : 0,
        delivery_start: 20,
        delivery_cost: [
          { dist: 3, cost: 2 },
          { dist: 0, cost: 5 },
        ],
        delivery_free: 88,
        delivery_area: '下午两点至五点不配送',
        points:
          i === 0
            ? [
                { latitude: 28.2012, longitude: 112.9712, address: '长沙市开福区湘春路', name: '湘春路口' },
                { latitude: 28.2031, longitude: 112.9868, address: '长沙市芙蓉区八一路', name: '八一桥' },
                { latitude: 28.1889, longitude: 112.9902, address: '长沙市芙蓉区五一大道', name: '五一大道东' },
                { latitude: 28.1871, longitude: 112.9735, address: '长沙市天心区解放西路', name: '解放西路' },
              ]
            : [],
      },
      // The second store has no position yet: the app then places the map at the phone.
      position: i === 0 ? { latitude: 28.1952, longitude: 112.9801, name: outlet.name } : undefined,
      capabilities: { warehouse: 0, medical: 0, period: 1, stock: 1, region: 0, asst: 1, self_service: 0, cod: 0 },
    }
  })
  return { desks, stores, companyMaterial: '', nextDeskId }
}
