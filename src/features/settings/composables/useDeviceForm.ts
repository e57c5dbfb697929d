// The form of one cloud device (a printer or a speaker): scan its number, save it, test its
// link, delete it. The pages give the calls, the texts and the fields each call sends.
import type { Ref } from 'vue'
import { useMerchant } from '@/core/app'
import type { ToastIcon } from '@/core/platform/ui'
import { useBusy } from '../../../composables/useBusy'
import { useCall } from '../../../core/useCall'
import type { FieldsOf } from '@/core/api'
import { deviceProblem, isDone, snProblem, type DeviceRecord } from '@/features/settings/utils/devices'

const ERROR = { icon: 'error' } as const

/** Printers and speakers take the same fields. */
type DeviceFields = FieldsOf<'addCloudPrinter'>

export interface DeviceForm {
  add: 'addCloudPrinter' | 'addCloudSpeaker'
  edit: 'editCloudPrinter' | 'editCloudSpeaker'
  del: 'delCloudPrinter' | 'delCloudSpeaker'
  test: 'testLinkCloudPrinter' | 'testLinkCloudSpeaker'
  /** The question before a delete. */
  deleteQuestion: string
  /** The toast of a refused save. */
  saveRefused(answer: unknown): string
  /** The fields of a save and of a link test, from the record as it stands. */
  saved(): DeviceFields
  tested(): DeviceFields
}

export function useDeviceForm(form: DeviceForm, record: Ref<DeviceRecord>, editing: Ref<boolean>) {
  const { api, platform, store } = useMerchant()
  const { ui, pages, media } = platform
  const { tell } = useCall()
  // Opened from the list of the current store: every call of the form goes to that store.
  const formStore = store.id
  const call = (name: DeviceForm['add' | 'edit' | 'del'], fields: DeviceFields) => () => api[name]({ ...fields, outlet_id: formStore })
  const toast = (title: string, icon: ToastIcon = 'success') => ui.showToast({ title, icon })
  const sn = () => String(record.value.sn ?? '')

  const back = (title: string) => {
    pages.navigateBack()
    toast(title)
  }

  async function scan(): Promise<void> {
    try {
      const text = await media.scanCode()
      if (text) record.value.sn = text
    } catch (e) {
      console.log('扫码取消', e)
    }
  }

  const save = useBusy(async () => {
    const problem = deviceProblem(sn(), String(record.value.name ?? ''))
    if (problem) return toast(problem, 'none')
    const saved = await tell(call(editing.value ? form.edit : form.add, form.saved()), {
      passes: isDone,
      refused: form.saveRefused,
      failed: '保存错误',
      failedLook: ERROR,
    })
    if (saved.ok) back('保存成功')
  })

  const test = useBusy(async () => {
    const problem = snProblem(sn())
    if (problem) return toast(problem, 'none')
    await tell(() => api[form.test]({ ...form.tested(), outlet_id: formStore }), {
      passes: (a) => a.result === 'success',
      refused: '连接测试失败',
      failed: '连接测试错误',
      done: '连接测试成功',
      look: ERROR,
      doneLook: { icon: 'success' },
    })
  })

  const del = useBusy(async () => {
    const { confirm } = await ui.showModal({ title: '提示', content: form.deleteQuestion })
    if (!confirm) return
    const deleted = await tell(call(form.del, { sn: sn() }), {
      passes: isDone,
      refused: '删除失败',
      failed: '删除错误',
      look: ERROR,
    })
    if (deleted.ok) back('删除成功')
  })

  return { scan, save, test, del }
}
