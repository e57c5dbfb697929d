import type * as v from 'valibot'
import type { AnswerOf } from '@/core/contract/answers'
import type { ENDPOINT_FIELDS } from '@/core/contract/endpoints'
import type { Fields, HttpReply } from '@/core/platform'
import type { Call, Refused, RequestLayer, UploadFile } from './request'
import type { StoreId } from './store'

/** How an endpoint is reached: method, body kind, whether it takes a picture, which sender. */
export interface Entry {
  method: 'GET' | 'POST'
  head: 'form' | 'json'
  file: boolean
  sender: 'request' | 'request2'
}

const DEFAULT = { method: 'POST', head: 'form', file: false, sender: 'request' } as const
const GET_FORM = { ...DEFAULT, method: 'GET' } as const
const GET_JSON = { ...DEFAULT, method: 'GET', head: 'json' } as const
const POST_JSON = { ...DEFAULT, head: 'json' } as const
const UPLOAD = { ...DEFAULT, file: true } as const
const BYTES = { ...DEFAULT, sender: 'request2' } as const

/** Every endpoint of the merchant service, named letter for letter as the service names it. */
export const CATALOGUE = {
  signin: DEFAULT,
  loginOutlet: DEFAULT,
  getOutletsByUnionid: DEFAULT,
  getOutletList: DEFAULT,
  getMiniUnionid: GET_FORM,
  getUser: DEFAULT,
  updateWxUnionId: GET_FORM,
  resetPasswordByOldPassword: DEFAULT,
  getAccount: DEFAULT,
  editOutletProfile: DEFAULT,
  getEmployeeList: DEFAULT,
  saveEmployee: DEFAULT,
  deleteEmployee: DEFAULT,
  getBusinessSummary: DEFAULT,
  getBusinessSummaryEx: DEFAULT,
  getDaySaleReport: DEFAULT,
  getRechargeSummaryEx: DEFAULT,
  getDayCustomerSaleReport: DEFAULT,
  getProductReport: DEFAULT,
  getPaymentOrderData: DEFAULT,
  getOutletSaleReport: DEFAULT,
  getMSaleOrderList: DEFAULT,
  getPreSaleOrdersByCustomer: DEFAULT,
  getRechargeOrderList: DEFAULT,
  getPaymentOrderList: DEFAULT,
  getPreSaleOrder: DEFAULT,
  updatePreSaleOrder: DEFAULT,
  batUpdatePreSaleOrders: DEFAULT,
  finishPreOrder: DEFAULT,
  checkUserPassword: DEFAULT,
  refundPreSaleOrder: DEFAULT,
  reprintRecciept: DEFAULT,
  getCategoryList: DEFAULT,
  addCyCategory: DEFAULT,
  updateCyCategory: DEFAULT,
  deleteCyCategory: DEFAULT,
  updateCyCategoryIndex: DEFAULT,
  getProducts: DEFAULT,
  getCyProductsByBarcode: DEFAULT,
  checkProductName: DEFAULT,
  checkProductNames: DEFAULT,
  checkBarcode: DEFAULT,
  saveCyProduct: UPLOAD,
  addCyProduct: UPLOAD,
  deleteCyProduct: DEFAULT,
  updateCyProductIndex: UPLOAD,
  batSaveProducts: DEFAULT,
  batSaveCyProducts: DEFAULT,
  batDelProducts: DEFAULT,
  updateProductState: DEFAULT,
  saveProductExtension: DEFAULT,
  getMeituanAuth: DEFAULT,
  unbindMeituanAuth: DEFAULT,
  getMeituanProducts: DEFAULT,
  syncMeituanProducts: DEFAULT,
  getCloudPrinters: GET_JSON,
  addCloudPrinter: GET_JSON,
  editCloudPrinter: GET_JSON,
  delCloudPrinter: GET_JSON,
  testLinkCloudPrinter: GET_JSON,
  getCloudSpeakers: GET_JSON,
  addCloudSpeaker: GET_JSON,
  editCloudSpeaker: GET_JSON,
  delCloudSpeaker: GET_JSON,
  testLinkCloudSpeaker: GET_JSON,
  getOutletPrinterSettings: GET_JSON,
  getCapabilitySetting: DEFAULT,
  getPrintSetting: GET_JSON,
  savePrintSetting: GET_JSON,
  testPrintCloudPrinter: GET_JSON,
  getOutletSetting: GET_JSON,
  saveOutletSetting: POST_JSON,
  getSelfServiceSetting: DEFAULT,
  saveCySetting: UPLOAD,
  getDeliverySetting: DEFAULT,
  saveDeliverySetting: DEFAULT,
  getCapabilityList: DEFAULT,
  saveCapability: DEFAULT,
  getDeskList: DEFAULT,
  saveDesk: DEFAULT,
  saveDesks: DEFAULT,
  deleteDesk: DEFAULT,
  getDeskQrCode: BYTES,
  getOutletQrCode: BYTES,
  getOutletById: GET_JSON,
  saveOutletMaterial: DEFAULT,
  getCompanyMaterial: GET_JSON,
  saveCompanyMaterial: GET_JSON,
  getCustomerSummary: DEFAULT,
  getCustomers: DEFAULT,
  getCouponList: DEFAULT,
  addCoupon: DEFAULT,
  deleteCoupon: DEFAULT,
  updateCouponStatus: DEFAULT,
  addUserCoupons: DEFAULT,
  getUserCouponList: DEFAULT,
  getActivityCouponList: DEFAULT,
  addActivityCoupon: DEFAULT,
  updateActivityCoupon: DEFAULT,
  updateActivityCouponStatus: DEFAULT,
  getRechargeCashCouponList: GET_JSON,
  addRechargeCashCoupon: DEFAULT,
  updateCashCouponStatus: DEFAULT,
  startCashCoupon: DEFAULT,
  deleteCashCoupon: DEFAULT,
  checkUserId: GET_FORM,
  sendValidcode: DEFAULT,
  checkValidcode: DEFAULT,
  signupv2: DEFAULT,
  getLepass: GET_FORM,
  getLepassAgentId: DEFAULT,
  saveLepass: DEFAULT,
  queryBranchBanks: DEFAULT,
  addLepassMch: DEFAULT,
  uploadIdCardImg: UPLOAD,
  uploadBusinessLicenseImg: UPLOAD,
  uploadBankCardImg: UPLOAD,
  uploadImg: UPLOAD,
} satisfies Record<string, Entry>

export type Endpoint = keyof typeof CATALOGUE

type Entries<K extends Endpoint> = (typeof ENDPOINT_FIELDS)[K]['entries']

/** The endpoints that only read; every other one changes the service's data. */
export type ReadEndpoint = Extract<Endpoint, `get${string}` | `check${string}` | `query${string}`>

/**
 * The store of a call. A read may leave it to the request layer (`true`: the store shown when
 * the call is made); a write names the store of the data it writes, fixed when the user acted.
 */
type StoreOf<K extends Endpoint> = K extends ReadEndpoint ? StoreId | true : StoreId

/** The fields an endpoint's shape names, as the app writes them (before the service parses them); others pass as they are. */
export type FieldsOf<K extends Endpoint> = {
  [F in Exclude<keyof Entries<K>, 'outlet_id'>]?: Entries<K>[F] extends v.GenericSchema ? v.InferInput<Entries<K>[F]> : never
} & { outlet_id?: StoreOf<K> } & Fields

/** What a call of an endpoint answers: its data, or the whole reply when the service refused. */
export type Reply<K extends Endpoint> = AnswerOf<K> | Refused

export type Api = {
  [K in Endpoint]: (typeof CATALOGUE)[K] extends { sender: 'request2' }
    ? (fields?: FieldsOf<K>) => Promise<HttpReply<Uint8Array>>
    : (typeof CATALOGUE)[K] extends { file: true }
      ? (fields?: FieldsOf<K>, file?: UploadFile | boolean) => Promise<Reply<K>>
      : (fields?: FieldsOf<K>) => Promise<Reply<K>>
}

/** One operation per endpoint: the caller's fields go to the request layer unchanged. */
export function createApi(layer: RequestLayer): Api {
  const api: Record<string, (fields?: Fields, file?: UploadFile | boolean) => Promise<unknown>> = {}
  for (const [url, entry] of Object.entries(CATALOGUE) as [Endpoint, Entry][]) {
    api[url] =
      entry.sender === 'request2'
        ? (data) => layer.request2({ url, data })
        : (data, file) => {
            const call: Call = { url, data }
            if (entry.method === 'GET') call.method = 'GET'
            if (entry.head === 'json') call.head = 'json'
            if (entry.file && file) call.file = file
            return layer.request(call)
          }
  }
  return api as Api
}
