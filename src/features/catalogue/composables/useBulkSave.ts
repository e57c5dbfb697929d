// The bulk save of entry rows (bulk entry, voice entry, picture entry): the row tests, the
// store's name check, one new product per row, then the product list or the rows that failed.
import { toRaw } from 'vue'
import { useMerchant } from '@/core/app'
import { toFixed } from '@/core/format'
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
  const { api, platform } = useMerchant()
  const { tell } = useCall()
  const { ui, pages } = platform
  const toast = (title: string, duration = 3000) => ui.showToast({ title, icon: 'none', duration })

  /** Whether no product of the store has any of the names; a taken name or a check without an answer is told. */
  async function namesFree(names: string[]): Promise<boolean> {
    const check = await tell(() => api.checkProductNames({ outlet_id: true, product_names: names.join(',') }), {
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

  /** Adds one row's product; a row the layer answered with its own dialog (a time-out) may or may not be in. */
  async function addRow(group: CategoryGroup, row: EntryRow): Promise<Outcome> {
    const name = row.product_name
    const picture = hasPicture(row)
    const fields = {
      ...bulkProductTemplate(),
      product_name: name,
      price: row.price,
      category_id: group.category_id,
      img_file: picture ? row.img_file : '',
      img_url: picture ? 'HAVE' : '',
    }
    // Each row is told once, in the dialog that names every failed row.
    const added = await tell(() => api.addCyProduct(fields, picture ? { img_url: row.img_file, name: 'img_file' } : false), {
      refused: '',
      failed: '',
      passes: (answer) => !!answer.product,
      log: { refused: `商品添加失败 ${name}`, failed: `商品添加错误 ${name}` },
    })
    return added.ok ? 'added' : added.why === 'told' ? 'unknown' : 'failed'
  }

  /**
   * Saves every row of the groups (the page's reactive list, changed in place). Rows that pass
   * the tests get their two-decimal price; after the answers, the added rows leave the page and
   * so do the groups left empty. A row whose request the layer has already answered with its own
   * dialog (a time-out) stays on the page, as it may or may not have been added.
   */
  return async function bulkSave(groups: CategoryGroup[]): Promise<void> {
    const walk = groups.flatMap((group) => group.data.map((row) => ({ group, row })))
    if (!walk.length) return toast('您还没有添加菜品')
    if (walk.some(({ group }) => !hasCategory(group.category_id))) return toast('请选择分类')
    const earlier = new Set<string>()
    for (const { row } of walk) {
      const problem = rowProblem(row, earlier)
      if (problem) return toast(problem)
      row.price = toFixed(Number(row.price))
      earlier.add(row.product_name)
    }
    for (const { row } of walk) if ('search' in row) row.search = false

    if (!(await namesFree(walk.map(({ row }) => row.product_name)))) return

    const failed: string[] = []
    const added = new Set<EntryRow>()
    const outcomes = await Promise.all(
      walk.map(async ({ group, row }) => {
        const outcome = await addRow(group, row)
        if (outcome === 'added') added.add(toRaw(row))
        if (outcome === 'failed') failed.push(row.product_name)
        return outcome
      }),
    )
    if (outcomes.every((o) => o === 'added')) return pages.redirectTo('/pages/commodity/commodity/list')

    for (const group of groups) group.data = group.data.filter((row) => !added.has(toRaw(row)))
    groups.splice(0, groups.length, ...groups.filter((group) => group.data.length))
    if (failed.length) void ui.showModal({ title: '提示', content: `商品${failed.join(',')}添加失败`, showCancel: false })
  }
}
