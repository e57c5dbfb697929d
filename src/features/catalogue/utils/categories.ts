// The store's product categories: the name rule and the list load.
import type { Category as SentCategory } from '@/core/contract/records'
import type { Api, FieldsOf } from '@/core/api'

/** A category as the pages list it, the "all categories" entry (id 0) among them. */
export type Category = Pick<SentCategory, 'id' | 'category_name'>

/** At most this many UTF-16 code units. */
export const CATEGORY_NAME_MAX = 8

/** The first problem of a category name; `listed`, when given, are the names it may not repeat. */
export function categoryNameProblem(name: string, listed?: Category[]): string {
  if (!name) return '分类名不能为空'
  if (name.includes(' ')) return '分类名不能有空格'
  if (name.length > CATEGORY_NAME_MAX) return '分类名不能超过八个字'
  if (listed?.some((c) => c.category_name === name)) return '分类名已存在'
  return ''
}

export const isCategory = (v: unknown): v is Category => typeof v === 'object' && v !== null && 'id' in v && 'category_name' in v

/** The store's categories in display order, or null when the service refused or the call failed. */
export async function loadCategories(api: Api, fields: FieldsOf<'getCategoryList'> = {}): Promise<Category[] | null> {
  try {
    const answer = await api.getCategoryList({ outlet_id: true, ...fields })
    if (Array.isArray(answer)) return answer
    console.log('分类列表失败', answer?.data ?? answer)
  } catch (e) {
    console.log('分类列表错误', e)
  }
  return null
}
