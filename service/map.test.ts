// @vitest-environment node
import sharp from 'sharp'
import { describe, expect, test } from 'vitest'
import { buildServer } from './server.ts'
import { tileSvg } from './tiles.ts'

/**
 * The tests here share this one server. `inject` hands a request straight to it, so no port is
 * opened and `listen` is never called.
 */
const app = buildServer()
const get = (url: string) => app.inject({ method: 'GET', url })

describe('tiles', () => {
  /** The tile's pixels as RGB, and the share of them in a colour. */
  const pixels = async (url: string) => {
    const reply = await get(url)
    expect([reply.statusCode, reply.headers['content-type']]).toEqual([200, 'image/png'])
    // Dropping alpha leaves three bytes a pixel, which the loops below rely on when they step by
    // 3; with a fourth channel they would drift across pixel borders.
    const { data, info } = await sharp(reply.rawPayload).removeAlpha().raw().toBuffer({ resolveWithObject: true })
    const share = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16))
      let n = 0
      // Only exact matches count, so a blended pixel on a street's edge belongs to neither colour.
      // For '#f2efe9' the three bytes sought are 242, 239 and 233.
      for (let i = 0; i < data.length; i += 3) if (data[i] === r && data[i + 1] === g && data[i + 2] === b) n++
      return n / (info.width * info.height)
    }
    let darkest = 255
    for (let i = 0; i < data.length; i += 3) darkest = Math.min(darkest, (data[i] + data[i + 1] + data[i + 2]) / 3)
    return { width: info.width, share, darkest }
  }

  test('a tile is a plain town: mostly ground, with streets, and twice the pixels at @2x', async () => {
    const tile = await pixels('/tiles/16/53330/27340.png')
    expect(tile.width).toBe(256)
    expect(tile.share('#f2efe9')).toBeGreaterThan(0.5)
    // Streets come in two colours, so their shares are added before the 3% floor is applied.
    expect(tile.share('#ffffff') + tile.share('#fde9a8')).toBeGreaterThan(0.03)
    // Nothing dark: no writing on the ground.
    expect(tile.darkest).toBeGreaterThan(150)
    const retina = await pixels('/tiles/16/53330/27340@2x.png')
    expect(retina.width).toBe(512)
    // A share is relative to the image's own pixel count, so the 256 and 512 pixel pictures can be
    // compared directly.
    expect(Math.abs(retina.share('#f2efe9') - tile.share('#f2efe9'))).toBeLessThan(0.03)
  })

  test('neighbouring tiles draw one town: a street crossing a tile edge goes on in the next tile', () => {
    // Matches whole street lines in the SVG path data: vertical ones from y -4 to 260, horizontal
    // ones from x -4 to 260. Both run 4 units past a 256 unit tile on either side. A change to
    // that overhang in the tile drawing must be repeated here.
    const streets = (svg: string) => svg.match(/M[-\d.]+ -4V260|M-4 [-\d.]+H260/g) ?? []
    const left = tileSvg(16, 53330, 27340)
    const right = tileSvg(16, 53331, 27340)
    // Tile 53331 lies directly right of 53330, so the streets crossing their common edge are the
    // horizontal ones, which start at x -4. Equal path strings mean equal heights, in the same
    // order.
    const across = (svg: string) => streets(svg).filter((d) => d.startsWith('M-4'))
    expect(across(left)).toEqual(across(right))
    // Without this, two tiles with no streets at all would pass as equal.
    expect(across(left).length).toBeGreaterThan(0)
  })

  // Zoom 2 has columns and rows 0 to 3, so column 4 and row -1 fall off the grid. Zoom 20 is
  // refused although 0/0 lies on its grid.
  test.each(['/tiles/20/0/0.png', '/tiles/2/4/0.png', '/tiles/2/0/-1.png', '/tiles/a/0/0.png', '/tiles/2/0/0@3x.png'])(
    '%s is no tile',
    async (url) => {
      expect((await get(url)).statusCode).toBe(404)
    },
  )
})

describe('geocoder', () => {
  test('a search finds the seeded places by name, nearest to the view box first, as jsonv2', async () => {
    // The box is given as longitude, latitude, longitude, latitude. 五一广场 at longitude 112.977 lies
    // west of its 112.98 edge and is still listed, last: without `bounded` the box only ranks.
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
    // The same value goes under `class` in json and under `category` in jsonv2, never under both.
    expect(json.category).toBeUndefined()
    const bounded = await get(`/geocoder/search?q=${encodeURIComponent('公园')}&viewbox=112.87,28.21,112.88,28.19&bounded=1`)
    expect(bounded.json().map((p: { name: string }) => p.name)).toEqual(['梅溪湖公园'])
    expect((await get('/geocoder/search?q=&format=json')).statusCode).toBe(400)
    expect((await get('/geocoder/search?q=x&format=xml')).statusCode).toBe(400)
  })

  test('a reverse look-up answers the nearest place, or that there is none near', async () => {
    expect((await get('/geocoder/reverse?lat=28.1940&lon=112.9779&format=jsonv2')).json()).toMatchObject({ name: '国金中心' })
    // Finding nothing near is answered with an error object in the body, while a latitude beyond
    // 90 or a missing one is a 400.
    expect((await get('/geocoder/reverse?lat=30&lon=112&format=jsonv2')).json()).toEqual({ error: 'Unable to geocode' })
    expect((await get('/geocoder/reverse?lat=95&lon=112')).statusCode).toBe(400)
    expect((await get('/geocoder/reverse?lon=112')).statusCode).toBe(400)
  })
})
