import { ref, shallowRef } from 'vue'
import type { StockRow } from './useSellClear'

/** What the editor showed as a save began. */
export interface EditorShown {
  target: StockRow | 'all'
  fields: string
}

/**
 * The stock editor of a page: open or closed, and its target (a row, or the selection). A save
 * closes it only while it still shows what was saved, so a value retyped during a slow save,
 * or another row's editor opened meanwhile, stays on screen to be saved in its turn.
 */
export function useStockEditor(fields: () => unknown) {
  const show = ref(false)
  const target = shallowRef<StockRow | 'all'>('all')

  function open(to: StockRow | 'all'): void {
    target.value = to
    show.value = true
  }

  const shown = (): EditorShown => ({ target: target.value, fields: JSON.stringify(fields()) })

  /** Open over something else than `saved`: another target, or fields typed since. */
  const showsOther = (saved: EditorShown): boolean =>
    show.value && (target.value !== saved.target || JSON.stringify(fields()) !== saved.fields)

  /** After a save: closes unless it shows something else now; true when it is closed. */
  function closeIfSaved(saved: EditorShown): boolean {
    if (showsOther(saved)) return false
    show.value = false
    return true
  }

  return { show, target, open, shown, closeIfSaved }
}
