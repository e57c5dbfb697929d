import { ref } from 'vue'
import { useMerchant } from '@/core/app'

/**
 * The agreement box of the pages that sign in or bind an identity: an unticked box is ticked by
 * confirming the agreement modal, and `agreed()` tells whether the step may go on.
 */
export function useAgreement() {
  const { ui } = useMerchant().platform
  const is_checked = ref(false)
  async function agreed(): Promise<boolean> {
    if (is_checked.value) return true
    const { confirm } = await ui.showModal({
      title: '确认表示同意以下条款',
      content: '《用户服务协议》《用户隐私政策》',
      showCancel: false,
    })
    if (confirm) is_checked.value = true
    return confirm
  }
  return { is_checked, agreed }
}
