// The fixed tables the demo's business is drawn from: the menu of both stores, the names and
// phone numbers of members and guests, the delivery places and carriers, the tables, the remarks
// and the recharge packages.

const SPICY = ['微辣', '中辣', '特辣']
/**
 * A size is just a label on the order line: drawItems charges the dish's one price whichever is
 * picked.
 */
const SIZE = ['小份', '大份']
const ICE = ['常温', '加冰']

/**
 * A dish without onlyIn is sold in both stores. To set onlyIn without options, undefined must hold
 * the fourth position, as for 腊味合蒸.
 */
type MenuEntry = readonly [name: string, yuan: number, unit: string, options?: string[], onlyIn?: number]
/**
 * Order matters: seedMenu derives category and product ids from positions, and the first category
 * is the one with store 22's surcharge.
 */
export const MENU: readonly { category: string; products: readonly MenuEntry[] }[] = [
  {
    category: '招牌推荐',
    products: [
      ['剁椒鱼头', 88, '份', SPICY],
      ['小炒黄牛肉', 58, '份', SPICY],
      ['毛氏红烧肉', 48, '份'],
    ],
  },
  {
    category: '湘味热菜',
    products: [
      ['农家小炒肉', 38, '份', SPICY],
      ['酸豆角肉末', 28, '份'],
      ['干锅花菜', 26, '份', SIZE],
      ['手撕包菜', 18, '份'],
      ['辣椒炒蛋', 22, '份'],
      ['腊味合蒸', 46, '份', undefined, 21],
      ['长沙臭豆腐', 20, '份', SPICY, 22],
    ],
  },
  {
    category: '爽口凉菜',
    products: [
      ['凉拌黄瓜', 12, '份'],
      ['皮蛋豆腐', 16, '份'],
      ['口水鸡', 32, '份', SPICY],
    ],
  },
  {
    category: '汤品',
    products: [
      ['酸辣汤', 18, '份'],
      ['排骨莲藕汤', 36, '份', SIZE],
    ],
  },
  {
    category: '主食',
    products: [
      ['米饭', 2, '碗'],
      ['蛋炒饭', 15, '份'],
      ['长沙米粉', 16, '碗', SPICY],
    ],
  },
  {
    category: '饮品',
    products: [
      ['酸梅汤', 8, '杯', ICE],
      ['王老吉', 6, '罐'],
      ['鲜榨橙汁', 18, '杯', ICE],
      ['桂花米酒', 12, '壶'],
    ],
  },
]

/**
 * Twenty surnames of one character, so that indexing the string yields a whole surname.
 */
export const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何林罗高'
/**
 * seedCustomers walks this list in steps of 7, so keep its length, now 27, from being a multiple
 * of 7, or names would start to repeat.
 */
export const GIVEN = [
  '伟',
  '芳',
  '娜',
  '敏',
  '静',
  '磊',
  '洋',
  '艳',
  '勇',
  '军',
  '杰',
  '娟',
  '涛',
  '明',
  '超',
  '秀英',
  '丽',
  '强',
  '婷',
  '浩然',
  '子涵',
  '欣怡',
  '雨轩',
  '思远',
  '晨曦',
  '一鸣',
  '佳怡',
]
/**
 * Three digits, completed with eight drawn ones to an eleven-digit mobile number.
 */
export const PHONE_PREFIXES = ['138', '139', '158', '159', '186', '188', '136', '177', '135', '150']

/**
 * The keys match the order's own fields because makeOrder copies a whole entry onto the order.
 */
export const CARRIERS = [
  { carrier: '李师傅', carrier_phone_number: '13787310021' },
  { carrier: '王小军', carrier_phone_number: '15973120088' },
  { carrier: '陈浩', carrier_phone_number: '18874410236' },
]

/**
 * Keyed by store id. The entry for 21 must stay: drawConsignee falls back to it for a store
 * without its own list.
 */
export const PLACES: Record<number, readonly { name: string; street: string; lat: number; lng: number }[]> = {
  21: [
    { name: '国金中心', street: '芙蓉区解放西路188号 T1栋 2306', lat: 28.1937, lng: 112.9778 },
    { name: '平和堂五一店', street: '芙蓉区五一大道478号 写字楼12楼', lat: 28.1962, lng: 112.9852 },
    { name: '华远华中心', street: '天心区坡子街216号 4栋1801', lat: 28.1902, lng: 112.9741 },
    { name: '德思勤城市广场', street: '雨花区湘府中路18号 B座905', lat: 28.1167, lng: 113.0102 },
  ],
  22: [
    { name: '梅溪湖国际新城', street: '岳麓区枫林三路1099号 7栋2单元602', lat: 28.2021, lng: 112.8773 },
    { name: '步步高梅溪新天地', street: '岳麓区梅溪湖路1号 写字楼1506', lat: 28.1987, lng: 112.8851 },
    { name: '中建梅溪湖中心', street: '岳麓区环湖路1177号 3栋3003', lat: 28.1949, lng: 112.8912 },
    { name: '金茂梅溪湖', street: '岳麓区梅溪湖路266号 11栋102', lat: 28.2055, lng: 112.8696 },
  ],
}

export const DESKS = ['A01', 'A02', 'A03', 'A05', 'A06', 'A08', 'B01', 'B02', 'B03', 'B06', '包厢1', '包厢2']
/**
 * Repeated entries act as weights, so removing duplicates would change how the remarks are spread.
 */
export const TAKEAWAY_REMARKS = ['', '', '', '不要香菜', '多放辣', '少辣，谢谢', '餐具2份', '放门口就行']
export const DINE_IN_REMARKS = ['', '', '', '', '少盐', '先上凉菜', '一位小朋友，少辣']

/**
 * Yuan paid, then yuan given on top: 200 paid adds 230 to the balance.
 */
export const RECHARGE_PACKAGES = [
  [50, 0],
  [100, 10],
  [200, 30],
  [300, 40],
  [500, 80],
] as const
