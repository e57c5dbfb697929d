// The platform's full-screen views (the location picker, the code scanner): each is a small app
// of its own over the page, so it needs nothing of the pages, and the back key cancels it.
import { createApp, h, type Component } from 'vue'
import type { Ui } from './ui'

/** Shows `view` until it emits `done`: with its result, or with nothing for a cancel. */
export function showFullScreen<T>(ui: Ui, view: Component, props: Record<string, unknown>): Promise<T | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({ render: () => h(view, { ...props, onDone: finish }) })
    const release = ui.holdBackKey(() => finish(undefined))
    function finish(result?: T): void {
      release()
      app.unmount()
      host.remove()
      resolve(result)
    }
    app.mount(host)
    // Keyboard and screen-reader users start inside the view, as in a dialog.
    host.querySelector<HTMLElement>('[role="dialog"]')?.focus()
  })
}

/** Said by an open refused because another full-screen view is open. */
export const ALREADY_OPEN = 'fullscreen:fail another view is open'

/**
 * One full-screen view at a time: a second tap on a button that opens one (while its code is
 * still on its way, or while it is shown) is refused, so no second picker or camera opens.
 */
export function fullScreenViews(ui: Ui) {
  let open = false
  return async function show<T>(load: () => Promise<Component>, props: Record<string, unknown>): Promise<T | undefined> {
    if (open) throw new Error(ALREADY_OPEN)
    open = true
    try {
      return await showFullScreen<T>(ui, await load(), props)
    } finally {
      open = false
    }
  }
}

export type ShowFullScreen = ReturnType<typeof fullScreenViews>
