// The form of one print setting (a receipt or a label one): the store's printers of its kind,
// the template popup's working copy, and save, test print and delete.
import { computed, ref } from 'vue'
import { useMerchant } from '@/app'
import type { Query } from '@/platform'
import type { ToastIcon } from '@/platform/ui'
import { useBusy } from './useBusy'
import { useStoreLoad } from './useStoreLoad'
import type { Reply } from '@/utils/api'
import { attempt, isRefusal } from '@/utils/request'
import { channelLabel, handedRecord, listOf, type DeviceRecord } from '@/utils/devices'
import type { PrintSetting, TemplateRow } from '@/utils/printSettings'

const SETTING_GONE = '该打印模板已变更，请返回重新打开'

/** A setting's members apart from those the list joins to it, in a fixed order. */
const settingKey = (s: PrintSetting) =>
  JSON.stringify(Object.keys(s).filter((k) => k !== 'printer_name' && k !== 'channel_desc').sort().map((k) => [k, s[k]]))

export interface PrintSettingKind {
  /** 0 the receipt printers, 1 the label printers. */
  printerType: 0 | 1
  /** The dialog when the store has no such printer. */
  noPrinter: string
  templates: TemplateRow[]
  /** A new setting, before a printer is picked. */
  fresh(): PrintSetting
  /** The record members the popup edits. */
  popupFields: string[]
  /** Reads a handed record as the form shows it. */
  adjust?(record: PrintSetting): void
  /** What is wrong with the record before a save, '' when nothing. */
  saveProblem?(record: PrintSetting): string
  /** The toast of a refused test print. */
  testRefused(answer: Reply<'testPrintCloudPrinter'>): { title: string; icon: ToastIcon }
}

export function usePrintSettingForm(kind: PrintSettingKind) {
  const { api, platform, settings } = useMerchant()
  const { ui, pages, media } = platform
  const toast = (title: string, icon: ToastIcon = 'success') => ui.showToast({ title, icon })

  const record = ref<PrintSetting>(kind.fresh())
  const editing = ref(false)
  const index = ref(-1)
  const printers = ref<DeviceRecord[]>([])
  const printer_ind = ref(0)
  const popup = ref(false)
  const work = ref<PrintSetting>({})
  /** The edited setting as its store's list held it, to find it there again before a write. */
  let handedKey = ''

  const template = computed(() => kind.templates.find((t) => t.code === record.value.template) ?? kind.templates[0])
  const printerText = (p: DeviceRecord) => `${channelLabel(p.channel)}  ${p.name ?? ''}`
  const takeWorkingCopy = () => (work.value = Object.fromEntries(kind.popupFields.map((f) => [f, record.value[f]])))

  function start(query: Query): void {
    const handed = handedRecord(query)
    if (handed) {
      const { channel_desc: _dropped, ...rest } = handed
      handedKey = settingKey(handed)
      kind.adjust?.(rest)
      record.value = rest
      editing.value = true
      index.value = Number.parseInt(query.ind ?? '', 10)
    }
    takeWorkingCopy()
    void loadPrinters()
  }

  const printerLoad = useStoreLoad({
    read: () => api.getPrintSetting({ outlet_id: true }),
    take: (a) => {
      const all = listOf<DeviceRecord>(a, 'printers')
      if (!all) return false
      printers.value = all.filter((p) => Number(p.printer_type) === kind.printerType)
      return true
    },
    clear: () => (printers.value = []),
  })

  async function loadPrinters(): Promise<void> {
    // A failed load leaves the form without printers (also those of a store picked before).
    const outcome = await printerLoad.run()
    if (outcome === 'dropped') return
    if (outcome !== 'loaded') return void (printers.value = [])
    if (!printers.value.length) {
      const { confirm } = await ui.showModal({ title: '提示', content: kind.noPrinter, showCancel: false })
      if (confirm) pages.navigateBack()
      return
    }
    printer_ind.value = Math.max(0, printers.value.findIndex((p) => p.sn === record.value.sn))
    if (!editing.value) takePrinter(0)
  }

  function takePrinter(at: number): void {
    printer_ind.value = at
    record.value.sn = printers.value[at].sn
    record.value.channel = printers.value[at].channel
  }

  /**
   * A setting is addressed by its place in its store's list: after a store pick an edited
   * setting becomes a new one of the picked store, so no setting there is overwritten.
   */
  function storePicked(): void {
    editing.value = false
    index.value = -1
    void loadPrinters()
  }

  async function pickPrinter(): Promise<void> {
    if (!printers.value.length) return
    const at = await ui.pick('selector', { items: printers.value.map(printerText), value: printer_ind.value })
    if (at !== null) takePrinter(at)
  }

  async function pickCount(field: string, items: string[]): Promise<void> {
    const at = await ui.pick('selector', { items, value: Math.max(0, Number(record.value[field]) - 1) })
    if (at !== null) record.value[field] = at + 1
  }

  const preview = (row: TemplateRow) => media.previewImage([`${settings.img_oss}${row.preview}`])

  function templateCancel(): void {
    takeWorkingCopy()
    popup.value = false
  }

  function templateOk(): void {
    Object.assign(record.value, work.value)
    popup.value = false
  }

  /**
   * The service names a setting by its place in the store's list, which may have changed since
   * the list was shown: the place is looked up again just before a write. Undefined when the
   * setting is no longer there.
   */
  async function placeNow(): Promise<number | undefined> {
    if (!editing.value) return -1
    const r = await attempt(() => api.getPrintSetting({ outlet_id: true }))
    if ('failed' in r) throw r.failed
    const at = listOf<PrintSetting>(r.answer, 'settings')?.findIndex((s) => settingKey(s) === handedKey) ?? -1
    return at < 0 ? undefined : at
  }

  async function sendData(act?: 'delete') {
    const r = await attempt(placeNow)
    if ('failed' in r) return r
    if (r.answer === undefined) return { gone: true as const }
    return attempt(() => api.savePrintSetting({ outlet_id: true, data: JSON.stringify(record.value), index: r.answer, ...(act && { act }) }))
  }

  const save = useBusy(async () => {
    if (!printerLoad.writable()) return
    const problem = kind.saveProblem?.(record.value)
    if (problem) return toast(problem, 'none')
    const r = await sendData()
    if ('gone' in r) return toast(SETTING_GONE, 'none')
    if ('failed' in r) return console.log('保存错误', r.failed), toast('保存错误', 'error')
    if (r.answer !== true) return console.log('保存失败', r.answer), toast('保存失败', 'error')
    pages.navigateBack()
    toast('保存成功')
  })

  const test = useBusy(async () => {
    const r = await attempt(() => api.testPrintCloudPrinter({ data: JSON.stringify(record.value) }))
    if ('failed' in r) return console.log('打印测试错误', r.failed), toast('打印测试错误', 'error')
    const a = r.answer
    if (!isRefusal(a) && (a?.result_msg === 'ok' || a?.result_code === 'SUCCESS')) return toast('打印测试成功')
    console.log('打印测试失败', a)
    const refused = kind.testRefused(a)
    toast(refused.title, refused.icon)
  })

  const del = useBusy(async () => {
    if (!printerLoad.writable()) return
    const { confirm } = await ui.showModal({ title: '提示', content: '确认删除打印机？' })
    if (!confirm) return
    const r = await sendData('delete')
    if ('gone' in r) return toast(SETTING_GONE, 'none')
    if ('failed' in r) return console.log('删除错误', r.failed), toast('删除错误', 'error')
    if (r.answer !== true) return console.log('删除失败', r.answer), toast('删除失败', 'error')
    pages.navigateBack()
    toast('删除成功')
  })

  return {
    record, editing, printers, printer_ind, popup, work, template, printerText, printerLoad,
    start, storePicked, loadPrinters, pickPrinter, pickCount, preview, templateCancel, templateOk, save, test, del,
  }
}
