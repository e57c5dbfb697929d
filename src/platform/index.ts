/*
 * Builds the browser's set of platform services and re-exports the page, dialog, event and file
 * helpers beside them. A call to createBrowserPlatform makes new instances and returns them as one
 * Platform object. Some are wired together: HTTP and media work on one LocalFiles, and the runtime
 * gets a callback that shows toasts on the returned Ui.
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
import { Ui } from './ui'
import type { Platform, PlatformName } from './types'

export * from './types'
export { PageStack, parseUrl, type PageDef, type PageInstance, type Query } from './pages'
export { Ui, type ModalOptions, type ModalResult } from './ui'
export { EventChannel } from './events'
export { LocalFiles } from './files'
export * from './lifecycle'
export { measure, type Rect } from './measure'

export interface BrowserPlatformOptions {
  defs: PageDef[]
  entry: string
  /**
   * Left out, the runtime reads it from the user agent: an iPhone, iPad or Mac gives 'ios',
   * anything else 'android'.
   */
  platform?: PlatformName
  onQuit: () => void
  onPreview: (urls: string[], current: number) => void
}

export function createBrowserPlatform(opts: BrowserPlatformOptions): Platform {
  // Shared on purpose: two instances would leave HTTP and media with separate sets of files.
  const files = new LocalFiles()
  const ui = new Ui()
  const notify = (title: string) => ui.showToast({ title, icon: 'none', duration: 2000 })
  const runtime = createBrowserRuntime({ platform: opts.platform, onQuit: opts.onQuit, notify })
  return {
    pages: new PageStack({ defs: opts.defs, entry: opts.entry }),
    ui,
    events: new EventChannel(),
    storage: createLocalStorage(),
    secure: createWebCryptoStorage(),
    http: createFetchHttp(files),
    socket: createWebSocket(),
    audio: createBrowserAudio(),
    media: createBrowserMedia(files, opts.onPreview),
    runtime,
    wechat: createBrowserWeChat(),
    speech: createBrowserSpeech(),
    location: createBrowserLocation(),
    tts: createBrowserTts(),
  }
}
