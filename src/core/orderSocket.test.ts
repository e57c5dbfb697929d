/*
 * Drives the order socket through a booted app whose connections, sound, clock and log belong to
 * the harness. The tests sign in with `connected`, which ends in `writeOff`, then act as the
 * service by calling `open`, `message`, `error` or `drop` on a connection. They look at the
 * connections made, the pings sent and the tracks played. Waits go through `h.advance`, so a bound
 * can be checked one millisecond before it and again on it.
 */
import { describe, expect, test } from 'vitest'
import { boot, type Harness } from '../../test/harness'
import { SIGNED_IN } from '../../test/fixtures'
import type { SignInRecord } from '@/core/app'

// As the service announces a new order: its kind and its id.
const ORDER = JSON.stringify({ data_key: 'NEW_ORDER', data: JSON.stringify({ order_id: 7 }) })
const TRACK = { src: '/static/audio/kvl-new-order.mp3', title: '新订单提醒', album: '订单通知', artist: '系统' }

/** Signed in and the socket opened, as a sign-in leaves it. */
async function connected(user: SignInRecord = SIGNED_IN) {
  const h = await boot({ signedIn: true })
  // `writeOff` reads the user when it is called, so the record has to be in place first.
  h.app.user = user
  h.app.writeOff()
  return h
}

/**
 * One count per connection, in the order they were made, so a timer left running on an old
 * connection shows as an earlier number that keeps growing.
 */
const pings = (h: Harness) => h.socket.tasks.map((t) => t.sent.filter((m) => m === 'ping').length)

describe('opening', () => {
  // `writeOff` returns before connecting when `printer_enabled` is truthy; a record without a
  // setting reads as undefined there and connects.
  test.each([
    ['printers enabled', 0, { setting: { printer_enabled: 1 } }],
    ['printers off', 1, { setting: { printer_enabled: 0 } }],
    ['no setting in the record', 1, { setting: undefined }],
  ])('%s: %i connection(s)', async (_, count, change) => {
    const h = await connected({ ...SIGNED_IN, ...change })
    expect(h.socket.tasks).toHaveLength(count)
  })

  test('connects to the socket address, the company and the store', async () => {
    const h = await connected()
    expect(h.socket.last.url).toBe(`${h.settings.WS_API}1001/21`)
    h.socket.last.open()
    expect(h.app.isSuccess).toBe(true)
  })

  test('a later sign-in closes the earlier connection and reaches the new store', async () => {
    const h = await connected()
    const first = h.socket.last
    first.open()
    h.app.user = { ...SIGNED_IN, logined_company_id: 2002, logined_outlet_id: 31 }
    h.app.writeOff()
    expect(first.closed).toBe(true)
    expect(h.socket.tasks.map((t) => t.url)).toEqual([`${h.settings.WS_API}1001/21`, `${h.settings.WS_API}2002/31`])
    // the earlier connection's events no longer count
    first.message(ORDER)
    // The handlers compare their own connection with the current one, which `writeOff` has
    // replaced, so the announcement is dropped before it is parsed.
    expect(h.audio.played).toEqual([])
  })

  test('a later sign-in of a store with printers leaves no connection', async () => {
    const h = await connected()
    h.socket.last.open()
    h.app.user = { ...SIGNED_IN, setting: { printer_enabled: 1 } }
    h.app.writeOff()
    expect(h.socket.tasks[0].closed).toBe(true)
    // The old connection is retired before the printer setting is looked at. A minute outlasts the
    // ping interval and the longest retry delay, so a timer left behind would have made a second
    // connection by now.
    await h.advance(60000)
    expect(h.socket.tasks).toHaveLength(1)
  })
})

describe('ping', () => {
  test('every 40000 ms while open; exactly one timer after a reconnection', async () => {
    const h = await connected()
    h.socket.last.open()
    await h.advance(39999)
    expect(pings(h)).toEqual([0])
    await h.advance(1)
    expect(pings(h)).toEqual([1])
    await h.advance(40000)
    expect(pings(h)).toEqual([2])

    // A close after an open calls `writeOff` within the same event, so the second connection
    // exists without any time passing.
    h.socket.last.drop()
    expect(h.app.isSuccess).toBe(false)
    expect(h.socket.tasks).toHaveLength(2)
    h.socket.last.open()
    await h.advance(80000)
    // 80000 ms hold two pings for the new connection; a first number of 4 would mean that the old
    // interval outlived its connection.
    expect(pings(h)).toEqual([2, 2])
  })
})

describe('reconnecting', () => {
  test('a connection that closes after opening connects again at once, to the current sign-in', async () => {
    const h = await connected()
    h.socket.last.open()
    // The record changes without a call to `writeOff`: the address is built anew at the
    // reconnection, not kept from the first one.
    h.app.user = { ...SIGNED_IN, logined_outlet_id: 22 }
    h.socket.last.drop()
    expect(h.socket.tasks).toHaveLength(2)
    expect(h.socket.last.url).toBe(`${h.settings.WS_API}1001/22`)
  })

  test('an error retries after 5000 ms while nothing opened', async () => {
    const h = await connected()
    h.socket.last.error()
    await h.advance(4999)
    expect(h.socket.tasks).toHaveLength(1)
    await h.advance(1)
    expect(h.socket.tasks).toHaveLength(2)
    expect(h.socket.tasks[0].closed).toBe(true)
  })

  test('an error followed by an open within 5000 ms makes no second connection', async () => {
    const h = await connected()
    h.socket.last.error()
    await h.advance(3000)
    h.socket.last.open()
    await h.advance(10000)
    expect(h.socket.tasks).toHaveLength(1)
    expect(h.app.time1).toBeUndefined()
  })

  // The second error, at 3000 ms, replaces the first timer and so moves the retry from 5000 to
  // 8000 ms.
  test('errors keep one retry pending, counted from the last error', async () => {
    const h = await connected()
    h.socket.last.error()
    await h.advance(3000)
    h.socket.last.error()
    await h.advance(4999)
    expect(h.socket.tasks).toHaveLength(1)
    await h.advance(1)
    expect(h.socket.tasks).toHaveLength(2)
  })

  test('a service that cannot be reached is tried again at growing spaces, up to 30 s', async () => {
    const h = await connected()
    const spaces: number[] = []
    for (let attempt = 0; attempt < 8; attempt++) {
      const before = h.socket.tasks.length
      // The close that follows the error cancels the 5000 ms error retry and sets its own growing
      // delay, which is why the first space is 1000.
      h.socket.last.error()
      h.socket.last.drop()
      let waited = 0
      while (h.socket.tasks.length === before) {
        await h.advance(500)
        waited += 500
      }
      spaces.push(waited)
    }
    // Doubling 16000 would give 32000, which the cap holds at 30000.
    expect(spaces).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000])

    // once it answers again, a dropped connection reconnects at once
    h.socket.last.open()
    h.socket.last.drop()
    // The first connection, eight retries and this reconnection make ten.
    expect(h.socket.tasks).toHaveLength(10)
  })
})

describe('messages', () => {
  test('a new order plays the sound with its media-controls names; a second restarts it', async () => {
    const h = await connected()
    h.socket.last.open()
    h.socket.last.message(ORDER)
    expect(h.audio.played).toEqual([TRACK])
    h.socket.last.message(ORDER)
    expect(h.audio.played).toEqual([TRACK, TRACK])
    // The player is stopped before either start, the first included, when nothing is playing yet.
    expect(h.audio.stops).toBe(2)
  })

  // The rows leave the handler at different checks: an empty message is read as an empty record,
  // while `null` parses without an error and has to be caught afterwards.
  test.each([
    ['text that is not JSON', 'hello'],
    ['an empty message', ''],
    ['another data_key', JSON.stringify({ data_key: 'ORDER_PAID', data: '{}' })],
    ['a new order whose data is not JSON text', JSON.stringify({ data_key: 'NEW_ORDER', data: 'not json' })],
    ['a new order without data', JSON.stringify({ data_key: 'NEW_ORDER' })],
    ['JSON that is not a record', 'null'],
  ])('%s plays nothing', async (_, message) => {
    const h = await connected()
    h.socket.last.open()
    h.socket.last.message(message)
    expect(h.audio.played).toEqual([])
    expect(h.socket.last.closed).toBe(false)
  })

  test('a sound that fails plays the copy at the resource address, once', async () => {
    const h = await connected()
    h.socket.last.open()
    h.socket.last.message(ORDER)
    h.audio.fail()
    expect(h.audio.played).toEqual([TRACK, { ...TRACK, src: h.settings.soundURL }])
    // The remote copy is the one playing now, so this failure is logged instead of starting a
    // third track.
    h.audio.fail()
    expect(h.audio.played).toHaveLength(2)
    expect(h.logs.join('\n')).toContain('新订单提示音播放失败')
    // the next order tries the app's own file first again
    h.socket.last.message(ORDER)
    expect(h.audio.played[2]).toEqual(TRACK)
  })

  test('a player that cannot stop still starts the sound', async () => {
    const h = await connected()
    h.socket.last.open()
    h.audio.stop = () => {
      throw new Error('nothing to stop')
    }
    h.socket.last.message(ORDER)
    expect(h.audio.played).toEqual([TRACK])
  })

  test('a player that cannot start is logged and the connection stays', async () => {
    const h = await connected()
    h.socket.last.open()
    h.audio.play = () => {
      throw new Error('no audio device')
    }
    h.socket.last.message(ORDER)
    // The throw leaves `playNewOrder` and is caught in the message handler, which logs it and
    // touches no connection state.
    expect(h.logs.join('\n')).toContain('新订单提示音播放失败')
    expect(h.app.isSuccess).toBe(true)
  })
})
