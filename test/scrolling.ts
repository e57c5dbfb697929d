// What the list tests do to a scroller: lay it out as a phone would (600 high), put it at its
// end and let it hear the scroll.
import type { Harness } from './harness'

/** Scrolls the scroller at `selector` down to `top`, the end of its rows. */
export async function scrollToEnd(h: Harness, selector: string, top = 900): Promise<void> {
  const scroller = h.pageEl().querySelector<HTMLElement>(selector)!
  Object.defineProperties(scroller, {
    scrollTop: { value: top, configurable: true },
    clientHeight: { value: 600, configurable: true },
    scrollHeight: { value: top + 600, configurable: true },
  })
  scroller.dispatchEvent(new Event('scroll'))
  await h.settle()
}
