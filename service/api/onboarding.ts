// Opening a new merchant: SMS verification, registration of an account with its first store,
// and the payment-account application with its pictures and the branch-bank search.
import type { DocumentRead, Uploaded } from '../../src/core/contract/answers.ts'
import type { FieldsOut } from '../../src/core/contract/endpoints.ts'
import type { Outlet } from '../model.ts'
import { hashPassword } from '../passwords.ts'
import { checkPictureRoom, secretPictureName } from '../pictures.ts'
import { BRANCHES, CHANNEL_AGENTS, DEMO_SMS_CODE, READ_DOCUMENTS, type Application } from '../seed-onboarding.ts'
import { Refusal, refuse, type Context, type Family } from './endpoint.ts'
import { isRecord, isUpload, requiredId } from './fields.ts'
import type { Scoped } from './scope.ts'

const CODE_INTERVAL_MS = 90_000
const CODE_LIFETIME_MS = 10 * 60_000
/**
 * How long a number stays verified for `signupv2`, counted from the moment the right code was
 * entered.
 */
const VERIFIED_FOR_MS = 30 * 60_000
/**
 * Codes sent to one number in a calendar day; `PER_DAY` below counts those to all numbers
 * together.
 */
const PER_NUMBER_PER_DAY = 3
const PER_DAY = 10
/**
 * 2097152 bytes; a picture of exactly this size is still accepted.
 */
const PICTURE_LIMIT = 2 * 1024 * 1024
/** Wrong tries after which the codes sent to a number are void. */
export const CODE_TRIES = 5

/** The document slots of an application (`api_type:img_type`) that each upload fills. */
const SLOTS = {
  uploadIdCardImg: ['idcard:front', 'idcard:back'],
  uploadBusinessLicenseImg: ['business_license:1'],
  uploadBankCardImg: ['bankcard:personal'],
  uploadImg: ['store:0', 'store:1', 'store:2', 'qs:0', 'bankcard:company'],
} as const

const isPhone = (s: string) => /^1\d{10}$/.test(s)

/**
 * Only trims and refuses a blank value. The format is tested by `sendValidcode` alone, so the
 * other callers simply find no match for a malformed number.
 */
function phoneOf(userid: string | undefined): string {
  const phone = userid?.trim() ?? ''
  if (!phone) refuse('请输入手机号')
  return phone
}

/**
 * Compares calendar days in the server's own time zone, so the daily counts start afresh at local
 * midnight and not 24 hours after a code.
 */
const sameDay = (a: number, b: Date) => new Date(a).toDateString() === b.toDateString()

function hasAccount(ctx: Context, phone: string): boolean {
  // A number is taken when it is an account's sign-in name or its contact phone, even if the two
  // differ.
  return ctx.store.data.accounts.some((a) => a.userid === phone || a.phone === phone)
}

/** The store record, as a registration answers it. */
function storeRecord(outlet: Outlet) {
  return {
    id: outlet.id,
    name: outlet.name,
    phone: outlet.phone,
    address: outlet.address,
    appid: String(outlet.id),
    material_sn: '',
    company_id: outlet.company_id,
  }
}

/**
 * A store's application may be written by its account's sign-in, or, without one, by the store
 * just opened through registration until its application is handed on.
 */
function applyingOutlet(fields: Scoped & { token?: string }, ctx: Context): Outlet {
  const outletId = requiredId(fields.outlet_id, '缺少门店')
  const outlet = ctx.store.outlet(outletId) ?? refuse('门店不存在', 404)
  // The owner is let through whatever the application's status, which is why `saveLepass` has to
  // test for status 2 itself.
  if (ownsOutlet(fields.token, ctx, outletId)) return outlet
  const application = ctx.store.onboarding.applications.get(outletId)
  // A store opened by `signupv2` passes without a sign-in while it has no application or one of
  // status 1. Once `addLepassMch` sets status 2, only the owner's sign-in gets through.
  if (ctx.store.onboarding.newOutlets.has(outletId) && application?.status !== 2) return outlet
  return refuse('无权操作该门店的支付配置', 403)
}

/**
 * An unknown token gives no session and so false, not a refusal. Callers need that:
 * `applyingOutlet` goes on to its second rule and `getLepass` answers without the entries.
 */
function ownsOutlet(token: string | undefined, ctx: Context, outletId: number): boolean {
  const session = ctx.store.sessions.get(token ?? '')
  const account = session && ctx.store.account(session.user_id)
  return !!account?.outlet_ids.includes(outletId)
}

/**
 * The kind is read from the leading bytes, not from a file name or declared type. A file too short
 * to hold them matches neither test.
 */
const PICTURE_KINDS: readonly { type: string; test: (b: Buffer) => boolean }[] = [
  { type: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
]

/** A document picture of the application. */
type PictureFields = FieldsOut<'uploadImg'>

/**
 * Keeps an uploaded picture as its store's one picture of the slot, under a name nobody can
 * guess; undefined when the part is no JPEG or PNG picture.
 */
function keepPicture(
  fields: PictureFields,
  ctx: Context,
  outlet: Outlet,
  slots: readonly string[],
): { img_url: string; photo_url: string } | undefined {
  // `api_type` store with `img_type` 2 gives `store:2`, which `uploadImg` accepts and the other
  // three uploads refuse.
  const slot = `${fields.api_type ?? ''}:${fields.img_type ?? ''}`
  if (!slots.includes(slot)) refuse(`图片类型错误：${slot}`)
  const file = fields.img_file
  if (!isUpload(file)) refuse('缺少图片 img_file')
  if (file.size > PICTURE_LIMIT) refuse('图片大小超出2M')
  const kind = PICTURE_KINDS.find((k) => k.test(file.bytes))
  // A wrong slot, a missing file or an oversized one is refused, but an unknown kind returns
  // undefined so that `upload` can answer with the reason of its own endpoint.
  if (!kind) return undefined
  const { pictures, onboarding } = ctx.store
  // One key per store and slot, such as `12/idcard:front`, is what makes a second upload replace
  // the first.
  const key = `${outlet.id}/${slot}`
  const before = onboarding.slotPictures.get(key)
  // The room check stands before any change, so when it refuses, the earlier picture and its slot
  // entry remain.
  checkPictureRoom(ctx.store, outlet.id, file.bytes.length, before ? [before] : [])
  if (before) pictures.delete(before)
  const name = secretPictureName()
  pictures.set(name, { type: kind.type, bytes: file.bytes, outlet_id: outlet.id })
  onboarding.slotPictures.set(key, name)
  // The address ends in .jpg for a PNG as well; the real type is kept with the bytes in
  // `pictures`.
  return { img_url: `/img/${name}.jpg`, photo_url: `lsp-${name}` }
}

/**
 * Builds one upload endpoint from its slots, its failure text and `read`, which supplies the
 * document's entries. `read` gets the fields only, so those entries do not depend on the picture's
 * bytes.
 */
function upload(endpoint: keyof typeof SLOTS, reason: string, read: (fields: PictureFields) => DocumentRead) {
  // The four picture uploads take the same fields.
  return {
    open: (fields: PictureFields, ctx: Context): Uploaded => {
      // `applyingOutlet` is evaluated as an argument, so the right to write is settled before the
      // picture is looked at.
      const kept = keepPicture(fields, ctx, applyingOutlet(fields, ctx), SLOTS[endpoint])
      if (!kept) return { result_code: 'fail', result_msg: reason }
      return { result_code: 'success', ...kept, ...read(fields) }
    },
  }
}

/**
 * 0 and false count as filled; only absent values and blank text do not.
 */
const filled = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''

/** The first entry the provider would miss in an application, or '' when it is complete. */
function missing(app: Application): string {
  // A section that is absent or no object becomes an empty one, so its entries are reported as
  // missing instead of the lookup throwing.
  const section = (name: string): Record<string, unknown> => (isRecord(app.biz_data[name]) ? app.biz_data[name] : {})
  const idcard = section('idcard')
  const license = section('business_license')
  const store = section('store')
  const bankcard = section('bankcard')
  const photos = Array.isArray(store.photo_url) ? store.photo_url : []
  // The order decides the answer: the first pair whose test is false supplies the message. A
  // `mch_type` of 0 needs no licence, and all three store photos must be present.
  const needs: [boolean, string][] = [
    [filled(idcard.front_photo_url) && filled(idcard.back_photo_url), '缺少身份证照片'],
    [filled(idcard.name) && filled(idcard.no), '缺少身份证姓名或号码'],
    [filled(idcard.phone), '缺少联系方式'],
    [app.mch_type === 0 || (filled(license.photo_url) && filled(license.no) && filled(license.name)), '缺少营业执照信息'],
    [[0, 1, 2].every((i) => filled(photos[i])), '缺少门店照片'],
    [filled(store.name) && filled(store.province) && filled(store.city) && filled(store.address), '缺少门店名称或地址'],
    [filled(store.mcc_code), '缺少行业类型'],
    [filled(bankcard.photo_url) && filled(bankcard.no) && filled(bankcard.name), '缺少结算账户信息'],
    [filled(bankcard.bank_code), '缺少开户支行'],
  ]
  return needs.find(([ok]) => !ok)?.[1] ?? ''
}

/**
 * Handlers under `open` look at a token themselves where it matters. The steps build on each
 * other: `sendValidcode`, `checkValidcode` and `signupv2` open the store, then the uploads and
 * `saveLepass` fill its application, and `addLepassMch` hands it on.
 */
export const onboardingEndpoints = {
  checkUserId: { open: (fields, ctx) => ({ is_exist: hasAccount(ctx, phoneOf(fields.userid)) }) },

  sendValidcode: {
    open: (fields, ctx) => {
      const phone = phoneOf(fields.userid)
      if (!isPhone(phone)) return { result_code: 'fail', result_msg: '手机号格式错误' }
      const now = ctx.now()
      const state = ctx.store.onboarding
      const today = state.sentCodes.filter((c) => sameDay(c.at, now))
      const mine = today.filter((c) => c.phone === phone)
      // Entries are appended in the order sent, so the last one is the newest. With a code sent at
      // second 0, a request at second 60 is refused and one at second 90 passes.
      const last = mine[mine.length - 1]
      if (last && now.getTime() - last.at < CODE_INTERVAL_MS) throw new Refusal(2001, '90秒内只能发送一条验证码')
      if (mine.length >= PER_NUMBER_PER_DAY) throw new Refusal(2002, '一天只能发送3次验证码')
      if (today.length >= PER_DAY) throw new Refusal(2003, '一天只能发送10次验证码')
      // Recorded only after the limits are passed, so refused requests do not use up the day's
      // count.
      state.sentCodes.push({ phone, at: now.getTime(), wrong: 0 })
      return { result_code: 'success' }
    },
  },

  checkValidcode: {
    open: async (fields, ctx) => {
      const phone = phoneOf(fields.userid)
      const state = ctx.store.onboarding
      const right = await ctx.guesses.check(`phone:${phone}`, '验证码', () => {
        const now = ctx.now().getTime()
        const sent = state.sentCodes.filter((c) => c.phone === phone && now - c.at < CODE_LIFETIME_MS)
        const good = sent.filter((c) => c.wrong < CODE_TRIES)
        // Codes that were sent but are all void get their own refusal. With no live code at all
        // the answer is a plain false, even for the right digits.
        if (sent.length > 0 && good.length === 0) throw new Refusal(2004, '验证码错误次数过多，请重新获取验证码')
        if (good.length > 0 && fields.validcode?.trim() === DEMO_SMS_CODE) return true
        // An entry does not tell which message the user typed from, so a miss counts against each
        // usable code. With one at 4 misses and a newer one at 0, a miss voids the first and
        // leaves the second at 1, still usable.
        for (const code of good) code.wrong += 1
        return false
      })
      if (right) state.verified.set(phone, ctx.now().getTime() + VERIFIED_FOR_MS)
      return { is_right: right }
    },
  },

  signupv2: {
    open: async (fields, ctx) => {
      const phone = phoneOf(fields.userid)
      const password = fields.password ?? ''
      const name = fields.outlet_name ?? ''
      const state = ctx.store.onboarding
      const checks = () => {
        if (hasAccount(ctx, phone)) refuse('该手机号已注册，请登录')
        // A number never verified reads as 0 and so counts as long expired.
        if ((state.verified.get(phone) ?? 0) < ctx.now().getTime()) refuse('手机号未验证，请重新获取验证码')
        if (!password || /\s/.test(password)) refuse('密码不能为空且不能有空格')
        if (password.length < 6) refuse('密码至少6位')
        if (!name.trim() || /\s/.test(name)) refuse('店名不能为空且不能有空格')
      }
      checks()
      const password_hash = await hashPassword(password)
      // Asked again after the hashing: a registration of the number may have finished meanwhile.
      checks()
      // No await follows the second check, so the new ids and the three pushes happen in one go
      // and no other registration can take the same ids in between.
      const { data } = ctx.store
      // Company ids are spread over two places, the one company in `data` and those opened here,
      // so both count: 1 with 2 and 3 gives 4.
      const companyId = Math.max(data.company.id, ...state.companies.map((c) => c.id)) + 1
      const outlet: Outlet = {
        id: Math.max(0, ...data.outlets.map((o) => o.id)) + 1,
        company_id: companyId,
        name,
        address: fields.outlet_address ?? '',
        phone: fields.outlet_phone ?? '',
      }
      state.companies.push({ id: companyId, name, phone: outlet.phone })
      data.outlets.push(outlet)
      data.accounts.push({
        user_id: Math.max(0, ...data.accounts.map((a) => a.user_id)) + 1,
        userid: phone,
        phone,
        password_hash,
        name,
        company_id: companyId,
        outlet_ids: [outlet.id],
        unionid: '',
        printer_enabled: false,
      })
      // This entry lets `applyingOutlet` accept the new store's uploads and application before
      // anyone has signed in.
      state.newOutlets.add(outlet.id)
      // The verification is used up, so another registration with this number needs a new code.
      state.verified.delete(phone)
      return { outlet: storeRecord(outlet) }
    },
  },

  // The application's entries are personal data: only the store's own sign-in reads them back.
  getLepass: {
    open: (fields, ctx) => {
      const outletId = requiredId(fields.outlet_id, '缺少门店')
      if (!ctx.store.outlet(outletId)) refuse('门店不存在', 404)
      const application = ctx.store.onboarding.applications.get(outletId)
      const biz_data = application && ownsOutlet(fields.token, ctx, outletId) ? JSON.stringify(application.biz_data) : ''
      // The status goes to any caller: 0 for no application, 1 for saved, 2 for handed on.
      return { status: application?.status ?? 0, biz_data }
    },
  },

  getLepassAgentId: {
    open: (fields) => {
      const agent = fields.agent_id?.trim() ?? ''
      if (!agent) refuse('缺少代理商编号')
      return { channel_agent_id: CHANNEL_AGENTS[agent] ?? '' }
    },
  },

  saveLepass: {
    open: (fields, ctx) => {
      const outlet = applyingOutlet(fields, ctx)
      const mchType = fields.mch_type
      if (mchType === undefined || ![0, 1, 2].includes(mchType)) refuse('商户类型错误')
      const biz = fields.biz_data
      if (!isRecord(biz)) refuse('申请资料格式错误')
      const applications = ctx.store.onboarding.applications
      if (applications.get(outlet.id)?.status === 2) refuse('申请已提交，不可修改')
      // Saving replaces the whole application rather than merging into it, so a call must send all
      // entries again. Completeness is not tested until `addLepassMch`, which allows saving a
      // half-filled form.
      applications.set(outlet.id, {
        outlet_id: outlet.id,
        company_id: outlet.company_id,
        agent_id: fields.agent_id ?? '',
        channel_agent_id: fields.channel_agent_id ?? '',
        mch_type: mchType,
        biz_data: biz,
        status: 1,
        mch_no: '',
      })
      return true
    },
  },

  addLepassMch: {
    open: (fields, ctx) => {
      const outlet = applyingOutlet(fields, ctx)
      const application = ctx.store.onboarding.applications.get(outlet.id)
      if (!application) return { result_code: 'fail', result_msg: '未找到该门店的支付配置申请' }
      const lack = missing(application)
      // An incomplete application keeps status 1, so it can be saved again and handed on later.
      if (lack) return { result_code: 'fail', result_msg: lack }
      application.status = 2
      // Derived from the store id alone, so store 12 gets LS00000012 however often the owner hands
      // the application on.
      application.mch_no = `LS${String(outlet.id).padStart(8, '0')}`
      return { result_code: 'success', result_msg: 'ok', mch_no: application.mch_no }
    },
  },

  queryBranchBanks: {
    open: (fields) => {
      const bank = fields.bank?.trim() ?? ''
      const province = fields.province?.trim() ?? ''
      const city = fields.city?.trim() ?? ''
      const key = fields.key?.trim() ?? ''
      if (!bank || !province || !city) return { result_code: 'fail', result_msg: '开户行和开户地址不能为空' }
      if (!key) return { result_code: 'fail', result_msg: '查询关键词不能为空' }
      // Bank, province and city must match exactly, while the keyword may stand anywhere in the
      // branch name. Finding no branch is still a success, with an empty list.
      const banks = BRANCHES.filter((b) => b.bank === bank && b.province === province && b.city === city && b.lName.includes(key))
      return { result_code: 'success', banks: banks.map(({ lName, bankCode }) => ({ lName, bankCode })) }
    },
  },

  uploadIdCardImg: upload('uploadIdCardImg', 'non_idcard', (fields) =>
    fields.img_type === 'front' ? { ...READ_DOCUMENTS.idcardFront } : { ...READ_DOCUMENTS.idcardBack },
  ),
  uploadBusinessLicenseImg: upload('uploadBusinessLicenseImg', '营业执照识别失败，请上传清晰的营业执照照片', () => ({
    ...READ_DOCUMENTS.license,
  })),
  uploadBankCardImg: upload('uploadBankCardImg', '银行卡识别失败，请上传清晰的银行卡正面照片', () => ({ ...READ_DOCUMENTS.bankcard })),
  uploadImg: upload('uploadImg', '图片格式错误，请上传JPG或PNG图片', () => ({})),
} satisfies Family
