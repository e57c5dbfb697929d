/*
 * Checks how runCall sorts the end of a call into an outcome, and how reasonOf finds the text that
 * goes with a refusal. Each row of the first table hands over a stub call that resolves or rejects
 * at once, plus the options, and names the outcome fields that matter. The second table feeds
 * reasonOf directly, with no call around it.
 */
import { describe, expect, test } from 'vitest'
import { HttpFailure } from '@/core/platform'
import { NoticeShown, type Refused } from '@/core/request'
import { reasonOf, runCall, type RunOptions } from '@/core/runCall'

type Answer = { saved?: boolean; result_msg?: string }

/**
 * The call resolves with this object and does not reject, so runCall can tell it from an answer
 * only after the await.
 */
const reply = (body: Refused['data']): Refused => ({ statusCode: 200, header: {}, data: body })
/**
 * Strict on purpose: an answer without `saved` does not pass, just like one with `saved: false`.
 */
const passes = (a: Answer) => a.saved === true

describe('a call comes out as', () => {
  // The three overtaken rows repeat a success, a failure and a told call with the same outcome,
  // which holds because runCall asks `overtaken` before it looks at the error or the answer.
  test.each<[string, () => Promise<Answer | Refused>, RunOptions<Answer>, object]>([
    ['its answer', async () => ({ saved: true }), { passes }, { ok: true, answer: { saved: true } }],
    ['any answer but a refusal without a rule', async () => ({}), {}, { ok: true }],
    [
      'refused, with the service reason',
      async () => reply({ code: 500, message: '名称重复' }),
      { passes },
      { ok: false, why: 'refused', reason: '名称重复' },
    ],
    [
      'refused when the rule does not take the answer',
      async () => ({ saved: false, result_msg: '库存不足' }),
      { passes },
      { ok: false, why: 'refused', answer: { saved: false, result_msg: '库存不足' }, reason: '库存不足' },
    ],
    ['failed when it did not go through', () => Promise.reject(new HttpFailure('down')), {}, { ok: false, why: 'failed' }],
    ['told when the layer showed its dialog', () => Promise.reject(new NoticeShown('timeout')), {}, { ok: false, why: 'told' }],
    // Whatever came of a call a later one replaced, nothing of it applies.
    ['overtaken, a success', async () => ({ saved: true }), { overtaken: () => true }, { ok: false, why: 'overtaken' }],
    ['overtaken, a failure', () => Promise.reject(new HttpFailure('down')), { overtaken: () => true }, { ok: false, why: 'overtaken' }],
    ['overtaken, a told one', () => Promise.reject(new NoticeShown('token')), { overtaken: () => true }, { ok: false, why: 'overtaken' }],
  ])('%s', async (_, call, options, outcome) => {
    // Matches only the fields a row lists, so the failed and told rows leave the carried error or
    // notice unchecked.
    expect(await runCall(call, options)).toMatchObject(outcome)
  })
})

test.each<[string, unknown, string]>([
  ['a refusal message', reply({ code: 500, message: '没有权限' }), '没有权限'],
  ['the reason inside a refusal data', reply({ code: 500, data: { result_msg: '余额不足' } } as Refused['data']), '余额不足'],
  ['a refusal that says nothing', reply(null), ''],
  ['an answer result_msg', { result_code: 'fail', result_msg: '手机号格式错误' }, '手机号格式错误'],
  ['an answer without one', { list: [] }, ''],
  ['no answer', true, ''],
])("a refusal's reason: %s", (_, answer, reason) => {
  // The result is a string even when nothing is found: `true` is no object and `{ list: [] }` has
  // no `result_msg`, so both give ''.
  expect(reasonOf(answer)).toBe(reason)
})
