// All endpoints by name, and the one place where a handler's outcome becomes the envelope.
import { accountEndpoints } from './account.ts'
import { authEndpoints } from './auth.ts'
import { codesEndpoints } from './codes.ts'
import { couponEndpoints } from './coupons.ts'
import { deviceEndpoints } from './devices.ts'
import { Refusal, type Context, type Endpoint, type Method } from './endpoint.ts'
import { text, type Fields } from './fields.ts'
import { meituanEndpoints } from './meituan.ts'
import { memberEndpoints } from './members.ts'
import { onboardingEndpoints } from './onboarding.ts'
import { orderEndpoints } from './orders.ts'
import { productEndpoints } from './products.ts'
import { reportEndpoints } from './reports.ts'
import { settingEndpoints } from './settings.ts'

export const endpoints: Readonly<Record<string, Endpoint>> = {
  ...authEndpoints,
  ...accountEndpoints,
  ...codesEndpoints,
  ...orderEndpoints,
  ...reportEndpoints,
  ...productEndpoints,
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

export function callEndpoint(name: string, method: Method, fields: Fields, ctx: Context): Envelope {
  const endpoint = Object.hasOwn(endpoints, name) ? endpoints[name] : undefined
  if (!endpoint) return refusal(404, `未知接口 ${name}`)
  if (endpoint.method !== method) return refusal(405, `接口 ${name} 只接受 ${endpoint.method} 请求`)
  try {
    if (!endpoint.signedIn) return success(endpoint.handle(fields, ctx))
    const session = ctx.store.session(text(fields, 'token'))
    const account = session && ctx.store.account(session.user_id)
    if (!session || !account) return refusal(TOKEN_REFUSAL.code, TOKEN_REFUSAL.message)
    return success(endpoint.handle(fields, { ...ctx, session, account }))
  } catch (error) {
    if (error instanceof Refusal) return refusal(error.code, error.message)
    throw error
  }
}
