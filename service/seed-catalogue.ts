// The stores' catalogues: the dishes that orders are drawn from, made full products with
// variants, tastes, add-ons, stock and kitchen printers, plus the weighed dishes and
// drinks added since; the store's taste options, its cloud printers and its Meituan shop.
// Nothing here draws from the seed's generator, so the seeded business stays as it is.
import {
  makeProduct,
  type AddOn,
  type Category,
  type CloudPrinter,
  type MeituanShop,
  type Outlet,
  type OutletSetting,
  type Product,
  type TasteGroup,
} from './model.ts'
import { createRng } from './random.ts'
import type { Dish } from './seed.ts'
import { DISH_PICTURES } from './seed-pictures.ts'

/**
 * Choices travel as one comma-joined text, and a non-empty default repeats one of them exactly.
 * Several products share these constants, so seedCatalogue copies each group before storing it.
 */
const SPICY: TasteGroup = { tag: '辣度', values: '微辣,中辣,特辣', default: '中辣' }
const ICE: TasteGroup = { tag: '温度', values: '常温,加冰', default: '常温' }
const SWEET: TasteGroup = { tag: '甜度', values: '无糖,少糖,半糖,全糖', default: '半糖' }
const COOKING: TasteGroup = { tag: '做法', values: '清蒸,红烧,干煎', default: '清蒸' }
const NO_GARLIC: TasteGroup = { tag: '忌口', values: '不要蒜,不要香菜', default: '' }

/**
 * What a dish has beyond its plain row. Each field is optional, and seedCatalogue supplies the
 * value for an absent one; amounts here are in yuan and become cents there.
 */
interface Detail {
  /** The name of the dish's own row, and the further rows of its spec group. */
  specs?: { first: string; more: readonly (readonly [unit: string, yuan: number])[] }
  tastes?: TasteGroup[]
  attachs?: readonly (readonly [name: string, yuan: number])[]
  /**
   * Its presence alone turns stock keeping on; fillup left out counts as 0.
   */
  stock?: { top: number; qty: number; fillup?: boolean }
  /**
   * Member price, given to each row of a spec group alike; left out it becomes null, which differs
   * from a price of 0.
   */
  vip?: number
  nonDish?: boolean
  /**
   * Keeps a real dish off the kitchen printers: rice stays product_type 1 but gets kitchen_print 0
   * and an empty printer_sn.
   */
  noKitchen?: boolean
  /**
   * Replaces the default box rather than adding to it, so [0, 0] is how rice opts out of the
   * charge.
   */
  lunchBox?: readonly [yuan: number, qty: number]
  hours?: readonly [start: string, end: string]
  description?: string
  tag?: string
  /** The store where the dish is stopped. */
  offIn?: number
}

/**
 * Keyed by the exact product name and applied in both stores. A name without a match falls back to
 * an empty detail without any error, so renaming a dish means renaming its key too.
 */
const DETAILS: Readonly<Record<string, Detail>> = {
  剁椒鱼头: {
    tastes: [SPICY],
    stock: { top: 30, qty: 12, fillup: true },
    vip: 78,
    lunchBox: [2, 1],
    tag: '招牌',
    description: '千岛湖大鱼头，自制剁椒蒸制',
  },
  小炒黄牛肉: { tastes: [SPICY], vip: 52, tag: '必点' },
  毛氏红烧肉: { tag: '推荐', description: '五花肉慢火红烧，肥而不腻' },
  农家小炒肉: { tastes: [SPICY] },
  干锅花菜: { specs: { first: '小份', more: [['大份', 36]] } },
  腊味合蒸: { stock: { top: 20, qty: 0, fillup: true } },
  长沙臭豆腐: { tastes: [SPICY], attachs: [['加四片', 8]] },
  凉拌黄瓜: { tastes: [NO_GARLIC] },
  口水鸡: { tastes: [SPICY] },
  排骨莲藕汤: { specs: { first: '小份', more: [['大份', 58]] } },
  米饭: { noKitchen: true, lunchBox: [0, 0] },
  蛋炒饭: {
    attachs: [
      ['加火腿肠', 3],
      ['加鸡蛋', 2],
    ],
  },
  长沙米粉: {
    tastes: [{ tag: '辣度', values: '不辣,微辣,中辣,特辣', default: '微辣' }],
    attachs: [
      ['加煎蛋', 3],
      ['加牛肉', 8],
      ['加酸豆角', 2],
    ],
    hours: ['07:00', '14:00'],
  },
  酸梅汤: { specs: { first: '杯', more: [['扎', 28]] }, tastes: [{ ...ICE, default: '加冰' }] },
  王老吉: { nonDish: true, stock: { top: 48, qty: 40 } },
  鲜榨橙汁: { tastes: [ICE, SWEET], stock: { top: 50, qty: 36, fillup: true } },
  桂花米酒: { stock: { top: 0, qty: 0 }, offIn: 22 },
}

interface Addition {
  name: string
  yuan: number
  unit: string
  weighed?: boolean
  detail: Detail
}

/** Products added after the dishes of the seeded business, by category position. */
const ADDITIONS: Readonly<Record<number, readonly Addition[]>> = {
  0: [
    {
      name: '口味小龙虾',
      yuan: 128,
      unit: '公斤',
      weighed: true,
      detail: { tastes: [SPICY], lunchBox: [2, 1], description: '鲜活小龙虾，称重现做' },
    },
  ],
  1: [{ name: '鲜活鲈鱼', yuan: 98, unit: '公斤', weighed: true, detail: { tastes: [COOKING] } }],
  5: [{ name: '可口可乐', yuan: 5, unit: '罐', detail: { nonDish: true, stock: { top: 48, qty: 30 } } }],
}

/** Kitchen-zone printers by store: the hot kitchen, and the cold counter where a store has one. */
const ZONES: Readonly<Record<number, { hot: string; cold: string }>> = {
  21: { hot: '910021001', cold: '910021002' },
  22: { hot: '910022001', cold: '910022001' },
}

/**
 * These two are compared with a category's sort, not its id, and ADDITIONS is keyed the same way;
 * reordering the categories would move printers, boxes and added products.
 */
const COLD = 2
const DRINKS = 5

/**
 * Rounding matters because 19.9 * 100 gives 1989.9999999999998 in floating point, while prices are
 * kept as whole cents (1990).
 */
const cents = (yuan: number): number => Math.round(yuan * 100)

/** Barcodes look like the ones the app makes: a time in milliseconds and a small number. */
const barcodeOf = (outletId: number, group: number): string => `${1735689600000 + outletId * 1_000_000 + group * 7919}${group % 97}`

/**
 * Builds one store's products, category by category; a dish whose category is not in the list is
 * left out. The dishes must not be empty, since the id counter starts from their highest id, and
 * the store needs an entry in ZONES as soon as one product goes to the kitchen.
 */
export function seedCatalogue(outlet: Outlet, categories: Category[], dishes: Dish[]): Product[] {
  const products: Product[] = []
  // Ids for extra spec rows and additions start above the highest dish id, so the dishes keep the
  // ids they came with: with a highest id of 118, the first new row gets 119.
  let nextId = Math.max(...dishes.map((d) => d.id)) + 1
  // Counts products across the whole store, not per category, so each spec group gets its own
  // barcode. Store 21's first group gives 1735710607919 followed by 1.
  let group = 0
  // The mall store charges a little more for its signature dishes.
  const surcharge = (position: number) => (outlet.id === 22 && position === 0 ? 400 : 0)
  // Turns one dish or addition into one row per spec and appends them. It advances both group and
  // nextId, so the order of calls decides barcodes and new ids.
  const add = (
    category: Category,
    sort: number,
    first: { id: number; name: string; cents: number; unit: string; weighed?: boolean },
    detail: Detail,
  ) => {
    group += 1
    const barcode = barcodeOf(outlet.id, group)
    const position = category.sort
    const dish = !detail.nonDish
    const kitchen = dish && !detail.noKitchen && position !== DRINKS
    // An explicit box wins; otherwise drinks and non-dishes get none and the rest one box at 1
    // yuan, stored as 100 cents.
    const [boxYuan, boxQty] = detail.lunchBox ?? (position === DRINKS || !dish ? [0, 0] : [1, 1])
    // The first row takes its id and price as passed in, so a caller must have added any surcharge
    // already. Further rows are priced here: 36 yuan becomes 3600, or 4000 in store 22 at position
    // 0.
    const rows = [
      { id: first.id, unit: detail.specs?.first ?? first.unit, cents: first.cents },
      ...(detail.specs?.more ?? []).map(([unit, yuan]) => ({ id: nextId++, unit, cents: cents(yuan) + surcharge(position) })),
    ]
    // Rows of a group share name, barcode and stock figures, and differ in id, unit, price and
    // sku. With two rows the skus end in -1 and -2; a single row uses the bare barcode.
    rows.forEach((row, i) => {
      // An item counts as cleared only when it has a ceiling and nothing left: top 20 with qty 0
      // sets clear_flag, while top 0 with qty 0 does not.
      const stock = detail.stock
      products.push(
        makeProduct({
          id: row.id,
          outlet_id: outlet.id,
          category_id: category.id,
          product_name: first.name,
          barcode,
          have_cust_prop: detail.specs ? 1 : 0,
          unit: row.unit,
          price_cents: row.cents,
          vip_price_cents: detail.vip === undefined ? null : cents(detail.vip) + surcharge(position),
          product_type: dish ? 1 : 0,
          scale_flag: first.weighed ? 1 : 0,
          active: detail.offIn === outlet.id ? 'OFF' : 'ON',
          kitchen_print: kitchen ? 1 : 0,
          printer_sn: kitchen ? ZONES[outlet.id][position === COLD ? 'cold' : 'hot'] : '',
          start_time: detail.hours?.[0] ?? '',
          end_time: detail.hours?.[1] ?? '',
          tastes: (detail.tastes ?? []).map((t) => ({ ...t })),
          attachs: (detail.attachs ?? []).map(([name, yuan]): AddOn => ({ name, price_cents: cents(yuan) })),
          lunch_box_price_cents: cents(boxYuan),
          lunch_box_qty: boxQty,
          is_inventory: stock ? 1 : 0,
          top_stock: stock?.top ?? 0,
          stock_qty: stock?.qty ?? 0,
          is_fillup: stock?.fillup ? 1 : 0,
          clear_flag: stock && stock.top > 0 && stock.qty === 0 ? 1 : 0,
          sku: rows.length > 1 ? `${barcode}-${i + 1}` : barcode,
          description: detail.description ?? '',
          tag: detail.tag ?? '',
          sort,
        }),
      )
    })
  }
  for (const category of categories) {
    // Filtering keeps the incoming order, which becomes sort; additions continue from own.length,
    // so they follow the dishes.
    const own = dishes.filter((d) => d.category_id === category.id)
    own.forEach((d, i) =>
      add(category, i, { id: d.id, name: d.product_name, cents: d.price_cents, unit: d.unit }, DETAILS[d.product_name] ?? {}),
    )
    ;(ADDITIONS[category.sort] ?? []).forEach((a, i) =>
      add(
        category,
        own.length + i,
        { id: nextId++, name: a.name, cents: cents(a.yuan) + surcharge(category.sort), unit: a.unit, weighed: a.weighed },
        a.detail,
      ),
    )
  }
  return products
}

/**
 * The kitchen serial numbers must agree with ZONES, or products would name a printer that is not
 * in this list. Store 22 has one kitchen printer for both hot and cold.
 */
export function seedPrinters(): CloudPrinter[] {
  // The channel follows from the type, so the label printer (type 1) gets TR and the others XP.
  const printer = (sn: string, outlet_id: number, name: string, printer_type: 0 | 1 = 0, status: 0 | 1 = 1): CloudPrinter => ({
    sn,
    outlet_id,
    name,
    channel: printer_type === 1 ? 'TR' : 'XP',
    printer_type,
    status,
  })
  return [
    printer('910021001', 21, '热菜档口'),
    printer('910021002', 21, '凉菜档口'),
    printer('910021003', 21, '前台收银'),
    printer('960021001', 21, '饮品标签', 1, 0),
    printer('910022001', 22, '后厨'),
    printer('910022002', 22, '前台收银'),
  ]
}

export function seedTasteOptions(): OutletSetting[] {
  // Values are a list here, unlike the joined text of a TasteGroup; without a third argument the
  // default stays empty.
  const option = (type: string, values: string[], def = '') => ({ type, values, default: def })
  return [
    {
      outlet_id: 21,
      setting_key: 'TASTE_OPTION',
      value: JSON.stringify([
        option('辣度', ['微辣', '中辣', '特辣'], '中辣'),
        option('甜度', ['无糖', '少糖', '半糖', '全糖'], '半糖'),
        option('温度', ['常温', '加冰'], '常温'),
        option('忌口', ['不要香菜', '不要葱', '不要蒜']),
      ]),
    },
    {
      outlet_id: 22,
      setting_key: 'TASTE_OPTION',
      // The temperature row was written by an older version: named by `tag`, values as one text.
      value: JSON.stringify([
        option('辣度', ['微辣', '中辣', '特辣'], '中辣'),
        { tag: '温度', values: '常温,加冰', default: '常温' },
        option('做法', ['清蒸', '红烧', '干煎'], '清蒸'),
      ]),
    },
  ]
}

type ShopEntry = readonly [name: string, spec: string, yuan: number, category: string]

/**
 * Names must be keys of DISH_PICTURES, as the picture's address is built from them. Row order
 * matters as well: inserting a row shifts the ids of those after it.
 */
const SHOP_MENUS: Readonly<Record<number, readonly ShopEntry[]>> = {
  21: [
    ['剁椒鱼头', '', 92, '招牌推荐'],
    ['小炒黄牛肉', '', 62, '招牌推荐'],
    ['辣椒炒肉', '', 36, '湘味热菜'],
    ['酸菜鱼', '小份', 58, '湘味热菜'],
    ['酸菜鱼', '大份', 88, '湘味热菜'],
    ['干锅花菜', '', 28, '湘味热菜'],
    ['拍黄瓜', '', 12, '爽口凉菜'],
    ['口水鸡', '', 34, '爽口凉菜'],
    ['米饭', '', 2, '主食'],
    ['扬州炒饭', '', 18, '主食'],
    ['冰镇绿豆汤', '', 8, '饮品'],
    ['酸梅汤', '', 9, '饮品'],
    ['香辣鸭脖', '', 26, '夜宵小吃'],
    ['口味虾尾', '', 48, '夜宵小吃'],
  ],
  22: [
    ['剁椒鱼头', '', 96, '招牌推荐'],
    ['长沙臭豆腐', '', 22, '湘味热菜'],
    ['酸菜鱼', '小份', 62, '湘味热菜'],
    ['酸菜鱼', '大份', 92, '湘味热菜'],
    ['拍黄瓜', '', 12, '爽口凉菜'],
    ['扬州炒饭', '', 18, '主食'],
    ['冰镇绿豆汤', '', 8, '饮品'],
    ['香辣鸭脖', '', 26, '夜宵小吃'],
  ],
}

/** The first store has authorised access to its Meituan shop; the second has not yet. */
export function seedMeituanShops(): MeituanShop[] {
  // A generator of its own, so drawing the token does not advance the one behind the seeded
  // business.
  const rng = createRng(1867)
  return [21, 22].map((outletId) => ({
    outlet_id: outletId,
    poi_id: `18670${outletId}`,
    poi_name: outletId === 21 ? '湘味小厨(五一广场店)' : '湘味小厨(梅溪湖店)',
    app_auth_token: outletId === 21 ? rng.hex(40) : '',
    products: SHOP_MENUS[outletId].map(([name, spec, yuan, categoryName], i) => {
      // Store 21's first entry becomes 5210001 and store 22's 5220001; the padding keeps ids
      // equally long.
      const id = `5${outletId}${String(i + 1).padStart(4, '0')}`
      return { id, name, spec, price_cents: cents(yuan), imageUrl: `/img/${DISH_PICTURES[name]}.jpg`, categoryName }
    }),
  }))
}
