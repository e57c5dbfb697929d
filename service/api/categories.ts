// A store's categories: the list, adding, renaming, deleting an empty one, and their order.
import type { Category } from '../model.ts'
import { categoriesOf, categoryOfCall, oneStore } from './catalogue.ts'
import { BLANK } from './catalogue-fields.ts'
import { refuse, type Family } from './endpoint.ts'
import { required } from './fields.ts'

/** Refusal codes of a category delete: it still holds products on sale, or only stopped ones. */
const CATEGORY_HOLDS = { onSale: 4603, stopped: 4604 } as const

/**
 * The name is kept exactly as sent, with no trimming, so a leading or trailing ordinary space is
 * refused too. Length counts UTF-16 units: eight common Chinese characters just fit.
 */
function categoryName(sent: string | undefined): string {
  const name = sent ?? ''
  if (!name) refuse('分类名不能为空')
  if (BLANK.test(name)) refuse('分类名不能有空格')
  if (name.length > 8) refuse('分类名不能超过八个字')
  return name
}

const categoryRow = (c: Category) => ({ id: c.id, outlet_id: c.outlet_id, category_name: c.category_name })

export const categoryEndpoints = {
  getCategoryList: (fields, ctx) => categoriesOf(ctx.store, oneStore(fields, ctx).id).map(categoryRow),

  addCyCategory: (fields, ctx) => {
    const outlet = oneStore(fields, ctx)
    const name = categoryName(fields.category_name)
    const categories = categoriesOf(ctx.store, outlet.id)
    if (categories.some((c) => c.category_name === name)) refuse('分类名已存在')
    // The id is one above the highest of all stores, because products point to a category by id
    // alone; the sort looks only at this store. Sorts 0, 1 and 4 give 5, and a store without
    // categories starts at 0.
    const category: Category = {
      id: Math.max(0, ...ctx.store.data.categories.map((c) => c.id)) + 1,
      outlet_id: outlet.id,
      category_name: name,
      sort: Math.max(-1, ...categories.map((c) => c.sort)) + 1,
    }
    ctx.store.data.categories.push(category)
    return categoryRow(category)
  },

  updateCyCategory: (fields, ctx) => {
    const outlet = oneStore(fields, ctx)
    const category = categoryOfCall(fields.category_id, ctx.store, outlet.id)
    const name = categoryName(fields.category_name)
    if (categoriesOf(ctx.store, outlet.id).some((c) => c.id !== category.id && c.category_name === name)) refuse('分类名已存在')
    category.category_name = name
    return categoryRow(category)
  },

  deleteCyCategory: (fields, ctx) => {
    const outlet = oneStore(fields, ctx)
    const category = categoryOfCall(fields.category_id, ctx.store, outlet.id)
    const held = ctx.store.data.products.filter((p) => p.category_id === category.id)
    // One product on sale decides the code: a category with one ON and two stopped products
    // answers 4603, and 4604 is reached only when none is ON.
    if (held.some((p) => p.active === 'ON')) refuse('该分类下有在售商品，请先移除', CATEGORY_HOLDS.onSale)
    if (held.length > 0) refuse('该分类下有停售商品，请先移除', CATEGORY_HOLDS.stopped)
    ctx.store.data.categories = ctx.store.data.categories.filter((c) => c.id !== category.id)
    return null
  },

  // The whole order of the store's categories, so a list that is out of date is refused.
  updateCyCategoryIndex: (fields, ctx) => {
    const outlet = oneStore(fields, ctx)
    const ids = required(fields.category_ids, '缺少分类顺序')
      .split(',')
      .map((s) => s.trim())
    const categories = categoriesOf(ctx.store, outlet.id)
    // Equal length, no repeats and every id present together prove an exact reordering. For
    // categories 3, 5 and 8, "5,3" fails on length and "5,5,3" on the repeat, while "8,3,5" gives
    // them the sorts 1, 2 and 0.
    const complete =
      ids.length === categories.length && new Set(ids).size === ids.length && categories.every((c) => ids.includes(String(c.id)))
    if (!complete) refuse('分类已变更，请刷新后重试')
    for (const c of categories) c.sort = ids.indexOf(String(c.id))
    return null
  },
} satisfies Family
