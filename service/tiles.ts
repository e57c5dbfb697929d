// Street tiles of the demo: a plain grid with each tile's address written in its corner, so the
// maps work with no internet and a test sees real tiles arrive.
import type { FastifyInstance } from 'fastify'
import { greyPng } from './qr.ts'

const SIZE = 256
const MAX_ZOOM = 19

/** Digits and the slash in a 3×5 pixel font, one row of three bits a line. */
const GLYPHS: Record<string, number[]> = {
  '0': [7, 5, 5, 5, 7],
  '1': [2, 6, 2, 2, 7],
  '2': [7, 1, 7, 4, 7],
  '3': [7, 1, 7, 1, 7],
  '4': [5, 5, 7, 1, 1],
  '5': [7, 4, 7, 1, 7],
  '6': [7, 4, 7, 5, 7],
  '7': [7, 1, 1, 1, 1],
  '8': [7, 5, 7, 5, 7],
  '9': [7, 5, 7, 1, 7],
  '/': [1, 1, 2, 4, 4],
}
const SCALE = 2

function inText(text: string, x: number, y: number): boolean {
  const col = Math.floor(x / SCALE)
  const row = Math.floor(y / SCALE)
  if (row < 0 || row > 4 || col < 0) return false
  const glyph = GLYPHS[text[Math.floor(col / 4)] ?? '']
  const bit = col % 4
  return !!glyph && bit < 3 && ((glyph[row] >> (2 - bit)) & 1) === 1
}

export function tilePng(z: number, x: number, y: number): Buffer {
  const label = `${z}/${x}/${y}`
  return greyPng(SIZE, SIZE, (px, py) => {
    if (inText(label, px - 6, py - 6)) return 90
    if (px === 0 || py === 0) return 190
    if (px % 64 === 0 || py % 64 === 0) return 222
    return 240
  })
}

export async function tileRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { z: string; x: string; y: string } }>('/tiles/:z/:x/:y.png', (request, reply) => {
    const [z, x, y] = [request.params.z, request.params.x, request.params.y].map((v) => (/^\d{1,7}$/.test(v) ? Number(v) : -1))
    if (z < 0 || z > MAX_ZOOM || x < 0 || y < 0 || x >= 2 ** z || y >= 2 ** z) return reply.code(404).send({ message: 'no such tile' })
    return reply
      .header('cache-control', 'public, max-age=86400')
      .type('image/png')
      .send(tilePng(z, x, y))
  })
}
