import { watch } from 'vue'
import { useMerchant } from '@/core/app'

/**
 * Runs `onPick` as soon as another store is current, whichever page picked it, so a page drops
 * the former store's rows, selection and popups at once, not when the new answer comes.
 */
export function useStorePick(onPick: (id: string) => void): void {
  const { store } = useMerchant()
  watch(
    () => store.id,
    (id, before) => {
      if (id !== before) onPick(id)
    },
    { flush: 'sync' },
  )
}
