// Slow-phone measurement: builds the app, serves it through the demo service and times, in
// Chromium at phone size under Slow 4G with the CPU 4x slower, what a store owner meets first:
// the sign-in form, "登录" to the home figures and banner, then the operating and the member
// reports opened from home (first sign of the page, first figures, the chart), with the bytes
// each step pulls over the line. Then Lighthouse (mobile) scores the sign-in page and the home tab.
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test'
import lighthouse from 'lighthouse'
import { buildServer } from '../service/server.ts'
import {
  buildApp,
  chromiumPath,
  CHROMIUM_ARGS,
  coldPage,
  CPU_SLOWDOWN,
  fillSignIn,
  firstRender,
  HOME,
  launchChromium,
  leafWithText,
  LIVE_SIGN_IN,
  median,
  PHONE,
  SIGN_IN,
  signInToHome,
} from './phone.ts'

const RUNS = Math.max(3, Number(process.env.SLOW_RUNS || 5))
const LIGHTHOUSE_RUNS = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS || 3))
/** Slow 4G: latency in ms, throughput in bytes per second. */
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
/** A step's traffic has ended once no request has been open for this long. */
const QUIET_MS = 1500
const STEP_LIMIT_MS = 30000

/** Whatever tells that a page is on its way. */
const LOADING_SIGN = '.van-toast--loading, .van-loading, [role="progressbar"], [aria-busy="true"]'
const HOME_FIGURES = `${HOME} .figures .value`
const HOME_BANNER = `${HOME} img.banner`
const REPORTS = [
  { name: '经营报表', page: 'pages/index/report/operating', summary: 'getBusinessSummaryEx', days: 'getDaySaleReport' },
  { name: '会员报表', page: 'pages/index/report/member', summary: 'getRechargeSummaryEx', days: 'getDayCustomerSaleReport' },
]

/**
 * What a step waits for: the first visible match of `selector`, once the answer of `answer` to a
 * call made since the tap is in; with `picture`, the first paint of the picture itself.
 */
interface Mark {
  selector: string
  answer?: string
  picture?: boolean
}

// Scripts that run in the page are plain text, so nothing of this file's compilation reaches them.

/**
 * Installed before the app's first script: times marks from a tap. A mark waiting for an answer is
 * taken a frame after the answer is in and its element shows, so that the answer is drawn.
 * Pictures are tagged for Element Timing as they are inserted, which gives their first paint.
 */
const PROBE = `(() => {
  performance.setResourceTimingBufferSize(100000)
  const tagged = new Map()
  const painted = {}
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) painted[e.identifier] ??= e.renderTime || e.loadTime
  }).observe({ type: 'element', buffered: true })
  const tag = () => {
    for (const [s, id] of tagged) for (const el of document.querySelectorAll(s)) if (!el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', id)
  }
  new MutationObserver(tag).observe(document, { childList: true, subtree: true })
  const visible = (s) => [...document.querySelectorAll(s)].some((el) => el.getClientRects().length > 0)
  const answered = (endpoint, since) =>
    performance.getEntriesByType('resource').some((e) => e.startTime >= since && new URL(e.name).pathname.endsWith('/' + endpoint))
  window.__probe = (target, marks) => {
    if (!target) return Promise.reject(new Error('nothing to tap'))
    const early = marks.filter((m) => !m.picture && !m.answer && visible(m.selector))
    if (early.length) return Promise.reject(new Error('shown before the tap: ' + early.map((m) => m.selector).join(', ')))
    for (const m of marks) if (m.picture && !tagged.has(m.selector)) tagged.set(m.selector, 'mark' + tagged.size)
    tag()
    const start = performance.now()
    const met = marks.map(() => undefined)
    const seen = marks.map(() => false)
    const done = new Promise((resolve, reject) => {
      const tick = () => {
        const now = performance.now()
        marks.forEach((m, i) => {
          if (met[i] !== undefined) return
          if (m.picture) {
            const t = painted[tagged.get(m.selector)]
            if (t !== undefined) met[i] = t - start
          } else if (seen[i] || (!m.answer && visible(m.selector))) met[i] = now - start
          else seen[i] = visible(m.selector) && answered(m.answer, start)
        })
        if (met.every((t) => t !== undefined)) resolve(met)
        else if (now - start > ${STEP_LIMIT_MS}) reject(new Error('not shown in time: ' + marks.filter((_, i) => met[i] === undefined).map((m) => m.selector).join(', ')))
        else requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    })
    target.click()
    return done
  }
})()`

/** Taps the innermost element showing `text` inside `scope`; resolves with the ms from the tap until each mark. */
async function tapAndTime(page: Page, scope: string, text: string, marks: Mark[]): Promise<number[]> {
  return (await page.evaluate(`window.__probe(${leafWithText(scope, text)}, ${JSON.stringify(marks)})`)) as number[]
}

/** The bytes that came over the line, counted per step; a step ends once the line has gone quiet. */
function watchTraffic(cdp: CDPSession) {
  const open = new Set<string>()
  let bytes = 0
  let lastChange = Date.now()
  const close = (id: string) => {
    open.delete(id)
    lastChange = Date.now()
  }
  cdp.on('Network.requestWillBeSent', (e) => {
    open.add(e.requestId)
    lastChange = Date.now()
  })
  cdp.on('Network.loadingFinished', (e) => {
    bytes += e.encodedDataLength
    close(e.requestId)
  })
  cdp.on('Network.loadingFailed', (e) => close(e.requestId))
  return {
    /** Waits for the line to go quiet; resolves with the bytes since the last call. */
    async step(): Promise<number> {
      const limit = Date.now() + STEP_LIMIT_MS
      while (open.size > 0 || Date.now() - lastChange < QUIET_MS) {
        if (Date.now() > limit) throw new Error(`requests still open after ${STEP_LIMIT_MS} ms`)
        await sleep(100)
      }
      const got = bytes
      bytes = 0
      return got
    },
  }
}

interface Run {
  signInPainted: number
  signInLive: number
  firstScreenBytes: number
  homeFigures: number
  homeBanner: number
  signInBytes: number
  reports: { shown: number; figures: number; chart: number; bytes: number }[]
}

/** One store owner's start on a phone that has never opened the app. */
async function slowRun(browser: Browser, url: string): Promise<Run> {
  const { page, cdp } = await coldPage(browser)
  try {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
    const traffic = watchTraffic(cdp)
    await page.addInitScript({ content: PROBE })

    const [signInPainted, signInLive] = await firstRender(page, url, [SIGN_IN, LIVE_SIGN_IN])
    const firstScreenBytes = await traffic.step()

    await fillSignIn(page)
    const [homeFigures, homeBanner] = await tapAndTime(page, LIVE_SIGN_IN, '登录', [
      { selector: HOME_FIGURES, answer: 'getBusinessSummary' },
      { selector: HOME_BANNER, picture: true },
    ])
    const signInBytes = await traffic.step()

    const reports: Run['reports'] = []
    for (const r of REPORTS) {
      const section = `section[data-page="${r.page}"]`
      const [shown, figures, chart] = await tapAndTime(page, HOME, r.name, [
        { selector: `${section} > *, ${LOADING_SIGN}` },
        { selector: `${section} .report-figures .value`, answer: r.summary },
        { selector: `${section} [data-chart] svg`, answer: r.days },
      ])
      reports.push({ shown, figures, chart, bytes: await traffic.step() })
      await page.evaluate('history.back()')
      await page.locator(HOME).waitFor({ state: 'visible' })
    }
    return { signInPainted, signInLive, firstScreenBytes, homeFigures, homeBanner, signInBytes, reports }
  } finally {
    await page.context().close()
  }
}

interface Scores {
  performance: number
  accessibility: number
  bestPractices: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
  lcpElement: string
}

/**
 * A Chromium of its own with a debugging port and a profile on disk, so that Lighthouse's page
 * shares the storage that a sign-in before it left.
 */
async function debuggableChromium(): Promise<{ port: number; stop: () => Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'slow-phone-'))
  // A process group of its own, so that its helpers end with it before the profile goes.
  const child = spawn(
    chromiumPath(),
    [...CHROMIUM_ARGS, '--headless', `--user-data-dir=${profile}`, '--remote-debugging-port=0', 'about:blank'],
    { stdio: 'ignore', detached: true },
  )
  const group = -child.pid!
  const running = () => {
    try {
      process.kill(group, 0)
      return true
    } catch {
      return false
    }
  }
  const stop = async () => {
    if (running()) process.kill(group, 'SIGTERM')
    const limit = Date.now() + 10000
    while (running() && Date.now() < limit) await sleep(100)
    rmSync(profile, { recursive: true, force: true, maxRetries: 5 })
  }
  const portFile = join(profile, 'DevToolsActivePort')
  const limit = Date.now() + 20000
  while (!existsSync(portFile) || !readFileSync(portFile, 'utf8').includes('\n')) {
    if (Date.now() > limit || child.exitCode !== null) {
      await stop()
      throw new Error('Chromium did not open its debugging port')
    }
    await sleep(100)
  }
  return { port: Number(readFileSync(portFile, 'utf8').split('\n')[0]), stop }
}

/**
 * Leaves the origin as a returning store owner's: nothing stored but the consent given, and with
 * `signedIn` the demo account saved by a sign-in, so that the next start signs in by itself.
 */
async function prepareProfile(port: number, origin: string, signedIn: boolean): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const context = browser.contexts()[0]
    const page = context.pages()[0] ?? (await context.newPage())
    const cdp = await context.newCDPSession(page)
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' })
    await page.goto(origin + '/')
    await page.evaluate("localStorage.setItem('kv:is_init11', '1')")
    if (signedIn) {
      await page.reload()
      await signInToHome(page)
    }
    await page.goto('about:blank')
    await cdp.detach()
  } finally {
    await browser.close()
  }
}

/** Lighthouse's default (mobile) run of the app's start; its storage reset leaves local storage alone. */
async function score(port: number, origin: string): Promise<Scores> {
  const result = await lighthouse(origin + '/', {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
  })
  if (!result) throw new Error('Lighthouse gave no result')
  const { lhr } = result
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
  const category = (id: string) => Math.round((lhr.categories[id]?.score ?? NaN) * 100)
  const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN
  const element = lhr.audits['largest-contentful-paint-element']?.details
  const node =
    element?.type === 'list' && element.items[0]?.type === 'table'
      ? (element.items[0].items[0]?.node as { selector?: string } | undefined)
      : undefined
  return {
    performance: category('performance'),
    accessibility: category('accessibility'),
    bestPractices: category('best-practices'),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    lcpElement: node?.selector ?? '?',
  }
}

async function lighthouseRuns(origin: string): Promise<{ signIn: Scores[]; home: Scores[] }> {
  const chrome = await debuggableChromium()
  const runs = { signIn: [] as Scores[], home: [] as Scores[] }
  try {
    for (let run = 1; run <= LIGHTHOUSE_RUNS; run++) {
      for (const signedIn of [false, true]) {
        await prepareProfile(chrome.port, origin, signedIn)
        const s = await score(chrome.port, origin)
        ;(signedIn ? runs.home : runs.signIn).push(s)
        console.log(
          `  Lighthouse ${run}/${LIGHTHOUSE_RUNS} ${signedIn ? 'home tab' : 'sign-in '}: ${s.performance}/${s.accessibility}/${s.bestPractices}, LCP ${s.lcp.toFixed(0)} ms (${s.lcpElement})`,
        )
      }
    }
  } finally {
    await chrome.stop()
  }
  return runs
}

/** Pads to `width` columns, a Chinese character taking two. */
const padWide = (text: string, width: number) =>
  text + ' '.repeat(Math.max(0, width - [...text].reduce((n, c) => n + (c > '\u2e7f' ? 2 : 1), 0)))

function printScores(label: string, runs: Scores[]): void {
  const m = (pick: (s: Scores) => number) => median(runs.map(pick))
  console.log(
    `  ${label.padEnd(10)} ${String(m((s) => s.performance)).padStart(4)} ${String(m((s) => s.accessibility)).padStart(5)} ${String(m((s) => s.bestPractices)).padStart(5)}   ` +
      `FCP ${m((s) => s.fcp).toFixed(0)} ms, LCP ${m((s) => s.lcp).toFixed(0)} ms, TBT ${m((s) => s.tbt).toFixed(0)} ms, CLS ${m((s) => s.cls).toFixed(3)}` +
      `  (LCP element: ${[...new Set(runs.map((s) => s.lcpElement))].join(' | ')})`,
  )
}

async function main(): Promise<void> {
  console.log('Building the app ...')
  await buildApp()
  const app = buildServer()
  const url = await app.listen({ port: 0, host: '127.0.0.1' })
  const runs: Run[] = []
  let scores: { signIn: Scores[]; home: Scores[] }
  try {
    const browser = await launchChromium()
    try {
      for (let run = 1; run <= RUNS; run++) {
        const r = await slowRun(browser, url + '/')
        runs.push(r)
        console.log(
          `  run ${run}/${RUNS}: sign-in ${r.signInPainted.toFixed(0)} ms, home figures ${r.homeFigures.toFixed(0)} ms, banner ${r.homeBanner.toFixed(0)} ms, ` +
            r.reports.map((p, i) => `${REPORTS[i].name} ${p.shown.toFixed(0)}/${p.figures.toFixed(0)}/${p.chart.toFixed(0)} ms`).join(', '),
        )
      }
    } finally {
      await browser.close()
    }
    scores = await lighthouseRuns(url)
  } finally {
    await app.close()
  }

  const all = (pick: (r: Run) => number) => runs.map(pick)
  const rows: [string, number[], number[]?][] = [
    ['first screen: sign-in form painted', all((r) => r.signInPainted), all((r) => r.firstScreenBytes)],
    ['  live sign-in page took over', all((r) => r.signInLive)],
    ['tap "登录": home figures shown', all((r) => r.homeFigures), all((r) => r.signInBytes)],
    ['  home banner painted (largest paint)', all((r) => r.homeBanner)],
    ...REPORTS.flatMap(({ name }, i): [string, number[], number[]?][] => [
      [`${name} from home: page or loading sign`, all((r) => r.reports[i].shown), all((r) => r.reports[i].bytes)],
      ['  first figures', all((r) => r.reports[i].figures)],
      ['  chart', all((r) => r.reports[i].chart)],
    ]),
  ]
  console.log(
    `\nMedians of ${RUNS} runs, ${PHONE.viewport.width}x${PHONE.viewport.height}, Slow 4G (${SLOW_4G.latency} ms, 1.6 Mbps down, 750 kbps up), CPU ${CPU_SLOWDOWN}x slower, nothing cached:`,
  )
  console.log(`  ${padWide('from the tap or the load', 44)}    time  transferred`)
  for (const [label, times, bytes] of rows) {
    const time = `${median(times).toFixed(0)} ms`.padStart(7)
    const transferred = bytes ? `  ${`${(median(bytes) / 1024).toFixed(1)} KB`.padStart(9)}` : ''
    console.log(`  ${padWide(label, 44)} ${time}${transferred}`)
  }
  console.log(`\nLighthouse 12, mobile preset (412x823, simulated Slow 4G, CPU 4x), medians of ${LIGHTHOUSE_RUNS} runs:`)
  console.log(`  page       perf  a11y  best`)
  printScores('sign-in', scores.signIn)
  printScores('home tab', scores.home)
}

await main()
