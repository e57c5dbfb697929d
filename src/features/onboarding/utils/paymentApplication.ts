// The payment-account application: merchant types, the empty record, the checks of each step,
// and how an uploaded picture's answer is written into the record.
import { toFixed } from '../../../core/format'

export interface Cert {
  /**
   * `applicationOf` decides by this id whether the licence is sent: 1 and 2 send it, 0 does not.
   */
  id: 0 | 1 | 2
  name: string
  tag?: string
  desc: string
  files: { name: string; desc?: string }[]
  tip: boolean
}

/**
 * One object shared by all three merchant types, so an edit here shows in each of them.
 */
const STORE_PHOTOS = { name: '店铺照片', desc: '包含门头照、环境照、收银台照' }

export const CERTS: readonly Cert[] = [
  {
    id: 0,
    name: '小微商户',
    desc: '无营业执照，但有经营行为',
    files: [
      { name: '经营者证件照片', desc: '经营者身份证正反面照片' },
      STORE_PHOTOS,
      { name: '经营者银行卡信息', desc: '卡号、开户行、开户地址、支付信息' },
    ],
    tip: false,
  },
  {
    id: 1,
    name: '个体工商户',
    tag: '有营业执照',
    desc: '营业执照类型：个体工商户',
    files: [
      { name: '法人证件照片', desc: '法人身份证正反面照片' },
      STORE_PHOTOS,
      { name: '营业执照照片' },
      { name: '法人银行卡信息', desc: '卡号、开户行、开户地址、支付信息' },
    ],
    tip: true,
  },
  {
    id: 2,
    name: '企业商户',
    tag: '有营业执照',
    desc: '营业执照类型：个体独资企业/合伙企业/有限责任公司/股价有限责任公司',
    files: [
      { name: '法人证件照片', desc: '法人身份证正反面照片' },
      STORE_PHOTOS,
      { name: '营业执照照片' },
      { name: '公司对公账户银信息', desc: '账号、开户行、开户地址、支付信息' },
      { name: '开户许可证' },
    ],
    tip: true,
  },
]

export const INDUSTRY = {
  name: '住宿、餐饮和休闲娱乐业',
  groups: [
    {
      name: '餐饮业',
      codes: [
        { code: '5812', name: '就餐场所和餐馆' },
        { code: '5813', name: '休闲饮品场所、酒吧、咖啡厅、茶馆' },
        { code: '5814', name: '快餐店' },
      ],
    },
  ],
} as const

/**
 * Keyed by field name. The naming rule in the `mch_name` hint is also applied by `writeUpload`
 * when a licence's name is read as '无'.
 */
export const TIPS: Record<string, string> = {
  contact_phone: '用于接收审核短信及日常业务通知',
  mch_name: '个体户，若营业执照上的商户名称为空或无时，填写"个体户+经营者姓名"，如"个体户张三"',
  mch_short_name: '需与营业执照和门头招牌有关联，不能为纯数字，不能包含敏感词汇',
  street: '具体街道以及门牌号,不需要重复上面的省市区',
  branch:
    '查询关键词不要支行全称，可以用你能记起来的支行名称，如"海淀","虹桥","珠江新城"等地理名词，或者直接输入省市选择的城市，如"苏州"；输入后按回车或点查询按钮',
}

/** Validity: 1 a period with an end date, 2 long-term; a tap writes the text, the start the number. */
export type Expiry = number | string

/**
 * Builds new nested objects and arrays on each call, so filling one application cannot leak into
 * another. `Application` is derived from the result, so a field added here becomes part of the
 * type. `mcc` starts as prompt text rather than '', which is why `checkStore` tests `mcc_code`
 * instead.
 */
export function emptyApplication() {
  return {
    idcard: {
      front_img: '',
      back_img: '',
      front_photo_url: '',
      back_photo_url: '',
      name: '',
      no: '',
      expiry_type: 1 as Expiry,
      start_date: '',
      end_date: '',
      phone: '',
    },
    business_license: { img: '', photo_url: '', no: '', name: '', expiry_type: 1 as Expiry, start_date: '', end_date: '', address: '' },
    store: {
      img: ['', '', ''],
      photo_url: ['', '', ''],
      name: '',
      province: '',
      city: '',
      area: '',
      province_code: '',
      city_code: '',
      area_code: '',
      address: '',
      mcc: '请选择商户行业类型',
      mcc_code: '',
    },
    qs: { img: '', photo_url: '' },
    bankcard: { img: '', photo_url: '', no: '', name: '', province: '', city: '', branch: '', bank_code: '' },
  }
}

export type Application = ReturnType<typeof emptyApplication>

/**
 * The application as the picked merchant type sends it: a licence typed under another type goes
 * out empty, so the service never holds entries the merchant no longer sees.
 */
export function applicationOf(a: Application, mchType: Cert['id'] | undefined): Application {
  // No pick yet (undefined) is treated like type 0: the licence goes out empty.
  const licensed = mchType === 1 || mchType === 2
  // The copy leaves `a` untouched, so a typed licence is still there if the merchant switches back
  // to a licensed type. The other sections are shared with `a`, not cloned.
  return { ...a, business_license: licensed ? a.business_license : emptyApplication().business_license }
}

/**
 * Compared as text because both the number 1 and the text '1' occur; both make the end date
 * required.
 */
const periodic = (expiry: Expiry) => String(expiry) === '1'

/** The first missing entry of a list of [value, message]; '' when every one is filled. */
const firstMissing = (needs: [unknown, string][]): string => needs.find(([v]) => v === '' || v === undefined || v === null)?.[1] ?? ''

export function checkIdCard(c: Application['idcard']): string {
  // The order of the rows is the order in which the user is told of gaps, one at a time. Only '',
  // undefined and null count as missing. Where no end date is needed, 'x' stands in as a filled
  // value so that its row passes.
  return firstMissing([
    [c.front_img, '请上传身份证人像面'],
    [c.back_img, '请上传身份证国徽面'],
    [c.name, '请输入姓名'],
    [c.no, '请输入身份证号码'],
    [c.start_date, '请选择生效日期'],
    [periodic(c.expiry_type) ? c.end_date : 'x', '请选入失效日期'],
    [c.phone, '请输入联系方式'],
  ])
}

export function checkBusinessLicense(l: Application['business_license']): string {
  return firstMissing([
    [l.img, '请上传营业执照'],
    [l.no, '请输入执照号码'],
    [l.name, '请输入商户全称(同营业执照上)'],
    [l.start_date, '请选择生效日期'],
    [periodic(l.expiry_type) ? l.end_date : 'x', '请选入失效日期'],
    [l.address, '请输入注册地址(同营业执照上)'],
  ])
}

export function checkStore(s: Application['store']): string {
  // The three pictures are checked by position, the same positions that slots `store0` to `store2`
  // write. `province && city` gives '' when either is empty, so one row covers both.
  return firstMissing([
    [s.img[0], '请上传门店头照片'],
    [s.img[1], '请上传店铺环境照片'],
    [s.img[2], '请上传门收银台/收银场景照片'],
    [s.name, '请输入门店名称(可以是简称，用于收款页展示)'],
    [s.province && s.city, '请选择省市'],
    [s.address, '请输入门店地址'],
    [s.mcc_code, '请选择商业行业类型'],
  ])
}

/**
 * Both account kinds fill the same `bankcard` section, so `company` changes only the wording for
 * the picture and the number, not which fields are required.
 */
export function checkBankCard(b: Application['bankcard'], company: boolean): string {
  return firstMissing([
    [b.img, company ? '请上传开户许可证照片' : '请上传银行卡正面照片(带卡号面)'],
    [b.no, company ? '请输入账号' : '请输入银行卡号'],
    [b.name, '请输入开户行'],
    [b.province && b.city, '请选择省市'],
    [b.bank_code, '请查询并选择开户支行'],
  ])
}

/**
 * In bytes; a picture of exactly this size passes.
 */
export const PICTURE_LIMIT = 1048576

/** Why a picked picture may not be uploaded, or '' when it may. */
export function pictureFault(path: string, size: number): string {
  // Size is tested before format, so a picture with both faults reports its size: 2097152 bytes
  // gives 2.00M.
  if (size > PICTURE_LIMIT) return `图片大小${toFixed(size / PICTURE_LIMIT)}M，请不要超出1M.`
  // The last dot counts, so 'dir.v2/a.jpeg' gives 'JPEG'. A path without a dot, or ending in one,
  // gives '' and is refused as a wrong format.
  const dot = path.lastIndexOf('.')
  const ext = dot < 0 ? '' : path.slice(dot + 1).toUpperCase()
  return ['JPG', 'PNG', 'JPEG'].includes(ext) ? '' : '图片格式错误，仅支持 JPG、PNG、JPEG 格式.'
}

export const IDCARD_REASONS: Record<string, string> = {
  non_idcard: '上传的图片中不包含身份证',
  reversed_side: '身份证正反面颠倒',
  blurred: '身份证模糊',
  over_exposure: '身份证关键字段反光或过曝',
  over_dark: '身份证欠曝（亮度过低）',
  other_type_card: '其他类型证照',
  unknown: '未知错误',
}

/** A picture slot of the application: what is sent for it and where its answer goes. */
export interface Slot {
  api_type: 'idcard' | 'business_license' | 'store' | 'qs' | 'bankcard'
  img_type: string
  endpoint: 'uploadIdCardImg' | 'uploadBusinessLicenseImg' | 'uploadBankCardImg' | 'uploadImg'
}

/**
 * `satisfies` checks each entry against `Slot` while `as const` keeps the literal names, from
 * which `SlotName` is derived. For the store slots `img_type` is also the index into the picture
 * arrays, so renumbering them would move where pictures are written and read.
 */
export const SLOTS = {
  front: { api_type: 'idcard', img_type: 'front', endpoint: 'uploadIdCardImg' },
  back: { api_type: 'idcard', img_type: 'back', endpoint: 'uploadIdCardImg' },
  license: { api_type: 'business_license', img_type: '1', endpoint: 'uploadBusinessLicenseImg' },
  store0: { api_type: 'store', img_type: '0', endpoint: 'uploadImg' },
  store1: { api_type: 'store', img_type: '1', endpoint: 'uploadImg' },
  store2: { api_type: 'store', img_type: '2', endpoint: 'uploadImg' },
  qs: { api_type: 'qs', img_type: '0', endpoint: 'uploadImg' },
  personal: { api_type: 'bankcard', img_type: 'personal', endpoint: 'uploadBankCardImg' },
  company: { api_type: 'bankcard', img_type: 'company', endpoint: 'uploadImg' },
} as const satisfies Record<string, Slot>

export type SlotName = keyof typeof SLOTS

type Read = Record<string, unknown>
/**
 * Turns an unread value into '' so that the step checks report it as missing; a 0 becomes '0' and
 * counts as filled.
 */
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Writes an accepted upload into the application: the picture, then what the service read. */
export function writeUpload(a: Application, slot: SlotName, img: string, photo: string, read: Read): void {
  const photoUrl = str(photo)
  switch (slot) {
    case 'front':
      // Number and name are overwritten even when the service read nothing, so values typed for an
      // earlier picture do not stay beside a new one.
      Object.assign(a.idcard, { front_img: img, front_photo_url: photoUrl, no: str(read.no), name: str(read.name) })
      return
    case 'back':
      // `expiry_type` is kept as the service gave it, number or text, since `periodic` accepts
      // both. Name and number from the front side are left alone.
      Object.assign(a.idcard, {
        back_img: img,
        back_photo_url: photoUrl,
        expiry_type: read.expiry_type ?? '',
        start_date: str(read.start_date),
        end_date: str(read.end_date),
      })
      return
    case 'license':
      // A sole trader's licence may show '无' as its name; with boss 李四 the name becomes '个体户李四'.
      // For any other type '无' is kept as read.
      Object.assign(a.business_license, {
        img,
        photo_url: photoUrl,
        no: str(read.no),
        name: read.name === '无' && read.type === '个体工商户' ? `个体户${str(read.boss)}` : str(read.name),
        expiry_type: read.expiry_type ?? '',
        start_date: str(read.start_date),
        end_date: str(read.end_date),
        address: str(read.address),
      })
      return
    case 'store0':
    case 'store1':
    case 'store2': {
      // For `store2` the text '2' becomes index 2, and the other two pictures stay as they are.
      const i = Number(SLOTS[slot].img_type)
      a.store.img[i] = img
      a.store.photo_url[i] = photoUrl
      return
    }
    case 'qs':
      Object.assign(a.qs, { img, photo_url: photoUrl })
      return
    case 'personal':
      // Card numbers may be read in groups, so '6222 0219' is stored as '62220219'. Province, city
      // and branch are not touched and remain for the user to fill.
      Object.assign(a.bankcard, { img, photo_url: photoUrl, no: str(read.bank_card_number).replace(/\s+/g, ''), name: str(read.bank_name) })
      return
    case 'company':
      // Only the picture is written here; the account number and bank name keep what was typed.
      Object.assign(a.bankcard, { img, photo_url: photoUrl })
  }
}

/** The picture shown in a slot. */
export function slotPicture(a: Application, slot: SlotName): string {
  // Must mirror the places `writeUpload` writes to. `personal` and `company` share one picture, so
  // an upload to either shows in both.
  switch (slot) {
    case 'front':
      return a.idcard.front_img
    case 'back':
      return a.idcard.back_img
    case 'license':
      return a.business_license.img
    case 'store0':
    case 'store1':
    case 'store2':
      return a.store.img[Number(SLOTS[slot].img_type)]
    case 'qs':
      return a.qs.img
    case 'personal':
    case 'company':
      return a.bankcard.img
  }
}
