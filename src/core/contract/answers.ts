// What every endpoint answers on success: the envelope's `data`. The request layer gives `true`
// for an empty one (null, false, 0, ''), and the service sends `null` for those.
import type { EndpointName } from './endpoints'
import type * as R from './records'

/** The answer of an endpoint whose success carries nothing. */
export type Done = true

/** What a picture upload read off the picture: the document's own fields. */
export type DocumentRead = {
  name?: string
  no?: string
  expiry_type?: number
  start_date?: string
  end_date?: string
  type?: string
  boss?: string
  address?: string
  bank_card_number?: string
  bank_name?: string
}

/** A picture upload: not a readable picture (`fail`), or kept with what was read off it. */
export type Uploaded =
  { result_code: 'fail'; result_msg: string } | ({ result_code: 'success'; img_url: string; photo_url: string } & DocumentRead)

export interface Answers {
  // sign-in and account
  signin: R.SignIn
  loginOutlet: R.SignIn
  getOutletsByUnionid: { list: { outlet_id: number; outlet_name: string; user_phone_number: string }[] }
  getOutletList: { outlets: { id: number; name: string; address: string; phone: string }[] }
  getMiniUnionid: { openid: string; unionid: string }
  getUser: { user: { user_id: number; userid: string; name: string; phone: string; wx_union_id: string } }
  updateWxUnionId: Done
  resetPasswordByOldPassword: Done
  getAccount: R.AccountProfile
  editOutletProfile: Done
  getEmployeeList: R.Employee[]
  saveEmployee: R.Employee
  deleteEmployee: Done

  // reports
  getBusinessSummary: R.BusinessSummary
  getBusinessSummaryEx: R.BusinessSummary
  getDaySaleReport: R.SeriesReport
  getRechargeSummaryEx: {
    start_date: string
    end_date: string
    total_amount: number
    total_count: number
    total_people: number
    recharge_amount: number
    gift_amount: number
  }
  getDayCustomerSaleReport: R.SeriesReport
  getProductReport: {
    start_date: string
    end_date: string
    type: 1 | 2
    total_count: number
    total_qty: number
    total_amount: number
    amount_rank: R.ProductRank[]
    qty_rank: R.ProductRank[]
  }
  getPaymentOrderData: {
    start_date: string
    end_date: string
    list: { sale_date: string; price: number; count: number }[]
    total: number
    totalAmount: number
    list3: { payment: R.PaymentKind; count: number; price: number }[]
  }
  getOutletSaleReport: {
    start_date: string
    end_date: string
    list: { outlet_id: number; title: string; count: number; qty: number; amount: number }[]
    total_count: number
    total_qty: number
    total_amount: number
  }

  // orders
  getMSaleOrderList: R.Page<R.SaleOrderRow>
  getPreSaleOrdersByCustomer: R.Page<R.SaleOrderRow>
  getRechargeOrderList: R.Page<R.RechargeOrder>
  getPaymentOrderList: R.Page<R.PaymentOrder>
  getPreSaleOrder: { pre_sale_order: R.SaleOrder }
  updatePreSaleOrder: { m_order_id: number; sale_order_no: string; trade_status: R.TradeStatus }
  batUpdatePreSaleOrders: {
    success_count: number
    fail_count: number
    success_list: number[]
    fail_list: { order_id: string; message: string }[]
  }
  finishPreOrder: { m_order_id: number; serial_no: string; notice_count: number }
  checkUserPassword: Done
  /** A refund the payment channel turns down has another `result_code`, and may say why in `message`. */
  refundPreSaleOrder: R.ResultNote & { refund_amount: number; total_refund_amount: number; total_amount: number; message?: string }
  reprintRecciept: R.ResultNote & { print_flag: number }

  // products, categories and stock
  getCategoryList: R.Category[]
  addCyCategory: R.Category
  updateCyCategory: R.Category
  deleteCyCategory: Done
  updateCyCategoryIndex: Done
  getProducts: R.ProductPage
  getCyProductsByBarcode: { products: R.ProductRow[] }
  checkProductName: { is_exist: boolean }
  checkProductNames: { product_names: string[] }
  checkBarcode: { is_exist: boolean }
  saveCyProduct: { products: R.ProductRow[] }
  addCyProduct: { product: R.ProductRow }
  deleteCyProduct: R.ResultNote & { product_ids: number[] }
  updateCyProductIndex: Done
  batSaveProducts: Done
  batSaveCyProducts: Done
  batDelProducts: Done
  updateProductState: Done
  saveProductExtension: Done

  // import from the delivery platform
  getMeituanAuth: { app_auth_token: string; poi_id: string; poi_name: string } | (R.ResultNote & { url: string })
  unbindMeituanAuth: R.ResultNote & { url: string }
  getMeituanProducts: { categories: { name: string; product_count: number }[]; products: R.PlatformProduct[] }
  /** `skipped_ids`: the platform products not imported (a product of that name is kept), when the service names them. */
  syncMeituanProducts: { return_code: string; return_msg: string; total_count: number; skip_count: number; skipped_ids?: string[] }

  // cloud printers and speakers
  getCloudPrinters: { printers: R.CloudPrinter[] }
  addCloudPrinter: Done
  editCloudPrinter: Done
  delCloudPrinter: Done
  testLinkCloudPrinter: { result: string }
  getCloudSpeakers: { speakers: R.CloudSpeaker[] }
  addCloudSpeaker: Done
  editCloudSpeaker: Done
  delCloudSpeaker: Done
  testLinkCloudSpeaker: { result: string }
  getOutletPrinterSettings: { settings: { printer_setting: { printer_enabled: number } } }
  getCapabilitySetting: { capability: { printer_enabled: number } }

  // print templates and store settings
  getPrintSetting: { printers: R.CloudPrinter[]; settings: Record<string, unknown>[] }
  savePrintSetting: Done
  testPrintCloudPrinter: R.ResultNote
  /** `setting` is the JSON text kept under the key, null when none was saved. */
  getOutletSetting: { outlet_id: number; setting_key: string; setting: string | null }
  saveOutletSetting: Done
  /** The self-ordering setting as the app saved it. */
  getSelfServiceSetting: Record<string, unknown>
  saveCySetting: { self_service_setting: Record<string, unknown> }
  /** `delivery_cost` travels as its JSON text; `address_info` is empty for a store without a position. */
  getDeliverySetting: {
    delivery_setting: Omit<R.DeliverySetting, 'delivery_cost'> & { delivery_cost: string }
    address_info: { latitude?: number; longitude?: number; name?: string }
  }
  saveDeliverySetting: Done
  getCapabilityList: { capability: { [key: string]: { subject: R.CapabilityKey; enabled: number } } }
  saveCapability: R.ResultNote

  // tables and ordering codes
  getDeskList: { list: R.Desk[] }
  saveDesk: { desk: R.Desk }
  saveDesks: Done
  deleteDesk: Done
  getDeskQrCode: Uint8Array
  getOutletQrCode: Uint8Array
  getOutletById: { id: number; name: string; phone: string; appid: string; material_sn: string; company_id: number }
  saveOutletMaterial: R.ResultNote
  getCompanyMaterial: { id: number; name: string; phone: string; company_code: string; material_sn: string }
  saveCompanyMaterial: R.ResultNote

  // members and coupons
  getCustomerSummary: { totalBalance: number; totalGiftBalance: number; totalCount: number }
  getCustomers: R.Page<R.Member>
  getCouponList: R.Page<R.Coupon>
  addCoupon: { coupon: R.Coupon }
  deleteCoupon: R.ResultNote
  updateCouponStatus: { coupon: R.Coupon }
  addUserCoupons: { coupon: R.Coupon }
  getUserCouponList: R.Page<R.IssuedCoupon>
  getActivityCouponList: R.Page<R.ActivityCoupon>
  addActivityCoupon: { coupon: R.ActivityCoupon }
  updateActivityCoupon: { coupon: R.ActivityCoupon }
  updateActivityCouponStatus: { coupon: R.ActivityCoupon }
  getRechargeCashCouponList: R.Page<R.CashCoupon>
  addRechargeCashCoupon: { coupon: R.CashCoupon }
  updateCashCouponStatus: { coupon: R.CashCoupon }
  startCashCoupon: { coupon: R.CashCoupon }
  deleteCashCoupon: Done

  // store opening and the payment-account application
  checkUserId: { is_exist: boolean }
  sendValidcode: { result_code: string; result_msg?: string }
  checkValidcode: { is_right: boolean }
  signupv2: { outlet: R.OpenedOutlet }
  /** `biz_data` is the application's JSON text. */
  getLepass: { status: number; biz_data: string }
  getLepassAgentId: { channel_agent_id: string }
  saveLepass: Done
  addLepassMch: R.ResultNote & { mch_no?: string }
  queryBranchBanks: { result_code: string; result_msg?: string; banks?: { lName: string; bankCode: string }[] }
  uploadIdCardImg: Uploaded
  uploadBusinessLicenseImg: Uploaded
  uploadBankCardImg: Uploaded
  uploadImg: Uploaded
}

export type AnswerOf<N extends EndpointName> = Answers[N]

/** What the service's handler of an endpoint returns: `null` where the app reads `true`. */
export type SentOf<N extends EndpointName> = Answers[N] extends Done ? null | Done : Answers[N]

// Every endpoint has its answer, and nothing else is answered.
type Exact<A, B> = [A] extends [B] ? ([B] extends [A] ? true : never) : never
const everyEndpoint: Exact<keyof Answers, EndpointName> = true
void everyEndpoint
