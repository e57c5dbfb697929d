// The form of one print setting (a receipt or a label one): the store's printers of its kind,
// the template popup's working copy, and save, test print and delete.
import { computed, ref } from 'vue'
import { useMerchant } from '@/core/app'
import type { Query } from '@/core/platform'
import type { ToastIcon } from '@/core/platform/ui'
import { useBusy } from '../../../composables/useBusy'
import { useStoreLoad } from '../../../composables/useStoreLoad'
import { useStorePick } from '../../../composables/useStorePick'
import type { Reply } from '@/core/api'
import { useCall, type Notices } from '../../../core/useCall'
import { channelLabel, handedRecord, listOf, type DeviceRecord } from '@/features/settings/utils/devices'
import type { PrintSetting, TemplateRow } from '@/features/settings/utils/printSettings'

const SETTING_GONE = '该打印模板已变更，请返回重新打开'
const ERROR = { icon: 'error' } as const

/** A setting's members apart from those the list joins to it, in a fixed order. */
const settingKey = (s: PrintSetting) =>
  JSON.stringify(
    Object.keys(s)
      .filter((k) => k !== 'printer_name' && k !== 'channel_desc')
      .sort()
      .map((k) => [k, s[k]]),
  )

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
  /** How a refused test print is told. */
  testRefused: Pick<Notices<Reply<'testPrintCloudPrinter'>>, 'refused' | 'refusedLook'>
}

export function usePrintSettingForm(kind: PrintSettingKind) {
  const { api, platform, settings, store } = useMerchant()
  const { ui, pages, media } = platform
  const toast = (title: string, icon: ToastIcon = 'success') => ui.showToast({ title, icon })
  const { tell } = useCall()

  const record = ref<PrintSetting>(kind.fresh())
  const editing = ref(false)
  const printers = ref<DeviceRecord[]>([])
  const printer_ind = ref(0)
  const popup = ref(false)
  const work = ref<PrintSetting>({})
  /** The edited setting as its store's list held it, to find it there again before a write. */
  let handedKey = ''
  /** The store whose setting is edited (the list's). */
  const formStore = store.id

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
    }
    takeWorkingCopy()
    void loadPrinters()
  }

  const printerLoad = useStoreLoad({
    read: (outlet_id) => api.getPrintSetting({ outlet_id }),
    take: (a) => {
      const all = listOf<DeviceRecord>(a, 'printers')
      if (!all) return false
      printers.value = all.filter((p) => Number(p.printer_type) === kind.printerType)
      return true
    },
    clear: () => (printers.value = []),
    follow: false,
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
    printer_ind.value = Math.max(
      0,
      printers.value.findIndex((p) => p.sn === record.value.sn),
    )
    if (!editing.value) takePrinter(0)
  }

  function takePrinter(at: number): void {
    printer_ind.value = at
    record.value.sn = printers.value[at].sn
    record.value.channel = printers.value[at].channel
  }

  // The same store picked again reloads its printers and keeps the edit. An edited setting is
  // one of its own store's: another store picked, the form closes rather than write it there.
  useStorePick((id) => {
    if (editing.value && id !== formStore) {
      ui.showToast({ title: '已切换门店，请重新打开打印模板', icon: 'none' })
      return pages.navigateBack()
    }
    void loadPrinters()
  })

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
  async function placeNow(outlet_id: string): Promise<number | undefined> {
    if (!editing.value) return -1
    const listed = listOf<PrintSetting>(await api.getPrintSetting({ outlet_id }), 'settings')
    const at = listed?.findIndex((s) => settingKey(s) === handedKey) ?? -1
    return at < 0 ? undefined : at
  }

  /** Writes the record at its place now and tells how it went; true when the service took it. */
  async function write(outlet_id: string, refused: string, failed: string, act?: 'delete'): Promise<boolean> {
    const place = await tell(() => placeNow(outlet_id), {
      passes: (at) => at !== undefined,
      refused: SETTING_GONE,
      failed,
      failedLook: ERROR,
    })
    if (!place.ok || place.answer === undefined) return false
    const index = place.answer
    const data = JSON.stringify(record.value)
    const sent = await tell(() => api.savePrintSetting({ outlet_id, data, index, ...(act && { act }) }), {
      passes: (a) => a === true,
      refused,
      failed,
      look: ERROR,
    })
    return sent.ok
  }

  const save = useBusy(async () => {
    const outlet_id = printerLoad.writable()
    if (!outlet_id) return
    const problem = kind.saveProblem?.(record.value)
    if (problem) return toast(problem, 'none')
    if (!(await write(outlet_id, '保存失败', '保存错误'))) return
    if (store.isCurrent(outlet_id)) pages.navigateBack()
    toast('保存成功')
  })

  const test = useBusy(async () => {
    await tell(() => api.testPrintCloudPrinter({ data: JSON.stringify(record.value) }), {
      passes: (a) => a?.result_msg === 'ok' || a?.result_code === 'SUCCESS',
      failed: '打印测试错误',
      failedLook: ERROR,
      done: '打印测试成功',
      doneLook: { icon: 'success' },
      ...kind.testRefused,
    })
  })

  const del = useBusy(async () => {
    const outlet_id = printerLoad.writable()
    if (!outlet_id) return
    const { confirm } = await ui.showModal({ title: '提示', content: '确认删除打印机？' })
    if (!confirm) return
    if (!(await write(outlet_id, '删除失败', '删除错误', 'delete'))) return
    if (store.isCurrent(outlet_id)) pages.navigateBack()
    toast('删除成功')
  })

  return {
    record,
    editing,
    printers,
    printer_ind,
    popup,
    work,
    template,
    printerText,
    printerLoad,
    start,
    loadPrinters,
    pickPrinter,
    pickCount,
    preview,
    templateCancel,
    templateOk,
    save,
    test,
    del,
  }
}
