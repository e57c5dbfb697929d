// @vitest-environment node
import { inflateSync } from 'node:zlib'
import { describe, expect, test } from 'vitest'
import { buildServer } from './server.ts'

const app = buildServer()
const get = (url: string) => app.inject({ method: 'GET', url })

describe('tiles', () => {
  test('a tile is a 256-pixel PNG with its address written in its corner', async () => {
    const reply = await get('/tiles/16/53730/27400.png')
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toBe('image/png')
    const png = reply.rawPayload
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256])
    // The corner holds dark label pixels; the rest of the first rows is ground and grid.
    const idat = png.subarray(png.indexOf('IDAT') + 4, png.indexOf('IEND') - 8)
    const rows = inflateSync(idat)
    const row = (y: number) => rows.subarray(y * 257 + 1, (y + 1) * 257)
    expect(Math.min(...row(7).subarray(0, 60))).toBeLessThan(100)
    expect(Math.min(...row(40))).toBeGreaterThan(180)
  })

  test.each(['/tiles/20/0/0.png', '/tiles/2/4/0.png', '/tiles/2/0/-1.png', '/tiles/a/0/0.png'])('%s is no tile', async (url) => {
    expect((await get(url)).statusCode).toBe(404)
  })
})

describe('geocoder', () => {
  test('a search finds the seeded places by name, nearest to the view box first, as jsonv2', async () => {
    const reply = await get(`/geocoder/search?q=${encodeURIComponent('广场')}&format=jsonv2&viewbox=112.98,28.2,112.99,28.19`)
    const places = reply.json()
    expect(places.map((p: { name: string }) => p.name)).toEqual(['芙蓉广场', '黄兴广场', '五一广场'])
    expect(places[2]).toMatchObject({
      lat: '28.1960000',
      lon: '112.9770000',
      category: 'place',
      type: 'square',
      display_name: '五一广场, 黄兴中路, 芙蓉区, 长沙市, 湖南省, 410000, 中国',
    })
  })

  test('json names the class; bounded keeps to the view box; an empty query and other formats are refused', async () => {
    const [json] = (await get(`/geocoder/search?q=${encodeURIComponent('梅溪湖公园')}&format=json`)).json()
    expect(json).toMatchObject({ class: 'leisure', name: '梅溪湖公园' })
    expect(json.category).toBeUndefined()
    const bounded = await get(`/geocoder/search?q=${encodeURIComponent('公园')}&viewbox=112.87,28.21,112.88,28.19&bounded=1`)
    expect(bounded.json().map((p: { name: string }) => p.name)).toEqual(['梅溪湖公园'])
    expect((await get('/geocoder/search?q=&format=json')).statusCode).toBe(400)
    expect((await get('/geocoder/search?q=x&format=xml')).statusCode).toBe(400)
  })

  test('a reverse look-up answers the nearest place, or that there is none near', async () => {
    expect((await get('/geocoder/reverse?lat=28.1940&lon=112.9779&format=jsonv2')).json()).toMatchObject({ name: '国金中心' })
    expect((await get('/geocoder/reverse?lat=30&lon=112&format=jsonv2')).json()).toEqual({ error: 'Unable to geocode' })
    expect((await get('/geocoder/reverse?lat=95&lon=112')).statusCode).toBe(400)
    expect((await get('/geocoder/reverse?lon=112')).statusCode).toBe(400)
  })
})
