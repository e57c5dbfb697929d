// A page's load of the current store's data. Only the latest load applies its answer; a store
// pick (on any page) drops the former store's data at once and loads the picked one's; and until
// a load has succeeded (also after a refused or failed one) the page's writes send nothing, so
// defaults or another store's data never go over the store's real settings.
import { computed, ref } from 'vue'
import { useMerchant } from '@/core/app'
import type { Refused } from '@/core/request'
import { reasonOf, runCall } from '@/core/runCall'
import { useLatest } from '@/core/useLatest'
import { useStorePick } from './useStorePick'

export type LoadState = 'loading' | 'loaded' | 'failed'
/**
 * 'refused': the service answered something else than the data; 'transport': no answer; 'told':
 * no answer, and the request layer has shown its dialog (nothing more to show).
 */
export type LoadOutcome = 'loaded' | 'refused' | 'transport' | 'told' | 'dropped'

export interface StoreLoad<A> {
  /** Reads the data of `outlet_id`, the store current when the load began. */
  read: (outlet_id: string) => Promise<A | Refused>
  /** Applies an answer that holds the data; false when it does not (a refusal). */
  take: (answer: A | Refused) => boolean
  /** Drops what the page shows of another store. */
  clear?: () => void
  /** The store the data belongs to; the current store unless the service decides it. */
  store?: () => string
  /** Loads again when another store is picked (default); off where the page runs the load itself. */
  follow?: boolean
}

export function useStoreLoad<A>(load: StoreLoad<A>) {
  const { platform, store: current } = useMerchant()
  const latest = useLatest()
  const state = ref<LoadState>('loading')
  const problem = ref('')
  /** The store whose data the page holds. */
  let shownStore: string | undefined
  const currentStore = load.store ?? (() => current.id)

  function fail(reason: string, how: 'refused' | 'transport' | 'told'): LoadOutcome {
    state.value = 'failed'
    problem.value = reason
    return how
  }

  /** What came of this load; 'dropped' when a later load overtook it. */
  async function run(): Promise<LoadOutcome> {
    const ticket = latest.next()
    const store = currentStore()
    if (store !== shownStore) {
      shownStore = undefined
      load.clear?.()
    }
    state.value = 'loading'
    const got = await runCall(() => load.read(current.id), { overtaken: () => !latest.isLatest(ticket) })
    if (!got.ok && got.why === 'overtaken') return 'dropped'
    if (!got.ok && got.why === 'told') return fail('网络错误', 'told')
    if (!got.ok && got.why === 'failed') return (console.log('加载错误', got.error), fail('网络错误', 'transport'))
    // A refusal goes to `take` too: a page may drop what it shows on one.
    if (!load.take(got.answer)) return (console.log('加载失败', got.answer), fail(reasonOf(got.answer) || '加载失败', 'refused'))
    shownStore = store
    state.value = 'loaded'
    problem.value = ''
    return 'loaded'
  }

  /**
   * The store the page may write to, fixed when the user acts: the one whose data it holds,
   * while that is the current store (a reload of it may still run) and no load has failed
   * since. Otherwise says why, and the write sends nothing.
   */
  function writable(): string | false {
    if (!problem.value && shownStore !== undefined && shownStore === currentStore()) return shownStore
    platform.ui.showToast({ title: problem.value || '正在加载，请稍后', icon: 'none' })
    return false
  }

  if (load.follow !== false) useStorePick(() => void run())

  return { state, problem, failed: computed(() => state.value === 'failed'), run, writable }
}
