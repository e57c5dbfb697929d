// Fakes of the phone's services that the page tests control and observe.
import type {
  AudioTrack,
  BackgroundAudio,
  Location,
  MapPoint,
  Media,
  Place,
  PickedImage,
  PlatformName,
  Runtime,
  Socket,
  SocketTask,
  Speech,
  SpeechOptions,
  Tts,
  WeChat,
} from '@/core/platform'
import type { LocalFiles } from '@/core/platform/files'
import type { CodeFailure } from '@/core/platform/release'

/**
 * Nothing happens by itself: the app's side only records, and a test plays the service through
 * open, message, error and drop.
 */
export class FakeSocketTask implements SocketTask {
  sent: string[] = []
  closed = false
  /**
   * Callbacks run in the order they were added; one added after an event has missed it.
   */
  private handlers = {
    open: [] as (() => void)[],
    message: [] as ((d: string) => void)[],
    error: [] as ((e: unknown) => void)[],
    close: [] as (() => void)[],
  }
  constructor(readonly url: string) {}
  onOpen(cb: () => void) {
    this.handlers.open.push(cb)
  }
  onMessage(cb: (d: string) => void) {
    this.handlers.message.push(cb)
  }
  onError(cb: (e: unknown) => void) {
    this.handlers.error.push(cb)
  }
  onClose(cb: () => void) {
    this.handlers.close.push(cb)
  }
  /**
   * Recorded in any state, even before open or after close.
   */
  send(data: string) {
    this.sent.push(data)
  }
  close() {
    if (this.closed) return
    // Set before the handlers run, so a handler that calls close again returns at once and each
    // handler hears of the close once.
    this.closed = true
    this.handlers.close.forEach((fn) => fn())
  }
  // what the service does
  open() {
    this.handlers.open.forEach((fn) => fn())
  }
  message(data: string) {
    this.handlers.message.forEach((fn) => fn(data))
  }
  /**
   * Leaves the task open; call drop as well to play an error that ends the connection.
   */
  error(e: unknown = new Error('socket error')) {
    this.handlers.error.forEach((fn) => fn(e))
  }
  /** The service closes the connection. */
  drop() {
    this.close()
  }
}

export class FakeSocket implements Socket {
  tasks: FakeSocketTask[] = []
  /**
   * The task comes back unopened; the test calls last.open() when the connection should stand.
   */
  connect(url: string) {
    const t = new FakeSocketTask(url)
    this.tasks.push(t)
    return t
  }
  /**
   * Undefined until the first connect.
   */
  get last() {
    return this.tasks[this.tasks.length - 1]
  }
}

export class FakeAudio implements BackgroundAudio {
  played: AudioTrack[] = []
  stops = 0
  private errorHandlers: ((e: unknown) => void)[] = []
  play(track: AudioTrack) {
    this.played.push(track)
  }
  /**
   * Counts calls, whether or not anything was playing.
   */
  stop() {
    this.stops++
  }
  onError(cb: (e: unknown) => void) {
    this.errorHandlers.push(cb)
  }
  /** The player reports that the current source failed. */
  fail(e: unknown = new Error('audio error')) {
    this.errorHandlers.forEach((fn) => fn(e))
  }
}

/**
 * Without width or height, getImageInfo reports 100 for that side.
 */
export interface FakePicture {
  size: number
  width?: number
  height?: number
}

export class FakeMedia implements Media {
  /** What the next chooseImage picks; empty: the user cancels. */
  nextPick: FakePicture[] = []
  saved: { fileName: string; bytes: Uint8Array }[] = []
  previews: string[][] = []
  compressions: { src: string; quality: number; width?: number; height?: number }[] = []
  saveFails = false
  scanResult: string | null = null
  /**
   * What each path handed out stands for, since the stored blobs are only dummies.
   */
  private info = new Map<string, FakePicture>()
  constructor(private readonly files: LocalFiles) {}
  async chooseImage(): Promise<PickedImage[]> {
    const picks = this.nextPick
    // A pick serves one call; the next one cancels unless the test sets a new pick.
    this.nextPick = []
    if (!picks.length) throw new Error('chooseImage:fail cancel')
    return picks.map((p) => {
      // The blob holds at most 64 bytes while the reported size stays p.size, so a picture of
      // 5,000,000 bytes costs no memory.
      const path = this.files.put(new Blob([new Uint8Array(Math.min(p.size, 64))], { type: 'image/jpeg' }))
      this.info.set(path, p)
      return { path, size: p.size }
    })
  }
  async getImageInfo(path: string) {
    const p = this.info.get(path)
    return { width: p?.width ?? 100, height: p?.height ?? 100 }
  }
  async compressImage(opts: { src: string; quality: number; width?: number; height?: number }) {
    this.compressions.push(opts)
    const src = this.info.get(opts.src)
    // A quarter of the source: 4,000,000 gives 1,000,000, and compressing that result gives
    // 250,000. An unknown path counts as 1000 and gives 250.
    const size = Math.round((src?.size ?? 1000) / 4)
    const path = this.files.put(new Blob([new Uint8Array(16)], { type: 'image/jpeg' }))
    // Takes the requested sides, not the source's; a side left out later reads as 100.
    this.info.set(path, { size, width: opts.width, height: opts.height })
    return { path, size }
  }
  previewImage(urls: string[]) {
    this.previews.push(urls)
  }
  fileUrl(path: string) {
    return path
  }
  async scanCode() {
    // Unlike nextPick, the result stays for later scans; null means the user cancels.
    if (this.scanResult === null) throw new Error('scanCode:fail cancel')
    return this.scanResult
  }
  async saveToAlbum(bytes: Uint8Array, fileName: string) {
    if (this.saveFails) throw new Error('saveImageToPhotosAlbum:fail')
    this.saved.push({ fileName, bytes })
  }
}

export class FakeRuntime implements Runtime {
  opened: string[] = []
  clipboard = ''
  calls: string[] = []
  restarts = 0
  quits = 0
  installs: string[] = []
  storeLinks: string[] = []
  /** What the next look after code that did not arrive finds. */
  release: CodeFailure = 'failed'
  codeFailures = 0
  constructor(
    readonly platform: PlatformName,
    readonly version = '3.0.0.1',
  ) {}
  openURL(url: string) {
    this.opened.push(url)
  }
  async setClipboard(text: string) {
    this.clipboard = text
  }
  makePhoneCall(phone: string) {
    this.calls.push(phone)
  }
  restart() {
    this.restarts++
  }
  openAppStore(url: string) {
    this.storeLinks.push(url)
  }
  quit() {
    this.quits++
  }
  /**
   * Resolves at once, whereas the browser runtime's install never does, so code after the await
   * runs here.
   */
  async install(url: string, onProgress?: (p: number) => void) {
    this.installs.push(url)
    onProgress?.(100)
  }
  async codeFailed() {
    this.codeFailures++
    return this.release
  }
}

export class FakeWeChat implements WeChat {
  /** The next authorisation: a code, a success without code, or a failure. */
  next: { code?: string } | 'fail' = 'fail'
  /**
   * The outcome stays set until the test changes it.
   */
  async authorize() {
    if (this.next === 'fail') throw new Error('login:fail')
    return this.next
  }
}

interface Recognition {
  opts: SpeechOptions
  onText: (text: string) => void
  onError: (err: unknown) => void
  stopped: boolean
  delivered: boolean
}

/**
 * A recognition can be stopped and still wait for its text: stop sets one flag, say or fail the
 * other.
 */
export class FakeSpeech implements Speech {
  recognitions: Recognition[] = []
  stops = 0
  start(opts: SpeechOptions, onText: (text: string) => void, onError: (err: unknown) => void) {
    this.recognitions.push({ opts, onText, onError, stopped: false, delivered: false })
  }
  stop() {
    this.stops++
    // Marks only the oldest one still running, but the call is counted even when none is.
    const r = this.recognitions.find((x) => !x.stopped && !x.delivered)
    if (r) r.stopped = true
  }
  /** A recognition started and neither stopped nor ended. */
  get running() {
    return this.recognitions.some((r) => !r.stopped && !r.delivered)
  }
  // what the recogniser does, for the oldest recognition that has not delivered yet
  say(text: string) {
    this.deliver().onText(text)
  }
  fail(err: unknown = new Error('speech:fail')) {
    this.deliver().onError(err)
  }
  private deliver() {
    // Stopped ones are included, so start, stop, say('x') still hands 'x' to onText, like text
    // that arrives after the button is released.
    const r = this.recognitions.find((x) => !x.delivered)
    if (!r) throw new Error('no recognition waits for its text')
    // Set before the callback runs, so the callback already sees this recognition as ended.
    r.delivered = true
    return r
  }
}

export class FakeTts implements Tts {
  inits = 0
  spoken: string[] = []
  init() {
    this.inits++
  }
  /**
   * Recorded even if init was never called.
   */
  speak(text: string) {
    this.spoken.push(text)
  }
}

export class FakeLocation implements Location {
  /** The phone's position; null: it cannot tell. */
  position: Place | null = null
  /** What the next pick gives; null: the user cancels. */
  nextPlace: Place | null = null
  /** The start of each opened picker. */
  choices: (MapPoint | undefined)[] = []
  positionAsks = 0
  async getPosition() {
    // Counted before the check, so failed asks are included.
    this.positionAsks++
    if (!this.position) throw new Error('getLocation:fail')
    return this.position
  }
  async choose(start?: MapPoint) {
    // An undefined start is recorded too, so the length is the number of pickers opened.
    this.choices.push(start)
    const place = this.nextPlace
    // One pick serves one call, while position keeps its value between asks.
    this.nextPlace = null
    if (!place) throw new Error('chooseLocation:fail cancel')
    return place
  }
}
