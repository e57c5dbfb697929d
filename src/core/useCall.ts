// The one way a page runs a call and tells how it went (`runCall` sorts the outcome): a refusal
// and a transport failure each get the page's own text in a toast, a success its own when the
// page names one, and a dialog the request layer showed (an expired sign-in, a time-out) or an
// overtaken call gets nothing.
import { useMerchant } from '@/core/app'
import type { ToastOptions, Ui } from '@/core/platform/ui'
import { failureOf, type Refused } from '@/core/request'
import { runCall, type Outcome, type RunOptions } from '@/core/runCall'

type Look = Omit<ToastOptions, 'title'>

/** What to tell of each outcome; `passes` and `overtaken` are the runner's. */
export interface Notices<A> extends RunOptions<A> {
  /** Shown when the service refused, or answered what `passes` does not take; given the answer and the service's reason. */
  refused: string | ((answer: A | Refused, reason: string) => string)
  /** Shown when the call did not go through. */
  failed: string
  /** Shown when it went through; nothing when absent or empty. */
  done?: string
  /** The refusal's own message follows the `refused` text. */
  withReason?: boolean
  /** The refusal is told in a dialog with this title, to be read and closed, instead of a toast. */
  refusedInDialog?: string
  /** The same for a call that did not go through. */
  failedInDialog?: string
  /** What the log names each outcome by, when it differs from the toast. */
  log?: { refused?: string; failed?: string }
  /** How the toasts look (icon, duration); each outcome may have its own. */
  look?: Look
  refusedLook?: Look
  failedLook?: Look
  doneLook?: Look
}

const NONE: Look = { icon: 'none' }

export async function tellCall<A>(ui: Ui, call: () => Promise<A | Refused>, n: Notices<A>): Promise<Outcome<A>> {
  const outcome = await runCall(call, n)
  // A dialog is not waited for: like a toast it is shown, and the caller goes on.
  const show = (title: string, look: Look | undefined, dialog?: string) => {
    if (!title) return
    if (dialog !== undefined) void ui.showModal({ title: dialog, content: title, showCancel: false })
    else ui.showToast({ ...NONE, ...n.look, ...look, title })
  }
  if (outcome.ok) {
    show(n.done ?? '', n.doneLook)
  } else if (outcome.why === 'failed') {
    console.log(n.log?.failed ?? n.failed, outcome.error)
    show(n.failed, n.failedLook, n.failedInDialog)
  } else if (outcome.why === 'refused') {
    const text = typeof n.refused === 'function' ? n.refused(outcome.answer, outcome.reason) : n.refused
    console.log(n.log?.refused ?? text, failureOf(outcome.answer))
    show(n.withReason ? text + outcome.reason : text, n.refusedLook, n.refusedInDialog)
  }
  return outcome
}

/** `tell(call, notices)` with the app's own toasts. */
export function useCall() {
  const { platform } = useMerchant()
  return { tell: <A>(call: () => Promise<A | Refused>, notices: Notices<A>) => tellCall(platform.ui, call, notices) }
}
