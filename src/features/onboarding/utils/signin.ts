// The steps every sign-in ends with, whichever page signed in.
import type { Merchant, SignInRecord, StoreEntry } from '@/core/app'
import { isNoticeShown, isRefusal, refusalReason } from '../../../core/request'

const HOME_PAGE = '/pages/index/index'

/** The saved sign-in: the account typed last, or the store picked last. */
export type SavedSignIn = { userid: string; password: string } | number | string

/** How the store list came back: with `outlets`, without them, or not at all. */
export type StoreListOutcome = 'loaded' | 'missing' | 'failed'

/** A sign-in answer counts only when it carries a token. */
export function isSignInRecord(answer: unknown): answer is SignInRecord {
  return (
    typeof answer === 'object' &&
    answer !== null &&
    'access_token' in answer &&
    typeof answer.access_token === 'string' &&
    answer.access_token !== ''
  )
}

/**
 * Keeps a sign-in: the token, the saved sign-in (when given), the app-wide user, the socket and
 * the current store; then loads the store list. Rejects with NoticeShown when the request layer
 * has told the user about the store list call already.
 */
export async function completeSignIn(m: Merchant, record: SignInRecord, save?: SavedSignIn): Promise<StoreListOutcome> {
  const { app, api, platform } = m
  const { storage, secure } = platform
  storage.set('token', record.access_token)
  if (save !== undefined) await secure.set('user', save)
  app.user = record
  app.writeOff()
  storage.set('outlet_id', String(record.logined_outlet_id))
  storage.set('outlet', JSON.stringify({ name: record.logined_outlet_name, id: record.logined_outlet_id }))

  let answer
  try {
    answer = await api.getOutletList()
  } catch (e) {
    if (isNoticeShown(e)) throw e
    console.log('获取店铺列表错误', String(e))
    return 'failed'
  }
  if (!isRefusal(answer) && typeof answer === 'object' && Array.isArray(answer.outlets)) {
    app.outlets = answer.outlets as StoreEntry[]
    return 'loaded'
  }
  console.log('获取店铺列表失败', refusalReason(answer) ?? '')
  return 'missing'
}

/** Clears the page stack and opens the home tab. */
export function openHome(m: Merchant): void {
  m.platform.pages.reLaunch(HOME_PAGE)
}
