// The stores' devices and ordering settings: cloud speakers, print settings on the seeded
// printers, and each store's self-ordering setting.
import type { CloudSpeaker, SelfServiceSetting, StorePrintSettings } from './model.ts'

export function seedSpeakers(): CloudSpeaker[] {
  const speaker = (sn: string, outlet_id: number, name: string, biz_type: 1 | 2, status: 0 | 1): CloudSpeaker => ({
    sn,
    outlet_id,
    name,
    channel: 'YX',
    biz_type,
    status,
    cardno: '',
    idcode: '',
    mode: 1,
    voice_type: 0,
    msign: '',
  })
  return [speaker('YX2100001', 21, '收银台喇叭', 1, 1), speaker('YX2100002', 21, '后厨喇叭', 2, 0)]
}

/** Receipt settings on the seeded receipt printers, and a label setting on the label printer. */
export function seedPrintSettings(): StorePrintSettings[] {
  // The channel is fixed to XP, so sn must be a printer that seedPrinters puts on that channel;
  // the label printer's entry is written out by hand.
  const receipt = (sn: string, template: string, size: number, copies = 1) => ({
    print_type: 'receipt',
    enabled: 1,
    sn,
    channel: 'XP',
    size,
    template,
    qr_code: '',
    qr_title: '',
    mode: 1,
    play_enabled: 0,
    gap: 1,
    copies,
  })
  // Entries refer to printers by serial number. The hot kitchen's slip prints two copies at size
  // 58, and the label entry carries its width and height as text.
  return [
    {
      outlet_id: 21,
      list: [
        receipt('910021003', 'R01', 80),
        receipt('910021001', 'KR01', 58, 2),
        {
          print_type: 'label',
          enabled: 1,
          sn: '960021001',
          channel: 'TR',
          size: 58,
          template: 'L02',
          mode: 1,
          play_enabled: 0,
          gap: 1,
          copies: 1,
          width: '40',
          height: '30',
        },
      ],
    },
    { outlet_id: 22, list: [receipt('910022002', 'R01', 58)] },
  ]
}

/**
 * Builds a new object with its own banners array on each call, so changing one store's settings
 * leaves another's alone. The loose return type means a misspelt key is not caught when compiling.
 */
export function selfServiceDefaults(outlet_id: number): Record<string, unknown> {
  return {
    outlet_id,
    home_page: 'home',
    is_self_order: 1,
    is_take_away: 1,
    start_time: '09:00',
    end_time: '22:00',
    self_service_closed: 0,
    service_closed_note: '',
    check_people: 1,
    is_reserve: 0,
    taste_check: 0,
    cover_charge: '2',
    banners: [],
    notice: '',
  }
}

/**
 * Overrides come after the spread, since the later key wins. Store 22 closes at 02:00, before its
 * 10:30 start on the clock, so its hours run past midnight and a plain start-to-end comparison
 * would not cover them.
 */
export function seedSelfService(): SelfServiceSetting[] {
  return [
    { outlet_id: 21, value: { ...selfServiceDefaults(21), notice: '本店菜品现点现做，请耐心等候;欢迎扫码点餐' } },
    { outlet_id: 22, value: { ...selfServiceDefaults(22), start_time: '10:30', end_time: '02:00' } },
  ]
}
