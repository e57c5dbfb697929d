// A store's keyed settings: its taste options and its printer mode.
import { refuse, type Family } from './endpoint.ts'
import { isRecord, required } from './fields.ts'
import { oneStore } from './catalogue.ts'

const SETTING_LIMIT = 64 * 1024

/**
 * What each key may hold. Taste options are read leniently by the app (rows named by `tag`,
 * values as one text), so a list of such rows is kept too.
 */
const SETTING_SHAPES: Record<string, { message: string; valid: (value: unknown) => boolean }> = {
  TASTE_OPTION: {
    message: '口味做法格式错误',
    valid: (value) =>
      Array.isArray(value) &&
      value.length <= 100 &&
      value.every(
        (row) =>
          isRecord(row) &&
          ['type', 'tag', 'default'].every((k) => row[k] === undefined || typeof row[k] === 'string') &&
          (typeof row.values === 'string' || (Array.isArray(row.values) && row.values.every((v) => typeof v === 'string'))),
      ),
  },
  PRINTER_SETTING: {
    message: '打印设置格式错误',
    valid: (value) => isRecord(value) && [0, 1, '0', '1'].includes(value.printer_enabled as never),
  },
}

function settingKey(raw: string): string {
  return Object.hasOwn(SETTING_SHAPES, raw) ? raw : refuse(`未知的设置项：${raw}`)
}

export const settingEndpoints = {
  // A key never written answers no setting.
  getOutletSetting: (fields, ctx) => {
    const outlet = oneStore(fields, ctx)
    const key = settingKey(required(fields.setting_key, '缺少设置项'))
    const saved = ctx.store.data.settings.find((s) => s.outlet_id === outlet.id && s.setting_key === key)
    return { outlet_id: outlet.id, setting_key: key, setting: saved?.value ?? null }
  },

  // The setting is kept as JSON text, as it is answered.
  saveOutletSetting: (fields, ctx) => {
    const outlet = oneStore(fields, ctx)
    const key = settingKey(required(fields.setting_key, '缺少设置项'))
    if (fields.data === undefined) refuse('设置内容不是有效的 JSON')
    const value = JSON.stringify(fields.data)
    if (value.length > SETTING_LIMIT) refuse('设置内容过长')
    if (!SETTING_SHAPES[key].valid(fields.data)) refuse(SETTING_SHAPES[key].message)
    const settings = ctx.store.data.settings
    const saved = settings.find((s) => s.outlet_id === outlet.id && s.setting_key === key)
    if (saved) saved.value = value
    else settings.push({ outlet_id: outlet.id, setting_key: key, value })
    return null
  },
} satisfies Family
