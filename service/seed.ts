// The demo chain: one company with two stores, their menus, members and a month of business.
// Everything is drawn from a seeded generator with dates relative to `now`, so a server started
// at a given time always holds the same data, and tests can rebuild it with createSeed(now).
import { addDays, dateTimeText, dayKey, startOfDay } from './dates.ts'
import { seedCodes } from './seed-codes.ts'
import {
  ORDER_TYPE,
  TRADE,
  goodsCents,
  payableCents,
  tasteChoices,
  type Account,
  type AppWay,
  type Category,
  type Company,
  type Customer,
  type DeliveryAddress,
  type OrderItem,
  type OrderType,
  type Outlet,
  type PaymentKind,
  type PaymentOrder,
  type Product,
  type RechargeOrder,
  type SaleOrder,
  type ServiceData,
  type TradeStatus,
} from './model.ts'
import { hashPasswordNow } from './passwords.ts'
import { createRng, type Rng } from './random.ts'
import { seedCoupons } from './seed-coupons.ts'
import { seedCatalogue, seedMeituanShops, seedPrinters, seedTasteOptions } from './seed-catalogue.ts'
import { seedPrintSettings, seedSelfService, seedSpeakers } from './seed-devices.ts'
import { seedEmployees, seedOutletProfiles } from './seed-account.ts'
import { seedActivityCoupons, seedCashCoupons } from './seed-members.ts'
import {
  CARRIERS,
  DESKS,
  DINE_IN_REMARKS,
  GIVEN,
  MENU,
  PHONE_PREFIXES,
  PLACES,
  RECHARGE_PACKAGES,
  SURNAMES,
  TAKEAWAY_REMARKS,
} from './seed-tables.ts'

/**
 * Changing this number redraws the members and the month's business. So does adding, removing or
 * moving a draw, since later draws then take different values from the same sequence.
 */
export const SEED = 20270101
/** How many days back the seeded business reaches, today included. */
export const SEED_DAYS = 30

/**
 * The id is repeated as company_id in OUTLETS and DEMO_ACCOUNTS, so the three must change
 * together.
 */
export const COMPANY: Readonly<Company> = { id: 1001, name: '湘味小厨餐饮连锁', code: 'XWXC1001' }

/**
 * Store ids are building blocks for others: 21 leads to category 2101, product 210001 and employee
 * 2101, and selects the store's entry in PLACES and its onlyIn dishes.
 */
export const OUTLETS: readonly Readonly<Outlet>[] = [
  { id: 21, company_id: 1001, name: '湘味小厨（五一广场店）', address: '长沙市芙蓉区黄兴中路188号', phone: '0731-84120021' },
  { id: 22, company_id: 1001, name: '湘味小厨（梅溪湖店）', address: '长沙市岳麓区梅溪湖路66号', phone: '0731-88960022' },
]

/** The demo accounts' password: public, shown at start and in the README. */
export const DEMO_PASSWORD = 'demo123'

// Hashed once at start: every reset's seed shares these hashes, a password change replaces its own.
export const DEMO_ACCOUNTS: readonly Readonly<Account>[] = [
  {
    user_id: 9001,
    userid: 'demo',
    phone: '13800000001',
    password_hash: hashPasswordNow(DEMO_PASSWORD),
    name: '周建国',
    company_id: 1001,
    outlet_ids: [21, 22],
    unionid: 'demo-unionid-1001',
    printer_enabled: false,
  },
  {
    user_id: 9002,
    userid: 'meixihu',
    phone: '13800000022',
    password_hash: hashPasswordNow(DEMO_PASSWORD),
    name: '刘晓梅',
    company_id: 1001,
    outlet_ids: [22],
    unionid: '',
    printer_enabled: false,
  },
]

/** The WeChat sign-in of the demo: this authorisation code stands for the demo owner's identity. */
export const DEMO_WECHAT = { code: 'demo-code', openid: 'demo-openid-1001', unionid: 'demo-unionid-1001' } as const

/**
 * Rounding removes binary fraction errors: 19.99 * 100 comes out just below 1999.
 */
const cents = (yuanValue: number): number => Math.round(yuanValue * 100)
/**
 * Widens but does not cut: 7 at width 4 is 0007, while 12345 stays 12345.
 */
const pad = (n: number, width: number): string => String(n).padStart(width, '0')
/**
 * Takes one draw per digit and stays text, which keeps leading zeros and allows more digits than a
 * number holds exactly.
 */
const digits = (rng: Rng, count: number): string => Array.from({ length: count }, () => rng.int(10)).join('')
const compactDay = (day: string): string => day.replaceAll('-', '')

/** What the seed decides before an order is drawn; the rest is drawn. */
export interface OrderSpec {
  orderType: OrderType
  /**
   * Also decides whether the order counts as paid, through isPaid.
   */
  trade: TradeStatus
  /**
   * When absent, a paid order gets a drawn kind. On an unpaid or cancelled order it does not
   * become the order's payment, which stays blank.
   */
  payment?: PaymentKind
  /** true: a member's order; false: a guest's; absent: drawn. */
  member?: boolean
  appWay?: AppWay
}

/** A dish as orders are drawn from it: its row of the menu and the choices a customer picks. */
export interface Dish {
  id: number
  category_id: number
  product_name: string
  price_cents: number
  unit: string
  /** Choices a customer picks when ordering (spice level, size), empty when none. */
  options: string[]
}

/**
 * Both stores get the same customers array, so a member can have orders in either one, while
 * products belong to the one store.
 */
interface StoreWorld {
  outlet: Outlet
  products: Dish[]
  customers: Customer[]
}

/** What customers can order from a store's catalogue now: rows on sale and not sold out. */
export function orderableDishes(products: Product[]): Dish[] {
  // A product with have_cust_prop set to 1 offers its unit as the single choice. Otherwise the
  // choices come from its first taste group; later groups are ignored.
  return products
    .filter((p) => p.active === 'ON' && p.clear_flag === 0)
    .map((p) => ({
      id: p.id,
      category_id: p.category_id,
      product_name: p.product_name,
      price_cents: p.price_cents,
      unit: p.unit,
      options: p.have_cust_prop === 1 ? [p.unit] : tasteChoices(p.tastes[0]?.values ?? ''),
    }))
}

/**
 * Defined by exclusion: an order still cooking or waiting for delivery is paid, and so would be a
 * status added to TRADE later.
 */
const isPaid = (trade: TradeStatus): boolean => trade !== TRADE.unpaid && trade !== TRADE.cancelled

/**
 * Balance and combined payments need an account to draw on, so they are offered to members alone.
 * That test comes first, so a member's takeaway can be paid from the balance too. Weights in each
 * list add up to 100 and read as percentages.
 */
function drawPayment(rng: Rng, orderType: OrderType, member: boolean): PaymentKind {
  if (member)
    return rng.weighted([
      ['BALANCE', 35],
      ['COMP', 15],
      ['WEIXIN', 30],
      ['ALIPAY', 20],
    ] as const)
  // A guest ordering online has no counter to pay at, which leaves the two wallets.
  if (orderType === ORDER_TYPE.takeaway)
    return rng.weighted([
      ['WEIXIN', 60],
      ['ALIPAY', 40],
    ] as const)
  return rng.weighted([
    ['WEIXIN', 40],
    ['ALIPAY', 25],
    ['CASH', 18],
    ['CARD', 8],
    ['COUPON', 9],
  ] as const)
}

/**
 * Needs the payment already drawn, because cash and card narrow the choice to counter devices. An
 * unpaid dine-in order passes a blank payment and falls through to the last list.
 */
function drawAppWay(rng: Rng, orderType: OrderType, payment: PaymentKind | ''): AppWay {
  if (orderType === ORDER_TYPE.takeaway)
    return rng.weighted([
      ['WEAPP', 65],
      ['ALIMINIAPP', 35],
    ] as const)
  // Cash and cards are taken at the counter.
  if (payment === 'CASH' || payment === 'CARD')
    return rng.weighted([
      ['APP', 70],
      ['ALIIOT_CASHIER', 30],
    ] as const)
  return rng.weighted([
    ['APP', 25],
    ['WEAPP', 30],
    ['ALIMINIAPP', 15],
    ['ALIIOT_AUTO', 12],
    ['ALIIOT_CASHIER', 10],
    ['ALIIOT_RFID', 8],
  ] as const)
}

/**
 * Draws distinct dishes by removing each pick from a copy of the menu, so the store's own list
 * stays whole. A menu shorter than the drawn count gives fewer lines, and an empty one gives none.
 * Item ids stay 0 until the caller numbers them.
 */
function drawItems(rng: Rng, products: Dish[], orderType: OrderType): OrderItem[] {
  const count = orderType === ORDER_TYPE.dineIn ? rng.between(2, 5) : rng.between(1, 4)
  const pool = [...products]
  const items: OrderItem[] = []
  for (let i = 0; i < count && pool.length > 0; i++) {
    const product = pool.splice(rng.int(pool.length), 1)[0]
    items.push({
      id: 0,
      product_id: product.id,
      category_id: product.category_id,
      product_name: product.product_name,
      price_cents: product.price_cents,
      qty: product.product_name === '米饭' ? rng.between(1, 4) : rng.chance(0.75) ? 1 : 2,
      cust_props: product.options.length > 0 ? rng.pick(product.options) : '',
    })
  }
  return items
}

/**
 * A member is delivered to under their own name and phone. For a guest both are drawn, the name as
 * surname plus title, such as 王先生; the + binds tighter than ??, so the title is not added to a
 * member's name.
 */
function drawConsignee(rng: Rng, outletId: number, member: Customer | undefined): DeliveryAddress {
  const place = rng.pick(PLACES[outletId] ?? PLACES[21])
  return {
    name: member?.customer_name ?? rng.pick([...SURNAMES]) + rng.pick(['先生', '女士']),
    phone_number: member?.phone ?? rng.pick(PHONE_PREFIXES) + digits(rng, 8),
    address: place.street,
    location: { name: place.name, latitude: place.lat, longitude: place.lng },
  }
}

/** Draws one consumption order of a store; `id` and item ids are given by the caller. */
export function makeOrder(rng: Rng, world: StoreWorld, spec: OrderSpec, at: Date, daySeq: number): SaleOrder {
  const { outlet } = world
  const paid = isPaid(spec.trade)
  // These two kinds take money from a member's balance, so a spec naming one implies a member even
  // when it leaves member out.
  const needsMember = spec.payment === 'BALANCE' || spec.payment === 'COMP'
  // An explicit true or false wins over everything else. Without one, a balance payment forces a
  // member, and other orders get one with a 40% chance.
  const member = (spec.member ?? (needsMember || rng.chance(0.4))) ? rng.pick(world.customers) : undefined
  // Drawn after the member, since membership decides which kinds are possible.
  const payment = paid ? (spec.payment ?? drawPayment(rng, spec.orderType, member !== undefined)) : ''
  const appWay = spec.appWay ?? drawAppWay(rng, spec.orderType, payment)
  const takeaway = spec.orderType === ORDER_TYPE.takeaway
  // Drawn before the order is built because the packing fee counts the lines: three dishes cost
  // 300 cents, whatever their quantities.
  const items = drawItems(rng, world.products, spec.orderType)
  // Several properties draw from rng as the literal is evaluated top to bottom, so reordering them
  // changes the seeded data. With daySeq 3 on 2027-01-05, store 21 gets sale_order_no
  // 20270105210003 and serial_no 003.
  const order: SaleOrder = {
    id: 0,
    outlet_id: outlet.id,
    sale_order_no: `${compactDay(dayKey(at))}${outlet.id}${pad(daySeq, 4)}`,
    serial_no: pad(daySeq, 3),
    desk_no: !takeaway && ['APP', 'WEAPP', 'ALIMINIAPP'].includes(appWay) ? rng.pick(DESKS) : '',
    order_type: spec.orderType,
    trade_status: spec.trade,
    pay_status: paid ? 1 : 0,
    payment,
    pay_parts: [],
    app_way: appWay,
    employee_id: appWay === 'APP' ? outlet.id * 100 + 1 : 0,
    sale_date: dateTimeText(at),
    items,
    packing_cents: takeaway ? items.length * 100 : 0,
    cover_cents: !takeaway && rng.chance(0.5) ? rng.between(1, 6) * 200 : 0,
    freight_cents: takeaway ? rng.pick([300, 400, 500, 600]) : 0,
    discount_cents: 0,
    refund_cents: 0,
    remark: rng.pick(takeaway ? TAKEAWAY_REMARKS : DINE_IN_REMARKS),
    customer_id: member?.id ?? null,
    customer_code: '',
    carrier: '',
    carrier_phone_number: '',
    address: takeaway ? drawConsignee(rng, outlet.id, member) : null,
    print_flag: paid ? 1 : 0,
    pickup_notices: 0,
    nonce_str: rng.hex(32),
  }
  // Goods alone decide whether an offer applies; packing, cover and freight do not help reach the
  // threshold.
  const goods = goodsCents(order)
  // Spend-and-save offers: online orders over 60 yuan, large dine-in bills now and then.
  if (takeaway && goods >= 6000 && rng.chance(0.4)) order.discount_cents = rng.pick([500, 800])
  if (!takeaway && goods >= 10000 && rng.chance(0.2)) order.discount_cents = 1000
  // A member's phone comes first, then the delivery phone of a takeaway guest. A dine-in guest
  // leaves neither.
  order.customer_code = member?.phone ?? order.address?.phone_number ?? ''
  if (spec.trade === TRADE.delivering || spec.trade === TRADE.delivered) Object.assign(order, rng.pick(CARRIERS))
  if (payment) {
    // Computed once the discount is settled, so that the payment parts match the final bill.
    const due = payableCents(order)
    if (payment === 'COMP') {
      // About 60% comes from the balance, rounded to whole yuan, and WeChat covers the rest by
      // subtraction, so the parts add up exactly. For 8650 due, 5190 rounds to 5200, leaving 3450.
      const fromBalance = Math.round((due * 0.6) / 100) * 100
      order.pay_parts = [
        { payment: 'BALANCE', cents: fromBalance },
        { payment: 'WEIXIN', cents: due - fromBalance },
      ]
    } else {
      order.pay_parts = [{ payment, cents: due }]
    }
  }
  return order
}

/** A paid takeaway order waiting for delivery, as one that has just come in. */
export function makeTakeawayOrder(
  data: ServiceData,
  rng: Rng,
  slot: { id: number; outletId: number; at: Date; daySeq: number; itemIdStart: number },
): SaleOrder {
  const outlet = data.outlets.find((o) => o.id === slot.outletId)
  // Fails early, before anything is drawn from rng.
  if (!outlet) throw new Error(`no store ${slot.outletId}`)
  // Reads the catalogue as it stands now, so a dish taken off sale or sold out since the start is
  // not ordered.
  const world = { outlet, products: orderableDishes(data.products.filter((p) => p.outlet_id === outlet.id)), customers: data.customers }
  const order = makeOrder(rng, world, { orderType: ORDER_TYPE.takeaway, trade: TRADE.toDeliver }, slot.at, slot.daySeq)
  order.id = slot.id
  // Items take consecutive ids from itemIdStart: three items from 500 get 500, 501 and 502. The
  // caller must continue after the last one.
  order.items.forEach((item, i) => (item.id = slot.itemIdStart + i))
  return order
}

/** A time on `day` during opening hours; on today, before `now`. */
function timeOn(rng: Rng, day: Date, now: Date): Date {
  // The day passed in must be its midnight, as the opening hours, 10:00 to 21:30, are added to it.
  const dayStart = day.getTime()
  let lo = dayStart + 10 * 3600_000
  let hi = dayStart + 21.5 * 3600_000
  // Today's range ends a minute before now. If that is not after opening time, it starts at
  // midnight instead: at 09:00 it runs from 00:00 to 08:59. Within the first minute of the day the
  // end becomes now itself, so the range does not run backwards.
  if (dayKey(day) === dayKey(now)) {
    hi = Math.min(hi, now.getTime() - 60_000)
    if (hi <= lo) lo = dayStart
    if (hi <= lo) hi = now.getTime()
  }
  // Rounds down to the whole second, which cannot push a time past the end of the range.
  return new Date(Math.floor((lo + rng.next() * (hi - lo)) / 1000) * 1000)
}

/**
 * Sorting lets the callers number a day's records by position and still have the numbers follow
 * the clock.
 */
const sortedTimes = (rng: Rng, day: Date, now: Date, count: number): Date[] =>
  Array.from({ length: count }, () => timeOn(rng, day, now)).sort((a, b) => a.getTime() - b.getTime())

// Today's orders of each store cover every state and payment kind the app shows.
const TODAY: readonly OrderSpec[] = [
  { orderType: ORDER_TYPE.takeaway, trade: TRADE.toDeliver, payment: 'WEIXIN' },
  { orderType: ORDER_TYPE.takeaway, trade: TRADE.toDeliver, payment: 'ALIPAY', member: false },
  { orderType: ORDER_TYPE.takeaway, trade: TRADE.toDeliver },
  { orderType: ORDER_TYPE.takeaway, trade: TRADE.delivering, payment: 'BALANCE' },
  { orderType: ORDER_TYPE.takeaway, trade: TRADE.delivering },
  { orderType: ORDER_TYPE.takeaway, trade: TRADE.delivered, payment: 'WEIXIN' },
  { orderType: ORDER_TYPE.dineIn, trade: TRADE.cooking, payment: 'CASH', member: false, appWay: 'APP' },
  { orderType: ORDER_TYPE.dineIn, trade: TRADE.ready, payment: 'COMP', appWay: 'WEAPP' },
  { orderType: ORDER_TYPE.dineIn, trade: TRADE.closed, payment: 'CARD', member: false, appWay: 'ALIIOT_CASHIER' },
  { orderType: ORDER_TYPE.dineIn, trade: TRADE.closed, payment: 'COUPON', member: false, appWay: 'ALIMINIAPP' },
  { orderType: ORDER_TYPE.dineIn, trade: TRADE.unpaid, appWay: 'WEAPP' },
  { orderType: ORDER_TYPE.dineIn, trade: TRADE.cancelled, appWay: 'ALIMINIAPP' },
]

/**
 * One roll splits the outcomes: below 0.06 cancelled, up to 0.09 unpaid, the remaining 91%
 * finished. A roll of 0.07 is unpaid. Past days thus hold no order still cooking or on its way.
 */
function drawPastSpec(rng: Rng): OrderSpec {
  const orderType = rng.chance(0.55) ? ORDER_TYPE.dineIn : ORDER_TYPE.takeaway
  const roll = rng.next()
  if (roll < 0.06) return { orderType, trade: TRADE.cancelled }
  if (roll < 0.09) return { orderType, trade: TRADE.unpaid }
  return { orderType, trade: orderType === ORDER_TYPE.dineIn ? TRADE.closed : TRADE.delivered }
}

/**
 * Walks from the oldest day to today, back running from 29 to 0, with two to four drawn orders on
 * a past day and the fixed TODAY list on the last.
 */
function seedSaleOrders(rng: Rng, world: StoreWorld, now: Date): SaleOrder[] {
  const orders: SaleOrder[] = []
  const today = startOfDay(now)
  for (let back = SEED_DAYS - 1; back >= 0; back--) {
    const day = addDays(today, -back)
    // Copies TODAY because the shuffle below swaps in place and the next store starts from the
    // same constant.
    const specs = back === 0 ? [...TODAY] : Array.from({ length: rng.between(2, 4) }, () => drawPastSpec(rng))
    // Today's fixed specs are shuffled so that states are spread over the day.
    if (back === 0) {
      // Fisher-Yates shuffle: j may equal i, which leaves an entry where it is and keeps the
      // orderings equally likely.
      for (let i = specs.length - 1; i > 0; i--) {
        const j = rng.int(i + 1)
        ;[specs[i], specs[j]] = [specs[j], specs[i]]
      }
    }
    // There are as many times as specs, so both share the index i, and i + 1 becomes the order's
    // number within the day.
    sortedTimes(rng, day, now, specs.length).forEach((at, i) => {
      const order = makeOrder(rng, world, specs[i], at, i + 1)
      if (back > 0 && order.pay_status === 1) {
        // About 2% of past paid orders are refunded in full and a further 6% by 30%, rounded to
        // whole yuan: 12400 payable gives 3720, refunded as 3700. Today's orders are left without
        // refunds.
        const roll = rng.next()
        if (roll < 0.02) order.refund_cents = payableCents(order)
        else if (roll < 0.08) order.refund_cents = Math.round((payableCents(order) * 0.3) / 100) * 100
      }
      orders.push(order)
    })
  }
  return orders
}

function seedRecharges(rng: Rng, world: StoreWorld, now: Date): RechargeOrder[] {
  const recharges: RechargeOrder[] = []
  const today = startOfDay(now)
  for (let back = SEED_DAYS - 1; back >= 0; back--) {
    // Gives a past day at most one recharge, with a 60% chance. Today skips the test, so a fresh
    // seed has one to show.
    if (back > 0 && !rng.chance(0.6)) continue
    const day = addDays(today, -back)
    const at = timeOn(rng, day, now)
    const [paid, gift] = rng.pick(RECHARGE_PACKAGES)
    // A past recharge has a 10% chance of staying unpaid, while today's is paid. The record keeps
    // the amount and the gift apart, both in cents.
    recharges.push({
      id: 0,
      outlet_id: world.outlet.id,
      order_no: `R${compactDay(dayKey(at))}${world.outlet.id}${digits(rng, 6)}`,
      customer_id: rng.pick(world.customers).id,
      create_date: dateTimeText(at),
      pay_status: back > 0 && rng.chance(0.1) ? 0 : 1,
      payment: rng.weighted([
        ['WEIXIN', 50],
        ['ALIPAY', 25],
        ['CASH', 25],
      ] as const),
      amount_cents: cents(paid),
      gift_cents: cents(gift),
    })
  }
  return recharges
}

function seedCollections(rng: Rng, world: StoreWorld, now: Date): PaymentOrder[] {
  const records: PaymentOrder[] = []
  const today = startOfDay(now)
  for (let back = SEED_DAYS - 1; back >= 0; back--) {
    const day = addDays(today, -back)
    // Today gets exactly two collections; a past day gets one or two.
    const count = back === 0 ? 2 : rng.chance(0.5) ? 2 : 1
    for (const at of sortedTimes(rng, day, now, count)) {
      // Drawn ahead of the record because the shape of transaction_id depends on it. With an
      // eight-digit day, both shapes come to 28 digits: 5 + 5 + 8 + 10 for WeChat and 8 + 4 + 16
      // for Alipay.
      const payment = rng.weighted([
        ['WEIXIN', 60],
        ['ALIPAY', 40],
      ] as const)
      const dayText = compactDay(dayKey(at))
      records.push({
        id: 0,
        outlet_id: world.outlet.id,
        out_trade_no: `C${dateTimeText(at).replace(/\D/g, '')}${world.outlet.id}${digits(rng, 4)}`,
        transaction_id: payment === 'WEIXIN' ? `42000${digits(rng, 5)}${dayText}${digits(rng, 10)}` : `${dayText}2200${digits(rng, 16)}`,
        pay_time: dateTimeText(at),
        pay_status: back > 0 && rng.chance(0.05) ? 0 : 1,
        payment,
        cents: rng.between(1500, 26000),
      })
    }
  }
  return records
}

/**
 * Uses no random draws, so editing prices leaves the generator's sequence alone. The dishes
 * returned are both the base of the catalogue and what the store's orders are drawn from.
 */
function seedMenu(outlet: Outlet): { categories: Category[]; products: Dish[] } {
  const categories: Category[] = []
  const products: Dish[] = []
  MENU.forEach((group, gi) => {
    // Store 21's categories start at 2101 and store 22's at 2201, which leaves room for 100 per
    // store.
    const category = { id: outlet.id * 100 + gi + 1, outlet_id: outlet.id, category_name: group.category, sort: gi }
    categories.push(category)
    for (const [name, price, unit, options, onlyIn] of group.products) {
      // Skipped before an id is given, so numbering has no gaps. Each store skips one dish at the
      // same point, so shared dishes end alike: 凉拌黄瓜 is 210010 and 220010.
      if (onlyIn !== undefined && onlyIn !== outlet.id) continue
      products.push({
        id: outlet.id * 10000 + products.length + 1,
        category_id: category.id,
        product_name: name,
        // The mall store charges a little more for its signature dishes.
        price_cents: cents(price) + (outlet.id === 22 && gi === 0 ? 400 : 0),
        unit,
        options: options ?? [],
      })
    }
  })
  return { categories, products }
}

function seedCustomers(rng: Rng, now: Date): Customer[] {
  // Surnames repeat after 20 members, and the Math.floor term then moves the given name on: member
  // 0 is 王伟 and member 20 is 王洋. The drawn update_date lies at least 35 days back, before the 30
  // seeded days, so an order or recharge is later than it.
  return Array.from({ length: 30 }, (_, i) => ({
    id: 3001 + i,
    company_id: COMPANY.id,
    customer_name: SURNAMES[i % SURNAMES.length] + GIVEN[(i * 7 + Math.floor(i / SURNAMES.length)) % GIVEN.length],
    phone: rng.pick(PHONE_PREFIXES) + digits(rng, 8),
    balance_cents: rng.between(0, 800) * 100 + rng.pick([0, 0, 50]),
    update_date: dateTimeText(addDays(now, -rng.between(35, 90))),
  }))
}

/** Numbers records in time order across both stores, as a single database would. */
function numberInTimeOrder<T extends { id: number }>(records: T[], time: (r: T) => string, firstId: number): T[] {
  // Sorts the caller's array in place and writes the ids onto its records, so createSeed can
  // ignore the result. Comparing as text relies on dates written from year down to second. Records
  // of the same second keep their store order.
  return records.sort((a, b) => time(a).localeCompare(time(b))).map((r, i) => Object.assign(r, { id: firstId + i }))
}

export function createSeed(now: Date): ServiceData {
  // One generator serves members, orders, recharges and collections in turn, so the order of these
  // calls is part of the result.
  const rng = createRng(SEED)
  // Copies, so that changes to the running data do not reach the constants, and a later seed
  // starts fresh.
  const outlets = OUTLETS.map((o) => ({ ...o }))
  const customers = seedCustomers(rng, now)
  const categories: Category[] = []
  const products: Product[] = []
  const saleOrders: SaleOrder[] = []
  const rechargeOrders: RechargeOrder[] = []
  const paymentOrders: PaymentOrder[] = []
  for (const outlet of outlets) {
    const menu = seedMenu(outlet)
    categories.push(...menu.categories)
    // The catalogue is built from the same dishes that orders are drawn from, so the product ids
    // on order lines must stay those given by seedMenu.
    products.push(...seedCatalogue(outlet, menu.categories, menu.products))
    const world = { outlet, products: menu.products, customers }
    saleOrders.push(...seedSaleOrders(rng, world, now))
    rechargeOrders.push(...seedRecharges(rng, world, now))
    paymentOrders.push(...seedCollections(rng, world, now))
  }
  // Runs after both stores are filled, since ids follow time across them. Numbering inside the
  // loop would give one store's whole month before the other's.
  numberInTimeOrder(saleOrders, (o) => o.sale_date, 100001)
  let itemId = 1
  // Follows the sorted orders, so item ids rise with order ids.
  for (const order of saleOrders) for (const item of order.items) item.id = itemId++
  numberInTimeOrder(rechargeOrders, (r) => r.create_date, 500001)
  numberInTimeOrder(paymentOrders, (p) => p.pay_time, 700001)
  // A member's record was last changed by their latest order or recharge.
  for (const customer of customers) {
    const times = [
      ...saleOrders.filter((o) => o.customer_id === customer.id).map((o) => o.sale_date),
      ...rechargeOrders.filter((r) => r.customer_id === customer.id).map((r) => r.create_date),
    ]
    // The last text after sorting is the latest time. A member without orders or recharges keeps
    // the date drawn in seedCustomers.
    if (times.length > 0) customer.update_date = times.sort().at(-1) ?? customer.update_date
  }
  // The company and accounts are copied here, down to each account's outlet_ids, for the same
  // reason as the outlets. The coupon seeds run last because seedCoupons needs the finished
  // products and customers.
  return {
    company: { ...COMPANY },
    outlets,
    codes: seedCodes(outlets),
    accounts: DEMO_ACCOUNTS.map((a) => ({ ...a, outlet_ids: [...a.outlet_ids] })),
    categories,
    products,
    printers: seedPrinters(),
    speakers: seedSpeakers(),
    printSettings: seedPrintSettings(),
    selfService: seedSelfService(),
    settings: seedTasteOptions(),
    employees: seedEmployees(),
    outletProfiles: seedOutletProfiles(),
    meituanShops: seedMeituanShops(),
    customers,
    saleOrders,
    rechargeOrders,
    paymentOrders,
    ...seedCoupons(products, customers, now),
    activityCoupons: seedActivityCoupons(now),
    cashCoupons: seedCashCoupons(now),
  }
}
