import { describe, expect, test, vi } from 'vitest'
import { defineComponent, h as render, nextTick, type Component } from 'vue'
import { boot } from '../../../test/harness'
import type { CodeFailure } from '@/core/platform/release'
import { pageLoader } from '@/pages'

// A registered page whose file does not exist yet.
const UNBUILT = { path: 'pages/test/unbuilt', title: '新的页面', load: pageLoader('pages/test/unbuilt') }

const PAGE = defineComponent({ render: () => render('p', '页面内容') })
/** A page whose code arrives, or fails to, when the test says. */
function arrivingPage() {
  const loads: { arrive: (c: Component) => void; fail: (e: Error) => void }[] = []
  const def = {
    path: 'pages/test/arriving',
    title: '报表',
    load: () => new Promise<Component>((arrive, fail) => loads.push({ arrive, fail })),
  }
  return { def, loads, last: () => loads[loads.length - 1] }
}
const MISSING = new Error('Failed to fetch dynamically imported module')

/** Opens a page whose code the test hands over; the clock is moved by hand, as the harness waits for pages to be up. */
async function openArriving() {
  const page = arrivingPage()
  const h = await boot({ signedIn: true, page: UNBUILT.path, extraPages: [UNBUILT, page.def] })
  const flush = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms)
    await nextTick()
  }
  h.platform.pages.navigateTo('/' + page.def.path)
  await flush()
  const text = () => h.pageEl().textContent?.trim()
  const again = async () => {
    h.pageEl().querySelector<HTMLButtonElement>('[role="alert"] button')?.click()
    await flush()
  }
  return { h, page, text, flush, again }
}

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
    expect(h.service.requests).toHaveLength(0)
  })

  test('tab pages show the tab bar and keep their state between tabs', async () => {
    const h = await boot({ signedIn: true, page: 'pages/set/set' })
    expect(h.tabBarShown()).toBe(true)
    const tabs = [...h.root.querySelectorAll<HTMLElement>('.tab-bar .tab')]
    expect(tabs.map((t) => t.textContent?.trim())).toEqual(['首页', '商品', '订单', '营销', '设置'])
    const selected = tabs[4]
    expect(selected.style.color).toMatch(/#ffcd00|rgb\(255, 205, 0\)/i)
    expect(selected.querySelector('img')?.getAttribute('src')).toBe('/static/nav/select1/set.png')
    expect(tabs[0].querySelector('img')?.getAttribute('src')).toBe('/static/nav/select0/index.png')
    const setPage = h.page()
    await h.tap('订单')
    expect(h.top()).toBe('pages/order/order')
    expect(h.title()).toBe('订单列表')
    await h.tap('设置')
    expect(h.page()).toBe(setPage)
  })

  test('back closes a page, and leaves the app alone on a tab page', async () => {
    const h = await boot({ signedIn: true, page: 'pages/index/index' })
    await h.open('/pages/index/report/operating')
    expect(h.tabBarShown()).toBe(false)
    await h.back()
    expect(h.top()).toBe('pages/index/index')
    await h.back()
    expect(h.top()).toBe('pages/index/index')
  })

  test('back closes an open dialog first, as a cancel', async () => {
    const h = await boot()
    const answer = h.platform.ui.showModal({ title: '提示', content: '确定吗' })
    await h.settle()
    expect(h.modal()).toMatchObject({ content: '确定吗' })
    await h.back()
    expect(await answer).toEqual({ confirm: false, cancel: true })
    expect(h.top()).toBe('pages/login/login')
  })

  test('a page whose code is on its way says so after a moment, then shows itself', async () => {
    const { h, page, text, flush } = await openArriving()
    expect(text()).toBe('')
    await flush(300)
    expect(h.pageEl().querySelector('[role="status"]')?.textContent).toBe('加载中…')
    page.last().arrive(PAGE)
    await flush()
    expect(text()).toBe('页面内容')
  })

  test.each<{ found: CodeFailure; says: string }>([
    { found: 'failed', says: '页面加载失败请重新加载重新加载' },
    { found: 'unreachable', says: '页面加载失败网络不可用，请检查网络后重试重新加载' },
  ])('a page whose code does not come ($found) offers to load it again, which shows it', async ({ found, says }) => {
    const { h, page, text, flush, again } = await openArriving()
    h.runtime.release = found
    page.last().fail(MISSING)
    await flush()
    expect(h.pageEl().querySelector('[role="alert"]')?.textContent).toBe(says)
    await again()
    expect(page.loads).toHaveLength(2)
    page.last().arrive(PAGE)
    await flush()
    expect(text()).toBe('页面内容')
    expect(h.runtime.restarts).toBe(0)
  })

  test('code that fails again while the line answers is loaded by a new start, as the browser keeps the failure', async () => {
    const { h, page, flush, again } = await openArriving()
    page.last().fail(MISSING)
    await flush()
    await again()
    page.last().fail(MISSING)
    await flush()
    expect(h.runtime.restarts).toBe(1)
  })

  test('after a new release replaced the code the page says it is loading while the app reloads', async () => {
    const { h, page, flush } = await openArriving()
    h.runtime.release = 'reloading'
    page.last().fail(MISSING)
    await flush()
    expect(h.runtime.codeFailures).toBe(1)
    expect(h.pageEl().querySelector('[role="alert"]')).toBeNull()
    expect(h.pageEl().querySelector('[role="status"]')?.textContent).toBe('加载中…')
  })
})
