/*
 * Runs the sign-in page in a booted app against scripted service replies and checks what is shown,
 * sent, stored and logged. A case sets up storage and replies first, because the page acts on them
 * by itself: consent starts the update check, and once that is settled a saved account or store id
 * signs in without a tap. Signing in by hand goes through the form and its agreement box, and
 * afterwards the token, secure storage, socket and page stack show whether the sign-in was kept.
 * Replies can be swapped or held back in the middle of a case to test repeated and overlapping
 * sign-ins.
 */
import { describe, expect, test } from 'vitest'
import { boot, type BootOptions, type Harness } from '../../../../../test/harness'
import { deferred, fail, hang, ok, refuse, type ReplySpec } from '../../../../../test/service'
import { SIGNED_IN, STORES, TOKEN } from '../../../../../test/fixtures'

/**
 * Counting requests to this path shows whether the update check has run; giving it a reply offers
 * an update.
 */
const MANIFEST = '/update/merchant/config1.json'
const ACCOUNT = { userid: '13800000000', password: 'pa55-w0rd' }
/**
 * Signed in to the second store, so the checks on id 22 and its name would notice the first store
 * being taken by mistake.
 */
const RECORD = { ...SIGNED_IN, logined_outlet_id: 22, logined_outlet_name: STORES[1].name }
const LIST = { outlets: STORES }

/** The sign-in page after consent, with a sign-in and a store list that succeed unless replaced. */
function start(opts: BootOptions & { replies?: Record<string, ReplySpec> } = {}) {
  // `opts` is spread first so that the merged `storage` and `replies` below win over its raw ones.
  // A case that replaces only `signin` thus keeps the working `getOutletList`, and `is_init11`
  // stays set unless a case overrides it.
  return boot({
    ...opts,
    storage: { is_init11: 1, ...opts.storage },
    replies: { signin: RECORD, loginOutlet: RECORD, getOutletList: LIST, ...opts.replies },
  })
}

/**
 * With `tick` false the agreement box stays empty, so the last tap brings up the agreement
 * question instead of a request.
 */
async function fillAndSignIn(h: Harness, tick = true) {
  await h.type('手机号', ACCOUNT.userid)
  await h.type('密码', ACCOUNT.password)
  if (tick) await h.tap('我已阅读并同意')
  await h.tap('登录')
}

/** The page operations that no control reaches. */
function operations(h: Harness): { shortcutLogin: () => Promise<void> } {
  // Vue keeps the owning component instance on its elements under this internal name, and
  // `exposed` holds what that component chose to expose. The lookup therefore depends on the
  // `.login` element belonging to the page component itself.
  const el = h.pageEl().querySelector('.login') as unknown as { __vueParentComponent: { exposed: never } }
  return el.__vueParentComponent.exposed
}

describe('privacy consent', () => {
  // Uses boot() rather than start(), which would set the consent flag in advance and hide the
  // question.
  test('is asked on the first start only; agreeing starts the update check', async () => {
    const h = await boot()
    expect(h.text()).toContain('用户隐私保护提示')
    expect(h.text()).toContain(
      '当您点击同意并开始使用产品服务时，即表示你已理解并同息该条款内容，该条款将对您产生法律约束力。如您拒绝，将无法进入小程序。',
    )
    // Before consent not even the update check may go out.
    expect(h.service.sent(MANIFEST)).toHaveLength(0)

    await h.tap('同意')
    expect(h.storage.get('is_init11')).toBe(1)
    expect(h.text()).not.toContain('用户隐私保护提示')
    expect(h.service.sent(MANIFEST)).toHaveLength(1)

    // Storage outlives the relaunch, so the flag written by the tap on 同意 keeps the question away.
    await h.relaunch('/pages/login/login')
    expect(h.text()).not.toContain('用户隐私保护提示')
  })

  test('refusing quits the app', async () => {
    const h = await boot()
    await h.tap('拒绝')
    expect(h.runtime.quits).toBe(1)
    // A missing key reads as an empty string here: a refusal leaves no trace that could pass for
    // consent.
    expect(h.storage.get('is_init11')).toBe('')
  })

  test('its links open the agreements', async () => {
    const h = await boot()
    await h.tap('《隐私政策》')
    expect(h.top()).toBe('pages/login/privacyAgreement')
    await h.back()
    await h.tap('《服务协议》')
    expect(h.top()).toBe('pages/login/userAgreement')
  })
})

describe('the page when it is created', () => {
  test('forgets the stored store, keeps the running version and fills a saved account', async () => {
    // The refusal keeps the page open. With a working reply the saved account would sign in by
    // itself, write a new `outlet` and leave before the fields could be read.
    const h = await start({
      storage: { outlet: JSON.stringify(STORES[0]) },
      secure: { user: ACCOUNT },
      replies: { signin: refuse('密码错误') },
    })
    expect(h.storage.get('outlet')).toBe('')
    expect(h.app.version).toBe('3.0.0.1')
    const inputs = h.pageEl().querySelectorAll('input')
    expect([inputs[0].value, inputs[1].value]).toEqual([ACCOUNT.userid, ACCOUNT.password])
  })

  test('the eye shows and hides the password', async () => {
    const h = await start()
    // Looked up anew at each use, so the check still holds if a render replaces the input element.
    const field = () => h.pageEl().querySelectorAll('input')[1]
    expect(field().type).toBe('password')
    await h.tapSelector('.eye')
    expect(field().type).toBe('text')
    await h.tapSelector('.eye')
    expect(field().type).toBe('password')
  })
})

describe('account sign-in', () => {
  // Blanks and emptiness have separate messages: three spaces count as containing spaces, not as
  // empty, so the value is tested as typed, without trimming. The box is left unticked, which
  // shows that these messages do not depend on the agreement.
  test.each([
    ['', 'x', '账号不能为空'],
    ['   ', 'x', '账号不能有空格'],
    ['138 0000', 'x', '账号不能有空格'],
    ['13800000000', '', '密码不能为空'],
    ['13800000000', 'a b', '密码不能有空格'],
  ])('account %j with password %j is refused with %s', async (userid, password, message) => {
    const h = await start()
    await h.type('手机号', userid)
    await h.type('密码', password)
    await h.tap('登录')
    expect(h.toast()).toBe(message)
    expect(h.toastIcon()).toBe('none')
    expect(h.service.sent('signin')).toHaveLength(0)
  })

  test('an unticked box asks first; confirming ticks it and signs in without a second tap', async () => {
    const h = await start()
    await fillAndSignIn(h, false)
    // `left: undefined` means the dialog has no cancel button; the next case therefore declines by
    // going back.
    expect(h.modal()).toMatchObject({ title: '确认表示同意以下条款', content: '《用户服务协议》《用户隐私政策》', left: undefined })
    expect(h.service.sent('signin')).toHaveLength(0)
    await h.pressModal('确定')
    expect(h.service.sent('signin')).toHaveLength(1)
    expect(h.top()).toBe('pages/index/index')
  })

  test('closing the agreement question without confirming signs nobody in', async () => {
    const h = await start()
    await fillAndSignIn(h, false)
    // This back step is used up by closing the dialog, so the sign-in page is still on top
    // afterwards.
    await h.back()
    expect(h.service.sent('signin')).toHaveLength(0)
    expect(h.top()).toBe('pages/login/login')
  })

  test('a sign-in keeps token, saved account, store and user, opens the socket and goes home', async () => {
    const h = await start()
    await fillAndSignIn(h)
    expect(h.sent('signin')).toEqual({ ...ACCOUNT, nocheck: 'true' })
    expect(h.storage.get('token')).toBe(TOKEN)
    // The id is stored as the string '22', while the `outlet` JSON below keeps the number 22.
    expect(h.storage.get('outlet_id')).toBe('22')
    expect(JSON.parse(h.storage.get<string>('outlet') as string)).toEqual({ name: STORES[1].name, id: 22 })
    expect(await h.platform.secure.get('user')).toEqual(ACCOUNT)
    expect(h.app.user).toEqual(RECORD)
    // The address ends in company id and store id. Comparing the whole list also proves that just
    // one socket was opened.
    expect(h.socket.tasks.map((t) => t.url)).toEqual([`${h.settings.WS_API}1001/22`])
    // The store list already goes out with the new token, which is why completeSignIn stores the
    // token before asking for it.
    expect(h.sent('getOutletList')).toEqual({ token: TOKEN })
    expect(h.app.outlets).toEqual(STORES)
    expect(h.top()).toBe('pages/index/index')
    // Home replaces the stack instead of joining it, so going back cannot return to the sign-in
    // page.
    expect(h.platform.pages.state.stack).toHaveLength(1)
  })

  test('neither the password nor the token reaches the log or plain storage, also signing in by itself', async () => {
    const h = await start()
    await fillAndSignIn(h)
    expect(h.top()).toBe('pages/index/index')
    // The first sign-in saved the account, so this relaunch signs in unaided and the log checks
    // below cover both ways in.
    await h.relaunch('/pages/login/login')
    expect(h.service.sent('signin')).toHaveLength(2)
    expect(h.top()).toBe('pages/index/index')
    // Guards the checks below: with an empty log they would pass without proving anything.
    expect(h.logs.length).toBeGreaterThan(0)
    const log = h.logs.join('\n')
    expect(log).not.toContain(ACCOUNT.password)
    expect(log).not.toContain(TOKEN)
    // Looks for the password alone, since the token is kept in this storage under `token`.
    expect(JSON.stringify(h.storage.dump())).not.toContain(ACCOUNT.password)
  })

  // Three sources of the text: a refusal puts the service's reason after 登录失败, a transport failure
  // has a fixed text, and a time-out is worded by the request layer.
  test.each([
    ['a refusal', refuse('账号或密码错误'), '登录失败，账号或密码错误'],
    ['a transport failure', fail(), '登录错误'],
    ['a time-out (told by the request layer)', hang(), '请求超时，可能是网络不好，请重试'],
  ])('%s shows one notice and keeps nothing', async (_, reply, content) => {
    const h = await start({ replies: { signin: reply } })
    await fillAndSignIn(h)
    // Only the hanging reply needs the clock moved, to get past the request time-out.
    await h.advance(4000)
    expect(h.modal()).toMatchObject({ title: '提示', content })
    // One dialog in total: after a time-out the request layer has already spoken, and the page
    // must not add its own.
    expect(h.platform.ui.state.modals).toHaveLength(1)
    expect(h.storage.get('token')).toBe('')
    expect(await h.platform.secure.get('user')).toBe('')
    expect(h.app.user).toBe('')
    expect(h.socket.tasks).toHaveLength(0)
    expect(h.top()).toBe('pages/login/login')
  })

  test('a store list without stores still goes home', async () => {
    // completeSignIn reports `missing` without a notice and leaves `app.outlets` untouched, hence
    // the empty list below.
    const h = await start({ replies: { getOutletList: refuse('无门店') } })
    await fillAndSignIn(h)
    expect(h.top()).toBe('pages/index/index')
    expect(h.app.outlets).toEqual([])
    expect(h.modal()).toBeUndefined()
  })

  test('a store list that fails in transport is told, and home opens at once', async () => {
    // completeSignIn stays silent and returns `failed`, so the dialog comes from the page. Home
    // opens without waiting for it to be confirmed.
    const h = await start({ replies: { getOutletList: fail() } })
    await fillAndSignIn(h)
    expect(h.modal()).toMatchObject({ title: '提示', content: '获取店铺列表错误', left: undefined })
    expect(h.top()).toBe('pages/index/index')
  })

  test('signing in again as another account replaces the user, the store and the socket', async () => {
    const h = await start()
    await fillAndSignIn(h)
    // Held now, because `h.socket.last` will point to the new connection after the second sign-in.
    const first = h.socket.last
    const other = { ...SIGNED_IN, access_token: 'tok-other', logined_company_id: 2002, logined_outlet_id: 31, logined_outlet_name: '新店' }
    h.service.on('signin', other)
    // as after signing out, which forgets the saved sign-in
    await h.platform.secure.remove('user')
    // If the saved account were still there, this relaunch would sign in with it before anything
    // could be typed.
    await h.relaunch('/pages/login/login')
    await h.type('手机号', '13900000000')
    await h.type('密码', 'other-pass')
    await h.tap('我已阅读并同意')
    await h.tap('登录')
    expect(h.app.user).toEqual(other)
    expect(h.storage.get('outlet_id')).toBe('31')
    expect(h.storage.get('token')).toBe('tok-other')
    expect(await h.platform.secure.get('user')).toEqual({ userid: '13900000000', password: 'other-pass' })
    expect(first.closed).toBe(true)
    expect(h.socket.last.url).toBe(`${h.settings.WS_API}2002/31`)
  })
})

describe('automatic sign-in after the update check', () => {
  // Typed blanks are refused, but saved ones are trimmed for the request. The stored value keeps
  // them, because completeSignIn writes to secure storage only when it is handed a sign-in to
  // save.
  test('a saved account signs in with its blanks trimmed and does not rewrite the saved sign-in', async () => {
    const saved = { userid: ' 13800000000 ', password: 'pa55-w0rd ' }
    const h = await start({ secure: { user: saved } })
    expect(h.sent('signin')).toEqual({ ...ACCOUNT, nocheck: 'true' })
    expect(await h.platform.secure.get('user')).toEqual(saved)
    expect(h.storage.get('token')).toBe(TOKEN)
    expect(h.socket.tasks).toHaveLength(1)
    expect(h.top()).toBe('pages/index/index')
  })

  // The saved value may be a bare store id instead of an account. The number 22 goes out as the
  // string '22' through `loginOutlet`, and the refusal keeps the page open so its fields can be
  // read.
  test('a saved store id signs in to that store and leaves both fields empty', async () => {
    const h = await start({ secure: { user: 22 }, replies: { loginOutlet: refuse('帐号异常') } })
    expect(h.sent('loginOutlet')).toMatchObject({ outlet_id: '22' })
    expect(h.service.sent('signin')).toHaveLength(0)
    expect([...h.pageEl().querySelectorAll('input')].map((i) => i.value)).toEqual(['', ''])
  })

  test('nothing saved: nothing is sent', async () => {
    const h = await start()
    expect(h.service.sent('signin')).toHaveLength(0)
    expect(h.service.sent('loginOutlet')).toHaveLength(0)
  })

  // The user did not ask for this sign-in, so its failures stay silent. Store list trouble also
  // differs from a sign-in by hand: there home still opens, here the page stays.
  test.each([
    ['a refusal', { signin: refuse('密码错误') }],
    ['a transport failure', { signin: fail() }],
    ['a store list without stores', { getOutletList: refuse('无门店') }],
    ['a failed store list', { getOutletList: fail() }],
  ])('%s leaves the page as it is and says nothing', async (_, replies) => {
    const h = await start({ secure: { user: ACCOUNT }, replies })
    expect(h.top()).toBe('pages/login/login')
    expect(h.modal()).toBeUndefined()
    expect(h.toast()).toBeUndefined()
    expect([...h.pageEl().querySelectorAll('input')].map((i) => i.value)).toEqual([ACCOUNT.userid, ACCOUNT.password])
  })

  test('a sign-in asked for while the automatic one is under way is the one kept', async () => {
    const slow = deferred()
    const h = await start({ secure: { user: { userid: 'saved', password: 'old' } }, replies: { signin: slow.reply } })
    expect(h.sent('signin')).toMatchObject({ userid: 'saved' })
    // Affects later requests only; the automatic sign-in is still waiting for `slow`.
    h.service.on('signin', RECORD)
    await fillAndSignIn(h)
    expect(h.top()).toBe('pages/index/index')
    // The older answer arrives last and is a valid sign-in, so it would overwrite the token with
    // 'tok-saved' if it were not dropped.
    slow.release(ok({ ...SIGNED_IN, access_token: 'tok-saved' }))
    await h.settle()
    expect(h.storage.get('token')).toBe(TOKEN)
    expect(h.app.user).toMatchObject({ logined_outlet_id: RECORD.logined_outlet_id })
    // A single store list request shows that the late answer never reached completeSignIn.
    expect(h.service.sent('getOutletList')).toHaveLength(1)
    expect(h.platform.pages.alive).toHaveLength(1)
  })

  test('waits while an update is offered and starts after "稍后"', async () => {
    // `constraint: false` makes an update that can be put off. The saved account must wait for
    // that choice, so no sign-in is sent until 稍后 is tapped.
    const h = await start({
      secure: { user: ACCOUNT },
      replies: { [MANIFEST]: { kind: 'body', body: { version: '3.0.1', constraint: false, note: ['修复问题'] } } },
    })
    expect(h.text()).toContain('发现新版本3.0.1')
    expect(h.service.sent('signin')).toHaveLength(0)
    await h.tap('稍后')
    expect(h.service.sent('signin')).toHaveLength(1)
    expect(h.top()).toBe('pages/index/index')
  })
})

describe('steps without a control', () => {
  test('the WeChat step asks for the agreement, then opens the store pick with the identity', async () => {
    const h = await start({ replies: { getMiniUnionid: { openid: 'o-1', unionid: 'u-1' }, getOutletsByUnionid: { list: [] } } })
    h.wechat.next = { code: 'wx-code' }
    // Not awaited: the operation waits for the agreement dialog, which is confirmed further down,
    // so awaiting it here would block the test.
    void operations(h).shortcutLogin()
    await h.settle()
    expect(h.modal()).toMatchObject({ title: '确认表示同意以下条款' })
    await h.pressModal('确定')
    expect(h.sent('getMiniUnionid')).toMatchObject({ code: 'wx-code' })
    expect(h.top()).toBe('pages/login/snLogin')
    expect(h.page()?.query).toEqual({ openid: 'o-1', unionid: 'u-1' })
  })

  test('a failed WeChat identity stays on the page after its notice', async () => {
    const h = await start()
    // With the box ticked no dialog comes up, so the operation can be awaited directly. No WeChat
    // code has been prepared, which makes the identity step fail.
    await h.tap('我已阅读并同意')
    await operations(h).shortcutLogin()
    await h.settle()
    expect(h.toast()).toBe('获取编号code错误，请重新尝试')
    expect(h.top()).toBe('pages/login/login')
  })
})

test('注册开店 opens the store-opening wizard on top; back returns to the sign-in page', async () => {
  const h = await start()
  await h.type('手机号', ACCOUNT.userid)
  await h.tap('注册开店')
  expect(h.top()).toBe('pages/login/signup')
  expect(h.title()).toBe('开店向导')
  // The wizard is pushed on top of the sign-in page, which stays alive below it and so keeps the
  // typed account.
  expect(h.platform.pages.state.stack).toHaveLength(2)
  await h.back()
  expect(h.top()).toBe('pages/login/login')
  expect(h.pageEl().querySelector('input')?.value).toBe(ACCOUNT.userid)
})

test('the agreement links open the two agreements, and back keeps what was typed', async () => {
  const h = await start()
  await h.type('手机号', ACCOUNT.userid)
  await h.tap('《用户服务协议》')
  expect(h.top()).toBe('pages/login/userAgreement')
  expect(h.title()).toBe('用户协议')
  expect(h.text()).toContain('（正文完）')
  await h.back()
  await h.tap('《用户隐私政策》')
  expect(h.top()).toBe('pages/login/privacyAgreement')
  expect(h.title()).toBe('Korvel隐私政策')
  expect(h.text()).toContain('八、争议解决')
  await h.back()
  expect(h.pageEl().querySelector('input')?.value).toBe(ACCOUNT.userid)
})

test('the second payment page is registered and shows an empty screen', async () => {
  // Opened directly, without consent or replies, so the empty request list shows that the page
  // asks the service for nothing.
  const h = await boot({ page: 'pages/login/payment2' })
  expect(h.title()).toBe('支付配置')
  expect(h.pageEl().querySelector('.payment2')).not.toBeNull()
  expect(h.text()).toBe('')
  expect(h.service.requests).toEqual([])
})
