import { inject, type InjectionKey } from 'vue'
import type { PageInstance, PageStack, Query } from './pages'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** The page this component belongs to. */
export function usePage(): PageInstance {
  const page = inject(PAGE_KEY)
  if (!page) throw new Error('usePage() outside a page')
  return page
}

export function onLoad(fn: (query: Query) => void): void {
  usePage().hooks.load.push(fn)
}

export function onShow(fn: () => void): void {
  usePage().hooks.show.push(fn)
}

export function onHide(fn: () => void): void {
  usePage().hooks.hide.push(fn)
}

export function onUnload(fn: () => void): void {
  usePage().hooks.unload.push(fn)
}

/** Hides and shows the top page as the document goes to the background and comes back. */
export function followVisibility(
  pages: Pick<PageStack, 'appVisible'>,
  doc: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>,
): () => void {
  const onChange = () => pages.appVisible(doc.visibilityState !== 'hidden')
  doc.addEventListener('visibilitychange', onChange)
  return () => doc.removeEventListener('visibilitychange', onChange)
}
