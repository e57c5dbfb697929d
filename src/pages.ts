/*
 * Turns a table of routes into page definitions, joining each row's path, title and flags with a
 * loader for its component. The loaders come from a glob over the feature folders, keyed by route,
 * and a path with no file gets the placeholder page. All of it is built once on import, from top
 * to bottom: the route map has to exist before the definitions are mapped, because making a loader
 * reads it. The look of the window and the tab bar is kept here as plain constants.
 */
import type { Component } from 'vue'
import type { PageDef } from '@/core/platform/pages'

/**
 * Taken from `PageDef`, so the flags keep its names and types. Path, title and loader are left
 * out, so a row's flags can't replace them.
 */
type Flags = Pick<PageDef, 'tab' | 'quit' | 'navColor' | 'noScroll'>

/** Every page of the app: path, navigation-bar title, flags. */
const PAGES: [path: string, title: string, flags?: Flags][] = [
  ['pages/login/login', 'KorvelTavimo', { quit: true, navColor: '#ffd700' }],
  ['pages/login/snLogin', '登录门店'],
  ['pages/index/index', '首页', { tab: true, quit: true }],
  ['pages/order/order', '订单列表', { tab: true, quit: true }],
  ['pages/order/orderDetails', '订单详情'],
  ['pages/index/report/operating', '经营报表'],
  ['pages/index/report/dish', '商品报表'],
  ['pages/index/report/member', '会员报表'],
  ['pages/order/order2', '消费记录'],
  ['pages/index/report/collection', '收款报表'],
  ['pages/index/report/sales', '销售报表'],
  ['pages/commodity/commodity', '商品', { tab: true, quit: true }],
  ['pages/commodity/attr/addMakeMethod', '新增口味与做法'],
  ['pages/commodity/attr/addSeasoning', '新增菜品加料'],
  ['pages/commodity/attr/category', '分类管理', { noScroll: true }],
  ['pages/commodity/attr/productTastes', '口味做法'],
  ['pages/commodity/attr/makeMethod', '做法管理'],
  ['pages/commodity/commodity/add', '新增商品'],
  ['pages/commodity/commodity/simpleAdd', '简易录菜'],
  ['pages/commodity/commodity/addUnit', '新增商品规格'],
  ['pages/commodity/commodity/batchAdd', '批量新建商品'],
  ['pages/commodity/commodity/imgIdentify', '图片录菜'],
  ['pages/commodity/commodity/list', '商品列表'],
  ['pages/commodity/commodity/modifyPrice', '修改价格'],
  ['pages/commodity/commodity/modifyTaste', '口味做法'],
  ['pages/commodity/commodity/mtImport', '美团导入'],
  ['pages/commodity/commodity/productSort', '商品排序'],
  ['pages/commodity/commodity/selectCategory', '选择分类'],
  ['pages/commodity/commodity/voiceIdentify', '语音录菜'],
  ['pages/commodity/batch/common-dish', ''],
  ['pages/commodity/sellClear/one', '单个沽清'],
  ['pages/commodity/sellClear/batch', '批量沽清'],
  ['pages/commodity/sellClear/inventory', '修改库存'],
  ['pages/commodity/sellClear/useInventory', '库存设置'],
  ['pages/commodity/batch/addSideDish', '菜品加料'],
  ['pages/commodity/batch/delProduct', '批量删除商品'],
  ['pages/commodity/batch/isDish', '是否菜品'],
  ['pages/commodity/batch/limitedTimeSales', '限时售卖'],
  ['pages/commodity/batch/lunchBoxFee', '餐盒费'],
  ['pages/commodity/batch/modifyCategory', '修改分类'],
  ['pages/commodity/batch/modifyKitchenPrint', '是否厨打'],
  ['pages/commodity/batch/modifyPrice', '修改价格'],
  ['pages/commodity/batch/partitionPrint', '分区打印'],
  ['pages/commodity/batch/salesState', '售卖状态'],
  ['pages/commodity/batch/startSale', '起售量'],
  ['pages/commodity/batch/taste', '口味做法'],
  ['pages/set/set', '设置', { tab: true, quit: true }],
  ['pages/set/serve/addedServices', '增值服务'],
  ['pages/set/serve/authentication', '实名认证'],
  ['pages/set/account/about', '关于KorvelTavimo'],
  ['pages/set/account/bindWeChat', '绑定微信'],
  ['pages/set/account/companyProfile', '公司介绍'],
  ['pages/set/account/password', '修改密码'],
  ['pages/set/account/renewDetails', '更新详情'],
  ['pages/set/account/updateLog', '更新日志'],
  ['pages/set/attr/cashier', '收银员设置'],
  ['pages/set/attr/cashierDetails', '收银员详情'],
  ['pages/set/attr/cloudPrinter', '云打印机'],
  ['pages/set/attr/printerDetails', '打印机详情'],
  ['pages/set/attr/printTemplate', '打印模板'],
  ['pages/set/attr/labelTemplate', '标签模板'],
  ['pages/set/attr/receiptTemplate', '小票模板'],
  ['pages/set/attr/speakers', '云喇叭'],
  ['pages/set/attr/speaker', '云喇叭详情'],
  ['pages/set/attr/shop', '店铺信息'],
  ['pages/set/attr/restaurant', '餐厅信息'],
  ['pages/set/attr/voice', '语音播报设置'],
  ['pages/set/attr/delivery', '配送设置'],
  ['pages/set/attr/deliverySet', '配送范围设置'],
  ['pages/set/attr/orderCode', '点单码管理'],
  ['pages/set/attr/diningTableCode', '桌码管理'],
  ['pages/set/attr/shopCode', '店码管理'],
  ['pages/set/attr/orderCodeDownload', '点单码下载'],
  ['pages/set/attr/companyCode', '连锁码管理'],
  ['pages/marketing/marketing', '营销', { tab: true, quit: true }],
  ['pages/marketing/member/list', '会员列表'],
  ['pages/marketing/coupon/list', '优惠券列表'],
  ['pages/marketing/coupon/add', '新增优惠券'],
  ['pages/marketing/coupon/selectProduct', '选择菜品'],
  ['pages/marketing/coupon/selectMember', '选择会员'],
  ['pages/marketing/coupon/grantList', '领券明细'],
  ['pages/marketing/coupon/grantDetails', '领劵详情'],
  ['pages/marketing/coupon/randomReduction', '随机立减'],
  ['pages/marketing/coupon/addRandomReduction', '添加随机立减'],
  ['pages/set/attr/rechargecoupons', '会员充值设置'],
  ['pages/login/privacyAgreement', 'Korvel隐私政策'],
  ['pages/login/userAgreement', '用户协议'],
  ['pages/login/signup', '开店向导'],
  ['pages/login/newSignup', '注册账号'],
  ['pages/login/payment', '支付配置'],
  ['pages/login/payment2', '支付配置'],
]

/**
 * Has to be the path of a row in `PAGES`.
 */
export const ENTRY_PAGE = 'pages/login/login'

export const WINDOW = {
  titleColor: '#000000',
  navBackground: '#FFCD00',
  background: '#F8F8F8',
} as const

/**
 * Each `pagePath` here is a row of `PAGES` flagged `tab: true`, and each such row is listed here;
 * adding or removing a tab means changing both. The order of this list is its own and differs from
 * the table's.
 */
export const TAB_BAR = {
  color: '#7A7E83',
  selectedColor: '#ffcd00',
  backgroundColor: '#fff',
  borderTop: 'rgba(0,0,0,0.4)',
  height: '50px',
  list: [
    { text: '首页', pagePath: 'pages/index/index', icon: 'index' },
    { text: '商品', pagePath: 'pages/commodity/commodity', icon: 'commodity' },
    { text: '订单', pagePath: 'pages/order/order', icon: 'order' },
    { text: '营销', pagePath: 'pages/marketing/marketing', icon: 'marketing' },
    { text: '设置', pagePath: 'pages/set/set', icon: 'set' },
  ],
} as const

// Each page is its own chunk, loaded when it is first opened.
// A page lives in its area's folder at its route: `pages/order/order` is features/orders/pages/order/order.vue.
const built = import.meta.glob<{ default: Component }>('./features/*/pages/**/*.vue')
/**
 * Cuts the area folder and the extension off each file name:
 * `./features/orders/pages/order/order.vue` becomes `pages/order/order`. As the area is dropped,
 * two areas with a page at the same route would share one key and the later entry would win; the
 * manifest test guards against that.
 */
const byRoute = new Map(
  Object.entries(built).map(([file, load]) => [file.replace(/^\.\/features\/[^/]+\//, '').replace(/\.vue$/, ''), load]),
)
/**
 * Wrapped in a function so the import starts only when a page without a file is opened.
 */
const placeholder = () => import('./core/shell/PlaceholderPage.vue')

/**
 * The file is looked up at once, but its import runs only when the returned function is called. A
 * path with no file is no error here: it gets the placeholder. The loader unwraps the module's
 * default export, and a failed import rejects to whoever called it.
 */
export function pageLoader(path: string): () => Promise<Component> {
  const load = byRoute.get(path) ?? placeholder
  return () => load().then((m) => m.default)
}

/**
 * A row without flags spreads undefined, which adds nothing, so its flags are absent rather than
 * false. The order of `PAGES` is kept.
 */
export const PAGE_DEFS: PageDef[] = PAGES.map(([path, title, flags]) => ({ path, title, ...flags, load: pageLoader(path) }))
