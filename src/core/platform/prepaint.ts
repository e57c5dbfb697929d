// The sign-in screen that the page's HTML paints before the app's scripts arrive. Once the
// app draws its first page, what was typed on the painted screen moves into the live controls
// of the same name (the focus and the caret with it), and the painted screen goes, all before
// the next frame: no flash, nothing typed lost. A button tapped meanwhile (the painted screen
// keeps its name in `data-tapped`) is then tapped once on the live page, with what was typed.

type Control = HTMLInputElement | HTMLElement

const isChecked = (el: Control) => (el instanceof HTMLInputElement ? el.checked : el.getAttribute('aria-checked') === 'true')

function carry(from: HTMLInputElement, to: Control, focused: boolean): void {
  if (from.type === 'checkbox') {
    if (from.checked !== isChecked(to)) to.click()
    return
  }
  if (!(to instanceof HTMLInputElement) || !from.value) return
  to.value = from.value
  to.dispatchEvent(new Event('input', { bubbles: true }))
  if (focused) {
    to.focus()
    to.setSelectionRange(from.selectionStart, from.selectionEnd)
  }
}

/** Hands the painted screen over to the first page drawn within `app`. */
export function takeOverPrepaint(painted: HTMLElement | null, app: Element): void {
  if (!painted) return
  const takeOver = (): boolean => {
    const page = app.querySelector('section.page > *')
    if (!page) return false
    const focused = painted.ownerDocument.activeElement
    for (const from of painted.querySelectorAll<HTMLInputElement>('input[name]')) {
      const to = page.querySelector<Control>(`[data-prepaint="${from.name}"]`)
      if (to) carry(from, to, from === focused)
    }
    painted.remove()
    const tapped = painted.dataset.tapped
    const button = tapped ? page.querySelector<HTMLElement>(`[data-prepaint="${tapped}"]`) : null
    // as a finger would: never through a dialog the live page opens first (the first-start consent)
    if (button && !app.querySelector('[aria-modal="true"]')) button.click()
    return true
  }
  const observer = new MutationObserver(() => takeOver() && observer.disconnect())
  observer.observe(app, { childList: true, subtree: true })
}
