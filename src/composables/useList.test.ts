/*
 * Checks the paging rules of useList by holding every page load open until the test answers it. A
 * call to reload, loadMore or retry puts a request into pending, the test resolves or rejects it,
 * and flush lets the list take in the answer before the checks. Calls are not awaited, since their
 * promises settle only after that answer.
 */
import { expect, test } from 'vitest'
import { NoticeShown } from '@/core/request'
import { useList, type PageResult } from './useList'

type Answer = PageResult<number> | Error

/** A list whose loads the test answers one by one, in any order. */
function list(pageSize = 2) {
  // Requests wait here in the order they were made, so an empty array also proves that a call
  // asked for nothing.
  const pending: { page: number; answer: (a: Answer) => void }[] = []
  const l = useList<number>({
    pageSize,
    load: (page) => new Promise((resolve, reject) => pending.push({ page, answer: (a) => (a instanceof Error ? reject(a) : resolve(a)) })),
  })
  // A zero timeout runs after the queued promise callbacks, so the list has finished with the
  // answer by then.
  const flush = () => new Promise((r) => setTimeout(r, 0))
  return { l, pending, flush }
}

// With a page size of 2, the single row of page 2 is short and sets the status to done, after
// which loadMore makes no request.
test('page 1 replaces, later pages append, a short page ends the list', async () => {
  const { l, pending, flush } = list()
  void l.reload()
  pending.shift()!.answer({ rows: [1, 2] })
  await flush()
  void l.loadMore()
  pending.shift()!.answer({ rows: [3] })
  await flush()
  expect(l.rows.value).toEqual([1, 2, 3])
  expect(l.status.value).toBe('done')
  void l.loadMore()
  expect(pending).toHaveLength(0)
})

test('an answer overtaken by a newer load is dropped', async () => {
  const { l, pending, flush } = list()
  void l.reload()
  void l.reload()
  const [older, newer] = pending
  newer.answer({ rows: [7, 8] })
  await flush()
  older.answer({ rows: [1, 2] })
  await flush()
  expect(l.rows.value).toEqual([7, 8])
})

// The message is the refusal's own text, a fixed text for a failure, and empty for a NoticeShown,
// which the user has already been told of.
test.each([
  ['a refusal', { refused: '没有权限' } as Answer, '没有权限'],
  ['a failure', new Error('offline'), '加载错误'],
  ['a time-out the layer told', new NoticeShown('timeout'), ''],
])('%s of page 1 is an error, never an empty result', async (_, answer, message) => {
  const { l, pending, flush } = list()
  void l.reload()
  pending.shift()!.answer({ rows: [1, 2] })
  await flush()
  void l.reload()
  pending.shift()!.answer(answer)
  await flush()
  expect(l.status.value).toBe('error')
  expect(l.error.value).toBe(message)
  expect(l.finished.value).toBe(false)
})

// The time-out puts the status back to idle while the last loaded page stays 1, so the next scroll
// asks for page 2 again.
test('a later page caught by a time-out is asked for again on the next scroll', async () => {
  const { l, pending, flush } = list()
  void l.reload()
  pending.shift()!.answer({ rows: [1, 2] })
  await flush()
  void l.loadMore()
  pending.shift()!.answer(new NoticeShown('timeout'))
  await flush()
  void l.loadMore()
  expect(pending.map((p) => p.page)).toEqual([2])
})

// The failed page number is kept, so both ways ask for page 2 again; only its success moves the
// list on to page 3.
test.each([
  ['a refusal', { refused: '没有权限' } as Answer],
  ['a failure', new Error('offline')],
])('a further page met by %s is asked for again by the next scroll and by retry', async (_, answer) => {
  const { l, pending, flush } = list()
  void l.reload()
  pending.shift()!.answer({ rows: [1, 2] })
  await flush()
  void l.loadMore()
  pending.shift()!.answer(answer)
  await flush()
  expect(l.status.value).toBe('error')
  void l.loadMore()
  expect(pending.map((p) => p.page)).toEqual([2])
  pending.shift()!.answer(answer)
  await flush()
  void l.retry()
  pending.shift()!.answer({ rows: [3, 4] })
  await flush()
  expect(l.rows.value).toEqual([1, 2, 3, 4])
  void l.loadMore()
  expect(pending.map((p) => p.page)).toEqual([3])
})

// Appending needs a loaded first page, so loadMore ignores this error and leaves page 1 to retry.
test('a failed page 1 is asked for again by retry only, never appended to by a scroll', async () => {
  const { l, pending, flush } = list()
  void l.reload()
  pending.shift()!.answer({ refused: '没有权限' })
  await flush()
  void l.loadMore()
  expect(pending).toHaveLength(0)
  void l.retry()
  pending.shift()!.answer({ rows: [5] })
  expect(pending).toHaveLength(0)
  await flush()
  expect(l.rows.value).toEqual([5])
  expect(l.status.value).toBe('done')
})
