// Signing in, whichever page does it: the sign-in call told as the page says, then the steps
// every sign-in ends with.
import { useMerchant, type SignInRecord, type StoreEntry } from '@/core/app'
import type { AnswerOf } from '@/core/contract/answers'
import type { Refused } from '@/core/request'
import { useCall, type Notices } from '@/core/useCall'
import { isSignInRecord, type SavedSignIn } from '@/features/onboarding/utils/signin'

const HOME_PAGE = '/pages/index/index'

/** How the store list came back: with `outlets`, without them, not at all, or told by the request layer. */
export type StoreListOutcome = 'loaded' | 'missing' | 'failed' | 'told'

export function useSignIn() {
  const { api, app, platform, store } = useMerchant()
  const { pages, storage, secure } = platform
  const { tell } = useCall()

  /**
   * Runs a sign-in call: an answer without a token is refused with the page's text, a transport
   * failure is told in a dialog. Gives the record, or undefined.
   */
  async function signIn(
    call: () => Promise<AnswerOf<'signin'> | Refused>,
    refusal: Pick<Notices<AnswerOf<'signin'>>, 'refused' | 'refusedInDialog'>,
  ): Promise<SignInRecord | undefined> {
    const signedIn = await tell(call, { passes: isSignInRecord, ...refusal, failed: '登录错误', failedInDialog: '提示' })
    return signedIn.ok && isSignInRecord(signedIn.answer) ? signedIn.answer : undefined
  }

  /**
   * Keeps a sign-in: the token, the saved sign-in (when given), the app-wide user, the socket and
   * the current store; then loads the store list, whose outcome is the page's to tell.
   */
  async function completeSignIn(record: SignInRecord, save?: SavedSignIn): Promise<StoreListOutcome> {
    storage.set('token', record.access_token)
    if (save !== undefined) await secure.set('user', save)
    app.user = record
    app.writeOff()
    store.signIn(record)
    const list = await tell(() => api.getOutletList(), {
      passes: (a) => typeof a === 'object' && Array.isArray(a.outlets),
      refused: '',
      failed: '',
      log: { refused: '获取店铺列表失败', failed: '获取店铺列表错误' },
    })
    if (!list.ok) return list.why === 'refused' ? 'missing' : list.why === 'failed' ? 'failed' : 'told'
    app.outlets = list.answer.outlets as StoreEntry[]
    return 'loaded'
  }

  /** Clears the page stack and opens the home tab. */
  const openHome = () => pages.reLaunch(HOME_PAGE)

  return { signIn, completeSignIn, openHome }
}
