// @vitest-environment node
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { connect, type AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, test } from 'vitest'
import { UPDATE_FOLDER } from './config.ts'
import { DEMO_WECHAT } from './seed.ts'
import type { BuildSettings } from './security.ts'
import { buildServer } from './server.ts'
import { NOW, TODAY, consumptionQuery, multipart, startService, demoHeaders } from './test-support.ts'

/**
 * Values are text because form and multipart fields arrive as text; the JSON case below swaps in a
 * real boolean for `nocheck`, so sign-in has to take both `'true'` and `true`.
 */
const SIGN_IN = { userid: 'demo', password: 'demo123', nocheck: 'true' }

describe('request bodies', () => {
  test.each([
    {
      kind: 'form',
      request: { headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(SIGN_IN).toString() },
    },
    {
      kind: 'json',
      request: { headers: { 'content-type': 'application/json;charset=UTF-8' }, payload: JSON.stringify({ ...SIGN_IN, nocheck: true }) },
    },
    { kind: 'multipart with img_file', request: multipart(SIGN_IN, { part: 'img_file', name: 'dish.png', bytes: Buffer.alloc(2048, 7) }) },
    { kind: 'multipart with files', request: multipart(SIGN_IN, { part: 'files', name: 'banner.png', bytes: Buffer.alloc(10) }) },
  ])('a $kind body is read', async ({ request }) => {
    // No store is passed, so buildServer makes a fresh one for each case and no sign-in leaks from
    // one body kind to the next.
    const app = buildServer({ now: () => NOW })
    const reply = await app.inject({ method: 'POST', url: '/api/signin', ...request })
    expect(reply.json()).toMatchObject({ code: 200, data: { user_account: 'demo' } })
  })

  // readFields copies the query before it looks at a body, so a GET that carries a JSON content
  // type but no body still delivers `code`. The unionid in the answer shows that the value
  // arrived.
  test('GET fields come from the query, also with the JSON content type', async () => {
    const app = buildServer({ now: () => NOW })
    const reply = await app.inject({
      method: 'GET',
      url: `/api/getMiniUnionid?code=${DEMO_WECHAT.code}&appid=wx1`,
      headers: { 'content-type': 'application/json;charset=UTF-8' },
    })
    expect(reply.json()).toMatchObject({ code: 200, data: { unionid: DEMO_WECHAT.unionid } })
  })

  test('an empty JSON body leaves the query fields', async () => {
    const { app, signIn } = startService()
    const token = await signIn()
    // readFields lays the body over the query. An empty body adds no fields, so the token from the
    // address must still be there when the endpoint checks the sign-in.
    const reply = await app.inject({
      method: 'POST',
      url: `/api/getOutletList?token=${token}`,
      headers: { 'content-type': 'application/json;charset=UTF-8' },
      payload: '',
    })
    expect(reply.json().data.outlets).toHaveLength(2)
  })

  test.each([
    { kind: 'broken JSON', payload: '{"userid": "demo",' },
    { kind: 'a JSON list', payload: '["demo"]' },
  ])('$kind is refused in an envelope', async ({ payload }) => {
    // The two cases are refused in different places: broken JSON fails in the content type parser
    // and gets its envelope from the error handler, while a list is turned down by readFields,
    // which accepts only a record. The caller must not see a difference.
    const app = buildServer({ now: () => NOW })
    const reply = await app.inject({ method: 'POST', url: '/api/signin', headers: { 'content-type': 'application/json' }, payload })
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toMatchObject({ code: 400, data: null })
  })
})

describe('the app', () => {
  test('without a build, / says how to make one', async () => {
    // Without an index.html in `distDir`, buildServer registers a plain text answer for `/`
    // instead of the static files, so the folder named here must not exist.
    const app = buildServer({ distDir: join(tmpdir(), 'no-such-dist') })
    const reply = await app.inject('/')
    expect(reply.headers['content-type']).toMatch(/text\/plain/)
    expect(reply.body).toContain('npm run build')
  })

  test("with a build, / and the app's page addresses give index.html; the API keeps its own answers", async () => {
    const dist = mkdtempSync(join(tmpdir(), 'dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>商户端</title>')
    // buildServer reads index.html once, while it is being built, and keeps the text for the
    // fallback. The file therefore has to be written before this call.
    const app = buildServer({ distDir: dist, now: () => NOW })
    // `/` is a file of the build; `/pages/order/order` is not, and reaches the page through the
    // not-found handler, which makes a reload inside the app work.
    for (const url of ['/', '/pages/order/order']) {
      const reply = await app.inject(url)
      expect(reply.statusCode).toBe(200)
      expect(reply.body).toContain('商户端')
    }
    // A path that ends in an extension is left out of the fallback. Otherwise a browser asking for
    // a lost script would get HTML with status 200.
    expect((await app.inject('/assets/missing.js')).statusCode).toBe(404)
    // The envelope's `code` tells the two kinds of 404 apart: this address matches the
    // `/api/:endpoint` route, whereas the not-found handler sends only a `message`.
    expect((await app.inject('/api/nothing')).json()).toMatchObject({ code: 404 })
  })

  test.each([
    { accepts: 'br, gzip', encoding: 'br' },
    { accepts: 'gzip', encoding: 'gzip' },
    { accepts: 'identity', encoding: undefined },
  ])(
    'files go out compressed as the browser accepts ($accepts); hashed ones are kept for a year, fixed pictures for a week, the page is asked again',
    async ({ accepts, encoding }) => {
      const dist = mkdtempSync(join(tmpdir(), 'dist-'))
      mkdirSync(join(dist, 'assets'))
      mkdirSync(join(dist, 'static', 'img'), { recursive: true })
      // The padding lifts the page above 1024 bytes, the default size under which the compress
      // plugin leaves a body as it is. The script below is 20 characters repeated 200 times, 4000
      // bytes, for the same reason.
      writeFileSync(join(dist, 'index.html'), `<!doctype html><title>商户端</title>${' '.repeat(2048)}`)
      writeFileSync(join(dist, 'assets', 'index-Ab12Cd34.js'), 'export const a = 1;\n'.repeat(200))
      writeFileSync(join(dist, 'static', 'img', 'no.png'), Buffer.alloc(64))
      const app = buildServer({ distDir: dist, now: () => NOW })
      // The year-long lifetime depends on the file lying under `assets/`, not on the look of its
      // name. It is correct only while the names there change with their content.
      const script = await app.inject({ url: '/assets/index-Ab12Cd34.js', headers: { 'accept-encoding': accepts } })
      expect(script.headers['content-encoding']).toBe(encoding)
      expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable')
      // 604800 seconds are 7 × 86400, a week: the names under `static/` stay the same across
      // builds, so a changed picture must be able to reach the browser.
      expect((await app.inject('/static/img/no.png')).headers['cache-control']).toBe('public, max-age=604800')
      expect((await app.inject('/static/img/missing.png')).statusCode).toBe(404)
      // `no-cache` lets the browser keep the page but makes it ask before each use. The page names
      // the hashed scripts, so a stale copy would go on pointing at an older build.
      const page = await app.inject({ url: '/', headers: { 'accept-encoding': accepts } })
      expect(page.headers['content-encoding']).toBe(encoding)
      expect(page.headers['cache-control']).toBe('no-cache')
    },
  )
})

describe('update manifest', () => {
  // The time in the query plays no part in finding the route; the same manifest is served without
  // it further down.
  const manifestUrl = `/update/${UPDATE_FOLDER}/config1.json?${NOW.getTime()}`

  test('the seed offers the running version; a published one replaces it until reset', async () => {
    const { app } = startService()
    expect((await app.inject(manifestUrl)).json()).toMatchObject({ version: '3.0.0.1', constraint: false, note: expect.any(Array) })

    const published = await app.inject({
      method: 'POST',
      headers: demoHeaders,
      url: '/demo/publish-update',
      payload: { version: '3.0.1', constraint: true, note: ['新增批量配送', '修复已知问题'] },
    })
    expect(published.statusCode).toBe(200)
    const manifest = (await app.inject(manifestUrl)).json()
    expect(manifest).toMatchObject({ version: '3.0.1', constraint: true, note: ['新增批量配送', '修复已知问题'] })
    // toMatchObject lets extra keys pass, so the exact key set is checked separately. The
    // published body held only `version`, `constraint` and `note`; the service has to supply
    // `size`, `time` and `url` itself.
    expect(Object.keys(manifest).sort()).toEqual(['constraint', 'note', 'size', 'time', 'url', 'version'])

    await app.inject({ method: 'POST', headers: demoHeaders, url: '/demo/reset' })
    expect((await app.inject(manifestUrl)).json()).toMatchObject({ version: '3.0.0.1', constraint: false })
  })

  // The three bodies are a text that is no version number, a missing version, and a number in
  // place of text. The demo key is sent along, so the 400 comes from the check of the body and not
  // from the key.
  test.each([{ version: 'latest' }, {}, { version: 3 }])('publishing %j is refused', async (body) => {
    const { app } = startService()
    expect((await app.inject({ method: 'POST', headers: demoHeaders, url: '/demo/publish-update', payload: body })).statusCode).toBe(400)
  })

  test('another folder has no manifest', async () => {
    const { app } = startService()
    expect((await app.inject('/update/other/config1.json')).statusCode).toBe(404)
  })
})

test('reset brings back the seeded orders', async () => {
  const service = startService()
  const api = service.as(await service.signIn())
  const range = { start: TODAY, end: TODAY }
  // Start and end are the same day, so the count covers today's orders only, and the order made
  // next has to be dated by the service's fixed clock to be counted.
  const before = await api('getMSaleOrderList', consumptionQuery(-9, range))
  await service.app.inject({ method: 'POST', headers: demoHeaders, url: '/demo/new-order?outlet_id=21' })
  expect((await api('getMSaleOrderList', consumptionQuery(-9, range))).data.total).toBe(before.data.total + 1)
  await service.app.inject({ method: 'POST', headers: demoHeaders, url: '/demo/reset' })
  // The whole answer is compared, not just the total, so a reset that left the right number of
  // different orders would fail. The call still uses the sign-in made before the reset, which
  // therefore has to outlive it.
  expect((await api('getMSaleOrderList', consumptionQuery(-9, range))).data).toEqual(before.data)
})

describe('demo routes need the demo key', () => {
  // Signs in anew for each count, so the helper depends on no token from an earlier step. It reads
  // through the API and thus sees what a client would see.
  const orderCount = async (service: ReturnType<typeof startService>) => {
    const api = service.as(await service.signIn())
    return (await api('getMSaleOrderList', consumptionQuery(-9, { start: TODAY, end: TODAY }))).data.total
  }
  const manifest = async (service: ReturnType<typeof startService>) =>
    (await service.app.inject(`/update/${UPDATE_FOLDER}/config1.json`)).json()

  test.each([
    { route: '/demo/new-order?outlet_id=21', payload: undefined },
    { route: '/demo/publish-update', payload: { version: '9.9.9' } },
    { route: '/demo/reset', payload: undefined },
  ])('$route without the key, or with another, is refused and changes nothing', async ({ route, payload }) => {
    const service = startService()
    // The extra order makes a reset visible. On untouched seed data a reset that slipped past the
    // key check would change nothing, and the comparison below would pass all the same.
    await service.app.inject({ method: 'POST', headers: demoHeaders, url: '/demo/new-order?outlet_id=21' })
    const before = { orders: await orderCount(service), manifest: await manifest(service) }
    // No header, a wrong key and an empty key are tried in turn on one service; state is compared
    // once after all three, so a change made by any of them shows.
    for (const headers of [{}, { 'x-demo-key': 'guess' }, { 'x-demo-key': '' }]) {
      const reply = await service.app.inject({ method: 'POST', url: route, headers, payload })
      expect(reply.statusCode).toBe(403)
    }
    expect({ orders: await orderCount(service), manifest: await manifest(service) }).toEqual(before)
    // The same request with the right key succeeds, which proves that the refusals above were due
    // to the key and not to a faulty address or body. It comes last because it does change the
    // data.
    expect((await service.app.inject({ method: 'POST', headers: demoHeaders, url: route, payload })).statusCode).toBe(200)
  })

  test('a service started without a key opens its demo routes to no one', async () => {
    // With no `demoKey`, buildServer draws 24 random bytes as the key and tells no one. The header
    // that opens the services of startService is therefore just a wrong key here.
    const app = buildServer({ now: () => NOW })
    expect((await app.inject({ method: 'POST', headers: demoHeaders, url: '/demo/reset' })).statusCode).toBe(403)
  })

  test("the delivery platform's pages open in the user's browser without a key", async () => {
    const { app } = startService()
    // 404 and 400 are the answers of the pages themselves to an unknown store and an unknown
    // state. A 403 would mean that the demo key check had spread to these routes.
    expect((await app.inject('/meituan/unbound?poi_id=none')).statusCode).toBe(404)
    expect((await app.inject('/meituan/authorize?state=none')).statusCode).toBe(400)
    expect((await app.inject('/meituan/authorize?state=none')).body).toContain('授权链接无效或已过期')
  })
})

test.each(['/oss/banner.png', '/oss/renew_top.png', '/update/resource/companyProfile.png'])(
  '%s is a fixed picture, kept for a week',
  async (url) => {
    const reply = await buildServer().inject(url)
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toBe('image/png')
    expect(reply.headers['cache-control']).toBe('public, max-age=604800')
    // A PNG file starts with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 show that
    // the content really is a picture, whatever the header claims.
    expect(reply.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  },
)

// The app shows its own no-picture mark where a picture fails.
test.each([
  '/img/999999.jpg?x-oss-process=style/100x100&1',
  '/img/logo.jpg',
  '/img/..%2Fserver.ts',
  '/oss/missing.png',
  '/oss/../server.ts',
])('%s is no picture: 404', async (url) => {
  // The encoded slash in `..%2F` keeps the step upwards inside one path segment, so it is not
  // folded away as a plain `/../` is when an address is parsed.
  expect((await buildServer().inject(url)).statusCode).toBe(404)
})

describe('security headers', () => {
  // Style and script are kept as constants because a policy hash covers the exact text between the
  // tags; one added space in the page would give another hash.
  const STYLE = '#prepaint{color:#333}'
  const SCRIPT = 'document.documentElement.dataset.painted = "1"'
  // The two sources stand for the two ways a font is reached: embedded as `data:` and fetched from
  // a host. The address has no scheme, so the policy is expected to list the bare host.
  const FONT_FACE =
    '@font-face{font-family:i;src:url(data:font/woff2;base64,AA==)format("woff2"),url(//fonts.example.net/i.woff?t=1)format("woff")}'

  // Writes a small build into a new folder. The page and the stylesheets in `assets/` are read
  // while the server is built, to derive the policy, so both files must exist before buildServer
  // is called.
  function builtApp(buildSettings: BuildSettings = {}) {
    const dist = mkdtempSync(join(tmpdir(), 'dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(
      join(dist, 'index.html'),
      `<!doctype html><style>${STYLE}</style><script>${SCRIPT}</script><script type="module" src="./assets/a.js"></script>`,
    )
    writeFileSync(join(dist, 'assets', 'icon-Ab12.css'), FONT_FACE)
    return buildServer({ distDir: dist, now: () => NOW, buildSettings })
  }
  const hash = (body: string) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`
  const policy = async (app: ReturnType<typeof buildServer>, url = '/') => {
    const header = String((await app.inject(url)).headers['content-security-policy'])
    // Turns the header into a record from directive to sources: `default-src 'self';img-src 'self'
    // data:` becomes `default-src` with one source and `img-src` with two. Order is kept, so the
    // tests below also pin the order of the sources.
    return Object.fromEntries(
      header
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...sources]) => [name, sources]),
    )
  }

  // The addresses cover the page, the fallback to it, the API and a picture route. Their status is
  // not checked: the headers have to be there on refusals as well.
  test.each(['/', '/pages/order/order', '/api/getOutletList', '/img/1.jpg'])(
    '%s keeps out framing, sniffing and the referrer beyond the origin',
    async (url) => {
      const headers = (await builtApp().inject(url)).headers
      expect(headers).toMatchObject({
        'x-frame-options': 'DENY',
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'strict-origin-when-cross-origin',
      })
      expect(headers['content-security-policy']).toContain("frame-ancestors 'none'")
    },
  )

  test('the page runs its own scripts and its inline script and style by hash, nothing else inline', async () => {
    // toMatchObject allows further directives, but the arrays must match in full, so one more
    // source in a listed directive, such as `'unsafe-inline'`, fails the test. The module script
    // needs no hash, being covered by `'self'`.
    expect(await policy(builtApp())).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'", hash(SCRIPT)],
      'script-src-attr': ["'none'"],
      'style-src': ["'self'", hash(STYLE)],
      'object-src': ["'none'"],
      'font-src': ["'self'", 'data:', 'fonts.example.net'],
    })
  })

  test.each([
    { settings: {}, img: [], connect: [], media: [] },
    {
      settings: {
        VITE_IMG_URL: 'https://img.example.com/pics/',
        VITE_MAP_TILES: 'https://{s}.tile.example.org/{z}/{x}/{y}.png',
        VITE_BASE_URL: 'https://api.example.com/api/',
        VITE_WS_API: 'wss://push.example.com/ws/',
        VITE_CDN_URL: 'https://cdn.example.com/update/',
      },
      img: ['https://img.example.com', 'https://cdn.example.com', 'https://*.tile.example.org'],
      connect: ['https://api.example.com', 'wss://push.example.com', 'https://cdn.example.com'],
      media: ['https://cdn.example.com'],
    },
  ])('pictures, tiles, calls and sounds reach the hosts the build names: $settings', async ({ settings, img, connect, media }) => {
    const directives = await policy(builtApp(settings))
    expect(directives['img-src']).toEqual(["'self'", 'data:', 'blob:', ...img])
    expect(directives['connect-src']).toEqual(["'self'", ...connect])
    expect(directives['media-src']).toEqual(["'self'", ...media])
  })

  test("the delivery platform's stand-in pages run their own style only", async () => {
    const page = await startService().app.inject('/meituan/authorize?state=none')
    // The hash is computed from the style found in the answer itself, so the look of the page may
    // change freely as long as the policy follows it.
    const style = /<style>([^<]*)<\/style>/.exec(page.body)?.[1] ?? ''
    expect(page.headers['content-security-policy']).toBe(
      `default-src 'none';style-src ${hash(style)};form-action 'self';base-uri 'none';frame-ancestors 'none'`,
    )
  })
})

describe('deep JSON', () => {
  // nested(2) gives `{"a":{"a":1}}`. A depth of 5000 makes 30001 characters, far below Fastify's
  // default body limit of 1 MiB, so the refusal is about depth and not size.
  const nested = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth)
  const TOO_DEEP = 'JSON 嵌套超过32层'

  // The store position is a short field: a hundred levels fit in it.
  test.each([
    { name: 'a JSON body', endpoint: 'getOutletList', depth: 5000, body: (deep: string) => `{"data":${deep}}` },
    {
      name: 'the application',
      endpoint: 'saveLepass',
      depth: 5000,
      body: (deep: string) => ({ outlet_id: '21', mch_type: '0', biz_data: deep }),
    },
    {
      name: 'a store setting',
      endpoint: 'saveOutletSetting',
      depth: 5000,
      // The list around the value is a level of its own.
      body: (deep: string) => ({ outlet_id: '21', setting_key: 'TASTE_OPTION', data: `[${deep}]` }),
    },
    { name: 'the delivery rules', endpoint: 'saveDeliverySetting', depth: 5000, body: (deep: string) => ({ outlet_id: '21', data: deep }) },
    {
      name: 'the store position',
      endpoint: 'editOutletProfile',
      depth: 100,
      body: (deep: string) => ({ outlet_id: '21', param: 'address', val: deep }),
    },
  ])('$name nested $depth deep is a 400 in the envelope, and nothing of it is kept', async ({ endpoint, depth, body }) => {
    const { app, signIn } = startService()
    const token = await signIn()
    // Taken after the sign-in, so that only the refused request can account for a difference.
    const before = JSON.stringify(app.store.data)
    // A text payload is posted as the JSON body itself and fails in the body parser; a record is
    // posted as a form, where the deep JSON is just the text of one field and is found only when
    // the endpoint parses it.
    const payload = body(nested(depth))
    const reply = await app.inject({
      method: 'POST',
      url: `/api/${endpoint}?token=${token}`,
      ...(typeof payload === 'string'
        ? { headers: { 'content-type': 'application/json' }, payload }
        : { headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(payload).toString() }),
    })
    expect(reply.statusCode).toBe(400)
    // Only the end of the message is fixed: the error handler puts its own words in front when the
    // body parser refuses, so the JSON body case has a longer message.
    expect(reply.json()).toEqual({ code: 400, message: expect.stringMatching(`${TOO_DEEP}$`), data: null })
    expect(JSON.stringify(app.store.data)).toBe(before)
  })

  test('32 levels are read; brackets inside texts are no nesting', async () => {
    const { app, signIn, as } = startService()
    const api = as(await signIn())
    // The record around it is one level more: 31 + 1 = 32, the deepest that is read, while
    // nested(32) further down makes 33 and is refused. The hundred brackets in `note` lie inside a
    // text and must not be counted.
    const deepest = JSON.parse(nested(31))
    const biz = JSON.stringify({ note: '['.repeat(100), deep: deepest })
    expect((await api('saveLepass', { outlet_id: 21, mch_type: 0, biz_data: biz })).code).toBe(200)
    expect(app.store.onboarding.applications.get(21)?.biz_data).toEqual(JSON.parse(biz))
    expect(
      (await api('saveLepass', { outlet_id: 21, mch_type: 0, biz_data: JSON.stringify({ deep: JSON.parse(nested(32)) }) })).message,
    ).toBe(TOO_DEEP)
  })
})

describe('a malformed address', () => {
  // The last address lies outside `/api/` and gets the envelope too: an address that cannot be
  // decoded is answered by `frameworkErrors`, which does not look at the path.
  test.each(['/api/x%ZZ', '/api/%E0%A4%A', '/%ZZ'])('%s answers the envelope and echoes nothing of it', async (path) => {
    const { app, signIn } = startService()
    const token = await signIn()
    const reply = await app.inject(`${path}?token=${token}`)
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toEqual({ code: 400, message: '请求地址无效', data: null })
    // Fastify's default message for such an address quotes it, query included, which would write
    // the access token into the answer.
    expect(reply.body).not.toContain(token)
  })
})

describe('time limits', () => {
  /** A raw connection to a listening service: what it wrote back, and when it closed. */
  async function stalled(timeout: number, request: string) {
    const app = buildServer({ now: () => NOW, requestTimeoutMs: timeout })
    await app.listen({ port: 0, host: '127.0.0.1' })
    const started = Date.now()
    // Port 0 lets the system pick a free port, so the real one has to be read back from the
    // server.
    const socket = connect((app.server.address() as AddressInfo).port, '127.0.0.1')
    socket.write(request)
    let answer = ''
    socket.on('data', (chunk) => (answer += chunk.toString()))
    // The client never ends the connection itself, so this resolves only when the service closes
    // it. Without a working time limit the test would hang here until the runner gives up.
    await new Promise((resolve) => socket.on('close', resolve))
    await app.close()
    return { answer, after: Date.now() - started, app }
  }

  test.each([
    {
      name: 'a body that stalls',
      request:
        'POST /api/signin HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 200\r\n\r\nuserid=demo&pass',
    },
    { name: 'headers that stall', request: 'POST /api/signin HTTP/1.1\r\nHost: x\r\nContent-Ty' },
  ])('$name is ended with 408 once the time is up, and signs in no one', async ({ request }) => {
    // With 500 ms the server looks for overdue requests every max(100, 500 / 10) = 100 ms, so the
    // end comes soon after the limit. The upper bound of 2000 leaves room for a slow machine, yet
    // is far below Node's default checking pace of 30 seconds.
    const { answer, after, app } = await stalled(500, request)
    expect(answer).toMatch(/^HTTP\/1\.1 408 /)
    expect(after).toBeGreaterThanOrEqual(500)
    expect(after).toBeLessThan(2000)
    // The stalled body already names the account but breaks off before the password, and a
    // half-received form must not reach the sign-in.
    expect(app.store.sessions.size).toBe(0)
  })

  test('an idle kept-alive connection is given 5 seconds', async () => {
    const app = buildServer({ now: () => NOW })
    await app.listen({ port: 0, host: '127.0.0.1' })
    // A real connection is needed: `inject` opens no socket, and the `keep-alive` header is
    // written by Node's HTTP server, in seconds, so 5000 ms appear as 5.
    const reply = await fetch(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api/nothing`)
    expect(reply.headers.get('keep-alive')).toBe('timeout=5')
    await app.close()
  })
})
