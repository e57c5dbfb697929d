// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { CODE_TAKEN, WRONG_PASSWORD } from './api/account.ts'
import { startService } from './test-support.ts'

/**
 * Drives the account endpoints through a started service and checks the reply codes, then reads
 * the data back through other endpoints to see what a call really changed. Every test gets its own
 * service from `signedIn`, with `api` carrying the user's token and `call` sending without it. The
 * tests count on unchanged demo data at the start: one replaces the password `demo123`, and later
 * ones still sign in with it.
 */
async function signedIn(userid = 'demo') {
  const service = startService()
  const token = await service.signIn(userid)
  return { ...service, api: service.as(token) }
}

describe('password', () => {
  test('a changed password signs in, the old one no longer', async () => {
    const { api, call } = await signedIn()
    expect(await api('resetPasswordByOldPassword', { old_password: 'demo123', new_password: 'fresh456' })).toMatchObject({
      code: 200,
      message: 'success',
    })
    // Signing in through `call` tests the stored password itself, since the token behind `api` was
    // issued before the change.
    expect((await call('signin', { userid: 'demo', password: 'demo123' })).code).not.toBe(200)
    expect((await call('signin', { userid: 'demo', password: 'fresh456' })).code).toBe(200)
  })

  // The old password is compared exactly, so the trailing blank in the second row makes it wrong.
  // The last two rows pass that check and fail on the new password: `12345` has five characters
  // where six are needed, and `has blank` is long enough but contains whitespace.
  test.each([
    { old_password: 'demo124', new_password: 'fresh456', code: WRONG_PASSWORD.code },
    { old_password: 'demo123 ', new_password: 'fresh456', code: WRONG_PASSWORD.code },
    { old_password: 'demo123', new_password: '12345', code: 3003 },
    { old_password: 'demo123', new_password: 'has blank', code: 3003 },
  ])('refuses $old_password → "$new_password" with $code', async ({ code, ...fields }) => {
    const { api, call } = await signedIn()
    expect((await api('resetPasswordByOldPassword', fields)).code).toBe(code)
    // A refused change must leave the old password working.
    expect((await call('signin', { userid: 'demo', password: 'demo123' })).code).toBe(200)
  })
})

describe('WeChat binding', () => {
  test('unbind, then bind again; the binding decides the WeChat sign-in', async () => {
    const { api, call } = await signedIn()
    // A function rather than a value, so that each use reads the user afresh after the binding has
    // changed.
    const user = () => api('getUser', { outlet_id: 21, user_id: 9001 })
    expect((await user()).data.user.wx_union_id).toBe('demo-unionid-1001')
    expect((await api('updateWxUnionId', { union_id: '' }, 'GET')).code).toBe(200)
    expect((await user()).data.user.wx_union_id).toBe('')
    // With the binding cleared, the WeChat sign-in finds no account to let in and answers 403.
    expect((await call('loginOutlet', { outlet_id: 21 })).code).toBe(403)
    expect((await api('updateWxUnionId', { union_id: 'u-77' }, 'GET')).code).toBe(200)
    expect((await user()).data.user.wx_union_id).toBe('u-77')
  })

  test('one identity binds one account; another user is not shown', async () => {
    const { api } = await signedIn('meixihu')
    // This identity already belongs to the demo account, so the uniqueness check in
    // `updateWxUnionId` refuses it.
    const taken = await api('updateWxUnionId', { union_id: 'demo-unionid-1001' }, 'GET')
    expect(taken.code).not.toBe(200)
    expect(taken.message).toBe('该微信已绑定其他账号')
    expect((await api('getUser', { outlet_id: 22, user_id: 9001 })).code).toBe(403)
    // Without the `GET` argument the same endpoint answers 405, so the method is refused before
    // the empty id could remove a binding.
    expect((await api('updateWxUnionId', { union_id: '' })).code).toBe(405)
  })
})

describe('store profile', () => {
  test('each field changes alone and the profile and store list show it', async () => {
    const { api } = await signedIn()
    const location = { latitude: 28.2, longitude: 112.9, address: '长沙市开福区', name: '北辰三角洲' }
    // The edits run one after another on the same service, so the check below also shows that a
    // later edit leaves the earlier ones in place. The address travels as JSON text because `val`
    // is a string, and comes back as an object.
    for (const [param, val] of [
      ['outlet_name', '湘味小厨（新店）'],
      ['phone', '0731-1234567'],
      ['street', '黄兴中路200号'],
      ['address', JSON.stringify(location)],
    ]) {
      expect(await api('editOutletProfile', { outlet_id: 21, param, val })).toMatchObject({ code: 200 })
    }
    expect((await api('getAccount')).data).toMatchObject({
      outlet_id: 21,
      outlet_name: '湘味小厨（新店）',
      phone: '0731-1234567',
      street: '黄兴中路200号',
      address_info: location,
      is_main_shop: 1,
      outlet_qty: 2,
    })
    expect((await api('getOutletList')).data.outlets[0].name).toBe('湘味小厨（新店）')
  })

  // Blanks trim to an empty name, and the second name is already used by another store of the same
  // company. Latitude 200 exceeds 90, a location needs a name, and `logo` is no editable `param`.
  test.each([
    { param: 'outlet_name', val: '  ' },
    { param: 'outlet_name', val: '湘味小厨（梅溪湖店）' },
    { param: 'phone', val: 'call me' },
    { param: 'address', val: '{"latitude":200,"longitude":1,"name":"x","address":""}' },
    { param: 'address', val: '{"latitude":1,"longitude":1,"name":"","address":""}' },
    { param: 'address', val: 'not json' },
    { param: 'logo', val: 'x' },
  ])('refuses $param = $val', async (fields) => {
    const { api } = await signedIn()
    // Comparing the whole profile before and after shows that a refusal changes no field, not just
    // the one sent.
    const before = (await api('getAccount')).data
    expect((await api('editOutletProfile', { outlet_id: 21, ...fields })).code).toBe(400)
    expect((await api('getAccount')).data).toEqual(before)
  })

  test('a store of another account is refused', async () => {
    const { api } = await signedIn('meixihu')
    // The phone number itself is valid, so the 403 can only come from the store.
    expect((await api('editOutletProfile', { outlet_id: 21, param: 'phone', val: '123456' })).code).toBe(403)
  })
})

describe('cashiers', () => {
  // A valid new cashier that the tests vary one part at a time. The empty `employee_id` asks for a
  // new record.
  const fresh = {
    employee_id: '',
    outlet_id: 22,
    employee_code: '2002',
    employee_name: '赵敏',
    password: 'pass66',
    enabled: 1,
    deposit_commission_rate: 0,
    shared: 0,
    category_id: 0,
  }

  test('add, edit keeping the password, delete', async () => {
    const { api, call } = await signedIn()
    const added = (await api('saveEmployee', fresh)).data
    expect(added).toMatchObject({ id: expect.any(Number), employee_code: '2002', enabled: 1 })
    expect(added.password).toBeUndefined()
    // The empty password on an edit means keep the present one, while the same value on a new
    // cashier is refused.
    await api('saveEmployee', { ...fresh, employee_id: added.id, employee_name: '赵敏敏', password: '', enabled: 0 })
    const listed = (await api('getEmployeeList', { outlet_id: 22 })).data
    // New cashiers are appended, so the edited one stays second, after the one the store began
    // with.
    expect(listed.map((e: { employee_name: string }) => e.employee_name)).toEqual(['李娜', '赵敏敏'])
    expect(listed.every((e: object) => !('password' in e))).toBe(true)
    expect(listed[1].enabled).toBe(0)
    expect((await api('deleteEmployee', { employee_id: added.id })).code).toBe(200)
    expect((await api('getEmployeeList', { outlet_id: 22 })).data).toHaveLength(1)
    expect((await api('deleteEmployee', { employee_id: added.id })).code).toBe(404)
    expect((await call('getEmployeeList', { outlet_id: 22 })).code).toBe(401)
  })

  // Code 1001 belongs to a cashier of store 21, yet it is refused for store 22, because codes are
  // unique across a company. The other rows break the digit, blank or password rules.
  test.each([
    { employee_code: '1001', code: CODE_TAKEN.code, message: CODE_TAKEN.message },
    { employee_code: '20 02', code: 400 },
    { employee_code: '', code: 400 },
    { employee_name: '赵 敏', code: 400 },
    { password: '', code: 400 },
    { password: '12 3456', code: 400 },
  ])('refuses a new cashier with %o', async ({ code, message, ...change }) => {
    const { api } = await signedIn()
    const reply = await api('saveEmployee', { ...fresh, ...change })
    expect(reply.code).toBe(code)
    // Only the first row names a message; the others are checked by code alone.
    if (message) expect(reply.message).toBe(message)
    expect((await api('getEmployeeList', { outlet_id: 22 })).data).toHaveLength(1)
  })

  test('an edit may keep its own account but not take another', async () => {
    const { api } = await signedIn()
    // Cashier 3001 already holds code 1001, so saving it again must not count as a clash with
    // itself; 1002 belongs to someone else.
    const row = { ...fresh, employee_id: 3001, outlet_id: 21, employee_code: '1001', employee_name: '王小丽', password: '' }
    expect((await api('saveEmployee', row)).code).toBe(200)
    expect((await api('saveEmployee', { ...row, employee_code: '1002' })).code).toBe(CODE_TAKEN.code)
  })

  test('cashiers of another account are out of reach', async () => {
    const { api } = await signedIn('meixihu')
    // Another account's cashier gets the same 404 as one that does not exist, whereas another
    // account's store gets 403.
    expect((await api('deleteEmployee', { employee_id: 3001 })).code).toBe(404)
    expect((await api('getEmployeeList', { outlet_id: 21 })).code).toBe(403)
  })
})
