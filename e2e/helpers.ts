import { expect, type Page } from '@playwright/test'

export const DEMO = { account: 'demo', password: 'demo123' }

/** The header the service's demo routes need, with the key the test run gave the service. */
export const demoHeaders = { 'x-demo-key': process.env.E2E_DEMO_KEY ?? '' }

/** Puts the demo service back to its seed, so each test starts from the same data. */
export async function resetService(page: Page): Promise<void> {
  const res = await page.request.post('/demo/reset', { headers: demoHeaders })
  expect(res.ok()).toBe(true)
}

/** Opens the app with consent already given (a fresh profile otherwise asks first). */
export async function openApp(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (!localStorage.getItem('kv:is_init11')) localStorage.setItem('kv:is_init11', '1')
  })
  await page.goto('/')
}

/** Signs in with the demo account through the sign-in page and waits for the home tab. */
export async function signIn(page: Page): Promise<void> {
  await openApp(page)
  await page.getByPlaceholder(/手机号|账号/).fill(DEMO.account)
  await page.getByPlaceholder(/密码/).fill(DEMO.password)
  await tapSignIn(page)
  await expect(page.locator('section[data-page="pages/index/index"]')).toBeVisible()
}

/** Ticks the agreement box and taps "登录". */
export async function tapSignIn(page: Page): Promise<void> {
  await page.getByRole('checkbox', { name: /我已阅读并同意/ }).check()
  await page.getByRole('button', { name: '登录' }).click()
}

/** The element of the page that is shown (the top of the stack). */
export function topPage(page: Page) {
  return page.locator('main.pages > section.page:visible')
}
