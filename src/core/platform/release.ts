// A new release replaces the app's files, so a page of the running one finds its code gone.
// Asking for the app's own page again tells a new release from a line that is down: the page
// names the release's entry script.

export type CodeFailure = 'reloading' | 'unreachable' | 'failed'

/** The address of the entry script an app page names, resolved against the page's address. */
export function entryOf(html: string, pageUrl: string): string | undefined {
  const src = new DOMParser().parseFromString(html, 'text/html').querySelector('script[type="module"][src]')?.getAttribute('src')
  return src ? new URL(src, pageUrl).href : undefined
}

export interface ReleaseCheck {
  /** The address of the app's page as it was opened. */
  pageUrl: string
  /** The entry script the running app came from. */
  running: string | undefined
  /** Lives as long as the tab: it remembers the release the app reloaded for. */
  session: Storage
  fetchFn: typeof fetch
  reload: () => void
}

const RELOADED_FOR = 'kv:reloaded-for'
const ASK_LIMIT_MS = 5000

/**
 * After code of the app failed to arrive: when a new release has replaced the files the app
 * reloads, once per release so that a broken one cannot reload for ever ('reloading');
 * 'unreachable' when the app's address does not answer; 'failed' otherwise.
 */
export async function codeFailed({ pageUrl, running, session, fetchFn, reload }: ReleaseCheck): Promise<CodeFailure> {
  const [page = pageUrl] = pageUrl.split(/[?#]/)
  let html: string
  try {
    const reply = await fetchFn(page, { cache: 'no-store', signal: AbortSignal.timeout(ASK_LIMIT_MS) })
    if (!reply.ok) return 'unreachable'
    html = await reply.text()
  } catch {
    return 'unreachable'
  }
  const served = entryOf(html, page)
  if (!served || served === running || session.getItem(RELOADED_FOR) === served) return 'failed'
  session.setItem(RELOADED_FOR, served)
  reload()
  return 'reloading'
}
