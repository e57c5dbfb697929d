// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { WRONG_PASSWORD } from './api/account.ts'
import { CODE_TRIES } from './api/onboarding.ts'
import { DEFAULT_GUESS_LIMITS, TOO_MANY_TRIES } from './guesses.ts'
import { DEMO_SMS_CODE } from './seed-onboarding.ts'
import { startService, type Call, type Envelope } from './test-support.ts'

/**
 * Titles and loops below are built from these limits, so they follow a change of the defaults; the
 * numbers in the comments here assume 5, 20 and 15.
 */
const { perSubject, perClient, windowMinutes } = DEFAULT_GUESS_LIMITS
const PHONE = '13912345678'

// The counts run on the wall clock; only Date is moved, so hashing and sockets run as they do.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }))
afterEach(() => vi.useRealTimers())
/**
 * The faked clock stands still between calls, so all tries of a test fall into one window until
 * this moves it on.
 */
const wait = (minutes: number) => vi.setSystemTime(Date.now() + minutes * 60_000)

/**
 * `kept` reads what a successful guess could have changed, so a test can compare it before and
 * after the refused tries.
 */
interface Guessed {
  what: string
  /** Sets up the service; gives a try with the secret, right or wrong. */
  start: () => Promise<{ attempt: (right: boolean) => Promise<Envelope>; kept: () => Promise<unknown> }>
  /**
   * Only the keys given here are compared, so an entry can leave out a message or data it does not
   * care about.
   */
  wrong: Partial<Envelope>
}

/**
 * The sign-in is a right try and is given back by the limiter, so a test starts with its whole
 * allowance.
 */
async function signedIn() {
  const service = startService()
  return { ...service, api: service.as(await service.signIn()) }
}

const passwordOf = (service: ReturnType<typeof startService>) =>
  service.app.store.data.accounts.find((a) => a.userid === 'demo')!.password_hash

/** Each secret a caller can guess, the answer to a wrong try and what a right one would have changed. */
const GUESSED: Guessed[] = [
  {
    what: 'the sign-in password',
    // A sign-in that went through would add a session, so the number of sessions shows whether one
    // did.
    start: async () => {
      const service = startService()
      return {
        attempt: (right) => service.call('signin', { userid: 'demo', password: right ? 'demo123' : 'guess', nocheck: true }),
        kept: async () => service.app.store.sessions.size,
      }
    },
    wrong: { code: 400, message: '账号或密码错误' },
  },
  {
    what: "the password change's old password",
    start: async () => {
      const service = await signedIn()
      return {
        // A right try keeps the password, so that it stays right.
        attempt: (right) =>
          service.api('resetPasswordByOldPassword', { old_password: right ? 'demo123' : 'guess', new_password: 'demo123' }),
        kept: async () => passwordOf(service),
      }
    },
    wrong: { code: WRONG_PASSWORD.code },
  },
  {
    what: "the refund's password check",
    start: async () => {
      const service = await signedIn()
      return {
        attempt: (right) => service.api('checkUserPassword', { outlet_id: 'true', user_password: right ? 'demo123' : 'guess' }),
        kept: async () => null,
      }
    },
    wrong: { code: 400, message: '密码错误' },
  },
  {
    what: 'the SMS code',
    // A code has to be sent before it can be checked. A right check would enter the number in
    // `verified`; until then `get` gives undefined.
    start: async () => {
      const service = startService()
      await service.call('sendValidcode', { send_type: 1, userid: PHONE })
      return {
        attempt: (right) => service.call('checkValidcode', { send_type: 1, userid: PHONE, validcode: right ? DEMO_SMS_CODE : '000000' }),
        kept: async () => service.app.store.onboarding.verified.get(PHONE),
      }
    },
    wrong: { code: 200, data: { is_right: false } },
  },
]

describe.each(GUESSED)('$what', ({ start, wrong }) => {
  test(`is refused at once after ${perSubject} wrong tries, the right secret too, and changes nothing`, async () => {
    const { attempt, kept } = await start()
    const before = await kept()
    // The tries run one after the other, and all five must get the ordinary answer to a wrong
    // secret; the refusal starts with the sixth.
    for (let i = 0; i < perSubject; i++) expect(await attempt(false)).toMatchObject(wrong)
    // The wrong and the right secret must get the same answer, so a refused caller learns nothing
    // about the guess.
    for (const right of [false, true]) {
      const refused = await attempt(right)
      // The wait is the full window because the clock has not moved: 900,000 ms divided by 60,000
      // is 15 minutes.
      expect(refused).toEqual({
        code: TOO_MANY_TRIES,
        message: expect.stringMatching(`错误次数过多，请${windowMinutes}分钟后再试$`),
        data: null,
      })
    }
    expect(await kept()).toEqual(before)
  })

  test('right tries do not count; the count ends with its window', async () => {
    const { attempt } = await start()
    // Four wrong tries, three right ones and one more wrong make five that count, so the next is
    // refused. If right tries counted, the wrong one after them would already be refused.
    for (let i = 0; i < perSubject - 1; i++) expect(await attempt(false)).toMatchObject(wrong)
    for (let i = 0; i < 3; i++) expect((await attempt(true)).code).toBe(200)
    expect(await attempt(false)).toMatchObject(wrong)
    expect((await attempt(false)).code).toBe(TOO_MANY_TRIES)
    wait(windowMinutes)
    // The SMS code is void by now, of its own count (below).
    expect((await attempt(false)).code).not.toBe(TOO_MANY_TRIES)
  })
})

describe('passwords', () => {
  test('the sign-in, the password change and the refund check share one count per account, by name or by phone', async () => {
    const service = await signedIn()
    const before = passwordOf(service)
    // Five wrong tries spread over three endpoints: two sign-ins, two refund checks and one
    // password change. The sixth has the right password and is refused only if they all share one
    // count.
    await service.call('signin', { userid: 'demo', password: 'guess', nocheck: true })
    await service.call('signin', { userid: '13800000001', password: 'guess', nocheck: true })
    await service.api('checkUserPassword', { outlet_id: 'true', user_password: 'guess' })
    await service.api('checkUserPassword', { outlet_id: 'true', user_password: 'guess' })
    await service.api('resetPasswordByOldPassword', { old_password: 'guess', new_password: 'fresh456' })
    expect((await service.api('resetPasswordByOldPassword', { old_password: 'demo123', new_password: 'fresh456' })).code).toBe(
      TOO_MANY_TRIES,
    )
    // The refused change carried the right old password, so an unchanged hash shows that it
    // stopped before storing.
    expect(passwordOf(service)).toBe(before)
    // Another account is not held up.
    expect((await service.call('signin', { userid: 'meixihu', password: 'demo123', nocheck: true })).code).toBe(200)
  })

  test(`one client is refused after ${perClient} wrong tries over any accounts, names without an account too; another client is not`, async () => {
    const { app } = startService()
    const signIn = (userid: string, password: string, remoteAddress = '127.0.0.1') =>
      app.inject({ method: 'POST', url: '/api/signin', remoteAddress, payload: { userid, password, nocheck: true } }).then((r) => r.json())
    // Each name is tried once, so no subject comes near its limit of five; only the client's count
    // reaches 20. The next sign-in is for an account not tried before, yet it is refused until it
    // comes from another address.
    for (let i = 0; i < perClient; i++) expect((await signIn(`nobody${i}`, 'guess')).message).toBe('账号或密码错误')
    expect((await signIn('meixihu', 'demo123')).code).toBe(TOO_MANY_TRIES)
    expect(app.store.sessions.size).toBe(0)
    expect((await signIn('meixihu', 'demo123', '10.0.0.7')).code).toBe(200)
  })

  test('tries sent all at once are counted before they are checked', async () => {
    const { call } = startService()
    const answers = await Promise.all(
      Array.from({ length: 40 }, () => call('signin', { userid: 'demo', password: 'guess', nocheck: true })),
    )
    // Five of the 40 are tested and 35 refused. Were a try counted only after its test, more than
    // five could be under way before the first was counted.
    expect(answers.filter((a) => a.message === '账号或密码错误')).toHaveLength(perSubject)
    expect(answers.filter((a) => a.code === TOO_MANY_TRIES)).toHaveLength(40 - perSubject)
  })

  test('checking passwords holds up no other request', async () => {
    // Limits of 100 let all 24 sign-ins reach the password check; with the defaults most would be
    // turned away early and put no load on the service.
    const service = startService(undefined, { guessLimits: { perSubject: 100, perClient: 100, windowMinutes } })
    const token = await service.signIn()
    const done: string[] = []
    const tries = Array.from({ length: 24 }, () =>
      service.call('signin', { userid: 'demo', password: 'guess', nocheck: true }).then(() => done.push('sign-in')),
    )
    // Sent after the 24 sign-ins, the list must still finish among the first twelve answers.
    // `done` records the order in which the calls end.
    const other = service
      .as(token)('getOutletList')
      .then(() => done.push('store list'))
    await Promise.all([...tries, other])
    expect(done.indexOf('store list')).toBeLessThan(12)
  })
})

describe('SMS codes', () => {
  const check = (call: Call, validcode: string) => call('checkValidcode', { send_type: 1, userid: PHONE, validcode })

  test(`are void after ${CODE_TRIES} wrong tries, also once the count of tries is over; a new code is good`, async () => {
    // A count shorter than a code's ten minutes.
    const { app, call } = startService(() => new Date(), { guessLimits: { ...DEFAULT_GUESS_LIMITS, windowMinutes: 1 } })
    await call('sendValidcode', { send_type: 1, userid: PHONE })
    // Works only while `CODE_TRIES` is no more than `perSubject`; beyond that the limiter would
    // answer first.
    for (let i = 0; i < CODE_TRIES; i++) expect((await check(call, '000000')).data).toEqual({ is_right: false })
    wait(1)
    // The right code now gets 2004 and not 429: the limiter lets the try through, and the code
    // itself is void.
    expect(await check(call, DEMO_SMS_CODE)).toEqual({ code: 2004, message: '验证码错误次数过多，请重新获取验证码', data: null })
    expect(app.store.onboarding.verified.has(PHONE)).toBe(false)
    wait(1)
    await call('sendValidcode', { send_type: 1, userid: PHONE })
    // The digits are the same as those refused above, so what makes them good again is the newly
    // sent code and its fresh count.
    expect((await check(call, DEMO_SMS_CODE)).data).toEqual({ is_right: true })
  })
})
