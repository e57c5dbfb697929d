// A fake merchant service behind fetch: replies per endpoint, and a record of every request.
import type { AnswerOf, Done } from '@/core/contract/answers'
import type { EndpointName } from '@/core/contract/endpoints'

export interface SentRequest {
  method: string
  url: string
  endpoint: string
  contentType: string
  fields: Record<string, string>
  files: { name: string; fileName: string; size: number }[]
}

/** What an endpoint answers: a body, or one of the transport outcomes. */
export type Reply =
  | { kind: 'body'; body: unknown; status?: number; contentType?: string }
  | { kind: 'bytes'; bytes: Uint8Array; status?: number }
  | { kind: 'hang' }
  | { kind: 'fail' }
  | { kind: 'deferred'; promise: Promise<Reply> }

export type ReplyFn = (fields: Record<string, string>, req: SentRequest) => Reply | unknown
export type ReplySpec = ReplyFn | Reply | unknown

/** A fixture's version of an answer: any part of it, its field names checked, a part possibly null, its values as loose as some services send them (numbers, flags and texts for one another). */
export type Fixture<T> = T extends readonly (infer U)[]
  ? Fixture<U>[]
  : T extends number | boolean | string
    ? number | string | boolean
    : T extends object
      ? { [K in keyof T]?: Fixture<T[K]> } | null
      : T

/** The reply of one endpoint: a transport outcome, a function of the fields, or data checked against its answer. */
export type ReplyOf<N extends EndpointName> = Reply | ReplyFn | Fixture<AnswerOf<N>> | Done

/** Standing replies by endpoint, each checked against its endpoint's answer. */
export type Replies = { [N in EndpointName]?: ReplyOf<N> } & { [url: string]: ReplySpec }

export const ok = (data?: unknown): Reply => ({ kind: 'body', body: { code: 200, message: 'success', data } })
export const refuse = (message = '操作失败', code = 500): Reply => ({ kind: 'body', body: { code, message } })
export const tokenExpired = (): Reply => refuse('system.error.token', 401)
/** No answer: the request runs into its time-out. */
export const hang = (): Reply => ({ kind: 'hang' })
/** The connection fails (not a time-out). */
export const fail = (): Reply => ({ kind: 'fail' })
export const bytes = (b: Uint8Array, status = 200): Reply => ({ kind: 'bytes', bytes: b, status })

const isReply = (v: unknown): v is Reply =>
  typeof v === 'object' && v !== null && ['body', 'bytes', 'hang', 'fail', 'deferred'].includes((v as Reply).kind)

/** An answer the test releases when it wants: `release(reply)` completes the request. */
export function deferred() {
  let release!: (r: Reply) => void
  const promise = new Promise<Reply>((r) => (release = r))
  return { reply: { kind: 'deferred', promise } as Reply, release }
}

export class FakeService {
  requests: SentRequest[] = []
  private replies = new Map<string, ReplySpec>()
  private queued = new Map<string, ReplySpec[]>()

  constructor(readonly apiBase: string) {}

  /** Sets the standing reply of an endpoint: a function of the fields, a Reply, or data (answered as success). */
  on(endpoint: string, spec: ReplySpec): this {
    this.replies.set(endpoint, spec)
    return this
  }

  /** Replies once, before the standing reply. */
  once(endpoint: string, spec: ReplySpec): this {
    const list = this.queued.get(endpoint) ?? []
    list.push(spec)
    this.queued.set(endpoint, list)
    return this
  }

  /** The requests sent to an endpoint, oldest first. */
  sent(endpoint: string): SentRequest[] {
    return this.requests.filter((r) => r.endpoint === endpoint)
  }

  last(endpoint: string): SentRequest | undefined {
    const list = this.sent(endpoint)
    return list[list.length - 1]
  }

  private replyFor(req: SentRequest): Reply {
    const queue = this.queued.get(req.endpoint)
    const spec = queue?.length
      ? queue.shift()
      : this.replies.has(req.endpoint)
        ? this.replies.get(req.endpoint)
        : refuse(`no reply for ${req.endpoint}`, 404)
    const value = typeof spec === 'function' ? (spec as ReplyFn)(req.fields, req) : spec
    return isReply(value) ? value : ok(value)
  }

  readonly fetch = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const req = await this.record(String(input), init)
    let reply = this.replyFor(req)
    while (reply.kind === 'deferred') reply = await this.untilAborted(reply.promise, init.signal)
    if (reply.kind === 'hang') return this.untilAborted(new Promise<never>(() => {}), init.signal)
    if (reply.kind === 'fail') throw new TypeError('Failed to fetch')
    if (init.signal?.aborted) throw new DOMException('aborted', 'AbortError')
    if (reply.kind === 'bytes')
      return new Response(reply.bytes as BodyInit, { status: reply.status ?? 200, headers: { 'content-type': 'image/png' } })
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body)
    return new Response(text, { status: reply.status ?? 200, headers: { 'content-type': reply.contentType ?? 'application/json' } })
  }

  private untilAborted<T>(p: Promise<T>, signal?: AbortSignal | null): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      p.then(resolve, reject)
    })
  }

  private async record(url: string, init: RequestInit): Promise<SentRequest> {
    const u = new URL(url, 'http://localhost')
    const headers = new Headers(init.headers)
    const contentType = headers.get('content-type') ?? ''
    const fields: Record<string, string> = {}
    const files: SentRequest['files'] = []
    u.searchParams.forEach((v, k) => (fields[k] = v))
    const body = init.body
    if (typeof body === 'string') {
      if (contentType.includes('json')) {
        for (const [k, v] of Object.entries(JSON.parse(body) as Record<string, unknown>))
          fields[k] = typeof v === 'string' ? v : JSON.stringify(v)
      } else new URLSearchParams(body).forEach((v, k) => (fields[k] = v))
    } else if (body instanceof FormData) {
      for (const [k, v] of body.entries()) {
        if (typeof v === 'string') fields[k] = v
        else files.push({ name: k, fileName: (v as File).name, size: (v as Blob).size })
      }
    }
    const endpoint = u.pathname.startsWith(new URL(this.apiBase, 'http://localhost').pathname)
      ? u.pathname.slice(new URL(this.apiBase, 'http://localhost').pathname.length)
      : u.pathname
    const req: SentRequest = {
      method: init.method ?? 'GET',
      url,
      endpoint,
      contentType: body instanceof FormData ? 'multipart/form-data' : contentType,
      fields,
      files,
    }
    this.requests.push(req)
    return req
  }
}
