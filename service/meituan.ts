// The Meituan platform's own pages, as the system browser opens them from the import page:
// the authorisation of a store's shop and the confirmation that it was removed. They stand in
// for the platform, not for the demo's controls: the user's browser opens them without a key.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { shopOf } from './api/meituan.ts'
import { hashSource } from './security.ts'
import type { Store } from './store.ts'

/**
 * All five characters are replaced in one pass, so the ampersand of an inserted entity is not
 * escaped again: `a&"` becomes `a&amp;&quot;`. Quotes are included because a value also goes into
 * a form attribute.
 */
const escapeHtml = (value: string): string =>
  value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

/**
 * The policy below admits this style by its hash, so `page` must put the very same string between
 * the style tags. Even an added space or line break there would make the browser drop the style.
 */
const STYLE =
  'body{font-family:sans-serif;margin:0;background:#f5f5f5;color:#333}' +
  'header{background:#ffc300;padding:16px;font-weight:bold}main{padding:24px 16px;line-height:1.6}' +
  'button{width:100%;padding:12px;border:0;border-radius:6px;background:#ffc300;font-size:16px}'

/** The pages hold their one style and the form that posts back here, nothing else. */
const OWN_PAGE = {
  helmet: {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'none'"],
        styleSrc: [hashSource(STYLE)],
        formAction: ["'self'"],
        baseUri: ["'none'"],
        frameAncestors: ["'none'"],
      },
    },
  },
}

/**
 * The title is escaped here but the body goes in as markup, so callers must escape each value they
 * put into it. Caching is off because what these pages say changes with the shop's authorisation.
 */
function page(reply: FastifyReply, status: number, title: string, body: string) {
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(
      `<!doctype html><html lang="zh-Hans"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
        `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>` +
        `<body><header>美团外卖 · 商家开放平台</header><main>${body}</main></body></html>`,
    )
}

export async function meituanRoutes(app: FastifyInstance, opts: { store: Store }): Promise<void> {
  const { store } = opts
  // Resolves a state to its store and shop. It gives undefined for anything but a string (a
  // repeated query parameter can arrive as a list), for a state not in the map, and for a store
  // without a shop.
  const pending = (state: unknown) => {
    const outletId = typeof state === 'string' ? store.meituanStates.get(state) : undefined
    const shop = outletId === undefined ? undefined : shopOf(store, outletId)
    return shop && outletId !== undefined ? { shop, outlet: store.outlet(outletId) } : undefined
  }
  const expired = (reply: FastifyReply) => page(reply, 400, '授权失败', '<p>授权链接无效或已过期，请回到商家助手重新点击“美团导入”。</p>')

  app.get<{ Querystring: { state?: string } }>('/meituan/authorize', OWN_PAGE, (request, reply) => {
    // Showing the page changes nothing: the state stays in the map, so the page can be reloaded
    // until consent is posted. The hidden field carries the state on to the POST.
    const found = pending(request.query.state)
    if (!found) return expired(reply)
    return page(
      reply,
      200,
      '授权店铺',
      `<p>门店「${escapeHtml(found.outlet?.name ?? '')}」申请读取美团店铺「${escapeHtml(found.shop.poi_name)}」的商品信息。</p>` +
        `<form method="post" action="/meituan/authorize"><input type="hidden" name="state" value="${escapeHtml(String(request.query.state))}">` +
        `<button type="submit">同意授权</button></form>`,
    )
  })

  app.post<{ Body: { state?: string } | undefined }>('/meituan/authorize', OWN_PAGE, (request, reply) => {
    const state = request.body?.state
    const found = pending(state)
    // A found state is already a string; the second test tells the compiler so, for the delete
    // below.
    if (!found || typeof state !== 'string') return expired(reply)
    // A non-empty token is what marks the shop as authorised, and the page at /meituan/unbound
    // reads it so. Twenty random bytes give 40 hex digits.
    found.shop.app_auth_token = randomBytes(20).toString('hex')
    // A state works for one consent. Posting the same form again finds nothing pending and gets
    // the 400 page, leaving the token as it was.
    store.meituanStates.delete(state)
    return page(reply, 200, '授权成功', `<p>已授权美团店铺「${escapeHtml(found.shop.poi_name)}」。请返回商家助手，再次点击“美团导入”。</p>`)
  })

  app.get<{ Querystring: { poi_id?: string } }>('/meituan/unbound', OWN_PAGE, (request, reply) => {
    // Without a `poi_id` the comparison is against undefined, which no shop's text id equals, so
    // the answer is the 404 page.
    const shop = store.data.meituanShops.find((s) => s.poi_id === request.query.poi_id)
    if (!shop) return page(reply, 404, '店铺不存在', '<p>未找到该美团店铺。</p>')
    const state = shop.app_auth_token ? '仍处于授权状态' : '已解除授权'
    return page(reply, 200, '解除授权', `<p>美团店铺「${escapeHtml(shop.poi_name)}」${state}。</p>`)
  })
}
