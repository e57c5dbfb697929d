// The store's product categories: the name rule and the list load.
import type { Category } from '@/core/products'
import type { Api, FieldsOf } from '@/core/api'
import { failureOf } from '@/core/request'
import { runCall } from '@/core/runCall'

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
  const got = await runCall(() => api.getCategoryList({ outlet_id: true, ...fields }), { passes: (answer) => Array.isArray(answer) })
  if (got.ok) return got.answer
  if (got.why === 'refused') console.log('分类列表失败', failureOf(got.answer))
  if (got.why === 'failed') console.log('分类列表错误', got.error)
  return null
}
