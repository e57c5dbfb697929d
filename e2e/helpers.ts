import { test as base, expect, type Locator, type Page } from '@playwright/test'

/**
 * The browser tests' `test`: the service sends its content policy with every page, and a test
 * fails on anything the policy blocked in any page of it.
 */
export const test = base.extend<{ contentPolicy: void }>({
  contentPolicy: [
    async ({ context }, use) => {
      const blocked: string[] = []
      await context.addInitScript(() =>
        document.addEventListener('securitypolicyviolation', (e) =>
          console.error(`content policy blocked ${e.effectiveDirective}: ${e.blockedURI}`),
        ),
      )
      context.on('console', (message) => {
        if (message.text().startsWith('content policy blocked')) blocked.push(message.text())
      })
      await use()
      expect(blocked, 'what the content policy blocked').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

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

/** Taps an item of an open picker column and waits until the column has selected it and stopped moving. */
export async function tapPickerItem(item: Locator): Promise<void> {
  await item.click()
  await expect(item).toHaveClass(/\bvan-picker-column__item--selected\b/)
  await item.locator('xpath=..').evaluate((column) => Promise.all(column.getAnimations().map((a) => a.finished)))
}

/** Waits until the images in view have loaded (or failed) and every transition that ends has ended. */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.images]
          .filter((img) => {
            const r = img.getBoundingClientRect()
            return r.width > 0 && r.bottom > 0 && r.top < innerHeight
          })
          .every((img) => img.complete),
      ),
    )
    .toBe(true)
  // Spinners run forever; only animations with an end are waited for.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime ?? Infinity)))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  )
}

/**
 * Runs `open` (a reload or a fresh start) and waits until the update check the sign-in page runs
 * first has been answered and the app has gone quiet: an automatic sign-in would have been sent by then.
 */
export async function openPastUpdateCheck(page: Page, open: () => Promise<unknown>): Promise<void> {
  const manifest = page.waitForResponse((r) => /\/update\/[^/]+\/config1\.json/.test(r.url()))
  await open()
  await manifest
  await page.waitForLoadState('networkidle')
}

/**
 * Waits until the browser has reported every download the page started so far: a marker download
 * started now is reported after them. Its name is left out of what `downloads` records.
 */
export async function downloadsReported(page: Page): Promise<string> {
  const name = `marker-${Date.now()}.txt`
  const marker = page.waitForEvent('download', (d) => d.suggestedFilename() === name)
  await page.evaluate((n) => {
    const a = document.createElement('a')
    a.href = URL.createObjectURL(new Blob(['marker']))
    a.download = n
    document.body.appendChild(a)
    a.click()
    a.remove()
  }, name)
  await marker
  return name
}
