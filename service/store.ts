// The service's data in memory: one Store per server, seeded when it is made and on reset.
import { randomBytes } from 'node:crypto'
import { APP_VERSION, DEFAULT_SESSION_DAYS } from './config.ts'
import { dayKey } from './dates.ts'
import type { Account, SaleOrder, ServiceData, UpdateManifest, Customer, Outlet } from './model.ts'
import { orderDay } from './model.ts'
import { createRng, type Rng } from './random.ts'
import { createSeed, makeTakeawayOrder } from './seed.ts'
import { createOnboardingState, type OnboardingState } from './seed-onboarding.ts'
import { seedProductPictures } from './seed-pictures.ts'
import { IssuedIdentities, Sessions } from './sessions.ts'

export function defaultManifest(now: Date): UpdateManifest {
  return {
    version: APP_VERSION,
    constraint: false,
    url: `/update/resource/merchant-${APP_VERSION}.apk`,
    size: '23.6MB',
    time: dayKey(now),
    note: ['订单列表支持批量配送', '经营报表新增会员消费分析', '修复已知问题'],
  }
}

/** An uploaded picture of a store, served at `/img/<its name>.jpg`. */
export interface Picture {
  type: string
  bytes: Buffer
  outlet_id: number
}

export class Store {
  data!: ServiceData
  manifest!: UpdateManifest
  /** Uploaded pictures by name: products' by the product id, the others' by a secret name. */
  readonly pictures = new Map<string, Picture>()
  /** The seeded dishes' pictures by product id: shown until a picture is uploaded, counted in no store's room. */
  readonly seededPictures = new Map<string, Omit<Picture, 'outlet_id'>>()
  /** Issued with the product list; a product order must send back the value of the list it sorted. */
  private readonly catalogueNonces = new Map<number, string>()
  /** Meituan authorisations under way: the state handed to the platform's page, by store. */
  readonly meituanStates = new Map<string, number>()
  /** SMS codes, new merchants and their payment applications. */
  onboarding!: OnboardingState
  /** Sign-ins stay valid across a reset. */
  readonly sessions: Sessions
  readonly identities: IssuedIdentities
  // Demo orders made after start need their own draws, apart from the seed's.
  private demoRng: Rng = createRng(7)

  constructor(
    readonly now: () => Date,
    sessionDays = DEFAULT_SESSION_DAYS,
  ) {
    this.sessions = new Sessions(now, sessionDays)
    this.identities = new IssuedIdentities(now)
    this.reset()
  }

  /** Back to the seed: data and update manifest. Sign-ins stay valid. */
  reset(): void {
    this.data = createSeed(this.now())
    this.manifest = defaultManifest(this.now())
    this.demoRng = createRng(7)
    this.pictures.clear()
    this.seededPictures.clear()
    seedProductPictures(this.data.products, this.seededPictures)
    this.catalogueNonces.clear()
    this.meituanStates.clear()
    this.onboarding = createOnboardingState()
  }

  /** The version stamp of a store's catalogue, as the product list hands it out. */
  catalogueNonce(outletId: number): string {
    const nonce = this.catalogueNonces.get(outletId) ?? newNonce()
    this.catalogueNonces.set(outletId, nonce)
    return nonce
  }

  /** A store's products or categories changed: product lists loaded before are out of date. */
  catalogueChanged(outletId: number): void {
    this.catalogueNonces.set(outletId, newNonce())
  }

  account(userId: number): Account | undefined {
    return this.data.accounts.find((a) => a.user_id === userId)
  }

  outlet(id: number): Outlet | undefined {
    return this.data.outlets.find((o) => o.id === id)
  }

  customer(id: number | null): Customer | undefined {
    return id === null ? undefined : this.data.customers.find((c) => c.id === id)
  }

  saleOrder(id: number): SaleOrder | undefined {
    return this.data.saleOrders.find((o) => o.id === id)
  }

  /** A new paid takeaway order in a store, as if a customer had just ordered online. */
  addNewTakeawayOrder(outletId: number): SaleOrder {
    const now = this.now()
    const today = dayKey(now)
    const sameDay = this.data.saleOrders.filter((o) => o.outlet_id === outletId && orderDay(o) === today).length
    const id = Math.max(100000, ...this.data.saleOrders.map((o) => o.id)) + 1
    const order = makeTakeawayOrder(this.data, this.demoRng, {
      id,
      outletId,
      at: now,
      daySeq: sameDay + 1,
      itemIdStart: Math.max(0, ...this.data.saleOrders.flatMap((o) => o.items.map((i) => i.id))) + 1,
    })
    this.data.saleOrders.push(order)
    return order
  }
}

export const newNonce = (): string => randomBytes(16).toString('hex')
