import { useMerchant } from '@/core/app'

/**
 * Leaves the signed-in account (a sign-out, a changed password): nothing of the sign-in stays on
 * the phone, neither the saved sign-in nor a working token, and the sign-in page opens alone.
 */
export function useLeaveAccount() {
  const { pages, storage, secure } = useMerchant().platform
  return async function leaveAccount(): Promise<void> {
    await secure.remove('user')
    storage.remove('token')
    pages.reLaunch('/pages/login/login')
  }
}
