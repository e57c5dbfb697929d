import type { Directive } from 'vue'

// Enter and Space press a drawn control the way they press a button.
function pressOnKey(e: KeyboardEvent): void {
  if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ') || e.repeat) return
  e.preventDefault()
  ;(e.currentTarget as HTMLElement).click()
}

/**
 * `v-press`: a tapped element that is not a button (an icon, a row, a tile) becomes one that Tab
 * reaches and Enter or Space presses; its role is a button unless the element names another.
 */
export const vPress: Directive<HTMLElement> = {
  mounted(el) {
    if (!el.hasAttribute('role')) el.setAttribute('role', 'button')
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0
    el.addEventListener('keydown', pressOnKey)
  },
  unmounted(el) {
    el.removeEventListener('keydown', pressOnKey)
  },
}

declare module 'vue' {
  interface GlobalDirectives {
    vPress: typeof vPress
  }
}
