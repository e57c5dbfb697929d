// Entry rows under one picked category (voice and picture entry): the category load and pick,
// the rows and their bulk save.
import { computed, reactive, ref } from 'vue'
import { useMerchant } from '@/core/app'
import { useBusy } from '@/composables/useBusy'
import { useStoreLoad } from '@/composables/useStoreLoad'
import { useStorePick } from '@/composables/useStorePick'
import { chooseRowPicture, newEntryRow, type CategoryGroup, type EntryRow } from '@/features/catalogue/utils/bulkSave'
import type { Category } from '@/core/products'
import { useBulkSave } from '@/features/catalogue/composables/useBulkSave'

export function useCategoryEntry() {
  const { api, platform } = useMerchant()
  const bulkSave = useBulkSave()

  const group = reactive<CategoryGroup>({ category_id: false, data: [] })
  const category_arr = ref<Category[]>([])
  const category_ind = ref(0)
  const product_num = computed(() => group.data.length)
  const category_name = computed(() => category_arr.value[category_ind.value]?.category_name ?? '')

  const categories = useStoreLoad({
    read: (outlet_id) => api.getCategoryList({ outlet_id, query: '', current_page: 1, page_size: 50 }),
    take: (answer) => {
      if (!Array.isArray(answer)) return false
      category_arr.value = answer
      category_ind.value = 0
      group.category_id = answer[0]?.id ?? false
      return true
    },
    clear: () => {
      category_arr.value = []
      category_ind.value = 0
      group.category_id = false
    },
  })
  // The rows were typed for the former store: none of them is saved to another.
  useStorePick(() => (group.data = []))
  /** The categories did not come: the rows have none to be saved under until they load. */
  const loadFailed = categories.failed
  const init = () => categories.run()

  /** The pick applies to every row, those added before it included. */
  async function categoryFn(): Promise<void> {
    if (!category_arr.value.length) return
    const index = await platform.ui.pick('selector', { items: category_arr.value.map((c) => c.category_name), value: category_ind.value })
    if (index === null) return
    category_ind.value = index
    group.category_id = category_arr.value[index].id
  }

  /** Appends a row; rows added while a filter is on are shown. */
  function addProduct(fields: Partial<EntryRow> = {}): void {
    group.data.push(newEntryRow({ ...fields, search: false }))
  }

  function delProduct(index: number): void {
    group.data.splice(index, 1)
  }

  const imgFn = (row: EntryRow) => chooseRowPicture(platform, row)
  const save = useBusy(() => bulkSave([group], categories.writable))

  return reactive({
    group,
    category_arr,
    category_ind,
    category_name,
    product_num,
    loadFailed,
    init,
    categoryFn,
    addProduct,
    delProduct,
    imgFn,
    save,
  })
}

export type CategoryEntry = ReturnType<typeof useCategoryEntry>
