// The refund of an order: the amount checked against what can be refunded, the account's password
// checked by the service, then the refund. A refund that got no answer may have gone through: the
// order is read again before another can be sent.
import { computed, reactive, ref, type Ref } from 'vue'
import { useMerchant } from '@/core/app'
import { useBusy } from '@/composables/useBusy'
import { useCall } from '@/core/useCall'
import { isRefusal } from '@/core/request'
import { floor, typedNumber } from '@/core/format'
import { money, type OrderRecord } from '@/features/orders/utils/orders'

export function useOrderRefund(opts: {
  order: Ref<OrderRecord | undefined>
  orderId: Ref<string>
  /** The store the order was loaded for. */
  storeOf: () => string
  /** Loads the order again; true once it is shown. */
  reload: () => Promise<boolean>
}) {
  const { order, orderId, storeOf, reload } = opts
  const { api, platform } = useMerchant()
  const { ui } = platform
  const { tell } = useCall()

  const show = ref(false)
  const amount = ref('')
  const password = ref('')
  /** A refund went out without an answer: the order is read again before another can be sent. */
  let unsure = false
  const refunded = computed(() => Number(order.value?.refund_amount) || 0)

  /** After a refund without an answer: what the service holds now, before another refund can go. */
  async function rereadAfterRefund(): Promise<void> {
    if (!(await reload())) return ui.showToast({ title: '上次退款结果未知，请稍后再试', icon: 'none', duration: 3000 })
    unsure = false
    const content = refunded.value > 0 ? `上次退款未收到结果，订单现已退款 ${money(refunded.value)} 元` : '上次退款未收到结果，订单现未退款'
    await ui.showModal({ title: '提示', content, showCancel: false })
  }

  const confirm = useBusy(async () => {
    if (unsure) return rereadAfterRefund()
    if (!password.value) return ui.showToast({ title: '请输入登录帐号密码', icon: 'none', duration: 2000 })
    const text = amount.value.trim()
    const typed = typedNumber(text)
    if (Number.isFinite(typed)) amount.value = String(typed)
    if (!(typed >= 0.01)) return ui.showToast({ title: '退款金额不能小于 0.01', icon: 'none', duration: 2000 })
    const refundable = order.value?.total_amount
    if (typed > Number(refundable)) {
      return void (await ui.showModal({ title: '退款失败', content: `退款金额超出可退金额，可退金额：${refundable}元`, showCancel: false }))
    }
    const outlet_id = storeOf()
    const check = await tell(() => api.checkUserPassword({ outlet_id, user_password: password.value }), {
      passes: (a) => a === true,
      refused: '密码错误',
      failed: '密码错误',
      look: { duration: 3000 },
      log: { refused: '密码校验失败', failed: '密码校验错误' },
    })
    if (!check.ok) return
    const done = await tell(() => api.refundPreSaleOrder({ outlet_id, order_id: orderId.value, refund_amount: floor(typed) }), {
      passes: (a) => a.result_code === 'success',
      // A refusal carries its reason in the reply's message, an answer in its own fields.
      refused: (a) => String((isRefusal(a) ? a.data?.message : a.message || a.result_msg) ?? ''),
      refusedInDialog: '退款失败',
      failed: '退款错误',
      failedLook: { duration: 3000 },
      done: '退款成功',
      doneLook: { icon: 'success', duration: 2000 },
      log: { refused: '退款失败' },
    })
    if (!done.ok) {
      // No answer is not a refusal: the refund may have gone through.
      if (done.why === 'told' || done.why === 'failed') {
        unsure = true
        await rereadAfterRefund()
      }
      return
    }
    show.value = false
    amount.value = ''
    password.value = ''
    await reload()
  })

  return reactive({ show, amount, password, refunded, confirm: confirm.run })
}

export type OrderRefund = ReturnType<typeof useOrderRefund>
