// The order-notification socket: one connection for the signed-in store, kept open, and the
// new-order sound for every announcement on it.
import type { BackgroundAudio, Socket, SocketTask } from '@/core/platform'
import type { SignInRecord } from '@/core/app'

const PING_INTERVAL = 40000
const ERROR_RETRY = 5000
/** Attempts that never reach the service are spaced from this, doubling up to the cap. */
const UNREACHABLE_FIRST = 1000
const UNREACHABLE_CAP = 30000

const NEW_ORDER_SOUND = '/static/audio/kvl-new-order.mp3'
const TRACK = { title: '新订单提醒', album: '订单通知', artist: '系统' }

/** The members of the app-wide state that the socket reads and keeps. */
export interface SocketHost {
  user: SignInRecord | ''
  WS_API: string
  isSuccess: boolean
  time1: ReturnType<typeof setTimeout> | undefined
}

interface Connection {
  task: SocketTask
  opened: boolean
  ping?: ReturnType<typeof setInterval>
}

export function createOrderSocket(host: SocketHost, deps: { socket: Socket; audio: BackgroundAudio; soundURL: string }) {
  const { socket, audio, soundURL } = deps
  let current: Connection | undefined
  let unreachableDelay = UNREACHABLE_FIRST
  let playing: 'local' | 'remote' | undefined

  audio.onError((err) => {
    if (playing === 'local') {
      playing = 'remote'
      start(soundURL)
    } else if (playing === 'remote') {
      playing = undefined
      console.log('新订单提示音播放失败', String(err))
    }
  })

  function start(src: string): void {
    try {
      audio.stop()
    } catch {
      // a player that cannot stop still starts the new sound
    }
    audio.play({ src, ...TRACK })
  }

  function playNewOrder(): void {
    playing = 'local'
    start(NEW_ORDER_SOUND)
  }

  function clearTime(): void {
    if (host.time1 !== undefined) clearTimeout(host.time1)
    host.time1 = undefined
  }

  /** Stops listening to a connection and closes it; it no longer decides anything. */
  function retire(conn: Connection): void {
    clearInterval(conn.ping)
    if (current === conn) current = undefined
    conn.task.close()
  }

  function writeOff(): void {
    // One connection at a time: a later sign-in or a retry replaces the earlier connection.
    if (current) retire(current)
    host.isSuccess = false
    const user = host.user
    if (!user || user.setting?.printer_enabled) return

    const conn: Connection = { task: socket.connect(`${host.WS_API}${user.logined_company_id}/${user.logined_outlet_id}`), opened: false }
    current = conn
    const live = () => current === conn

    conn.task.onOpen(() => {
      if (!live()) return
      conn.opened = true
      unreachableDelay = UNREACHABLE_FIRST
      host.isSuccess = true
      clearTime()
      clearInterval(conn.ping)
      conn.ping = setInterval(() => conn.task.send('ping'), PING_INTERVAL)
    })
    conn.task.onMessage((data) => {
      if (live()) onMessageHandler(data)
    })
    conn.task.onError(() => {
      if (!live()) return
      clearTime()
      host.time1 = setTimeout(() => {
        host.time1 = undefined
        if (!host.isSuccess) writeOff()
      }, ERROR_RETRY)
    })
    conn.task.onClose(() => {
      if (!live()) return
      current = undefined
      host.isSuccess = false
      clearInterval(conn.ping)
      clearTime()
      if (conn.opened) return writeOff()
      // Never reached the service: try again later rather than in a tight loop.
      const delay = unreachableDelay
      unreachableDelay = Math.min(unreachableDelay * 2, UNREACHABLE_CAP)
      host.time1 = setTimeout(() => {
        host.time1 = undefined
        writeOff()
      }, delay)
    })
  }

  function onMessageHandler(message: string): void {
    let parsed: unknown
    try {
      parsed = message ? JSON.parse(message) : {}
    } catch {
      return
    }
    const msg = parsed as { data_key?: unknown; data?: unknown } | null
    if (!msg || typeof msg !== 'object' || msg.data_key !== 'NEW_ORDER') return
    if (typeof msg.data !== 'string') return
    try {
      JSON.parse(msg.data)
    } catch {
      return
    }
    try {
      playNewOrder()
    } catch (e) {
      console.log('新订单提示音播放失败', String(e))
    }
  }

  return { writeOff, clearTime, onMessageHandler }
}
