// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { DEMO_WECHAT } from './seed.ts'
import { TODAY, consumptionQuery, startService } from './test-support.ts'

describe('signin', () => {
  test.each([
    { userid: 'demo', outlet: 21 },
    { userid: '13800000001', outlet: 21 },
    { userid: 'meixihu', outlet: 22 },
  ])('$userid signs in to store $outlet', async ({ userid, outlet }) => {
    const { call } = startService()
    const reply = await call('signin', { userid, password: 'demo123', nocheck: true })
    expect(reply).toMatchObject({ code: 200, message: 'success' })
    expect(reply.data).toMatchObject({
      logined_outlet_id: outlet,
      logined_company_id: 1001,
      setting: { printer_enabled: false },
    })
    expect(reply.data.access_token).toMatch(/^\w{20,}$/)
    expect(reply.data.logined_outlet_name).toMatch(/湘味小厨/)
  })

  test.each([
    { userid: 'demo', password: 'wrong' },
    { userid: 'nobody', password: 'demo123' },
    { userid: 'demo', password: 'demo123 ' },
    { userid: '', password: '' },
  ])('refuses "$userid" with "$password"', async (fields) => {
    const { call } = startService()
    const reply = await call('signin', { ...fields, nocheck: true })
    expect(reply.code).not.toBe(200)
    expect(reply.message).toMatch(/账号/)
    expect(reply.data?.access_token).toBeUndefined()
  })
})

describe('token', () => {
  test.each(['getOutletList', 'getMSaleOrderList', 'getBusinessSummary', 'refundPreSaleOrder', 'getProductReport'])(
    '%s refuses a missing or unknown token',
    async (endpoint) => {
      const { call } = startService()
      for (const fields of [{ outlet_id: 'true' }, { outlet_id: 'true', token: 'not-a-token' }]) {
        expect(await call(endpoint, fields)).toEqual({ code: 401, message: 'system.error.token', data: null })
      }
    },
  )

  test('a token of one server means nothing to another', async () => {
    const first = startService()
    const token = await first.signIn()
    expect((await startService().as(token)('getOutletList')).message).toBe('system.error.token')
  })
})

test('an unknown endpoint and a wrong method are refused', async () => {
  const { call } = startService()
  expect(await call('getEverything')).toEqual({ code: 404, message: '未知接口 getEverything', data: null })
  expect((await call('getMiniUnionid', { code: DEMO_WECHAT.code }, 'POST')).code).toBe(405)
  expect((await call('signin', { userid: 'demo', password: 'demo123' }, 'GET')).code).toBe(405)
})

describe('stores of the account', () => {
  test.each([
    { userid: 'demo', stores: [21, 22] },
    { userid: 'meixihu', stores: [22] },
  ])('$userid lists $stores', async ({ userid, stores }) => {
    const service = startService()
    const reply = await service.as(await service.signIn(userid))('getOutletList')
    expect(reply.data.outlets.map((o: { id: number }) => o.id)).toEqual(stores)
    expect(reply.data.outlets.every((o: { name: string }) => o.name.length > 0)).toBe(true)
  })

  test('"true" stands for the signed-in store; a store outside the account is refused', async () => {
    const service = startService()
    const api = service.as(await service.signIn('meixihu'))
    const range = { start: TODAY, end: TODAY }
    const own = await api('getMSaleOrderList', consumptionQuery(-9, range))
    expect(own.data.total).toBeGreaterThan(0)
    expect(own.data.list.every((r: { outlet_id: number }) => r.outlet_id === 22)).toBe(true)
    const other = await api('getMSaleOrderList', consumptionQuery(-9, range, { outlet_id: 21 }))
    expect(other).toMatchObject({ code: 403 })
    const all = await api('getMSaleOrderList', consumptionQuery(-9, range, { outlet_id: 0 }))
    expect(all.data.total).toBe(own.data.total)
  })
})

describe('WeChat sign-in', () => {
  test('the demo code gives the identity, whose stores sign in without a password', async () => {
    const { call, as } = startService()
    const identity = await call('getMiniUnionid', { code: DEMO_WECHAT.code, appid: 'wx-demo' }, 'GET')
    expect(identity.data).toEqual({ openid: DEMO_WECHAT.openid, unionid: DEMO_WECHAT.unionid })

    const stores = await call('getOutletsByUnionid', { open_id: identity.data.openid, union_id: identity.data.unionid })
    expect(stores.data.list.map((s: { outlet_id: number }) => s.outlet_id)).toEqual([21, 22])
    expect(stores.data.list[0]).toMatchObject({ outlet_name: expect.stringMatching(/湘味小厨/), user_phone_number: '13800000001' })

    const record = await call('loginOutlet', { outlet_id: 22 })
    expect(record.data).toMatchObject({ logined_outlet_id: 22, user_account: 'demo' })
    const orders = await as(record.data.access_token)('getMSaleOrderList', consumptionQuery(-9, { start: TODAY, end: TODAY }))
    expect(orders.data.list.every((r: { outlet_id: number }) => r.outlet_id === 22)).toBe(true)
  })

  test.each([
    { endpoint: 'getMiniUnionid', fields: { code: 'expired-code' }, method: 'GET' as const },
    { endpoint: 'loginOutlet', fields: { outlet_id: 99 }, method: 'POST' as const },
  ])('$endpoint refuses $fields', async ({ endpoint, fields, method }) => {
    const { call } = startService()
    const reply = await call(endpoint, fields, method)
    expect(reply.code).not.toBe(200)
    expect(reply.data).toBeNull()
  })

  test('an identity without stores gets an empty list', async () => {
    const { call } = startService()
    expect((await call('getOutletsByUnionid', { open_id: 'o1', union_id: 'someone-else' })).data).toEqual({ list: [] })
  })
})
