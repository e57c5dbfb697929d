// A store's devices and how it takes orders by itself: cloud printers and speakers, print
// settings, the printing capability and no-printer mode, and the self-ordering setting.
import type { CloudPrinter, CloudSpeaker } from '../model.ts'
import { fenOfYuan } from '../money.ts'
import { checkPictureRoom, secretPictureName } from '../pictures.ts'
import { selfServiceDefaults } from '../seed-devices.ts'
import type { Store } from '../store.ts'
import type { FieldsOut } from '../../src/core/contract/endpoints.ts'
import { refuse, type Family, type SignedInContext } from './endpoint.ts'
import { isRecord, isUpload } from './fields.ts'
import { oneStore } from './catalogue.ts'

const CHANNELS = ['XP', 'YL', 'FE', 'YX', 'TR']
const SPEAKER_CHANNELS = ['YX']
const RECEIPT_TEMPLATES = ['R01', 'R02', 'KR01', 'RL01', 'RL02']
const LABEL_TEMPLATES = ['L01', 'L02', 'L03']
const BANNER_LIMIT = 5 * 1024 * 1024

/** A device number or name: required, without any blank, of a sane length. */
function deviceText(sent: string | undefined, what: string, max: number): string {
  const value = sent ?? ''
  if (!value) refuse(`${what}不能为空`)
  if (/\s/.test(value)) refuse(`${what}不能有空格`)
  if (value.length > max) refuse(`${what}不能超过${max}个字`)
  return value
}

const oneOf = <T>(value: T, allowed: readonly T[], message: string): T => (allowed.includes(value) ? value : refuse(message))

/** A whole number within a range; `fallback` when none was sent. */
const whole = (value: number | undefined, allowed: readonly number[], fallback: number, message: string): number =>
  oneOf(value ?? fallback, allowed, message)

// ---- printers and speakers ----

type Device = CloudPrinter | CloudSpeaker

/** Printers and speakers take the same fields. */
type DeviceFields = FieldsOut<'addCloudPrinter'>

/** What sets one family of cloud devices apart; both families are reached by the same handlers. */
interface DeviceFamily<D extends Device> {
  devices: (store: Store) => D[]
  /** A device's settings as an add or an edit sends them. */
  settings: (fields: DeviceFields) => Omit<D, 'sn' | 'outlet_id' | 'status'>
  /** What else a link test must name rightly, beside the number and the brand. */
  linkMatches?: (device: D, fields: DeviceFields) => boolean
  missing: string
  taken: string
}

const devicesOf = <D extends Device>(family: DeviceFamily<D>, store: Store, outletId: number) =>
  family.devices(store).filter((d) => d.outlet_id === outletId)

function deviceOfCall<D extends Device>(family: DeviceFamily<D>, fields: DeviceFields, ctx: SignedInContext): D {
  const outlet = oneStore(fields, ctx)
  const sn = deviceText(fields.sn, '编号', 32)
  return devicesOf(family, ctx.store, outlet.id).find((d) => d.sn === sn) ?? refuse(family.missing, 404)
}

/** The add, edit, remove and link-test handlers of one device family. */
function deviceCalls<D extends Device>(family: DeviceFamily<D>) {
  return {
    add: (fields: DeviceFields, ctx: SignedInContext) => {
      const outlet = oneStore(fields, ctx)
      const sn = deviceText(fields.sn, '编号', 32)
      const devices = family.devices(ctx.store)
      if (devices.some((d) => d.sn === sn)) refuse(family.taken)
      devices.push({ sn, outlet_id: outlet.id, status: 1, ...family.settings(fields) } as D)
      return null
    },
    edit: (fields: DeviceFields, ctx: SignedInContext) => {
      Object.assign(deviceOfCall(family, fields, ctx), family.settings(fields))
      return null
    },
    remove: (fields: DeviceFields, ctx: SignedInContext) => {
      const device = deviceOfCall(family, fields, ctx)
      const devices = family.devices(ctx.store)
      devices.splice(devices.indexOf(device), 1)
      return null
    },
    // The cloud service reaches a device it knows that is online and of the brand asked for.
    testLink: (fields: DeviceFields, ctx: SignedInContext) => {
      const outlet = oneStore(fields, ctx)
      const sn = deviceText(fields.sn, '编号', 32)
      const device = devicesOf(family, ctx.store, outlet.id).find((d) => d.sn === sn)
      const reached =
        device && device.status === 1 && device.channel === (fields.channel ?? '') && (family.linkMatches?.(device, fields) ?? true)
      return { result: reached ? 'success' : 'fail' }
    },
  }
}

/** A device's settings for its cloud service, kept as the app sends them. */
const cloudSettings = (fields: DeviceFields) => ({
  cardno: fields.cardno ?? '',
  idcode: fields.idcode ?? '',
  mode: fields.mode ?? 1,
  voice_type: fields.voice_type ?? 0,
})

function printerRow(p: CloudPrinter) {
  return {
    sn: p.sn,
    name: p.name,
    channel: p.channel,
    printer_type: p.printer_type,
    status: p.status,
    outlet_id: p.outlet_id,
    cardno: p.cardno ?? '',
    idcode: p.idcode ?? '',
    mode: p.mode ?? 1,
    voice_type: p.voice_type ?? 0,
  }
}

const printerFamily: DeviceFamily<CloudPrinter> = {
  devices: (store) => store.data.printers,
  settings: (fields) => ({
    name: deviceText(fields.name, '名称', 20),
    channel: oneOf(fields.channel ?? '', CHANNELS, '打印机品牌错误'),
    printer_type: whole(fields.printer_type, [0, 1], 0, '打印机类型错误') as 0 | 1,
    ...cloudSettings(fields),
  }),
  linkMatches: (printer, fields) => printer.printer_type === fields.printer_type,
  missing: '打印机不存在',
  taken: '该打印机已被添加',
}

const speakerFamily: DeviceFamily<CloudSpeaker> = {
  devices: (store) => store.data.speakers,
  settings: (fields) => ({
    name: deviceText(fields.name, '名称', 20),
    channel: oneOf(fields.channel ?? '', SPEAKER_CHANNELS, '云喇叭品牌错误'),
    biz_type: whole(fields.biz_type, [1, 2], 1, '播放类型错误') as 1 | 2,
    ...cloudSettings(fields),
    msign: fields.msign ?? '',
  }),
  missing: '云喇叭不存在',
  taken: '该云喇叭已被添加',
}

const printerCalls = deviceCalls(printerFamily)
const speakerCalls = deviceCalls(speakerFamily)

// ---- print settings ----

function printSettingsOf(store: Store, outletId: number): Record<string, unknown>[] {
  let kept = store.data.printSettings.find((s) => s.outlet_id === outletId)
  if (!kept) store.data.printSettings.push((kept = { outlet_id: outletId, list: [] }))
  return kept.list
}

/** The `data` of a print-setting call: one JSON object. */
function settingOfCall(data: unknown): Record<string, unknown> {
  if (data === undefined) refuse('打印设置不是有效的 JSON')
  return isRecord(data) ? data : refuse('打印设置格式错误')
}

/** An entry of a setting, as text: '' when it holds nothing. */
const entryText = (value: unknown): string =>
  value === undefined || value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value)

/** An entry of a setting, as a number; undefined when it holds none. */
function entryNumber(value: unknown): number | undefined {
  const raw = entryText(value).trim()
  const n = Number(raw)
  return raw !== '' && Number.isFinite(n) ? n : undefined
}

/** Checks a setting against the store's printers; answers it as it will be kept. */
function checkedSetting(setting: Record<string, unknown>, printers: CloudPrinter[]): Record<string, unknown> {
  const receipt = oneOf(setting.print_type, ['receipt', 'label'], '打印类型错误') === 'receipt'
  const printer = printers.find((p) => p.sn === String(setting.sn ?? '')) ?? refuse('打印机不存在', 404)
  if (printer.printer_type !== (receipt ? 0 : 1)) refuse(receipt ? '请选择小票打印机' : '请选择标签打印机')
  oneOf(setting.template, receipt ? RECEIPT_TEMPLATES : LABEL_TEMPLATES, '打印模板错误')
  whole(entryNumber(setting.copies), [1, 2, 3], 1, '打印份数错误')
  whole(entryNumber(setting.gap), [1, 2, 3, 4], 1, '底部空白行错误')
  whole(entryNumber(setting.size), [58, 80], 58, '规格错误')
  if (receipt) {
    if (entryText(setting.qr_code).length > 256) refuse('二维码链接不能超过256个字')
    if (entryText(setting.qr_title).length > 64) refuse('二维码说明不能超过64个字')
  } else {
    for (const side of [setting.width, setting.height])
      if (!((entryNumber(side) ?? 0) > 19 && (entryNumber(side) ?? 0) <= 200)) refuse('宽度和高度不能小于20mm')
  }
  const { printer_name: _joined, ...kept } = setting
  return { ...kept, channel: printer.channel, enabled: setting.enabled ?? 1 }
}

// ---- self-ordering ----

/** A store's self-ordering setting: the kept one, else the defaults. */
function selfServiceOf(store: Store, outletId: number): Record<string, unknown> {
  return { ...(store.data.selfService.find((s) => s.outlet_id === outletId)?.value ?? selfServiceDefaults(outletId)) }
}

const FLAGS = ['is_self_order', 'is_take_away', 'self_service_closed', 'check_people', 'is_reserve', 'taste_check'] as const
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/
/** The highest cover charge, 1000 yuan, in fen. */
const COVER_CHARGE_LIMIT = 100_000

type SelfServiceFields = FieldsOut<'saveCySetting'>

function bannerPicture(file: SelfServiceFields['files']): { type: string; bytes: Buffer } | undefined {
  if (!isUpload(file)) return undefined
  if (file.size > BANNER_LIMIT) refuse('图片大小超出5M')
  const b = file.bytes
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return { type: 'image/jpeg', bytes: b }
  if (b.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]))) return { type: 'image/png', bytes: b }
  return refuse('图片格式错误，请上传JPG或PNG图片')
}

/** The picture names of a kept banner list. */
const bannerNames = (banners: unknown): string[] =>
  Array.isArray(banners)
    ? banners.flatMap((b) => (isRecord(b) && typeof b.img === 'string' ? (/^(\w+)\.jpg$/.exec(b.img)?.[1] ?? []) : []))
    : []

function saveSelfService(fields: SelfServiceFields, ctx: SignedInContext) {
  const outlet = oneStore(fields, ctx)
  const value = selfServiceOf(ctx.store, outlet.id)
  value.home_page = oneOf(fields.home_page || 'home', ['home', 'products'], '进入页面设置错误')
  // A switch sent empty is off; one not sent keeps what was saved.
  for (const flag of FLAGS) if (flag in fields) value[flag] = whole(fields[flag], [0, 1], 0, '开关设置错误')
  for (const side of ['start_time', 'end_time'] as const) {
    const time = fields[side]
    if (time) value[side] = TIME.test(time) ? time : refuse(`营业时间格式错误：${time}`)
  }
  // The cover charge is kept as the yuan text it was sent as.
  const cover = fields.cover_charge ?? ''
  if ((fenOfYuan(cover, '餐位费', true) ?? 0) > COVER_CHARGE_LIMIT) refuse('餐位费格式错误')
  value.cover_charge = cover
  value.service_closed_note = fields.service_closed_note ?? ''
  value.notice = fields.notice ?? ''
  const picture = bannerPicture(fields.files)
  if (picture) {
    // The store's one banner: a new one takes the place of the one before.
    const before = bannerNames(value.banners)
    checkPictureRoom(ctx.store, outlet.id, picture.bytes.length, before)
    for (const name of before) ctx.store.pictures.delete(name)
    const name = secretPictureName()
    ctx.store.pictures.set(name, { ...picture, outlet_id: outlet.id })
    value.banners = [{ img: `${name}.jpg` }]
  }
  value.outlet_id = outlet.id
  const kept = ctx.store.data.selfService.find((s) => s.outlet_id === outlet.id)
  if (kept) kept.value = value
  else ctx.store.data.selfService.push({ outlet_id: outlet.id, value })
  return { self_service_setting: value }
}

/** Stores of a demo chain may choose no-printer mode except the flagship's sister stores. */
const capabilityOf = (outletId: number) => (outletId === 22 ? 1 : 0)

export const deviceEndpoints = {
  getSelfServiceSetting: (fields, ctx) => selfServiceOf(ctx.store, oneStore(fields, ctx).id),
  saveCySetting: saveSelfService,

  getCapabilitySetting: (fields, ctx) => ({
    capability: { printer_enabled: capabilityOf(oneStore(fields, ctx).id) },
  }),

  getOutletPrinterSettings: (fields, ctx) => {
    const outlet = oneStore(fields, ctx)
    const saved = ctx.store.data.settings.find((s) => s.outlet_id === outlet.id && s.setting_key === 'PRINTER_SETTING')
    const decoded = saved ? (JSON.parse(saved.value) as { printer_enabled: number | string }) : { printer_enabled: 1 }
    return { settings: { printer_setting: { printer_enabled: Number(decoded.printer_enabled) } } }
  },

  getCloudPrinters: (fields, ctx) => ({ printers: devicesOf(printerFamily, ctx.store, oneStore(fields, ctx).id).map(printerRow) }),
  addCloudPrinter: printerCalls.add,
  editCloudPrinter: printerCalls.edit,
  delCloudPrinter: printerCalls.remove,
  testLinkCloudPrinter: printerCalls.testLink,

  getCloudSpeakers: (fields, ctx) => ({ speakers: devicesOf(speakerFamily, ctx.store, oneStore(fields, ctx).id).map((s) => ({ ...s })) }),
  addCloudSpeaker: speakerCalls.add,
  editCloudSpeaker: speakerCalls.edit,
  delCloudSpeaker: speakerCalls.remove,
  testLinkCloudSpeaker: speakerCalls.testLink,

  getPrintSetting: (fields, ctx) => {
    const outlet = oneStore(fields, ctx)
    return {
      printers: devicesOf(printerFamily, ctx.store, outlet.id).map(printerRow),
      settings: printSettingsOf(ctx.store, outlet.id).map((s) => ({ ...s })),
    }
  },

  savePrintSetting: (fields, ctx) => {
    const outlet = oneStore(fields, ctx)
    const list = printSettingsOf(ctx.store, outlet.id)
    const index = fields.index
    if (index === undefined || index < -1 || index >= list.length) refuse('打印设置不存在', 404)
    const setting = settingOfCall(fields.data)
    if (fields.act === 'delete') {
      if (index < 0) refuse('打印设置不存在', 404)
      list.splice(index, 1)
      return null
    }
    const kept = checkedSetting(setting, devicesOf(printerFamily, ctx.store, outlet.id))
    if (index < 0) list.push(kept)
    else list[index] = kept
    return null
  },

  // A test print goes to the printer by its number, wherever the account's stores have it.
  testPrintCloudPrinter: (fields, ctx) => {
    const setting = settingOfCall(fields.data)
    const printer = ctx.store.data.printers.find((p) => p.sn === String(setting.sn ?? '') && ctx.account.outlet_ids.includes(p.outlet_id))
    if (!printer) return { result_code: 'FAIL', result_msg: 'PRINTER_NOT_REGISTER' }
    if (printer.status !== 1) return { result_code: 'FAIL', result_msg: 'PRINTER_OFFLINE' }
    return { result_code: 'SUCCESS', result_msg: 'ok' }
  },
} satisfies Family
