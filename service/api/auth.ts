// Sign-in and the account's stores.
import type { Account, Outlet, Session } from '../model.ts'
import { passwordMatches } from '../passwords.ts'
import { DEMO_WECHAT } from '../seed.ts'
import { refuse, type Context, type Family } from './endpoint.ts'
import { required, requiredId } from './fields.ts'

function signInRecord(ctx: Context, account: Account, outlet: Outlet, session: Session) {
  // Accounts opened by registration belong to companies of their own.
  const { data, onboarding } = ctx.store
  const company =
    account.company_id === data.company.id ? data.company : (onboarding.companies.find((c) => c.id === account.company_id) ?? data.company)
  return {
    access_token: session.token,
    token_type: 'bearer',
    logined_user_id: account.user_id,
    logined_user_name: account.name,
    user_account: account.userid,
    user_phone_number: account.phone,
    logined_company_id: company.id,
    logined_company_name: company.name,
    logined_outlet_id: outlet.id,
    logined_outlet_name: outlet.name,
    setting: { printer_enabled: account.printer_enabled },
  }
}

function signIn(ctx: Context, account: Account, outletId: number) {
  const outlet = ctx.store.outlet(outletId) ?? refuse('门店不存在', 404)
  return signInRecord(ctx, account, outlet, ctx.store.sessions.open(account, outlet.id))
}

/** One refusal for every store sign-in without proof. */
export const NO_PROOF = { code: 403, message: '登录凭证无效，请重新登录' } as const

const boundAccounts = (ctx: Context, unionid: string): Account[] => ctx.store.data.accounts.filter((a) => a.unionid === unionid)

/** Whether `attempt` is the account's password; every check of it shares one count of wrong tries. */
export const isAccountPassword = (ctx: Context, account: Account, attempt: string): Promise<boolean> =>
  ctx.guesses.check(`account:${account.user_id}`, '密码', () => passwordMatches(account.password_hash, attempt))

const storeEntry = (outlet: Outlet) => ({ id: outlet.id, name: outlet.name, address: outlet.address, phone: outlet.phone })

export const authEndpoints = {
  signin: {
    open: async (fields, ctx) => {
      const userid = (fields.userid ?? '').trim()
      const password = fields.password ?? ''
      if (!userid || !password) refuse('账号和密码不能为空')
      // Accounts sign in by their name or by their phone number.
      const account = ctx.store.data.accounts.find((a) => a.userid === userid || a.phone === userid)
      // Names without an account are counted too, so that they cannot be tried without end.
      const right = account
        ? await isAccountPassword(ctx, account, password)
        : await ctx.guesses.check(`name:${userid}`, '密码', () => false)
      if (!account || !right) refuse('账号或密码错误')
      return signIn(ctx, account, account.outlet_ids[0])
    },
  },

  // Signs in to a store without a password, with proof: the token of an account that holds the
  // store (the automatic sign-in after a store pick), or a WeChat identity the service handed out
  // a short while ago whose account holds it. Every refusal reads the same, so it tells nothing.
  loginOutlet: {
    open: (fields, ctx) => {
      const outletId = requiredId(fields.outlet_id, '请选择门店')
      const session = ctx.store.sessions.get(fields.token ?? '')
      const signedIn = session && ctx.store.account(session.user_id)
      const unionid = ctx.store.identities.verified(fields.open_id ?? '', fields.union_id ?? '')
      const account = signedIn?.outlet_ids.includes(outletId)
        ? signedIn
        : unionid
          ? boundAccounts(ctx, unionid).find((a) => a.outlet_ids.includes(outletId))
          : undefined
      if (!account || !ctx.store.outlet(outletId)) refuse(NO_PROOF.message, NO_PROOF.code)
      return signIn(ctx, account, outletId)
    },
  },

  getOutletList: (_fields, ctx) => ({
    outlets: ctx.account.outlet_ids.flatMap((id) => {
      const outlet = ctx.store.outlet(id)
      return outlet ? [storeEntry(outlet)] : []
    }),
  }),

  getOutletsByUnionid: {
    open: (fields, ctx) => {
      const unionid = ctx.store.identities.verified(fields.open_id ?? '', fields.union_id ?? '') ?? refuse(NO_PROOF.message, NO_PROOF.code)
      return {
        list: boundAccounts(ctx, unionid).flatMap((account) =>
          account.outlet_ids.flatMap((id) => {
            const outlet = ctx.store.outlet(id)
            return outlet ? [{ outlet_id: outlet.id, outlet_name: outlet.name, user_phone_number: account.phone }] : []
          }),
        ),
      }
    },
  },

  // Stands in for the exchange of a WeChat authorisation code: only the demo code is known.
  getMiniUnionid: {
    open: (fields, ctx) => {
      const code = required(fields.code, '缺少微信授权码')
      if (code !== DEMO_WECHAT.code) refuse('微信授权失败：授权码无效或已过期')
      return ctx.store.identities.issue(DEMO_WECHAT.unionid)
    },
  },
} satisfies Family
