import type { Page } from '@playwright/test'
import { DEMO, expect, openApp, resetService, signIn, tapSignIn, test, topPage } from './helpers'

test('the entry page opens at phone size with its title', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('.nav-title')).toHaveText('KorvelTavimo')
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /^Korvel智慧餐饮商户端：/)
  await expect(page.locator('section[data-page="pages/login/login"]')).toBeVisible()
})

test('a request through the real layer reaches the demo service and its answer comes back', async ({ page }) => {
  await openApp(page)
  const reply = page.waitForResponse((res) => res.url().endsWith('/api/signin'))
  await page.getByPlaceholder(/手机号|账号/).fill(DEMO.account)
  await page.getByPlaceholder(/密码/).fill('wrong-password')
  await tapSignIn(page)
  const res = await reply
  expect(res.request().postData()).toContain('userid=demo')
  expect((await res.json()).message).toBe('账号或密码错误')
  await expect(page.locator('.ui-modal')).toContainText('登录失败')
})

test.describe('a page whose code does not come', () => {
  const REPORT = 'section[data-page="pages/index/report/operating"]'

  /** Counts the loads of the app's page from now on. */
  function countLoads(page: Page) {
    let loads = 0
    page.on('load', () => loads++)
    return () => loads
  }

  const openReport = (page: Page) => topPage(page).getByText('经营报表', { exact: true }).click()

  test.beforeEach(async ({ page }) => {
    await resetService(page)
    await signIn(page)
  })

  test('shows a load-again state; once the line answers, 重新加载 starts the app anew and the page opens', async ({ page }) => {
    const loads = countLoads(page)
    await page.route('**/assets/operating-*.js', (route) => route.fulfill({ status: 404, body: 'not found' }))
    await openReport(page)
    const failed = page.locator(REPORT).getByRole('alert')
    await expect(failed).toContainText('页面加载失败')
    expect(loads()).toBe(0)

    await page.unroute('**/assets/operating-*.js')
    await failed.getByRole('button', { name: '重新加载' }).click()
    await expect(page.locator('section[data-page="pages/index/index"]')).toBeVisible()
    expect(loads()).toBe(1)
    await openReport(page)
    await expect(page.locator(REPORT).locator('.figure').first()).toBeVisible()
  })

  test('after a new release replaced the files the app reloads once, and not again for the same release', async ({ page }) => {
    const loads = countLoads(page)
    // The new release: the app's page names another entry script, and the open page's code is gone.
    await page.route(
      (url) => url.pathname === '/',
      async (route) => {
        const served = await route.fetch()
        const html = (await served.text()).replace(/(src="[^"]*assets\/index-[^"]+\.js)"/, '$1?release=2"')
        await route.fulfill({ response: served, body: html })
      },
    )
    await page.route('**/assets/operating-*.js', (route) => route.fulfill({ status: 404, body: 'not found' }))
    await openReport(page)
    await expect(page.locator('section[data-page="pages/index/index"]')).toBeVisible()
    await expect.poll(loads).toBe(1)

    await openReport(page)
    await expect(page.locator(REPORT).getByRole('alert')).toContainText('页面加载失败')
    expect(loads()).toBe(1)
  })
})
