import type { WeChat } from './types'

/** The browser has no WeChat to ask: authorisation fails as it would without the app installed. */
export function createBrowserWeChat(): WeChat {
  return { authorize: () => Promise.reject(new Error('login:fail WeChat is not available')) }
}
