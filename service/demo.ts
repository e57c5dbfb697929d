// Routes that play the outside world in demos and browser tests: a customer placing an order,
// a new app version being published, and starting over.
import { timingSafeEqual } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { dayKey } from './dates.ts'
import { NEW_ORDER, type OrderNotifier } from './notifier.ts'
import type { Store } from './store.ts'

interface PublishBody {
  version?: unknown
  constraint?: unknown
  note?: unknown
  size?: unknown
}

/** The header that carries the demo key. */
export const DEMO_KEY_HEADER = 'x-demo-key'

const sameKey = (given: unknown, key: string): boolean =>
  typeof given === 'string' && given.length === key.length && timingSafeEqual(Buffer.from(given), Buffer.from(key))

export async function demoRoutes(app: FastifyInstance, opts: { store: Store; notifier: OrderNotifier; demoKey: string }): Promise<void> {
  const { store, notifier, demoKey } = opts

  // Whoever reaches the service may use the app; only who holds the key may play the outside world.
  app.addHook('onRequest', async (request, reply) => {
    if (!sameKey(request.headers[DEMO_KEY_HEADER], demoKey)) return reply.code(403).send({ message: 'demo key required' })
  })

  app.post<{ Querystring: { outlet_id?: string } }>('/demo/new-order', async (request, reply) => {
    const outletId = Number(request.query.outlet_id)
    if (!store.outlet(outletId)) return reply.code(404).send({ message: `no store ${request.query.outlet_id ?? ''}` })
    const order = store.addNewTakeawayOrder(outletId)
    const sockets = notifier.announce(outletId, NEW_ORDER, order.id)
    return { sockets, order_id: order.id, sale_order_no: order.sale_order_no }
  })

  app.post<{ Body: PublishBody | undefined }>('/demo/publish-update', async (request, reply) => {
    const body = request.body ?? {}
    if (typeof body.version !== 'string' || !/^\d+(\.\d+)+$/.test(body.version)) {
      return reply.code(400).send({ message: 'version must be a dotted number such as 3.0.1' })
    }
    const note = Array.isArray(body.note) ? body.note.map(String) : typeof body.note === 'string' ? body.note.split('\n') : []
    store.manifest = {
      ...store.manifest,
      version: body.version,
      constraint: body.constraint === true,
      url: `/update/resource/merchant-${body.version}.apk`,
      size: typeof body.size === 'string' ? body.size : store.manifest.size,
      time: dayKey(store.now()),
      note,
    }
    return store.manifest
  })

  app.post('/demo/reset', async () => {
    store.reset()
    return { reset: true }
  })
}
