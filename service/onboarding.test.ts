// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { DEMO_SMS_CODE } from './seed-onboarding.ts'
import { NOW, multipart, startService, type FieldValues } from './test-support.ts'

/**
 * Four bytes of JPEG signature and 300 filler bytes: enough for an upload to count as a picture,
 * though there is no image in it to decode.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(300, 5)])
const PHONE = '13912345678'

/**
 * Starts a service whose clock the test moves by hand. The service gets a function, not a date, so
 * each reading sees what pass has added to clock since. Tests here register the same PHONE again
 * and again, so they depend on each start beginning without that account.
 */
function start() {
  let clock = NOW.getTime()
  const { app, call } = startService(() => new Date(clock))
  const upload = async (endpoint: string, fields: FieldValues, bytes = JPEG) =>
    (await app.inject({ method: 'POST', url: `/api/${endpoint}`, ...multipart(fields, { part: 'img_file', name: 'a.jpg', bytes }) })).json()
  // Moves the time forward by a number of milliseconds without waiting, which is how the limits of
  // 90 seconds and ten minutes can be tested.
  const pass = (ms: number) => (clock += ms)
  /** A verified number and its new account with its first store. */
  const register = async (phone = PHONE, extra: FieldValues = {}) => {
    // The code must be sent and confirmed before signupv2, which refuses an unverified number. The
    // replies of these two calls are not looked at, so a failure here shows up only in the signup
    // reply. That also lets a second register within the same 90 seconds reach signupv2 and get
    // its answer about the existing account.
    await call('sendValidcode', { send_type: 1, userid: phone })
    await call('checkValidcode', { send_type: 1, userid: phone, validcode: DEMO_SMS_CODE })
    // The extra fields are spread last, so a test can replace one valid default, such as the
    // password, and leave the rest of the signup acceptable.
    return call('signupv2', {
      signup_type: 1,
      userid: phone,
      password: 'secret88',
      industry: '1003',
      outlet_name: '新店',
      outlet_address: '',
      outlet_phone: '',
      agent_id: 1001,
      openid: '',
      ...extra,
    })
  }
  return { app, call, upload, pass, register }
}

describe('SMS codes', () => {
  test('a known number has an account, a new one none', async () => {
    const { call } = start()
    expect((await call('checkUserId', { signup_type: 1, userid: '13800000001' }, 'GET')).data).toEqual({ is_exist: true })
    expect((await call('checkUserId', { signup_type: 1, userid: PHONE }, 'GET')).data).toEqual({ is_exist: false })
  })

  // A walk through the three limits in the order they bite. PHONE gets codes at 0, 90 and 180
  // seconds. The try at 89 seconds is refused and does not count towards the three.
  test('one code per 90 seconds, three a day per number, ten a day in all', async () => {
    const { call, pass } = start()
    const send = (userid = PHONE) => call('sendValidcode', { send_type: 1, userid })
    expect((await send()).data).toEqual({ result_code: 'success' })
    pass(89_000)
    expect((await send()).code).toBe(2001)
    pass(1_000)
    expect((await send()).code).toBe(200)
    pass(90_000)
    expect((await send()).code).toBe(200)
    // Another 90 seconds pass first, so that the refusal comes from the daily limit of the number
    // (2002) and not from the interval (2001).
    pass(90_000)
    expect((await send()).code).toBe(2002)
    // Seven fresh numbers bring the day to 3 + 7 = 10 codes. The eleventh goes to yet another
    // number, so neither its interval nor its own daily count can be the reason for 2003.
    for (let i = 0; i < 7; i++) expect((await send(`1390000000${i}`)).code).toBe(200)
    expect((await send('13900000009')).code).toBe(2003)
  })

  test('a malformed number is told apart from a sent code', async () => {
    const { call } = start()
    expect((await call('sendValidcode', { send_type: 1, userid: '123' })).data).toEqual({
      result_code: 'fail',
      result_msg: '手机号格式错误',
    })
  })

  test('a code is right only for a number it was sent to, and only for ten minutes', async () => {
    const { call, pass } = start()
    const check = (validcode: string, userid = PHONE) => call('checkValidcode', { send_type: 1, userid, validcode })
    // Nothing has been sent yet, so even the right digits must fail. The wrong tries further down
    // come before the right one, which shows that a failed check does not use up the code.
    expect((await check(DEMO_SMS_CODE)).data.is_right).toBe(false)
    await call('sendValidcode', { send_type: 1, userid: PHONE })
    expect((await check('000000')).data.is_right).toBe(false)
    expect((await check(DEMO_SMS_CODE, '13900000001')).data.is_right).toBe(false)
    expect((await check(DEMO_SMS_CODE)).data.is_right).toBe(true)
    // The clock has stood still since the code was sent, so this lands exactly on the ten-minute
    // mark: the limit itself already counts as expired.
    pass(10 * 60_000)
    expect((await check(DEMO_SMS_CODE)).data.is_right).toBe(false)
  })
})

describe('signupv2', () => {
  test('opens an account whose number and password then sign in to its new store', async () => {
    const { call, register } = start()
    const reply = await register(PHONE, { outlet_address: '长沙市天心区', outlet_phone: '0731-1' })
    expect(reply.code).toBe(200)
    const outlet = reply.data.outlet
    expect(outlet).toMatchObject({ name: '新店', address: '长沙市天心区', phone: '0731-1', material_sn: '' })
    // 1001 is the agent_id that register sends; the new account must get a company number
    // different from it.
    expect(outlet.company_id).not.toBe(1001)
    const signin = await call('signin', { userid: PHONE, password: 'secret88', nocheck: true })
    expect(signin.data).toMatchObject({ logined_outlet_id: outlet.id, logined_outlet_name: '新店' })
    expect((await call('checkUserId', { signup_type: 1, userid: PHONE }, 'GET')).data.is_exist).toBe(true)
  })

  // The first signup skips the code steps on purpose and so meets the verification check. The
  // second register goes through those steps again and must be stopped by the existing account
  // instead.
  test('refuses a number that was not verified or already has an account', async () => {
    const { call, register } = start()
    const unverified = await call('signupv2', { signup_type: 1, userid: PHONE, password: 'secret88', outlet_name: '新店' })
    expect(unverified).toMatchObject({ code: 400, message: '手机号未验证，请重新获取验证码' })
    expect((await register()).code).toBe(200)
    expect((await register()).message).toBe('该手机号已注册，请登录')
  })

  // Each row spoils one field of an otherwise valid signup. 'abc def1' has eight characters, so
  // its space is the reason and not its length; 'abc' has no space, so its length is.
  test.each([
    [{ password: '' }, '密码不能为空且不能有空格'],
    [{ password: 'abc def1' }, '密码不能为空且不能有空格'],
    [{ password: 'abc' }, '密码至少6位'],
    [{ outlet_name: '  ' }, '店名不能为空且不能有空格'],
  ])('refuses %o', async (fields, message) => {
    const { register } = start()
    expect(await register(PHONE, fields)).toMatchObject({ code: 400, message })
  })
})

/**
 * An application that can be submitted as merchant type 0. The empty business_license is enough
 * for that type but not for type 1, and an empty bank_code makes it incomplete, so the test can
 * reach each complaint separately.
 */
const complete = (bank_code = '102551000011') => ({
  idcard: { front_photo_url: 'a', back_photo_url: 'b', name: '张三', no: '1', phone: '139', expiry_type: 2 },
  business_license: {},
  store: { photo_url: ['x', 'y', 'z'], name: '店', province: '湖南省', city: '长沙市', address: '路1号', mcc_code: '5814' },
  qs: {},
  bankcard: { photo_url: 'c', no: '6222', name: '中国工商银行', province: '湖南省', city: '长沙市', branch: '支行', bank_code },
})

describe('payment application', () => {
  test('a new store keeps, submits, and then can no longer change its application', async () => {
    const { call, register } = start()
    const outlet = (await register()).data.outlet
    // The application travels as JSON text inside the request, hence the stringify. A later save
    // replaces the earlier one: the complaint of addLepassMch changes with each version saved
    // below.
    const save = (biz: unknown, mch_type = 0) =>
      call('saveLepass', {
        channel_agent_id: '8800001',
        agent_id: 1001,
        company_id: outlet.company_id,
        outlet_id: outlet.id,
        mch_type,
        biz_data: JSON.stringify(biz),
      })
    expect((await call('addLepassMch', { outlet_id: outlet.id })).data).toEqual({
      result_code: 'fail',
      result_msg: '未找到该门店的支付配置申请',
    })
    // Saving accepts an incomplete application; what is missing is reported when it is submitted.
    expect((await save(complete(''))).data).toBe(true)
    expect((await call('addLepassMch', { outlet_id: outlet.id })).data.result_msg).toBe('缺少开户支行')
    expect((await save(complete(), 1)).data).toBe(true)
    expect((await call('addLepassMch', { outlet_id: outlet.id })).data.result_msg).toBe('缺少营业执照信息')
    await save(complete())
    // Without a sign-in token the status is given but biz_data comes back empty, although an
    // application has been saved. The same request with the store's token, further down, returns
    // the contents.
    expect((await call('getLepass', { outlet_id: outlet.id }, 'GET')).data).toEqual({ status: 1, biz_data: '' })
    const submitted = await call('addLepassMch', { outlet_id: outlet.id })
    expect(submitted.data).toMatchObject({ result_code: 'success', result_msg: 'ok', mch_no: expect.stringMatching(/^LS\d+/) })
    // Submitting moves the status from 1 to 2 and locks the application, so the save that worked a
    // moment ago now gets 403.
    expect((await save(complete())).code).toBe(403)
    const token = (await call('signin', { userid: PHONE, password: 'secret88', nocheck: true })).data.access_token
    const own = await call('getLepass', { outlet_id: outlet.id, token }, 'GET')
    expect(own.data.status).toBe(2)
    expect(JSON.parse(own.data.biz_data).store.mcc_code).toBe('5814')
  })

  // Each row has one fault: the first has valid JSON with a wrong type, the second a valid type
  // with text that does not parse.
  test.each([
    [{ mch_type: 3, biz_data: '{}' }, '商户类型错误'],
    [{ mch_type: 0, biz_data: 'not json' }, '参数 biz_data 不是有效的 JSON'],
  ])('refuses a malformed application %o', async (fields, message) => {
    const { call, register } = start()
    const outlet = (await register()).data.outlet
    expect((await call('saveLepass', { outlet_id: outlet.id, ...fields })).message).toBe(message)
  })

  // The stores made by register could save without a token, while store 21 is refused the same
  // call. Reading it still answers, with status 0 and no contents.
  test('a store not opened by registration needs its own sign-in', async () => {
    const { call } = start()
    expect((await call('saveLepass', { outlet_id: 21, mch_type: 0, biz_data: '{}' })).code).toBe(403)
    expect((await call('getLepass', { outlet_id: 21 }, 'GET')).data).toEqual({ status: 0, biz_data: '' })
  })

  test('the agent number at the provider', async () => {
    const { call } = start()
    expect((await call('getLepassAgentId', { agent_id: 1001 })).data).toEqual({ channel_agent_id: '8800001' })
    expect((await call('getLepassAgentId', { agent_id: 7 })).data).toEqual({ channel_agent_id: '' })
  })
})

describe('pictures and branches', () => {
  // All four uploads send the same bytes, so the differing fields come from the endpoint and
  // img_type, not from what the picture shows.
  test('a recognising upload keeps the picture and reads the document', async () => {
    const { app, upload, register } = start()
    const outlet = (await register()).data.outlet
    const base = { channel_agent_id: '8800001', outlet_id: outlet.id }
    const front = await upload('uploadIdCardImg', { ...base, api_type: 'idcard', img_type: 'front' })
    expect(front.data).toMatchObject({
      img_url: expect.stringMatching(/^\/img\/[0-9a-f]{32}\.jpg$/),
      photo_url: expect.any(String),
      name: '张三',
    })
    // Fetches the returned path from the service itself and compares bytes, so the upload must
    // have been stored unchanged.
    expect((await app.inject(front.data.img_url)).rawPayload.equals(JPEG)).toBe(true)
    const back = await upload('uploadIdCardImg', { ...base, api_type: 'idcard', img_type: 'back' })
    expect(back.data).toMatchObject({ expiry_type: 1, start_date: '2020-01-01' })
    expect((await upload('uploadBankCardImg', { ...base, api_type: 'bankcard', img_type: 'personal' })).data.bank_name).toBe('中国工商银行')
    const plain = await upload('uploadImg', { ...base, api_type: 'store', img_type: 0 })
    // Compares the complete list of keys: a plain upload must carry no recognised fields.
    expect(Object.keys(plain.data).sort()).toEqual(['img_url', 'photo_url', 'result_code'])
  })

  // The text is sent under the same name, a.jpg, as the good uploads, so it is the content that
  // gets it refused.
  test('a file that is no picture is refused with a reason, and a foreign store is refused', async () => {
    const { upload, register } = start()
    const outlet = (await register()).data.outlet
    const text = Buffer.from('hello')
    expect((await upload('uploadIdCardImg', { outlet_id: outlet.id, api_type: 'idcard', img_type: 'front' }, text)).data).toEqual({
      result_code: 'fail',
      result_msg: 'non_idcard',
    })
    expect((await upload('uploadImg', { outlet_id: 21, api_type: 'store', img_type: 0 })).code).toBe(403)
  })

  // The city narrows the result separately from the keyword: '长沙' finds three branches in its own
  // city and none when 苏州市 is sent. No match is an empty list, while an empty keyword is a
  // failure.
  test('branches of the bank in the city by keyword', async () => {
    const { call } = start()
    const query = (key: string, city = '长沙市') =>
      call('queryBranchBanks', { bank: '中国工商银行', card: '6222', province: '湖南省', city, key })
    const found = (await query('梅溪湖')).data
    expect(found).toEqual({ result_code: 'success', banks: [{ lName: '中国工商银行长沙梅溪湖支行', bankCode: '102551000027' }] })
    expect((await query('长沙')).data.banks).toHaveLength(3)
    expect((await query('长沙', '苏州市')).data.banks).toEqual([])
    expect((await query('')).data).toMatchObject({ result_code: 'fail' })
  })
})
