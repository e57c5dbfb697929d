/*
 * Assembles the browser's implementation of the platform and re-exports the types and helpers that
 * go with it. `createBrowserPlatform` builds the shared objects first, then passes them to the
 * services that depend on them, and returns everything as one object.
 */
import { EventChannel } from './events'
import { LocalFiles } from './files'
import { createFetchHttp } from './http'
import { createBrowserAudio } from './audio'
import { createBrowserMedia } from './media'
import { createBrowserRuntime } from './runtime'
import { createWebSocket } from './socket'
import { createLocalStorage } from './storage'
import { createWebCryptoStorage } from './secure'
import { createBrowserWeChat } from './wechat'
import { createBrowserSpeech } from './speech'
import { createBrowserLocation } from './location'
import { createBrowserTts } from './tts'
import { PageStack, type PageDef } from './pages'
import type { MapSettings } from './map'
import { Ui } from './ui'
import { fullScreenViews } from './fullscreen'
import { followVisibility } from './lifecycle'
import type { Platform, PlatformName } from './types'

export * from './types'
export { PageStack, parseUrl, type PageDef, type PageInstance, type Query } from './pages'
export { Ui, type ModalOptions, type ModalResult } from './ui'
export { EventChannel } from './events'
export { LocalFiles } from './files'
export * from './lifecycle'
export { drawn, measure, type Rect } from './measure'

export interface BrowserPlatformOptions {
  defs: PageDef[]
  /**
   * Path of the first page, written as in `defs`; a path not listed there makes `PageStack.start`
   * throw.
   */
  entry: string
  platform?: PlatformName
  onQuit: () => void
  /**
   * Receives addresses already resolved from local file paths, with the index of the picture to
   * open at.
   */
  onPreview: (urls: string[], current: number) => void
  map: MapSettings
}

export function createBrowserPlatform(opts: BrowserPlatformOptions): Platform {
  // One store for both `http` and `media`: a picked or compressed image is put here by the one and
  // found by its path when the other uploads it.
  const files = new LocalFiles()
  const ui = new Ui()
  const fullScreen = fullScreenViews(ui)
  const notify = (title: string) => ui.showToast({ title, icon: 'none', duration: 2000 })
  const runtime = createBrowserRuntime({ platform: opts.platform, onQuit: opts.onQuit, notify })
  // The stack holds no page yet; the caller has to call `start()` to open the entry page.
  const pages = new PageStack({ defs: opts.defs, entry: opts.entry })
  followVisibility(pages, document)
  return {
    pages,
    ui,
    events: new EventChannel(),
    storage: createLocalStorage(),
    secure: createWebCryptoStorage(),
    http: createFetchHttp(files),
    socket: createWebSocket(),
    audio: createBrowserAudio(),
    media: createBrowserMedia(files, fullScreen, opts.onPreview),
    runtime,
    wechat: createBrowserWeChat(),
    speech: createBrowserSpeech(),
    location: createBrowserLocation(fullScreen, opts.map),
    tts: createBrowserTts(),
  }
}
