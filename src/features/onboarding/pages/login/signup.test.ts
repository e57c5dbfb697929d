/*
 * Follows a new user from the agreement box through the popup with phone number and code to the
 * hand-over to registration. `open` boots the page with replies under which every call succeeds,
 * and the tests override the one they want to see fail. `popup` ticks the box and opens the
 * dialog; after that the tests type, tap and move the clock. Texts, toasts and the recorded
 * requests show whether a step went through. The count-down belongs to the page and not to the
 * popup, so it outlives closing the dialog and visiting another page.
 */
import { describe, expect, test } from 'vitest'
import { boot, type Harness } from '../../../../../test/harness'
import { deferred, fail, ok, refuse, type Reply } from '../../../../../test/service'
import { TOAST_DEFAULT_DURATION } from '@/core/platform/ui'

const PAGE = 'pages/login/signup'

async function open(replies: Record<string, unknown> = {}) {
  const h = await boot({
    page: PAGE,
    replies: {
      checkUserId: { is_exist: false },
      sendValidcode: { result_code: 'success' },
      checkValidcode: { is_right: true },
      ...replies,
    },
  })
  return h
}

/** Ticks the box and opens the popup. */
async function popup(h: Harness) {
  // The tap toggles the box, so use this on a fresh page. With the box already ticked it would
  // untick it and the agreement modal would come up instead of the popup.
  await h.tap('我已阅读并同意')
  await h.tap('注册新账号')
}

/**
 * Gives undefined when the control is not on screen, for instance with the popup closed.
 */
const sendControl = (h: Harness) => h.pageEl().querySelector('.send')?.textContent?.trim()
const stack = (h: Harness) => h.platform.pages.alive.map((p) => p.path)
const phoneField = (h: Harness) => h.pageEl().querySelector<HTMLInputElement>('input[placeholder="请输入手机号"]')!.value

describe('agreement gate', () => {
  test('an unticked box asks first; confirming ticks it, so the next press opens at once', async () => {
    const h = await open()
    await h.tap('注册新账号')
    expect(h.modal()).toEqual({
      title: '确认表示同意以下条款',
      content: '《用户服务协议》《用户隐私政策》',
      left: undefined,
      right: '确定',
    })
    await h.pressModal('确定')
    expect(h.pageEl().querySelector('[role="dialog"]')).not.toBeNull()
    expect(h.pageEl().querySelector('[role="checkbox"]')!.getAttribute('aria-checked')).toBe('true')
    await h.tap('取消')
    await h.tap('注册新账号')
    expect(h.modal()).toBeUndefined()
    expect(h.pageEl().querySelector('[role="dialog"]')).not.toBeNull()
  })

  test('the backdrop and unticking leave the popup open; only 取消 closes it, keeping the entries', async () => {
    const h = await open()
    await popup(h)
    await h.type('请输入手机号', '13912345678')
    await h.tapSelector('.my-bg')
    // Unticks the box while the popup is open. That is why it has to be ticked again below before
    // the popup can be reopened without the modal.
    await h.tap('我已阅读并同意')
    expect(h.pageEl().querySelector('[role="dialog"]')).not.toBeNull()
    await h.tap('取消')
    expect(h.pageEl().querySelector('[role="dialog"]')).toBeNull()
    await h.tap('我已阅读并同意')
    await h.tap('注册新账号')
    expect(phoneField(h)).toBe('13912345678')
  })

  test('the agreement links open the two legal pages', async () => {
    const h = await open()
    await h.tap('《用户服务协议》')
    expect(h.top()).toBe('pages/login/userAgreement')
    await h.back()
    await h.tap('《用户隐私政策》')
    expect(h.top()).toBe('pages/login/privacyAgreement')
  })
})

describe('code request', () => {
  test('a trimmed number gets a code and a 90 second count-down that sends nothing until it ends', async () => {
    const h = await open()
    await popup(h)
    await h.type('请输入手机号', '  13912345678 ')
    await h.tap('发送验证码')
    // The trimmed number is written back into the field, not just sent.
    expect(phoneField(h)).toBe('13912345678')
    expect(h.sent('checkUserId')).toEqual({ signup_type: '1', userid: '13912345678' })
    expect(h.sent('sendValidcode')).toEqual({ send_type: '1', userid: '13912345678' })
    expect(h.toast()).toBe('发送成功')
    expect(h.platform.ui.state.toast).toMatchObject({ icon: 'none', duration: 2000 })
    expect(sendControl(h)).toBe('90s后再次发送')
    // the count-down goes on with the popup closed
    await h.tap('取消')
    // 30 of the 90 seconds pass with the popup closed, so it reopens at 60. A count-down stopped
    // by closing would still read 90.
    await h.advance(30_000)
    await h.tap('注册新账号')
    expect(sendControl(h)).toBe('60s后再次发送')
    await h.tap('60s后再次发送')
    expect(h.service.sent('sendValidcode')).toHaveLength(1)
    await h.advance(60_000)
    expect(sendControl(h)).toBe('发送验证码')
    // Five seconds past the end the label is unchanged, which shows that the count does not run on
    // below zero.
    await h.advance(5_000)
    expect(sendControl(h)).toBe('发送验证码')
    await h.tap('发送验证码')
    // A new request starts from the account check again, so both endpoints are at two.
    expect(h.service.sent('checkUserId')).toHaveLength(2)
    expect(h.service.sent('sendValidcode')).toHaveLength(2)
  })

  test('an empty number is asked for', async () => {
    const h = await open()
    await popup(h)
    // Blanks alone count as no number, because the field is trimmed before it is checked. No
    // request is sent.
    await h.type('请输入手机号', '   ')
    await h.tap('发送验证码')
    expect(h.toast()).toBe('请输入手机号')
    expect(h.platform.ui.state.toast).toMatchObject({ icon: 'none', duration: TOAST_DEFAULT_DURATION })
    expect(h.service.sent('checkUserId')).toHaveLength(0)
  })

  test('a number with an account gets no code; 确定 leaves the sign-in page alone on the stack', async () => {
    // Starting on the sign-in page puts the wizard on top of it. The single entry asserted at the
    // end shows that 确定 returns there and does not open a second sign-in page.
    const h = await boot({ page: 'pages/login/login', storage: { is_init11: 1 }, replies: { checkUserId: { is_exist: true } } })
    await h.open('/' + PAGE)
    await popup(h)
    await h.type('请输入手机号', '13800000001')
    await h.tap('发送验证码')
    expect(h.modal()).toMatchObject({ title: '已注册', content: '该手机号已注册，请登录!', right: '确定' })
    await h.pressModal('确定')
    expect(h.service.sent('sendValidcode')).toHaveLength(0)
    expect(stack(h)).toEqual(['pages/login/login'])
  })

  // The codes 2001 to 2003 have fixed texts, and the service's own message 'x' is ignored. Another
  // code shows the result_msg in its data, and so does a success whose result_code is not
  // 'success'.
  test.each<[string, Reply, string]>([
    ['2001', { kind: 'body', body: { code: 2001, message: 'x' } }, '90秒内只能发送一条验证码，请稍候再试'],
    ['2002', { kind: 'body', body: { code: 2002, message: 'x' } }, '一天只能发送3次验证码'],
    ['2003', { kind: 'body', body: { code: 2003, message: 'x' } }, '一天只能发送10次验证码'],
    ['another code', { kind: 'body', body: { code: 500, message: 'x', data: { result_msg: '短信通道繁忙' } } }, '短信通道繁忙'],
    ['a success that is not sent', ok({ result_code: 'fail', result_msg: '手机号格式错误' }), '手机号格式错误'],
  ])('a refusal with %s is told and starts no count-down', async (_, reply, text) => {
    const h = await open({ sendValidcode: reply })
    await popup(h)
    await h.type('请输入手机号', '13912345678')
    await h.tap('发送验证码')
    expect(h.toast()).toBe(text)
    expect(h.platform.ui.state.toast?.duration).toBe(2000)
    // The label stays as it was, so the user can try again at once.
    expect(sendControl(h)).toBe('发送验证码')
  })

  test('a refused account check does not block the code; transport failures show nothing', async () => {
    const h = await open({ checkUserId: refuse('busy') })
    await popup(h)
    await h.type('请输入手机号', '13912345678')
    await h.tap('发送验证码')
    expect(h.service.sent('sendValidcode')).toHaveLength(1)
    // Runs out the count-down of the first code, since a tap during it would send nothing. The
    // first toast has to be gone by then too, for the check below.
    await h.advance(90_000)
    h.service.on('sendValidcode', fail())
    await h.tap('发送验证码')
    expect(h.toast()).toBeUndefined()
    expect(sendControl(h)).toBe('发送验证码')
    h.service.on('checkUserId', fail())
    await h.tap('发送验证码')
    // The two are the first code and the send that failed in transport. The last tap stopped at
    // the account check: a refusal there lets the code through, a transport failure does not.
    expect(h.service.sent('sendValidcode')).toHaveLength(2)
  })

  test('a second tap while the calls run sends nothing more', async () => {
    const d = deferred()
    const h = await open({ sendValidcode: d.reply })
    await popup(h)
    await h.type('请输入手机号', '13912345678')
    await h.tap('发送验证码')
    // The send has not been answered, so no count-down is running yet and the label still invites
    // a tap. The guard must come from the running calls.
    await h.tap('发送验证码')
    d.release(ok({ result_code: 'success' }))
    await h.settle()
    expect(h.service.sent('checkUserId')).toHaveLength(1)
    expect(sendControl(h)).toBe('90s后再次发送')
  })
})

describe('code check and hand-over', () => {
  // The number is checked before the code, and a code of blanks counts as empty. Neither reaches
  // the service.
  test.each([
    ['', '1234', '请输入手机号'],
    ['13912345678', '  ', '请输入验证码'],
  ])('number "%s" code "%s" is refused with %s', async (phone, code, text) => {
    const h = await open()
    await popup(h)
    await h.type('请输入手机号', phone)
    await h.type('请输入验证码', code)
    await h.tap('确认')
    expect(h.toast()).toBe(text)
    expect(h.service.sent('checkValidcode')).toHaveLength(0)
  })

  // A refused check is told in the same words as a wrong code, and the user stays in the wizard.
  test.each([
    ['wrong', { is_right: false }],
    ['refused', refuse('no')],
  ])('a %s code shows 验证码错误', async (_, reply) => {
    const h = await open({ checkValidcode: reply })
    await popup(h)
    await h.type('请输入手机号', '13912345678')
    await h.type('请输入验证码', '1111')
    await h.tap('确认')
    expect(h.toast()).toBe('验证码错误')
    expect(h.platform.ui.state.toast).toMatchObject({ icon: 'none', duration: 2000 })
    expect(h.top()).toBe(PAGE)
  })

  test('a right code hands the number in the field to registration; the wizard stays as it was', async () => {
    const h = await open()
    await popup(h)
    await h.type('请输入手机号', '13900000000')
    await h.tap('发送验证码')
    // The code was requested for another number. What counts is the number in the field when 确认 is
    // pressed, and it is trimmed along with the code.
    await h.type('请输入手机号', ' 13912345678 ')
    await h.type('请输入验证码', ' 246810 ')
    await h.tap('确认')
    expect(h.sent('checkValidcode')).toEqual({ send_type: '1', userid: '13912345678', validcode: '246810' })
    expect(h.top()).toBe('pages/login/newSignup')
    expect(JSON.parse(h.page()!.query.params)).toEqual({ openid: '', phone_number: '13912345678' })
    await h.advance(10_000)
    await h.back()
    // The count-down went on while registration was on top: 90 less the 10 seconds spent there
    // leaves 80.
    expect(sendControl(h)).toBe('80s后再次发送')
    expect(h.pageEl().querySelector('[role="dialog"]')).not.toBeNull()
  })
})
