import { config } from '@vue/test-utils'
import { vModal } from '../src/core/modal'
import { vPress } from '../src/core/press'

// Browser parts happy-dom leaves out that the app relies on. The demo service's tests run in
// Node, where there is no DOM to mend.
if (typeof window !== 'undefined') {
  if (!('scrollTo' in Element.prototype)) (Element.prototype as unknown as { scrollTo: () => void }).scrollTo = () => {}
  // happy-dom's window claims a `scrollTop` it leaves undefined; widgets that read it (pull-down refresh) need a number.
  if ('scrollTop' in window && typeof (window as unknown as { scrollTop: unknown }).scrollTop !== 'number') {
    Object.defineProperty(window, 'scrollTop', { configurable: true, get: () => window.pageYOffset })
  }
  // A browser tells of every scroll, also one a script makes; windowed lists follow that event.
  const scrollTop = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollTop')
  if (scrollTop?.set && scrollTop.get) {
    const { get, set } = scrollTop
    Object.defineProperty(Element.prototype, 'scrollTop', {
      configurable: true,
      get,
      set(this: Element, value: number) {
        const before = get.call(this)
        set.call(this, value)
        if (get.call(this) !== before) this.dispatchEvent(new Event('scroll'))
      },
    })
  }
}

// Components mounted on their own get the app's global directives, as they do inside the app.
config.global.directives = { ...config.global.directives, press: vPress, modal: vModal }
