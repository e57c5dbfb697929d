/*
 * Drives the password page and the WeChat binding page through the test harness: a page is booted
 * with canned service replies, worked by its visible Chinese texts, then judged by its toasts,
 * dialogs, sent calls and stored sign-in. A reply named in a test is in place before the page
 * opens; one set later with service.on reaches only the calls made after it. The binding tests use
 * that order to tell a second reading from the first, and count the sent calls to prove that a
 * step stopped early or left the screen alone.
 */
import { describe, expect, test } from 'vitest'
import { boot, type Harness } from '../../../../../../test/harness'
import { fail, ok, refuse } from '../../../../../../test/service'
import { SIGNED_IN, TOKEN } from '../../../../../../test/fixtures'

/**
 * The sign-in laid in secure storage before the password page opens. A refused change must leave
 * it exactly as it is here, which the refusal cases compare as a whole.
 */
const SAVED = { userid: 'demo', password: 'demo123' }
/**
 * The code goes into the body with the type it is given, so a number and its string form can both
 * be tried. The default message 'x' matches none of the expected toasts, so a page that echoed it
 * would fail.
 */
const refusal = (code: number | string, message = 'x') => ({ kind: 'body' as const, body: { code, message } })

describe('the password page', () => {
  const open = (replies = {}) => boot({ signedIn: true, page: 'pages/set/account/password', secure: { user: SAVED }, replies })
  async function fill(h: Harness, old: string, next: string, again: string) {
    await h.type('输入旧密码', old)
    await h.type('输入新密码', next)
    await h.type('再次输入新密码', again)
    // The page title is the same text as the button, so the tap is narrowed to the footer bar.
    await h.tap('修改密码', h.pageEl().querySelector('.footer-bar')!)
  }

  test('shows the account and three masked inputs', async () => {
    const h = await open()
    expect(h.title()).toBe('修改密码')
    expect(h.text()).toContain('当前登录用户demo')
    // Comparing the whole list fixes the order and the number of inputs as well as their masking.
    expect([...h.pageEl().querySelectorAll('input')].map((i) => [i.type, i.placeholder])).toEqual([
      ['password', '输入旧密码'],
      ['password', '输入新密码'],
      ['password', '再次输入新密码'],
    ])
  })

  // The first three rows leave out one field each, which ties each message to its field. The last
  // differs by one trailing space: "new1" and "new1 " must count as different, so trimming before
  // the comparison would break it.
  test.each([
    ['', 'n', 'n', '请输入原密码'],
    ['o', '', 'n', '请输入新密码'],
    ['o', 'n', '', '请确认新密码'],
    ['o', 'new1', 'new1 ', '两次输入不一致'],
  ])('"%s" / "%s" / "%s" is refused with %s before any call', async (old, next, again, message) => {
    const h = await open()
    await fill(h, old, next, again)
    expect(h.toast()).toBe(message)
    expect(h.toastIcon()).toBe('none')
    expect(h.service.sent('resetPasswordByOldPassword')).toHaveLength(0)
  })

  // Closing the dialog by its button or by the back key must end the same way, since the password
  // has already changed by then.
  test.each([
    ['"确定"', (h: Harness) => h.pressModal('确定')],
    ['the back key', (h: Harness) => h.back()],
  ])('a change asks to sign in again; closed by %s, nothing of the sign-in stays and the sign-in page opens', async (_, close) => {
    const h = await open({ resetPasswordByOldPassword: ok() })
    await fill(h, 'demo123', 'fresh456', 'fresh456')
    expect(h.sent('resetPasswordByOldPassword')).toEqual({ old_password: 'demo123', new_password: 'fresh456', token: TOKEN })
    expect(h.modal()).toMatchObject({ title: '修改成功', content: '请重新登录', left: undefined })
    await close(h)
    // An absent entry reads back as '' from both stores.
    expect(await h.platform.secure.get('user')).toBe('')
    expect(h.storage.get('token')).toBe('')
    expect(h.top()).toBe('pages/login/login')
    // One page alive means the password page is gone from the stack, so going back cannot return
    // to it. No signin call may follow either: the sign-in page must wait for the user.
    expect(h.platform.pages.alive).toHaveLength(1)
    expect(h.service.sent('signin')).toHaveLength(0)
  })

  // Code 3002 means a wrong old password whether it comes as a number or a string. Another code,
  // or an ok answer with an unexpected body such as { done: 1 }, ends in the general message.
  test.each([
    [refusal(3002), '原密码错误'],
    [refusal('3002'), '原密码错误'],
    [refusal(3003), '网络错误'],
    [ok({ done: 1 }), '网络错误'],
  ])('answer %j shows %s and keeps the inputs', async (reply, message) => {
    const h = await open({ resetPasswordByOldPassword: reply })
    await fill(h, 'demo124', 'fresh456', 'fresh456')
    expect(h.toast()).toBe(message)
    expect(h.top()).toBe('pages/set/account/password')
    expect(h.pageEl().querySelector('input')!.value).toBe('demo124')
    expect(await h.platform.secure.get('user')).toEqual(SAVED)
    expect(h.storage.get('token')).toBe(TOKEN)
  })

  // Unlike a refusal, which always gets a toast here, a call that fails in transport leaves the
  // page silent.
  test('a transport failure shows nothing', async () => {
    const h = await open({ resetPasswordByOldPassword: fail() })
    await fill(h, 'demo123', 'fresh456', 'fresh456')
    expect(h.toast()).toBeUndefined()
    expect(h.modal()).toBeUndefined()
  })
})

describe('the WeChat binding page', () => {
  const user = (wx_union_id: string) => ({ user: { wx_union_id } })
  // The replies of a test are spread last, so they can replace the default getUser or
  // getMiniUnionid answer.
  const open = (bound: string, replies = {}) =>
    boot({
      signedIn: true,
      page: 'pages/set/account/bindWeChat',
      replies: { getUser: user(bound), getMiniUnionid: { unionid: 'u-9', openid: 'o-9' }, ...replies },
    })

  test('loads the binding of the signed-in user', async () => {
    const h = await open('u-1')
    // The fixture ids are turned into strings because the comparison is strict about type and the
    // fields are sent as text.
    expect(h.sent('getUser')).toMatchObject({ outlet_id: String(SIGNED_IN.logined_outlet_id), user_id: String(SIGNED_IN.logined_user_id) })
    expect(h.text()).toContain(`当前登录门店${SIGNED_IN.logined_outlet_name}`)
    expect(h.text()).toContain('当前登录用户demo')
    expect(h.text()).toContain('已绑定微信')
    expect(h.text()).not.toContain('我已阅读并同意')
  })

  test('binding with the box unticked asks consent first, then binds and reloads', async () => {
    const h = await open('', { updateWxUnionId: ok() })
    h.wechat.next = { code: 'c-1' }
    await h.tap('绑定微信', h.pageEl().querySelector('.state')!)
    expect(h.modal()).toMatchObject({ title: '确认表示同意以下条款', content: '《用户服务协议》《用户隐私政策》', left: undefined })
    // Swapped before the confirmation, so the bound state checked at the end cannot come from the
    // reading made when the page opened.
    h.service.on('getUser', user('u-9'))
    await h.pressModal('确定')
    // The id sent is the unionid that getMiniUnionid gave, 'u-9', neither the code 'c-1' nor the
    // openid 'o-9'.
    expect(h.service.last('updateWxUnionId')).toMatchObject({ method: 'GET', fields: { union_id: 'u-9' } })
    expect(h.toast()).toBe('绑定成功')
    expect(h.toastIcon()).toBe('success')
    expect(h.text()).toContain('已绑定微信')
  })

  test('the consent modal confirmed ticks the box, which stays ticked after a refused bind', async () => {
    const h = await open('', { updateWxUnionId: refuse('该微信已绑定其他账号') })
    h.wechat.next = { code: 'c-1' }
    await h.tap('绑定微信', h.pageEl().querySelector('.state')!)
    await h.pressModal('确定')
    expect(h.toast()).toBe('该微信已绑定其他账号')
    expect(h.pageEl().querySelector('[role="checkbox"]')?.getAttribute('aria-checked')).toBe('true')
    await h.tap('绑定微信', h.pageEl().querySelector('.state')!)
    expect(h.modal()).toBeUndefined()
    // One call comes from the confirmed dialog and one from the second tap, which went straight
    // through because the box was still ticked.
    expect(h.service.sent('updateWxUnionId')).toHaveLength(2)
  })

  test('a ticked box binds at once; a refusal shows its message and keeps the screen', async () => {
    const h = await open('', { updateWxUnionId: refuse('该微信已绑定其他账号') })
    h.wechat.next = { code: 'c-1' }
    await h.tap('我已阅读并同意')
    await h.tap('绑定微信', h.pageEl().querySelector('.state')!)
    expect(h.modal()).toBeUndefined()
    expect(h.toast()).toBe('该微信已绑定其他账号')
    expect(h.text()).toContain('未绑定微信')
    // The single getUser call is the one made on opening: a refused bind does not read the user
    // again.
    expect(h.service.sent('getUser')).toHaveLength(1)
  })

  test('WeChat without a code ends after its own toast', async () => {
    const h = await open('')
    // An answer without a code must stop the chain before updateWxUnionId.
    h.wechat.next = {}
    await h.tap('我已阅读并同意')
    await h.tap('绑定微信', h.pageEl().querySelector('.state')!)
    expect(h.toast()).toBe('获取编号code失败，请重新尝试')
    expect(h.service.sent('updateWxUnionId')).toHaveLength(0)
  })

  // Both rows have getUser ready to answer "unbound" after the tap. The failed row still shows the
  // binding, so the page reads again only after a success.
  test.each([
    [ok(), '解绑成功', '未绑定微信'],
    [fail(), '网络异常', '已绑定微信'],
  ])('unbinding answered %j tells %s', async (reply, message, shown) => {
    const h = await open('u-1', { updateWxUnionId: reply })
    h.service.on('getUser', user(''))
    await h.tap('解除绑定微信')
    // Binding and unbinding share this call and differ in the union_id they send.
    expect(h.sent('updateWxUnionId')).toMatchObject({ union_id: '' })
    expect(h.toast()).toBe(message)
    expect(h.text()).toContain(shown)
  })

  // A refusal shows its own text, and 操作失败 when it carries none.
  test.each([
    [refuse('该微信未绑定'), '该微信未绑定'],
    [refuse(''), '操作失败'],
  ])('unbinding answered %j tells %s, keeps the binding shown and reads nothing again', async (reply, message) => {
    const h = await open('u-1', { updateWxUnionId: reply })
    h.service.on('getUser', user(''))
    await h.tap('解除绑定微信')
    expect([h.toast(), h.toastIcon()]).toEqual([message, 'none'])
    expect(h.text()).toContain('已绑定微信')
    expect(h.service.sent('getUser')).toHaveLength(1)
  })

  test('the agreement links open the two agreement pages', async () => {
    const h = await open('')
    await h.tap('《用户隐私政策》')
    expect(h.top()).toBe('pages/login/privacyAgreement')
    // The first agreement lies on top of the binding page, so it has to be closed before the
    // second link can be tapped.
    await h.back()
    await h.tap('《用户服务协议》')
    expect(h.top()).toBe('pages/login/userAgreement')
  })
})
