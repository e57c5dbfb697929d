// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { NO_PROOF } from './api/auth.ts'
import { DEMO_WECHAT } from './seed.ts'
import { MAX_SESSIONS_PER_ACCOUNT } from './sessions.ts'
import { NOW, TODAY, consumptionQuery, startService } from './test-support.ts'

describe('signin', () => {
  // The first two rows reach the same store by account name and by phone number; the third account
  // starts in another store.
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
    // Anchored at both ends: the whole token must be word characters, at least twenty of them.
    expect(reply.data.access_token).toMatch(/^\w{20,}$/)
    expect(reply.data.logined_outlet_name).toMatch(/湘味小厨/)
  })

  // The third row has a trailing space after the right password, so trimming the password on the
  // server would fail this test.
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
    // A refusal has null data, hence the optional chaining; what matters is that no token comes
    // along.
    expect(reply.data?.access_token).toBeUndefined()
  })
})

describe('token', () => {
  // These calls lack fields such as the report dates, yet must answer 401: the registry looks up
  // the session before it parses the fields.
  test.each(['getOutletList', 'getMSaleOrderList', 'getBusinessSummary', 'refundPreSaleOrder', 'getProductReport'])(
    '%s refuses a missing or unknown token',
    async (endpoint) => {
      const { call } = startService()
      // Two ways to have no session: no token at all, and a token the store does not know.
      for (const fields of [{ outlet_id: 'true' }, { outlet_id: 'true', token: 'not-a-token' }]) {
        expect(await call(endpoint, fields)).toEqual({ code: 401, message: 'system.error.token', data: null })
      }
    },
  )

  // Each startService has its own session store, so a token from the first finds nothing in the
  // second.
  test('a token of one server means nothing to another', async () => {
    const first = startService()
    const token = await first.signIn()
    expect((await startService().as(token)('getOutletList')).message).toBe('system.error.token')
  })
})

// No token is sent here. The registry checks the name and then the method before it looks for a
// session, so the answers are 404 and 405, not 401.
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
    // toEqual compares the order too, so the stores must come in this sequence.
    expect(reply.data.outlets.map((o: { id: number }) => o.id)).toEqual(stores)
    expect(reply.data.outlets.every((o: { name: string }) => o.name.length > 0)).toBe(true)
  })

  test('"true" stands for the signed-in store; a store outside the account is refused', async () => {
    const service = startService()
    const api = service.as(await service.signIn('meixihu'))
    const range = { start: TODAY, end: TODAY }
    const own = await api('getMSaleOrderList', consumptionQuery(-9, range))
    // Guards the next check: every is true for an empty list, so without a sale today it would
    // prove nothing.
    expect(own.data.total).toBeGreaterThan(0)
    expect(own.data.list.every((r: { outlet_id: number }) => r.outlet_id === 22)).toBe(true)
    // Store 21 exists but is not among this account's stores, so outletScope refuses with 403.
    const other = await api('getMSaleOrderList', consumptionQuery(-9, range, { outlet_id: 21 }))
    expect(other).toMatchObject({ code: 403 })
    // 0 stands for the account's stores. This account has just store 22, so the total must equal
    // that of the signed-in store.
    const all = await api('getMSaleOrderList', consumptionQuery(-9, range, { outlet_id: 0 }))
    expect(all.data.total).toBe(own.data.total)
  })
})

describe('WeChat sign-in', () => {
  /** A clock the test moves on, and the identity the code exchange hands out. */
  async function exchanged() {
    // The time sits in an object because the service reads it through a closure on each call; a
    // test that changes clock.at moves a service already running.
    const clock = { at: NOW.getTime() }
    const service = startService(() => new Date(clock.at))
    const identity = (await service.call('getMiniUnionid', { code: DEMO_WECHAT.code, appid: 'wx-demo' }, 'GET')).data
    // The exchange answers openid and unionid, while the sign-in calls take open_id and union_id;
    // proof holds the pair under the names they expect.
    return { ...service, clock, identity, proof: { open_id: identity.openid, union_id: identity.unionid } }
  }

  test('the demo code gives an identity, whose stores sign in without a password', async () => {
    const { call, as, identity, proof } = await exchanged()
    // The openid is matched by form alone, since it is handed out by the exchange; the union id is
    // the demo account's fixed one.
    expect(identity).toEqual({ openid: expect.stringMatching(/^\w{32,}$/), unionid: DEMO_WECHAT.unionid })

    const stores = await call('getOutletsByUnionid', proof)
    expect(stores.data.list.map((s: { outlet_id: number }) => s.outlet_id)).toEqual([21, 22])
    expect(stores.data.list[0]).toMatchObject({ outlet_name: expect.stringMatching(/湘味小厨/), user_phone_number: '13800000001' })

    // The same proof was already used to list the stores, so a use must not spend it: the app
    // lists first and signs in next.
    const record = await call('loginOutlet', { outlet_id: 22, ...proof })
    expect(record.data).toMatchObject({ logined_outlet_id: 22, user_account: 'demo' })
    const orders = await as(record.data.access_token)('getMSaleOrderList', consumptionQuery(-9, { start: TODAY, end: TODAY }))
    expect(orders.data.list.every((r: { outlet_id: number }) => r.outlet_id === 22)).toBe(true)
  })

  test('the token of an account holding the store signs in to it again (the automatic sign-in)', async () => {
    const { call, signIn } = await exchanged()
    // The token travels as a field in place of the WeChat pair. demo signs in at store 21 and
    // moves to 22, which works because the account holds both.
    const record = await call('loginOutlet', { outlet_id: 22, token: await signIn('demo') })
    expect(record.data).toMatchObject({ logined_outlet_id: 22, user_account: 'demo' })
  })

  type Service = Awaited<ReturnType<typeof exchanged>>
  // Each case carries its own call as a function, because the identity and the clock exist only
  // once exchanged() has run inside the test.
  test.each<{ name: string; send: (s: Service) => Promise<unknown> }>([
    { name: 'loginOutlet with the store id alone', send: (s) => s.call('loginOutlet', { outlet_id: 21 }) },
    {
      name: 'loginOutlet with a made-up identity',
      // The union id is right but the openid was never handed out, so knowing the union id must
      // not be enough.
      send: (s) => s.call('loginOutlet', { outlet_id: 21, open_id: 'o1', union_id: DEMO_WECHAT.unionid }),
    },
    {
      name: 'loginOutlet with the fixed demo openid',
      send: (s) => s.call('loginOutlet', { outlet_id: 21, open_id: DEMO_WECHAT.openid, union_id: DEMO_WECHAT.unionid }),
    },
    {
      name: 'loginOutlet with a handed-out openid and another union id',
      // The reverse case: a genuine openid counts only together with the union id it was handed
      // out with.
      send: (s) => s.call('loginOutlet', { outlet_id: 21, open_id: s.proof.open_id, union_id: 'u-other' }),
    },
    { name: 'loginOutlet to a store that does not exist', send: (s) => s.call('loginOutlet', { outlet_id: 99, ...s.proof }) },
    {
      name: 'loginOutlet with the token of an account without the store',
      // A valid token is not enough either: meixihu holds store 22 but not 21.
      send: async (s) => s.call('loginOutlet', { outlet_id: 21, token: await s.signIn('meixihu') }),
    },
    {
      name: 'loginOutlet with an identity 11 minutes old',
      // The comma expression moves the clock first and then makes the call, so the identity is 11
      // minutes old when it is presented.
      send: (s) => ((s.clock.at += 11 * 60_000), s.call('loginOutlet', { outlet_id: 21, ...s.proof })),
    },
    {
      name: 'getOutletsByUnionid with a made-up union id',
      send: (s) => s.call('getOutletsByUnionid', { open_id: 'o1', union_id: 'someone-else' }),
    },
    {
      name: 'getOutletsByUnionid with the real union id alone',
      send: (s) => s.call('getOutletsByUnionid', { open_id: '', union_id: DEMO_WECHAT.unionid }),
    },
    {
      name: 'getOutletsByUnionid with an identity 11 minutes old',
      send: (s) => ((s.clock.at += 11 * 60_000), s.call('getOutletsByUnionid', s.proof)),
    },
  ])('refuses $name and gives nothing away', async ({ send }) => {
    const s = await exchanged()
    // The whole envelope is compared, and it is the same for all cases. A caller cannot tell a
    // store that does not exist from a stale identity.
    expect(await send(s)).toEqual({ code: NO_PROOF.code, message: NO_PROOF.message, data: null })
  })

  test('an identity whose account was unbound no longer signs in', async () => {
    const s = await exchanged()
    // The clock does not move here, so the identity is still fresh; what changes is that no
    // account is bound to its union id any more.
    await s.as(await s.signIn('demo'))('updateWxUnionId', { union_id: '' }, 'GET')
    // The listing accepts the identity and finds no stores, whereas loginOutlet below has no
    // account to sign in and refuses.
    expect((await s.call('getOutletsByUnionid', s.proof)).data).toEqual({ list: [] })
    expect(await s.call('loginOutlet', { outlet_id: 21, ...s.proof })).toMatchObject({ code: NO_PROOF.code })
  })

  test('getMiniUnionid refuses an unknown code', async () => {
    const { call } = startService()
    expect(await call('getMiniUnionid', { code: 'expired-code' }, 'GET')).toMatchObject({ code: 400, data: null })
  })

  test('handed-out identities stay bounded', async () => {
    const s = await exchanged()
    // With the first exchange this makes 1501 identities. The clock stands still, so none can
    // expire and the size limit alone must hold the number down.
    for (let i = 0; i < 1500; i++) await s.call('getMiniUnionid', { code: DEMO_WECHAT.code }, 'GET')
    expect(s.app.store.identities.size).toBeLessThanOrEqual(1000)
  })
})

describe('sessions', () => {
  const DAY = 86_400_000
  // sessionDays left undefined gives the service's default lifetime, which the first row below
  // expects to be 7 days.
  function clocked(sessionDays?: number) {
    const clock = { at: NOW.getTime() }
    return { ...startService(() => new Date(clock.at), { sessionDays }), clock }
  }
  // A plain signed-in call, used as a probe for whether a token still holds.
  const outletList = (s: ReturnType<typeof clocked>, token: string) => s.as(token)('getOutletList')

  // Both sides of the limit: one second before the end the token works, and exactly at the end it
  // is refused. For one day that is 86,399,000 and 86,400,000 ms.
  test.each([
    { sessionDays: undefined, within: 7 * DAY - 1000, after: 7 * DAY },
    { sessionDays: 1, within: DAY - 1000, after: DAY },
  ])('a sign-in of $sessionDays days (7 unless set) ends after its lifetime', async ({ sessionDays, within, after }) => {
    const s = clocked(sessionDays)
    const token = await s.signIn()
    s.clock.at = NOW.getTime() + within
    expect((await outletList(s, token)).code).toBe(200)
    // Set from NOW, not added to the previous step, so the age is exact. The successful call just
    // before must not have prolonged the session.
    s.clock.at = NOW.getTime() + after
    expect(await outletList(s, token)).toEqual({ code: 401, message: 'system.error.token', data: null })
    expect((await s.signIn()).length).toBeGreaterThan(20)
  })

  test('a password change ends the sessions of the other phones, not of the phone that changed it', async () => {
    const s = clocked()
    // Two sessions of one account and one of another; the awaits in the array run one after the
    // other.
    const [phone, tablet, other] = [await s.signIn('demo'), await s.signIn('demo'), await s.signIn('meixihu')]
    expect((await s.as(phone)('resetPasswordByOldPassword', { old_password: 'demo123', new_password: 'fresh456' })).code).toBe(200)
    expect((await outletList(s, tablet)).message).toBe('system.error.token')
    expect((await outletList(s, phone)).code).toBe(200)
    // Another account's session must survive, so the change may not clear the whole store.
    expect((await outletList(s, other)).code).toBe(200)
    // A refused change ends nothing.
    const again = await s.signIn('demo', 'fresh456')
    // The old password is wrong, so the change is refused, and the session opened with the new
    // password must live on.
    await s.as(phone)('resetPasswordByOldPassword', { old_password: 'wrong', new_password: 'other789' })
    expect((await outletList(s, again)).code).toBe(200)
  })

  test('the session store stays bounded however many sign-ins there are', async () => {
    const s = clocked(1)
    // One sign-in past the bound on each of two accounts shows that the bound is per account.
    const first = await s.signIn('demo')
    // Counting the first, there are 2 × (MAX + 1) sign-ins, even turns for demo and odd ones for
    // meixihu. With a bound of 3 that would be 8 sign-ins, 4 each, of which 6 sessions remain.
    for (let i = 1; i < 2 * (MAX_SESSIONS_PER_ACCOUNT + 1); i++) await s.signIn(i % 2 ? 'meixihu' : 'demo')
    // Each account keeps its latest sign-ins; the oldest ended.
    expect(s.app.store.sessions.size).toBe(2 * MAX_SESSIONS_PER_ACCOUNT)
    // This was demo's oldest session, so it is the one that the account's extra sign-in pushed
    // out.
    expect((await outletList(s, first)).message).toBe('system.error.token')
    const latest = await s.signIn('demo')
    expect((await outletList(s, latest)).code).toBe(200)
    // A day later the ended ones are swept with the next sign-in.
    s.clock.at += DAY
    // All earlier sessions have reached their one-day lifetime by now. The sweep must cover both
    // accounts, though just demo signs in, leaving the new session alone.
    await s.signIn('demo')
    expect(s.app.store.sessions.size).toBe(1)
  })
})
