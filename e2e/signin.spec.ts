import type { Page } from '@playwright/test'
import { DEMO, demoHeaders, expect, openApp, openPastUpdateCheck, resetService, signIn, tapSignIn, test } from './helpers'

const loginPage = (page: Page) => page.locator('section[data-page="pages/login/login"]')
const homeTab = (page: Page) => page.locator('section[data-page="pages/index/index"]')

/** Has the demo service announce a new order to the signed-in store, once the app listens. */
async function announceNewOrder(page: Page) {
  const outletId = await page.evaluate(() => JSON.parse(localStorage.getItem('kv:outlet_id') ?? '""'))
  await expect
    .poll(async () => (await (await page.request.post(`/demo/new-order?outlet_id=${outletId}`, { headers: demoHeaders })).json()).sockets, {
      timeout: 10000,
    })
    .toBeGreaterThan(0)
}

const played = (page: Page) => page.locator('#background-audio').evaluate((el: HTMLAudioElement) => el.currentTime > 0 || el.ended)

test.beforeEach(async ({ page }) => {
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

  await page.reload()
  await expect(homeTab(page)).toBeVisible()
  await expect(page.getByRole('dialog', { name: '用户隐私保护提示' })).toHaveCount(0)
})

test('signing out leaves no token behind: a reload shows the sign-in page and signs in to nothing', async ({ page }) => {
  await signIn(page)
  expect(await page.evaluate(() => localStorage.getItem('kv:token'))).toBeTruthy()
  await page.locator('.tab-bar').getByText('设置', { exact: true }).click()
  await page.locator('section[data-page="pages/set/set"]').getByText('退出账号', { exact: true }).click()
  await page.locator('.ui-modal').getByRole('button', { name: '确定' }).click()
  await expect(loginPage(page)).toBeVisible()

  const signIns: string[] = []
  page.on('request', (r) => /\/api\/(signin|loginOutlet)\b/.test(r.url()) && signIns.push(r.url()))
  await openPastUpdateCheck(page, () => page.reload())
  await expect(loginPage(page)).toBeVisible()
  expect(signIns).toEqual([])
  await expect(loginPage(page)).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('kv:token'))).toBeNull()
})

test('a new order announced by the service plays the new-order sound', async ({ page }) => {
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
  await page.route('**/static/audio/kvl-new-order.mp3', (route) => route.fulfill({ status: 404, body: '' }))
  await signIn(page)
  await announceNewOrder(page)
  await expect(page.locator('#background-audio')).toHaveAttribute('src', /\/update\/resource\/kvl-new-order\.mp3$/)
  await expect.poll(() => played(page), { timeout: 10000 }).toBe(true)
})

/** The operator's facts a build without them shows in their place. */
const PLACEHOLDER = /【(运营方|客服热线|联系|公众号)/

test('the agreement pages open from the sign-in page, name the demo operator and close with back', async ({ page }) => {
  await openApp(page)
  await page.getByPlaceholder('手机号').fill('13800000000')

  await page.getByText('《用户服务协议》').click()
  await expect(page.locator('.nav-title')).toHaveText('用户协议')
  await expect(page.getByText('（正文完）')).toBeVisible()
  const agreement = page.locator('section[data-page="pages/login/userAgreement"]')
  await expect(agreement).toContainText('长沙演示网络科技有限公司')
  await expect(agreement).not.toContainText(PLACEHOLDER)
  await page.getByRole('button', { name: '返回' }).click()
  await expect(loginPage(page)).toBeVisible()

  await page.getByText('《用户隐私政策》').click()
  await expect(page.locator('.nav-title')).toHaveText('Korvel隐私政策')
  const policy = page.locator('section[data-page="pages/login/privacyAgreement"] .text')
  await expect(policy).toContainText('八、争议解决')
  await expect(policy).toContainText('联系邮箱：privacy@example.com')
  await expect(policy).not.toContainText(PLACEHOLDER)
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
  expect(colours[0]).not.toBe(colours[1])
})

test('登录 tapped on the painted screen before the scripts arrive signs in once, with what was typed, when the live page takes over', async ({
  page,
}) => {
  let release!: () => void
  const scriptsHeld = new Promise<void>((r) => (release = r))
  await page.route(/\/assets\/[^/]+\.js$/, async (route) => {
    await scriptsHeld
    await route.continue()
  })
  const signIns: string[] = []
  page.on('request', (r) => /\/api\/(signin|loginOutlet)\b/.test(r.url()) && signIns.push(r.postData() ?? ''))
  await page.addInitScript(() => localStorage.setItem('kv:is_init11', '1'))
  // the module script holds back the load events: wait for the painted screen only
  await page.goto('/', { waitUntil: 'commit' })

  const painted = page.locator('#prepaint')
  await painted.getByPlaceholder('手机号').fill(DEMO.account)
  await painted.getByPlaceholder('密码').fill(DEMO.password)
  await painted.getByRole('checkbox', { name: /我已阅读并同意/ }).check()
  await painted.getByRole('button', { name: '登录' }).click()
  await painted.getByRole('button', { name: '登录' }).click()
  // the tap is taken: the button looks as the live one does while it works
  await expect(painted.getByRole('button', { name: '登录' })).toHaveCSS('opacity', '0.7')

  release()
  await expect(homeTab(page)).toBeVisible()
  await expect(painted).toHaveCount(0)
  await page.waitForLoadState('networkidle')
  expect(signIns).toHaveLength(1)
  expect(Object.fromEntries(new URLSearchParams(signIns[0]))).toMatchObject({ userid: DEMO.account, password: DEMO.password })
})
