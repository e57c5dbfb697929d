// Pictures the service hands out: uploaded pictures kept in memory (products' under the
// product's id, the seeded dishes' among them), the seeded store and platform pictures, files in
// public/img/, and the fixed pictures of the app's screens, files in public/oss/. A picture that
// is not there answers 404, so the app shows its own no-picture mark.
import { randomBytes } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { refuse } from './api/endpoint.ts'
import { seededPicture } from './seed-pictures.ts'
import type { Picture, Store } from './store.ts'

const OSS_DIR = fileURLToPath(new URL('./public/oss/', import.meta.url))

/** Fixed files change only with a new version of the service: browsers keep them for a week. */
export const FIXED_FILE_CACHE = 'public, max-age=604800'

const MB = 1024 * 1024
/** What the uploaded pictures of one store, and of all stores, may take of the memory. */
export const PICTURE_ROOM = { perStore: 20 * MB, inAll: 64 * MB } as const

/**
 * A name nobody can guess, for pictures only their uploader should see (an applicant's identity
 * card); a product's picture is named by the product's id, the address the app builds.
 */
export const secretPictureName = (): string => randomBytes(16).toString('hex')

/** The bytes of the pictures that pass `kept`; rows of a product share one picture, counted once. */
function bytesOf(store: Store, kept: (name: string, picture: Picture) => boolean): number {
  const shared = new Set<Buffer>()
  for (const [name, picture] of store.pictures) if (kept(name, picture)) shared.add(picture.bytes)
  return [...shared].reduce((sum, bytes) => sum + bytes.length, 0)
}

/** Refuses a new picture of a store that would not fit beside the pictures kept, leaving out those it replaces. */
export function checkPictureRoom(store: Store, outletId: number, size: number, replacing: readonly string[] = []): void {
  const staying = (name: string) => !replacing.includes(name)
  if (bytesOf(store, (name, p) => staying(name) && p.outlet_id === outletId) + size > PICTURE_ROOM.perStore) {
    refuse(`本店上传的图片已达${PICTURE_ROOM.perStore / MB}M上限，不能再上传`, 413)
  }
  if (bytesOf(store, staying) + size > PICTURE_ROOM.inAll) refuse('图片存储空间已满，暂不能上传', 413)
}

export async function pictureRoutes(app: FastifyInstance, opts: { store: Store }): Promise<void> {
  app.get<{ Params: { name: string } }>('/img/:name', (request, reply) => {
    const name = /^([\w-]+)\.jpg$/.exec(request.params.name)?.[1]
    const picture =
      name === undefined ? undefined : (opts.store.pictures.get(name) ?? opts.store.seededPictures.get(name) ?? seededPicture(name))
    if (!picture) return reply.code(404).send({ message: 'no such picture' })
    // A product's picture can be replaced at any time under the same address.
    return reply.header('cache-control', 'no-cache').type(picture.type).send(picture.bytes)
  })
  app.get<{ Params: { '*': string } }>('/oss/*', (request, reply) => {
    const name = request.params['*']
    const file = /^[\w-]+\.png$/.test(name) ? OSS_DIR + name : ''
    if (!file || !existsSync(file)) return reply.code(404).send({ message: 'no such picture' })
    return reply.header('cache-control', FIXED_FILE_CACHE).type('image/png').send(readFileSync(file))
  })
}
