/*
 * Tests a page of grouped switches, one for each capability in the service's answer. `open` loads
 * the page and returns helpers that find a switch by its label and read its state from the CSS
 * class. A switch is reachable only while its group is chosen, so tests tap the group first. The
 * later cases hold replies back with `deferred` to check the order of events: saves must not
 * overlap, and an old reload must not undo a newer save.
 */
import { expect, test } from 'vitest'
import { boot } from '../../../../../../test/harness'
import { deferred, fail, ok, refuse } from '../../../../../../test/service'
import type { AnswerOf } from '@/core/contract/answers'
import type { Fixture } from '../../../../../../test/service'

/**
 * `period` is the switch labelled 限时售卖 and starts off, so one accepted click sends '1'. An entry
 * without a key here must not be listed.
 */
const CAPS = {
  period: { subject: 'period', enabled: 0 },
  stock: { subject: 'stock', enabled: 1 },
  warehouse: { subject: 'warehouse', enabled: 0 },
}

async function open(capability: Fixture<AnswerOf<'getCapabilityList'>['capability']> = CAPS) {
  const h = await boot({ signedIn: true, page: 'pages/set/serve/addedServices', replies: { getCapabilityList: { capability } } })
  // Looked up anew on each call, so a re-rendered switch is found. In a group that is not shown
  // the result is null despite the cast.
  const switchOf = (name: string) => h.pageEl().querySelector(`[aria-label="${name}"]`) as HTMLElement
  const isOn = (name: string) => switchOf(name).classList.contains('van-switch--on')
  return { h, switchOf, isOn }
}

test('groups list only the entries the answer carries; the choice stays across reloads', async () => {
  const { h } = await open()
  expect(h.text()).toContain('能力拓展高效管理点餐模式')
  expect(h.text()).toContain('定点取货')
  expect(h.text()).not.toContain('定点送货')
  await h.tap('高效管理')
  expect(h.text()).toContain('限时售卖')
  await h.tap('点餐模式')
  // None of the three capabilities belongs to this group: its title is shown but the list is
  // empty.
  expect(h.pageEl().querySelectorAll('[data-test="capability"]')).toHaveLength(0)
  await h.tap('高效管理')
  await h.open('/pages/set/attr/orderCode')
  h.service.on('getCapabilityList', { capability: { ...CAPS, period: { subject: 'period', enabled: 1 } } })
  // Coming back reads the capabilities a second time. 限时售卖 is still visible without another tap,
  // so the chosen group survived the reload.
  await h.back()
  expect(h.service.sent('getCapabilityList')).toHaveLength(2)
  expect(h.text()).toContain('限时售卖')
})

test('a switch turns only after "success" with "ok"', async () => {
  const { h, switchOf, isOn } = await open()
  await h.tap('高效管理')
  // The code says 'success' but the message is not 'ok', which counts as a failure. Both are
  // needed, so the switch stays off until the third click.
  h.service.once('saveCapability', ok({ result_code: 'success', result_msg: '稍后' }))
  switchOf('限时售卖').click()
  await h.settle()
  expect(h.sent('saveCapability')).toMatchObject({ outlet_id: '21', subject: 'period', enabled: '1' })
  expect(h.toast()).toBe('设置失败')
  expect(isOn('限时售卖')).toBe(false)
  h.service.once('saveCapability', fail())
  switchOf('限时售卖').click()
  await h.settle()
  expect(h.toast()).toBe('设置错误')
  h.service.once('saveCapability', { result_code: 'success', result_msg: 'ok' })
  switchOf('限时售卖').click()
  await h.settle()
  expect(h.toast()).toBe('设置成功')
  expect(isOn('限时售卖')).toBe(true)
})

test.each([
  ['without capabilities', { capability: null }, '加载失败'],
  ['refused', refuse('无权查看'), '无权查看'],
  ['failed', fail(), '网络错误'],
])('a first load %s shows neither titles nor entries, says so and loads again on request', async (_, reply, message) => {
  const h = await boot({ signedIn: true, page: 'pages/set/serve/addedServices', replies: { getCapabilityList: reply } })
  // An exact match on the whole page text: the message and the reload button, with no group title
  // or entry left over.
  expect(h.text()).toBe(`${message}重新加载`)
  h.service.on('getCapabilityList', { capability: CAPS })
  await h.tap('重新加载')
  expect(h.text()).toContain('定点取货')
})

test('a switch being saved shows it is busy; no other tap sends anything meanwhile', async () => {
  const { h, switchOf, isOn } = await open()
  await h.tap('高效管理')
  const save = deferred()
  h.service.once('saveCapability', save.reply)
  switchOf('限时售卖').click()
  await h.settle()
  expect(switchOf('限时售卖').classList).toContain('van-switch--loading')
  expect(switchOf('估清库存').classList).toContain('van-switch--disabled')
  // Both clicks come while the first save is still open. The count of one shows that they were
  // ignored, not queued.
  switchOf('限时售卖').click()
  switchOf('估清库存').click()
  await h.settle()
  expect(h.service.sent('saveCapability')).toHaveLength(1)
  save.release(ok({ result_code: 'success', result_msg: 'ok' }))
  await h.settle()
  expect(isOn('限时售卖')).toBe(true)
  expect(switchOf('限时售卖').classList).not.toContain('van-switch--loading')
})

test('a reload asked before a switch was saved does not turn it back when it answers late', async () => {
  const { h, switchOf, isOn } = await open()
  await h.tap('高效管理')
  const late = deferred()
  h.service.once('getCapabilityList', late.reply)
  await h.open('/pages/set/attr/orderCode')
  await h.back()
  h.service.once('saveCapability', ok({ result_code: 'success', result_msg: 'ok' }))
  // The `once` reply above is already taken by the return to the page, so this one serves the
  // reload that follows the save.
  h.service.on('getCapabilityList', { capability: { ...CAPS, period: { subject: 'period', enabled: 1 } } })
  switchOf('限时售卖').click()
  await h.settle()
  expect(isOn('限时售卖')).toBe(true)
  // This answer was asked for before the save and still has `period` at 0. Applying it would turn
  // the switch off again. The three reads are the first load, the return and the one after the
  // save.
  late.release(ok({ capability: CAPS }))
  await h.settle()
  expect(isOn('限时售卖')).toBe(true)
  expect(h.service.sent('getCapabilityList').map((r) => r.fields.outlet_id)).toEqual(['21', '21', '21'])
})
