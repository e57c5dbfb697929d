/*
 * Opens the location picker and the code scanner twice in a row and checks that the second open is
 * refused, that the view starts its work once, and that a cancel frees the way for another.
 * Requests and camera openings are counted by stubs set up afresh before each test.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { ALREADY_OPEN, fullScreenViews } from './fullscreen'
import { createBrowserLocation } from './location'
import { createBrowserMedia } from './media'
import { LocalFiles } from './files'
import { loadLeaflet } from './map'
import { Ui } from './ui'

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
const MAP = { tiles: '/tiles/{z}/{x}/{y}.png', attribution: '', datum: 'gcj02', geocoder: '/geocoder/', geocoderInterval: 0 } as const

let ui: Ui
let geocoderAsked: string[]
let camerasOpened: number
beforeEach(async () => {
  await loadLeaflet()
  ui = new Ui()
  geocoderAsked = []
  camerasOpened = 0
  vi.stubGlobal('fetch', async (url: string) => {
    geocoderAsked.push(new URL(url, location.href).pathname)
    return new Response('{"error":"Unable to geocode"}')
  })
  // Unstubbing the globals does not undo this property, so it must stay configurable for the next
  // test to define it again.
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia: async () => (camerasOpened++, Promise.reject(new Error('no camera here'))) },
  })
})
afterEach(() => {
  while (ui.dismiss());
  vi.unstubAllGlobals()
})

test.each([
  {
    view: 'location picker',
    open: () => {
      // Built once for both opens: the flag that refuses the second lives in this
      // `fullScreenViews` call.
      const location = createBrowserLocation(fullScreenViews(ui), MAP)
      return () => location.choose()
    },
    selector: '.location-picker',
    // A function, because the counters are set anew after this table is built.
    used: () => geocoderAsked,
    usedOnce: ['/geocoder/reverse'],
  },
  {
    view: 'code scanner',
    open: () => {
      const media = createBrowserMedia(new LocalFiles(), fullScreenViews(ui), () => {})
      return () => media.scanCode()
    },
    selector: '.code-scanner',
    used: () => camerasOpened,
    usedOnce: 1,
  },
])('a second open of the $view while one is open is refused; once it is closed it opens again', async (c) => {
  const open = c.open()
  const first = open()
  const second = open()
  await expect(second).rejects.toThrow(ALREADY_OPEN)
  // The view's code arrives, then it settles and starts its work once.
  await vi.waitFor(() => expect(document.querySelectorAll(c.selector)).toHaveLength(1), 5000)
  await wait(600)
  expect(document.querySelectorAll(c.selector)).toHaveLength(1)
  expect(c.used()).toEqual(c.usedOnce)

  expect(ui.dismiss()).toBe(true)
  // Waiting for the first open to settle also lets its `finally` clear the flag; otherwise the
  // next open could still be refused.
  await expect(first).rejects.toThrow(/cancel/)
  const again = open()
  await wait(50)
  expect(document.querySelectorAll(c.selector)).toHaveLength(1)
  ui.dismiss()
  await expect(again).rejects.toThrow(/cancel/)
})
