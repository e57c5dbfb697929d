import { ref, shallowRef, type Ref } from 'vue'
import { useCall } from '@/core/useCall'
import type { PickerOk } from '@/features/catalogue/utils/productPicker'

/** What a batch page needs of the embedded product picker. */
export interface PickerHandle {
  init: () => Promise<void>
  clearFn: () => void
  clearCategoryFn: () => void
}

export interface BatchNotices {
  done: string
  refused: string
  /** Shown without icon for this long instead of the error toast. */
  refusedPlain?: number
  failed: string
}

export const EDIT_NOTICES: BatchNotices = { done: '修改成功', refused: '修改失败', failed: '修改错误' }

/**
 * The batch pages' common flow: the picker's `ok` is kept and opens the popup; one request for
 * the selection; on success (exactly true) the popup closes and the picker starts afresh.
 */
export function useBatchEdit(picker: Ref<PickerHandle | undefined>, opts: { resetCategory?: boolean; notices?: BatchNotices } = {}) {
  const { tell } = useCall()
  const notices = opts.notices ?? EDIT_NOTICES
  const dish_info = shallowRef<PickerOk>()
  const show = ref(false)

  function productBtn(record: PickerOk): void {
    dish_info.value = record
    show.value = true
  }

  /** Sends the kept selection with `fields`; true when the change was made. */
  async function send(call: (scope: PickerOk['data']) => Promise<unknown>, keepOpen = true): Promise<boolean> {
    const scope = dish_info.value?.data
    if (!scope) return false
    if (!keepOpen) show.value = false
    const sent = await tell(() => call(scope), {
      ...notices,
      passes: (a) => a === true,
      look: { icon: 'error', duration: 2000 },
      refusedLook: notices.refusedPlain ? { icon: 'none', duration: notices.refusedPlain } : undefined,
      doneLook: { icon: 'success' },
    })
    if (!sent.ok) return false
    show.value = false
    const p = picker.value
    if (p) {
      p.clearFn()
      if (opts.resetCategory) p.clearCategoryFn()
      void p.init()
    }
    return true
  }

  return { dish_info, show, productBtn, send }
}
