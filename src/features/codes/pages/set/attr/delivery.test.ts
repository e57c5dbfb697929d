/*
 * Runs the delivery settings page and the delivery-area page in a booted app with canned service
 * answers, and checks what is drawn, what is sent and which message appears. open starts a
 * signed-in app at one page with answers for the load and the save; a test then taps and types
 * through h and reads the request back with sentData. The location stub stands in for the phone's
 * position and the place picker, so its next answer has to be set before the tap that asks for it.
 * Both pages read and save the same setting.
 */
import { describe, expect, test } from 'vitest'
import { boot } from '../../../../../../test/harness'
import { deferred, fail, ok, refuse } from '../../../../../../test/service'
import { pickStore } from '../../../../../../test/stores'

/**
 * Each step of n moves both coordinates by 0.01 degrees, so different numbers give distinct places
 * whose order can be checked in a list.
 */
const P = (n: number) => ({ latitude: 28.19 + n / 100, longitude: 112.97 + n / 100, address: `地址${n}`, name: `点${n}` })
/**
 * delivery_cost is JSON text here, while the refusal cases below pass a list, so the page has to
 * load both forms. The extra note field is there to show that a save keeps tier fields the form
 * does not edit.
 */
const SETTING = {
  delivery_limit: 1,
  delivery_start: 20,
  delivery_cost: '[{"dist":3,"cost":2,"note":"x"}]',
  delivery_free: 88,
  delivery_area: '说明',
  points: [P(1), P(2), P(3)],
}
const STORE_AT = { latitude: 28.2, longitude: 112.98, name: '人民路店' }

/**
 * replies is spread last, so a test that passes its own getDeliverySetting replaces the canned
 * answer, and setting and address then have no effect.
 */
async function open(page: string, setting: object = SETTING, address: object = STORE_AT, replies: Record<string, unknown> = {}) {
  const h = await boot({
    signedIn: true,
    page,
    replies: { getDeliverySetting: { delivery_setting: setting, address_info: address }, saveDeliverySetting: true, ...replies },
  })
  const count = (sel: string) => h.pageEl().querySelectorAll(`[data-test="${sel}"]`).length
  // The request carries the setting as JSON text in its data field, hence the parse. Call it only
  // after a save has gone out.
  const sentData = () => JSON.parse(h.sent('saveDeliverySetting')!.data)
  return { h, count, sentData }
}

describe('the delivery page', () => {
  test('the map shows the store and, with 3 points, the point markers and the area', async () => {
    const { h, count } = await open('pages/set/attr/delivery')
    expect(count('marker-position')).toBe(1)
    expect(h.pageEl().querySelector('[data-test="marker-position"]')?.textContent).toBe('人民路店')
    expect(count('marker-point')).toBe(3)
    expect(count('polygon')).toBe(1)
    ;(h.pageEl().querySelector('[aria-label="配送范围开启"]') as HTMLElement).click()
    // The loaded setting has delivery_limit 1, so this one click turns the limit off, and the
    // whole map has to go with it.
    await h.settle()
    expect(count('map')).toBe(0)
  })

  test("2 points show the position marker alone; a store without a position waits for the phone's", async () => {
    // The empty address has no latitude, which sends the page to the phone for a position. The
    // phone has none to give here, so no position marker appears either.
    const { h, count } = await open('pages/set/attr/delivery', { ...SETTING, points: [P(1), P(2)] }, {})
    expect(h.location.positionAsks).toBe(1)
    expect(count('marker-position')).toBe(0)
    expect(count('marker-point')).toBe(0)
    // The loading notice must not stay on screen when the position lookup comes back empty.
    expect(h.loading()).toBeUndefined()
  })

  test("the phone's position is captioned 我", async () => {
    const h = await boot({ signedIn: true })
    // The position has to be in place before the page opens, so the app is booted without a page
    // instead of through open. The name given here must lose to the fixed caption.
    h.location.position = { ...P(9), name: '当前位置' }
    h.service.on('getDeliverySetting', { delivery_setting: SETTING, address_info: {} })
    await h.open('/pages/set/attr/delivery')
    expect(h.pageEl().querySelector('[data-test="marker-position"]')?.textContent).toBe('我')
  })

  test('tiers round to cents and keep their fields; empty amounts go as 0; the page closes after a save', async () => {
    const { h, sentData } = await open('pages/set/attr/delivery')
    await h.tap('添加')
    const inputs = h.pageEl().querySelectorAll<HTMLInputElement>('[data-test="tier"] input')
    // Two tiers with a distance and a cost each: the loaded one, then the added one. Index 3 is
    // therefore the cost of the new tier.
    expect(inputs).toHaveLength(4)
    await h.type('0表示任意金额可配送', '')
    await h.type('0', '')
    inputs[3].value = '3.456'
    inputs[3].dispatchEvent(new Event('input'))
    await h.settle()
    // Opening another page on top and coming back must not reload the form: the save below still
    // carries the typed values.
    await h.open('/pages/set/attr/delivery')
    await h.back()
    await h.tap('提交')
    // 3.456 goes as 3.46, the untouched distance of the new tier as 0 and both emptied amounts as
    // 0. The loaded tier still has its note.
    expect(sentData()).toEqual({
      delivery_limit: 1,
      delivery_start: 0,
      delivery_cost: [
        { dist: 3, cost: 2, note: 'x' },
        { dist: 0, cost: 3.46 },
      ],
      delivery_free: 0,
      delivery_area: '说明',
      points: SETTING.points,
    })
    // toEqual ignores the order of keys, so the order in the sent text is checked separately.
    expect(Object.keys(sentData())).toEqual([
      'delivery_limit',
      'delivery_start',
      'delivery_cost',
      'delivery_free',
      'delivery_area',
      'points',
    ])
    expect(h.toast()).toBe('保存成功')
  })

  // 0.005 is below the smallest amount. Number() would read "1e2" as 100 and "0x10" as 16, yet
  // both are refused because they are not plain decimals. In the last row tier and start amount
  // are both bad, and the tier's message wins.
  test.each([
    [{ dist: '0.005' }, {}, '配送距离和配送费不能小于0.01'],
    [{ cost: 'abc' }, {}, '配送距离和配送费不能小于0.01'],
    [{ dist: '1e2' }, {}, '配送距离和配送费不能小于0.01'],
    [{}, { start: '0x10' }, '起送价不能小于0.01'],
    [{}, { start: '-1' }, '起送价不能小于0.01'],
    [{}, { free: '-2' }, '免配金额不能小于0.01'],
    [{ dist: '-1' }, { start: '-1' }, '配送距离和配送费不能小于0.01'],
  ] as [object, { start?: string; free?: string }, string][])(
    'tier %o and amounts %o are refused with %s',
    async (tier, amounts, message) => {
      const { h } = await open('pages/set/attr/delivery', { ...SETTING, delivery_cost: [{ dist: 1, cost: 1, ...tier }] })
      if (amounts.start) await h.type('0表示任意金额可配送', amounts.start)
      if (amounts.free) await h.type('0', amounts.free)
      await h.tap('提交')
      expect(h.toast()).toBe(message)
      expect(h.service.sent('saveDeliverySetting')).toHaveLength(0)
    },
  )

  // The first answer arrives but reports a failure, the second is a failed call. They have
  // different messages, and both leave the page open so that nothing typed is lost.
  test.each([
    [ok({ result_code: 'fail' }), '保存失败'],
    [fail(), '保存错误'],
  ])('a save answered %o stays with %s', async (reply, message) => {
    const { h } = await open('pages/set/attr/delivery', SETTING, STORE_AT, { saveDeliverySetting: reply })
    await h.tap('提交')
    expect(h.toast()).toBe(message)
    expect(h.top()).toBe('pages/set/attr/delivery')
  })

  test('a save after the area page saved sends that area', async () => {
    const { h, sentData } = await open('pages/set/attr/delivery')
    await h.tap('配送范围')
    expect(h.top()).toBe('pages/set/attr/deliverySet')
    // The picker answers with this place, and the button used next puts it at the front of the
    // list, so P(4) comes first in the final save.
    h.location.nextPlace = P(4)
    await h.tapSelector('[aria-label="添加边界位置"]')
    await h.tap('提交')
    await h.back()
    await h.tap('提交')
    expect(sentData().points).toEqual([P(4), P(1), P(2), P(3)])
  })
})

describe('the delivery-area page', () => {
  // Each row's text joins its number and its place name, so one comparison covers order, numbering
  // and names.
  const rows = (h: Awaited<ReturnType<typeof open>>['h']) =>
    [...h.pageEl().querySelectorAll('[data-test="point"]')].map((r) => r.textContent)

  test('a point after the second of four becomes the third, the picker starting at the second', async () => {
    const { h, count } = await open('pages/set/attr/deliverySet', { ...SETTING, points: [P(1), P(2), P(3), P(5)] })
    h.location.nextPlace = P(4)
    ;(h.pageEl().querySelectorAll('[aria-label="在此后添加边界位置"]')[1] as HTMLElement).click()
    await h.settle()
    // The picker opens at the point the new one will follow, not at the store.
    expect(h.location.choices).toEqual([{ latitude: P(2).latitude, longitude: P(2).longitude }])
    expect(rows(h)).toEqual(['边界位置1点1', '边界位置2点2', '边界位置3点4', '边界位置4点3', '边界位置5点5'])
    expect(count('marker-point')).toBe(5)
  })

  test('deleting down to 2 leaves a line, to 1 no outline; the position marker stays; 2 points are not saved', async () => {
    const { h, count } = await open('pages/set/attr/deliverySet')
    // Removes whichever point is first at that moment, so repeated calls shorten the list from the
    // front.
    const del = async () => {
      ;(h.pageEl().querySelector('[aria-label="删除边界位置"]') as HTMLElement).click()
      await h.settle()
    }
    await del()
    expect([count('polygon'), count('line'), count('marker-position')]).toEqual([0, 1, 1])
    await h.tap('提交')
    expect(h.toast()).toBe('保存失败，至少需要3个点')
    expect(h.service.sent('saveDeliverySetting')).toHaveLength(0)
    await del()
    expect([count('polygon'), count('line'), count('marker-position')]).toEqual([0, 0, 1])
  })

  test('the save sends the rest as loaded, tiers as their text, and stays', async () => {
    // The setting lacks several fields on purpose: the save must not add them, and the tiers must
    // go back as the same text, not as a list.
    const { h, sentData } = await open('pages/set/attr/deliverySet', { delivery_start: 5, delivery_cost: '[]', points: [] })
    for (const n of [1, 2, 3]) {
      h.location.nextPlace = P(n)
      await h.tapSelector('[aria-label="添加边界位置"]')
    }
    // Adding from the top button follows no earlier point, so the picker gets no starting place.
    // Each pick goes in front, which is why the save holds them in reverse.
    expect(h.location.choices).toEqual([undefined, undefined, undefined])
    await h.tap('提交')
    expect(sentData()).toEqual({ delivery_start: 5, delivery_cost: '[]', points: [P(3), P(2), P(1)] })
    expect(h.toast()).toBe('保存成功')
    expect(h.top()).toBe('pages/set/attr/deliverySet')
  })

  test('a refused save says so; a cancelled pick adds nothing; without a record nothing is added or sent', async () => {
    // No nextPlace is set for this app, which makes the pick a cancelled one.
    const { h } = await open('pages/set/attr/deliverySet', SETTING, STORE_AT, { saveDeliverySetting: ok({ result_code: 'fail' }) })
    await h.tapSelector('[aria-label="添加边界位置"]')
    expect(rows(h)).toHaveLength(3)
    await h.tap('提交')
    expect(h.toast()).toBe('保存失败')
    const none = await boot({ signedIn: true, page: 'pages/set/attr/deliverySet', replies: { getDeliverySetting: fail() } })
    none.location.nextPlace = P(1)
    await none.tapSelector('[aria-label="添加边界位置"]')
    await none.tap('提交')
    // Without a loaded record the picker is not even opened.
    expect(none.location.choices).toHaveLength(0)
    expect(none.service.sent('saveDeliverySetting')).toHaveLength(0)
  })
})

describe.each([
  ['pages/set/attr/delivery', '提交'],
  ['pages/set/attr/deliverySet', '提交'],
])('%s after a refused or failed load', (page, submit) => {
  test.each([
    ['refused', refuse('无权查看'), '无权查看'],
    ['failed', fail(), '网络错误'],
  ])('%s: says so, saves nothing and loads again on request', async (_, reply, message) => {
    const { h } = await open(page, SETTING, STORE_AT, { getDeliverySetting: reply })
    expect(h.pageEl().querySelector('[role="alert"]')?.textContent).toContain(message)
    await h.tap(submit)
    expect(h.service.sent('saveDeliverySetting')).toEqual([])
    // The blocked save repeats the reason of the failed load, so the user learns why nothing was
    // sent.
    expect(h.toast()).toBe(message)
    h.service.on('getDeliverySetting', { delivery_setting: SETTING, address_info: STORE_AT })
    await h.tap('重新加载')
    await h.tap(submit)
    expect(h.service.sent('saveDeliverySetting')).toHaveLength(1)
  })
})

test("a store pick on the delivery page drops the former store's rules and a late answer for them", async () => {
  const { h } = await open('pages/set/attr/delivery')
  const late = deferred()
  // The two answers are used in order: the first pick waits on the held one, the second pick fails
  // at once.
  h.service.once('getDeliverySetting', late.reply).once('getDeliverySetting', fail())
  await pickStore(h, 0)
  await pickStore(h, 1)
  late.release(ok({ delivery_setting: SETTING, address_info: STORE_AT }))
  await h.settle()
  // The note would read 说明 if either the former store's setting or the late answer had reached the
  // form.
  expect(h.pageEl().querySelector<HTMLInputElement>('input[placeholder="配送说明"]')?.value).toBe('')
  await h.tap('提交')
  expect(h.service.sent('saveDeliverySetting')).toEqual([])
})
