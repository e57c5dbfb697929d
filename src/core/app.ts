import { inject, reactive, type App, type InjectionKey } from 'vue'
import type { Member } from '@/core/contract/records'
import type { Platform } from '@/core/platform'
import { createApi, type Api } from '@/core/api'
import { createRequest, isRefusal, NoticeShown, type RequestLayer } from '@/core/request'
import { floor, getDiffDay } from '@/core/format'
import type { Settings } from '@/core/settings'
import { createOrderSocket } from '@/core/orderSocket'
import { createCurrentStore, type CurrentStore, type StoreEntry } from '@/core/store'

export type { StoreEntry } from '@/core/store'

/** The sign-in record, as `signin` and `loginOutlet` answer it. */
export interface SignInRecord {
  access_token: string
  logined_outlet_id: number | string
  logined_outlet_name: string
  logined_company_id: number | string
  logined_user_id: number | string
  user_account: string
  setting?: { printer_enabled?: number | boolean }
  [field: string]: unknown
}

export interface PictureRecord {
  img_url1?: string
  ext_img_url?: string
  product_id?: number | string
  id?: number | string
  logo?: string
}

export const NO_PICTURE = '/static/img/no.png'

/** The app-wide state: alive for the whole run, shared by every page. */
export function createAppState(platform: Platform, settings: Settings, api: Api, store: CurrentStore) {
  const { ui, pages, media, wechat, runtime } = platform

  const state = reactive({
    user: '' as SignInRecord | '',
    outlets: [] as StoreEntry[],
    /** The current store entry (the all-stores entry on a report page that picked it): `store` holds it. */
    get outlet(): StoreEntry | Record<string, never> {
      return store.scoped ?? {}
    },
    set outlet(entry: StoreEntry | Record<string, never>) {
      if (typeof entry.id === 'number' || (typeof entry.id === 'string' && entry.id !== '')) store.pick(entry as StoreEntry)
    },
    version: '',
    imgURL: settings.imgURL,
    cdnURL2: settings.cdnURL2,
    baseURL: settings.baseURL,
    WS_API: settings.WS_API,
    logo: settings.logo,
    agentid: settings.agentid,
    agentID: settings.agentid,
    channel_agent_id: settings.channel_agent_id,

    // hand-off slots
    /** The product row handed to the product form for an edit: the form loads the product by its barcode. */
    updata_product: false as { barcode?: string } | false,
    category_id: false as number | string | false,
    memberDetails: undefined as Member | undefined,
    details: undefined as unknown,

    // order-notification socket
    isSuccess: false,
    time1: undefined as ReturnType<typeof setTimeout> | undefined,
    writeOff(): void {
      orderSocket.writeOff()
    },
    clearTime(): void {
      orderSocket.clearTime()
    },
    onMessageHandler(message: string): void {
      orderSocket.onMessageHandler(message)
    },

    floor,
    getDiffDay,

    /** A record's picture address, kept in its `img_url1` so it stays the same. */
    imgUrl(record: PictureRecord): string {
      if (record.img_url1) return record.img_url1
      record.img_url1 = record.ext_img_url
        ? record.ext_img_url
        : `${settings.imgURL}${record.product_id || record.id || record.logo}.jpg?x-oss-process=style/100x100&${Date.now()}`
      return record.img_url1
    },

    /** Saves a PNG data URL to the photo album. */
    async imgSave(dataUrl: string): Promise<void> {
      try {
        const bytes = Uint8Array.from(atob(dataUrl.slice(22)), (c) => c.charCodeAt(0))
        if (!bytes.length) throw new Error('empty picture')
        await media.saveToAlbum(bytes, `${Date.now()}.png`)
        ui.showToast({ title: '图片保存成功', icon: 'success' })
      } catch (e) {
        console.log('图片保存失败', e)
        ui.showToast({ title: '图片保存失败', icon: 'none' })
      }
    },

    /**
     * The phone's WeChat identity. After a failure notice the call rejects with NoticeShown, so
     * callers end their busy state and show nothing more.
     */
    async getOpenid(): Promise<{ openid: string; unionid: string }> {
      const fail = (title: string): never => {
        ui.showToast({ title, icon: 'none' })
        throw new NoticeShown('wechat')
      }
      let auth: { code?: string }
      try {
        auth = await wechat.authorize()
      } catch {
        return fail('获取编号code错误，请重新尝试')
      }
      if (!auth.code) return fail('获取编号code失败，请重新尝试')
      let answer
      try {
        answer = await api.getMiniUnionid({ code: auth.code, appid: settings.wxAppId })
      } catch (e) {
        if (e instanceof NoticeShown) throw e
        return fail('获取微信id错误，请重新尝试')
      }
      if (!isRefusal(answer) && typeof answer === 'object' && answer.unionid) return answer
      return fail('获取微信id失败，请重新尝试')
    },

    openPrivacy(): void {
      pages.navigateTo('/pages/login/privacyAgreement')
    },

    openServices(): void {
      pages.navigateTo('/pages/login/userAgreement')
    },

    /** Runs once at launch. */
    LaunchFn(): void {
      if (runtime.platform === 'android') ui.installButtonSwap()
    },
  })
  const orderSocket = createOrderSocket(state, { socket: platform.socket, audio: platform.audio, soundURL: settings.soundURL })
  return state
}

export type AppState = ReturnType<typeof createAppState>

export interface Merchant {
  platform: Platform
  settings: Settings
  app: AppState
  api: Api
  layer: RequestLayer
  /** The current store: the one every page reads, shows and writes. */
  store: CurrentStore
}

export const MERCHANT_KEY: InjectionKey<Merchant> = Symbol('merchant')

/** Everything an app instance has: created per instance, never shared between them. */
export function createMerchant(platform: Platform, settings: Settings): Merchant {
  // The sign-in record is read only once the app-wide state exists.
  const store = createCurrentStore(platform.storage, () => app.user)
  const layer = createRequest({
    http: platform.http,
    storage: platform.storage,
    ui: platform.ui,
    pages: platform.pages,
    baseURL: settings.baseURL,
    store: () => store.scoped?.id,
  })
  const api = createApi(layer)
  const app = createAppState(platform, settings, api, store)
  return { platform, settings, app, api, layer, store }
}

export function installMerchant(vueApp: App, merchant: Merchant): void {
  vueApp.provide(MERCHANT_KEY, merchant)
}

export function useMerchant(): Merchant {
  const m = inject(MERCHANT_KEY)
  if (!m) throw new Error('useMerchant() outside the app')
  return m
}
