import { watch } from 'vue'
import { useMerchant } from '@/core/app'
import { usePage } from '@/core/platform'

/**
 * Runs `onPick` as soon as a store is picked, whichever page picked it (the same store again
 * asks for a reload), so a page drops the former store's rows, selection and popups at once,
 * not when the new answer comes. `shown` tells whether the page is on screen (a tab page that
 * loads on show may wait for it).
 */
export function useStorePick(onPick: (id: string, shown: boolean) => void): void {
  const { store, platform } = useMerchant()
  const page = usePage()
  watch(
    () => store.picks,
    () => onPick(store.id, platform.pages.top === page),
    { flush: 'sync' },
  )
}
