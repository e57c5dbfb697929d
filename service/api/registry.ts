// All endpoints by name, and the one place where a handler's outcome becomes the envelope.
import * as v from 'valibot'
import { LANG, type Shape } from '../../src/core/contract/fields.ts'
import { accountEndpoints } from './account.ts'
import { authEndpoints } from './auth.ts'
import { batchEndpoints } from './batch.ts'
import { categoryEndpoints } from './categories.ts'
import { codesEndpoints } from './codes.ts'
import { couponEndpoints } from './coupons.ts'
import { deviceEndpoints } from './devices.ts'
import { Refusal, type Context, type Endpoint, type Method, type SignedInContext } from './endpoint.ts'
import { text, type Fields } from './fields.ts'
import { meituanEndpoints } from './meituan.ts'
import { memberEndpoints } from './members.ts'
import { onboardingEndpoints } from './onboarding.ts'
import { orderEndpoints } from './orders.ts'
import { productEndpoints } from './products.ts'
import { reportEndpoints } from './reports.ts'
import { settingEndpoints } from './settings.ts'
import { stockEndpoints } from './stock.ts'

export const endpoints: Readonly<Record<string, Endpoint>> = {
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

export const TOKEN_REFUSAL = { code: 401, message: 'system.error.token' } as const

const success = (data: unknown): Envelope => ({ code: 200, message: 'success', data })
const refusal = (code: number, message: string): Envelope => ({ code, message, data: null })

/** The handler bound to the token's session; undefined when the token opens none. */
function withSession(handle: (fields: Fields, ctx: SignedInContext) => unknown, fields: Fields, ctx: Context): (() => unknown) | undefined {
  const session = ctx.store.sessions.get(text(fields, 'token'))
  const account = session && ctx.store.account(session.user_id)
  return session && account ? () => handle(fields, { ...ctx, session, account }) : undefined
}

/** Fields that do not fit the endpoint's shape are refused before anything acts on them. */
export function checkFields(shape: Shape, fields: Fields): void {
  const result = v.safeParse(shape, fields, { lang: LANG })
  if (result.success) return
  const issue = result.issues[0]
  const name = v.getDotPath(issue) ?? ''
  const message = issue.input === undefined && !issue.path?.[1] ? `缺少参数 ${name}` : `参数 ${name} ${issue.message}`
  throw new Refusal(400, message, 400)
}

/**
 * Runs an endpoint; a refusal with an HTTP status of its own (a request the shape refuses, JSON
 * too deep, too many tries) reaches the caller as a thrown Refusal.
 */
export async function callEndpoint(name: string, method: Method, fields: Fields, ctx: Context): Promise<Envelope> {
  const endpoint = Object.hasOwn(endpoints, name) ? endpoints[name] : undefined
  if (!endpoint) return refusal(404, `未知接口 ${name}`)
  if (endpoint.method !== method) return refusal(405, `接口 ${name} 只接受 ${endpoint.method} 请求`)
  const run = endpoint.signedIn ? withSession(endpoint.handle, fields, ctx) : () => endpoint.handle(fields, ctx)
  if (!run) return refusal(TOKEN_REFUSAL.code, TOKEN_REFUSAL.message)
  checkFields(endpoint.fields, fields)
  try {
    return success(await run())
  } catch (error) {
    if (error instanceof Refusal && error.status === 200) return refusal(error.code, error.message)
    throw error
  }
}
