// The demo merchant service: the API, the order-notification socket, the update server,
// pictures, and the built app, all on one origin.
import { randomBytes } from 'node:crypto'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import fastifyCompress from '@fastify/compress'
import fastifyFormbody from '@fastify/formbody'
import fastifyHelmet from '@fastify/helmet'
import fastifyMultipart from '@fastify/multipart'
import fastifyRateLimit from '@fastify/rate-limit'
import fastifyStatic from '@fastify/static'
import fastifyWebsocket from '@fastify/websocket'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import { Refusal, type Method } from './api/endpoint.ts'
import type { Fields, UploadedFile } from './api/fields.ts'
import { callEndpoint } from './api/registry.ts'
import { demoRoutes } from './demo.ts'
import { geocoderRoutes } from './geocoder.ts'
import { DEFAULT_GUESS_LIMITS, guessLimiter, type GuessLimits } from './guesses.ts'
import { TooDeep, parseJson } from './json.ts'
import { OrderNotifier } from './notifier.ts'
import { meituanRoutes } from './meituan.ts'
import { FIXED_FILE_CACHE, pictureRoutes } from './pictures.ts'
import { securityHeaders, type BuildSettings } from './security.ts'
import { Store } from './store.ts'
import { tileRoutes } from './tiles.ts'
import { updateRoutes } from './update.ts'

declare module 'fastify' {
  interface FastifyInstance {
    /** The service's data, for tests and tools that set up or read back what the API cannot. */
    store: Store
  }
}

export interface ServerOptions {
  now?: () => Date
  /** The built app; defaults to dist/ at the repository root. */
  distDir?: string
  logger?: boolean
  /** How long a sign-in lasts, in days. */
  sessionDays?: number
  /** The key of the /demo/ routes; without one they open to no one. */
  demoKey?: string
  /** The data to serve; a fresh seed when absent. */
  store?: Store
  /** The build's settings (VITE_*): the hosts they name are the ones the app's pages may reach. */
  buildSettings?: BuildSettings
  /** Wrong tries at passwords and SMS codes before a wait. */
  guessLimits?: GuessLimits
  /** How long a request may take to arrive in full. */
  requestTimeoutMs?: number
}

/** A request whose body stalls is ended (408) after this long. */
const REQUEST_TIMEOUT_MS = 30_000
/** An idle kept-alive connection is closed after this long. */
const KEEP_ALIVE_MS = 5_000

const DEFAULT_DIST = fileURLToPath(new URL('../dist/', import.meta.url))
const OWN_PREFIXES = ['/api/', '/ws/', '/update/', '/img/', '/oss/', '/demo/', '/meituan/', '/tiles/', '/geocoder/']

/** What a malformed request is told; a limit of the service keeps its own status (413). */
function malformed(error: unknown, what: string): Refusal {
  const status = (error as { statusCode?: unknown }).statusCode
  if (status === 413) return new Refusal(413, '上传内容过大', 413)
  return new Refusal(400, `请求内容不是有效的${what}`, 400)
}

/**
 * Query, form, JSON or multipart: one flat record. A file part keeps its name, type, size and
 * bytes, and wins over a text part of the same name (uploads also send the file's path as text).
 */
async function readFields(request: FastifyRequest): Promise<Fields> {
  const fields: Fields = { ...(request.query as Fields) }
  if (request.isMultipart()) {
    const files = new Set<string>()
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          const bytes = await part.toBuffer()
          fields[part.fieldname] = { filename: part.filename, mimetype: part.mimetype, size: bytes.length, bytes } satisfies UploadedFile
          files.add(part.fieldname)
        } else if (!files.has(part.fieldname)) {
          fields[part.fieldname] = part.value
        }
      }
    } catch (error) {
      throw malformed(error, ' multipart 表单')
    }
    return fields
  }
  const body = request.body
  if (body === undefined || body === null || body === '') return fields
  if (typeof body !== 'object' || Array.isArray(body)) throw new Refusal(400, '请求内容必须是字段记录', 400)
  return Object.assign(fields, body)
}

/** The envelope of a refusal, with its HTTP status. */
const refused = (reply: FastifyReply, error: Refusal) =>
  reply.code(error.status).send({ code: error.code, message: error.message, data: null })

export function buildServer(opts: ServerOptions = {}): FastifyInstance {
  const now = opts.now ?? (() => new Date())
  const distDir = opts.distDir ?? DEFAULT_DIST
  const requestTimeout = opts.requestTimeoutMs ?? REQUEST_TIMEOUT_MS
  const app = Fastify({
    // Queries carry the token; request logs show the path only.
    logger: opts.logger ? { serializers: { req: (req) => ({ method: req.method, url: String(req.url).split('?')[0] }) } } : false,
    requestTimeout,
    keepAliveTimeout: KEEP_ALIVE_MS,
    // Node reads the request time-out where the server is made, not later where Fastify sets it;
    // time-outs are looked for at this pace, so a stalled request ends soon after its time.
    http: { requestTimeout, connectionsCheckingInterval: Math.max(100, requestTimeout / 10) },
    // An address that cannot be read (`%ZZ`) is told in the envelope, without echoing it: queries carry the token.
    frameworkErrors: (_error, _request, reply: FastifyReply) => void refused(reply, new Refusal(400, '请求地址无效', 400)),
  })
  const store = opts.store ?? new Store(now, opts.sessionDays)
  const notifier = new OrderNotifier()
  app.decorate('store', store)

  // Forms, JSON and multipart only: any other body is refused with 415.
  app.removeContentTypeParser('text/plain')
  // The app sends the JSON content type also on GET and may post an empty JSON body.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const source = String(body).trim()
    if (!source) return done(null, {})
    try {
      done(null, parseJson(source))
    } catch (error) {
      const message = error instanceof TooDeep ? error.message : '请求内容不是有效的 JSON'
      done(Object.assign(new Error(message), { statusCode: 400 }), undefined)
    }
  })
  const page = existsSync(join(distDir, 'index.html')) ? readFileSync(join(distDir, 'index.html'), 'utf8') : ''
  const assets = join(distDir, 'assets')
  const styles = existsSync(assets)
    ? readdirSync(assets).flatMap((name) => (name.endsWith('.css') ? [readFileSync(join(assets, name), 'utf8')] : []))
    : []
  app.register(fastifyHelmet, securityHeaders({ page, styles }, opts.buildSettings ?? {}))
  app.register(fastifyCompress, { encodings: ['br', 'gzip'] })
  app.register(fastifyFormbody)
  app.register(fastifyMultipart, { limits: { fileSize: 10 * 1024 * 1024, files: 5 } })
  app.register(fastifyWebsocket)

  // Fastify's own refusals (a body over the limit, an unknown content type, a malformed body) and
  // any fault of a handler: the status and a plain message, never the error itself.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const given = typeof error.statusCode === 'number' ? error.statusCode : 500
    const status = given >= 400 && given < 500 ? given : 500
    if (status >= 500) console.error(`${request.method} ${request.url.split('?')[0]} failed:`, error)
    const message =
      status === 413
        ? '上传内容过大'
        : status === 415
          ? '不支持的请求内容类型'
          : status >= 500
            ? '服务器内部错误'
            : `请求格式错误：${error.message}`
    if (!request.url.startsWith('/api/')) return reply.code(status).send({ message })
    return refused(reply, new Refusal(status, message, status))
  })

  app.register(async (api) => {
    await api.register(fastifyRateLimit, { global: false })
    const guesses = guessLimiter(api, opts.guessLimits ?? DEFAULT_GUESS_LIMITS)
    api.route<{ Params: { endpoint: string } }>({
      method: ['GET', 'POST'],
      url: '/api/:endpoint',
      handler: async (request, reply) => {
        reply.header('cache-control', 'no-store')
        try {
          const fields = await readFields(request)
          const outcome = await callEndpoint(request.params.endpoint, request.method as Method, fields, {
            store,
            now,
            guesses: guesses(request),
          })
          // The QR endpoints answer a PNG picture instead of the envelope; a refusal is still one.
          return 'picture' in outcome ? reply.type('image/png').send(outcome.picture) : outcome
        } catch (error) {
          if (error instanceof Refusal) return refused(reply, error)
          throw error
        }
      },
    })

    api.get<{ Params: { company_id: string; outlet_id: string } }>('/ws/:company_id/:outlet_id', { websocket: true }, (socket, request) => {
      const outlet = store.outlet(Number(request.params.outlet_id))
      if (!outlet || String(outlet.company_id) !== request.params.company_id) {
        socket.close(1008, 'unknown store')
        return
      }
      notifier.add(outlet.id, socket)
      socket.on('message', (message: Buffer, isBinary: boolean) => {
        if (!isBinary && message.toString() === 'ping') socket.send('pong')
      })
    })
  })

  app.register(updateRoutes, { store })
  app.register(pictureRoutes, { store })
  app.register(meituanRoutes, { store })
  app.register(demoRoutes, { store, notifier, demoKey: opts.demoKey ?? randomBytes(24).toString('hex') })
  app.register(tileRoutes)
  app.register(geocoderRoutes)

  const hasApp = page !== ''
  if (hasApp) {
    const hashed = join(distDir, 'assets') + sep
    const fixed = join(distDir, 'static') + sep
    app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      // The lifetimes are ours alone: hashed files for a year, the fixed pictures and sounds for
      // days, the page asked again.
      cacheControl: false,
      setHeaders: (res, path) => {
        // Built scripts and styles carry their content's hash in their names: a new build is a new name.
        if (path.startsWith(hashed)) res.setHeader('cache-control', 'public, max-age=31536000, immutable')
        else res.setHeader('cache-control', path.startsWith(fixed) ? FIXED_FILE_CACHE : 'no-cache')
      },
    })
  } else {
    app.get('/', async (_request, reply) =>
      reply.type('text/plain; charset=utf-8').send('The app is not built yet: run `npm run build`, then start the service again.\n'),
    )
  }

  // Addresses of the app itself fall back to its page, so a reload keeps working.
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0]
    const own = OWN_PREFIXES.some((prefix) => path.startsWith(prefix))
    if (hasApp && request.method === 'GET' && !own && !/\.\w+$/.test(path)) {
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(page)
    }
    return reply.code(404).send({ message: `not found: ${path}` })
  })

  return app
}
