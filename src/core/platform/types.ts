// The phone's services as the app sees them. Every page reaches the phone only through these.
import type { CodeFailure } from './release'
import type { PageStack } from './pages'
import type { Ui } from './ui'
import type { EventChannel } from './events'

export type PlatformName = 'android' | 'ios'

/** Synchronous key-value storage; values are kept JSON-safe. */
export interface KeyValueStorage {
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
}

/** Storage for secrets (the saved sign-in): encrypted at rest where the platform allows. */
export interface ProtectedStorage {
  get<T = unknown>(key: string): Promise<T | ''>
  set(key: string, value: unknown): Promise<void>
  remove(key: string): Promise<void>
}

export type Fields = Record<string, unknown>

export interface HttpRequest {
  url: string
  method?: 'GET' | 'POST'
  /** Request headers; Content-Type decides how a POST body is written. */
  header?: Record<string, string>
  data?: Fields
  /** Milliseconds; the platform's network time-out applies when absent. */
  timeout?: number
  responseType?: 'text' | 'arraybuffer'
}

export interface HttpUpload {
  url: string
  /** Local path of the file, as the media service hands it out. */
  filePath: string
  name: string
  formData?: Fields
  header?: Record<string, string>
  timeout?: number
}

/** The whole reply: status, headers and the body (JSON when it is JSON, else text, or bytes when asked). */
export interface HttpReply<B = unknown> {
  statusCode: number
  header: Record<string, string>
  data: B
}

/** A transport failure. `timeout` tells a time-out apart from the rest. */
export class HttpFailure extends Error {
  constructor(
    message: string,
    readonly timeout = false,
  ) {
    super(message)
    this.name = 'HttpFailure'
  }
}

export interface Http {
  request<B = unknown>(req: HttpRequest): Promise<HttpReply<B>>
  upload<B = unknown>(req: HttpUpload): Promise<HttpReply<B>>
}

export interface SocketTask {
  onOpen(cb: () => void): void
  onMessage(cb: (data: string) => void): void
  onError(cb: (err: unknown) => void): void
  onClose(cb: () => void): void
  send(data: string): void
  close(): void
}

export interface Socket {
  connect(url: string): SocketTask
}

export interface AudioTrack {
  src: string
  title: string
  album?: string
  artist?: string
}

/** The one background audio player. */
export interface BackgroundAudio {
  play(track: AudioTrack): void
  stop(): void
  onError(cb: (err: unknown) => void): void
}

export interface PickedImage {
  path: string
  size: number
}

export interface Media {
  chooseImage(opts: { count?: number; sourceType?: ('album' | 'camera')[] }): Promise<PickedImage[]>
  getImageInfo(path: string): Promise<{ width: number; height: number }>
  /** Re-encodes a picture as JPEG at the given quality (0-100), scaled to the given size. */
  compressImage(opts: { src: string; quality: number; width?: number; height?: number }): Promise<PickedImage>
  previewImage(urls: string[], current?: number): void
  /** An address that shows a local picture file (a picked or compressed one) in the page. */
  fileUrl(path: string): string
  scanCode(): Promise<string>
  /** Saves a PNG (as bytes) to the photo album; in the browser a download. */
  saveToAlbum(png: Uint8Array, fileName: string): Promise<void>
}

export interface Runtime {
  readonly platform: PlatformName
  readonly version: string
  openURL(url: string): void
  setClipboard(text: string): Promise<void>
  makePhoneCall(phone: string): void
  restart(): void
  openAppStore(url: string): void
  quit(): void
  /** Downloads and installs a new build; reports progress 0-100. */
  install(url: string, onProgress?: (percent: number) => void): Promise<void>
  /** After a part of the app's code failed to arrive: whether a new release has replaced it, which reloads the app. */
  codeFailed(): Promise<CodeFailure>
}

export interface WeChat {
  /** Asks WeChat for an authorisation code only. */
  authorize(): Promise<{ code?: string }>
}

export interface SpeechOptions {
  /** The recogniser the phone should use; a browser has only its own. */
  engine: string
  /** Whether the text may carry punctuation. */
  punctuation: boolean
  /** The recognition ends by itself after this many milliseconds. */
  timeout: number
}

/** The phone's speech recognition: each recognition delivers one text or one error. */
export interface Speech {
  start(opts: SpeechOptions, onText: (text: string) => void, onError: (err: unknown) => void): void
  /** Ends the running recognition; its text follows through its callback. */
  stop(): void
}

/** The phone's text-to-speech engine. */
export interface Tts {
  /** Starts the engine; what is spoken before it is ready waits for it. */
  init(): void
  /** Speaks a sentence aloud; a sentence spoken while another plays follows it. */
  speak(text: string): void
}

/** A place on the map, in the GCJ-02 datum. */
export interface MapPoint {
  latitude: number
  longitude: number
}

export interface Place extends MapPoint {
  address: string
  name: string
}

/** The phone's position and its location picker. */
export interface Location {
  /** Where the phone is; rejects when it cannot tell. */
  getPosition(): Promise<Place>
  /** The user picks a place, starting at `start` or the picker's own default; rejects on cancel. */
  choose(start?: MapPoint): Promise<Place>
}

export interface Platform {
  pages: PageStack
  ui: Ui
  events: EventChannel
  storage: KeyValueStorage
  secure: ProtectedStorage
  http: Http
  socket: Socket
  audio: BackgroundAudio
  media: Media
  runtime: Runtime
  wechat: WeChat
  speech: Speech
  location: Location
  tts: Tts
}
