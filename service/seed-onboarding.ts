// Onboarding at the demo service: SMS codes, new merchants, payment-account applications and
// their pictures. The demo sends no text messages: every code it "sends" is DEMO_SMS_CODE.

export const DEMO_SMS_CODE = '246810'

/** The payment provider's agent number for each agent of the ordering service. */
export const CHANNEL_AGENTS: Readonly<Record<string, string>> = { '1001': '8800001' }

export interface Branch {
  lName: string
  bankCode: string
  bank: string
  province: string
  city: string
}

const branch = (bank: string, province: string, city: string, name: string, bankCode: string): Branch => ({
  lName: `${bank}${name}`,
  bankCode,
  bank,
  province,
  city,
})

export const BRANCHES: readonly Branch[] = [
  branch('中国工商银行', '湖南省', '长沙市', '长沙五一路支行', '102551000011'),
  branch('中国工商银行', '湖南省', '长沙市', '长沙梅溪湖支行', '102551000027'),
  branch('中国工商银行', '湖南省', '长沙市', '长沙芙蓉支行', '102551000035'),
  branch('中国建设银行', '湖南省', '长沙市', '长沙五一广场支行', '105551000018'),
  branch('中国建设银行', '湖南省', '长沙市', '长沙岳麓支行', '105551000026'),
  branch('招商银行', '湖南省', '长沙市', '长沙分行营业部', '308551000015'),
  branch('中国工商银行', '江苏省', '苏州市', '苏州工业园区支行', '102305000012'),
  branch('中国工商银行', '上海市', '上海市', '上海虹桥支行', '102290000019'),
  branch('中国工商银行', '北京市', '北京市', '北京海淀支行', '102100000016'),
]

/** The stand-in for reading a document: what the demo "reads" from any clear picture. */
export const READ_DOCUMENTS = {
  idcardFront: { name: '张三', no: '430102199001011234' },
  idcardBack: { expiry_type: 1, start_date: '2020-01-01', end_date: '2040-01-01' },
  license: {
    no: '92430102MA4XXXXX1X',
    name: '无',
    type: '个体工商户',
    boss: '张三',
    expiry_type: 2,
    start_date: '2021-03-15',
    end_date: '',
    address: '长沙市芙蓉区黄兴中路188号',
  },
  bankcard: { bank_card_number: '6222 0219 0800 1234 567', bank_name: '中国工商银行' },
} as const

export interface SentCode {
  phone: string
  at: number
  /** Wrong tries at the number's codes while this one was good. */
  wrong: number
}

export interface Application {
  outlet_id: number
  company_id: number
  agent_id: string
  channel_agent_id: string
  mch_type: number
  biz_data: Record<string, unknown>
  /** 1 kept, 2 handed to the provider. */
  status: 1 | 2
  mch_no: string
}

export interface OnboardingState {
  sentCodes: SentCode[]
  /** Numbers whose code was confirmed, until when (ms). */
  verified: Map<string, number>
  /** Stores opened by registration; they may apply without a sign-in until they submit. */
  newOutlets: Set<number>
  companies: { id: number; name: string; phone: string }[]
  applications: Map<number, Application>
  /** The picture kept for each document slot of a store's application (`<store>/<slot>`), by name. */
  slotPictures: Map<string, string>
}

export const createOnboardingState = (): OnboardingState => ({
  sentCodes: [],
  verified: new Map(),
  newOutlets: new Set(),
  companies: [],
  applications: new Map(),
  slotPictures: new Map(),
})
