import { ref, shallowRef } from 'vue'
import { useMerchant } from '@/core/app'
import type { AnswerOf } from '@/core/contract/answers'
import { useLatest } from '@/core/useLatest'
import { runCall, type Outcome } from '@/core/runCall'
import { loadCategories } from '@/features/catalogue/utils/categories'
import type { Category } from '@/core/products'

export interface CategoryProductsOptions {
  /** How many categories and products one load asks for. */
  categorySize: number
  productSize: number
  /** The search text narrows the categories too. */
  searchCategories?: boolean
  /** The list before the first load and after a store pick: "全部分类" alone, or nothing. */
  startWithAll?: boolean
  /**
   * How the latest products load came out (one with products, a refusal, a failure; the layer's
   * own dialogs are not handed on), and the store it is for.
   */
  answered: (got: ProductsLoad, outlet_id: string) => void
}

/** How a products load came out, but for the layer's own dialog and an overtaken load. */
export type ProductsLoad = Exclude<Outcome<AnswerOf<'getProducts'>>, { why: 'told' | 'overtaken' }>

export const ALL_CATEGORIES: Category = { id: 0, category_name: '全部分类' }

/**
 * The current store's categories, "全部分类" first, and the products of the picked one with the
 * search text: of each the latest answer only, and a position the new list lacks falls back to
 * "全部分类".
 */
export function useCategoryProducts(opts: CategoryProductsOptions) {
  const { api, store } = useMerchant()
  const start = () => (opts.startWithAll ? [ALL_CATEGORIES] : [])
  const category_arr = shallowRef<Category[]>(start())
  const category_ind = ref(0)
  const query = ref('')
  const categoryLoads = useLatest()
  const productLoads = useLatest()

  async function init(): Promise<void> {
    const ticket = categoryLoads.next()
    const fields = { query: opts.searchCategories ? query.value : '', current_page: 1, page_size: opts.categorySize, outlet_id: store.id }
    const listed = await loadCategories(api, fields)
    if (!categoryLoads.isLatest(ticket) || !listed) return
    category_arr.value = [ALL_CATEGORIES, ...listed]
    if (category_ind.value >= category_arr.value.length) category_ind.value = 0
    await getProductsFn()
  }

  async function getProductsFn(): Promise<void> {
    const ticket = productLoads.next()
    const outlet_id = store.id
    const got = await runCall(
      () =>
        api.getProducts({
          category_id: category_arr.value[category_ind.value]?.id ?? 0,
          query: query.value,
          current_page: 1,
          page_size: opts.productSize,
          outlet_id,
        }),
      { passes: (answer) => Array.isArray(answer.products), overtaken: () => !productLoads.isLatest(ticket) },
    )
    if (got.ok || (got.why !== 'told' && got.why !== 'overtaken')) opts.answered(got, outlet_id)
  }

  /** Another store: nothing of the former one's categories, position or answers still to come stays. */
  function forget(): void {
    categoryLoads.next()
    productLoads.next()
    category_ind.value = 0
    category_arr.value = start()
  }

  return { category_arr, category_ind, query, init, getProductsFn, forget }
}
