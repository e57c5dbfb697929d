import { afterEach, beforeAll, expect, test } from 'vitest'
import { Ui } from '@/core/platform/ui'
import { showFullScreen } from '@/core/platform/fullscreen'
import type { FoundPlace, Geocoder } from '@/core/platform/geocoder'
import type { MapPoint, Place } from '@/core/platform'
import { loadLeaflet } from '@/core/platform/map'
import type { Datum } from '@/core/platform/datum'
import LocationPicker from './LocationPicker.vue'

const START = { latitude: 28.1952, longitude: 112.9801 }
const place = (id: string, name: string, at: MapPoint = START): FoundPlace => ({ id, name, address: `${name}所在路`, ...at })
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const opened: Ui[] = []
beforeAll(() => loadLeaflet())
afterEach(() => opened.splice(0).forEach((ui) => ui.dismiss()))

async function open(geocoder: Partial<Geocoder>, datum: Datum = 'gcj02') {
  const ui = new Ui()
  opened.push(ui)
  const picked = showFullScreen<Place>(ui, LocationPicker, {
    start: START,
    given: true,
    settings: { tiles: '/tiles/{z}/{x}/{y}.png', attribution: '', datum, geocoder: '/geocoder/' },
    geocoder: { search: async () => [], reverse: async () => undefined, ...geocoder },
    locate: () => Promise.reject(new Error('no position')),
  })
  const view = () => document.querySelector<HTMLElement>('.location-picker')
  const names = () => [...(view()?.querySelectorAll('.place .name') ?? [])].map((n) => n.textContent)
  const button = (text: string | RegExp) =>
    [...view()!.querySelectorAll('button')].find((b) =>
      typeof text === 'string' ? b.textContent?.trim() === text : text.test(b.textContent ?? ''),
    )!
  const type = async (text: string) => {
    const input = view()!.querySelector('input')!
    input.value = text
    input.dispatchEvent(new Event('input'))
    await wait(350)
  }
  await wait(50)
  return { ui, picked, view, names, button, type }
}

test.each(['gcj02', 'wgs84'] as Datum[])(
  'on %s tiles the pin is named after the nearest place and keeps its own GCJ-02 position; places near it follow',
  async (datum) => {
    const near = place('2', '黄兴广场', { latitude: 28.19, longitude: 112.979 })
    const nearest = place('1', '五一广场', { latitude: 28.196, longitude: 112.977 })
    const atPin = (at: MapPoint) => Math.abs(at.latitude - START.latitude) < 1e-6 && Math.abs(at.longitude - START.longitude) < 1e-6
    const { names, button, picked } = await open({ reverse: async (at) => (atPin(at) ? nearest : near) }, datum)
    expect(names()).toEqual(['五一广场', '黄兴广场'])
    button('确定').click()
    const got = await picked
    expect(got).toMatchObject({ name: '五一广场', address: '五一广场所在路' })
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
      return answers[asked.length - 1].promise
    },
  })
  await type('五')
  await type('五一')
  expect(asked).toEqual(['五', '五一'])
  const wuyi = place('1', '五一广场', { latitude: 28.196, longitude: 112.977 })
  answers[1].resolve([wuyi])
  await wait(0)
  answers[0].resolve([place('3', '五里牌'), place('4', '五家岭')])
  await wait(0)
  expect(names()).toEqual(['五一广场'])
  button(/五一广场/).click()
  await wait(50)
  button('确定').click()
  expect(await picked).toEqual({ latitude: 28.196, longitude: 112.977, name: '五一广场', address: '五一广场所在路' })
})

test('the back key cancels the picker, which leaves nothing behind', async () => {
  const { ui, picked, view } = await open({})
  expect(ui.dismiss()).toBe(true)
  expect(await picked).toBeUndefined()
  expect(view()).toBeNull()
  expect(ui.dismiss()).toBe(false)
})
