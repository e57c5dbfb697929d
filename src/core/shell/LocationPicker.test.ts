/*
 * Drives the location picker in a real full-screen layer, with a stub geocoder in place of the
 * network. The open helper mounts it, waits for the first lookup and hands back readers and
 * actions that work on the document, while `picked` settles once the picker is confirmed or
 * dismissed. The tests cover the pin's naming, late search answers, geocoder failures and the back
 * key. They run on real timers, so the waits in the helpers have to outlast the picker's own
 * delays.
 */
import { afterEach, beforeAll, expect, test } from 'vitest'
import { Ui } from '@/core/platform/ui'
import { showFullScreen } from '@/core/platform/fullscreen'
import { GeocoderTimeout, type FoundPlace, type Geocoder } from '@/core/platform/geocoder'
import type { MapPoint, Place } from '@/core/platform'
import { loadLeaflet } from '@/core/platform/map'
import type { Datum } from '@/core/platform/datum'
import LocationPicker from './LocationPicker.vue'

const START = { latitude: 28.1952, longitude: 112.9801 }
/**
 * `at` is spread last and defaults to the pin's start; the address is derived from the name, so a
 * test can predict it.
 */
const place = (id: string, name: string, at: MapPoint = START): FoundPlace => ({ id, name, address: `${name}所在路`, ...at })
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * A promise settled from outside, which lets a test choose the order in which answers arrive. The
 * executor runs synchronously, so `resolve` is assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const opened: Ui[] = []
// Returning the promise makes the tests wait for the map library, so its loading does not eat into
// the fixed waits of open.
beforeAll(() => loadLeaflet())
// splice(0) empties the list while handing over its items, so a picker left open by one test is
// dismissed and not met again after the next.
afterEach(() => opened.splice(0).forEach((ui) => ui.dismiss()))

async function open(geocoder: Partial<Geocoder>, datum: Datum = 'gcj02') {
  const ui = new Ui()
  opened.push(ui)
  const picked = showFullScreen<Place>(ui, LocationPicker, {
    start: START,
    given: true,
    settings: { tiles: '/tiles/{z}/{x}/{y}.png', attribution: '', datum, geocoder: '/geocoder/', geocoderInterval: 0 },
    geocoder: { search: async () => [], reverse: async () => undefined, nearby: async () => [], ...geocoder },
    // Locating always fails here, so the pin's position comes from `start` and not from the
    // machine running the test.
    locate: () => Promise.reject(new Error('no position')),
  })
  // Looked up afresh on every call, so it gives null once the picker has left the document.
  const view = () => document.querySelector<HTMLElement>('.location-picker')
  const names = () => [...(view()?.querySelectorAll('.place .name') ?? [])].map((n) => n.textContent)
  // A string must equal the whole trimmed label, while a pattern may match part of it, as needed
  // for a place row that holds both name and address.
  const button = (text: string | RegExp) =>
    [...view()!.querySelectorAll('button')].find((b) =>
      typeof text === 'string' ? b.textContent?.trim() === text : text.test(b.textContent ?? ''),
    )!
  // Setting `value` from script fires no event, so the input event is sent by hand. The pause then
  // gives the picker time to pass the text on to `search`.
  const type = async (text: string) => {
    const input = view()!.querySelector('input')!
    input.value = text
    input.dispatchEvent(new Event('input'))
    await wait(350)
  }
  const status = () => view()?.querySelector('[role="status"]')?.textContent
  // The map rests before the pin's place is looked up.
  await wait(450)
  // `picked` travels inside an object: returned bare from an async function it would be awaited,
  // and open would not finish until the picker closed.
  return { ui, picked, view, names, button, type, status }
}

test.each(['gcj02', 'wgs84'] as Datum[])(
  'on %s tiles the pin is named after the nearest place and keeps its own GCJ-02 position; places near it follow',
  async (datum) => {
    const near = place('2', '黄兴广场', { latitude: 28.19, longitude: 112.979 })
    const nearest = { ...place('1', '五一广场', { latitude: 28.196, longitude: 112.977 }), street: '黄兴中路' }
    // A tolerance of a millionth of a degree, roughly 0.1 m of latitude, because a position
    // converted between datums need not come back bit for bit. A pin passed on in the wrong datum
    // would miss it and get no names.
    const atPin = (at: MapPoint) => Math.abs(at.latitude - START.latitude) < 1e-6 && Math.abs(at.longitude - START.longitude) < 1e-6
    const asked: string[] = []
    const { names, button, picked } = await open(
      {
        // The comma expression logs the request first and then yields the answer, so `asked` also
        // records the order.
        reverse: async (at) => (asked.push('reverse'), atPin(at) ? nearest : undefined),
        nearby: async (at, of) => (asked.push(`nearby ${of.street}`), atPin(at) ? [nearest, near] : []),
      },
      datum,
    )
    expect(names()).toEqual(['五一广场', '黄兴广场'])
    // `nearby` is asked second because it uses the street that `reverse` found.
    expect(asked).toEqual(['reverse', 'nearby 黄兴中路'])
    button('确定').click()
    const got = await picked
    expect(got).toMatchObject({ name: '五一广场', address: '五一广场所在路' })
    // The name comes from the nearest place, but the position stays the pin's: 28.1952, not that
    // place's 28.196.
    expect(got!.latitude).toBeCloseTo(START.latitude, 6)
    expect(got!.longitude).toBeCloseTo(START.longitude, 6)
  },
)

test('of searches typed one after the other, only the latest answer is listed', async () => {
  const answers = [deferred<FoundPlace[]>(), deferred<FoundPlace[]>()]
  const asked: string[] = []
  const { names, type, button, picked } = await open({
    search: (text) => {
      asked.push(text)
      // The push comes first, so the first search has length 1 and takes answers[0], the second
      // takes answers[1].
      return answers[asked.length - 1].promise
    },
  })
  await type('五')
  await type('五一')
  expect(asked).toEqual(['五', '五一'])
  const wuyi = place('1', '五一广场', { latitude: 28.196, longitude: 112.977 })
  answers[1].resolve([wuyi])
  await wait(0)
  // The older search answers last, with two places that must not replace the one already listed.
  answers[0].resolve([place('3', '五里牌'), place('4', '五家岭')])
  await wait(0)
  expect(names()).toEqual(['五一广场'])
  button(/五一广场/).click()
  await wait(50)
  button('确定').click()
  // Choosing a listed place does move the position to that place, unlike confirming the pin. The
  // place's `id` is not part of the result.
  expect(await picked).toEqual({ latitude: 28.196, longitude: 112.977, name: '五一广场', address: '五一广场所在路' })
})

test.each([
  ['takes the requests and never answers', new GeocoderTimeout('reverse'), '查找附近地点超时，可确定地图选点'],
  ['fails at once', new Error('geocoder reverse: 503'), '查找附近地点失败，可确定地图选点'],
])('when the geocoder %s the picker says so and the pin can still be confirmed', async (_, error, says) => {
  // The stub rejects with the given error at once, so the timeout row tests the wording for a
  // GeocoderTimeout and not the waiting itself.
  const { names, button, picked, status } = await open({ reverse: () => Promise.reject(error) })
  expect(status()).toBe(says)
  expect(names()).toEqual(['地图选点'])
  button('确定').click()
  // With no place found, the result falls back to the start position, a generic name and an empty
  // address.
  expect(await picked).toEqual({ ...START, name: '地图选点', address: '' })
})

test('a search the geocoder leaves unanswered ends with a notice', async () => {
  const { type, status } = await open({ search: () => Promise.reject(new GeocoderTimeout('search')) })
  await type('五一')
  expect(status()).toBe('搜索超时，请稍后再试')
})

test('the back key cancels the picker, which leaves nothing behind', async () => {
  const { ui, picked, view } = await open({})
  expect(ui.dismiss()).toBe(true)
  expect(await picked).toBeUndefined()
  expect(view()).toBeNull()
  // False means there was nothing left to dismiss, so the picker did not stay registered with the
  // ui.
  expect(ui.dismiss()).toBe(false)
})
