// A page's load of the current store's data. Only the latest load applies its answer; data of
// another store is dropped before the picked store's answer comes; and until a load has
// succeeded (also after a refused or failed one) the page's writes send nothing, so defaults or
// another store's data never go over the store's real settings.
import { computed, ref } from 'vue'
import { useMerchant } from '@/core/app'
import { attempt, isNoticeShown, type Refused } from '@/core/request'
import { reasonOf } from '@/features/codes/utils/orderCodes'
import { useLatest } from './useLatest'

export type LoadState = 'loading' | 'loaded' | 'failed'
/**
 * 'refused': the service answered something else than the data; 'transport': no answer; 'told':
 * no answer, and the request layer has shown its dialog (nothing more to show).
 */
export type LoadOutcome = 'loaded' | 'refused' | 'transport' | 'told' | 'dropped'

export interface StoreLoad<A> {
  read: () => Promise<A | Refused>
  /** Applies an answer that holds the data; false when it does not (a refusal). */
  take: (answer: A | Refused) => boolean
  /** Drops what the page shows of another store. */
  clear?: () => void
  /** The store the data belongs to; the current store unless the service decides it. */
  store?: () => string
}

export function useStoreLoad<A>(load: StoreLoad<A>) {
  const { platform } = useMerchant()
  const latest = useLatest()
  const state = ref<LoadState>('loading')
  const problem = ref('')
  /** The store whose data the page holds. */
  let shownStore: string | undefined
  const currentStore = load.store ?? (() => String(platform.storage.get<string | number>('outlet_id')))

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
    let r: { answer: A | Refused } | { failed: unknown }
    try {
      r = await attempt(load.read)
    } catch (e) {
      if (!isNoticeShown(e)) throw e
      r = { failed: e }
    }
    if (!latest.isLatest(ticket)) return 'dropped'
    if ('failed' in r) return (console.log('加载错误', r.failed), fail('网络错误', isNoticeShown(r.failed) ? 'told' : 'transport'))
    if (!load.take(r.answer)) return (console.log('加载失败', r.answer), fail(reasonOf(r.answer) || '加载失败', 'refused'))
    shownStore = store
    state.value = 'loaded'
    problem.value = ''
    return 'loaded'
  }

  /**
   * True when the page may write: it holds data loaded for the current store (a reload of the
   * same store may still run) and no load has failed since. Otherwise says why, and the write
   * sends nothing.
   */
  function writable(): boolean {
    if (!problem.value && shownStore === currentStore()) return true
    platform.ui.showToast({ title: problem.value || '正在加载，请稍后', icon: 'none' })
    return false
  }

  return { state, problem, failed: computed(() => state.value === 'failed'), run, writable }
}
