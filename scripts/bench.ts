// Start-up benchmark: builds the app and an empty Vue 3 + Vant page with the same config (the
// floor), serves both through the demo service, and times cold loads in Chromium at phone size
// with a 4x CPU slowdown: the sign-in page's first render, and "登录" to the home tab shown.
import { execSync } from 'node:child_process'
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type Page } from '@playwright/test'
import { build } from 'vite'
import { buildServer } from '../service/server.ts'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const CONFIG = join(ROOT, 'vite.config.ts')
const DIST = join(ROOT, 'dist')
const FLOOR_DIR = join(ROOT, 'dist-bench/floor-src')
const FLOOR_DIST = join(ROOT, 'dist-bench/floor')
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS || 7))
const CPU_SLOWDOWN = 4
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }
const DEMO = { account: 'demo', password: 'demo123' }
const TARGET_RATIO = 1.2
const TARGET_ENTRY_KB = 60

const SIGN_IN = 'section[data-page="pages/login/login"] .login'
const HOME = 'section[data-page="pages/index/index"]'
const FLOOR = '.floor'

/** Chromium from a setting or on PATH; never a downloaded one. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim()
  } catch {
    throw new Error('No chromium on PATH; install it or set CHROMIUM_PATH')
  }
}

async function buildApp(): Promise<{ entry: string; pages: string[] }> {
  await build({ configFile: CONFIG, logLevel: 'warn', build: { manifest: true } })
  const manifest = JSON.parse(readFileSync(join(DIST, '.vite/manifest.json'), 'utf8')) as Record<string, { file: string; src?: string; isEntry?: boolean }>
  const chunks = Object.values(manifest)
  const entry = chunks.find((c) => c.isEntry)
  if (!entry) throw new Error('the build has no entry chunk')
  return { entry: entry.file, pages: chunks.filter((c) => c.src?.startsWith('pages/') && c.src.endsWith('.vue')).map((c) => c.file) }
}

async function buildFloor(): Promise<void> {
  rmSync(FLOOR_DIR, { recursive: true, force: true })
  mkdirSync(FLOOR_DIR, { recursive: true })
  writeFileSync(
    join(FLOOR_DIR, 'index.html'),
    '<!doctype html><html lang="zh-Hans"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>floor</title></head><body><div id="app"></div><script type="module" src="./main.ts"></script></body></html>',
  )
  writeFileSync(join(FLOOR_DIR, 'main.ts'), "import { createApp } from 'vue'\nimport App from './App.vue'\ncreateApp(App).mount('#app')\n")
  writeFileSync(join(FLOOR_DIR, 'App.vue'), '<template><div class="floor"><van-button type="primary">登录</van-button></div></template>\n')
  await build({ configFile: CONFIG, root: FLOOR_DIR, logLevel: 'warn', build: { outDir: FLOOR_DIST, emptyOutDir: true } })
}

const gzipKB = (file: string) => gzipSync(readFileSync(join(DIST, file))).length / 1024

// Scripts that run in the page are plain text, so nothing of this file's compilation reaches them.

/** Records, from the first script on, when an element first shows up. */
const watchFor = (selector: string) => `(() => {
  const tick = () => {
    if (document.querySelector(${JSON.stringify(selector)})) window.__shown = performance.now()
    else requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})()`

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

async function coldPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext(PHONE)
  // consent given before, as on every start but the first
  await context.addInitScript({ content: "localStorage.setItem('kv:is_init11', '1')" })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return page
}

async function firstRender(page: Page, url: string, selector: string): Promise<number> {
  await page.addInitScript({ content: watchFor(selector) })
  await page.goto(url, { waitUntil: 'commit' })
  const handle = await page.waitForFunction('window.__shown', undefined, { timeout: 30000 })
  return (await handle.jsonValue()) as number
}

/** From the tap on "登录" to the home tab drawn with its page. */
async function signInToHome(page: Page): Promise<number> {
  await page.getByPlaceholder('手机号').fill(DEMO.account)
  await page.getByPlaceholder('密码').fill(DEMO.password)
  await page.getByText('我已阅读并同意').click()
  return (await page.evaluate(tapUntil(HOME))) as number
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

async function main(): Promise<void> {
  console.log('Building the app and the floor page ...')
  const { entry, pages } = await buildApp()
  await buildFloor()

  const app = buildServer()
  const floor = buildServer({ distDir: FLOOR_DIST })
  const appURL = await app.listen({ port: 0, host: '127.0.0.1' })
  const floorURL = await floor.listen({ port: 0, host: '127.0.0.1' })
  const asRoot = process.getuid?.() === 0
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync', ...(asRoot ? ['--no-sandbox'] : [])],
  })

  const times = { floor: [] as number[], signIn: [] as number[], home: [] as number[] }
  try {
    for (let run = 1; run <= RUNS; run++) {
      const floorPage = await coldPage(browser)
      times.floor.push(await firstRender(floorPage, floorURL + '/', FLOOR))
      await floorPage.context().close()

      const appPage = await coldPage(browser)
      times.signIn.push(await firstRender(appPage, appURL + '/', SIGN_IN))
      times.home.push(await signInToHome(appPage))
      await appPage.context().close()
      console.log(`  run ${run}/${RUNS}: floor ${times.floor.at(-1)!.toFixed(0)} ms, sign-in ${times.signIn.at(-1)!.toFixed(0)} ms, to home ${times.home.at(-1)!.toFixed(0)} ms`)
    }
  } finally {
    await browser.close()
    await app.close()
    await floor.close()
    rmSync(join(ROOT, 'dist-bench'), { recursive: true, force: true })
  }

  const floorMs = median(times.floor)
  const signInMs = median(times.signIn)
  const ratio = signInMs / floorMs
  const entryKB = gzipKB(entry)
  const largest = pages.map((file) => ({ file, kb: gzipKB(file) })).sort((a, b) => b.kb - a.kb)[0]
  const mark = (ok: boolean) => (ok ? 'ok' : 'OVER')

  console.log(`\nMedians of ${RUNS} cold loads, ${PHONE.viewport.width}x${PHONE.viewport.height}, CPU ${CPU_SLOWDOWN}x slower:`)
  console.log(`  floor (empty Vue 3 + Vant page) first render   ${floorMs.toFixed(0)} ms`)
  console.log(`  sign-in page first render                      ${signInMs.toFixed(0)} ms`)
  console.log(`  ratio sign-in / floor                          ${ratio.toFixed(2)}  (target <= ${TARGET_RATIO}: ${mark(ratio <= TARGET_RATIO)})`)
  console.log(`  tap "登录" to home tab shown                    ${median(times.home).toFixed(0)} ms`)
  console.log(`  entry chunk ${entry}: ${entryKB.toFixed(1)} KB gzip  (target <= ${TARGET_ENTRY_KB}: ${mark(entryKB <= TARGET_ENTRY_KB)})`)
  if (largest) console.log(`  largest page chunk ${largest.file}: ${largest.kb.toFixed(1)} KB gzip`)
}

await main()
