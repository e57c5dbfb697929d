// Benchmark: builds the app and an empty Vue 3 + Vant page with the same config (the floor),
// serves both through the demo service, and times in Chromium at phone size with a 4x CPU
// slowdown: the sign-in page's first render and "登录" to the home tab shown (cold loads), then,
// against services holding a small and a large catalogue, the product picker's first cards and
// a tap on a card, the product list and the product order page.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Page } from '@playwright/test'
import { build } from 'vite'
import { buildServer } from '../service/server.ts'
import { Store } from '../service/store.ts'
import {
  buildApp,
  coldPage,
  CONFIG,
  CPU_SLOWDOWN,
  DIST,
  firstRender,
  launchChromium,
  leafWithText,
  LIVE_SIGN_IN,
  median,
  PHONE,
  ROOT,
  SIGN_IN,
  signInToHome,
} from './phone.ts'

const FLOOR_DIR = join(ROOT, 'dist-bench/floor-src')
const FLOOR_DIST = join(ROOT, 'dist-bench/floor')
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS || 7))
const TARGET_RATIO = 1.0
const TARGET_ENTRY_KB = 60
/** Catalogue sizes compared: the large one against the small one. */
const SMALL = 10
const LARGE = 2000
const TARGET_OPEN_RATIO = 1.5
const TARGET_TAP_RATIO = 2
/** The demo account signs in to this store. */
const DEMO_OUTLET = 21

const FLOOR = '.floor'
const TAB = 'section[data-page="pages/commodity/commodity"]'
const PICKER = 'section[data-page="pages/commodity/batch/isDish"]'
const LIST = 'section[data-page="pages/commodity/commodity/list"]'
const SORT = 'section[data-page="pages/commodity/commodity/productSort"]'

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

/**
 * A seeded service whose demo store holds `size` products: copies of its own products under new
 * names and barcodes, spread over its categories in turn.
 */
function catalogueStore(size: number): Store {
  const store = new Store(() => new Date())
  const own = store.data.products.filter((p) => p.outlet_id === DEMO_OUTLET && p.have_cust_prop === 0)
  const categories = store.data.categories.filter((c) => c.outlet_id === DEMO_OUTLET)
  const firstId = Math.max(...store.data.products.map((p) => p.id)) + 1
  const made = Array.from({ length: size }, (_, i) => {
    const from = own[i % own.length]
    const barcode = `9${String(firstId + i).padStart(12, '0')}`
    return {
      ...structuredClone(from),
      id: firstId + i,
      product_name: `${from.product_name}${i + 1}`,
      barcode,
      sku: barcode,
      category_id: categories[i % categories.length].id,
      sort: i,
    }
  })
  store.data.products = [...store.data.products.filter((p) => p.outlet_id !== DEMO_OUTLET), ...made]
  return store
}

const gzipKB = (file: string) => gzipSync(readFileSync(join(DIST, file))).length / 1024

// Scripts that run in the page are plain text, so nothing of this file's compilation reaches them.

/** Taps the element showing `text` inside `scope` and resolves with the time until `selector` is drawn. */
const tapTextUntil = (scope: string, text: string, selector: string) => `new Promise((resolve, reject) => {
  const target = ${leafWithText(scope, text)}
  if (!target) return reject(new Error('nothing shows ' + ${JSON.stringify(text)}))
  const start = performance.now()
  target.click()
  const tick = () => {
    const el = document.querySelector(${JSON.stringify(selector)})
    if (el && el.offsetParent !== null) resolve(performance.now() - start)
    else requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})`

/**
 * Taps the first card's name and resolves with the time until its check mark shows the
 * selection, laid out: the tap's handler, the re-render that follows it and the layout.
 */
const tapCard = (scope: string) => `new Promise((resolve, reject) => {
  const name = document.querySelector(${JSON.stringify(scope + ' .card .name')})
  const mark = name && name.querySelector('.mark')
  if (!mark) return reject(new Error('no card to tap'))
  const channel = new MessageChannel()
  const start = performance.now()
  channel.port1.onmessage = () => {
    if (!mark.getAttribute('src').includes('select1')) return reject(new Error('the tap selected nothing'))
    void document.body.offsetHeight
    resolve(performance.now() - start)
  }
  name.click()
  channel.port2.postMessage(0)
})`

/** Back to the products tab. */
async function back(page: Page): Promise<void> {
  await page.evaluate('history.back()')
  await page.locator(TAB).waitFor({ state: 'visible' })
}

interface CatalogueTimes {
  pickerOpen: number[]
  pickerTap: number[]
  list: number[]
  sort: number[]
  /** The service's own time for the product list's answer, as the browser saw it. */
  service: number[]
}

const lastAnswerWait = `(() => {
  const e = performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/getProducts')).at(-1)
  return e ? e.responseStart - e.requestStart : 0
})()`

/** Signs in, opens the products tab, then each list page in turn, timing them. */
async function catalogueRun(page: Page, url: string, times: CatalogueTimes): Promise<void> {
  await page.goto(url)
  await signInToHome(page)
  await page.locator('.tab-bar').getByText('商品').click()
  await page.locator(TAB).waitFor({ state: 'visible' })
  times.pickerOpen.push((await page.evaluate(tapTextUntil(TAB, '是否菜品', `${PICKER} .card`))) as number)
  times.pickerTap.push((await page.evaluate(tapCard(PICKER))) as number)
  await back(page)
  times.list.push((await page.evaluate(tapTextUntil(TAB, '商品列表', `${LIST} .card`))) as number)
  times.service.push((await page.evaluate(lastAnswerWait)) as number)
  await back(page)
  times.sort.push((await page.evaluate(tapTextUntil(TAB, '商品排序', `${SORT} [data-test="product-row"]`))) as number)
  await back(page)
}

async function main(): Promise<void> {
  console.log('Building the app and the floor page ...')
  const { entry, pages } = await buildApp()
  await buildFloor()

  const app = buildServer()
  const floor = buildServer({ distDir: FLOOR_DIST })
  const catalogues = [SMALL, LARGE].map((size) => ({ size, server: buildServer({ store: catalogueStore(size) }) }))
  const appURL = await app.listen({ port: 0, host: '127.0.0.1' })
  const floorURL = await floor.listen({ port: 0, host: '127.0.0.1' })
  const catalogueURLs = await Promise.all(catalogues.map((c) => c.server.listen({ port: 0, host: '127.0.0.1' })))
  const browser = await launchChromium()

  const times = { floor: [] as number[], signIn: [] as number[], live: [] as number[], home: [] as number[] }
  const lists = catalogues.map((): CatalogueTimes => ({ pickerOpen: [], pickerTap: [], list: [], sort: [], service: [] }))
  try {
    for (let run = 1; run <= RUNS; run++) {
      const { page: floorPage } = await coldPage(browser)
      times.floor.push(...(await firstRender(floorPage, floorURL + '/', [FLOOR])))
      await floorPage.context().close()

      const { page: appPage } = await coldPage(browser)
      const [signIn, live] = await firstRender(appPage, appURL + '/', [SIGN_IN, LIVE_SIGN_IN])
      times.signIn.push(signIn)
      times.live.push(live)
      times.home.push(await signInToHome(appPage))
      await appPage.context().close()
      console.log(
        `  run ${run}/${RUNS}: floor ${times.floor.at(-1)!.toFixed(0)} ms, sign-in ${times.signIn.at(-1)!.toFixed(0)} ms (live ${times.live.at(-1)!.toFixed(0)} ms), to home ${times.home.at(-1)!.toFixed(0)} ms`,
      )

      for (const [i, { size }] of catalogues.entries()) {
        const { page } = await coldPage(browser)
        await catalogueRun(page, catalogueURLs[i] + '/', lists[i])
        await page.context().close()
        const t = lists[i]
        console.log(
          `    ${size} products: picker ${t.pickerOpen.at(-1)!.toFixed(0)} ms, tap ${t.pickerTap.at(-1)!.toFixed(1)} ms, list ${t.list.at(-1)!.toFixed(0)} ms, order page ${t.sort.at(-1)!.toFixed(0)} ms`,
        )
      }
    }
  } finally {
    await browser.close()
    await app.close()
    await floor.close()
    await Promise.all(catalogues.map((c) => c.server.close()))
    rmSync(join(ROOT, 'dist-bench'), { recursive: true, force: true })
  }

  const floorMs = median(times.floor)
  const signInMs = median(times.signIn)
  const ratio = signInMs / floorMs
  const entryKB = gzipKB(entry)
  const largest = pages.map((file) => ({ file, kb: gzipKB(file) })).sort((a, b) => b.kb - a.kb)[0]
  const mark = (ok: boolean) => (ok ? 'ok' : 'OVER')
  const [small, large] = lists
  const compare = (label: string, pick: (t: CatalogueTimes) => number[], target: number) => {
    const a = median(pick(small))
    const b = median(pick(large))
    const r = b / a
    console.log(
      `  ${label.padEnd(34)} ${a.toFixed(1).padStart(7)} ms ${b.toFixed(1).padStart(8)} ms   ratio ${r.toFixed(2)}  (target <= ${target}: ${mark(r <= target)})`,
    )
  }

  console.log(`\nMedians of ${RUNS} runs, ${PHONE.viewport.width}x${PHONE.viewport.height}, CPU ${CPU_SLOWDOWN}x slower:`)
  console.log(`  floor (empty Vue 3 + Vant page) first render   ${floorMs.toFixed(0)} ms`)
  console.log(`  sign-in page first render                      ${signInMs.toFixed(0)} ms`)
  console.log(
    `  ratio sign-in / floor                          ${ratio.toFixed(2)}  (target <= ${TARGET_RATIO}: ${mark(ratio <= TARGET_RATIO)})`,
  )
  console.log(`  live sign-in page took over                    ${median(times.live).toFixed(0)} ms`)
  console.log(`  tap "登录" to home tab shown                    ${median(times.home).toFixed(0)} ms`)
  console.log(`  entry chunk ${entry}: ${entryKB.toFixed(1)} KB gzip  (target <= ${TARGET_ENTRY_KB}: ${mark(entryKB <= TARGET_ENTRY_KB)})`)
  if (largest) console.log(`  largest page chunk ${largest.file}: ${largest.kb.toFixed(1)} KB gzip`)
  console.log(`\n  catalogue of                        ${String(SMALL).padStart(4)} products ${String(LARGE).padStart(4)} products`)
  compare('picker ("是否菜品") first cards', (t) => t.pickerOpen, TARGET_OPEN_RATIO)
  compare('picker tap on a card', (t) => t.pickerTap, TARGET_TAP_RATIO)
  compare('product list first cards', (t) => t.list, TARGET_OPEN_RATIO)
  compare('product order page first rows', (t) => t.sort, TARGET_OPEN_RATIO)
  console.log(
    `  within them, the service's answer       ${median(small.service).toFixed(1).padStart(7)} ms ${median(large.service).toFixed(1).padStart(8)} ms   (getProducts, page of at most 600 rows)`,
  )
}

await main()
