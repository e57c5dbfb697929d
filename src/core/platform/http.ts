/*
 * Sends requests and uploads through fetch. Both entry points only prepare the address, headers
 * and body; `send` then does the exchange, runs the time-out, decodes the reply and turns what
 * goes wrong into an `HttpFailure`. Uploads take their bytes from the `LocalFiles` store handed
 * in, so a file has to be put there before its path can be sent.
 */
import type { LocalFiles } from './files'
import { HttpFailure, type Fields, type Http, type HttpReply, type HttpRequest, type HttpUpload } from './types'

/** Time-out of every request that sets none of its own. */
export const NETWORK_TIMEOUT = 60000

const text = (v: unknown): string => (v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))

export function encodeForm(data: Fields = {}): string {
  const params = new URLSearchParams()
  // Undefined fields are dropped while null stays as an empty value: {a: undefined, b: null, c:
  // [1, 2]} gives "b=&c=%5B1%2C2%5D".
  for (const [k, v] of Object.entries(data)) if (v !== undefined) params.append(k, text(v))
  return params.toString()
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

async function bodyOf(res: Response, responseType: HttpRequest['responseType']): Promise<unknown> {
  if (responseType === 'arraybuffer') return new Uint8Array(await res.arrayBuffer())
  // Read as text first because a body can be consumed only once; what does not parse as JSON, an
  // empty body included, comes back as that text.
  const body = await res.text()
  try {
    return JSON.parse(body)
  } catch {
    return body
  }
}

/** HTTP over fetch: the whole reply is handed back whatever its status; transport failures reject. */
export function createFetchHttp(files: LocalFiles, fetchImpl: typeof fetch = (...a) => fetch(...a)): Http {
  async function send<B>(
    url: string,
    init: RequestInit,
    timeout: number,
    responseType?: HttpRequest['responseType'],
  ): Promise<HttpReply<B>> {
    const ctrl = new AbortController()
    // An abort rejects like any other fetch error, so this flag is what tells a time-out from a
    // transport failure in the catch.
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      ctrl.abort()
    }, timeout)
    try {
      const res = await fetchImpl(url, { ...init, signal: ctrl.signal })
      const data = (await bodyOf(res, responseType)) as B
      return { statusCode: res.status, header: headersOf(res), data }
    } catch (e) {
      if (timedOut) throw new HttpFailure('request:fail timeout', true)
      throw new HttpFailure(`request:fail ${e instanceof Error ? e.message : String(e)}`)
    } finally {
      // Cleared only after the body has been read, so the limit covers headers and body together.
      clearTimeout(timer)
    }
  }

  return {
    request<B>(req: HttpRequest) {
      const method = req.method ?? 'GET'
      const header = { ...req.header }
      const contentType = Object.entries(header).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? ''
      let url = req.url
      let body: string | undefined
      if (method === 'GET') {
        const query = encodeForm(req.data)
        // "/list?x=1" with {page: 2} becomes "/list?x=1&page=2".
        if (query) url += (url.includes('?') ? '&' : '?') + query
      } else {
        body = contentType.includes('json') ? JSON.stringify(req.data ?? {}) : encodeForm(req.data)
      }
      return send<B>(url, { method, headers: header, body }, req.timeout ?? NETWORK_TIMEOUT, req.responseType)
    },

    upload<B>(req: HttpUpload) {
      const blob = files.get(req.filePath)
      if (!blob) return Promise.reject(new HttpFailure(`uploadFile:fail file not found: ${req.filePath}`))
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) if (v !== undefined) form.append(k, text(v))
      // The file name sent is the last path segment, so "tmp/a.jpg" goes out as "a.jpg".
      form.append(req.name, blob, req.filePath.split('/').pop())
      // The multipart boundary comes from the browser, so no content type is set here.
      const header = Object.fromEntries(Object.entries(req.header ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'))
      return send<B>(req.url, { method: 'POST', headers: header, body: form }, req.timeout ?? NETWORK_TIMEOUT)
    },
  }
}
