/*
 * Drives the cashier list and its details page through a booted app whose service answers with
 * prepared replies, then checks what is drawn, which fields are sent and which page is on top.
 * Details tests begin on the list and tap into the form, because saving, deleting and cancelling
 * are judged by whether the app returns there. The list loads again on each show, so a reply meant
 * for the next load must be set before the step that brings the list back. Each test boots its own
 * harness, and the row constants are only read or spread.
 */
import { describe, expect, test } from 'vitest'
import { boot, type Harness } from '../../../../../../test/harness'
import { deferred, fail, ok, refuse } from '../../../../../../test/service'
import { STORES } from '../../../../../../test/fixtures'
import { pickStore } from '../../../../../../test/stores'

/**
 * Numbers here stay numbers in the list and in the query that opens the form, but the save request
 * carries them as strings: enabled 1 goes out as '1'.
 */
const ROW = {
  id: 3001,
  outlet_id: 21,
  employee_code: '1001',
  employee_name: '王小丽',
  enabled: 1,
  deposit_commission_rate: 0,
  shared: 0,
  category_id: 0,
}
const OFF = { ...ROW, id: 3002, employee_code: '1002', employee_name: '陈浩', enabled: 0 }
const DETAILS = 'pages/set/attr/cashierDetails'
/**
 * Code and message must both match for the form to blame the account. The save table further down
 * changes one at a time and gets the general notice in both cases.
 */
const taken = () => ({ kind: 'body' as const, body: { code: 5001, message: 'business.error.employee.employeeCode.notUnique' } })

/**
 * Gives name, dot picture and code for each row. A missing cell becomes undefined instead of
 * throwing, so a comparison fails showing which cell is absent.
 */
const rows = (h: Harness) =>
  [...h.pageEl().querySelectorAll('.row')].map((r) => [
    r.querySelector('.name')?.textContent?.trim(),
    r.querySelector('.dot')?.getAttribute('src'),
    r.querySelector('.code')?.textContent,
  ])

describe('the cashier list', () => {
  test("lists the store's cashiers each time it is shown, and again after a store pick", async () => {
    const h = await boot({ signedIn: true, page: 'pages/set/attr/cashier', replies: { getEmployeeList: [ROW, OFF] } })
    expect(h.title()).toBe('收银员设置')
    expect(h.sent('getEmployeeList')).toMatchObject({ outlet_id: String(STORES[0].id) })
    expect(rows(h)).toEqual([
      ['王小丽', '/static/img/icon-green-dot.png', '1001'],
      ['陈浩', '/static/img/icon-gray-dot.png', '1002'],
    ])
    // Set before leaving the page, since coming back triggers the load that must receive the empty
    // list.
    h.service.on('getEmployeeList', [])
    await h.tap('添加')
    expect(h.top()).toBe(DETAILS)
    expect(h.page()?.query).toEqual({})
    await h.back()
    expect(rows(h)).toEqual([])
    h.service.on('getEmployeeList', [OFF])
    await h.tapSelector('.my-head')
    // The picker resolves with a position in the store list, not an id: 1 stands for STORES[1],
    // whose id the next request must carry.
    h.platform.ui.state.picker!.resolve(1 as never)
    await h.settle()
    expect(h.sent('getEmployeeList')).toMatchObject({ outlet_id: String(STORES[1].id) })
    expect(rows(h)).toHaveLength(1)
  })

  // A failed reload for the same store is silent: the old rows still belong to that store, so they
  // stay and no toast appears.
  test.each([[refuse('不行')], [fail()]])('a list answered %j keeps the list as it was', async (reply) => {
    const h = await boot({ signedIn: true, page: 'pages/set/attr/cashier', replies: { getEmployeeList: [ROW] } })
    h.service.on('getEmployeeList', reply)
    await h.open(`/${DETAILS}`)
    await h.back()
    expect(rows(h)).toHaveLength(1)
    expect(h.toast()).toBeUndefined()
  })

  test.each([
    [refuse('无权查看'), '无权查看'],
    [fail(), '网络错误'],
  ])('after a store pick answered %j no cashier of the former store shows', async (reply, message) => {
    const h = await boot({ signedIn: true, page: 'pages/set/attr/cashier', replies: { getEmployeeList: [ROW] } })
    h.service.on('getEmployeeList', reply)
    await pickStore(h, 1)
    // Unlike a failed reload of the same store, the rows must go here, because they would
    // otherwise appear under the newly picked store.
    expect(rows(h)).toEqual([])
    expect(h.pageEl().querySelector('[role="alert"]')?.textContent).toContain(message)
    h.service.on('getEmployeeList', [OFF])
    await h.tap('重新加载')
    expect(rows(h)).toHaveLength(1)
  })

  test('an answer overtaken by a later load is dropped', async () => {
    const h = await boot({ signedIn: true, page: 'pages/set/attr/cashier', replies: { getEmployeeList: [] } })
    const slow = deferred()
    // Queued replies are used in order. The first return to the list takes the slow one, the
    // second takes [OFF]. When the slow answer with two rows finally arrives, it is older than the
    // load already shown, so only 陈浩 remains.
    h.service.once('getEmployeeList', slow.reply)
    h.service.once('getEmployeeList', [OFF])
    await h.open(`/${DETAILS}`)
    await h.back()
    await h.open(`/${DETAILS}`)
    await h.back()
    slow.release(ok([ROW, OFF]))
    await h.settle()
    expect(rows(h).map((r) => r[0])).toEqual(['陈浩'])
  })

  test('the edit icon opens the row', async () => {
    const h = await boot({ signedIn: true, page: 'pages/set/attr/cashier', replies: { getEmployeeList: [ROW] } })
    await h.tapSelector('.edit')
    expect(h.top()).toBe(DETAILS)
    // The whole row travels as JSON in the query, so the form needs no request of its own to fill
    // its fields.
    expect(JSON.parse(String(h.page()?.query.params))).toEqual(ROW)
    expect(h.title()).toBe('编辑收银员')
  })
})

describe('the cashier details', () => {
  // Starts on the list and taps through, so that going back has a page to land on.
  const openNew = (replies = {}) =>
    boot({ signedIn: true, page: 'pages/set/attr/cashier', replies: { getEmployeeList: [], ...replies } }).then(async (h) => {
      await h.tap('添加')
      return h
    })
  // The row carries a password on purpose: the edit test proves that the form leaves it out of the
  // input and sends an empty one.
  const openRow = (replies = {}) =>
    boot({
      signedIn: true,
      page: 'pages/set/attr/cashier',
      replies: { getEmployeeList: ok([{ ...ROW, password: 'never-shown' }]), ...replies },
    }).then(async (h) => {
      await h.tapSelector('.edit')
      return h
    })
  async function fill(h: Harness, name: string, code: string, password: string) {
    await h.type('请输入收银员姓名', name)
    await h.type('请输入收银员账号', code)
    await h.type('请输入收银员密码', password)
  }

  test('a new cashier: title, marks, "取消" goes back without saving', async () => {
    const h = await openNew()
    expect(h.title()).toBe('添加收银员')
    expect(h.text()).toContain('用于Ordelio和自助点单员工登录')
    // Three marked fields for a new cashier, but two for an edit, where the password may stay
    // empty.
    expect(h.pageEl().querySelectorAll('em')).toHaveLength(3)
    await h.tap('取消')
    expect(h.top()).toBe('pages/set/attr/cashier')
    expect(h.service.sent('saveEmployee')).toHaveLength(0)
  })

  // Each case breaks one field only, so the message shows which check fired. A name of three
  // blanks counts as containing spaces, not as empty.
  test.each([
    ['赵敏', '', 'pass66', '账号不能为空'],
    ['赵敏', '20 02', 'pass66', '账号不能有空格'],
    ['', '2002', 'pass66', '名称不能为空'],
    ['   ', '2002', 'pass66', '名称不能有空格'],
    ['赵敏', '2002', '', '密码不能为空'],
    ['赵敏', '2002', 'pa ss', '密码不能有空格'],
  ])('a new cashier "%s" / "%s" / "%s" is refused with %s', async (name, code, password, message) => {
    const h = await openNew()
    await fill(h, name, code, password)
    await h.tap('保存')
    expect(h.toast()).toBe(message)
    expect(h.service.sent('saveEmployee')).toHaveLength(0)
  })

  test('a new cashier is saved with every field and the list shows it', async () => {
    const h = await openNew({ saveEmployee: { ...ROW, id: 3009 } })
    await fill(h, '赵敏', '2002', 'pass66')
    await h.tap('禁用')
    await h.tapSelector('.van-switch')
    // The save returns to the list, which loads at once, so its reply has to be in place before
    // the tap.
    h.service.on('getEmployeeList', [{ ...ROW, id: 3009 }])
    await h.tap('保存')
    // An exact match, so an extra or absent field fails. A new cashier sends employee_id as an
    // empty string instead of leaving it out.
    expect(h.sent('saveEmployee')).toEqual({
      employee_id: '',
      outlet_id: String(STORES[0].id),
      employee_code: '2002',
      employee_name: '赵敏',
      password: 'pass66',
      enabled: '0',
      deposit_commission_rate: '0',
      shared: '0',
      category_id: '0',
      token: expect.any(String),
    })
    expect(h.top()).toBe('pages/set/attr/cashier')
    expect(h.toast()).toBe('保存收银员成功')
    expect(h.toastIcon()).toBe('none')
    expect(rows(h)).toHaveLength(1)
  })

  test('an edit sends the row back by employee_id, with the password as typed', async () => {
    const h = await openRow({ saveEmployee: ROW })
    expect(h.pageEl().querySelectorAll('em')).toHaveLength(2)
    expect(h.pageEl().querySelector<HTMLInputElement>('input[type=password]')!.value).toBe('')
    await h.tap('保存')
    const sent = h.sent('saveEmployee')!
    expect(sent).toMatchObject({ employee_id: '3001', outlet_id: '21', employee_code: '1001', password: '', enabled: '1' })
    // The row's id is renamed to employee_id on the way out and must not be sent under both names.
    expect(sent.id).toBeUndefined()
    expect(h.toast()).toBe('保存收银员成功')
  })

  test('a taken account: one notice naming it, the page stays an edit and sends the same id again', async () => {
    const h = await openRow({ saveEmployee: taken() })
    await h.type('请输入收银员账号', '1002')
    await h.tap('保存')
    // The reason is joined straight onto the general failure text, giving one toast instead of
    // two.
    expect(h.toast()).toBe('保存收银员失败账号不能重复')
    expect(h.toastIcon()).toBe('none')
    expect(h.top()).toBe(DETAILS)
    expect(h.text()).toContain('删除')
    await h.tap('保存')
    // The refused save must not turn the form into a new cashier: the second attempt still carries
    // 3001, where an empty id would ask for another record.
    expect(h.service.sent('saveEmployee').map((r) => r.fields.employee_id)).toEqual(['3001', '3001'])
  })

  // The first two cases each match only half of the taken-account answer. The third is accepted by
  // the service but its body is not an employee, so it counts as a failure. Only a failed call
  // gets the 错误 wording.
  test.each([
    [refuse('x', 5001), '保存收银员失败'],
    [{ kind: 'body' as const, body: { code: 5002, message: 'business.error.employee.employeeCode.notUnique' } }, '保存收银员失败'],
    [ok({ saved: 1 }), '保存收银员失败'],
    [fail(), '保存收银员错误'],
  ])('a save answered %j shows %s', async (reply, message) => {
    const h = await openRow({ saveEmployee: reply })
    await h.tap('保存')
    expect(h.toast()).toBe(message)
    expect(h.top()).toBe(DETAILS)
  })

  // Only success leaves the page; a refusal or a failed call keeps the form open so the user can
  // try again.
  test.each([
    [ok(), '删除收银员成功', 'pages/set/attr/cashier'],
    [refuse('x'), '删除收银员失败', DETAILS],
    [fail(), '删除收银员错误', DETAILS],
  ])('a confirmed delete answered %j shows %s', async (reply, message, page) => {
    const h = await openRow({ deleteEmployee: reply })
    await h.tap('删除')
    expect(h.modal()).toMatchObject({ title: '提示', content: '确认删除收银员？' })
    await h.pressModal('确定')
    // Exact match: the delete names the cashier alone, without a store id.
    expect(h.sent('deleteEmployee')).toEqual({ employee_id: '3001', token: expect.any(String) })
    expect(h.toast()).toBe(message)
    expect(h.top()).toBe(page)
  })

  test('a cancelled delete sends nothing', async () => {
    const h = await openRow()
    await h.tap('删除')
    await h.pressModal('取消')
    expect(h.service.sent('deleteEmployee')).toHaveLength(0)
  })
})
