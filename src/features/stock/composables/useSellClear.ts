import { computed, onUnmounted, ref } from 'vue'
import { useMerchant } from '@/core/app'
import type { Notices } from '@/core/useCall'
import { failureOf } from '@/core/request'
import { useStorePick } from '@/composables/useStorePick'
import { useCategoryProducts } from './useCategoryProducts'
import type { ProductRow } from '@/core/products'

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
  /** The backdrop was tapped, or another store picked: close the page's popups. */
  closePopups: () => void
}

/**
 * The shared list of the sold-out and stock pages: categories, search, the products of the
 * current store (one page of 600), row marks and select-all. The count is the marks' count, so
 * the two always agree; a store pick drops the rows, marks and popups at once.
 */
export function useSellClear(opts: SellClearOptions) {
  const { platform, store } = useMerchant()
  const { ui, events } = platform
  const dish_arr = ref<StockRow[]>([])
  /** The store the rows are of. */
  let rowsStore: string | undefined
  const marked = () => dish_arr.value.filter((r) => r.select === 1)
  const select_num = computed(() => marked().length)
  const select_all = computed(() => (dish_arr.value.length > 0 && select_num.value === dish_arr.value.length ? 1 : 0))
  const toast = (title: string) => ui.showToast({ title, icon: 'none', duration: 2000 })

  const { category_arr, category_ind, query, init, getProductsFn, forget } = useCategoryProducts({
    categorySize: 200,
    productSize: 600,
    startWithAll: true,
    answered: (got, outlet_id) => {
      if (!got.ok && got.why === 'failed') {
        console.log('获取菜品列表错误', got.error)
        if (opts.typeSelect) toast('获取菜品列表错误')
        return
      }
      if (!opts.typeSelect) {
        dish_arr.value = got.ok ? (got.answer.products as StockRow[]) : []
        rowsStore = outlet_id
        return
      }
      if (!got.ok) {
        console.log('获取菜品失败', failureOf(got.answer))
        return toast('获取菜品失败')
      }
      dish_arr.value = opts.typeSelect(got.answer.products as StockRow[])
      rowsStore = outlet_id
      if (!dish_arr.value.length) toast('当前选项无商品')
    },
  })

  /** No row marked; the rows stay until a reload replaces them, also when it is refused. */
  function clearFn(): void {
    for (const row of dish_arr.value) row.select = 0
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
    // Nothing of the former store stays: its categories, its position among them, its rows,
    // their marks, the popups over them and the answers still to come.
    forget()
    dish_arr.value = []
    rowsStore = undefined
    opts.closePopups()
    void getProductsFn()
    void init()
  }

  function selectFn(row: StockRow): void {
    row.select = row.select === 1 ? 0 : 1
  }

  function selectAll(): void {
    const on = select_all.value === 1 ? 0 : 1
    for (const row of dish_arr.value) row.select = on
  }

  /**
   * The store a write on the rows names, fixed as the user acts: the one they are of, while it
   * is the current one. Undefined when no rows are shown.
   */
  const writeStore = (): string | undefined => (rowsStore !== undefined && store.isCurrent(rowsStore) ? rowsStore : undefined)

  const idsFn = () =>
    marked()
      .map((r) => r.id)
      .join(',')

  /** After a successful action on the selection: unmark and load again. */
  async function finish(): Promise<void> {
    clearFn()
    await init()
  }

  const hide = () => opts.closePopups()
  events.$on('hide', hide)
  onUnmounted(() => events.$off('hide', hide))
  useStorePick(switchOutlet)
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
    selectFn,
    selectAll,
    marked,
    idsFn,
    writeStore,
    finish,
  }
}

export type SellClearList = ReturnType<typeof useSellClear>

/** What a stock write tells: done only on an answer of exactly true, an error icon when not. */
export function stockNotices(words: { done?: string; refused: string; failed: string }, duration?: number): Notices<unknown> {
  return { passes: (a) => a === true, ...words, look: { icon: 'error', duration }, doneLook: { icon: 'success' } }
}
