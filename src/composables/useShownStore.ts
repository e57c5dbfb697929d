import { ref, type Ref } from 'vue'
import { useMerchant, type StoreEntry } from '@/core/app'
import { onShow } from '@/core/platform'

/**
 * A tab page's note of the current store: when the tab is shown after another page picked
 * another store, the switcher is made to show that store again.
 */
export function useShownStore(head: Ref<{ init(): void } | undefined>) {
  const { app, platform } = useMerchant()
  const outlet_id = ref<StoreEntry['id'] | ''>('')
  onShow(() => {
    const stored = platform.storage.get<string | number>('outlet_id')
    if (outlet_id.value !== '' && stored !== '' && String(stored) !== String(outlet_id.value)) head.value?.init()
    outlet_id.value = stored !== '' ? stored : app.user ? app.user.logined_outlet_id : ''
  })
  return outlet_id
}
