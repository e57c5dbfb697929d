// Pictures the service hands out: product and store pictures by record id, and the fixed
// pictures of the app's screens. Product pictures are kept in memory under the product's id; the
// seeded store and platform pictures are files in public/img/, the fixed pictures files in
// public/oss/, and one placeholder serves the rest.
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { seededPicture } from './seed-pictures.ts'
import type { Store } from './store.ts'

const OSS_DIR = fileURLToPath(new URL('./public/oss/', import.meta.url))

/** A 64×64 plate on a light ground. */
export const PLACEHOLDER_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAEAAAABACAIAAAAlC+aJAAAA2ElEQVR42u3aQQ7DMAhEUe5/Q1+iO/bddtMoAezA6M8JeBApsYl9hscAAAAAAAAAAL9Zl+kLWA/TCLASeRmwivIO4KIg/5MdBiss3W+nkGEl1XsoJQZLVu/pJA0pgBflEGBT9UmDdag+Y4gAfFt2AQ60PzwE69P+2BCsT/tjQ7BW7Q8MQR1w+PkJPEXWrf1PhwAAAAAAAE4BRr7I+BZqBhj5OT3+QKNwpBx/qFe4Vhl/saVwtahwuTv+el1hwaGwYhJZ8imsWUUW3SK/GvC3CgAAAAAAABDIF6MjeT2i8LnqAAAAAElFTkSuQmCC',
  'base64',
)

export async function pictureRoutes(app: FastifyInstance, opts: { store: Store }): Promise<void> {
  const placeholder = (_request: unknown, reply: FastifyReply) =>
    reply.header('cache-control', 'public, max-age=3600').type('image/png').send(PLACEHOLDER_PNG)
  app.get<{ Params: { name: string } }>('/img/:name', (request, reply) => {
    const stem = /^([\w-]+)\.jpg$/.exec(request.params.name)?.[1] ?? ''
    const picture = /^\d+$/.test(stem) ? opts.store.pictures.get(Number(stem)) : seededPicture(stem)
    if (!picture) return placeholder(request, reply)
    // An uploaded picture can be replaced at any time under the same address.
    return reply.header('cache-control', 'no-cache').header('x-content-type-options', 'nosniff').type(picture.type).send(picture.bytes)
  })
  app.get<{ Params: { '*': string } }>('/oss/*', (request, reply) => {
    const name = request.params['*']
    const file = /^[\w-]+\.png$/.test(name) ? OSS_DIR + name : ''
    if (!file || !existsSync(file)) return placeholder(request, reply)
    return reply.header('cache-control', 'public, max-age=3600').type('image/png').send(readFileSync(file))
  })
}
