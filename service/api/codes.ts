// Ordering codes (tables, the store's and the chain's material, QR pictures), delivery rules and
// store capabilities.
import type { Outlet } from '../model.ts'
import { fenOfYuan, yuan } from '../money.ts'
import { qrPng } from '../qr.ts'
import {
  blankStoreCodes,
  CAPABILITY_KEYS,
  type AreaPoint,
  type DeliverySetting,
  type DeliveryTier,
  type Desk,
  type StoreCodes,
} from '../seed-codes.ts'
import type { Store } from '../store.ts'
import { oneStore } from './catalogue.ts'
import { refuse, type Family, type SignedInContext } from './endpoint.ts'
import { isRecord, jsonOf, requiredId } from './fields.ts'

const MAX_BATCH = 50
const MAX_TEXT = 32
const MAX_POINTS = 100

/**
 * Finds the store's record or adds a blank one on first use, so even a read can add a record.
 * Callers get the live object, and writing to it changes the store's data.
 */
function codesOf(ctx: SignedInContext, outlet: Outlet): StoreCodes {
  const { stores } = ctx.store.data.codes
  const found = stores.find((s) => s.outlet_id === outlet.id)
  if (found) return found
  const made = blankStoreCodes(outlet.id)
  stores.push(made)
  return made
}

/**
 * The array is new but the tables in it are the stored ones: sorting it leaves the stored order
 * alone, while assigning to a table changes the data.
 */
const desksOf = (ctx: SignedInContext, outletId: number): Desk[] => ctx.store.data.codes.desks.filter((d) => d.outlet_id === outletId)

/** A table's area or number: present, no blank, short. */
function deskText(raw: string, what: string): string {
  if (raw === '') refuse(`${what}不能为空`)
  if (/\s/.test(raw)) refuse(`${what}不能有空格`)
  if (raw.length > MAX_TEXT) refuse(`${what}不能超过${MAX_TEXT}个字`)
  return raw
}

/**
 * An empty text passes and means that no material is bound, which is how a save unbinds one.
 */
function materialText(raw: string): string {
  const sn = raw.trim()
  if (sn.length > 64 || /[\s#]/.test(sn)) refuse('物料编号格式错误')
  return sn
}

/** Which record a material is bound to anywhere in the service, other than `except`. */
function materialOwner(store: Store, sn: string, except: { desk?: number; outlet?: number; company?: boolean }): string | undefined {
  // Without this, two records that both have no material would count as sharing one.
  if (!sn) return undefined
  const { codes } = store.data
  const desk = codes.desks.find((d) => d.material_sn === sn && d.id !== except.desk)
  if (desk) return `桌号${desk.desk_no}`
  const outlet = codes.stores.find((s) => s.material_sn === sn && s.outlet_id !== except.outlet)
  if (outlet) return store.outlet(outlet.outlet_id)?.name ?? '其他门店'
  if (!except.company && codes.companyMaterial === sn) return '连锁码'
  return undefined
}

const resultOk = { result_code: 'success', result_msg: 'ok' }
/**
 * Comes back as an ordinary answer, unlike `refuse`, which ends the call; a caller must return it
 * before it writes anything.
 */
const resultFail = (result_msg: string) => ({ result_code: 'fail', result_msg })

/** A distance in km, to two decimals. */
const distance = (value: unknown): number => {
  const n = value === '' || value === undefined || value === null ? 0 : Number(value)
  if (!Number.isFinite(n) || n < 0 || n > 1e6) refuse('配送距离格式错误')
  // Rounds by way of hundredths: 3.456 becomes 345.6, then 346, then 3.46.
  return Math.round(n * 100) / 100
}

/** A delivery amount: sent and kept in yuan, to the fen. */
const yuanAmount = (value: unknown, what: string): number => {
  // Nothing sent counts as 0. The limit is in fen, so the largest amount is 1,000,000 yuan.
  const fen = fenOfYuan(value, what) ?? 0
  return fen <= 100_000_000 ? yuan(fen) : refuse(`${what}格式错误`)
}

function tiersOf(value: unknown): DeliveryTier[] {
  // Tiers come as JSON text or as a list already parsed. A missing or null value means no tiers,
  // but an empty text is not replaced by `??` and is refused as not being a list.
  const list: unknown = typeof value === 'string' && value !== '' ? jsonOf(value, '配送费设置格式错误') : (value ?? [])
  if (!Array.isArray(list) || list.length > 20 || !list.every(isRecord)) refuse('配送费设置格式错误')
  // The spread keeps whatever other fields a tier carries; `dist` and `cost` come after it so that
  // the checked values win.
  return list.map((tier) => ({ ...tier, dist: distance(tier.dist), cost: yuanAmount(tier.cost, '配送费') }))
}

function pointsOf(value: unknown): AreaPoint[] {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value) || value.length > MAX_POINTS) refuse('配送范围格式错误')
  return value.map((p: unknown) => {
    if (!isRecord(p)) return refuse('配送范围格式错误')
    const latitude = Number(p.latitude)
    const longitude = Number(p.longitude)
    // Written as negated comparisons so that NaN is refused as well: a latitude of "abc" fails `<=
    // 90`, whereas a plain `> 90` test would let it through.
    if (!(Math.abs(latitude) <= 90) || !(Math.abs(longitude) <= 180)) refuse('配送范围的位置错误')
    return { latitude, longitude, address: String(p.address ?? '').slice(0, 200), name: String(p.name ?? '').slice(0, 100) }
  })
}

/** The rules a save sends, as the shape parsed them; a switch sent empty is off. */
function deliveryOf(data: unknown, saved: DeliverySetting): DeliverySetting {
  if (data === undefined) refuse('配送设置不是有效的 JSON')
  if (!isRecord(data)) refuse('配送设置格式错误')
  // A call without the switch keeps the saved setting; one that sends null or an empty text turns
  // it off.
  const limit = 'delivery_limit' in data ? Number(data.delivery_limit ?? 0) : saved.delivery_limit
  if (limit !== 0 && limit !== 1) refuse('配送范围开关格式错误')
  const points = data.points === undefined ? saved.points : pointsOf(data.points)
  // Checked on the points that will be in force, sent or saved, so switching the limit on with two
  // saved points is refused. With the limit off, fewer points may be kept.
  if (limit === 1 && points.length < 3) refuse('配送范围至少需要3个点')
  // Only the switch and the points fall back to what was saved. Amounts left out become 0, tiers
  // an empty list and the area an empty text, so a caller has to send these each time.
  return {
    delivery_limit: limit,
    delivery_start: yuanAmount(data.delivery_start, '起送价'),
    delivery_cost: tiersOf(data.delivery_cost),
    delivery_free: yuanAmount(data.delivery_free, '免配金额'),
    delivery_area: String(data.delivery_area ?? '').slice(0, 200),
    points,
  }
}

/** The address a QR picture may carry: a web link, not too long for a code. */
function payloadOf(url: string | undefined): string {
  if (!url || !/^https?:\/\/[^\s]+$/.test(url)) refuse('二维码地址错误')
  return url
}

/** The picture of a QR code's address; `type` 1 draws it on a sheet with a margin. */
const qrPicture = (fields: { url?: string; type?: number }) => qrPng(payloadOf(fields.url), fields.type === 1)

export const codesEndpoints = {
  getDeskList: (fields, ctx) => ({
    list: desksOf(ctx, oneStore(fields, ctx).id).sort((a, b) => a.desk_index - b.desk_index || a.id - b.id),
  }),

  // The whole record comes back; `id` 0 makes a table, any other id changes that table of the store.
  saveDesk: (fields, ctx) => {
    const outlet = oneStore(fields, ctx)
    const codes = codesOf(ctx, outlet)
    const id = fields.id ?? 0
    const area = deskText(fields.area ?? '', '区域')
    // Upper-casing comes before the duplicate check, so "a1" and "A1" are the same table number.
    const desk_no = deskText((fields.desk_no ?? '').trim().toUpperCase(), '桌号')
    const material_sn = materialText(fields.material_sn ?? '')
    const desks = desksOf(ctx, outlet.id)
    const desk = id === 0 ? undefined : (desks.find((d) => d.id === id) ?? refuse('桌台不存在', 404))
    if (desks.some((d) => d.desk_no === desk_no && d.id !== id)) refuse('桌号重复')
    // Passing the table's own id lets it be saved again with the material it already has.
    const owner = materialOwner(ctx.store, material_sn, { desk: id })
    if (owner) refuse(`物料已绑定${owner}`)
    if (desk) {
      // The table keeps its id, `outlet_appid` and `desk_index`; only these three fields change.
      Object.assign(desk, { area, desk_no, material_sn })
      return { desk }
    }
    // Reached after all the checks, so a refused save uses up no id.
    const created: Desk = {
      id: ctx.store.data.codes.nextDeskId++,
      outlet_id: outlet.id,
      area,
      desk_no,
      material_sn,
      outlet_appid: codes.appid,
      desk_index: Math.max(-1, ...desks.map((d) => d.desk_index)) + 1,
    }
    ctx.store.data.codes.desks.push(created)
    return { desk: created }
  },

  saveDesks: (fields, ctx) => {
    const outlet = oneStore(fields, ctx)
    const codes = codesOf(ctx, outlet)
    const area = deskText(fields.area ?? '', '区域')
    // Splitting an empty text still yields one empty entry, so a call without numbers is refused
    // by `deskText`, as is a trailing comma in "A1,".
    const nos = (fields.desk_nos ?? '').split(',').map((n) => deskText(n.trim().toUpperCase(), '桌号'))
    if (nos.length > MAX_BATCH) refuse(`一次最多生成${MAX_BATCH}个桌号`)
    const desks = desksOf(ctx, outlet.id)
    const taken = new Set(desks.map((d) => d.desk_no))
    // `taken` grows along the way, so a number repeated within the list is refused like one that
    // exists: "A1,a1" fails at the second entry. The loop finishes before the first table is
    // added, so a refusal adds none.
    for (const n of nos) {
      if (taken.has(n)) refuse(`桌号重复：${n}`)
      taken.add(n)
    }
    // Holds the last place in use and is raised before each table: after 4, two new tables get 5
    // and 6, and a store without tables starts at 0.
    let index = Math.max(-1, ...desks.map((d) => d.desk_index))
    for (const desk_no of nos)
      ctx.store.data.codes.desks.push({
        id: ctx.store.data.codes.nextDeskId++,
        outlet_id: outlet.id,
        area,
        desk_no,
        material_sn: '',
        outlet_appid: codes.appid,
        desk_index: ++index,
      })
    return null
  },

  // Its material is unbound with it.
  deleteDesk: (fields, ctx) => {
    const outlet = oneStore(fields, ctx)
    const id = requiredId(fields.id, '桌台编号错误')
    const { codes } = ctx.store.data
    const at = codes.desks.findIndex((d) => d.id === id && d.outlet_id === outlet.id)
    if (at < 0) refuse('桌台不存在', 404)
    codes.desks.splice(at, 1)
    return null
  },

  // A table's picture is asked for by the table's id, in the store field.
  getDeskQrCode: (fields, ctx) => {
    const id = requiredId(fields.outlet_id, '桌台编号错误')
    const desk = ctx.store.data.codes.desks.find((d) => d.id === id)
    // A table that does not exist and one in a store outside the account get the same refusal, so
    // the answer does not tell them apart.
    if (!desk || !ctx.account.outlet_ids.includes(desk.outlet_id)) refuse('桌台不存在', 404)
    return qrPicture(fields)
  },

  // A store's by the store's id, the chain's by the company's.
  getOutletQrCode: (fields, ctx) => {
    const id = requiredId(fields.outlet_id, '门店编号错误')
    const own = ctx.account.outlet_ids
    // The id may be one of the account's stores or the company of one of them, since both kinds
    // arrive in the same field.
    if (!own.includes(id) && !own.some((o) => ctx.store.outlet(o)?.company_id === id)) refuse('无权访问该门店', 403)
    return qrPicture(fields)
  },

  getOutletById: (fields, ctx) => {
    const outlet = oneStore(fields, ctx)
    const codes = codesOf(ctx, outlet)
    return {
      id: outlet.id,
      name: outlet.name,
      phone: outlet.phone,
      appid: codes.appid,
      material_sn: codes.material_sn,
      company_id: outlet.company_id,
    }
  },

  saveOutletMaterial: (fields, ctx) => {
    const outlet = oneStore(fields, ctx)
    const sn = materialText(fields.material_sn ?? '')
    const owner = materialOwner(ctx.store, sn, { outlet: outlet.id })
    if (owner) return resultFail(`物料已绑定${owner}`)
    codesOf(ctx, outlet).material_sn = sn
    return resultOk
  },

  getCompanyMaterial: (fields, ctx) => {
    const outlet = oneStore(fields, ctx)
    const { company } = ctx.store.data
    // The service keeps one chain material, for `data.company`; a store of another company gets a
    // 404 instead of that chain's details.
    if (company.id !== outlet.company_id) refuse('连锁不存在', 404)
    return {
      id: company.id,
      name: company.name,
      phone: outlet.phone,
      company_code: company.code,
      material_sn: ctx.store.data.codes.companyMaterial,
    }
  },

  saveCompanyMaterial: (fields, ctx) => {
    oneStore(fields, ctx)
    const sn = materialText(fields.material_sn ?? '')
    const owner = materialOwner(ctx.store, sn, { company: true })
    if (owner) return resultFail(`物料已绑定${owner}`)
    ctx.store.data.codes.companyMaterial = sn
    return resultOk
  },

  getDeliverySetting: (fields, ctx) => {
    const codes = codesOf(ctx, oneStore(fields, ctx))
    // Tiers travel as JSON text, as the live service sends them.
    return {
      delivery_setting: { ...codes.delivery, delivery_cost: JSON.stringify(codes.delivery.delivery_cost) },
      address_info: codes.position ?? {},
    }
  },

  saveDeliverySetting: (fields, ctx) => {
    const codes = codesOf(ctx, oneStore(fields, ctx))
    // `deliveryOf` builds the complete new rules or refuses before this assignment, so a refused
    // save leaves the old rules whole.
    codes.delivery = deliveryOf(fields.data, codes.delivery)
    return null
  },

  getCapabilityList: (fields, ctx) => {
    const codes = codesOf(ctx, oneStore(fields, ctx))
    // Built from the known keys, not from what was saved, so a capability never set is still
    // listed, as 0.
    return { capability: Object.fromEntries(CAPABILITY_KEYS.map((key) => [key, { subject: key, enabled: codes.capabilities[key] ?? 0 }])) }
  },

  saveCapability: (fields, ctx) => {
    const codes = codesOf(ctx, oneStore(fields, ctx))
    const subject = fields.subject ?? ''
    // Checked before the text serves as a key below, so that only known capabilities are written
    // to the record.
    if (!(CAPABILITY_KEYS as readonly string[]).includes(subject)) return resultFail(`未知的能力：${subject}`)
    if (fields.enabled !== 0 && fields.enabled !== 1) return resultFail('开关值错误')
    codes.capabilities[subject] = fields.enabled
    return resultOk
  },
} satisfies Family
