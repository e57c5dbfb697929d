import { spawn, type ChildProcess } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { once } from 'node:events'
import { fileURLToPath } from 'node:url'
import { test as base, expect, type Locator, type Page } from '@playwright/test'

export { expect }

export const DEMO = { account: 'demo', password: 'demo123' }

/** The key of this worker's demo service; each worker process makes its own. */
const demoKey = randomBytes(16).toString('hex')

/** The header the service's demo routes need, with the key this worker gave its service. */
export const demoHeaders = { 'x-demo-key': demoKey }

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const FIRST_PORT = Number(process.env.E2E_PORT || 8090)

/**
 * Starts the demo service on a port and resolves once it listens; rejects with what it printed if
 * it ends first. Afterwards its own faults (a handler's error) show in the worker's output.
 */
async function startService(port: number): Promise<ChildProcess> {
  const service = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), DEMO_KEY: demoKey },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let printed = ''
  const keep = (chunk: Buffer) => (printed += chunk)
  service.stdout?.on('data', keep)
  service.stderr?.on('data', keep)
  try {
    await new Promise<void>((resolve, reject) => {
      service.stdout?.on('data', () => printed.includes('Demo service: open') && resolve())
      service.once('exit', (code, signal) =>
        reject(new Error(`The demo service on port ${port} ended (${signal ?? code}) before it listened:\n${printed}`)),
      )
    })
  } catch (error) {
    service.kill()
    throw error
  }
  service.stdout?.removeAllListeners('data').resume()
  service.stderr?.off('data', keep).pipe(process.stderr)
  return service
}

/**
 * The browser tests run against a demo service of each worker's own, started from the one build on
 * the port E2E_PORT + the worker's index: the files a worker runs share its data, as they shared
 * the one service when there was one worker, and a reset in one worker leaves the others alone.
 */
export const test = base.extend<{ contentPolicy: void }, { serviceURL: string }>({
  serviceURL: [
    // Playwright reads what a fixture needs from the pattern of its first parameter; this one needs nothing.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, worker) => {
      const port = FIRST_PORT + worker.parallelIndex
      const service = await startService(port)
      let stopping = false
      service.once('exit', (code, signal) => {
        if (!stopping) console.error(`The demo service on port ${port} ended (${signal ?? code}) while its tests ran`)
      })
      // A worker that ends without its teardown (a crash) takes its service with it.
      const stop = () => service.kill()
      process.once('exit', stop)
      try {
        await use(`http://localhost:${port}`)
      } finally {
        stopping = true
        process.off('exit', stop)
        if (service.exitCode === null && service.signalCode === null) {
          service.kill()
          await once(service, 'exit')
        }
      }
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ serviceURL }, use) => use(serviceURL),
  // The service sends its content policy with every page: a test fails on anything it blocked.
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
