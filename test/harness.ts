// Boots the real app shell in happy-dom over fake phone services and a fake merchant service.
import { nextTick } from 'vue'
import { onTestFinished, vi } from 'vitest'
import { createMerchantApp, pressBack } from '@/core/boot'
import { EventChannel, LocalFiles, PageStack, Ui, type PageDef, type Platform, type PlatformName } from '@/core/platform'
import { createFetchHttp } from '@/core/platform/http'
import { createMemoryProtectedStorage, createMemoryStorage } from '@/core/platform/storage'
import { ENTRY_PAGE, PAGE_DEFS } from '@/pages'
import { readSettings } from '@/core/settings'
import { FakeAudio, FakeLocation, FakeMedia, FakeRuntime, FakeSocket, FakeSpeech, FakeTts, FakeWeChat } from './fakes'
import { FakeService, type Replies } from './service'
import { SIGNED_IN, STORES, TOKEN } from './fixtures'

const realSetTimeout = globalThis.setTimeout
const realTick = () => new Promise<void>((r) => realSetTimeout(r, 0))

export interface BootOptions {
  platform?: PlatformName
  /** Local storage at start, by key. */
  storage?: Record<string, unknown>
  /** The protected store at start (the saved sign-in lives there under `user`). */
  secure?: Record<string, unknown>
  /** Standing replies of the fake service, by endpoint. */
  replies?: Replies
  /** Start signed in to the first demo store (token, stored store, app-wide user and stores). */
  signedIn?: boolean
  /** Start on this page (with its query) instead of the sign-in page. */
  page?: string
  /** Pages beside the manifest's, e.g. one that has no file. */
  extraPages?: PageDef[]
  /** Open no page at all: for tests of the platform and the request layer. */
  bare?: boolean
  /** The clock at start; fake timers are always on. */
  now?: Date | string
}

export type Harness = Awaited<ReturnType<typeof boot>>

export async function boot(opts: BootOptions = {}) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(opts.now ? new Date(opts.now) : new Date(2027, 0, 1, 10, 0, 0))

  const settings = readSettings({})
  const service = new FakeService(settings.baseURL)
  for (const [endpoint, spec] of Object.entries(opts.replies ?? {})) service.on(endpoint, spec)

  const seedStorage: Record<string, unknown> = opts.signedIn
    ? { token: TOKEN, outlet: JSON.stringify(STORES[0]), outlet_id: String(STORES[0].id), is_init11: 1, ...opts.storage }
    : { ...opts.storage }
  const files = new LocalFiles()
  const storage = createMemoryStorage(seedStorage)
  const socket = new FakeSocket()
  const audio = new FakeAudio()
  const media = new FakeMedia(files)
  const runtime = new FakeRuntime(opts.platform ?? 'android')
  const wechat = new FakeWeChat()
  const speech = new FakeSpeech()
  const location = new FakeLocation()
  const tts = new FakeTts()
  const platform: Platform = {
    pages: new PageStack({ defs: [...PAGE_DEFS, ...(opts.extraPages ?? [])], entry: ENTRY_PAGE }),
    ui: new Ui(),
    events: new EventChannel(),
    storage,
    secure: createMemoryProtectedStorage(opts.secure),
    http: createFetchHttp(files, service.fetch as typeof fetch),
    socket,
    audio,
    media,
    runtime,
    wechat,
    speech,
    tts,
    location,
  }

  const logs: string[] = []
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logs.push(args.map((a) => (typeof a === 'string' ? a : safeJson(a))).join(' '))
    })
  }

  // The overlays load lazily in the app; here they are ready before the first dialog.
  await Promise.all([
    import('@/core/shell/UiOverlays.vue'),
    import('@/core/shell/UiPickers.vue'),
    import('@/core/platform/map').then((m) => m.loadLeaflet()),
  ])
  const startAt = opts.bare ? null : opts.page && '/' + opts.page.replace(/^\//, '')
  const { vueApp, merchant } = createMerchantApp(platform, settings, undefined, startAt)
  if (opts.signedIn) {
    merchant.app.user = { ...SIGNED_IN }
    merchant.app.outlets = STORES.map((s) => ({ ...s }))
    merchant.app.outlet = { ...STORES[0] }
  }
  const root = document.createElement('div')
  document.body.appendChild(root)
  vueApp.mount(root)

  // A page whose chunk failed shows so and waits for a tap: it is as still as a mounted one.
  const loadFailed = (path: string) => !!root.querySelector(`section[data-page="${path}"] > .page-failed`)
  const h = {
    merchant,
    app: merchant.app,
    api: merchant.api,
    platform,
    settings,
    service,
    storage,
    socket,
    audio,
    media,
    runtime,
    wechat,
    speech,
    tts,
    location,
    logs,
    root,

    /** Lets replies, page chunks and zero-delay timers run until the app is still. */
    async settle(rounds = 6) {
      // A page chunk is compiled on its first import, which takes long on a busy machine: wait
      // for it by the real clock, not by a count of rounds.
      const giveUp = performance.now() + 15000
      for (let quiet = 0; quiet < rounds && performance.now() < giveUp;) {
        await realTick()
        await vi.advanceTimersByTimeAsync(0)
        await nextTick()
        quiet = platform.pages.alive.every((p) => p.ready || loadFailed(p.path)) ? quiet + 1 : 0
      }
    },

    /** Moves the clock on, running timers and the work they start. */
    async advance(ms: number) {
      await vi.advanceTimersByTimeAsync(ms)
      await h.settle()
    },

    top: () => platform.pages.top?.path,
    page: () => platform.pages.top,
    /** The element of the page on top of the stack. */
    pageEl(): HTMLElement {
      const path = h.top()
      const el = root.querySelector<HTMLElement>(`section[data-page="${path}"]`)
      if (!el) throw new Error(`no element for page ${path}`)
      return el
    },
    /** The visible text of the page on top. */
    text: () => h.pageEl().textContent?.replace(/\s+/g, ' ').trim() ?? '',
    title: () => root.querySelector('.nav-title')?.textContent ?? '',
    tabBarShown: () => !!root.querySelector('.tab-bar'),

    modal() {
      const m = platform.ui.state.modals[0]
      return m && { title: m.title, content: m.content, left: m.left?.text, right: m.right.text }
    },
    /** Presses the open dialog's button that shows this text. */
    async pressModal(text: string) {
      const m = platform.ui.state.modals[0]
      if (!m) throw new Error(`no dialog open to press "${text}"`)
      const buttons = [...root.querySelectorAll<HTMLElement>('.ui-modal .van-dialog__footer button')]
      const button = buttons.find((b) => b.textContent?.trim() === text)
      if (!button) throw new Error(`dialog has no button "${text}": ${buttons.map((b) => b.textContent?.trim()).join(', ')}`)
      button.click()
      await h.settle()
    },
    toast: () => platform.ui.state.toast?.title,
    toastIcon: () => platform.ui.state.toast?.icon,
    loading: () => platform.ui.state.loading?.title,

    /** Taps the innermost visible element whose text is exactly `text` (or matches it). */
    async tap(text: string | RegExp, within?: Element) {
      const el = findByText(within ?? visibleRoot(), text)
      if (!el)
        throw new Error(`nothing to tap with text ${String(text)} on ${h.top()}: ${root.textContent?.replace(/\s+/g, ' ').slice(0, 400)}`)
      el.click()
      await h.settle()
    },
    /** Taps the first element that matches a CSS selector on the top page. */
    async tapSelector(selector: string) {
      const el = h.pageEl().querySelector<HTMLElement>(selector) ?? root.querySelector<HTMLElement>(selector)
      if (!el) throw new Error(`nothing matches ${selector}`)
      el.click()
      await h.settle()
    },
    /** Types into the field with this placeholder, or the field of the label with this text. */
    async type(field: string, value: string) {
      const input = findField(h.pageEl(), field) ?? findField(root, field)
      if (!input) throw new Error(`no field "${field}" on ${h.top()}`)
      input.value = value
      input.dispatchEvent(new Event('input', { bubbles: true }))
      input.dispatchEvent(new Event('change', { bubbles: true }))
      input.dispatchEvent(new Event('blur', { bubbles: true }))
      await h.settle()
    },
    async open(url: string) {
      platform.pages.navigateTo(url)
      await h.settle()
    },
    async relaunch(url: string) {
      platform.pages.reLaunch(url)
      await h.settle()
    },
    async switchTab(path: string) {
      platform.pages.switchTab(path)
      await h.settle()
    },
    /** The phone's back key. */
    async back() {
      pressBack(platform)
      await h.settle()
    },
    /** Fields of the last request to an endpoint. */
    sent(endpoint: string) {
      return service.last(endpoint)?.fields
    },
    unmount() {
      vueApp.unmount()
      root.remove()
    },
  }

  function visibleRoot(): Element {
    // The open dialog, sheet or picker covers the page; otherwise the top page and the shell around it.
    return root.querySelector('.ui-modal') ?? root
  }

  onTestFinished(() => {
    h.unmount()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  await h.settle()
  return h
}

function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v)
  } catch {
    return String(v)
  }
}

function isHidden(el: Element): boolean {
  for (let e: Element | null = el; e; e = e.parentElement) {
    if ((e as HTMLElement).style?.display === 'none') return true
  }
  return false
}

function findByText(scope: Element, text: string | RegExp): HTMLElement | undefined {
  const matches = (s: string) => (typeof text === 'string' ? s === text : text.test(s))
  const all = [...scope.querySelectorAll<HTMLElement>('*')].filter(
    (e) => !isHidden(e) && matches(e.textContent?.replace(/\s+/g, ' ').trim() ?? ''),
  )
  // innermost: no matching descendant
  return all.find((e) => !all.some((o) => o !== e && e.contains(o))) ?? undefined
}

function findField(scope: Element, field: string): HTMLInputElement | HTMLTextAreaElement | undefined {
  const inputs = [...scope.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')].filter((e) => !isHidden(e))
  const byPlaceholder = inputs.find((i) => i.placeholder === field)
  if (byPlaceholder) return byPlaceholder
  for (const i of inputs) {
    const label = i.closest('.van-field, .field, label')?.querySelector('.van-field__label, .label, label')?.textContent?.trim()
    if (label === field || i.getAttribute('aria-label') === field || i.name === field) return i
  }
  return undefined
}
