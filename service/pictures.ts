// Pictures the service hands out: product and store pictures by record id, and the fixed
// pictures of the app's screens. The demo has no picture storage, so one placeholder serves all.
import type { FastifyInstance, FastifyReply } from 'fastify'

/** A 64×64 plate on a light ground. */
export const PLACEHOLDER_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAEAAAABACAIAAAAlC+aJAAAA2ElEQVR42u3aQQ7DMAhEUe5/Q1+iO/bddtMoAezA6M8JeBApsYl9hscAAAAAAAAAAL9Zl+kLWA/TCLASeRmwivIO4KIg/5MdBiss3W+nkGEl1XsoJQZLVu/pJA0pgBflEGBT9UmDdag+Y4gAfFt2AQ60PzwE69P+2BCsT/tjQ7BW7Q8MQR1w+PkJPEXWrf1PhwAAAAAAAE4BRr7I+BZqBhj5OT3+QKNwpBx/qFe4Vhl/saVwtahwuTv+el1hwaGwYhJZ8imsWUUW3SK/GvC3CgAAAAAAABDIF6MjeT2i8LnqAAAAAElFTkSuQmCC',
  'base64',
)

export async function pictureRoutes(app: FastifyInstance): Promise<void> {
  const placeholder = (_request: unknown, reply: FastifyReply) =>
    reply.header('cache-control', 'public, max-age=3600').type('image/png').send(PLACEHOLDER_PNG)
  app.get('/img/:name', placeholder)
  app.get('/oss/*', placeholder)
}
