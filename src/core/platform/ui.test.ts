/*
 * Exercises the dialogs, toasts and pickers of a booted app from both ends: requests go in through
 * `h.platform.ui`, and what is shown is read back through the harness or the DOM. Each case boots
 * its own app, so no dialog or toast carries over. A dialog's or picker's promise is kept
 * unawaited until a button or the back key has answered it, since awaiting it earlier would never
 * finish.
 */
import { describe, expect, test } from 'vitest'
import { boot } from '../../../test/harness'

describe('dialogs', () => {
  test('on Android the confirm text stands left and reports confirm; the back key reports cancel', async () => {
    const h = await boot({ bare: true, platform: 'android' })
    const first = h.platform.ui.showModal({ title: '保存成功', confirmText: '返回列表', cancelText: '继续添加' })
    await h.settle()
    expect(h.modal()).toMatchObject({ left: '返回列表', right: '继续添加' })
    const [left, right] = h.root.querySelectorAll<HTMLElement>('.ui-modal .van-dialog__footer button')
    expect(left.textContent?.trim()).toBe('返回列表')
    // the confirm text keeps the confirm colour where it stands
    expect(left.style.color).toBe('var(--app-accent)')
    expect(right.style.color).not.toBe('var(--app-accent)')
    // With the swap installed the left button is built with `reports: 'confirm'`, so the result
    // follows what the button says and not the side it stands on.
    await h.pressModal('返回列表')
    expect(await first).toEqual({ confirm: true, cancel: false })

    const second = h.platform.ui.showModal({ title: '保存成功', confirmText: '返回列表', cancelText: '继续添加' })
    await h.settle()
    await h.pressModal('继续添加')
    expect(await second).toEqual({ confirm: false, cancel: true })

    const third = h.platform.ui.showModal({ content: '确定吗' })
    await h.settle()
    await h.back()
    expect(await third).toEqual({ confirm: false, cancel: true })
  })

  test('on iOS dialogs are shown as asked', async () => {
    const h = await boot({ bare: true, platform: 'ios' })
    const answer = h.platform.ui.showModal({ content: '删除？', confirmText: '删除', confirmColor: '#f00' })
    await h.settle()
    expect(h.modal()).toMatchObject({ left: '取消', right: '删除' })
    await h.pressModal('删除')
    expect(await answer).toEqual({ confirm: true, cancel: false })
  })

  test.each(['android', 'ios'] as const)('a one-button dialog on %s reports confirm', async (platform) => {
    const h = await boot({ bare: true, platform })
    const answer = h.platform.ui.showModal({ title: '提示', content: '登录错误', showCancel: false })
    await h.settle()
    // One button takes the right place on both platforms: `twoButtons && swap` is false on Android
    // too, so `right` stays the confirm button.
    expect(h.modal()).toEqual({ title: '提示', content: '登录错误', left: undefined, right: '确定' })
    await h.pressModal('确定')
    expect(await answer).toEqual({ confirm: true, cancel: false })
  })
})

describe('toasts', () => {
  test('a toast lasts its duration, 1500 ms by default, and a newer one replaces it', async () => {
    const h = await boot({ bare: true })
    h.platform.ui.showToast({ title: '已保存' })
    await h.advance(1499)
    expect(h.toast()).toBe('已保存')
    await h.advance(1)
    expect(h.toast()).toBeUndefined()

    h.platform.ui.showToast({ title: '一', icon: 'none', duration: 2000 })
    await h.advance(1000)
    h.platform.ui.showToast({ title: '二', icon: 'none', duration: 2000 })
    // At 2500 ms the first toast's end (2000) has passed and the second's (1000 + 2000 = 3000) has
    // not; the first one's timer must not take the second away.
    await h.advance(1500)
    expect(h.toast()).toBe('二')
  })
})

describe('pickers', () => {
  test('a selector resolves with the picked position, or null when closed', async () => {
    const h = await boot({ bare: true })
    const pick = h.platform.ui.pick('selector', { items: ['人民路店', '滨江店'], value: 1 })
    await h.settle()
    expect(h.root.querySelector('.ui-picker')?.textContent).toContain('滨江店')
    await h.tap('确认')
    expect(await pick).toBe(1)

    // Null keeps closing apart from picking the first item, whose position is 0.
    const closed = h.platform.ui.pick('selector', { items: ['a'] })
    await h.settle()
    await h.back()
    expect(await closed).toBeNull()
  })

  test('a date picker delivers the day it shows', async () => {
    const h = await boot({ bare: true })
    // Month and day go in without leading zeros and come out padded.
    const pick = h.platform.ui.pick('date', { value: '2024-3-5', start: '2021-3-20', end: '2027-1-1' })
    await h.settle()
    await h.tap('确认')
    expect(await pick).toBe('2024-03-05')
  })

  test('a time picker delivers hours and minutes', async () => {
    const h = await boot({ bare: true })
    const pick = h.platform.ui.pick('time', { value: '08:30' })
    await h.settle()
    await h.tap('确认')
    expect(await pick).toBe('08:30')
  })
})

test('a date-range picker opens on the range it is given, within its bounds', async () => {
  const h = await boot({ bare: true, now: '2027-01-01T10:00:00' })
  // The range crosses a year and ends exactly on the upper bound, which is also the current day,
  // so the bound itself has to be selectable.
  const pick = h.platform.ui.pick('dateRange', { value: ['2026-12-25', '2027-1-1'], start: '2021-3-20', end: '2027-1-1' })
  await h.settle()
  await h.tap('确认')
  expect(await pick).toEqual(['2026-12-25', '2027-01-01'])
})

describe('toasts and page changes', () => {
  test('a toast of the page left goes with it; one shown with the change stays for the next page', async () => {
    const h = await boot({ signedIn: true, page: 'pages/set/set' })
    await h.open('/pages/set/attr/orderCode')
    h.platform.ui.showToast({ title: '未配置云打印机', icon: 'none' })
    // Settling lets the microtask queued by `showToast` clear its just-shown mark; from then on
    // `pageChanged` hides the toast.
    await h.settle()
    expect(h.toast()).toBe('未配置云打印机')
    await h.back()
    expect(h.toast()).toBeUndefined()
    await h.open('/pages/set/attr/orderCode')
    // Both calls run in one turn with no await between them: `pageChanged` spares a toast whose
    // just-shown mark has not been cleared yet.
    h.platform.pages.navigateBack()
    h.platform.ui.showToast({ title: '保存成功' })
    await h.settle()
    expect(h.top()).toBe('pages/set/set')
    expect(h.toast()).toBe('保存成功')
  })
})
