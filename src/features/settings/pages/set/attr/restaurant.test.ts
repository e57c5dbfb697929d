/*
 * Drives the page at `PAGE` through the harness and checks what it shows and what it sends to the
 * service. `open` boots the settings tab with canned replies and puts the page over it; the tests
 * then act by label, selector or visible text and read the recorded requests, the toast and the
 * top page. Replies and picks have to be set before the action that uses them. The cases go from a
 * plain save to the picked sign, failed loads and answers that arrive after the store was changed.
 */
import { describe, expect, test } from 'vitest'
import { boot, type Harness } from '../../../../../../test/harness'
import { deferred, fail, hang, ok, refuse } from '../../../../../../test/service'
import { STORES } from '../../../../../../test/fixtures'
import { pickStore, storeId } from '../../../../../../test/stores'

const PAGE = 'pages/set/attr/restaurant'
/**
 * `home_page: 'home'` and `is_take_away: 0` mean those two switches start off, so one toggle sends
 * 'products' and '1'. `notice` is not in the record, yet a save still sends that field.
 */
const SETTING = {
  outlet_id: 21,
  home_page: 'home',
  is_self_order: 1,
  is_take_away: 0,
  start_time: '09:00',
  end_time: '21:00',
  self_service_closed: 0,
  service_closed_note: '',
  check_people: 1,
  is_reserve: 0,
  taste_check: 0,
  cover_charge: '2',
  banners: [{ img: 'b21.jpg' }],
  banner: 'b21.jpg',
}

/**
 * `replies` is spread last, so a test's reply replaces the default of the same name. The settings
 * tab is booted first because an accepted save goes back to the page underneath.
 */
const open = (replies: Record<string, unknown> = {}) =>
  boot({
    signedIn: true,
    page: 'pages/set/set',
    replies: { getSelfServiceSetting: SETTING, saveCySetting: { self_service_setting: {} }, ...replies },
  }).then(async (h) => {
    await h.open(`/${PAGE}`)
    return h
  })
const toggle = async (h: Harness, label: string) => {
  h.pageEl().querySelector<HTMLElement>(`.van-switch[aria-label="${label}"]`)!.click()
  await h.settle()
}
/**
 * `getAttribute` returns the path as written; the `src` property would return a resolved address
 * and not equal '/static/img/camera.png'.
 */
const sign = (h: Harness) => h.pageEl().querySelector<HTMLImageElement>('img[alt="店招"]')!.getAttribute('src')
/**
 * The tap must come first, since it opens the picker that `resolve` answers; with no picker open
 * the second line would throw.
 */
const pickTime = async (h: Harness, selector: string, time: string) => {
  await h.tapSelector(selector)
  h.platform.ui.state.picker!.resolve(time as never)
  await h.settle()
}

describe('the self-ordering settings', () => {
  test('loads the current store; switches and hours are sent with the save, banner left out', async () => {
    const h = await open()
    expect(h.sent('getSelfServiceSetting')).toMatchObject({ outlet_id: String(STORES[0].id) })
    expect(sign(h)).toBe(`${h.settings.imgURL}b21.jpg`)
    await toggle(h, '扫码后进入点单页面')
    await toggle(h, '外卖点餐')
    await pickTime(h, '[data-test="start_time"]', '22:30')
    // 22:30 to 02:00 runs past midnight: an end earlier than the start is sent as entered.
    await pickTime(h, '[data-test="end_time"]', '02:00')
    // '0' finds the input and '3.50' is what is typed; it arrives as `cover_charge`, with its
    // trailing zero kept.
    await h.type('0', '3.50')
    await h.tap('提交')
    const sent = h.service.last('saveCySetting')!
    // Without a new picture the save is no multipart upload, and the loaded `banner` must not be
    // sent back as a field.
    expect(sent.contentType).not.toBe('multipart/form-data')
    expect(sent.fields).toMatchObject({
      home_page: 'products',
      is_take_away: '1',
      start_time: '22:30',
      end_time: '02:00',
      cover_charge: '3.50',
      notice: '',
      outlet_id: '21',
    })
    expect(sent.fields).not.toHaveProperty('banner')
    expect(h.top()).toBe('pages/set/set')
    expect([h.toast(), h.toastIcon()]).toEqual(['餐厅设置保存成功', 'none'])
  })

  test('the landing switch turned off sends home', async () => {
    const h = await open({ getSelfServiceSetting: { ...SETTING, home_page: 'products' } })
    await toggle(h, '扫码后进入点单页面')
    await h.tap('提交')
    expect(h.sent('saveCySetting')).toMatchObject({ home_page: 'home' })
  })

  test('the pause note shows only while paused and stays in the record', async () => {
    const h = await open()
    expect(h.pageEl().querySelector('input[placeholder="如：家有喜事、外出有事等等"]')).toBeNull()
    await toggle(h, '暂停营业')
    await h.type('如：家有喜事、外出有事等等', '外出有事')
    // Resuming removes the input from the page but must not clear its value: the save carries the
    // note together with `self_service_closed` '0'.
    await toggle(h, '暂停营业')
    expect(h.pageEl().querySelector('input[placeholder="如：家有喜事、外出有事等等"]')).toBeNull()
    await h.tap('提交')
    expect(h.sent('saveCySetting')).toMatchObject({ self_service_closed: '0', service_closed_note: '外出有事' })
  })

  test('a picked sign is uploaded as "files" and shown at once', async () => {
    const h = await open()
    h.media.nextPick = [{ size: 2000 }]
    await h.tapSelector('img[alt="店招"]')
    // The local path is shown before anything is saved; the upload itself waits for "提交".
    expect(sign(h)).toMatch(/^_doc\/local\//)
    await h.tap('提交')
    const sent = h.service.last('saveCySetting')!
    expect(sent.contentType).toBe('multipart/form-data')
    expect(sent.files.map((f) => f.name)).toEqual(['files'])
  })

  test('a cancelled pick changes nothing; a picture that fails shows the camera', async () => {
    const h = await open()
    // No `nextPick` is set here, so the tap ends as a cancelled pick and the loaded sign stays.
    await h.tapSelector('img[alt="店招"]')
    expect(sign(h)).toBe(`${h.settings.imgURL}b21.jpg`)
    // The error event is raised by hand, so the fallback is tested without fetching a picture.
    h.pageEl().querySelector('img[alt="店招"]')!.dispatchEvent(new Event('error'))
    await h.settle()
    expect(sign(h)).toBe('/static/img/camera.png')
  })

  test('a picture picked and left unsaved is gone on the next opening', async () => {
    const h = await open()
    h.media.nextPick = [{ size: 2000 }]
    await h.tapSelector('img[alt="店招"]')
    await h.back()
    await h.open(`/${PAGE}`)
    expect(sign(h)).toBe(`${h.settings.imgURL}b21.jpg`)
    await h.tap('提交')
    // The empty file list shows that the pick was dropped from the upload too, not just from the
    // display.
    expect(h.service.last('saveCySetting')!.files).toEqual([])
  })

  test('the notice popup: cancel drops the copy, confirm takes it whole', async () => {
    const h = await open()
    await h.tapSelector('[data-test="notice"]')
    await h.type('请输入公告', '一')
    await h.tap('取消', h.pageEl().querySelector('[role="dialog"]')!)
    expect(h.pageEl().querySelector('[role="dialog"]')).toBeNull()
    await h.tapSelector('[data-test="notice"]')
    expect((h.pageEl().querySelector('textarea') as HTMLTextAreaElement).value).toBe('')
    await h.type('请输入公告', '今日特价;欢迎光临')
    // A 'hide' event while the popup is open must not lose the draft: the text typed before it is
    // still what "确认" takes over.
    h.platform.events.$emit('hide', {})
    await h.settle()
    await h.tap('确认')
    await h.tap('提交')
    expect(h.sent('saveCySetting')).toMatchObject({ notice: '今日特价;欢迎光临' })
  })

  // `{}` is an answer without `self_service_setting` and counts as a failure just like a refusal;
  // a failed request gets the other wording.
  test.each([
    [refuse('不行'), '餐厅设置保存失败'],
    [{}, '餐厅设置保存失败'],
    [fail(), '餐厅设置保存错误'],
  ])('a save answered %o keeps the page and the picked sign', async (reply, message) => {
    const h = await open({ saveCySetting: reply })
    h.media.nextPick = [{ size: 2000 }]
    await h.tapSelector('img[alt="店招"]')
    await h.tap('提交')
    expect([h.toast(), h.toastIcon()]).toEqual([message, 'none'])
    expect(h.top()).toBe(PAGE)
    // The second press is accepted without picking again, so its 'files' entry proves that the
    // failed save kept the picture.
    h.service.on('saveCySetting', ok({ self_service_setting: {} }))
    await h.tap('提交')
    expect(h.service.last('saveCySetting')!.files.map((f) => f.name)).toEqual(['files'])
  })

  test.each([
    [refuse('不行'), '餐厅设置获取失败', '不行'],
    [fail(), '餐厅设置获取错误', '网络错误'],
  ])('a failed load says so and "提交" saves no defaults over the store (%#)', async (reply, message, reason) => {
    const h = await open({ getSelfServiceSetting: reply })
    expect(h.toast()).toBe(message)
    expect(h.pageEl().querySelector('[role="alert"]')?.textContent).toContain(reason)
    // With no loaded record the form has nothing of the store's own, so a save here would
    // overwrite its real hours. After the reload the same press sends 09:00 and 21:00.
    await h.tap('提交')
    expect(h.service.sent('saveCySetting')).toEqual([])
    expect(h.top()).toBe(PAGE)
    h.service.on('getSelfServiceSetting', SETTING)
    await h.tap('重新加载')
    expect(h.text()).toContain('21:00')
    await h.tap('提交')
    expect(h.sent('saveCySetting')).toMatchObject({ start_time: '09:00', end_time: '21:00' })
  })

  test('a load that runs into its time-out shows the dialog alone, and "提交" sends nothing', async () => {
    const h = await open({ getSelfServiceSetting: hang() })
    // `hang()` gives no answer, so moving the clock by 5000 ms is what ends the load. The modal
    // reports it, and a toast beside it would say the same thing twice.
    await h.advance(5000)
    expect(h.modal()).toMatchObject({ content: '请求超时，可能是网络不好，请重试' })
    expect(h.toast()).toBeUndefined()
    expect(h.pageEl().querySelector('[role="alert"]')?.textContent).toContain('网络错误')
    await h.pressModal('确定')
    await h.tap('提交')
    expect(h.service.sent('saveCySetting')).toEqual([])
  })

  test('a store pick loads that store and drops the sign picked for the former one', async () => {
    const h = await open()
    h.media.nextPick = [{ size: 2000 }]
    await h.tapSelector('img[alt="店招"]')
    // Set before the pick, because picking the store triggers the load.
    h.service.on('getSelfServiceSetting', { ...SETTING, outlet_id: 22, start_time: '10:30', banners: [{ img: 'b22.jpg' }] })
    await pickStore(h, 1)
    expect(h.sent('getSelfServiceSetting')).toMatchObject({ outlet_id: storeId(1) })
    expect(h.text()).toContain('10:30')
    expect(sign(h)).toBe(`${h.settings.imgURL}b22.jpg`)
    await h.tap('提交')
    expect(h.service.last('saveCySetting')!.files).toEqual([])
    expect(h.sent('saveCySetting')).toMatchObject({ outlet_id: storeId(1), start_time: '10:30' })
  })

  test('a late answer for the former store is dropped, and nothing is saved before the picked store answers', async () => {
    const h = await open()
    const late = deferred()
    const picked = deferred()
    // The `once` replies are used up in order: `late` answers the pick of store 0, `picked` that
    // of store 1.
    h.service.once('getSelfServiceSetting', late.reply).once('getSelfServiceSetting', picked.reply)
    await pickStore(h, 0)
    await pickStore(h, 1)
    await h.tap('提交')
    expect(h.service.sent('saveCySetting')).toEqual([])
    // The picked store answers first and the former one last. If the latest arrival won, the page
    // would show 06:00 instead of 10:30. Both answers carry `outlet_id` 21 from `SETTING`, so the
    // id in the save must come from the picked store.
    picked.release(ok({ ...SETTING, start_time: '10:30' }))
    late.release(ok({ ...SETTING, start_time: '06:00' }))
    await h.settle()
    expect(h.text()).toContain('10:30')
    await h.tap('提交')
    expect(h.sent('saveCySetting')).toMatchObject({ outlet_id: storeId(1), start_time: '10:30' })
  })
})
