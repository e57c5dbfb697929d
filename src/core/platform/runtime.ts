import { codeFailed } from './release'
import type { PlatformName, Runtime } from './types'

/** The version name of this build. */
export const APP_VERSION = '3.0.0.1'

export function platformFromUserAgent(ua: string): PlatformName {
  return /iPhone|iPad|iPod|Mac OS X/i.test(ua) && !/Android/i.test(ua) ? 'ios' : 'android'
}

/** Said when an address is no web link: the app opens nothing else. */
export const NOT_A_WEB_LINK = '无法打开该链接'

/**
 * The address to open for a link from the service: an http or https address, or one relative to
 * the app's own address (`base`); undefined for anything else (javascript:, data:, file:, empty),
 * which a browser would run or read instead of showing a page.
 */
export function webLink(url: string, base: string): string | undefined {
  if (!url.trim()) return undefined
  let parsed: URL
  try {
    parsed = new URL(url, base)
  } catch {
    return undefined
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined
}

export function createBrowserRuntime(opts: { platform?: PlatformName; onQuit: () => void; notify: (text: string) => void }): Runtime {
  return {
    platform: opts.platform ?? platformFromUserAgent(navigator.userAgent),
    version: APP_VERSION,
    openURL(url) {
      const link = webLink(url, location.href)
      if (link) window.open(link, '_blank', 'noopener')
      else opts.notify(NOT_A_WEB_LINK)
    },
    setClipboard: (text) => navigator.clipboard.writeText(text),
    makePhoneCall: (phone) => void window.open(`tel:${encodeURIComponent(phone)}`, '_self'),
    restart: () => location.reload(),
    openAppStore: (url) => void window.open(url, '_blank', 'noopener'),
    // A page cannot close the browser tab it did not open; the shell shows that the app has ended.
    quit: () => opts.onQuit(),
    // The browser's "install" is loading the new build past the cache.
    async install(_url, onProgress) {
      onProgress?.(100)
      const url = new URL(location.href)
      url.searchParams.set('_v', String(Date.now()))
      location.replace(url.toString())
      // The page is leaving: never report completion, or a restart would cancel the new load.
      await new Promise<never>(() => {})
    },
    codeFailed: () =>
      codeFailed({
        pageUrl: location.href,
        running: document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src,
        session: sessionStorage,
        fetchFn: (...a) => fetch(...a),
        reload: () => location.reload(),
      }),
  }
}
