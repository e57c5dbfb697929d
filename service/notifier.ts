// The open order-notification sockets of each store, and announcing new orders to them. Anyone who
// knows a store's two numbers may listen, so an announcement says only what kind it is and which
// order: the app loads the order itself, signed in.
import type { WebSocket } from 'ws'

export const NEW_ORDER = 'NEW_ORDER'

export class OrderNotifier {
  private readonly sockets = new Map<number, Set<WebSocket>>()

  add(outletId: number, socket: WebSocket): void {
    const set = this.sockets.get(outletId) ?? new Set()
    set.add(socket)
    this.sockets.set(outletId, set)
    socket.on('close', () => set.delete(socket))
  }

  /** Sends the socket message about an order to every open connection of the store; gives how many got it. */
  announce(outletId: number, dataKey: string, orderId: number): number {
    const message = JSON.stringify({ data_key: dataKey, data: JSON.stringify({ order_id: orderId }) })
    let told = 0
    for (const socket of this.sockets.get(outletId) ?? []) {
      if (socket.readyState !== socket.OPEN) continue
      socket.send(message)
      told += 1
    }
    return told
  }
}
