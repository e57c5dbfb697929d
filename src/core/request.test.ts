/*
 * Runs catalogue calls of a booted app against a scripted service and checks both directions: the
 * fields that go out, and what the caller gets back. A call can end in the envelope's data, in the
 * whole reply when the envelope is not a success, in a rejection marking that a dialog was shown,
 * or in a plain failure. Each case boots its own app, because the layer remembers whether its
 * expired-token dialog is open.
 */
import { describe, expect, test } from 'vitest'
import { boot } from '../../test/harness'
import { deferred, fail, hang, ok, tokenExpired } from '../../test/service'
import { isNoticeShown, type Refused } from './request'
import { pageLoader } from '@/pages'

/**
 * Collects how several calls ended without waiting for them all. The returned array is live: a
 * call still open reads 'pending' and its slot is overwritten when it ends, so a case can move the
 * clock and look again. Both handlers are attached at once, so a rejection is recorded rather than
 * left unhandled.
 */
const settleAll = async (h: Awaited<ReturnType<typeof boot>>, calls: Promise<unknown>[]) => {
  const outcomes: unknown[] = calls.map(() => 'pending')
  calls.forEach((c, i) => {
    c.then(
      (v) => (outcomes[i] = v),
      (e) => (outcomes[i] = isNoticeShown(e) ? 'notice' : e),
    )
  })
  await h.settle()
  return outcomes
}

describe('fields', () => {
  test.each([
    [{ outlet_id: '12' }, true, '12'],
    // All stores are a report page's scope: a restart is back on the single store.
    [{ outlet_id: '0', outlet: JSON.stringify({ id: 12, name: 'A' }) }, true, '12'],
    [{ outlet_id: '0' }, true, 'true'],
    [{}, true, 'true'],
    [{ outlet_id: '12' }, 21, '21'],
  ] as [Record<string, string>, true | number, string][])('stored %o, sent outlet_id %s → %s', async (storage, given, sent) => {
    const h = await boot({ bare: true, storage, replies: { getProducts: ok([]) } })
    // Only `true` is replaced by the current store. With no store known it stays `true` and
    // arrives as the text 'true'; a number such as 21 is kept even though store 12 is stored.
    await h.api.getProducts({ outlet_id: given })
    expect(h.sent('getProducts')?.outlet_id).toBe(sent)
  })

  test('the stored token rides along unless the call has one; nothing is filled in', async () => {
    const h = await boot({ bare: true, storage: { token: 'T1' }, replies: { getProducts: ok([]) } })
    await h.api.getProducts({ query: 'x' })
    // The exact match also shows that no `outlet_id` is added to a call that did not name one.
    expect(h.sent('getProducts')).toEqual({ query: 'x', token: 'T1' })
    await h.api.getProducts({ token: 'T2' })
    expect(h.sent('getProducts')).toEqual({ token: 'T2' })
  })

  test('a token read afresh for every call', async () => {
    const h = await boot({ bare: true, replies: { getProducts: ok([]) } })
    await h.api.getProducts({})
    // Without a stored token the field is left out, not sent empty.
    expect(h.sent('getProducts')?.token).toBeUndefined()
    h.storage.set('token', 'NEW')
    await h.api.getProducts({})
    expect(h.sent('getProducts')?.token).toBe('NEW')
  })

  test('fields, tokens and passwords never reach the log', async () => {
    const h = await boot({ bare: true, storage: { token: 'SECRET-TOKEN' }, replies: { signin: ok({ access_token: 'A' }) } })
    await h.api.signin({ userid: 'demo', password: 'pa55word', nocheck: true })
    // The layer logs the call's path alone. Joining the lines lets one pattern look for both the
    // stored token and the typed password.
    expect(h.logs.join('\n')).not.toMatch(/SECRET-TOKEN|pa55word/)
  })
})

describe('answers', () => {
  test.each([
    ['data', { code: 200, message: 'success', data: { a: 1 } }, { a: 1 }],
    ['data 0', { code: 200, message: 'success', data: 0 }, true],
    ['empty text', { code: 200, message: 'success', data: '' }, true],
    ['null', { code: 200, message: 'success', data: null }, true],
    ['no data', { code: 200, message: 'success' }, true],
    ['empty list', { code: 200, message: 'success', data: [] }, []],
    ['empty record', { code: 200, message: 'success', data: {} }, {}],
  ])('success with %s', async (_, body, answer) => {
    const h = await boot({ bare: true, replies: { getProducts: { kind: 'body', body } } })
    // Undefined, null, 0 and '' become `true`, so a success without content still gives a truthy
    // answer; an empty list or record does not count as empty and passes through unchanged.
    expect(await h.api.getProducts({})).toEqual(answer)
  })

  test.each([
    ['message "ok"', { code: 200, message: 'ok', data: 1 }, 200],
    ['code as text', { code: '200', message: 'success', data: 1 }, 200],
    ['refusal', { code: 500, message: '名称已存在' }, 200],
    ['text body', 'bad gateway', 502],
  ])('%s completes with the whole reply', async (_, body, status) => {
    const h = await boot({
      bare: true,
      replies: { getProducts: { kind: 'body', body, status, contentType: typeof body === 'string' ? 'text/plain' : undefined } },
    })
    // The success test is strict: the number 200 and the text 'success' are both needed, so '200'
    // or 'ok' falls through. The call still resolves, which means callers have to tell a refusal
    // from data themselves.
    const reply = await h.api.getProducts({})
    expect(reply).toMatchObject({ statusCode: status, data: body })
    // `isRefusal` recognises a whole reply by its `statusCode`, `header` and `data` keys, so the
    // header must be present.
    expect((reply as Refused).header['content-type']).toBeDefined()
  })

  test('the status is not consulted: a 500 carrying a success envelope succeeds', async () => {
    const h = await boot({
      bare: true,
      replies: { getProducts: { kind: 'body', body: { code: 200, message: 'success', data: [1] }, status: 500 } },
    })
    expect(await h.api.getProducts({})).toEqual([1])
  })
})

describe('expired token', () => {
  test('several at once open one dialog; the first has no answer, the others get the reply', async () => {
    const h = await boot({ bare: true, signedIn: true, replies: { getProducts: tokenExpired() } })
    // The first reply handled sets the open-dialog flag before it throws; the other two find it
    // set, skip the dialog and return their replies.
    const outcomes = await settleAll(h, [h.api.getProducts({}), h.api.getProducts({}), h.api.getProducts({})])
    expect(h.platform.ui.state.modals).toHaveLength(1)
    expect(h.modal()).toEqual({ title: '提示', content: '请求超时，请重新登录', left: undefined, right: '确定' })
    expect(outcomes[0]).toBe('notice')
    expect(outcomes[1]).toMatchObject({ data: { message: 'system.error.token' } })
    expect(outcomes[2]).toMatchObject({ data: { message: 'system.error.token' } })

    await h.pressModal('确定')
    expect(h.top()).toBe('pages/login/login')
    expect(h.platform.pages.state.stack).toHaveLength(1)

    // The guard is free again.
    const again = await settleAll(h, [h.api.getProducts({})])
    // The flag was cleared when the dialog was answered, just before the relaunch to the login
    // page; had it stayed set, this call would get the plain reply and no dialog.
    expect(again[0]).toBe('notice')
    expect(h.modal()?.content).toBe('请求超时，请重新登录')
  })

  test('closed with the back key, the dialog leaves the page as it is and asks again next time', async () => {
    const quiet = { path: 'pages/test/quiet', title: '测试', load: pageLoader('pages/test/quiet') }
    const h = await boot({ signedIn: true, page: quiet.path, extraPages: [quiet], replies: { getProducts: tokenExpired() } })
    await settleAll(h, [h.api.getProducts({})])
    // Dismissing resolves the dialog with `confirm: false`: the flag is cleared either way, but
    // only a confirm relaunches to the login page.
    await h.back()
    expect(h.modal()).toBeUndefined()
    expect(h.top()).toBe(quiet.path)
    const again = await settleAll(h, [h.api.getProducts({})])
    expect(again[0]).toBe('notice')
    expect(h.modal()?.content).toBe('请求超时，请重新登录')
  })
})

describe('transport', () => {
  test('a time-out after 4000 ms shows its dialog and leaves the caller a marker, not an answer', async () => {
    const h = await boot({ bare: true, replies: { getProducts: hang() } })
    const outcomes = await settleAll(h, [h.api.getProducts({})])
    // One millisecond short of `REQUEST_TIMEOUT`, so the next step of 1 ms lands exactly on the
    // limit.
    await h.advance(3999)
    expect(outcomes[0]).toBe('pending')
    expect(h.modal()).toBeUndefined()
    await h.advance(1)
    expect(outcomes[0]).toBe('notice')
    expect(h.modal()).toMatchObject({ title: '提示', content: '请求超时，可能是网络不好，请重试', left: undefined })
  })

  test('any other failure fails the call', async () => {
    const h = await boot({ bare: true, replies: { getProducts: fail() } })
    // Only a failure marked as a time-out is turned into a notice. This one is rethrown as it
    // came, and with no dialog shown it is left to the caller to report it.
    await expect(h.api.getProducts({})).rejects.toMatchObject({ name: 'HttpFailure', timeout: false })
    expect(h.modal()).toBeUndefined()
  })

  test('calls complete in the order their replies arrive', async () => {
    const h = await boot({ bare: true })
    const first = deferred()
    // The replies are used up in turn: the first call gets the held one, the second is answered at
    // once.
    h.service.once('getProducts', first.reply).once('getProducts', ok('second'))
    const order: string[] = []
    const a = h.api.getProducts({}).then((v) => order.push(String(v)))
    const b = h.api.getProducts({}).then((v) => order.push(String(v)))
    await h.settle()
    // By now the second call has finished, so the order shows that the layer does not queue calls
    // behind one another.
    first.release(ok('first'))
    await Promise.all([a, b])
    expect(order).toEqual(['second', 'first'])
  })
})

describe('uploads and raw bytes', () => {
  test('a picture makes a multipart upload with every field as a part', async () => {
    const h = await boot({
      bare: true,
      storage: { token: 'T', outlet_id: '21' },
      replies: {
        saveCyProduct: {
          kind: 'body',
          body: JSON.stringify({ code: 200, message: 'success', data: { id: 9 } }),
          contentType: 'text/plain',
        },
      },
    })
    h.media.nextPick = [{ size: 2048 }]
    const [pic] = await h.media.chooseImage()
    const answer = await h.api.saveCyProduct(
      { product_name: '酸菜鱼', outlet_id: 21, img_url: 'HAVE' },
      { img_url: pic.path, name: 'img_file' },
    )
    expect(answer).toEqual({ id: 9 })
    const req = h.service.last('saveCyProduct')!
    expect(req.contentType).toBe('multipart/form-data')
    // The number 21 arrives as '21' because form parts are text. The `img_url` field keeps its own
    // value; the picked file's path travels only as the file part.
    expect(req.fields).toEqual({ product_name: '酸菜鱼', outlet_id: '21', img_url: 'HAVE', token: 'T' })
    expect(req.files).toEqual([expect.objectContaining({ name: 'img_file', size: 64 })])
  })

  test('an upload reply that is not JSON is a refusal the caller can read', async () => {
    const h = await boot({ bare: true, replies: { uploadImg: { kind: 'body', body: '<html>502</html>', contentType: 'text/html' } } })
    h.media.nextPick = [{ size: 10 }]
    const [pic] = await h.media.chooseImage()
    // Text that cannot be parsed is kept as it is; it has no success envelope and no `message`, so
    // the whole reply is returned.
    expect(await h.api.uploadImg({}, { img_url: pic.path, name: 'img_file' })).toMatchObject({ data: '<html>502</html>' })
  })

  test('QR pictures come back whole as bytes, without dialogs, even for an error envelope', async () => {
    const png = new Uint8Array([137, 80, 78, 71])
    const h = await boot({
      bare: true,
      storage: { token: 'T', outlet_id: '21' },
      replies: { getDeskQrCode: { kind: 'bytes', bytes: png } },
    })
    // Raw-byte calls go through the same field preparation, so `true` becomes store 21 and the
    // token is added here too.
    const reply = await h.api.getDeskQrCode({ outlet_id: true, desk_no: 'A1' })
    expect([...reply.data]).toEqual([...png])
    expect(h.service.last('getDeskQrCode')).toMatchObject({
      method: 'POST',
      contentType: 'application/x-www-form-urlencoded',
      fields: { outlet_id: '21', desk_no: 'A1', token: 'T' },
    })

    h.service.on('getOutletQrCode', tokenExpired())
    // The expired-token envelope is never examined on this path, so the call resolves and the
    // caller has to notice that the bytes are no picture.
    const refused = await h.api.getOutletQrCode({})
    expect(refused.statusCode).toBe(200)
    expect(h.modal()).toBeUndefined()
  })

  test('a raw-byte request gives up after the network time-out of 60000 ms, with no dialog', async () => {
    const h = await boot({ bare: true, replies: { getDeskQrCode: hang() } })
    let outcome = 'pending'
    // Both handlers are attached before the clock moves, so the rejection is caught when it comes.
    // The raw-byte call passes no timeout of its own, so the 4000 ms limit does not apply, and its
    // failure reaches the caller directly with `timeout` set.
    h.api.getDeskQrCode({}).then(
      () => (outcome = 'answer'),
      (e) => (outcome = e.timeout ? 'timeout' : 'failure'),
    )
    await h.advance(59999)
    expect(outcome).toBe('pending')
    await h.advance(1)
    expect(outcome).toBe('timeout')
    expect(h.modal()).toBeUndefined()
  })
})
