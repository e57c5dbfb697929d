// The form of one cloud device (a printer or a speaker): scan its number, save it, test its
// link, delete it. The pages give the calls, the texts and the fields each call sends.
import type { Ref } from 'vue'
import { useMerchant } from '@/app'
import type { Fields } from '@/platform'
import type { ToastIcon } from '@/platform/ui'
import { useBusy } from './useBusy'
import { attempt, isRefusal } from '@/utils/request'
import type { Endpoint } from '@/utils/api'
import { deviceProblem, isDone, snProblem, type DeviceRecord } from '@/utils/devices'

export interface DeviceForm {
  add: Endpoint
  edit: Endpoint
  del: Endpoint
  test: Endpoint
  /** The question before a delete. */
  deleteQuestion: string
  /** The toast of a refused save. */
  saveRefused(answer: unknown): string
  /** The fields of a save and of a link test, from the record as it stands. */
  saved(): Fields
  tested(): Fields
}

export function useDeviceForm(form: DeviceForm, record: Ref<DeviceRecord>, editing: Ref<boolean>) {
  const { api, platform } = useMerchant()
  const { ui, pages, media } = platform
  const call = (name: Endpoint, fields: Fields) => attempt(() => (api[name] as (f: Fields) => Promise<unknown>)(fields))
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
    const r = await call(editing.value ? form.edit : form.add, form.saved())
    if ('failed' in r) return console.log('保存错误', r.failed), toast('保存错误', 'error')
    if (isDone(r.answer)) return back('保存成功')
    console.log('保存失败', isRefusal(r.answer) ? r.answer.data : r.answer)
    toast(form.saveRefused(r.answer), 'none')
  })

  const test = useBusy(async () => {
    const problem = snProblem(sn())
    if (problem) return toast(problem, 'none')
    const r = await call(form.test, form.tested())
    if ('failed' in r) return console.log('连接测试错误', r.failed), toast('连接测试错误', 'error')
    if (!isRefusal(r.answer) && (r.answer as { result?: unknown }).result === 'success') return toast('连接测试成功')
    toast('连接测试失败', 'error')
  })

  const del = useBusy(async () => {
    const { confirm } = await ui.showModal({ title: '提示', content: form.deleteQuestion })
    if (!confirm) return
    const r = await call(form.del, { outlet_id: true, sn: sn() })
    if ('failed' in r) return console.log('删除错误', r.failed), toast('删除错误', 'error')
    if (isDone(r.answer)) return back('删除成功')
    console.log('删除失败', isRefusal(r.answer) ? r.answer.data : r.answer)
    toast('删除失败', 'error')
  })

  return { scan, save, test, del }
}
