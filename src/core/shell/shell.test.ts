/*
 * Boots the whole app through the test harness and checks what the shell does around its pages:
 * title, tab bar, placeholders, failed loads and the back key. Each test boots its own app and
 * reads the result through the harness, either from the page stack or from the rendered text.
 */
import { describe, expect, test } from 'vitest'
import { boot } from '../../../test/harness'
import { pageLoader } from '@/pages'

// A registered page whose file does not exist yet.
const UNBUILT = { path: 'pages/test/unbuilt', title: '新的页面', load: pageLoader('pages/test/unbuilt') }

describe('the app shell', () => {
  test('starts on the entry page with its title and no tab bar', async () => {
    const h = await boot()
    expect(h.top()).toBe('pages/login/login')
    expect(h.title()).toBe('KorvelTavimo')
    expect(h.tabBarShown()).toBe(false)
  })

  test('a page that is not open yet says so and does nothing else', async () => {
    const h = await boot({ signedIn: true, page: UNBUILT.path, extraPages: [UNBUILT] })
    expect(h.title()).toBe('新的页面')
    expect(h.text()).toBe('新的页面暂未开放')
    // An unopened page must not reach the service, even with a signed-in user.
    expect(h.service.requests).toHaveLength(0)
  })

  test('a page whose code does not arrive says so, and a tap loads it again', async () => {
    let arrives = false
    const placeholder = pageLoader(UNBUILT.path)
    const flaky = {
      ...UNBUILT,
      // `arrives` is read on each load, so the same page entry fails the first time and succeeds
      // after the flag is turned.
      load: () => (arrives ? placeholder() : Promise.reject(new TypeError('Failed to fetch dynamically imported module'))),
    }
    const h = await boot({ signedIn: true, page: flaky.path, extraPages: [flaky] })
    // The message and the label of the retry button, read as one run of text.
    expect(h.text()).toBe('页面加载失败重新加载')
    expect(h.logs.some((l) => l.startsWith('页面加载失败 pages/test/unbuilt'))).toBe(true)
    arrives = true
    await h.tap('重新加载')
    expect(h.text()).toBe('新的页面暂未开放')
    // The retry has to bring the page to its ready state as well as put its text on screen.
    expect(h.page()?.ready).toBe(true)
  })

  test('tab pages show the tab bar and keep their state between tabs', async () => {
    const h = await boot({ signedIn: true, page: 'pages/set/set' })
    expect(h.tabBarShown()).toBe(true)
    const tabs = [...h.root.querySelectorAll<HTMLElement>('.tab-bar .tab')]
    expect(tabs.map((t) => t.textContent?.trim())).toEqual(['首页', '商品', '订单', '营销', '设置'])
    // The fifth tab, 设置, is the page the app was booted on.
    const selected = tabs[4]
    // Accepts both notations of one colour, since a DOM may hand back hex as rgb: ff is 255, cd is
    // 205, 00 is 0.
    expect(selected.style.color).toMatch(/#ffcd00|rgb\(255, 205, 0\)/i)
    expect(selected.querySelector('img')?.getAttribute('src')).toBe('/static/nav/select1/set.png')
    expect(tabs[0].querySelector('img')?.getAttribute('src')).toBe('/static/nav/select0/index.png')
    const setPage = h.page()
    await h.tap('订单')
    expect(h.top()).toBe('pages/order/order')
    expect(h.title()).toBe('订单列表')
    await h.tap('设置')
    // toBe compares identity: the same page object has to come back, since a rebuilt one would
    // have lost its state.
    expect(h.page()).toBe(setPage)
  })

  test('back closes a page, and leaves the app alone on a tab page', async () => {
    const h = await boot({ signedIn: true, page: 'pages/index/index' })
    await h.open('/pages/index/report/operating')
    expect(h.tabBarShown()).toBe(false)
    await h.back()
    expect(h.top()).toBe('pages/index/index')
    // The tab page is now the only one left, so this second back must not change the top page.
    await h.back()
    expect(h.top()).toBe('pages/index/index')
  })

  test('back closes an open dialog first, as a cancel', async () => {
    const h = await boot()
    // Not awaited here, because the promise settles only when the dialog closes, which is what
    // back does below.
    const answer = h.platform.ui.showModal({ title: '提示', content: '确定吗' })
    await h.settle()
    expect(h.modal()).toMatchObject({ content: '确定吗' })
    await h.back()
    expect(await answer).toEqual({ confirm: false, cancel: true })
    // The one back was used up by the dialog, so the page beneath it stays.
    expect(h.top()).toBe('pages/login/login')
  })
})
