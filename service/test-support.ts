// Shared by the service tests: a server at a fixed time, and calls made the way the app makes them.
import type { FastifyInstance } from 'fastify'
import { DEMO_KEY_HEADER } from './demo.ts'
import { buildServer, type ServerOptions } from './server.ts'

/** A Friday afternoon: today already has business, and the month has fifteen days of it. */
export const NOW = new Date(2027, 0, 15, 14, 30, 0)
export const TODAY = '2027-1-15'

export type Row = Record<string, any>
export interface Envelope<T = any> {
  code: number
  message: string
  data: T
}

export type FieldValues = Record<string, string | number | boolean | undefined>
export type Call = <T = any>(endpoint: string, fields?: FieldValues, method?: 'GET' | 'POST') => Promise<Envelope<T>>

export const cents = (yuan: unknown): number => Math.round(Number(yuan) * 100)
export const sumCents = (rows: Row[], field: string): number => rows.reduce((sum, r) => sum + cents(r[field]), 0)

/** The demo key of the services tests start, and the header that carries it. */
export const DEMO_KEY = 'demo-key-for-tests'
export const demoHeaders = { [DEMO_KEY_HEADER]: DEMO_KEY }

/** A service at a fixed time, or at the time a test moves on. */
export function startService(now: Date | (() => Date) = NOW, options: Pick<ServerOptions, 'sessionDays' | 'guessLimits'> = {}) {
  const app: FastifyInstance = buildServer({ now: typeof now === 'function' ? now : () => now, demoKey: DEMO_KEY, ...options })
  const call: Call = async (endpoint, fields = {}, method = 'POST') => {
    const entries = Object.entries(fields).flatMap(([k, v]): [string, string][] => (v === undefined ? [] : [[k, String(v)]]))
    const query = new URLSearchParams(entries).toString()
    const reply =
      method === 'GET'
        ? await app.inject({ method, url: `/api/${endpoint}?${query}` })
        : await app.inject({
            method,
            url: `/api/${endpoint}`,
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            payload: query,
          })
    return reply.json()
  }
  const signIn = async (userid = 'demo', password = 'demo123'): Promise<string> => {
    const reply = await call('signin', { userid, password, nocheck: true })
    if (reply.code !== 200) throw new Error(`sign-in of ${userid} refused: ${reply.message}`)
    return reply.data.access_token
  }
  /** Calls carrying the token, as the app's request layer adds it to every call. */
  const as =
    (token: string): Call =>
    (endpoint, fields = {}, method) =>
      call(endpoint, { ...fields, token }, method)
  /** Every row of a list, page after page. */
  const allRows = async (api: Call, endpoint: string, fields: FieldValues): Promise<Row[]> => {
    const rows: Row[] = []
    for (let page = 1; ; page++) {
      const reply = await api(endpoint, { ...fields, page_size: 50, current_page: page })
      if (reply.code !== 200) throw new Error(`${endpoint} refused: ${reply.message}`)
      rows.push(...reply.data.list)
      if (rows.length >= reply.data.total || reply.data.list.length === 0) return rows
    }
  }
  return { app, call, signIn, as, allRows }
}

/** A multipart body as the app's picture uploads send it: the file part first, then the fields. */
export function multipart(fields: FieldValues, file: { part: string; name: string; bytes: Buffer }) {
  const boundary = '----demo-boundary-7MA4YWxkTrZu0gW'
  const chunks: Buffer[] = [
    // The picture comes first: the text parts after it must still be read.
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${file.part}"; filename="${file.name}"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    file.bytes,
    Buffer.from('\r\n'),
    ...Object.entries(fields).flatMap(([k, v]) =>
      v === undefined ? [] : [Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${String(v)}\r\n`)],
    ),
    Buffer.from(`--${boundary}--\r\n`),
  ]
  return { headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, payload: Buffer.concat(chunks) }
}

/** The fields the orders tab sends for its consumption list. */
export const consumptionQuery = (status: number, range: { start: string; end: string }, extra: FieldValues = {}): FieldValues => ({
  trade_status: status,
  pay_status: status,
  employee_id: 0,
  order_type: 0,
  app_way: '',
  payment: '',
  outlet_id: 'true',
  query: '',
  start_date: range.start,
  end_date: range.end,
  ...extra,
})
