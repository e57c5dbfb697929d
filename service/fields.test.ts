// @vitest-environment node
import { describe, expect, test, vi } from 'vitest'
import { multipart, startService } from './test-support.ts'

/**
 * Seventy-two bytes in all: eight fixed ones and 64 of value 1, with no picture data behind them.
 * The size matters in the oversize case, which appends 11 MiB to this buffer.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)])
/**
 * `unclosed` needs only the length of this text: the closing delimiter built from its 33
 * characters is 39 long. It has to be as long as the boundary `multipart` writes, or the cut lands
 * elsewhere.
 */
const BOUNDARY = '----demo-boundary-7MA4YWxkTrZu0gW'

/**
 * Signs in on a newly started service and adds three ways to send: `api` for ordinary calls,
 * `form` for encoded fields, and `raw` for a body passed on exactly as given.
 */
async function signedIn() {
  const service = startService()
  const token = await service.signIn()
  const api = service.as(token)
  // The case's fields are spread last, so they can replace the default token or outlet, as the QR
  // cases do with `outlet_id: 21`. Numbers become text here: 2 is sent as "2".
  const form = (endpoint: string, fields: Record<string, string | number>, method: 'GET' | 'POST' = 'POST') => {
    const query = new URLSearchParams(
      Object.entries({ token, outlet_id: 'true', ...fields }).map(([k, v]): [string, string] => [k, String(v)]),
    ).toString()
    // One encoded string serves as the query of a GET or the body of a POST, so a POST carries its
    // token in the body.
    return method === 'GET'
      ? service.app.inject({ method, url: `/api/${endpoint}?${query}` })
      : service.app.inject({
          method,
          url: `/api/${endpoint}`,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: query,
        })
  }
  // The token goes in the URL because these bodies may be unreadable. A refusal is then about the
  // body or its type, not about a token that could not be found.
  const raw = (endpoint: string, contentType: string, payload: string | Buffer) =>
    service.app.inject({ method: 'POST', url: `/api/${endpoint}?token=${token}`, headers: { 'content-type': contentType }, payload })
  return { ...service, token, api, form, raw }
}

/**
 * Derived from `signedIn`, so a helper added there reaches `send` and `readBack` without a second
 * declaration.
 */
type Service = Awaited<ReturnType<typeof signedIn>>

/** What a refused request must leave as it was, read back through the API. */
const cashiers = async (s: Service) => (await s.api('getEmployeeList', { outlet_id: 21 })).data
const delivery = async (s: Service) => (await s.api('getDeliverySetting', { outlet_id: 21 })).data
/**
 * Compares the total, not the rows: an added or deleted product shows, an edited one does not.
 */
const products = async (s: Service) => (await s.api('getProducts', { outlet_id: 21, page_size: 600 })).data.total
const tasteOptions = async (s: Service) => (await s.api('getOutletSetting', { outlet_id: 21, setting_key: 'TASTE_OPTION' }, 'GET')).data
const printers = async (s: Service) => (await s.api('getCloudPrinters', { outlet_id: 21 }, 'GET')).data
const selfService = async (s: Service) => (await s.api('getSelfServiceSetting', { outlet_id: 21 })).data
const reductions = async (s: Service) => (await s.api('getActivityCouponList', { outlet_id: 21 })).data.list
/**
 * The refund cases use this both to get an order id and to read the order back, so both calls must
 * find the same one. With no paid order among the rows returned, reading `.id` throws before
 * anything is sent.
 */
const paidOrder = async (s: Service) => {
  const list = (await s.api('getMSaleOrderList', { outlet_id: 'true', trade_status: -9, pay_status: -9, page_size: 50 })).data.list
  return list.find((o: { pay_status: number }) => o.pay_status === 1)
}

/**
 * A cashier form that is accepted as it stands, so the one field put in through `extra` decides
 * the outcome. The passing cases below look the cashier up again by code 1099.
 */
const cashier = (extra: Record<string, string>) => ({
  employee_id: '',
  employee_code: '1099',
  employee_name: '小周',
  password: '123456',
  enabled: '1',
  ...extra,
})
const productForm = { product_id: '', product_name: '新菜', price: '12', category_id: '2101', unit: '份', img_url: 'HAVE' }
/**
 * Cuts 49 bytes off the end: the 39 of the closing delimiter and ten before it. The headers stay
 * as they were, so the request still announces a boundary that its body never closes.
 */
const unclosed = (fields: Record<string, string>) => {
  const { payload, headers } = multipart(fields, { part: 'img_file', name: 'dish.png', bytes: PNG })
  return { headers, payload: payload.subarray(0, payload.length - `--${BOUNDARY}--\r\n`.length - 10) }
}

describe('bad input is refused with 4xx, names the field and stores nothing', () => {
  // `status` is expected both as the HTTP status and as the `code` in the body. A string `message`
  // must match in full; a pattern need only be found, which suits cases where just the field name
  // matters.
  type Case = {
    name: string
    send: (s: Service) => Promise<{ statusCode: number; body: string }>
    status: number
    message: string | RegExp
    readBack: (s: Service) => Promise<unknown>
  }
  const cases: Case[] = [
    // form
    {
      name: 'form: a negative commission',
      send: (s) => s.form('saveEmployee', cashier({ deposit_commission_rate: '-500' })),
      status: 400,
      message: '参数 deposit_commission_rate 不能为负数',
      readBack: cashiers,
    },
    {
      name: 'form: a commission over 100',
      send: (s) => s.form('saveEmployee', cashier({ deposit_commission_rate: '101' })),
      status: 400,
      message: /deposit_commission_rate/,
      readBack: cashiers,
    },
    {
      name: 'form: a cashier name over the limit',
      // Twenty-one characters, one more than the limit of 20.
      send: (s) => s.form('saveEmployee', cashier({ employee_name: '周'.repeat(21) })),
      status: 400,
      message: /employee_name 不能超过20个字/,
      readBack: cashiers,
    },
    ...['12abc', '', 'NaN', 'Infinity', '-1', '1e400'].map((amount): Case => ({
      name: `form: refund amount ${JSON.stringify(amount)}`,
      // These texts get past different loose conversions: `parseFloat` makes 12 of "12abc", while
      // `Number` makes 0 of the empty text and Infinity of "1e400". The id comes from a real paid
      // order, so only the amount is wrong.
      send: async (s) => s.form('refundPreSaleOrder', { order_id: (await paidOrder(s)).id, refund_amount: amount }),
      status: 400,
      message: /refund_amount/,
      readBack: paidOrder,
    })),
    {
      name: 'form: an id list with other text',
      // The good id stands first on purpose: a handler that deleted as it read would lower the
      // total before it met "abc".
      send: (s) => s.form('batDelProducts', { product_ids: '210001,abc' }),
      status: 400,
      message: /product_ids/,
      readBack: products,
    },
    // fields a handler reads are checked by its shape too
    {
      name: 'form: a self-ordering switch that is no number',
      send: (s) => s.form('saveCySetting', { is_reserve: 'yes' }),
      status: 400,
      message: '参数 is_reserve 须为数字',
      readBack: selfService,
    },
    {
      name: 'form: a random reduction shared by a word',
      send: (s) =>
        s.form('addActivityCoupon', {
          coupon_amount: 2,
          available_begin_time: '2027-1-15',
          available_end_time: '2027-1-20',
          shared: 'all',
        }),
      status: 400,
      message: '参数 shared 须为数字',
      readBack: reductions,
    },
    // JSON inside a form field, and JSON bodies
    {
      name: 'form: delivery tiers that are not JSON',
      // There are two layers of JSON here. The outer `data` parses, but the text inside
      // `delivery_cost` does not, so the message has to give the path `data.delivery_cost`.
      send: (s) => s.form('saveDeliverySetting', { data: JSON.stringify({ delivery_limit: 0, delivery_cost: '[{' }) }),
      status: 400,
      message: '参数 data.delivery_cost 不是有效的 JSON',
      readBack: delivery,
    },
    {
      name: 'form: a negative delivery fee',
      // The tiers are an array here instead of text, and the path in the message counts from 0:
      // `delivery_cost.0.cost` is the cost of the first tier.
      send: (s) => s.form('saveDeliverySetting', { data: JSON.stringify({ delivery_limit: 0, delivery_cost: [{ dist: 3, cost: -2 }] }) }),
      status: 400,
      message: '参数 data.delivery_cost.0.cost 不能为负数',
      readBack: delivery,
    },
    {
      name: 'JSON: broken body',
      // The body breaks off after `"data":`, so there are no parsed fields and the message can
      // only speak of the request as a whole.
      send: (s) => s.raw('saveOutletSetting', 'application/json;charset=UTF-8', '{"setting_key":"TASTE_OPTION","data":'),
      status: 400,
      message: /请求格式错误/,
      readBack: tasteOptions,
    },
    {
      name: 'JSON: a value that is not JSON text',
      // Unlike the broken body above, this one parses; only the text held in `data` fails, so the
      // field can be named.
      send: (s) =>
        s.raw('saveOutletSetting', 'application/json', JSON.stringify({ outlet_id: 21, setting_key: 'TASTE_OPTION', data: '[{' })),
      status: 400,
      message: '参数 data 不是有效的 JSON',
      readBack: tasteOptions,
    },
    {
      name: 'JSON: an object where a text belongs',
      send: (s) => s.raw('saveOutletSetting', 'application/json', JSON.stringify({ outlet_id: 21, setting_key: { a: 1 }, data: '[]' })),
      status: 400,
      message: /setting_key/,
      readBack: tasteOptions,
    },
    // GET with the fields in the query
    {
      name: 'query: a printer kind that is no number',
      send: (s) => s.form('addCloudPrinter', { sn: '918800123', name: '前台', channel: 'XP', printer_type: 'receipt' }, 'GET'),
      status: 400,
      message: '参数 printer_type 须为数字',
      readBack: printers,
    },
    {
      name: 'query: a printer name over the limit',
      // Sixty-five characters against a limit of 64.
      send: (s) => s.form('addCloudPrinter', { sn: '918800123', name: '前'.repeat(65), channel: 'XP', printer_type: 0 }, 'GET'),
      status: 400,
      message: /name 不能超过64个字/,
      readBack: printers,
    },
    // multipart
    {
      name: 'multipart: a boundary that never closes',
      // The URL has no query here, so token and outlet travel as parts of the body that is cut
      // short.
      send: (s) => {
        const { headers, payload } = unclosed({ ...productForm, token: s.token, outlet_id: '21' })
        return s.app.inject({ method: 'POST', url: '/api/addCyProduct', headers, payload })
      },
      status: 400,
      message: /multipart/,
      readBack: products,
    },
    {
      name: 'multipart: a body that is not multipart',
      // The header announces a boundary, but the body is plain form text in which it never occurs.
      send: (s) => s.raw('addCyProduct', `multipart/form-data; boundary=${BOUNDARY}`, 'product_name=x&price=1'),
      status: 400,
      message: /multipart/,
      readBack: products,
    },
    {
      name: 'multipart: no boundary',
      send: (s) => s.raw('addCyProduct', 'multipart/form-data', 'x'),
      status: 400,
      message: /请求格式错误|multipart/,
      readBack: products,
    },
    {
      name: 'multipart: a price that is no number',
      // The later `price` replaces the valid "12" of `productForm`. Reading "12abc" as 12 would
      // add a product and raise the total.
      send: (s) => {
        const { headers, payload } = multipart(
          { ...productForm, price: '12abc', token: s.token, outlet_id: '21' },
          { part: 'img_file', name: 'd.png', bytes: PNG },
        )
        return s.app.inject({ method: 'POST', url: '/api/addCyProduct', headers, payload })
      },
      status: 400,
      message: '参数 price 须为数字',
      readBack: products,
    },
    {
      name: 'multipart: a picture over the upload limit',
      // The picture comes to 11,534,408 bytes, 11 MiB plus the 72 of `PNG`. Size has its own
      // status, 413 instead of 400.
      send: (s) => {
        const { headers, payload } = multipart(
          { ...productForm, token: s.token, outlet_id: '21' },
          { part: 'img_file', name: 'd.png', bytes: Buffer.concat([PNG, Buffer.alloc(11 * 1024 * 1024)]) },
        )
        return s.app.inject({ method: 'POST', url: '/api/addCyProduct', headers, payload })
      },
      status: 413,
      message: '上传内容过大',
      readBack: products,
    },
    // raw-byte replies
    {
      name: 'raw bytes: a QR address over the limit',
      // The address is 1018 characters long: 18 for the start and 1000 for the path.
      send: (s) => s.form('getOutletQrCode', { outlet_id: 21, url: `https://a.example/${'x'.repeat(1000)}`, type: 1 }),
      status: 400,
      message: /url 不能超过1000个字/,
      // Null before and after, so the read-back comparison decides nothing here; the status and
      // the body do.
      readBack: async () => null,
    },
    {
      name: 'raw bytes: a kind that is no number',
      // The refusal must be JSON even on an endpoint that otherwise replies with raw bytes, since
      // the shared test parses every body.
      send: (s) => s.form('getDeskQrCode', { outlet_id: 2101, url: 'https://a.example/', type: 'big' }),
      status: 400,
      message: /type/,
      readBack: async () => null,
    },
    // bodies the service does not take
    {
      name: 'a content type the service does not read',
      send: (s) => s.raw('getOutletList', 'text/plain', 'hello'),
      status: 415,
      message: '不支持的请求内容类型',
      readBack: async () => null,
    },
    {
      name: 'a form body over the size limit',
      // Just over 2 MiB: 2,097,152 letters after the 14 characters of `employee_name=`.
      send: (s) => s.raw('saveEmployee', 'application/x-www-form-urlencoded', `employee_name=${'x'.repeat(2 * 1024 * 1024)}`),
      status: 413,
      message: '上传内容过大',
      readBack: cashiers,
    },
  ]

  // Each case signs in for itself. The state must be read before the request goes out, because
  // that first reading is what the last line compares with.
  test.each(cases)('$name', async ({ send, status, message, readBack }) => {
    const s = await signedIn()
    const before = await readBack(s)
    const reply = await send(s)
    expect(reply.statusCode).toBe(status)
    const body = JSON.parse(reply.body)
    expect(body).toMatchObject({ code: status, data: null })
    expect(body.message).toEqual(typeof message === 'string' ? message : expect.stringMatching(message))
    // Looks for traces of a stack in the raw reply: a frame with file and line, a module path or
    // the word itself.
    expect(reply.body).not.toMatch(/\bat .*\.(ts|js):\d+|node_modules|stack/)
    expect(await readBack(s)).toEqual(before)
  })
})

describe('what the app sends still passes', () => {
  // The third column is the number read back after saving: the text "12.5" is kept as 12.5, and an
  // empty field counts as 0 instead of being refused.
  test.each([
    ['a decimal text', '12.5', 12.5],
    ['a whole number', '3', 3],
    ['an empty field', '', 0],
  ])('a commission as %s', async (_kind, sent, kept) => {
    const s = await signedIn()
    expect((await s.form('saveEmployee', cashier({ deposit_commission_rate: sent }))).json()).toMatchObject({ code: 200 })
    expect((await cashiers(s)).find((c: { employee_code: string }) => c.employee_code === '1099')).toMatchObject({
      deposit_commission_rate: kept,
    })
  })

  test('fields the shape does not name are allowed', async () => {
    const s = await signedIn()
    expect((await s.form('getOutletList', { nocheck: 'true', anything: 'x' })).json()).toMatchObject({ code: 200 })
  })
})

test('a fault inside the service answers 500 without its stack', async () => {
  // Keeps the expected error out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {})
  const s = startService()
  // The route has to be added before the first `inject`, because Fastify takes no new routes once
  // it is ready.
  s.app.get('/api-fault', async () => {
    throw new Error('secret detail')
  })
  const reply = await s.app.inject({ method: 'GET', url: '/api-fault' })
  expect(reply.statusCode).toBe(500)
  // The thrown message must stay out of the reply as well as the file and line it came from.
  expect(reply.body).not.toMatch(/secret detail|\.ts:\d+/)
})
