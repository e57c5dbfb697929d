/*
 * Checks what tellCall shows the user for each way a call can end, and what it returns. A row
 * merges its own notices over a common set, runs a stub call against the ui of a booted app, and
 * then compares the outcome, the toast and the dialog. An undefined in the last two columns is a
 * check too: that channel must stay silent.
 */
import { describe, expect, test, vi } from 'vitest'
import { boot } from '../../test/harness'
import { HttpFailure } from '@/core/platform'
import { NoticeShown, type Refused } from '@/core/request'
import { tellCall, type Notices } from '@/core/useCall'

type Answer = { saved?: boolean }

/**
 * Resolves as a normal response with the service's message in the body, as opposed to the
 * HttpFailure rows, which reject.
 */
const refusal = (message: string): Refused => ({ statusCode: 200, header: {}, data: { code: 500, message } })
/**
 * The common texts. Each one differs, so a toast shows which branch was taken.
 */
const NOTICES: Notices<Answer> = { refused: '保存失败', failed: '保存错误', done: '保存成功', passes: (a) => a.saved === true }

describe('telling a call', () => {
  // The columns after the notices are the outcome, the toast and the dialog text. With
  // `withReason` the service's message is appended directly to the text: 保存失败 and 名称重复 become
  // 保存失败名称重复.
  test.each<[string, () => Promise<Answer | Refused>, Partial<Notices<Answer>>, string, string | undefined, string | undefined]>([
    ['a passing answer', async () => ({ saved: true }), {}, 'ok', '保存成功', undefined],
    ['an answer that does not pass', async () => ({ saved: false }), {}, 'refused', '保存失败', undefined],
    ['a refusal with its reason', async () => refusal('名称重复'), { withReason: true }, 'refused', '保存失败名称重复', undefined],
    [
      'a refusal in a dialog',
      async () => refusal('名称重复'),
      { refusedInDialog: '提示', withReason: true },
      'refused',
      undefined,
      '保存失败名称重复',
    ],
    ['a transport failure', () => Promise.reject(new HttpFailure('request:fail')), {}, 'failed', '保存错误', undefined],
    [
      'a transport failure in a dialog',
      () => Promise.reject(new HttpFailure('x')),
      { failedInDialog: '提示' },
      'failed',
      undefined,
      '保存错误',
    ],
    ['a dialog the request layer showed', () => Promise.reject(new NoticeShown('timeout')), {}, 'told', undefined, undefined],
    [
      'an overtaken refusal',
      async () => refusal('旧的'),
      { overtaken: () => true, refusedInDialog: '提示' },
      'overtaken',
      undefined,
      undefined,
    ],
    ['an overtaken success', async () => ({ saved: true }), { overtaken: () => true }, 'overtaken', undefined, undefined],
  ])('%s', async (_, call, notices, outcome, toast, dialog) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const h = await boot({ bare: true })
    // The row's notices are spread last, so they override the common ones.
    const told = await tellCall(h.platform.ui, call, { ...NOTICES, ...notices })
    // Lets the ui render before the toast and the dialog are read.
    await h.settle()
    // A passing outcome has no `why`, so it is written as 'ok' to fit the same column.
    expect(told.ok ? 'ok' : told.why).toBe(outcome)
    expect(h.toast()).toBe(toast)
    expect(h.modal()?.content).toBe(dialog)
  })

  test('an empty text tells nothing but the log', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const h = await boot({ bare: true })
    // `failed: ''` switches off the toast, while `log.failed` supplies the text for the console in
    // its place.
    await tellCall(h.platform.ui, () => Promise.reject(new HttpFailure('down')), { ...NOTICES, failed: '', log: { failed: '保存错误' } })
    await h.settle()
    expect(h.toast()).toBeUndefined()
    // The error itself is logged next to the text, so the cause can still be found when the user
    // is told nothing.
    expect(log).toHaveBeenCalledWith('保存错误', expect.any(HttpFailure))
  })
})
