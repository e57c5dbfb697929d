// Every endpoint of the merchant service, declared once: how it is reached (method, body kind, a
// picture sent or a picture answered), the fields it takes and what it answers. The app's calls
// (`createApi`) and the service's registry both read this table. The fields are valibot shapes: the
// service checks every request against its endpoint's shape and hands the handler what it
// parsed; the app's calls are type-checked against what the same shape takes. Fields a shape does
// not name still reach the service; the endpoint itself decides what a valid request means for
// its records (a store of the account, a free name).
import * as v from 'valibot'
import { amount, amountText, count, fields, id, idList, json, maybe, percent, smallWhole, text, upload, yesNo } from './fields'
import type * as R from './records'

// ---- how an endpoint is reached ----

/** What an endpoint answers on success; a type alone, carried by its declaration. */
export interface Answers<A> {
  readonly answer?: A
}
const answers = <A>(): Answers<A> => ({})
const DONE = answers<R.Done>()

/**
 * `head` is the body kind (the content type the app sends), `file` whether a picture may go with
 * the call, `bytes` whether it answers a picture's bytes instead of the envelope.
 */
export interface Reach {
  method: 'GET' | 'POST'
  head: 'form' | 'json'
  file: boolean
  bytes: boolean
}

const reached =
  <const H extends Reach>(how: H) =>
  <E extends v.ObjectEntries, A>(entries: E, answer: Answers<A>) => ({ ...how, fields: fields(entries), answers: answer })

const POST = { method: 'POST', head: 'form', file: false, bytes: false } as const
const post = reached(POST)
const get = reached({ ...POST, method: 'GET' })
const getJson = reached({ ...POST, method: 'GET', head: 'json' })
const postJson = reached({ ...POST, head: 'json' })
const postFile = reached({ ...POST, file: true })
const postForBytes = reached({ ...POST, bytes: true })

// ---- fields several endpoints share ----

const NAME = text(64)
const NOTE = text(1000)
const TIME = text(8)
const FLAG = maybe(smallWhole)
const NONCE = maybe(text(64))
const ANY_JSON = json(v.unknown())
const JSON_RECORD = json(v.record(v.string(), v.unknown()))

const NONE = {}
const CHANGE_BY_ID = { id: maybe(id), nonce_str: NONCE, stock_id: maybe(text(64)), enabled: FLAG }

const tier = v.looseObject({ dist: maybe(amount), cost: maybe(amount) })
const point = v.looseObject({
  latitude: v.optional(v.unknown()),
  longitude: v.optional(v.unknown()),
  address: v.optional(text(200)),
  name: v.optional(text(100)),
})
const deliverySetting = v.looseObject({
  delivery_limit: FLAG,
  delivery_start: maybe(amount),
  delivery_free: maybe(amount),
  delivery_cost: maybe(json(v.pipe(v.array(tier), v.maxLength(20, '不能超过20档')))),
  delivery_area: v.optional(v.nullable(text(200))),
  points: v.optional(v.nullable(v.pipe(v.array(point), v.maxLength(100, '不能超过100个点')))),
})

/** The settings of other back-office screens a product row carries: kept as the texts they were sent as. */
const PRODUCT_EXTRAS = {
  point_exchange_enabled: maybe(text(32)),
  discount_enabled: maybe(text(32)),
  point_enabled: maybe(text(32)),
  bottom_stock: maybe(text(32)),
  origin: maybe(text(32)),
  vip_discount_type: maybe(text(32)),
  point_rate: maybe(text(32)),
  gift_enabled: maybe(text(32)),
  commission_type: maybe(text(32)),
  exchange_point: maybe(text(32)),
  makings2: maybe(text(32)),
  commission_amount: maybe(text(32)),
  brand_id: maybe(text(32)),
  commission_rate: maybe(text(32)),
  supplier_id: maybe(text(32)),
}

export type ProductExtra = keyof typeof PRODUCT_EXTRAS

/** A product's variants as one save sends them: one comma-joined text per column. */
const JOINED = text(64 * 1024)

/**
 * A product as the forms save it: the row as it was loaded with the form's changes, one variant
 * in the row's fields or several as the `*_arr` columns.
 */
const PRODUCT = {
  product_id: maybe(id),
  id: maybe(id),
  product_name: maybe(text(64)),
  old_product_name: maybe(text(64)),
  barcode: maybe(text(32)),
  old_barcode: maybe(text(32)),
  sku: maybe(text(64)),
  category_id: maybe(id),
  category_name: maybe(text(32)),
  unit: maybe(text(64)),
  price: maybe(amount),
  vip_price: maybe(amount),
  min_purchase_quantity: maybe(count),
  item_no: maybe(text(64)),
  weight: maybe(text(64)),
  supply_price: maybe(text(64)),
  unit_arr: maybe(JOINED),
  price_arr: maybe(JOINED),
  vip_price_arr: maybe(JOINED),
  min_purchase_quantity_arr: maybe(JOINED),
  is_inventory_arr: maybe(JOINED),
  id_arr: maybe(JOINED),
  item_no_arr: maybe(JOINED),
  weight_arr: maybe(JOINED),
  top_stock_arr: maybe(JOINED),
  is_fillup_arr: maybe(JOINED),
  supply_price_arr: maybe(JOINED),
  lunch_box_price: maybe(amount),
  lunch_box_qty: maybe(count),
  top_stock: maybe(count),
  stock_qty: maybe(count),
  is_inventory: FLAG,
  is_fillup: FLAG,
  clear_flag: FLAG,
  product_type: FLAG,
  scale_flag: FLAG,
  kitchen_print: FLAG,
  have_cust_prop: FLAG,
  active: maybe(text(8)),
  printer_sn: maybe(text(64)),
  start_time: maybe(TIME),
  end_time: maybe(TIME),
  tastes: maybe(ANY_JSON),
  attachs: maybe(ANY_JSON),
  description: maybe(text(200)),
  tag: maybe(text(32)),
  /** The picture: the file part, or beside it the picked file's path (the file part wins). */
  img_file: maybe(v.union([upload, text(1000)])),
  /** "HAVE" when the save carries a new picture. */
  img_url: maybe(text(1000)),
  /** The picture the form shows. */
  img_url1: maybe(text(1000)),
  ext_img_url: maybe(text(1000)),
  ...PRODUCT_EXTRAS,
}

/** A cloud printer or speaker as its form sends it: the record as listed, with the form's changes. */
const PRINTER = {
  sn: maybe(text(64)),
  name: maybe(NAME),
  channel: maybe(text(16)),
  printer_type: FLAG,
  status: FLAG,
  cardno: maybe(text(64)),
  idcode: maybe(text(64)),
  msign: maybe(text(64)),
  mode: maybe(smallWhole),
  voice_type: maybe(smallWhole),
  biz_type: maybe(smallWhole),
}
const PRINT_SETTING = { index: maybe(smallWhole), act: maybe(text(16)), data: maybe(JSON_RECORD) }

/** Every kind of offer: coupons, random reductions and recharge packages, as their forms send them. */
const COUPON = {
  id: maybe(id),
  nonce_str: NONCE,
  stock_id: maybe(text(64)),
  stock_type: maybe(text(32)),
  enabled: FLAG,
  shared: FLAG,
  sku: maybe(text(64)),
  product_name: maybe(text(64)),
  coupon_amount: maybe(amount),
  discount_amount: maybe(amount),
  discount_percent: maybe(percent),
  exchange_price: maybe(amount),
  transaction_minimum: maybe(amount),
  max_coupons: maybe(count),
  max_coupons_per_user: maybe(count),
  max_coupons_by_day: maybe(count),
  stock_name: maybe(text(64)),
  goods_name: maybe(text(64)),
  comment: maybe(text(200)),
  available_begin_time: maybe(text(32)),
  available_end_time: maybe(text(32)),
}

/** The order lists' filters; `group_id` is the live service's and read by none here. */
const ORDER_LIST = {
  trade_status: maybe(smallWhole),
  pay_status: maybe(smallWhole),
  order_type: maybe(smallWhole),
  payment: maybe(text(32)),
  app_way: maybe(text(32)),
  employee_id: maybe(id),
  customer_id: maybe(id),
  group_id: maybe(id),
}
const REPORT = { date_type: maybe(smallWhole), data_type: maybe(smallWhole), type: maybe(smallWhole) }
const SELECTION = {
  check_all: FLAG,
  category_id: maybe(id),
  product_ids: maybe(idList),
  act: maybe(text(32)),
  data: maybe(text(64 * 1024)),
}
/** A document picture of the payment-account application: which document and side, and the file. */
const PICTURE = { img_file: maybe(upload), api_type: maybe(text(32)), img_type: maybe(text(32)), channel_agent_id: maybe(text(32)) }
/** A QR picture of `url`; the store's or table's names ride along for the live service's sheet. */
const QR_CODE = {
  url: maybe(text(1000)),
  type: FLAG,
  outlet_name: maybe(NAME),
  desk_no: maybe(text(32)),
  phone_number: maybe(text(32)),
}
/** A table as its form sends it: the record as listed, with the form's changes. */
const DESK = {
  id: maybe(id),
  area: maybe(text(32)),
  desk_no: maybe(text(32)),
  material_sn: maybe(text(64)),
  desk_index: maybe(count),
  outlet_appid: maybe(text(64)),
}
const TRACKING = { trade_status: maybe(smallWhole), carrier: maybe(text(32)), tracking_no: maybe(text(32)) }

export const ENDPOINTS = {
  // sign-in and account
  signin: post({ userid: maybe(text(64)), password: maybe(text(64)), nocheck: maybe(yesNo) }, answers<R.SignIn>()),
  loginOutlet: post({ open_id: maybe(text(128)), union_id: maybe(text(128)) }, answers<R.SignIn>()),
  getOutletsByUnionid: post(
    { open_id: maybe(text(128)), union_id: maybe(text(128)) },
    answers<{ list: { outlet_id: number; outlet_name: string; user_phone_number: string }[] }>(),
  ),
  getOutletList: post(NONE, answers<{ outlets: { id: number; name: string; address: string; phone: string }[] }>()),
  getMiniUnionid: get({ code: maybe(text(128)), appid: maybe(text(64)) }, answers<{ openid: string; unionid: string }>()),
  getUser: post(
    { user_id: maybe(id) },
    answers<{ user: { user_id: number; userid: string; name: string; phone: string; wx_union_id: string } }>(),
  ),
  updateWxUnionId: get({ union_id: maybe(text(64)) }, DONE),
  resetPasswordByOldPassword: post({ old_password: maybe(text(64)), new_password: maybe(text(64)) }, DONE),
  getAccount: post(NONE, answers<R.AccountProfile>()),
  editOutletProfile: post({ param: maybe(text(32)), val: maybe(text(1000)) }, DONE),
  getEmployeeList: post(NONE, answers<R.Employee[]>()),
  saveEmployee: post(
    {
      employee_id: maybe(id),
      employee_code: maybe(text(20)),
      employee_name: maybe(text(20)),
      password: maybe(text(64)),
      enabled: FLAG,
      shared: FLAG,
      deposit_commission_rate: maybe(percent),
      category_id: maybe(id),
    },
    answers<R.Employee>(),
  ),
  deleteEmployee: post({ employee_id: maybe(id) }, DONE),

  // reports
  getBusinessSummary: post(REPORT, answers<R.BusinessSummary>()),
  getBusinessSummaryEx: post(REPORT, answers<R.BusinessSummary>()),
  getDaySaleReport: post(REPORT, answers<R.SeriesReport>()),
  getRechargeSummaryEx: post(REPORT, answers<R.RechargeSummary>()),
  getDayCustomerSaleReport: post(REPORT, answers<R.SeriesReport>()),
  getProductReport: post(REPORT, answers<R.ProductReport>()),
  getPaymentOrderData: post({ ...REPORT, payment: maybe(text(32)), employee_id: maybe(id) }, answers<R.CollectionReport>()),
  getOutletSaleReport: post(REPORT, answers<R.StoreSalesReport>()),

  // orders
  getMSaleOrderList: post(ORDER_LIST, answers<R.Page<R.SaleOrderRow>>()),
  getPreSaleOrdersByCustomer: post(ORDER_LIST, answers<R.Page<R.SaleOrderRow>>()),
  getRechargeOrderList: post(ORDER_LIST, answers<R.Page<R.RechargeOrder>>()),
  getPaymentOrderList: post(ORDER_LIST, answers<R.Page<R.PaymentOrder>>()),
  getPreSaleOrder: post({ order_id: maybe(id) }, answers<{ pre_sale_order: R.SaleOrder }>()),
  updatePreSaleOrder: post(
    { order_id: maybe(id), ...TRACKING },
    answers<{ m_order_id: number; sale_order_no: string; trade_status: R.TradeStatus }>(),
  ),
  batUpdatePreSaleOrders: post(
    { order_id_list: maybe(idList), ...TRACKING },
    answers<{ success_count: number; fail_count: number; success_list: number[]; fail_list: { order_id: string; message: string }[] }>(),
  ),
  finishPreOrder: post(
    { order_id: maybe(id), nonce_str: NONCE },
    answers<{ m_order_id: number; serial_no: string; notice_count: number }>(),
  ),
  checkUserPassword: post({ user_password: maybe(text(64)) }, DONE),
  /** A refund the payment channel turns down has another `result_code`, and may say why in `message`. */
  refundPreSaleOrder: post(
    { order_id: maybe(id), refund_amount: amount, refund_reason: maybe(text(200)) },
    answers<R.ResultNote & { refund_amount: number; total_refund_amount: number; total_amount: number; message?: string }>(),
  ),
  reprintRecciept: post({ order_id: maybe(id) }, answers<R.ResultNote & { print_flag: number }>()),

  // products, categories and stock
  getCategoryList: post(NONE, answers<R.Category[]>()),
  addCyCategory: post({ category_id: maybe(id), category_name: maybe(text(32)) }, answers<R.Category>()),
  updateCyCategory: post({ category_id: maybe(id), category_name: maybe(text(32)) }, answers<R.Category>()),
  deleteCyCategory: post({ category_id: maybe(id) }, DONE),
  updateCyCategoryIndex: post({ category_ids: maybe(idList) }, DONE),
  getProducts: post({ category_id: maybe(id) }, answers<R.ProductPage>()),
  getCyProductsByBarcode: post({ barcode: maybe(text(32)) }, answers<{ products: R.ProductRow[] }>()),
  checkProductName: post({ product_name: maybe(text(64)), old_product_name: maybe(text(64)) }, answers<{ is_exist: boolean }>()),
  checkProductNames: post({ product_names: maybe(text(64 * 1024)) }, answers<{ product_names: string[] }>()),
  checkBarcode: post({ barcode: maybe(text(32)), old_barcode: maybe(text(32)) }, answers<{ is_exist: boolean }>()),
  saveCyProduct: postFile(PRODUCT, answers<{ products: R.ProductRow[] }>()),
  addCyProduct: postFile(PRODUCT, answers<{ product: R.ProductRow }>()),
  deleteCyProduct: post({ product_id: maybe(id), del_same_barcode: FLAG }, answers<R.ResultNote & { product_ids: number[] }>()),
  updateCyProductIndex: postFile({ nonce_str: NONCE, data: maybe(ANY_JSON) }, DONE),
  batSaveProducts: post(SELECTION, DONE),
  batSaveCyProducts: post({ data: maybe(ANY_JSON) }, DONE),
  batDelProducts: post(SELECTION, DONE),
  updateProductState: post({ product_id: maybe(id), act: maybe(text(32)), state: FLAG }, DONE),
  saveProductExtension: post(
    {
      product_id: maybe(id),
      stock_qty: maybe(count),
      top_stock: maybe(count),
      is_inventory: FLAG,
      is_fillup: FLAG,
      clear_flag: FLAG,
      printer_sn: maybe(text(64)),
      start_time: maybe(TIME),
      end_time: maybe(TIME),
    },
    DONE,
  ),

  // import from the delivery platform
  getMeituanAuth: post(NONE, answers<{ app_auth_token: string; poi_id: string; poi_name: string } | (R.ResultNote & { url: string })>()),
  unbindMeituanAuth: post(NONE, answers<R.ResultNote & { url: string }>()),
  getMeituanProducts: post(
    { shop_id: maybe(text(64)) },
    answers<{ categories: { name: string; product_count: number }[]; products: R.PlatformProduct[] }>(),
  ),
  /** `skipped_ids`: the platform products not imported (a product of that name is kept), when the service names them. */
  syncMeituanProducts: post(
    { shop_id: maybe(text(64)), overlay_flag: FLAG, product_ids: maybe(text(64 * 1024)) },
    answers<{ return_code: string; return_msg: string; total_count: number; skip_count: number; skipped_ids?: string[] }>(),
  ),

  // cloud printers and speakers
  getCloudPrinters: getJson(NONE, answers<{ printers: R.CloudPrinter[] }>()),
  addCloudPrinter: getJson(PRINTER, DONE),
  editCloudPrinter: getJson(PRINTER, DONE),
  delCloudPrinter: getJson(PRINTER, DONE),
  testLinkCloudPrinter: getJson(PRINTER, answers<{ result: string }>()),
  getCloudSpeakers: getJson(NONE, answers<{ speakers: R.CloudSpeaker[] }>()),
  addCloudSpeaker: getJson(PRINTER, DONE),
  editCloudSpeaker: getJson(PRINTER, DONE),
  delCloudSpeaker: getJson(PRINTER, DONE),
  testLinkCloudSpeaker: getJson(PRINTER, answers<{ result: string }>()),
  getOutletPrinterSettings: getJson(NONE, answers<{ settings: { printer_setting: { printer_enabled: number } } }>()),
  getCapabilitySetting: post(NONE, answers<{ capability: { printer_enabled: number } }>()),

  // print templates and store settings
  getPrintSetting: getJson(NONE, answers<{ printers: R.CloudPrinter[]; settings: Record<string, unknown>[] }>()),
  savePrintSetting: getJson(PRINT_SETTING, DONE),
  testPrintCloudPrinter: getJson(PRINT_SETTING, answers<R.ResultNote>()),
  /** `setting` is the JSON text kept under the key, null when none was saved. */
  getOutletSetting: getJson(
    { setting_key: maybe(text(32)) },
    answers<{ outlet_id: number; setting_key: string; setting: string | null }>(),
  ),
  saveOutletSetting: postJson({ setting_key: maybe(text(32)), data: maybe(ANY_JSON) }, DONE),
  /** The self-ordering setting as the app saved it. */
  getSelfServiceSetting: post(NONE, answers<Record<string, unknown>>()),
  saveCySetting: postFile(
    {
      home_page: maybe(text(16)),
      is_self_order: FLAG,
      is_take_away: FLAG,
      self_service_closed: FLAG,
      check_people: FLAG,
      is_reserve: FLAG,
      taste_check: FLAG,
      /** The banner list as saved before: the service keeps its own. */
      banners: maybe(ANY_JSON),
      start_time: maybe(TIME),
      end_time: maybe(TIME),
      cover_charge: maybe(amountText),
      service_closed_note: maybe(text(200)),
      notice: maybe(NOTE),
      files: maybe(upload),
    },
    answers<{ self_service_setting: Record<string, unknown> }>(),
  ),
  /** `delivery_cost` travels as its JSON text; `address_info` is empty for a store without a position. */
  getDeliverySetting: post(
    NONE,
    answers<{
      delivery_setting: Omit<R.DeliverySetting, 'delivery_cost'> & { delivery_cost: string }
      address_info: { latitude?: number; longitude?: number; name?: string }
    }>(),
  ),
  saveDeliverySetting: post({ data: maybe(json(deliverySetting, 64 * 1024)) }, DONE),
  getCapabilityList: post(NONE, answers<{ capability: { [key: string]: { subject: R.CapabilityKey; enabled: number } } }>()),
  saveCapability: post({ subject: maybe(text(64)), enabled: FLAG }, answers<R.ResultNote>()),

  // tables and ordering codes
  getDeskList: post(NONE, answers<{ list: R.Desk[] }>()),
  saveDesk: post(DESK, answers<{ desk: R.Desk }>()),
  saveDesks: post({ area: maybe(text(32)), desk_nos: maybe(text(4000)) }, DONE),
  deleteDesk: post(DESK, DONE),
  getDeskQrCode: postForBytes(QR_CODE, answers<Uint8Array>()),
  getOutletQrCode: postForBytes(QR_CODE, answers<Uint8Array>()),
  getOutletById: getJson(
    NONE,
    answers<{ id: number; name: string; phone: string; appid: string; material_sn: string; company_id: number }>(),
  ),
  saveOutletMaterial: post({ material_sn: maybe(text(64)) }, answers<R.ResultNote>()),
  getCompanyMaterial: getJson(NONE, answers<{ id: number; name: string; phone: string; company_code: string; material_sn: string }>()),
  saveCompanyMaterial: getJson({ material_sn: maybe(text(64)), outlet_name: maybe(NAME) }, answers<R.ResultNote>()),

  // members and coupons
  getCustomerSummary: post(NONE, answers<{ totalBalance: number; totalGiftBalance: number; totalCount: number }>()),
  getCustomers: post(NONE, answers<R.Page<R.Member>>()),
  getCouponList: post({ stock_state: maybe(text(32)), stock_type: maybe(text(32)), expired: FLAG }, answers<R.Page<R.Coupon>>()),
  addCoupon: post(COUPON, answers<{ coupon: R.Coupon }>()),
  deleteCoupon: post(CHANGE_BY_ID, answers<R.ResultNote>()),
  updateCouponStatus: post(CHANGE_BY_ID, answers<{ coupon: R.Coupon }>()),
  addUserCoupons: post(
    { id: maybe(id), nonce_str: NONCE, send_count: maybe(count), customer_ids: maybe(idList) },
    answers<{ coupon: R.Coupon }>(),
  ),
  getUserCouponList: post({ coupon_state: maybe(text(32)), stock_type: maybe(text(32)), expired: FLAG }, answers<R.Page<R.IssuedCoupon>>()),
  getActivityCouponList: post(
    { stock_type: maybe(text(32)), stock_state: maybe(text(32)), expired: FLAG },
    answers<R.Page<R.ActivityCoupon>>(),
  ),
  addActivityCoupon: post(COUPON, answers<{ coupon: R.ActivityCoupon }>()),
  updateActivityCoupon: post(COUPON, answers<{ coupon: R.ActivityCoupon }>()),
  updateActivityCouponStatus: post(CHANGE_BY_ID, answers<{ coupon: R.ActivityCoupon }>()),
  getRechargeCashCouponList: getJson({ expired: FLAG }, answers<R.Page<R.CashCoupon>>()),
  addRechargeCashCoupon: post(COUPON, answers<{ coupon: R.CashCoupon }>()),
  updateCashCouponStatus: post(COUPON, answers<{ coupon: R.CashCoupon }>()),
  startCashCoupon: post(COUPON, answers<{ coupon: R.CashCoupon }>()),
  deleteCashCoupon: post(COUPON, DONE),

  // store opening and the payment-account application
  checkUserId: get({ userid: maybe(text(64)), signup_type: FLAG }, answers<{ is_exist: boolean }>()),
  sendValidcode: post({ userid: maybe(text(64)), send_type: FLAG }, answers<{ result_code: string; result_msg?: string }>()),
  checkValidcode: post({ userid: maybe(text(64)), validcode: maybe(text(16)), send_type: FLAG }, answers<{ is_right: boolean }>()),
  signupv2: post(
    {
      userid: maybe(text(64)),
      password: maybe(text(64)),
      signup_type: FLAG,
      openid: maybe(text(128)),
      agent_id: maybe(text(32)),
      industry: maybe(text(32)),
      outlet_name: maybe(NAME),
      outlet_address: maybe(text(200)),
      outlet_phone: maybe(text(32)),
    },
    answers<{ outlet: R.OpenedOutlet }>(),
  ),
  /** `biz_data` is the application's JSON text. */
  getLepass: get(NONE, answers<{ status: number; biz_data: string }>()),
  getLepassAgentId: post({ agent_id: maybe(text(32)) }, answers<{ channel_agent_id: string }>()),
  saveLepass: post(
    {
      mch_type: maybe(smallWhole),
      biz_data: maybe(ANY_JSON),
      agent_id: maybe(text(32)),
      channel_agent_id: maybe(text(32)),
      company_id: maybe(id),
    },
    DONE,
  ),
  addLepassMch: post(NONE, answers<R.ResultNote & { mch_no?: string }>()),
  queryBranchBanks: post(
    { bank: maybe(text(64)), card: maybe(text(32)), province: maybe(text(64)), city: maybe(text(64)), key: maybe(text(64)) },
    answers<{ result_code: string; result_msg?: string; banks?: { lName: string; bankCode: string }[] }>(),
  ),
  uploadIdCardImg: postFile(PICTURE, answers<R.Uploaded>()),
  uploadBusinessLicenseImg: postFile(PICTURE, answers<R.Uploaded>()),
  uploadBankCardImg: postFile(PICTURE, answers<R.Uploaded>()),
  uploadImg: postFile(PICTURE, answers<R.Uploaded>()),
}

export type EndpointName = keyof typeof ENDPOINTS
export type Declaration<N extends EndpointName> = (typeof ENDPOINTS)[N]

/** The shape's named entries as one object: what the type check reads (fields it does not name stay out). */
type Named<N extends EndpointName> = NonNullable<
  v.ObjectSchema<Extract<Declaration<N>['fields']['entries'], v.ObjectEntries>, undefined>['~types']
>

/** The fields of a call as the app writes them: only the names its shape declares, each of its type. */
export type FieldsIn<N extends EndpointName> = Named<N>['input']

/** The fields as the service's handler gets them: parsed by the shape, an empty one absent. */
export type FieldsOut<N extends EndpointName> = Named<N>['output']
