// @vitest-environment node
import type { AddressInfo } from 'node:net'
import { afterEach, expect, test } from 'vitest'
import { WebSocket } from 'ws'
import { buildServer } from './server.ts'
import { NOW, TODAY, consumptionQuery, startService, demoHeaders, DEMO_KEY } from './test-support.ts'

/**
 * Shared by the whole module: listening and connect push onto it, and afterEach empties it, so a
 * test that fails halfway still gives back its port and its sockets.
 */
const cleanups: (() => Promise<unknown> | void)[] = []
afterEach(async () => {
  // Taking everything out first means no cleanup runs twice. Reversed order closes the sockets
  // before the server they hang on, because listening pushes its entry before connect can use the
  // address.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup()
})

/**
 * Port 0 lets the system pick a free port, which is known only once listen has resolved. A real
 * WebSocket needs this address; calls through inject do not.
 */
async function listening(app: ReturnType<typeof buildServer>) {
  await app.listen({ port: 0, host: '127.0.0.1' })
  cleanups.push(() => app.close())
  return `ws://127.0.0.1:${(app.server.address() as AddressInfo).port}`
}

/** An open socket and the texts it has received, in order. */
async function connect(url: string) {
  const socket = new WebSocket(url)
  const received: string[] = []
  const waiters: (() => void)[] = []
  // Listens before the opening is awaited, so a text that arrives right after the handshake is not
  // lost.
  socket.on('message', (data) => {
    received.push(data.toString())
    // The list is emptied before the waiters run: one still short of its count pushes itself back
    // and waits for the following message.
    waiters.splice(0).forEach((w) => w())
  })
  cleanups.push(() => socket.close())
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve())
    socket.once('error', reject)
  })
  // Gives the text at a position counted from 1 since the connection, not the next one to arrive.
  // A text already received resolves at once; otherwise it fails after 2000 ms.
  const next = (count: number) =>
    new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no message')), 2000)
      const check = () => (received.length >= count ? (clearTimeout(timer), resolve(received[count - 1])) : waiters.push(check))
      check()
    })
  return { socket, received, next }
}

test('a new order is announced to the sockets of its store only', async () => {
  const service = startService()
  const base = await listening(service.app)
  const store21 = await connect(`${base}/ws/1001/21`)
  const store22 = await connect(`${base}/ws/1001/22`)

  // The answer takes position 1, so the announcement below is message 2.
  store21.socket.send('ping')
  expect(await store21.next(1)).toBe('pong')

  const reply = await service.app.inject({ method: 'POST', headers: demoHeaders, url: '/demo/new-order?outlet_id=21' })
  // Two sockets are open, but only the one of store 21 is counted.
  expect(reply.json()).toMatchObject({ sockets: 1 })

  // Anyone may listen: the announcement names the order and nothing of the customer.
  const message = JSON.parse(await store21.next(2))
  // The inner data is JSON text within JSON, so the comparison is exact: one more field about the
  // order would fail it.
  expect(message).toEqual({ data_key: 'NEW_ORDER', data: JSON.stringify({ order_id: reply.json().order_id }) })

  // The order is in the store's list like any other.
  const api = service.as(await service.signIn())
  const list = await api('getMSaleOrderList', consumptionQuery(1, { start: TODAY, end: TODAY }))
  expect(list.data.list[0]).toMatchObject({ id: reply.json().order_id, outlet_id: 21, order_type: 5, trade_status: 1, pay_status: 1 })

  // Silence cannot be awaited, so a stray announcement gets 50 ms to arrive.
  await new Promise((resolve) => setTimeout(resolve, 50))
  expect(store22.received).toEqual([])
})

test('every connection of the store is told, and a closed one no longer counts', async () => {
  const app = buildServer({ now: () => NOW, demoKey: DEMO_KEY })
  const base = await listening(app)
  const first = await connect(`${base}/ws/1001/22`)
  const second = await connect(`${base}/ws/1001/22`)
  expect((await app.inject({ method: 'POST', headers: demoHeaders, url: '/demo/new-order?outlet_id=22' })).json().sockets).toBe(2)
  await Promise.all([first.next(1), second.next(1)])

  await new Promise((resolve) => {
    // The listener is set before close is called. The event belongs to the client's side; the
    // pause after it gives the server time to drop the connection from its count.
    first.socket.once('close', resolve)
    first.socket.close()
  })
  await new Promise((resolve) => setTimeout(resolve, 50))
  expect((await app.inject({ method: 'POST', headers: demoHeaders, url: '/demo/new-order?outlet_id=22' })).json().sockets).toBe(1)
})

test('a socket for a store outside the company is closed', async () => {
  const app = buildServer({ now: () => NOW, demoKey: DEMO_KEY })
  const base = await listening(app)
  const socket = new WebSocket(`${base}/ws/2002/21`)
  const code = await new Promise<number>((resolve) => socket.once('close', resolve))
  // 1008 is the WebSocket close code for a policy violation.
  expect(code).toBe(1008)
})

test('a new order for an unknown store is refused', async () => {
  const app = buildServer({ now: () => NOW, demoKey: DEMO_KEY })
  expect((await app.inject({ method: 'POST', headers: demoHeaders, url: '/demo/new-order?outlet_id=99' })).statusCode).toBe(404)
})

test('an open socket outlives the time-out of a request', async () => {
  const base = await listening(buildServer({ now: () => NOW, requestTimeoutMs: 300 }))
  const store21 = await connect(`${base}/ws/1001/21`)
  // More than three times the 300 ms limit, so a request timer still running on the socket would
  // have fired.
  await new Promise((resolve) => setTimeout(resolve, 1000))
  store21.socket.send('ping')
  expect(await store21.next(1)).toBe('pong')
})
