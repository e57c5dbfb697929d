/*
 * Two browser checks of the app's entry page: it renders with its title, and a refused sign-in
 * travels to the demo service and back into the failure dialog.
 */
import { DEMO, expect, openApp, tapSignIn, test } from './helpers'

test('the entry page opens at phone size with its title', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('.nav-title')).toHaveText('KorvelTavimo')
  await expect(page.locator('section[data-page="pages/login/login"]')).toBeVisible()
})

test('a request through the real layer reaches the demo service and its answer comes back', async ({ page }) => {
  await openApp(page)
  // Waiting starts before the tap, so a quick answer is not missed.
  const reply = page.waitForResponse((res) => res.url().endsWith('/api/signin'))
  await page.getByPlaceholder(/手机号|账号/).fill(DEMO.account)
  await page.getByPlaceholder(/密码/).fill('wrong-password')
  await tapSignIn(page)
  const res = await reply
  expect(res.request().postData()).toContain('userid=demo')
  expect((await res.json()).message).toBe('账号或密码错误')
  await expect(page.locator('.ui-modal')).toContainText('登录失败')
})
