// The one way a page runs a call and tells how it went: a refusal and a transport failure each
// get the page's own text in a toast, a success its own when the page names one, and a dialog
// the request layer showed (an expired sign-in, a time-out) gets nothing more.
import { useMerchant } from '@/core/app'
import type { ToastOptions, Ui } from '@/core/platform/ui'
import { attempt, failureOf, isNoticeShown, isRefusal, type Refused } from '@/core/request'

type Look = Omit<ToastOptions, 'title'>

export interface Notices<A> {
  /** Shown when the service refused, or answered what `passes` does not take. */
  refused: string | ((answer: A | Refused) => string)
  /** Shown when the call did not go through. */
  failed: string
  /** Shown when it went through; nothing when absent or empty. */
  done?: string
  /** What counts as success; any answer but a refusal by default. */
  passes?: (answer: A) => boolean
  /** The refusal's own message follows the `refused` text. */
  withReason?: boolean
  /** The refusal is told in a dialog with this title, to be read and closed, instead of a toast. */
  refusedInDialog?: string
  /** The same for a call that did not go through. */
  failedInDialog?: string
  /** A later call has taken this one's place: its outcome is dropped, nothing told. */
  overtaken?: () => boolean
  /** What the log names each outcome by, when it differs from the toast. */
  log?: { refused?: string; failed?: string }
  /** How the toasts look (icon, duration); each outcome may have its own. */
  look?: Look
  refusedLook?: Look
  failedLook?: Look
  doneLook?: Look
}

/**
 * How a call went: its answer, or why not ('told' when the request layer showed a dialog,
 * 'overtaken' when a later call took its place).
 */
export type Outcome<A> = { ok: true; answer: A } | { ok: false; why: 'refused' | 'failed' | 'told' | 'overtaken' }

const NONE: Look = { icon: 'none' }

export async function tellCall<A>(ui: Ui, call: () => Promise<A | Refused>, n: Notices<A>): Promise<Outcome<A>> {
  let result: { answer: A | Refused } | { failed: unknown }
  try {
    result = await attempt(call)
  } catch (e) {
    if (isNoticeShown(e)) return { ok: false, why: 'told' }
    throw e
  }
  if (n.overtaken?.()) return { ok: false, why: 'overtaken' }
  // A dialog is not waited for: like a toast it is shown, and the caller goes on.
  const show = (title: string, look: Look | undefined, dialog?: string) => {
    if (!title) return
    if (dialog !== undefined) void ui.showModal({ title: dialog, content: title, showCancel: false })
    else ui.showToast({ ...NONE, ...n.look, ...look, title })
  }
  if ('failed' in result) {
    console.log(n.log?.failed ?? n.failed, result.failed)
    show(n.failed, n.failedLook, n.failedInDialog)
    return { ok: false, why: 'failed' }
  }
  const answer = result.answer
  if (!isRefusal(answer) && (n.passes ?? (() => true))(answer as A)) {
    show(n.done ?? '', n.doneLook)
    return { ok: true, answer: answer as A }
  }
  const text = typeof n.refused === 'function' ? n.refused(answer) : n.refused
  const reason = n.withReason && isRefusal(answer) ? answer.data?.message : ''
  console.log(n.log?.refused ?? text, failureOf(answer))
  show(`${text}${typeof reason === 'string' ? reason : ''}`, n.refusedLook, n.refusedInDialog)
  return { ok: false, why: 'refused' }
}

/** `tell(call, notices)` with the app's own toasts. */
export function useCall() {
  const { platform } = useMerchant()
  return { tell: <A>(call: () => Promise<A | Refused>, notices: Notices<A>) => tellCall(platform.ui, call, notices) }
}
