import { onUnmounted, ref } from 'vue'
import { useMerchant } from '@/core/app'
import type { Notices } from '@/core/useCall'
import { failureOf, isRefusal } from '@/core/request'
import { useCategoryProducts } from './useCategoryProducts'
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
  const { platform } = useMerchant()
  const { ui, events } = platform
  const dish_arr = ref<StockRow[]>([])
  const select_num = ref(0)
  const select_all = ref(0)
  const toast = (title: string) => ui.showToast({ title, icon: 'none', duration: 2000 })

  const { category_arr, category_ind, query, init, getProductsFn, forgetCategories } = useCategoryProducts({
    categorySize: 200,
    productSize: 600,
    startWithAll: true,
    failed: (e) => {
      console.log('获取菜品列表错误', e)
      if (opts.typeSelect) toast('获取菜品列表错误')
    },
    answered: (answer) => {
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
    },
  })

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
    forgetCategories()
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
