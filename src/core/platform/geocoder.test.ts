/*
 * Checks how geocoder answers become places and how requests are sent. `placeOf` is called
 * directly with sample answers, while the request tests pass their own fetch function to
 * `createGeocoder` and read what it was given. Timing tests run on fake timers, which also move
 * `Date.now`, the clock the pacing relies on.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { ASK_LIMIT_MS, createGeocoder, GeocoderTimeout, placeOf, type NominatimPlace } from './geocoder'
import { toWgs84 } from './datum'
import type { MapSettings } from './map'

const GCJ = { datum: 'gcj02' } as const
const WGS = { datum: 'wgs84' } as const

// With a GCJ-02 geocoder the coordinates are copied unchanged, so whole places can be compared
// exactly. In the first row 410000 goes as a postcode and 中国 as the country, and the remaining
// parts are reversed and joined. In the second, SW1A 0AA stays because it does not start with a
// digit. The third has no road, so the suburb serves as its street.
test.each([
  [
    'a Chinese place: its name, and the address from the province down without postcode and country',
    {
      place_id: 1,
      lat: '28.1960000',
      lon: '112.9770000',
      name: '五一广场',
      display_name: '五一广场, 黄兴中路, 芙蓉区, 长沙市, 湖南省, 410000, 中国',
      address: { square: '五一广场', road: '黄兴中路', suburb: '芙蓉区' },
    },
    { id: '1', latitude: 28.196, longitude: 112.977, name: '五一广场', address: '湖南省长沙市芙蓉区黄兴中路', street: '黄兴中路' },
  ],
  [
    'a place without a name takes the first part of its display name',
    { place_id: 7, lat: 51.5007, lon: -0.1246, display_name: 'Big Ben, Bridge Street, Westminster, London, SW1A 0AA, United Kingdom' },
    {
      id: '7',
      latitude: 51.5007,
      longitude: -0.1246,
      name: 'Big Ben',
      address: 'Bridge Street, Westminster, London, SW1A 0AA, United Kingdom',
    },
  ],
  [
    'a name that is not the first part keeps every part in the address',
    { place_id: 2, lat: '28.2', lon: '112.9', name: '中山亭', display_name: '中山西路, 开福区, 长沙市', address: { suburb: '开福区' } },
    { id: '2', latitude: 28.2, longitude: 112.9, name: '中山亭', address: '长沙市开福区中山西路', street: '开福区' },
  ],
] as [string, NominatimPlace, object][])('%s', (_, answer, place) => {
  expect(placeOf(answer, GCJ)).toEqual(place)
})

// Empty coordinates need a check of their own: `Number('')` is 0, which is finite and would put a
// place at 0, 0.
test.each([
  ['a reverse look-up that found nothing', { error: 'Unable to geocode' }],
  ['coordinates that are no numbers', { lat: 'x', lon: '1', name: 'a' }],
  ['empty coordinates', { lat: '', lon: '', name: 'a' }],
  ['neither name nor display name', { lat: '1', lon: '1' }],
] as [string, NominatimPlace][])('%s makes no place', (_, answer) => {
  expect(placeOf(answer, GCJ)).toBeUndefined()
})

test('a geocoder in WGS-84 answers GCJ-02 places and is asked in its own datum', async () => {
  const gcj = { latitude: 28.196, longitude: 112.977 }
  const wgs = toWgs84(gcj)
  const asked: URL[] = []
  const fetchFn = (async (url: string) => {
    asked.push(new URL(url))
    return new Response(JSON.stringify({ place_id: 1, lat: String(wgs.latitude), lon: String(wgs.longitude), name: '五一广场' }))
  }) as typeof fetch
  const settings: MapSettings = { tiles: '', attribution: '', geocoder: 'https://geo.example/nominatim/', geocoderInterval: 0, ...WGS }
  const found = await createGeocoder(settings, fetchFn).reverse(gcj)
  // Six decimals allow about 5 cm, far less than the shift between the datums, so a skipped
  // conversion would fail here.
  expect(found?.latitude).toBeCloseTo(gcj.latitude, 6)
  expect(found?.longitude).toBeCloseTo(gcj.longitude, 6)
  expect(asked[0].pathname).toBe('/nominatim/reverse')
  expect(Number(asked[0].searchParams.get('lat'))).toBeCloseTo(wgs.latitude, 6)
  expect(asked[0].searchParams.get('format')).toBe('jsonv2')
})

describe('the requests a geocoder is sent', () => {
  // Fake timers left on would stall later tests that wait for real time.
  afterEach(() => vi.useRealTimers())
  const SETTINGS: MapSettings = { tiles: '', attribution: '', geocoder: 'https://geo.example/', geocoderInterval: 1000, ...GCJ }
  const AT = { latitude: 28.196, longitude: 112.977 }

  /** A geocoder whose requests are recorded with when they were sent, and answered when `answer` says. */
  function recorded(answer: (url: URL, signal: AbortSignal) => Promise<Response> = async () => new Response('[]')) {
    const sent: { url: URL; at: number; signal: AbortSignal }[] = []
    const fetchFn = (async (url: string, init: RequestInit) => {
      sent.push({ url: new URL(url), at: Date.now(), signal: init.signal! })
      // `get` passes the signal of its own controller, not the caller's, so it is set even when
      // the caller gave none.
      return answer(new URL(url), init.signal!)
    }) as typeof fetch
    return { geocoder: createGeocoder(SETTINGS, fetchFn), sent }
  }

  test('are sent one interval apart; one given up while it waits is never sent and takes no turn', async () => {
    vi.useFakeTimers()
    const { geocoder, sent } = recorded()
    const start = Date.now()
    const given = new AbortController()
    const asked = [geocoder.search('一', AT), geocoder.search('二', AT, given.signal), geocoder.search('三', AT)]
    // The expectation is attached before the abort; a rejection with no handler yet would be
    // reported as an unhandled error.
    const gaveUp = expect(asked[1]).rejects.toThrow()
    await vi.advanceTimersByTimeAsync(500)
    given.abort()
    await vi.advanceTimersByTimeAsync(3000)
    await gaveUp
    await Promise.all([asked[0], asked[2]])
    // The abort at 500 ms ends the second request's wait without setting the time of the last one
    // sent. The third then waits the remaining 500 ms and goes out at 1000; had the second taken
    // its turn, it would be 2000.
    expect(sent.map((s) => [s.url.searchParams.get('q'), s.at - start])).toEqual([
      ['一', 0],
      ['三', 1000],
    ])
  })

  test('a request the geocoder takes and never answers is given up after its time limit', async () => {
    vi.useFakeTimers()
    // Settles solely by the abort, as a real fetch would when its signal fires, so the outcome
    // shows which reason cancelled it.
    const { geocoder, sent } = recorded(
      (_, signal) => new Promise((_, reject) => signal.addEventListener('abort', () => reject(signal.reason))),
    )
    const asked = geocoder.reverse(AT)
    const outcome = expect(asked).rejects.toBeInstanceOf(GeocoderTimeout)
    await vi.advanceTimersByTimeAsync(ASK_LIMIT_MS)
    await outcome
    // The limit cancels the request itself and does not merely stop waiting for it.
    expect(sent[0].signal.aborted).toBe(true)
  })

  test.each([
    [
      'along its street, in one request bounded to the pin',
      '黄兴中路',
      [
        ['q', '黄兴中路'],
        ['bounded', '1'],
        ['viewbox', '112.97340,28.19960,112.98060,28.19240'],
      ],
    ],
    ['of a place on no street: none, asked of nobody', undefined, undefined],
  ])('nearby places %s', async (_, street, params) => {
    // Real timers will do: the first request of a new geocoder finds no earlier one and goes out
    // without a pause, whatever the interval.
    const { geocoder, sent } = recorded()
    await geocoder.nearby(AT, { id: '1', name: '五一广场', address: '', ...AT, street })
    // Without a street `nearby` returns before it asks for a turn, so nothing is sent.
    if (!params) return expect(sent).toHaveLength(0)
    expect(sent).toHaveLength(1)
    expect(sent[0].url.pathname).toBe('/search')
    // The viewbox runs left, top, right, bottom, 0.0036 degrees from the pin: 112.977 gives
    // 112.97340 and 112.98060, 28.196 gives 28.19960 and 28.19240.
    for (const [key, value] of params) expect(sent[0].url.searchParams.get(key)).toBe(value)
  })
})
