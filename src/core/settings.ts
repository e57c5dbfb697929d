// Deployment settings of the build. Each one is the Vite variable VITE_ + its name in upper
// snake case; the defaults point at the demo service on the same origin.
import type { MapSettings } from './platform/map'

const env = import.meta.env as Record<string, string | undefined>

const origin = typeof location === 'undefined' ? 'http://localhost:8080' : location.origin
const wsOrigin = origin.replace(/^http/, 'ws')

/** Every address ends with "/". */
function address(value: string | undefined, fallback: string): string {
  const v = value || fallback
  return v.endsWith('/') ? v : v + '/'
}

/** A scheme and host, without the trailing "/" that the paths after it begin with. */
function host(value: string | undefined): string {
  return (value || origin).replace(/\/+$/, '')
}

/**
 * Milliseconds between two requests to the geocoder: a whole number set for the build; else one
 * second for an outside geocoder (what the public Nominatim allows), and none for the demo's own.
 */
function geocoderInterval(vars: Record<string, string | undefined>): number {
  const set = vars.VITE_GEOCODER_INTERVAL?.trim()
  if (set && /^\d+$/.test(set)) return Number(set)
  return vars.VITE_GEOCODER_URL ? 1000 : 0
}

export interface Settings {
  baseURL: string
  WS_API: string
  cdnURL: string
  cdnURL2: string
  imgURL: string
  img_oss: string
  /** The update manifest's folder on the update server. */
  appFolder: string
  agentid: number
  channel_agent_id: string
  wxAppId: string
  appStoreURL: string
  /** The copy of the new-order sound played when the app's own file fails. */
  soundURL: string
  logo: string
  /** The merchant support chat, opened in the system browser. */
  supportURL: string
  /** The legal notice at the foot of the about page, one entry a line. */
  legalNotice: string[]
  /** Scheme and host of the customers' ordering pages, no trailing "/". */
  orderPageHost: string
  /** Scheme and host of the links printed on table code materials. */
  deskMaterialHost: string
  /** Scheme and host of the links printed on store and chain code materials. */
  materialHost: string
  /** The operator named in the privacy policy and the user agreement. */
  operator: Operator
  /** Street tiles, their datum and the place search of the maps and the location picker. */
  map: MapSettings
}

export interface Operator {
  /** The company that runs the service. */
  name: string
  /** Its registered address. */
  address: string
  brand: string
  /** The customer-service hotline. */
  hotline: string
  /** Where letters reach it. */
  postalAddress: string
  /** Its public account and video account. */
  wechatAccount: string
  website: string
  /** The contact for privacy questions. */
  email: string
}

export function readSettings(vars: Record<string, string | undefined> = env): Settings {
  const cdnURL = address(vars.VITE_CDN_URL, `${origin}/update/`)
  const cdnURL2 = address(vars.VITE_CDN_URL2, `${cdnURL}resource/`)
  const img_oss = address(vars.VITE_IMG_OSS, `${origin}/oss/`)
  return {
    baseURL: address(vars.VITE_BASE_URL, `${origin}/api/`),
    WS_API: address(vars.VITE_WS_API, `${wsOrigin}/ws/`),
    cdnURL,
    cdnURL2,
    imgURL: address(vars.VITE_IMG_URL, `${origin}/img/`),
    img_oss,
    appFolder: address(vars.VITE_APP_FOLDER, 'merchant/'),
    agentid: Number(vars.VITE_AGENT_ID || 1001),
    channel_agent_id: vars.VITE_CHANNEL_AGENT_ID || '0',
    wxAppId: vars.VITE_WX_APP_ID || '',
    appStoreURL: vars.VITE_APP_STORE_URL || 'https://apps.apple.com/',
    soundURL: vars.VITE_SOUND_URL || `${cdnURL2}kvl-new-order.mp3`,
    logo: vars.VITE_LOGO || `${img_oss}logo.png`,
    supportURL: vars.VITE_SUPPORT_URL || `${origin}/support/`,
    legalNotice: (vars.VITE_LEGAL_NOTICE || '【运营方公司名称】 版权所有|Copyright © Korvel. All Rights Reserved.').split('|'),
    orderPageHost: host(vars.VITE_ORDER_PAGE_HOST),
    deskMaterialHost: host(vars.VITE_DESK_MATERIAL_HOST),
    materialHost: host(vars.VITE_MATERIAL_HOST),
    map: {
      tiles: vars.VITE_MAP_TILES || `${origin}/tiles/{z}/{x}/{y}{r}.png`,
      // The demo's credit only under the demo's tiles.
      attribution: vars.VITE_MAP_ATTRIBUTION ?? (vars.VITE_MAP_TILES ? '' : '演示底图'),
      datum: vars.VITE_MAP_DATUM === 'wgs84' ? 'wgs84' : 'gcj02',
      geocoder: address(vars.VITE_GEOCODER_URL, `${origin}/geocoder/`),
      geocoderInterval: geocoderInterval(vars),
    },
    // Placeholders until the operator's own facts are set for the build.
    operator: {
      name: vars.VITE_OPERATOR_NAME || '【运营方公司名称】',
      address: vars.VITE_OPERATOR_ADDRESS || '【运营方注册地址】',
      brand: vars.VITE_OPERATOR_BRAND || 'Korvel',
      hotline: vars.VITE_OPERATOR_HOTLINE || '【客服热线】',
      postalAddress: vars.VITE_OPERATOR_POSTAL_ADDRESS || '【联系地址】',
      wechatAccount: vars.VITE_OPERATOR_WECHAT || '【公众号及视频号名称】',
      website: vars.VITE_OPERATOR_WEBSITE || '【运营方网址】',
      email: vars.VITE_OPERATOR_EMAIL || '【联系邮箱】',
    },
  }
}
