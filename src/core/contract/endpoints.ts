// The request fields of every endpoint of the merchant service: what each field must look like
// before the service acts on it. Fields a shape does not name are allowed; the endpoint itself
// still decides what a valid request means for its records (a store of the account, a free name).
import * as v from 'valibot'
import { amount, count, fields, id, idList, json, maybe, percent, smallWhole, text, upload, type Shape } from './fields'

const NAME = text(64)
const NOTE = text(1000)
const TIME = text(8)
const FLAG = maybe(smallWhole)
const NONCE = maybe(text(64))
const ANY_JSON = json(v.unknown())
const JSON_RECORD = json(v.record(v.string(), v.unknown()))

const none = fields({})
const byId = fields({ id: maybe(id) })
const changeById = fields({ id: maybe(id), nonce_str: NONCE, enabled: FLAG })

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

/** A product as the forms save it: one row, or variants as comma-joined `*_arr` fields. */
const product = fields({
  product_id: maybe(id),
  id: maybe(id),
  product_name: maybe(text(64)),
  barcode: maybe(text(32)),
  category_id: maybe(id),
  price: maybe(amount),
  vip_price: maybe(amount),
  min_purchase_quantity: maybe(count),
  lunch_box_price: maybe(amount),
  lunch_box_qty: maybe(count),
  top_stock: maybe(count),
  stock_qty: maybe(count),
  is_inventory: FLAG,
  is_fillup: FLAG,
  product_type: FLAG,
  scale_flag: FLAG,
  kitchen_print: FLAG,
  have_cust_prop: FLAG,
  tastes: maybe(ANY_JSON),
  attachs: maybe(ANY_JSON),
  description: maybe(text(200)),
  img_file: maybe(upload),
})

const printer = fields({
  sn: maybe(text(64)),
  name: maybe(NAME),
  channel: maybe(text(16)),
  printer_type: FLAG,
  mode: maybe(smallWhole),
  voice_type: maybe(smallWhole),
  biz_type: maybe(smallWhole),
})
const printSetting = fields({ index: maybe(smallWhole), act: maybe(text(16)), data: maybe(JSON_RECORD) })

const coupon = fields({
  id: maybe(id),
  nonce_str: NONCE,
  stock_id: maybe(text(64)),
  coupon_amount: maybe(amount),
  discount_amount: maybe(amount),
  discount_percent: maybe(percent),
  exchange_price: maybe(amount),
  transaction_minimum: maybe(amount),
  max_coupons: maybe(count),
  max_coupons_per_user: maybe(count),
  stock_name: maybe(text(64)),
  goods_name: maybe(text(64)),
  comment: maybe(text(200)),
  available_begin_time: maybe(text(32)),
  available_end_time: maybe(text(32)),
})

const orderList = fields({
  trade_status: maybe(smallWhole),
  pay_status: maybe(smallWhole),
  order_type: maybe(smallWhole),
  employee_id: maybe(id),
  customer_id: maybe(id),
})
const report = fields({ date_type: maybe(smallWhole), data_type: maybe(smallWhole), type: maybe(smallWhole) })
const selection = fields({
  check_all: FLAG,
  category_id: maybe(id),
  product_ids: maybe(idList),
  act: maybe(text(32)),
  data: maybe(text(64 * 1024)),
})
const picture = fields({ img_file: maybe(upload), img_type: maybe(text(32)) })
const qrCode = fields({ url: maybe(text(1000)), type: FLAG })

export const ENDPOINT_FIELDS = {
  // sign-in and account
  signin: fields({ userid: maybe(text(64)), password: maybe(text(64)) }),
  loginOutlet: fields({ open_id: maybe(text(128)), union_id: maybe(text(128)) }),
  getOutletsByUnionid: fields({ open_id: maybe(text(128)), union_id: maybe(text(128)) }),
  getOutletList: none,
  getMiniUnionid: fields({ code: maybe(text(128)) }),
  getUser: fields({ user_id: maybe(id) }),
  updateWxUnionId: fields({ union_id: maybe(text(64)) }),
  resetPasswordByOldPassword: fields({ old_password: maybe(text(64)), new_password: maybe(text(64)) }),
  getAccount: none,
  editOutletProfile: fields({ param: maybe(text(32)), val: maybe(text(1000)) }),
  getEmployeeList: none,
  saveEmployee: fields({
    employee_id: maybe(id),
    employee_code: maybe(text(20)),
    employee_name: maybe(text(20)),
    password: maybe(text(64)),
    enabled: FLAG,
    shared: FLAG,
    deposit_commission_rate: maybe(percent),
    category_id: maybe(id),
  }),
  deleteEmployee: fields({ employee_id: maybe(id) }),

  // reports
  getBusinessSummary: report,
  getBusinessSummaryEx: report,
  getDaySaleReport: report,
  getRechargeSummaryEx: report,
  getDayCustomerSaleReport: report,
  getProductReport: report,
  getPaymentOrderData: fields({ payment: maybe(text(32)) }),
  getOutletSaleReport: report,

  // orders
  getMSaleOrderList: orderList,
  getPreSaleOrdersByCustomer: orderList,
  getRechargeOrderList: orderList,
  getPaymentOrderList: fields({ pay_status: maybe(smallWhole), payment: maybe(text(32)) }),
  getPreSaleOrder: fields({ order_id: maybe(id) }),
  updatePreSaleOrder: fields({
    order_id: maybe(id),
    trade_status: maybe(smallWhole),
    carrier: maybe(text(32)),
    tracking_no: maybe(text(32)),
  }),
  batUpdatePreSaleOrders: fields({
    order_id_list: maybe(idList),
    trade_status: maybe(smallWhole),
    carrier: maybe(text(32)),
    tracking_no: maybe(text(32)),
  }),
  finishPreOrder: fields({ order_id: maybe(id), nonce_str: NONCE }),
  checkUserPassword: fields({ user_password: maybe(text(64)) }),
  refundPreSaleOrder: fields({ order_id: maybe(id), refund_amount: amount, refund_reason: maybe(text(200)) }),
  reprintRecciept: fields({ order_id: maybe(id) }),

  // products, categories and stock
  getCategoryList: none,
  addCyCategory: fields({ category_name: maybe(text(32)) }),
  updateCyCategory: fields({ category_id: maybe(id), category_name: maybe(text(32)) }),
  deleteCyCategory: fields({ category_id: maybe(id) }),
  updateCyCategoryIndex: fields({ category_ids: maybe(idList) }),
  getProducts: fields({ category_id: maybe(id) }),
  getCyProductsByBarcode: fields({ barcode: maybe(text(32)) }),
  checkProductName: fields({ product_name: maybe(text(64)), old_product_name: maybe(text(64)) }),
  checkProductNames: fields({ product_names: maybe(text(64 * 1024)) }),
  checkBarcode: fields({ barcode: maybe(text(32)), old_barcode: maybe(text(32)) }),
  saveCyProduct: product,
  addCyProduct: product,
  deleteCyProduct: fields({ product_id: maybe(id), del_same_barcode: FLAG }),
  updateCyProductIndex: fields({ nonce_str: NONCE, data: maybe(ANY_JSON) }),
  batSaveProducts: selection,
  batSaveCyProducts: fields({ data: maybe(ANY_JSON) }),
  batDelProducts: selection,
  updateProductState: fields({ product_id: maybe(id), act: maybe(text(32)), state: maybe(text(8)) }),
  saveProductExtension: fields({
    product_id: maybe(id),
    stock_qty: maybe(count),
    top_stock: maybe(count),
    is_inventory: FLAG,
    is_fillup: FLAG,
    clear_flag: FLAG,
    printer_sn: maybe(text(64)),
    start_time: maybe(TIME),
    end_time: maybe(TIME),
  }),

  // import from the delivery platform
  getMeituanAuth: none,
  unbindMeituanAuth: none,
  getMeituanProducts: fields({ shop_id: maybe(text(64)) }),
  syncMeituanProducts: fields({ shop_id: maybe(text(64)), overlay_flag: FLAG, product_ids: maybe(text(64 * 1024)) }),

  // cloud printers and speakers
  getCloudPrinters: none,
  addCloudPrinter: printer,
  editCloudPrinter: printer,
  delCloudPrinter: printer,
  testLinkCloudPrinter: printer,
  getCloudSpeakers: none,
  addCloudSpeaker: printer,
  editCloudSpeaker: printer,
  delCloudSpeaker: printer,
  testLinkCloudSpeaker: printer,
  getOutletPrinterSettings: none,
  getCapabilitySetting: none,

  // print templates and store settings
  getPrintSetting: none,
  savePrintSetting: printSetting,
  testPrintCloudPrinter: printSetting,
  getOutletSetting: fields({ setting_key: maybe(text(32)) }),
  saveOutletSetting: fields({ setting_key: maybe(text(32)), data: maybe(ANY_JSON) }),
  getSelfServiceSetting: none,
  saveCySetting: fields({
    home_page: maybe(text(16)),
    start_time: maybe(TIME),
    end_time: maybe(TIME),
    cover_charge: maybe(amount),
    service_closed_note: maybe(text(200)),
    notice: maybe(NOTE),
    files: maybe(upload),
  }),
  getDeliverySetting: none,
  saveDeliverySetting: fields({ data: maybe(json(deliverySetting)) }),
  getCapabilityList: none,
  saveCapability: fields({ subject: maybe(text(64)), enabled: FLAG }),

  // tables and ordering codes
  getDeskList: none,
  saveDesk: fields({
    id: maybe(id),
    area: maybe(text(32)),
    desk_no: maybe(text(32)),
    material_sn: maybe(text(64)),
    desk_index: maybe(count),
  }),
  saveDesks: fields({ area: maybe(text(32)), desk_nos: maybe(text(4000)) }),
  deleteDesk: byId,
  getDeskQrCode: qrCode,
  getOutletQrCode: qrCode,
  getOutletById: none,
  saveOutletMaterial: fields({ material_sn: maybe(text(64)) }),
  getCompanyMaterial: none,
  saveCompanyMaterial: fields({ material_sn: maybe(text(64)) }),

  // members and coupons
  getCustomerSummary: none,
  getCustomers: none,
  getCouponList: fields({ stock_state: maybe(text(32)), stock_type: maybe(text(32)), expired: FLAG }),
  addCoupon: coupon,
  deleteCoupon: changeById,
  updateCouponStatus: changeById,
  addUserCoupons: fields({ id: maybe(id), nonce_str: NONCE, send_count: maybe(count), customer_ids: maybe(idList) }),
  getUserCouponList: fields({ coupon_state: maybe(text(32)), expired: FLAG }),
  getActivityCouponList: fields({ expired: FLAG }),
  addActivityCoupon: coupon,
  updateActivityCoupon: coupon,
  updateActivityCouponStatus: changeById,
  getRechargeCashCouponList: fields({ expired: FLAG }),
  addRechargeCashCoupon: coupon,
  updateCashCouponStatus: coupon,
  startCashCoupon: coupon,
  deleteCashCoupon: coupon,

  // store opening and the payment-account application
  checkUserId: fields({ userid: maybe(text(64)) }),
  sendValidcode: fields({ userid: maybe(text(64)) }),
  checkValidcode: fields({ userid: maybe(text(64)), validcode: maybe(text(16)) }),
  signupv2: fields({
    userid: maybe(text(64)),
    password: maybe(text(64)),
    outlet_name: maybe(NAME),
    outlet_address: maybe(text(200)),
    outlet_phone: maybe(text(32)),
  }),
  getLepass: none,
  getLepassAgentId: fields({ agent_id: maybe(text(32)) }),
  saveLepass: fields({
    mch_type: maybe(smallWhole),
    biz_data: maybe(ANY_JSON),
    agent_id: maybe(text(32)),
    channel_agent_id: maybe(text(32)),
  }),
  addLepassMch: none,
  queryBranchBanks: fields({ bank: maybe(text(64)), province: maybe(text(64)), city: maybe(text(64)), key: maybe(text(64)) }),
  uploadIdCardImg: picture,
  uploadBusinessLicenseImg: picture,
  uploadBankCardImg: picture,
  uploadImg: picture,
} satisfies Record<string, Shape>

export type EndpointName = keyof typeof ENDPOINT_FIELDS
export type EndpointFields<N extends EndpointName> = v.InferOutput<(typeof ENDPOINT_FIELDS)[N]>
