import { ref } from 'vue'
import { measure } from '@/core/platform'

/** Rows and the list's head row are this high (px). */
export const ROW_HEIGHT = 40

/**
 * Moves the entry at `from` into the gap below row `target` (above the first row when negative,
 * last when past the end), so that a drop on its own row or the one above changes nothing.
 */
export function moveToTarget<T>(list: T[], from: number, target: number): void {
  const slot = target < 0 ? 0 : Math.min(target + 1, list.length)
  if (slot > from) {
    list.splice(slot, 0, list[from])
    list.splice(from, 1)
  } else {
    const [entry] = list.splice(from, 1)
    list.splice(slot, 0, entry)
  }
}

const fingerY = (e: TouchEvent) => (e.touches[0] ?? e.changedTouches[0])?.pageY ?? 0

/**
 * Dragging a row by its handle: the floating copy follows the finger, and the target is the last
 * row whose centre lies above the finger. The list's top is measured when the drag starts, so a
 * list scrolled inside its page still drops where the finger is.
 */
export function useRowDrag(listEl: () => Element | null | undefined, drop: (from: number, target: number) => void) {
  const move_ind = ref<number | false>(false)
  const select_ind = ref<number | false>(false)
  const move_top = ref(0)
  const parent_top = ref(0)

  function start(index: number, e: TouchEvent): void {
    const y = fingerY(e)
    parent_top.value = measure(listEl()).top
    move_ind.value = index
    select_ind.value = index
    move_top.value = y - ROW_HEIGHT / 2
  }

  function move(e: TouchEvent): void {
    if (move_ind.value === false) return
    const y = fingerY(e)
    select_ind.value = Math.floor((y - parent_top.value - ROW_HEIGHT - ROW_HEIGHT / 2) / ROW_HEIGHT)
    move_top.value = y - ROW_HEIGHT / 2
  }

  function clear(): void {
    move_ind.value = false
    select_ind.value = false
  }

  function end(): void {
    const from = move_ind.value
    const target = select_ind.value
    clear()
    if (from !== false && target !== false) drop(from, target)
  }

  /** The drop mark of row `index` of `count`: a line below it, above it, or none. */
  function mark(index: number, count: number): 'below' | 'above' | '' {
    const target = select_ind.value
    if (target === false) return ''
    if (target < 0) return index === 0 ? 'above' : ''
    return index === Math.min(target, count - 1) ? 'below' : ''
  }

  return { move_ind, move_top, start, move, end, cancel: clear, mark }
}
