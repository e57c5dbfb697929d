// The adding of a category by name, as the category pages do it: the name rule against the
// listed names, the call told in toasts, and the new category put on top of the list.
import { useMerchant } from '@/core/app'
import type { StoreId } from '@/core/store'
import { useCall } from '@/core/useCall'
import { categoryNameProblem, isCategory } from '@/features/catalogue/utils/categories'
import type { Category } from '@/core/products'

export function useCategoryAdd() {
  const { api, platform, store } = useMerchant()
  const { tell } = useCall()

  /**
   * Adds `name` to the store `outlet_id` whose categories are `listed`, and on top of them while
   * that store is still shown; the new category, or null when the name or the call failed.
   */
  return async function addCategory(name: string, listed: Category[], outlet_id: StoreId): Promise<Category | null> {
    const problem = categoryNameProblem(name, listed)
    if (problem) {
      platform.ui.showToast({ title: problem, icon: 'none', duration: 2000 })
      return null
    }
    const added = await tell(() => api.addCyCategory({ category_id: 0, category_name: name, outlet_id }), {
      refused: '添加分类失败',
      failed: '添加分类失败',
      done: '添加分类成功',
      passes: isCategory,
      log: { failed: '添加分类错误' },
      look: { duration: 2000 },
    })
    if (!added.ok) return null
    if (store.isCurrent(outlet_id)) listed.unshift(added.answer)
    return added.answer
  }
}
