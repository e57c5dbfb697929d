/*
 * Checks the order of lifecycle hooks as pages open, close, switch and go to the background.
 * `stack()` builds a started page stack whose pages write to a shared log, and its `step` runs one
 * action and returns just the entries that action caused. The expected arrays are therefore exact
 * sequences, and an extra or missing hook fails the test.
 */
import { describe, expect, test } from 'vitest'
import { PageStack, parseUrl, type PageDef } from './pages'
import { followVisibility } from './lifecycle'

/**
 * The flags are spread last, so they override the defaults. Nothing here calls `load`, which is
 * why an empty object will do as the component.
 */
const def = (path: string, flags: Partial<PageDef> = {}): PageDef => ({ path, title: path, load: async () => ({}), ...flags })
const DEFS = [
  def('login', { quit: true }),
  def('home', { tab: true, quit: true }),
  def('orders', { tab: true, quit: true }),
  def('a'),
  def('b'),
  def('c'),
]

/** A stack whose pages record their lifecycle; every page mounts at once. */
function stack() {
  const s = new PageStack({ defs: DEFS, entry: 'login' })
  const log: string[] = []
  const mountAll = () => {
    for (const p of s.alive) {
      // Pages that have already mounted are skipped, otherwise each step would add their log hooks
      // again and double the entries.
      if (p.ready) continue
      p.hooks.load.push((q) => log.push(`load ${p.path}${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`))
      p.hooks.show.push(() => log.push(`show ${p.path}`))
      p.hooks.hide.push(() => log.push(`hide ${p.path}`))
      p.hooks.unload.push(() => log.push(`unload ${p.path}`))
      s.mounted(p)
    }
  }
  const step = (fn: () => void) => {
    // Emptied first, so entries from opening the entry page or from earlier steps do not leak into
    // the result.
    log.length = 0
    fn()
    // Mounting comes after the action, as in a real render, so the hide of the covered page is
    // logged before the load of the new one.
    mountAll()
    return [...log]
  }
  // Opens and mounts login, so every test begins with one ready page on the stack.
  s.start()
  mountAll()
  return { s, step, paths: () => s.state.stack.map((p) => p.path) }
}

test('parses a page address and its query', () => {
  // The leading slash goes, escapes are decoded and values stay strings: the id is "7", not a
  // number.
  expect(parseUrl('/pages/order/orderDetails?order_id=7&q=%E5%A5%BD')).toEqual({
    path: 'pages/order/orderDetails',
    query: { order_id: '7', q: '好' },
  })
})

describe('page stack', () => {
  test('open on top hides the page below; back unloads and shows it again', () => {
    const { s, step, paths } = stack()
    expect(step(() => s.navigateTo('/a?x=1'))).toEqual(['hide login', 'load a {"x":"1"}', 'show a'])
    expect(step(() => s.navigateTo('/b'))).toEqual(['hide a', 'load b', 'show b'])
    expect(paths()).toEqual(['login', 'a', 'b'])
    expect(step(() => s.navigateBack())).toEqual(['unload b', 'show a'])
  })

  test('back by n closes n pages, never the first', () => {
    const { s, step, paths } = stack()
    step(() => s.navigateTo('/a'))
    step(() => s.navigateTo('/b'))
    step(() => s.navigateTo('/c'))
    // Pages close from the top down, and b, though uncovered for a moment, is never shown; only
    // the page that ends on top is.
    expect(step(() => s.navigateBack(2))).toEqual(['unload c', 'unload b', 'show a'])
    // Two pages are left, so the 5 is cut to 1 and login stays.
    expect(step(() => s.navigateBack(5))).toEqual(['unload a', 'show login'])
    expect(s.navigateBack()).toBe(false)
    expect(paths()).toEqual(['login'])
  })

  test('replace unloads the top and opens the new page in its place', () => {
    const { s, step, paths } = stack()
    step(() => s.navigateTo('/a'))
    // Login gets no show here: it lies below both the old top and the new one and stays covered
    // throughout.
    expect(step(() => s.redirectTo('/b'))).toEqual(['unload a', 'load b', 'show b'])
    expect(paths()).toEqual(['login', 'b'])
  })

  test('relaunch unloads every page, kept tabs included', () => {
    const { s, step, paths } = stack()
    step(() => s.reLaunch('/home'))
    step(() => s.switchTab('/orders'))
    step(() => s.navigateTo('/a'))
    // The stack is orders and a, with home kept only as a tab. Unloading runs through the live
    // pages in reverse, so the tab outside the stack comes last.
    expect(step(() => s.reLaunch('/login'))).toEqual(['unload a', 'unload orders', 'unload home', 'load login', 'show login'])
    expect(paths()).toEqual(['login'])
    expect(s.state.tabs).toEqual([])
  })

  test('tab pages stay alive once opened; switching closes the pages above', () => {
    const { s, step, paths } = stack()
    step(() => s.reLaunch('/home'))
    const home = s.top
    expect(step(() => s.switchTab('/orders'))).toEqual(['hide home', 'load orders', 'show orders'])
    step(() => s.navigateTo('/a'))
    // No "hide orders" is expected, because orders was already hidden when a covered it.
    expect(step(() => s.switchTab('/home'))).toEqual(['unload a', 'show home'])
    // The very same instance returns, so the state of the tab page survives the switch.
    expect(s.top).toBe(home)
    expect(paths()).toEqual(['home'])
    expect(s.alive.map((p) => p.path).sort()).toEqual(['home', 'orders'])
    // Switching to the tab already on top does nothing, not even a second show.
    expect(step(() => s.switchTab('/home'))).toEqual([])
  })

  test('the back key closes pages but not the quit pages', () => {
    const { s, step } = stack()
    expect(s.backKey()).toBe('quit')
    step(() => s.reLaunch('/home'))
    expect(s.backKey()).toBe('quit')
    step(() => s.navigateTo('/a'))
    expect(s.backKey()).toBe('closed')
    expect(s.top?.path).toBe('home')
  })

  test('tab pages open only as tabs, and unknown pages are refused', () => {
    const { s } = stack()
    // The checks come before the current page is covered, so a refused call leaves the stack and
    // its hooks untouched.
    expect(() => s.navigateTo('/home')).toThrow()
    expect(() => s.switchTab('/a')).toThrow()
    expect(() => s.navigateTo('/nowhere')).toThrow()
  })

  test('a page that mounts after being covered loads but is not shown', () => {
    const s = new PageStack({ defs: DEFS, entry: 'login' })
    s.start()
    const log: string[] = []
    const login = s.top!
    login.hooks.load.push(() => log.push('load'))
    login.hooks.show.push(() => log.push('show'))
    s.navigateTo('/a')
    // Login was covered before it was ready, so its hide hooks did not run either; mounting late
    // must not show a page that is no longer the top.
    s.mounted(login)
    expect(log).toEqual(['load'])
  })
})

describe('the app in the background', () => {
  /** A document whose visibility the test sets. */
  function fakeDocument() {
    const target = new EventTarget()
    const doc = Object.assign(target, { visibilityState: 'visible' as DocumentVisibilityState })
    const set = (state: DocumentVisibilityState) => {
      // The state has to change before the event goes out, since the listener reads it when
      // called.
      doc.visibilityState = state
      doc.dispatchEvent(new Event('visibilitychange'))
    }
    return { doc, set }
  }

  test('hides the top page when the document is hidden and shows it when it comes back, once each', () => {
    const { s, step } = stack()
    const { doc, set } = fakeDocument()
    const stop = followVisibility(s, doc)
    step(() => s.navigateTo('/a'))
    expect(step(() => set('hidden'))).toEqual(['hide a'])
    // A repeated event with the same state is ignored, which keeps hide and show strictly paired.
    expect(step(() => set('hidden'))).toEqual([])
    expect(step(() => set('visible'))).toEqual(['show a'])
    expect(step(() => set('visible'))).toEqual([])
    // After the returned function has removed the listener, hiding the document no longer reaches
    // the stack.
    stop()
    expect(step(() => set('hidden'))).toEqual([])
  })
})
