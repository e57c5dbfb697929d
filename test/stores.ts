// Store picks in a page's store switcher.
import type { Harness } from './harness'
import { STORES } from './fixtures'

/** Picks the store at `index` of the fixtures in the page's switcher and lets the page load. */
export async function pickStore(h: Harness, index: number): Promise<void> {
  await h.tapSelector('.my-head')
  h.platform.ui.state.picker!.resolve(index as never)
  await h.settle()
}

export const storeId = (index: number) => String(STORES[index].id)
