import { nextTick, watch, type Ref } from 'vue'

/** How close to the end of the scroller the next page is asked for, in pixels. */
const NEAR_END = 60

/**
 * Paging of a `useList` list by its scroller: the next page is asked for when the scroller nears
 * its end, and at once when the rows shown do not fill it (it could then never be scrolled).
 * Bind the returned `onScroll` to the scroller's scroll event.
 */
export function useScrollPaging(scroller: Ref<HTMLElement | undefined>, list: { rows: Ref<unknown[]>; loadMore: () => Promise<void> }) {
  function onScroll(): void {
    const el = scroller.value
    if (el && el.scrollTop + el.clientHeight >= el.scrollHeight - NEAR_END) void list.loadMore()
  }

  watch(list.rows, async () => {
    await nextTick()
    const el = scroller.value
    if (el && el.clientHeight > 0 && el.scrollHeight <= el.clientHeight) void list.loadMore()
  })

  return { onScroll }
}
