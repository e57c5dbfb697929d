import { computed, ref, shallowRef, type Ref } from 'vue'
import { runCall } from '@/core/runCall'
import { useLatest } from '@/core/useLatest'

export type ListStatus = 'idle' | 'loading' | 'done' | 'error'

/** One page of a list, or a refusal with the text to show. */
export type PageResult<T> = { rows: T[]; total?: number } | { refused: string }

export interface ListOptions<T> {
  /** Loads one page (from 1). */
  load: (page: number, pageSize: number) => Promise<PageResult<T>>
  pageSize?: number
  /**
   * What the rows are for besides the page (search text, filters). Given, a refused reload of the
   * same keeps the rows beside the error; without it a refused first page drops them.
   */
  key?: () => unknown
}

/**
 * A paged list: page 1 replaces, later pages append, the end is reached when a page comes back
 * short or the total is reached. An answer overtaken by a newer load is dropped, and a refused
 * or failed load shows as an error, never as an empty list; a refused reload of the rows shown
 * keeps them beside the error where the list names its key. The page that failed is asked
 * for again by `retry`, and a further page also by the next scroll to the end.
 */
export function useList<T>(opts: ListOptions<T>) {
  const pageSize = opts.pageSize ?? 20
  const rows = shallowRef<T[]>([]) as Ref<T[]>
  const status = ref<ListStatus>('idle')
  const error = ref('')
  const total = ref<number | undefined>()
  const latest = useLatest()
  let page = 0
  /** The page whose load was refused or failed; 0 when none. */
  let failedPage = 0
  const keyOf = () => (opts.key ? JSON.stringify(opts.key()) : undefined)
  /** The key of the rows shown; undefined while none are. */
  let shownKey: string | undefined

  async function fetchPage(next: number): Promise<void> {
    const ticket = latest.next()
    const key = keyOf()
    status.value = 'loading'
    error.value = ''
    failedPage = 0
    const got = await runCall(() => opts.load(next, pageSize), { overtaken: () => !latest.isLatest(ticket) })
    if (!got.ok) {
      if (got.why === 'overtaken') return
      status.value = 'error'
      failedPage = next
      // The layer has told the user of a time-out; a later page is asked for again on the next scroll.
      if (got.why === 'told') {
        if (next > 1) status.value = 'idle'
        return
      }
      error.value = '加载错误'
      console.log('列表加载错误', got.why === 'failed' ? got.error : got.answer)
      return
    }
    const result = got.answer
    if ('refused' in result) {
      // A refused first page leaves nothing of an earlier query on screen; a later page, or a
      // reload of the same rows, keeps what is shown.
      if (next === 1 && (key === undefined || key !== shownKey)) {
        rows.value = []
        shownKey = undefined
      }
      status.value = 'error'
      failedPage = next
      error.value = result.refused
      return
    }
    page = next
    shownKey = key
    rows.value = next === 1 ? result.rows : [...rows.value, ...result.rows]
    total.value = result.total
    const reachedTotal = result.total !== undefined && rows.value.length >= result.total
    status.value = result.rows.length < pageSize || reachedTotal ? 'done' : 'idle'
  }

  /** Drops what is shown (and any load under way). */
  function clear(): void {
    latest.next()
    rows.value = []
    shownKey = undefined
    page = 0
    failedPage = 0
    status.value = 'idle'
    error.value = ''
    total.value = undefined
  }

  return {
    rows,
    status,
    error,
    total,
    finished: computed(() => status.value === 'done'),
    /** Loads page 1 afresh, replacing what is shown once it arrives. */
    reload: () => fetchPage(1),
    /** Loads the next page, or again a further page that failed; not while loading, finished or after a failed page 1. */
    loadMore: () => {
      if (status.value === 'idle' && page > 0) return fetchPage(page + 1)
      if (status.value === 'error' && failedPage > 1) return fetchPage(failedPage)
      return Promise.resolve()
    },
    /** Asks again for the page that failed. */
    retry: () => (status.value === 'error' ? fetchPage(failedPage || 1) : Promise.resolve()),
    clear,
    /** Drops what is shown and loads page 1: another store's list never shows the former store's rows. */
    restart: () => {
      clear()
      return fetchPage(1)
    },
  }
}
