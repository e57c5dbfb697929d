import { createApp, h, ref, type Ref } from 'vue'
import Shell from './shell/Shell.vue'
import { createMerchant, installMerchant, type Merchant } from './app'
import type { Platform } from './platform'
import type { Settings } from './settings'
import { vModal } from './modal'
import { vPress } from './press'

/** The phone's back key: closes an open dialog or picker first, then the top page. */
export function pressBack(platform: Platform): void {
  if (!platform.ui.dismiss()) platform.pages.backKey()
}

/** Creates one app instance over a platform, opening the entry page (or `startAt`; null: none). */
export function createMerchantApp(platform: Platform, settings: Settings, quit: Ref<boolean> = ref(false), startAt?: string | null) {
  const merchant: Merchant = createMerchant(platform, settings)
  const vueApp = createApp({ render: () => h(Shell, { quit: quit.value }) })
  installMerchant(vueApp, merchant)
  vueApp.directive('press', vPress).directive('modal', vModal)
  merchant.app.LaunchFn()
  if (startAt) platform.pages.reLaunch(startAt)
  else if (startAt === undefined) platform.pages.start()
  return { vueApp, merchant }
}
