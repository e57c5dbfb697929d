import type { Fields, Http, HttpReply, KeyValueStorage } from '@/core/platform'
import { HttpFailure } from '@/core/platform'
import type { PageStack } from '@/core/platform/pages'
import type { Ui } from '@/core/platform/ui'

/** Every catalogue request except the raw-byte ones gives up after this long. */
export const REQUEST_TIMEOUT = 4000

export const CONTENT_TYPE = {
  form: 'application/x-www-form-urlencoded',
  json: 'application/json;charset=UTF-8',
} as const

/** A picture to upload with a call: the local file and its multipart part name. */
export interface UploadFile {
  img_url: string
  name: string
}

export interface Call {
  url: string
  data?: Fields
  method?: 'GET' | 'POST'
  head?: keyof typeof CONTENT_TYPE
  file?: UploadFile | boolean
}

/**
 * The layer has already told the user (the expired-token or time-out dialog). The call has no
 * answer; callers end their busy state and show nothing more for it.
 */
export class NoticeShown extends Error {
  constructor(readonly reason: 'token' | 'timeout' | 'wechat') {
    super(`notice shown: ${reason}`)
    this.name = 'NoticeShown'
  }
}

export const isNoticeShown = (e: unknown): e is NoticeShown => e instanceof NoticeShown

/** The whole reply, which is what a call answers when the service refused (or answered something unexpected). */
export type Refused = HttpReply<{ code?: unknown; message?: unknown } | null>

/** An answer that is the whole reply: the service refused (or answered something unexpected). */
export function isRefusal(a: unknown): a is Refused {
  return typeof a === 'object' && a !== null && 'statusCode' in a && 'header' in a && 'data' in a
}

/** What the log of an unusable answer shows: a refusal's body (the whole reply when it has none), else the answer. */
export const failureOf = (a: unknown): unknown => (isRefusal(a) ? (a.data ?? a) : a)

export interface RequestDeps {
  http: Http
  storage: KeyValueStorage
  ui: Ui
  pages: PageStack
  baseURL: string
  /** The store `outlet_id: true` stands for: what the user sees when the call is made. */
  store: () => string | number | undefined
}

const isEmpty = (v: unknown) => v === undefined || v === null || v === false || v === 0 || v === ''

function isSuccess(body: unknown): body is { code: 200; message: 'success'; data?: unknown } {
  const b = body as { code?: unknown; message?: unknown } | null
  return typeof b === 'object' && b !== null && b.code === 200 && b.message === 'success'
}

export function createRequest(deps: RequestDeps) {
  const { http, storage, ui, pages, baseURL, store } = deps
  let tokenDialogOpen = false

  /**
   * The current store stands in for `outlet_id: true` (reads only: the catalogue's types make a
   * write name its store); the stored token is added to every call.
   */
  function prepare(data: Fields = {}): Fields {
    const fields = { ...data }
    const current = store()
    if (fields.outlet_id === true && current !== undefined && current !== '') fields.outlet_id = String(current)
    const token = storage.get<string>('token')
    if ((fields.token === undefined || fields.token === '') && token) fields.token = token
    return fields
  }

  function expiredToken(): never {
    tokenDialogOpen = true
    void ui.showModal({ title: '提示', content: '请求超时，请重新登录', showCancel: false }).then(({ confirm }) => {
      // Closed with the back key: the next expired reply asks again instead of never asking.
      tokenDialogOpen = false
      if (confirm) pages.reLaunch('/pages/login/login')
    })
    throw new NoticeShown('token')
  }

  /** The envelope's data, or the whole reply for anything but success; the catalogue gives it its endpoint's type. */
  function treat(reply: HttpReply): unknown {
    const body = reply.data
    if (isSuccess(body)) return isEmpty(body.data) ? true : body.data
    const message = (body as { message?: unknown } | null)?.message
    if (message === 'system.error.token' && !tokenDialogOpen) expiredToken()
    return reply
  }

  function transportFailure(e: unknown): never {
    if (e instanceof HttpFailure && e.timeout) {
      void ui.showModal({ title: '提示', content: '请求超时，可能是网络不好，请重试', showCancel: false })
      throw new NoticeShown('timeout')
    }
    throw e
  }

  async function request(call: Call): Promise<unknown> {
    const fields = prepare(call.data)
    const url = baseURL + call.url
    const contentType = CONTENT_TYPE[call.head ?? 'form']
    console.log('请求', call.url)
    let reply: HttpReply
    try {
      if (typeof call.file === 'object' && call.file) {
        reply = await http.upload({ url, filePath: call.file.img_url, name: call.file.name, formData: fields, timeout: REQUEST_TIMEOUT })
        if (typeof reply.data === 'string') reply = { ...reply, data: parseJson(reply.data) }
      } else {
        reply = await http.request({
          url,
          method: call.method ?? 'POST',
          header: { 'Content-Type': contentType },
          data: fields,
          timeout: REQUEST_TIMEOUT,
        })
      }
    } catch (e) {
      transportFailure(e)
    }
    return treat(reply)
  }

  /** The raw-byte endpoints: the whole reply with its body as bytes, no envelope test, no dialogs. */
  function request2(call: Pick<Call, 'url' | 'data'>): Promise<HttpReply<Uint8Array>> {
    console.log('请求', call.url)
    return http.request<Uint8Array>({
      url: baseURL + call.url,
      method: 'POST',
      header: { 'content-type': CONTENT_TYPE.form },
      data: prepare(call.data),
      responseType: 'arraybuffer',
    })
  }

  return { request, request2 }
}

/** An upload's text reply that is not JSON stays text, which callers read as a refusal. */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export type RequestLayer = ReturnType<typeof createRequest>
