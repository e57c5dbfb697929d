// The kit's base rules (font, field resets) hold from the first page on, whatever loads later.
import 'vant/es/style/base.css'
import './styles/theme.css'
import { ref } from 'vue'
import { createMerchantApp, pressBack } from './core/boot'
import { createBrowserPlatform, type PlatformName } from './core/platform'
import { ENTRY_PAGE, PAGE_DEFS } from './pages'
import { readSettings } from './core/settings'
import { takeOverPrepaint } from './core/platform/prepaint'

const quit = ref(false)
const settings = readSettings()
const forced = (new URLSearchParams(location.search).get('platform') || import.meta.env.VITE_PLATFORM) as PlatformName | undefined
const platform = createBrowserPlatform({
  defs: PAGE_DEFS,
  entry: ENTRY_PAGE,
  platform: forced === 'ios' || forced === 'android' ? forced : undefined,
  map: settings.map,
  onQuit: () => (quit.value = true),
  onPreview: (urls, current) => void showPreview(urls, current),
})

/** The kit's picture viewer, loaded with the first picture shown; a viewer that did not arrive is said. */
async function showPreview(urls: string[], current: number): Promise<void> {
  try {
    const [{ showImagePreview }] = await Promise.all([
      import('vant/es/image-preview/index.mjs') as Promise<typeof import('vant')>,
      import('vant/es/image-preview/style/index.mjs'),
    ])
    showImagePreview({ images: urls, startPosition: current })
  } catch (e) {
    console.log('图片预览加载失败', String(e))
    platform.ui.showToast({ title: '图片预览加载失败', icon: 'none', duration: 2000 })
  }
}
const { vueApp } = createMerchantApp(platform, settings, quit)
const root = document.getElementById('app')!
takeOverPrepaint(document.getElementById('prepaint'), root)
vueApp.mount(root)

// The browser's back button is the phone's back key; the app itself never leaves the page.
history.pushState({ app: true }, '')
window.addEventListener('popstate', () => {
  pressBack(platform)
  history.pushState({ app: true }, '')
})
