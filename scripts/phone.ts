// What the benchmarks share: the app built as `npm start` builds it, Debian's Chromium at a phone's
// size with its CPU slowed down, the demo sign-in, and the page scripts that time what is drawn.
import { execSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test'
import { build } from 'vite'

export const ROOT = fileURLToPath(new URL('..', import.meta.url))
export const CONFIG = join(ROOT, 'vite.config.ts')
export const DIST = join(ROOT, 'dist')
export const CPU_SLOWDOWN = 4
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }
export const DEMO = { account: 'demo', password: 'demo123' }

/** The sign-in screen as first painted: the markup of the page itself, or its live page. */
export const SIGN_IN = '.login'
export const LIVE_SIGN_IN = 'section[data-page="pages/login/login"] .login'
export const HOME = 'section[data-page="pages/index/index"]'

/** Chromium from a setting or on PATH; never a downloaded one. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim()
  } catch {
    throw new Error('No chromium on PATH; install it or set CHROMIUM_PATH')
  }
}

/** Switches that keep Chromium's own traffic and first-run work out of the figures. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
]

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
}

/** Builds the app into `dist/`; resolves with its entry chunk and the chunks of its pages. */
export async function buildApp(): Promise<{ entry: string; pages: string[] }> {
  await build({ configFile: CONFIG, logLevel: 'warn', build: { manifest: true } })
  const manifest = JSON.parse(readFileSync(join(DIST, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    { file: string; src?: string; isEntry?: boolean }
  >
  const chunks = Object.values(manifest)
  const entry = chunks.find((c) => c.isEntry)
  if (!entry) throw new Error('the build has no entry chunk')
  return { entry: entry.file, pages: chunks.filter((c) => c.src?.startsWith('pages/') && c.src.endsWith('.vue')).map((c) => c.file) }
}

/** A page in a context of its own (nothing cached), CPU slowed down, consent given before as on every start but the first. */
export async function coldPage(browser: Browser): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext(PHONE)
  await context.addInitScript({ content: "localStorage.setItem('kv:is_init11', '1')" })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { page, cdp }
}

// Scripts that run in the page are plain text, so nothing of this file's compilation reaches them.

/** Records, from the first script on, when each element first shows up. */
const watchFor = (selectors: string[]) => `(() => {
  window.__shown = {}
  const tick = () => {
    for (const s of ${JSON.stringify(selectors)}) if (!window.__shown[s] && document.querySelector(s)) window.__shown[s] = performance.now()
    if (Object.keys(window.__shown).length < ${selectors.length}) requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})()`

/** An expression for the innermost element inside `scope` that shows `text`. */
export const leafWithText = (scope: string, text: string) =>
  `[...document.querySelectorAll(${JSON.stringify(scope + ' *')})].find((el) => el.childElementCount === 0 && el.textContent.trim() === ${JSON.stringify(text)})`

/** Taps "登录" and resolves with the time until the home tab is drawn with its page. */
const tapUntil = (selector: string) => `new Promise((resolve, reject) => {
  const button = [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === '登录')
  if (!button) return reject(new Error('no "登录" button'))
  const start = performance.now()
  button.click()
  const tick = () => {
    const el = document.querySelector(${JSON.stringify(selector)})
    if (el && el.offsetParent !== null && el.childElementCount > 0) resolve(performance.now() - start)
    else requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})`

/** Loads `url` and resolves with when each selector was first drawn, from the start of the load. */
export async function firstRender(page: Page, url: string, selectors: string[]): Promise<number[]> {
  await page.addInitScript({ content: watchFor(selectors) })
  await page.goto(url, { waitUntil: 'commit' })
  // A function, not a text: the app's content policy refuses text evaluated as code.
  const handle = await page.waitForFunction(
    (count) => {
      const shown = (window as { __shown?: Record<string, number> }).__shown
      return Object.keys(shown ?? {}).length === count && shown
    },
    selectors.length,
    { timeout: 30000 },
  )
  const shown = (await handle.jsonValue()) as Record<string, number>
  return selectors.map((s) => shown[s])
}

/** Types the demo account and ticks the agreement, ready for "登录". */
export async function fillSignIn(page: Page): Promise<void> {
  await page.getByPlaceholder('手机号').fill(DEMO.account)
  await page.getByPlaceholder('密码').fill(DEMO.password)
  await page.getByText('我已阅读并同意').click()
}

/** From the tap on "登录" to the home tab drawn with its page. */
export async function signInToHome(page: Page): Promise<number> {
  await fillSignIn(page)
  return (await page.evaluate(tapUntil(HOME))) as number
}

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
