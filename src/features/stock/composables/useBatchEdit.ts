import { ref, shallowRef, type Ref } from 'vue'
import { useMerchant } from '@/core/app'
import { useCall } from '@/core/useCall'
import { useStorePick } from '@/composables/useStorePick'
import type { PickerOk, Scope } from '@/components/productPicker'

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

/** The request fields of a kept selection: its scope, named for the store it was picked in. */
export type BatchFields = Scope & { outlet_id: string }

/**
 * The batch pages' common flow: the picker's `ok` is kept with the store it was picked in and
 * opens the popup; one request for the selection, to that store; on success (exactly true) the
 * popup closes and the picker starts afresh. A store pick drops the kept selection and the popup
 * at once (and what `drop` clears), so nothing picked in one store is sent to another.
 */
export function useBatchEdit(
  picker: Ref<PickerHandle | undefined>,
  opts: { resetCategory?: boolean; notices?: BatchNotices; drop?: () => void } = {},
) {
  const { store } = useMerchant()
  const { tell } = useCall()
  const notices = opts.notices ?? EDIT_NOTICES
  const dish_info = shallowRef<PickerOk>()
  /** The store the kept selection was picked in. */
  let pickedIn: string | undefined
  const show = ref(false)

  function productBtn(record: PickerOk): void {
    dish_info.value = record
    // The picker may name the store of its selection; `true` stands for the one shown now.
    const named: unknown = record.data.outlet_id
    pickedIn = named === true ? store.id : String(named)
    show.value = true
  }

  useStorePick(() => {
    dish_info.value = undefined
    pickedIn = undefined
    show.value = false
    opts.drop?.()
  })

  /** Sends the kept selection with the page's fields; true when the change was made and its store is still shown. */
  async function send(call: (fields: BatchFields) => Promise<unknown>, keepOpen = true): Promise<boolean> {
    const scope = dish_info.value?.data
    const outlet_id = pickedIn
    // A selection of another store than the one shown sends nothing.
    if (!scope || outlet_id === undefined || !store.isCurrent(outlet_id)) return false
    if (!keepOpen) show.value = false
    const sent = await tell(() => call({ ...scope, outlet_id }), {
      ...notices,
      passes: (a) => a === true,
      look: { icon: 'error', duration: 2000 },
      refusedLook: notices.refusedPlain ? { icon: 'none', duration: notices.refusedPlain } : undefined,
      doneLook: { icon: 'success' },
    })
    // Done for its own store: the store shown now keeps its screen.
    if (!sent.ok || !store.isCurrent(outlet_id)) return false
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
