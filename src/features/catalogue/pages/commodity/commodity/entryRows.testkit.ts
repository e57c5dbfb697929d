// What the tests of the entry pages (bulk, voice and picture entry) share: the page opened on a
// store whose save goes through, and the typing of a row.
import { boot, type Harness } from '../../../../../../test/harness'
import type { Category } from '@/core/products'

/** Opens an entry page on these categories; no name is taken and each row is added as a product. */
export function openEntry(page: string, categories: Category[], replies: Record<string, unknown> = {}) {
  return boot({
    signedIn: true,
    page,
    replies: {
      getCategoryList: categories,
      checkProductNames: { product_names: [] },
      addCyProduct: (f: Record<string, string>) => ({ product: { id: 900, product_name: f.product_name } }),
      ...replies,
    },
  })
}

/** Types a name and a price into an entry row. */
export async function fillEntry(h: Harness, index: number, name: string, price: string) {
  const [nameInput, priceInput] = h.pageEl().querySelectorAll('[data-test="entry"]')[index].querySelectorAll('input')
  for (const [input, value] of [
    [nameInput, name],
    [priceInput, price],
  ] as const) {
    input.value = value
    input.dispatchEvent(new Event('input', { bubbles: true }))
  }
  await h.settle()
}
