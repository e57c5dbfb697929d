/** How long a press must last to count as a long press, as on the phone. */
export const LONG_PRESS_MS = 350

/**
 * A long press on an element: a touch held for LONG_PRESS_MS, or the context menu (a mouse's
 * right button, or a browser's own long-press), which is taken so the browser's menu stays shut.
 * One press runs the action once.
 */
export function useLongPress(action: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let fired = false
  const end = () => {
    clearTimeout(timer)
    timer = undefined
  }
  const fire = () => {
    end()
    fired = true
    action()
  }
  const start = () => {
    end()
    fired = false
    timer = setTimeout(fire, LONG_PRESS_MS)
  }
  const menu = (e: Event) => {
    e.preventDefault()
    if (!fired || timer !== undefined) fire()
  }
  return { touchstart: start, touchend: end, touchmove: end, touchcancel: end, contextmenu: menu }
}
