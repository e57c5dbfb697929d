/*
 * Wraps a browser WebSocket as the app's socket task, passing its events on to the callbacks
 * registered for them.
 */
import type { Socket, SocketTask } from './types'

export function createWebSocket(): Socket {
  return {
    connect(url): SocketTask {
      const ws = new WebSocket(url)
      return {
        onOpen: (cb) => ws.addEventListener('open', () => cb()),
        onMessage: (cb) => ws.addEventListener('message', (e) => cb(typeof e.data === 'string' ? e.data : String(e.data))),
        onError: (cb) => ws.addEventListener('error', (e) => cb(e)),
        onClose: (cb) => ws.addEventListener('close', () => cb()),
        send: (data) => {
          // Data given before the open event or after closing is dropped silently, not queued; a
          // WebSocket still connecting would throw.
          if (ws.readyState === WebSocket.OPEN) ws.send(data)
        },
        close: () => ws.close(),
      }
    },
  }
}
