import type { PlatformName, Runtime } from './types'

/** The version name of this build. */
export const APP_VERSION = '3.0.0.1'

export function platformFromUserAgent(ua: string): PlatformName {
  return /iPhone|iPad|iPod|Mac OS X/i.test(ua) && !/Android/i.test(ua) ? 'ios' : 'android'
}

export function createBrowserRuntime(opts: { platform?: PlatformName; onQuit: () => void }): Runtime {
  return {
    platform: opts.platform ?? platformFromUserAgent(navigator.userAgent),
    version: APP_VERSION,
    openURL: (url) => void window.open(url, '_blank', 'noopener'),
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
  }
}
