import type { Directive } from 'vue'

const FOCUSABLE =
  'button:not([disabled]), a[href], input:not([disabled]):not([type=hidden]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

// Open modals, the newest last: only the newest keeps Tab inside itself.
const held: HTMLElement[] = []

// The control that last had focus: a button that is busy (disabled) while its dialog opens has lost
// it by then, and gets it back when the dialog closes.
let lastFocused: HTMLElement | null = null
if (typeof document !== 'undefined') document.addEventListener('focusin', (e) => (lastFocused = e.target as HTMLElement))

function tabbables(el: HTMLElement): HTMLElement[] {
  return [...el.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((e) => e.getClientRects().length > 0)
}

function keepTabInside(e: KeyboardEvent): void {
  const el = held[held.length - 1]
  if (e.key !== 'Tab' || !el) return
  const items = tabbables(el)
  const first = items[0] ?? el
  const last = items[items.length - 1] ?? el
  const active = document.activeElement
  if (!el.contains(active)) first.focus()
  else if (e.shiftKey && (active === first || active === el)) last.focus()
  else if (!e.shiftKey && active === last) first.focus()
  else return
  e.preventDefault()
}

/**
 * Makes an open dialog modal for assistive technology: it says so, takes focus, keeps Tab inside,
 * and gives focus back to where it was when released.
 */
export function holdFocus(el: HTMLElement): () => void {
  const active = document.activeElement as HTMLElement | null
  const before = active && active !== document.body ? active : lastFocused
  el.setAttribute('aria-modal', 'true')
  if (!el.hasAttribute('tabindex')) el.tabIndex = -1
  if (!el.contains(document.activeElement)) el.focus({ preventScroll: true })
  if (!held.length) document.addEventListener('keydown', keepTabInside)
  held.push(el)
  return () => {
    const at = held.indexOf(el)
    if (at < 0) return
    held.splice(at, 1)
    if (!held.length) document.removeEventListener('keydown', keepTabInside)
    // After the closing answer has run: the control that opened the dialog may be busy until then.
    // A dialog that answer opened keeps the focus it took (a sheet that hands over to another).
    setTimeout(() => {
      const top = held[held.length - 1]
      if (before?.isConnected && (!top || top.contains(before))) before.focus({ preventScroll: true })
    })
  }
}

const releases = new WeakMap<HTMLElement, () => void>()

/** `v-modal` on a dialog's own element: held while it is mounted. */
export const vModal: Directive<HTMLElement> = {
  mounted: (el) => void releases.set(el, holdFocus(el)),
  unmounted: (el) => releases.get(el)?.(),
}

declare module 'vue' {
  interface GlobalDirectives {
    vModal: typeof vModal
  }
}
