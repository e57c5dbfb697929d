/*
 * Drives sign-in, sign-out, the new-order sound, the agreement pages and the empty-form toast in a
 * browser against the demo service. Every test starts from a service reset and then reaches the
 * state it needs through the page itself. The sound tests share one path: sign in, have the
 * service announce an order to the outlet id found in localStorage, then read the audio element to
 * see which source was chosen and whether it played.
 */
import type { Page } from '@playwright/test'
import { DEMO, demoHeaders, expect, openApp, openPastUpdateCheck, resetService, signIn, tapSignIn, test } from './helpers'

const loginPage = (page: Page) => page.locator('section[data-page="pages/login/login"]')
const homeTab = (page: Page) => page.locator('section[data-page="pages/index/index"]')

/** Has the demo service announce a new order to the signed-in store, once the app listens. */
async function announceNewOrder(page: Page) {
  const outletId = await page.evaluate(() => JSON.parse(localStorage.getItem('kv:outlet_id') ?? '""'))
  // The post is itself the poll: an answer of 0 sockets leads to another announcement, and the
  // first answer above 0 ends the loop. After 10 seconds without one the test fails.
  await expect
    .poll(async () => (await (await page.request.post(`/demo/new-order?outlet_id=${outletId}`, { headers: demoHeaders })).json()).sockets, {
      timeout: 10000,
    })
    .toBeGreaterThan(0)
}

/**
 * Reads a single moment, so callers poll it. A finished clip counts as well as a moved position,
 * so a sound that ends between two polls is still seen.
 */
const played = (page: Page) => page.locator('#background-audio').evaluate((el: HTMLAudioElement) => el.currentTime > 0 || el.ended)

test.beforeEach(async ({ page }) => {
  // The tests of this file share one demo service, so what one test changed must not reach the
  // next.
  await resetService(page)
})

test('first start asks for consent, the demo account signs in, and a reload signs in by itself', async ({ page }) => {
  await page.goto('/')
  const consent = page.getByRole('dialog', { name: '用户隐私保护提示' })
  await expect(consent).toBeVisible()
  await consent.getByRole('button', { name: '同意' }).click()
  await expect(consent).toHaveCount(0)

  await page.getByPlaceholder('手机号').fill(DEMO.account)
  await page.getByPlaceholder('密码').fill(DEMO.password)
  await tapSignIn(page)
  await expect(homeTab(page)).toBeVisible()
  await expect(page.locator('.tab-bar')).toBeVisible()
  await expect(page.locator('.nav-title')).toHaveText('首页')
  // The saved sign-in is kept encrypted, never in clear text.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }))
  expect(stored).not.toContain(DEMO.password)

  // A reload keeps localStorage, so the app has to get home without the form, and consent once
  // given must not be asked for again.
  await page.reload()
  await expect(homeTab(page)).toBeVisible()
  await expect(page.getByRole('dialog', { name: '用户隐私保护提示' })).toHaveCount(0)
})

test('signing out leaves no token behind: a reload shows the sign-in page and signs in to nothing', async ({ page }) => {
  await signIn(page)
  // Proves that a token existed; without this the null check at the end would pass even if signing
  // out removed nothing.
  expect(await page.evaluate(() => localStorage.getItem('kv:token'))).toBeTruthy()
  await page.locator('.tab-bar').getByText('设置', { exact: true }).click()
  await page.locator('section[data-page="pages/set/set"]').getByText('退出账号', { exact: true }).click()
  await page.locator('.ui-modal').getByRole('button', { name: '确定' }).click()
  await expect(loginPage(page)).toBeVisible()

  const signIns: string[] = []
  // Attached before the reload, so that a sign-in request sent during start-up is recorded too.
  page.on('request', (r) => /\/api\/(signin|loginOutlet)\b/.test(r.url()) && signIns.push(r.url()))
  await openPastUpdateCheck(page, () => page.reload())
  await expect(loginPage(page)).toBeVisible()
  expect(signIns).toEqual([])
  await expect(loginPage(page)).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('kv:token'))).toBeNull()
})

test('a new order announced by the service plays the new-order sound', async ({ page }) => {
  // The wait is created before signing in, because the socket may open meanwhile and the event is
  // not repeated for late listeners.
  const socket = page.waitForEvent('websocket')
  await signIn(page)
  expect((await socket).url()).toMatch(/\/ws\/1001\/21$/)
  await announceNewOrder(page)

  const audio = page.locator('#background-audio')
  await expect(audio).toHaveAttribute('src', /\/static\/audio\/kvl-new-order\.mp3$/)
  await expect.poll(() => played(page), { timeout: 10000 }).toBe(true)
  expect(await audio.evaluate((el: HTMLAudioElement) => el.error)).toBeNull()
  expect(await page.evaluate(() => navigator.mediaSession?.metadata?.title)).toBe('新订单提醒')
})

test('a sound file that fails to play falls back to the copy on the update server', async ({ page }) => {
  // The route stands before sign-in, so even an early load of the sound gets the 404. The pattern
  // leaves the /update/resource/ copy untouched.
  await page.route('**/static/audio/kvl-new-order.mp3', (route) => route.fulfill({ status: 404, body: '' }))
  await signIn(page)
  await announceNewOrder(page)
  await expect(page.locator('#background-audio')).toHaveAttribute('src', /\/update\/resource\/kvl-new-order\.mp3$/)
  await expect.poll(() => played(page), { timeout: 10000 }).toBe(true)
})

test('the agreement pages open from the sign-in page and close with back', async ({ page }) => {
  await openApp(page)
  // Typed here and read again at the end, to show that visiting both agreement pages leaves the
  // form's input in place.
  await page.getByPlaceholder('手机号').fill('13800000000')

  await page.getByText('《用户服务协议》').click()
  await expect(page.locator('.nav-title')).toHaveText('用户协议')
  await expect(page.getByText('（正文完）')).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(loginPage(page)).toBeVisible()

  await page.getByText('《用户隐私政策》').click()
  await expect(page.locator('.nav-title')).toHaveText('Korvel隐私政策')
  await expect(page.locator('section[data-page="pages/login/privacyAgreement"] .text')).toContainText('八、争议解决')
  await page.getByRole('button', { name: '返回' }).click()
  await expect(loginPage(page)).toBeVisible()
  await expect(page.getByPlaceholder('手机号')).toHaveValue('13800000000')
})

test('a check that stops the sign-in is told in a readable toast', async ({ page }) => {
  await openApp(page)
  await page.getByRole('button', { name: '登录' }).click()
  const toast = page.locator('.ui-toast')
  await expect(toast).toHaveText('账号不能为空')
  // the kit's popup rules must not paint the toast white behind its white text
  const colours = await toast.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color])
  // Computed colours come back in one notation, so equal strings would mean text that cannot be
  // seen.
  expect(colours[0]).not.toBe(colours[1])
})
