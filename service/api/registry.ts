// All handlers by endpoint name, and the one place where a request meets its declaration: the
// method, the token, the fields parsed by the shape, and the handler's outcome in the envelope.
import * as v from 'valibot'
import { ENDPOINTS, type EndpointName } from '../../src/core/contract/endpoints.ts'
import { LANG } from '../../src/core/contract/fields.ts'
import { TooDeep, valueDepth, MAX_JSON_DEPTH } from '../json.ts'
import { accountEndpoints } from './account.ts'
import { authEndpoints } from './auth.ts'
import { batchEndpoints } from './batch.ts'
import { categoryEndpoints } from './categories.ts'
import { codesEndpoints } from './codes.ts'
import { couponEndpoints } from './coupons.ts'
import { deviceEndpoints } from './devices.ts'
import { Refusal, type Context, type Handler, type Method, type SignedInContext } from './endpoint.ts'
import type { Fields } from './fields.ts'
import { meituanEndpoints } from './meituan.ts'
import { memberEndpoints } from './members.ts'
import { onboardingEndpoints } from './onboarding.ts'
import { orderEndpoints } from './orders.ts'
import { productEndpoints } from './products.ts'
import { reportEndpoints } from './reports.ts'
import { settingEndpoints } from './settings.ts'
import { stockEndpoints } from './stock.ts'

/** Every endpoint the contract declares has its handler. */
const handlers: { [N in EndpointName]: Handler<N> } = {
  ...authEndpoints,
  ...accountEndpoints,
  ...codesEndpoints,
  ...orderEndpoints,
  ...reportEndpoints,
  ...categoryEndpoints,
  ...productEndpoints,
  ...stockEndpoints,
  ...batchEndpoints,
  ...settingEndpoints,
  ...deviceEndpoints,
  ...meituanEndpoints,
  ...couponEndpoints,
  ...memberEndpoints,
  ...onboardingEndpoints,
}

export interface Envelope {
  code: number
  message: string
  data: unknown
}

/** A call's outcome: the envelope, or the picture an endpoint declared to answer with its bytes. */
export type Outcome = Envelope | { picture: Uint8Array }

const TOKEN_REFUSAL = { code: 401, message: 'system.error.token' } as const

const success = (data: unknown): Envelope => ({ code: 200, message: 'success', data })
const refusal = (code: number, message: string): Envelope => ({ code, message, data: null })

const isEndpoint = (name: string): name is EndpointName => Object.hasOwn(ENDPOINTS, name)

/** The token as sent, read before the fields are: a call without a session is refused as such, whatever else it holds. */
function tokenOf(fields: Fields): string {
  const value = Array.isArray(fields.token) ? fields.token.at(-1) : fields.token
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** Fields that do not fit the endpoint's shape are refused before anything acts on them; the handler gets what the shape made of them. */
function parseFields(shape: v.GenericSchema<unknown, object>, fields: Fields): object {
  const result = v.safeParse(shape, fields, { lang: LANG })
  if (!result.success) {
    const issue = result.issues[0]
    const name = v.getDotPath(issue) ?? ''
    const message = issue.input === undefined && !issue.path?.[1] ? `缺少参数 ${name}` : `参数 ${name} ${issue.message}`
    throw new Refusal(400, message, 400)
  }
  // JSON read from a field nests no deeper than a JSON body may.
  if (Object.values(result.output).some((value) => valueDepth(value) > MAX_JSON_DEPTH)) {
    throw new Refusal(400, new TooDeep().message, 400)
  }
  return result.output
}

// The registry's view of any handler: each gets the output of its own endpoint's shape.
type Run = ((fields: object, ctx: SignedInContext) => unknown) | { open: (fields: object, ctx: Context) => unknown }

/**
 * Runs an endpoint; a refusal with an HTTP status of its own (a request the shape refuses, JSON
 * too deep, too many tries) reaches the caller as a thrown Refusal.
 */
export async function callEndpoint(name: string, method: Method, fields: Fields, ctx: Context): Promise<Outcome> {
  if (!isEndpoint(name)) return refusal(404, `未知接口 ${name}`)
  const declared = ENDPOINTS[name]
  if (declared.method !== method) return refusal(405, `接口 ${name} 只接受 ${declared.method} 请求`)
  const handler = handlers[name] as Run
  let run: () => unknown
  if (typeof handler === 'function') {
    const session = ctx.store.sessions.get(tokenOf(fields))
    const account = session && ctx.store.account(session.user_id)
    if (!session || !account) return refusal(TOKEN_REFUSAL.code, TOKEN_REFUSAL.message)
    const parsed = parseFields(declared.fields, fields)
    run = () => handler(parsed, { ...ctx, session, account })
  } else {
    const parsed = parseFields(declared.fields, fields)
    run = () => handler.open(parsed, ctx)
  }
  try {
    const data = await run()
    return declared.bytes ? { picture: data as Uint8Array } : success(data)
  } catch (error) {
    if (error instanceof Refusal && error.status === 200) return refusal(error.code, error.message)
    throw error
  }
}
