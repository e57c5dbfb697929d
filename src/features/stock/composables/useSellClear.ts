import { onUnmounted, ref, shallowRef } from 'vue'
import { useMerchant } from '@/core/app'
import { useLatest } from '@/composables/useLatest'
import { loadCategories, type Category } from '@/features/catalogue/utils/categories'
import type { Notices } from '@/core/useCall'
import { failureOf, isNoticeShown, isRefusal } from '@/core/request'
import type { ProductRow } from '@/features/catalogue/utils/productPicker'

/** A product row of the sold-out and stock pages, with its selection mark. */
export interface StockRow extends ProductRow {
  is_fillup?: number | string
  clear_flag?: number | string
  select?: number
}

const n = (v: unknown): number => (v === undefined || v === null || v === '' ? 0 : Number(v))
/** Counted stock: on, with a maximum above 0. */
export const isStocked = (row: StockRow): boolean => n(row.is_inventory) === 1 && n(row.top_stock) > 0
/** Sold out or on sale by hand. */
export const isUnstocked = (row: StockRow): boolean => n(row.is_inventory) === 0 || (n(row.is_inventory) === 1 && n(row.top_stock) === 0)

export interface SellClearOptions {
  /** The rows a load shows; undefined shows the answer as it comes, with no messages. */
  typeSelect?: (rows: StockRow[]) => StockRow[]
  /** The backdrop was tapped: close the page's popups. */
  onHide: () => void
}

/**
 * The shared list of the sold-out and stock pages: categories, search, the products of the
 * current store (one page of 600), row marks and select-all.
 */
export function useSellClear(opts: SellClearOptions) {
  const { api, platform } = useMerchant()
  const { ui, events } = platform
  const ALL: Category = { id: 0, category_name: '全部分类' }
  const dish_arr = ref<StockRow[]>([])
  const category_arr = shallowRef<Category[]>([ALL])
  const category_ind = ref(0)
  const query = ref('')
  const select_num = ref(0)
  const select_all = ref(0)
  const categoryLoads = useLatest()
  const productLoads = useLatest()
  const toast = (title: string) => ui.showToast({ title, icon: 'none', duration: 2000 })

  async function init(): Promise<void> {
    const ticket = categoryLoads.next()
    const listed = await loadCategories(api, { query: '', current_page: 1, page_size: 200 })
    if (!categoryLoads.isLatest(ticket) || !listed) return
    category_arr.value = [ALL, ...listed]
    // A position the new list does not have falls back to "全部分类".
    if (category_ind.value >= category_arr.value.length) category_ind.value = 0
    await getProductsFn()
  }

  async function getProductsFn(): Promise<void> {
    const ticket = productLoads.next()
    let answer
    try {
      answer = await api.getProducts({
        category_id: category_arr.value[category_ind.value]?.id ?? 0,
        query: query.value,
        current_page: 1,
        page_size: 600,
        outlet_id: true,
      })
    } catch (e) {
      if (isNoticeShown(e) || !productLoads.isLatest(ticket)) return
      console.log('获取菜品列表错误', e)
      if (opts.typeSelect) toast('获取菜品列表错误')
      return
    }
    if (!productLoads.isLatest(ticket)) return
    const products = !isRefusal(answer) && Array.isArray(answer.products) ? (answer.products as StockRow[]) : undefined
    if (!opts.typeSelect) {
      dish_arr.value = products ?? []
      return
    }
    if (!products) {
      console.log('获取菜品失败', failureOf(answer))
      return toast('获取菜品失败')
    }
    dish_arr.value = opts.typeSelect(products)
    if (!dish_arr.value.length) toast('当前选项无商品')
  }

  function clearFn(): void {
    select_num.value = 0
    select_all.value = 0
  }

  function searchFn(text: string): void {
    query.value = text
    clearFn()
    void getProductsFn()
  }

  const selectOrder = () => searchFn('')

  async function categorySelectFn(): Promise<void> {
    const index = await ui.pick('selector', { items: category_arr.value.map((c) => c.category_name), value: category_ind.value })
    if (index === null) return
    category_ind.value = index
    clearFn()
    void getProductsFn()
  }

  function switchOutlet(): void {
    query.value = ''
    clearFn()
    // Nothing of the former store stays: its categories, its position among them and its rows.
    category_ind.value = 0
    category_arr.value = [ALL]
    dish_arr.value = []
    void getProductsFn()
    void init()
  }

  function selectFn(row: StockRow): void {
    row.select = row.select === 1 ? 0 : 1
    select_num.value += row.select === 1 ? 1 : -1
    select_all.value = select_num.value === dish_arr.value.length ? 1 : 0
  }

  function selectAll(): void {
    if (!dish_arr.value.length) return
    const on = select_all.value === 1 ? 0 : 1
    select_all.value = on
    select_num.value = on ? dish_arr.value.length : 0
    for (const row of dish_arr.value) row.select = on
  }

  const marked = () => dish_arr.value.filter((r) => r.select === 1)
  const idsFn = () =>
    marked()
      .map((r) => r.id)
      .join(',')

  /** After a successful action on the selection: unmark and load again. */
  async function finish(): Promise<void> {
    clearFn()
    await init()
  }

  const hide = () => opts.onHide()
  events.$on('hide', hide)
  onUnmounted(() => events.$off('hide', hide))
  void init()

  return {
    dish_arr,
    category_arr,
    category_ind,
    query,
    select_num,
    select_all,
    init,
    getProductsFn,
    searchFn,
    selectOrder,
    categorySelectFn,
    switchOutlet,
    selectFn,
    selectAll,
    marked,
    idsFn,
    finish,
  }
}

export type SellClearList = ReturnType<typeof useSellClear>

/** What a stock write tells: done only on an answer of exactly true, an error icon when not. */
export function stockNotices(words: { done?: string; refused: string; failed: string }, duration?: number): Notices<unknown> {
  return { passes: (a) => a === true, ...words, look: { icon: 'error', duration }, doneLook: { icon: 'success' } }
}
