// The bulk save of entry rows (bulk entry, voice entry, picture entry): the row tests, the
// store's name check, one new product per row, then the product list or the rows that failed.
import { toRaw } from 'vue'
import { useMerchant } from '@/core/app'
import { decimal, toFixed } from '@/core/format'
import type { StoreId } from '@/core/store'
import { useCall } from '@/core/useCall'
import {
  bulkProductTemplate,
  hasCategory,
  hasPicture,
  rowProblem,
  type CategoryGroup,
  type EntryRow,
} from '@/features/catalogue/utils/bulkSave'

type Outcome = 'added' | 'failed' | 'unknown'

export function useBulkSave() {
  const { api, platform, store } = useMerchant()
  const { tell } = useCall()
  const { ui, pages } = platform
  const toast = (title: string, duration = 3000) => ui.showToast({ title, icon: 'none', duration })

  /** Whether no product of the store has any of the names; a taken name or a check without an answer is told. */
  async function namesFree(outlet_id: StoreId, names: string[]): Promise<boolean> {
    const check = await tell(() => api.checkProductNames({ outlet_id, product_names: names.join(',') }), {
      refused: '验证商品名称失败，商品未保存',
      failed: '验证商品名称错误，商品未保存',
      passes: (answer) => Array.isArray(answer.product_names),
      log: { refused: '验证商品名称失败', failed: '验证商品名称错误' },
      look: { duration: 3000 },
    })
    if (!check.ok) return false
    const taken = check.answer.product_names
    if (taken.length) toast(`商品“ ${taken.join('，')} ”已经存在`, 4000)
    return !taken.length
  }

  /** The product of a row, as the row stands when the save begins, under its group's category then. */
  function productOf(outlet_id: StoreId, group: CategoryGroup, row: EntryRow) {
    const picture = hasPicture(row)
    return {
      ...bulkProductTemplate(),
      product_name: row.product_name,
      price: row.price,
      category_id: hasCategory(group.category_id) ? group.category_id : '',
      img_file: picture ? row.img_file : '',
      img_url: picture ? 'HAVE' : '',
      outlet_id,
    }
  }

  /** Adds one row's product; a row the layer answered with its own dialog (a time-out) may or may not be in. */
  async function addRow(fields: ReturnType<typeof productOf>): Promise<Outcome> {
    const name = fields.product_name
    const file = fields.img_file ? { img_url: fields.img_file, name: 'img_file' } : false
    // Each row is told once, in the dialog that names every failed row.
    const added = await tell(() => api.addCyProduct(fields, file), {
      refused: '',
      failed: '',
      passes: (answer) => !!answer.product,
      log: { refused: `商品添加失败 ${name}`, failed: `商品添加错误 ${name}` },
    })
    return added.ok ? 'added' : added.why === 'told' ? 'unknown' : 'failed'
  }

  /**
   * Saves every row of the groups (the page's reactive list, changed in place) to the store
   * their categories are of, which `writable` gives once the rows pass (false: nothing is sent);
   * every call goes to that store. Rows that pass
   * the tests get their two-decimal price; after the answers, the added rows leave the page and
   * so do the groups left empty. A row whose request the layer has already answered with its own
   * dialog (a time-out) stays on the page, as it may or may not have been added. A save still
   * running when another store is picked finishes for its own store and changes nothing shown.
   */
  return async function bulkSave(groups: CategoryGroup[], writable: () => StoreId | false): Promise<void> {
    const walk = groups.flatMap((group) => group.data.map((row) => ({ group, row })))
    if (!walk.length) return toast('您还没有添加菜品')
    if (walk.some(({ group }) => !hasCategory(group.category_id))) return toast('请选择分类')
    const earlier = new Set<string>()
    for (const { row } of walk) {
      const problem = rowProblem(row, earlier)
      if (problem) return toast(problem)
      row.price = toFixed(decimal(row.price))
      earlier.add(row.product_name)
    }
    const outlet_id = writable()
    if (!outlet_id) return
    for (const { row } of walk) if ('search' in row) row.search = false
    // What goes out is what passed, also when the page changes meanwhile (a store pick empties it).
    const products = walk.map(({ group, row }) => ({ row: toRaw(row), fields: productOf(outlet_id, group, row) }))

    if (
      !(await namesFree(
        outlet_id,
        products.map((p) => p.fields.product_name),
      ))
    )
      return

    const failed: string[] = []
    const added = new Set<EntryRow>()
    const outcomes = await Promise.all(
      products.map(async ({ row, fields }) => {
        const outcome = await addRow(fields)
        if (outcome === 'added') added.add(row)
        if (outcome === 'failed') failed.push(fields.product_name)
        return outcome
      }),
    )
    if (store.isCurrent(outlet_id)) {
      if (outcomes.every((o) => o === 'added')) return pages.redirectTo('/pages/commodity/commodity/list')
      for (const group of groups) group.data = group.data.filter((row) => !added.has(toRaw(row)))
      groups.splice(0, groups.length, ...groups.filter((group) => group.data.length))
    }
    if (failed.length) void ui.showModal({ title: '提示', content: `商品${failed.join(',')}添加失败`, showCancel: false })
  }
}
