// The update server: the manifest the app checks at start and the files it points at.
import { fileURLToPath } from 'node:url'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { UPDATE_FOLDER } from './config.ts'
import { FIXED_FILE_CACHE } from './pictures.ts'
import type { Store } from './store.ts'

const RESOURCE_DIR = fileURLToPath(new URL('./public/resource/', import.meta.url))

export async function updateRoutes(app: FastifyInstance, opts: { store: Store }): Promise<void> {
  // The app appends the time as the query to get past caches; the query means nothing here.
  app.get<{ Params: { folder: string } }>('/update/:folder/config1.json', async (request, reply) => {
    if (request.params.folder !== UPDATE_FOLDER) return reply.code(404).send({ message: 'no such app folder' })
    return reply.header('cache-control', 'no-store').send(opts.store.manifest)
  })
  await app.register(fastifyStatic, {
    root: RESOURCE_DIR,
    prefix: '/update/resource/',
    decorateReply: false,
    cacheControl: false,
    setHeaders: (res) => {
      res.setHeader('cache-control', FIXED_FILE_CACHE)
    },
  })
}
