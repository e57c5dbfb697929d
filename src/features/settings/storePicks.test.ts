// Store picks on the settings and code pages that write a store's data: a pick while a load is
// slow, after the new store's load fails, and while a write is in flight. Each row checks what
// the page shows and the store every request named.
import { expect, test } from 'vitest'
import { boot, type Harness } from '../../../test/harness'
import { deferred, fail, ok, refuse, type Replies, type Reply } from '../../../test/service'
import { pickStore, storeId } from '../../../test/stores'

const FIRST = storeId(0)
const OTHER = storeId(1)

type Pick = 'slow load' | 'failed load' | 'write in flight'
interface Case {
  page: string
  pick: Pick
  replies: Replies
  /** The endpoint whose next answer is held past the pick, and what it answers then. */
  held?: [endpoint: string, answer: unknown]
  /** What the user does before the pick; the held call goes out here or with the pick's load. */
  act?: (h: Harness) => Promise<void>
  /** The replies for the picked store. */
  then?: Replies
  shows: (h: Harness) => void
  /** The stores each endpoint was sent to, in order. */
  sent: Record<string, string[]>
}

const storeCode = { id: 21, name: '人民路店', phone: '0731-1', appid: 'wx1', material_sn: 'K7' }
const otherCode = { ...storeCode, id: 22, name: '滨江店', material_sn: '' }
const desk = (id: number, desk_no: string) => ({ id, area: '大厅', desk_no, material_sn: '', desk_index: 0 })
const delivery = (delivery_area: string) => ({
  delivery_setting: { delivery_limit: 0, delivery_start: 20, delivery_cost: '[]', delivery_free: 88, delivery_area, points: [] },
  address_info: { latitude: 28.2, longitude: 112.98, name: '店' },
})
const self = (notice: string) => ({ start_time: '08:00', end_time: '22:00', notice, home_page: 'products' })

const isReply = (v: unknown): v is Reply => typeof v === 'object' && v !== null && 'kind' in v
const text = (h: Harness) => h.text().replace(/\s+/g, '')
const tapSwitch = async (h: Harness, label: string) => {
  h.pageEl().querySelector<HTMLElement>(`[aria-label="${label}"]`)!.click()
  await h.settle()
}

const cases: Case[] = [
  {
    page: 'pages/set/attr/shopCode',
    pick: 'write in flight',
    replies: { getOutletById: storeCode },
    held: ['saveOutletMaterial', { result_code: 'success' }],
    act: async (h) => {
      await h.tap('解绑物料')
      await h.pressModal('确定')
    },
    then: { getOutletById: otherCode },
    // The unbind of the first store's code does not land on the other store's card.
    shows: (h) => {
      expect(text(h)).toContain('滨江店')
      expect(h.text()).toContain('扫码绑定物料')
      expect(h.text()).not.toContain('K7')
    },
    sent: { saveOutletMaterial: [FIRST], getOutletById: [FIRST, OTHER] },
  },
  {
    page: 'pages/set/attr/shopCode',
    pick: 'failed load',
    replies: { getOutletById: storeCode },
    then: { getOutletById: fail() },
    shows: (h) => {
      expect(h.text()).not.toContain('K7')
      expect(h.text()).not.toContain('人民路店')
    },
    sent: { getOutletById: [FIRST, OTHER] },
  },
  {
    page: 'pages/set/attr/diningTableCode',
    pick: 'slow load',
    replies: { getDeskList: { list: [desk(1, 'A01')] } },
    held: ['getDeskList', { list: [desk(2, 'B01')] }],
    shows: (h) => {
      expect(h.text()).toContain('B01')
      expect(h.text()).not.toContain('A01')
    },
    sent: { getDeskList: [FIRST, OTHER] },
  },
  {
    page: 'pages/set/attr/delivery',
    pick: 'write in flight',
    replies: { getDeliverySetting: delivery('首店说明'), saveDeliverySetting: true },
    held: ['saveDeliverySetting', true],
    act: async (h) => h.tap('提交'),
    then: { getDeliverySetting: delivery('二店说明') },
    // The first store's save ends on the other store's form: it stays open and shows that store's rules.
    shows: (h) => {
      expect(h.top()).toBe('pages/set/attr/delivery')
      const values = [...h.pageEl().querySelectorAll<HTMLInputElement>('input, textarea')].map((e) => e.value)
      expect(values).toContain('二店说明')
      expect(values).not.toContain('首店说明')
    },
    sent: { saveDeliverySetting: [FIRST], getDeliverySetting: [FIRST, OTHER] },
  },
  {
    page: 'pages/set/attr/restaurant',
    pick: 'failed load',
    replies: { getSelfServiceSetting: self('首店公告'), saveCySetting: { self_service_setting: {} } },
    then: { getSelfServiceSetting: fail() },
    shows: (h) => expect(h.text()).not.toContain('首店公告'),
    sent: { getSelfServiceSetting: [FIRST, OTHER] },
  },
  {
    page: 'pages/set/attr/cloudPrinter',
    pick: 'write in flight',
    replies: {
      getCapabilitySetting: { capability: { printer_enabled: 0 } },
      getOutletPrinterSettings: { settings: { printer_setting: { printer_enabled: 1 } } },
      getCloudPrinters: { printers: [] },
    },
    held: ['saveOutletSetting', refuse('系统繁忙')],
    act: async (h) => tapSwitch(h, '无打印机模式'),
    then: { getOutletPrinterSettings: { settings: { printer_setting: { printer_enabled: 0 } } } },
    // A refusal for the first store does not turn the other store's switch.
    shows: (h) => expect(h.pageEl().querySelector('[aria-label="无打印机模式"]')!.classList.contains('van-switch--on')).toBe(true),
    sent: { saveOutletSetting: [FIRST], getOutletPrinterSettings: [FIRST, OTHER] },
  },
]

test.each(cases)('$page: a store pick ($pick)', async (c) => {
  const h = await boot({ signedIn: true, page: c.page, replies: c.replies })
  const held = deferred()
  if (c.held) h.service.once(c.held[0], held.reply)
  await c.act?.(h)
  for (const [endpoint, reply] of Object.entries(c.then ?? {})) h.service.on(endpoint, reply as never)
  await pickStore(h, 1)
  if (c.held) {
    const [, answer] = c.held
    held.release(isReply(answer) ? answer : ok(answer))
    await h.settle()
  }
  c.shows(h)
  for (const [endpoint, stores] of Object.entries(c.sent)) {
    expect(h.service.sent(endpoint).map((r) => r.fields.outlet_id)).toEqual(stores)
  }
})
