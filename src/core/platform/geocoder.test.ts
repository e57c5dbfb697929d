import { expect, test } from 'vitest'
import { createGeocoder, placeOf, type NominatimPlace } from './geocoder'
import { toWgs84 } from './datum'
import type { MapSettings } from './map'

const GCJ = { datum: 'gcj02' } as const
const WGS = { datum: 'wgs84' } as const

test.each([
  [
    'a Chinese place: its name, and the address from the province down without postcode and country',
    {
      place_id: 1,
      lat: '28.1960000',
      lon: '112.9770000',
      name: '五一广场',
      display_name: '五一广场, 黄兴中路, 芙蓉区, 长沙市, 湖南省, 410000, 中国',
    },
    { id: '1', latitude: 28.196, longitude: 112.977, name: '五一广场', address: '湖南省长沙市芙蓉区黄兴中路' },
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
    { place_id: 2, lat: '28.2', lon: '112.9', name: '中山亭', display_name: '中山西路, 开福区, 长沙市' },
    { id: '2', latitude: 28.2, longitude: 112.9, name: '中山亭', address: '长沙市开福区中山西路' },
  ],
] as [string, NominatimPlace, object][])('%s', (_, answer, place) => {
  expect(placeOf(answer, GCJ)).toEqual(place)
})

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
  const settings: MapSettings = { tiles: '', attribution: '', geocoder: 'https://geo.example/nominatim/', ...WGS }
  const found = await createGeocoder(settings, fetchFn).reverse(gcj)
  expect(found?.latitude).toBeCloseTo(gcj.latitude, 6)
  expect(found?.longitude).toBeCloseTo(gcj.longitude, 6)
  expect(asked[0].pathname).toBe('/nominatim/reverse')
  expect(Number(asked[0].searchParams.get('lat'))).toBeCloseTo(wgs.latitude, 6)
  expect(asked[0].searchParams.get('format')).toBe('jsonv2')
})
