/*
 * Opens the registration page with an already verified phone number, fills in its form and checks
 * the request, the notices and the way on after success. The number arrives in the page's `params`
 * and becomes the account name, so the form never asks for it. The store in the registration
 * answer then supplies the ids that the payment application is opened with.
 */
import { describe, expect, test } from 'vitest'
import { boot, type Harness } from '../../../../../test/harness'
import { deferred, fail, hang, ok, refuse } from '../../../../../test/service'

const PARAMS = encodeURIComponent(JSON.stringify({ openid: '', phone_number: '13912345678' }))
const PAGE = `pages/login/newSignup?params=${PARAMS}`
const OUTLET = { id: 31, name: '新店', phone: '', appid: '31', material_sn: '', company_id: 1002 }

/**
 * A reply passed in replaces the default of the same name, so a case states only what differs from
 * a successful registration.
 */
async function open(replies: Record<string, unknown> = {}) {
  return boot({ page: PAGE, replies: { signupv2: { outlet: OUTLET }, getLepass: { status: 0, biz_data: '' }, ...replies } })
}

async function fill(h: Harness, values: Partial<Record<'password' | 'again' | 'name' | 'address' | 'phone', string>> = {}) {
  // The repeated password follows a changed password, so a row such as ' abc123' meets the blank
  // check and not the mismatch. Giving only `again: 'secret89'` leaves 'secret88' above it and
  // produces the mismatch.
  const v = { password: 'secret88', again: values.password ?? 'secret88', name: '新店', address: '', phone: '', ...values }
  await h.type('请输入密码', v.password)
  await h.type('请再次输入密码', v.again)
  await h.type('请输入店铺名称', v.name)
  await h.type('请输入店铺地址(选填)', v.address)
  await h.type('请输入店铺电话(选填)', v.phone)
}

const stack = (h: Harness) => h.platform.pages.alive.map((p) => p.path)

describe('registration', () => {
  test('shows the verified number and registers with every field as typed', async () => {
    const h = await open()
    expect(h.text()).toContain('一个门店一个帐号，一个手机只能注册一个门店')
    expect(h.text()).toContain('13912345678')
    await fill(h, { address: ' 长沙市 ', phone: '0731-1' })
    await h.tap('提交注册')
    // The address keeps its outer blanks: unlike the password and the store name, it is neither
    // checked for spaces nor trimmed.
    expect(h.sent('signupv2')).toEqual({
      signup_type: '1',
      userid: '13912345678',
      password: 'secret88',
      industry: '1003',
      outlet_name: '新店',
      outlet_address: ' 长沙市 ',
      outlet_phone: '0731-1',
      agent_id: String(h.settings.agentid),
      openid: '',
    })
    expect(h.text()).toContain('注册成功!')
    expect(h.text()).toContain('您可以继续下一步，支付配置，或者登录后完成支付配置.')
    expect(h.pageEl().querySelector('img')?.getAttribute('src')).toBe(`${h.settings.img_oss}sign_up.png`)
    expect(h.logs.join('\n')).not.toContain('secret88')
  })

  // As on the sign-in page, a value made of blanks is reported as containing spaces, and only ''
  // counts as empty.
  test.each([
    [{ password: '   ' }, '密码不能有空格'],
    [{ password: ' abc123' }, '密码不能有空格'],
    [{ password: 'abc 123' }, '密码不能有空格'],
    [{ password: '' }, '密码不能为空'],
    [{ again: 'secret89' }, '两次输入密码不一致'],
    [{ name: '   ' }, '店名不能有空格'],
    [{ name: '新 店' }, '店名不能有空格'],
    [{ name: '' }, '店名不能为空'],
  ])('%o is refused with %s and sends nothing', async (values, text) => {
    const h = await open()
    await fill(h, values)
    await h.tap('提交注册')
    expect(h.toast()).toBe(text)
    expect(h.platform.ui.state.toast?.duration).toBe(2000)
    expect(h.service.sent('signupv2')).toHaveLength(0)
  })

  test('a refusal shows its message and keeps the form to send again', async () => {
    const h = await open({ signupv2: refuse('该手机号已注册，请登录') })
    await fill(h)
    await h.tap('提交注册')
    expect(h.toast()).toBe('该手机号已注册，请登录')
    expect(h.pageEl().querySelector<HTMLInputElement>('input[placeholder="请再次输入密码"]')!.value).toBe('secret88')
    h.service.on('signupv2', fail())
    await h.tap('提交注册')
    expect(h.service.sent('signupv2')).toHaveLength(2)
    expect(h.text()).toContain('提交注册')
    // An answer that succeeds but carries no `outlet` counts as a failed registration, as the next
    // step would have no store to work with.
    h.service.on('signupv2', ok({}))
    await h.tap('提交注册')
    expect(h.toast()).toBe('注册失败，请稍后再试')
  })

  test('a second press while registering sends nothing; a time-out frees the button', async () => {
    const d = deferred()
    const h = await open({ signupv2: d.reply })
    await fill(h)
    await h.tap('提交注册')
    // The first request is still held by `d`, so this press must be ignored, or the store could be
    // registered twice.
    await h.tap('提交注册')
    expect(h.service.sent('signupv2')).toHaveLength(1)
    d.release(hang())
    // Moves the clock past the request time-out, whose dialog has to be closed before the button
    // can be pressed again.
    await h.advance(5000)
    expect(h.modal()).toBeDefined()
    await h.pressModal(h.modal()!.right)
    await h.tap('提交注册')
    expect(h.service.sent('signupv2')).toHaveLength(2)
  })
})

describe('the way on', () => {
  test('以后再说 leaves the sign-in page alone on the stack', async () => {
    const h = await open()
    await fill(h)
    await h.tap('提交注册')
    await h.tap('以后再说')
    expect(stack(h)).toEqual(['pages/login/login'])
  })

  // The way on does not depend on getLepass: its answer, its refusal and its failure all lead to
  // the application.
  test.each([
    ['an answer', { status: 0 }],
    ['a refusal', refuse('x')],
    ['a transport failure', fail()],
  ])('after %s of getLepass the application opens with the new store', async (_, reply) => {
    const h = await open({ getLepass: reply })
    await fill(h)
    await h.tap('提交注册')
    await h.tap('继续下一步，支付配置')
    expect(h.sent('getLepass')).toEqual({ outlet_id: '31' })
    expect(h.top()).toBe('pages/login/payment')
    // `outlet_id` went to the service as the string '31', but the JSON in the page address keeps
    // the number.
    expect(JSON.parse(h.page()!.query.params)).toEqual({ agent_id: h.settings.agentid, company_id: 1002, outlet_id: 31 })
    // Going back finds the success screen, not the form, so the same store cannot be submitted
    // again from there.
    await h.back()
    expect(h.text()).toContain('注册成功!')
  })
})
