import { ref } from 'vue'
import { isNoticeShown } from '@/core/request'

/**
 * One action behind a button: a second tap while it runs does nothing, and the busy state ends
 * in every case, also when the request layer has already shown its own dialog.
 */
export function useBusy<A extends unknown[]>(action: (...args: A) => Promise<unknown>) {
  const busy = ref(false)
  async function run(...args: A): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await action(...args)
    } catch (e) {
      if (!isNoticeShown(e)) throw e
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}
