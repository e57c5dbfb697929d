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
