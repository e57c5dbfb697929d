// The open order-notification sockets of each store, and announcing new orders to them.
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

  /** Sends the socket message to every open connection of the store; gives how many got it. */
  announce(outletId: number, dataKey: string, data: unknown): number {
    const message = JSON.stringify({ data_key: dataKey, data: JSON.stringify(data) })
    let told = 0
    for (const socket of this.sockets.get(outletId) ?? []) {
      if (socket.readyState !== socket.OPEN) continue
      socket.send(message)
      told += 1
    }
    return told
  }
}
