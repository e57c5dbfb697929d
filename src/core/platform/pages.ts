import { markRaw, reactive, type Component } from 'vue'

export type Query = Record<string, string>
type Hook<A extends unknown[] = []> = (...args: A) => void

export interface PageDef {
  path: string
  title: string
  /** One of the five tab pages. */
  tab?: boolean
  /** Back on this page leaves the app instead of closing the page. */
  quit?: boolean
  /** Navigation-bar background when it differs from the window default. */
  navColor?: string
  /** The page does not scroll as a whole. */
  noScroll?: boolean
  load: () => Promise<Component>
}

export interface PageHooks {
  load: Hook<[Query]>[]
  show: Hook[]
  hide: Hook[]
  unload: Hook[]
}

export interface PageInstance {
  readonly id: number
  readonly path: string
  readonly query: Query
  readonly def: PageDef
  title: string
  /** Mounted, and its load hooks have run. */
  ready: boolean
  /** Its code did not arrive; it offers to load it again. */
  failed: boolean
  readonly hooks: PageHooks
}

export interface StackOptions {
  defs: PageDef[]
  entry: string
}

/** Splits "/pages/a/b?x=1" into its path and query. */
export function parseUrl(url: string): { path: string; query: Query } {
  const [rawPath = '', search = ''] = url.split('?', 2)
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const [k = '', v = ''] = pair.split('=', 2)
    query[decodeURIComponent(k)] = decodeURIComponent(v.replace(/\+/g, ' '))
  }
  return { path: rawPath.replace(/^\/+/, ''), query }
}

/**
 * The page stack. Pages below the top stay alive (hidden); tab pages stay alive once opened,
 * until a relaunch. Each page gets onLoad(query) once it is mounted, then onShow whenever it
 * becomes the top, onHide when covered or left, onUnload when closed.
 */
export class PageStack {
  readonly state = reactive({
    stack: [] as PageInstance[],
    tabs: [] as PageInstance[],
    tabBarHidden: false,
  })
  private readonly defs = new Map<string, PageDef>()
  private nextId = 1
  private inBackground = false

  constructor(readonly options: StackOptions) {
    for (const def of options.defs) this.defs.set(def.path, def)
  }

  get top(): PageInstance | undefined {
    const { stack } = this.state
    return stack[stack.length - 1]
  }

  /** Every page that is alive, in a stable order for rendering. */
  get alive(): PageInstance[] {
    const { stack, tabs } = this.state
    return [...tabs.filter((t) => !stack.includes(t)), ...stack]
  }

  def(path: string): PageDef | undefined {
    return this.defs.get(path)
  }

  start(): void {
    this.reLaunch('/' + this.options.entry)
  }

  navigateTo(url: string): void {
    const { path, query } = parseUrl(url)
    const def = this.require(path)
    if (def.tab) throw new Error(`a tab page opens with switchTab: ${path}`)
    this.cover()
    this.state.stack.push(this.create(def, query))
  }

  redirectTo(url: string): void {
    const { path, query } = parseUrl(url)
    const def = this.require(path)
    const top = this.state.stack.pop()
    if (top) {
      this.state.tabs = this.state.tabs.filter((t) => t !== top)
      this.runUnload(top)
    }
    this.state.stack.push(this.create(def, query))
  }

  reLaunch(url: string): void {
    const { path, query } = parseUrl(url)
    const def = this.require(path)
    for (const p of this.alive.reverse()) this.runUnload(p)
    this.state.tabs = []
    this.state.stack = []
    const page = this.create(def, query)
    if (def.tab) this.state.tabs.push(page)
    this.state.stack.push(page)
  }

  switchTab(url: string): void {
    const { path } = parseUrl(url)
    const def = this.require(path)
    if (!def.tab) throw new Error(`not a tab page: ${path}`)
    const before = this.top
    if (before?.path === path) return
    for (const p of [...this.state.stack].reverse()) {
      if (!p.def.tab) this.runUnload(p)
      else if (p === before) this.hide(p)
    }
    let tab = this.state.tabs.find((t) => t.path === path)
    if (!tab) {
      tab = this.create(def, {})
      this.state.tabs.push(tab)
      this.state.stack = [tab]
    } else {
      this.state.stack = [tab]
      this.show(tab)
    }
  }

  /** Closes `delta` pages; the first page always stays. Returns false when nothing could close. */
  navigateBack(delta = 1): boolean {
    const { stack } = this.state
    const n = Math.min(Math.max(1, delta), stack.length - 1)
    if (n <= 0) return false
    for (let i = 0; i < n; i++) this.runUnload(stack.pop()!)
    this.show(this.top!)
    return true
  }

  /** The phone's back key: closes the top page, except on the pages that quit the app. */
  backKey(): 'closed' | 'quit' {
    const top = this.top
    if (!top || top.def.quit || this.state.stack.length <= 1) return 'quit'
    this.navigateBack(1)
    return 'closed'
  }

  setTitle(title: string, page = this.top): void {
    if (page) page.title = title
  }

  setTabBarHidden(hidden: boolean): void {
    this.state.tabBarHidden = hidden
  }

  /** The app went to the background or came back: the page on top is hidden or shown again. */
  appVisible(visible: boolean): void {
    if (visible !== this.inBackground) return
    this.inBackground = !visible
    const top = this.top
    if (!top) return
    if (visible) this.show(top)
    else this.hide(top)
  }

  /** Called by the shell once the page's component has mounted. */
  mounted(page: PageInstance): void {
    if (page.ready) return
    page.ready = true
    for (const fn of page.hooks.load) fn(page.query)
    if (page === this.top) for (const fn of page.hooks.show) fn()
  }

  private require(path: string): PageDef {
    const def = this.defs.get(path)
    if (!def) throw new Error(`unknown page: ${path}`)
    return def
  }

  private create(def: PageDef, query: Query): PageInstance {
    return reactive({
      id: this.nextId++,
      path: def.path,
      query,
      def: markRaw(def),
      title: def.title,
      ready: false,
      failed: false,
      hooks: markRaw({ load: [], show: [], hide: [], unload: [] }),
    }) as PageInstance
  }

  private cover(): void {
    const top = this.top
    if (top) this.hide(top)
  }

  private show(page: PageInstance): void {
    if (page.ready) for (const fn of page.hooks.show) fn()
  }

  private hide(page: PageInstance): void {
    if (page.ready) for (const fn of page.hooks.hide) fn()
  }

  private runUnload(page: PageInstance): void {
    if (page.ready) for (const fn of page.hooks.unload) fn()
  }
}
