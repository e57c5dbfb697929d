// @vitest-environment node
import { describe, expect, test } from 'vitest'
import type { Account, Employee } from './model.ts'
import { hashPassword, hashPasswordNow, passwordMatches, type PasswordHash } from './passwords.ts'
import { DEMO_SMS_CODE } from './seed-onboarding.ts'
import { startService, type Envelope } from './test-support.ts'

describe('a kept password', () => {
  // One hash made when the suite loads and shared by both tables below: the first compares fresh
  // hashes with it, the second tries attempts against it. Neither changes it, so the order of the
  // cases does not matter.
  const kept = hashPasswordNow('demo123')

  // The synchronous maker is wrapped in an async function so that both rows have one type and the
  // body can await either.
  test.each([
    ['on the thread pool', hashPassword],
    ['at once, for the seed', async (password: string) => hashPasswordNow(password)],
  ])('is a hash with its own salt, made %s: the same password is kept differently each time', async (_, make) => {
    const again = await make('demo123')
    expect(again.salt).toHaveLength(16)
    // Buffers are compared by content with equals; toBe would compare identity and call two equal
    // salts different.
    expect(kept.salt.equals(again.salt)).toBe(false)
    expect(kept.hash.equals(again.hash)).toBe(false)
    expect(again.hash.includes(Buffer.from('demo123'))).toBe(false)
  })

  // Near misses: one digit off, a trailing blank, other case, nothing at all. The attempt is
  // hashed as sent, neither trimmed nor folded. An empty attempt still gives a 32-byte hash, so
  // timingSafeEqual gets equal lengths and answers false instead of throwing.
  test.each([
    ['demo123', true],
    ['demo124', false],
    ['demo123 ', false],
    ['DEMO123', false],
    ['', false],
  ])('"%s" matches: %s', async (attempt, matches) => {
    expect(await passwordMatches(kept, attempt)).toBe(matches)
  })
})

describe('the service', () => {
  const PHONE = '13700000000'

  /** Every way a kept hash could leak into an answer. */
  const leakedForms = (records: { password_hash: PasswordHash }[]) =>
    records.flatMap(({ password_hash: { salt, hash } }) => [salt, hash].flatMap((b) => [b.toString('hex'), b.toString('base64')]))

  test('keeps only hashes from the seed, a sign-up, a password change and a cashier save; no answer carries one', async () => {
    const { app, call, signIn, as } = startService()
    const store = app.store
    const answers: Envelope[] = []
    // Records an answer for the leak search at the end; a call made without it is outside that
    // search.
    const told = async (reply: Promise<Envelope>) => {
      const answer = await reply
      answers.push(answer)
      return answer
    }

    const api = as(await signIn('demo', 'demo123'))
    await told(api('resetPasswordByOldPassword', { old_password: 'demo123', new_password: 'fresh456' }))
    await told(call('signin', { userid: 'demo', password: 'fresh456', nocheck: true }))
    await told(api('checkUserPassword', { outlet_id: 21, user_password: 'fresh456' }))
    await told(api('getUser', { outlet_id: 21, user_id: 9001 }))
    await told(api('getAccount', { outlet_id: 21 }))
    // The empty employee_id asks for a new cashier; the id in the reply turns the same record into
    // an edit on the second save.
    const cashier = { employee_id: '', outlet_id: 22, employee_code: '2002', employee_name: '赵敏', password: 'pass6666', enabled: 1 }
    const added = (await told(api('saveEmployee', cashier))).data
    await told(api('saveEmployee', { ...cashier, employee_id: added.id, password: 'next7777' }))
    await told(api('getEmployeeList', { outlet_id: 22 }))
    await call('sendValidcode', { send_type: 1, userid: PHONE })
    await call('checkValidcode', { send_type: 1, userid: PHONE, validcode: DEMO_SMS_CODE })
    await told(call('signupv2', { signup_type: 1, userid: PHONE, password: 'secret88', outlet_name: '新店', agent_id: 1001 }))
    await told(call('signin', { userid: PHONE, password: 'secret88', nocheck: true }))
    // A refused call would carry no record, and the leak search would then pass without having
    // tested anything.
    expect(answers.map((a) => a.code)).toEqual(answers.map(() => 200))

    const account = (userid: string) => store.data.accounts.find((a) => a.userid === userid) as Account
    const employee = (id: number) => store.data.employees.find((e) => e.id === id) as Employee
    // One row for each way a hash comes about: a changed password, an untouched seed account, a
    // sign-up, a seeded cashier, and a cashier saved twice, where the second password must win.
    for (const [hashed, password] of [
      [account('demo'), 'fresh456'],
      [account('meixihu'), 'demo123'],
      [account(PHONE), 'secret88'],
      [employee(3001), '123456'],
      [employee(added.id), 'next7777'],
    ] as const) {
      expect(hashed).not.toHaveProperty('password')
      expect(hashed.password_hash.salt).toHaveLength(16)
      expect(await passwordMatches(hashed.password_hash, password)).toBe(true)
    }
    expect(await passwordMatches(employee(added.id).password_hash, 'pass6666')).toBe(false)
    // Searches the whole data, so a password copied into a record other than an account or a
    // cashier shows up too.
    const kept = JSON.stringify(store.data)
    for (const password of ['demo123', 'fresh456', 'secret88', 'pass6666', 'next7777']) expect(kept).not.toContain(password)

    const shown = JSON.stringify(answers)
    // The word 'password' also catches a key such as password_hash, and '"Buffer"' the form JSON
    // gives a Buffer, which the hex and base64 strings would miss.
    for (const leak of [...leakedForms(store.data.accounts), ...leakedForms(store.data.employees), 'password', '"Buffer"']) {
      expect(shown).not.toContain(leak)
    }
  })

  test('a cashier edit with an empty password keeps the hash it has', async () => {
    const { app, signIn, as } = startService()
    const api = as(await signIn())
    const before = app.store.data.employees.find((e) => e.id === 3001)?.password_hash
    const row = { employee_id: 3001, outlet_id: 21, employee_code: '1001', employee_name: '王小丽', password: '', enabled: 1 }
    expect((await api('saveEmployee', row)).code).toBe(200)
    // Compares identity: a hash made again, even from the same password, would be a new object and
    // fail here.
    expect(app.store.data.employees.find((e) => e.id === 3001)?.password_hash).toBe(before)
  })
})
