/*
 * Checks the store profile page, which loads a profile and, on "提交", sends a separate
 * `editOutletProfile` request for each changed field. `open` boots the page with its replies,
 * `submit` presses the button, and `edits` reduces the recorded requests to param, value and store
 * id, so content and order are compared together. Requests leave after a short delay, so most
 * tests move the clock on before reading `edits`. Further cases cover partly refused saves, the
 * map position and failed loads.
 */
import { describe, expect, test } from 'vitest'
import { boot, type Harness } from '../../../../../../test/harness'
import { fail, ok, refuse, type ReplyOf } from '../../../../../../test/service'
import { STORES } from '../../../../../../test/fixtures'

const PLACE = { latitude: 28.19, longitude: 112.97, address: '长沙市芙蓉区黄兴中路188号', name: '五一广场' }
const PROFILE = {
  outlet_id: 21,
  outlet_name: '老街小馆·人民路店',
  phone: '0731-1',
  street: '人民路1号',
  address_info: PLACE,
  logo: 'outlet-21.jpg',
  is_main_shop: 1,
  outlet_qty: 2,
}
const PAGE = 'pages/set/attr/shop'

/** The profile page opened over the settings tab. */
async function open(profile: ReplyOf<'getAccount'> = PROFILE, replies = {}) {
  // `getOutletList` already answers with the new name, so `h.app.outlets` changes only if the page
  // asks for the list again after a rename. Extra `replies` come last and replace the defaults.
  const h = await boot({
    signedIn: true,
    page: 'pages/set/set',
    replies: {
      getAccount: profile,
      editOutletProfile: ok(),
      getOutletList: { outlets: [{ id: 21, name: '新名字' }, STORES[1]] },
      ...replies,
    },
  })
  await h.open(`/${PAGE}`)
  return h
}
/**
 * The list covers the whole test, not the last press; a test with two presses has to cut off the
 * earlier entries.
 */
const edits = (h: Harness) => h.service.sent('editOutletProfile').map((r) => [r.fields.param, r.fields.val, r.fields.outlet_id])
const submit = (h: Harness) => h.tap('提交')

describe('the store profile', () => {
  test('shows the loaded profile and the picture', async () => {
    const h = await open()
    expect(h.title()).toBe('店铺信息')
    expect([...h.pageEl().querySelectorAll('input')].map((i) => i.value)).toEqual(['老街小馆·人民路店', '0731-1', '人民路1号'])
    expect(h.text()).toContain('长沙市芙蓉区黄兴中路188号 五一广场')
    // The address ends with the current time, so this exact match needs a clock that stands still
    // between rendering and the check.
    expect(h.pageEl().querySelector('.logo')?.getAttribute('src')).toBe(
      `${h.settings.imgURL}outlet-21.jpg?x-oss-process=style/100x100&${Date.now()}`,
    )
    h.pageEl().querySelector('.logo')!.dispatchEvent(new Event('error'))
    await h.settle()
    expect(h.pageEl().querySelector('.logo')?.getAttribute('src')).toBe('/static/img/camera.png')
  })

  test('nothing changed sends nothing', async () => {
    const h = await open()
    await submit(h)
    expect(h.toast()).toBe('您没有进行修改')
    expect(edits(h)).toEqual([])
  })

  test('only the street: one call 40 ms after the press, then back with "上传成功"', async () => {
    const h = await open()
    await h.type('门店地址', '人民路2号')
    // A bare click, so that the clock moves through the two `advance` calls: at 39 ms nothing has
    // been sent, at 39 + 1 = 40 ms the street has.
    h.pageEl().querySelector<HTMLElement>('.submit')!.click()
    await h.advance(39)
    expect(edits(h)).toEqual([])
    await h.advance(1)
    expect(edits(h)).toEqual([['street', '人民路2号', String(STORES[0].id)]])
    expect(h.top()).toBe('pages/set/set')
    expect(h.toast()).toBe('上传成功')
    expect(h.toastIcon()).toBe('success')
  })

  test('name and phone with the phone refused: both go to the shown store, the name stays saved and a second press sends the phone alone', async () => {
    const h = await open(PROFILE, {
      // The reply depends on the field: the phone is refused while the name sent in the same press
      // is accepted.
      editOutletProfile: (f: Record<string, string>) => (f.param === 'phone' ? refuse('店铺电话格式错误') : ok()),
    })
    h.storage.set('outlet_id', String(STORES[1].id))
    await h.type('店铺名称', '新名字')
    await h.type('店铺电话', '12')
    await submit(h)
    // 100 ms is enough for both delayed requests to leave.
    await h.advance(100)
    // another store is the current one: the profile shown is still store 21's
    expect(edits(h)).toEqual([
      ['outlet_name', '新名字', String(PROFILE.outlet_id)],
      ['phone', '12', String(PROFILE.outlet_id)],
    ])
    expect(h.top()).toBe(PAGE)
    expect(h.toast()).toBe('店铺电话上传失败')
    expect(h.app.outlets.map((o) => o.name)).toEqual(['新名字', STORES[1].name])
    await submit(h)
    await h.advance(100)
    // `slice(2)` skips the two requests of the first press. The accepted name now counts as saved,
    // so the phone is the one difference left.
    expect(edits(h).slice(2)).toEqual([['phone', '12', String(PROFILE.outlet_id)]])
  })

  test.each([
    ['refused', refuse('店铺名称已存在')],
    ['failed', fail()],
  ])('a %s rename leaves the store list alone and names the field', async (_, reply) => {
    const h = await open(PROFILE, { editOutletProfile: reply })
    await h.type('店铺名称', '新名字')
    await submit(h)
    expect(h.toast()).toBe('店铺名称上传失败')
    // The store list is read again after an accepted rename; here no read takes place and the old
    // names stay.
    expect(h.service.sent('getOutletList')).toHaveLength(0)
    expect(h.app.outlets.map((o) => o.name)).toEqual(STORES.map((s) => s.name))
  })

  test('a picked place is sent whole; a move without a new name or address is not', async () => {
    const h = await open()
    // Only the latitude differs, 28.3 against 28.19. A change is judged by name and address, so
    // this pick counts as none.
    h.location.nextPlace = { ...PLACE, latitude: 28.3 }
    await h.tap('门店位置')
    expect(h.location.choices).toEqual([{ latitude: PLACE.latitude, longitude: PLACE.longitude }])
    await submit(h)
    expect(h.toast()).toBe('您没有进行修改')
    const moved = { latitude: 28.2, longitude: 112.9, address: '长沙市开福区', name: '北辰三角洲' }
    h.location.nextPlace = moved
    await h.tap(/五一广场/)
    await submit(h)
    await h.advance(60)
    // The place goes out as one JSON string under the param 'address', although the profile holds
    // it as `address_info`.
    expect(edits(h)).toEqual([['address', JSON.stringify(moved), String(STORES[0].id)]])
  })

  test("without a position the picker starts at the phone's position; a failed position opens nothing", async () => {
    const h = await open({ ...PROFILE, address_info: null })
    await h.tap('门店位置')
    // No position is set in the harness yet, so this request fails: the picker stays closed and
    // the loading sign must be gone.
    expect(h.location.positionAsks).toBe(1)
    expect(h.location.choices).toEqual([])
    expect(h.loading()).toBeUndefined()
    h.location.position = { ...PLACE, latitude: 1, longitude: 2 }
    await h.tap('门店位置')
    expect(h.location.choices).toEqual([{ latitude: 1, longitude: 2 }])
    // the picker was cancelled: the position is still left out of the save
    await h.type('店铺电话', '0731-2')
    await submit(h)
    await h.advance(100)
    expect(edits(h).map((e) => e[0])).toEqual(['phone'])
  })

  // `{}` arrives as a normal answer but holds no profile; the page treats it as a failed load and
  // shows its own text, as there is no reason to pass on.
  test.each([
    ['refused', refuse('无权限'), '无权限'],
    ['failed', fail(), '网络错误'],
    ['not a profile', {}, '加载失败'],
  ])('a %s load says so, sends nothing on "提交" and loads again on request', async (_, reply, message) => {
    const h = await open(reply)
    expect([...h.pageEl().querySelectorAll('input')].map((i) => i.value)).toEqual(['', '', ''])
    expect(h.pageEl().querySelector('[role="alert"]')?.textContent).toContain(message)
    // The typed phone would count as a change, so the empty `edits` shows that the missing profile
    // blocks the save. The toast repeats the load's reason.
    await h.type('店铺电话', '0731-2')
    await submit(h)
    await h.advance(100)
    expect(edits(h)).toEqual([])
    expect(h.toast()).toBe(message)
    h.service.on('getAccount', PROFILE)
    await h.tap('重新加载')
    expect(h.pageEl().querySelector('[role="alert"]')).toBeNull()
    await h.type('店铺电话', '0731-2')
    await submit(h)
    await h.advance(100)
    // After the reload the same edit goes out, addressed to the store named in the profile.
    expect(edits(h)).toEqual([['phone', '0731-2', String(PROFILE.outlet_id)]])
  })
})
