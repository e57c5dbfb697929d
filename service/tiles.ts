// Street tiles of the demo: a plain town drawn from nothing but the tile's place, so the maps work
// with no internet. Streets and avenues run on one grid over the whole world, each a little off its
// line, and some blocks between them are parks or ponds; every tile of every zoom draws the same
// town. "@2x" tiles (Leaflet's {r}) have twice the pixels for sharp maps on phones.
import { Resvg } from '@resvg/resvg-js'
import type { FastifyInstance } from 'fastify'

const SIZE = 256
const MAX_ZOOM = 19
/** Street lines across the world, each way: 256 pixels apart at zoom 16. */
const GRID = 2 ** 16
/** Lines closer than this many pixels are left out, and blocks smaller than the other. */
const MIN_GAP = 40
const MIN_BLOCK = 4

const COLOURS = {
  ground: '#f2efe9',
  park: '#d3eac5',
  water: '#aad3df',
  casing: '#e0dbd1',
  street: '#ffffff',
  avenueCasing: '#e8cd7e',
  avenue: '#fde9a8',
}

/** A number in [0, 1) that only depends on its inputs. */
function hash(...values: number[]): number {
  let h = 2166136261
  for (const v of values) {
    h = Math.imul(h ^ (v | 0), 16777619)
    h = Math.imul(h ^ (h >>> 15), 2246822507)
    h = Math.imul(h ^ (h >>> 13), 3266489909)
  }
  return ((h ^ (h >>> 16)) >>> 0) / 2 ** 32
}

type Axis = 0 | 1

/** Where street line i of an axis runs, in grid units; every fourth line is an avenue. */
function lineAt(i: number, axis: Axis): number {
  return i + (hash(i, axis, 7) - 0.5) * (i % 4 === 0 ? 0.2 : 0.45)
}

/** Pixels of a grid unit at a zoom, on a 256-pixel tile. */
const unitAt = (z: number) => (SIZE * 2 ** z) / GRID

/** The SVG of a tile, drawn in 256 units. */
export function tileSvg(z: number, x: number, y: number): string {
  const unit = unitAt(z)
  // The tile's corner in grid units, and its side.
  const side = SIZE / unit
  const origin: [number, number] = [x * side, y * side]
  const px = (g: number, axis: Axis) => ((g - origin[axis]) * unit).toFixed(2)
  const parts: string[] = [`<rect width="${SIZE}" height="${SIZE}" fill="${COLOURS.ground}"/>`]
  const range = (axis: Axis, step: number) => {
    const first = Math.floor(origin[axis] / step) * step - step
    return Array.from({ length: Math.ceil(side / step) + 3 }, (_, k) => first + k * step)
  }

  if (unit >= MIN_BLOCK) {
    for (const i of range(0, 1))
      for (const j of range(1, 1)) {
        const h = hash(i, j, 11)
        if (h >= 0.1) continue
        const [x0, x1, y0, y1] = [px(lineAt(i, 0), 0), px(lineAt(i + 1, 0), 0), px(lineAt(j, 1), 1), px(lineAt(j + 1, 1), 1)]
        const fill = h < 0.075 ? COLOURS.park : COLOURS.water
        parts.push(`<rect x="${x0}" y="${y0}" width="${(+x1 - +x0).toFixed(2)}" height="${(+y1 - +y0).toFixed(2)}" fill="${fill}"/>`)
      }
  }

  // Avenues are 14 pixels wide at zoom 16, streets 8; both thin out but stay visible further out.
  const kinds = [
    { step: 1, avenue: false, width: Math.max(1.5, 8 * 2 ** (z - 16)) },
    { step: 4, avenue: true, width: Math.max(2.5, 14 * 2 ** (z - 16)) },
  ].filter((k) => k.step * unit >= MIN_GAP)
  for (const layer of ['casing', 'fill'] as const)
    for (const kind of kinds) {
      const width = Math.min(kind.width, 42) + (layer === 'casing' ? 2 : 0)
      const colour = kind.avenue
        ? layer === 'casing'
          ? COLOURS.avenueCasing
          : COLOURS.avenue
        : layer === 'casing'
          ? COLOURS.casing
          : COLOURS.street
      const d = ([0, 1] as const).flatMap((axis) =>
        range(axis, kind.step)
          .filter((i) => kind.avenue || i % 4 !== 0)
          .map((i) => (axis === 0 ? `M${px(lineAt(i, 0), 0)} -4V${SIZE + 4}` : `M-4 ${px(lineAt(i, 1), 1)}H${SIZE + 4}`)),
      )
      if (d.length) parts.push(`<path d="${d.join('')}" stroke="${colour}" stroke-width="${width.toFixed(2)}" fill="none"/>`)
    }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">${parts.join('')}</svg>`
}

export function tilePng(z: number, x: number, y: number, ratio: 1 | 2 = 1): Buffer {
  return new Resvg(tileSvg(z, x, y), { fitTo: { mode: 'width', value: SIZE * ratio }, font: { loadSystemFonts: false } }).render().asPng()
}

export async function tileRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { z: string; x: string; tile: string } }>('/tiles/:z/:x/:tile', (request, reply) => {
    const name = /^(\d{1,7})(@2x)?\.png$/.exec(request.params.tile)
    const [z, x, y] = [request.params.z, request.params.x, name?.[1] ?? ''].map((v) => (/^\d{1,7}$/.test(v) ? Number(v) : -1))
    if (z < 0 || z > MAX_ZOOM || x < 0 || y < 0 || x >= 2 ** z || y >= 2 ** z) return reply.code(404).send({ message: 'no such tile' })
    return reply
      .header('cache-control', 'public, max-age=86400')
      .type('image/png')
      .send(tilePng(z, x, y, name?.[2] ? 2 : 1))
  })
}
