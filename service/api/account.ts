// The signed-in user's account (password, WeChat binding), the store profile and the cashiers.
import type { Employee, MapLocation, Outlet } from '../model.ts'
import { hashPassword, type PasswordHash } from '../passwords.ts'
import { isAccountPassword } from './auth.ts'
import type { FieldsOut } from '../../src/core/contract/endpoints.ts'
import { refuse, type Family, type SignedInContext } from './endpoint.ts'
import { isRecord, jsonOf, requiredId } from './fields.ts'
import { outletScope, type Scoped } from './scope.ts'

/**
 * Answers calls on the signed-in account, its stores and their cashiers by reading and changing
 * the records in `ctx.store.data` directly. Calls about a store go through `oneOutlet`, and calls
 * naming a cashier through `employeeOfCall`, which limit them to what the account may reach.
 * Checks come before writes, and the code counts on `refuse` never returning, so a refused call
 * stops before it changes the field in question.
 */
export const WRONG_PASSWORD = { code: 3002, message: 'business.error.user.password.wrong' } as const
export const CODE_TAKEN = { code: 5001, message: 'business.error.employee.employeeCode.notUnique' } as const

/**
 * Shared by account and cashier passwords: 6 to 20 characters with no whitespace anywhere, so
 * `12345` fails and `fresh456` passes.
 */
const PASSWORD = /^\S{6,20}$/
const NAME_LIMIT = 30
const hasBlank = (s: string) => /\s/.test(s)

/**
 * Insists on exactly one store in scope; a call that resolves to none or to several is refused
 * rather than applied to the first.
 */
function oneOutlet(fields: Scoped, ctx: SignedInContext): Outlet {
  const outlets = outletScope(fields, ctx)
  return outlets.length === 1 ? outlets[0] : refuse('请选择门店')
}

/**
 * Returns the stored object, so a caller's assignment changes the store's data. A missing profile
 * is created and kept, which means that even a read through `getAccount` can add one.
 */
function profileOf(ctx: SignedInContext, outletId: number) {
  const profiles = ctx.store.data.outletProfiles
  let profile = profiles.find((p) => p.outlet_id === outletId)
  if (!profile) {
    profile = { outlet_id: outletId, logo: '', location: null }
    profiles.push(profile)
  }
  return profile
}

/**
 * Turns the JSON text of an address edit into a location, keeping just the four known keys and
 * dropping others.
 */
function mapLocation(raw: string): MapLocation {
  const value = jsonOf(raw, '门店位置格式错误')
  // Must come before the destructuring, which would throw on a JSON `null`.
  if (!isRecord(value)) refuse('门店位置格式错误')
  const { latitude, longitude, address, name } = value
  // Both ends are inclusive and the sign is ignored: for a limit of 90, -90 passes and 200 does
  // not.
  const inRange = (v: unknown, limit: number) => typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit
  if (!inRange(latitude, 90) || !inRange(longitude, 180)) refuse('门店位置坐标错误')
  // The place name may not be blank, but the address may be empty text.
  if (typeof name !== 'string' || !name.trim() || typeof address !== 'string') refuse('门店位置缺少名称')
  if (name.length > 100 || address.length > 200) refuse('门店位置过长')
  return { latitude: latitude as number, longitude: longitude as number, address, name }
}

/** A cashier as lists show it: never with its password. */
const shown = ({ password_hash: _password, ...employee }: Employee) => employee

/**
 * A cashier outside the account's stores gets the same 404 as a missing one, so the reply does not
 * reveal that the id exists. The result is the stored object, which `saveCashier` edits in place
 * and `deleteEmployee` matches by identity.
 */
function employeeOfCall(employeeId: number | undefined, ctx: SignedInContext): Employee {
  const id = requiredId(employeeId, '收银员编号错误')
  const employee = ctx.store.data.employees.find((e) => e.id === id)
  if (!employee || !ctx.account.outlet_ids.includes(employee.outlet_id)) refuse('收银员不存在', 404)
  return employee
}

function companyOf(ctx: SignedInContext, outletId: number): number | undefined {
  return ctx.store.outlet(outletId)?.company_id
}

type CashierFields = FieldsOut<'saveEmployee'>

/**
 * Decides between creating and editing for both `saveEmployee` and `saveCashier`, which must
 * agree. Any id that is present, even 0, counts as an edit.
 */
const isNewCashier = (fields: CashierFields) => fields.employee_id === undefined

/**
 * Keep this free of `await`, so that no other call can run between the uniqueness check and the
 * write. An undefined `hashed` means that no new password was given.
 */
function saveCashier(fields: CashierFields, ctx: SignedInContext, hashed: PasswordHash | undefined) {
  const outlet = oneOutlet(fields, ctx)
  const existing = isNewCashier(fields) ? undefined : employeeOfCall(fields.employee_id, ctx)
  const code = fields.employee_code ?? ''
  const name = fields.employee_name ?? ''
  // The code stays text, so leading zeros count: 007 and 7 are different accounts.
  if (!/^\d{1,20}$/.test(code)) refuse('收银员账号须为1到20位数字')
  if (!name || hasBlank(name) || name.length > 20) refuse('收银员姓名须为1到20个字，不能有空格')
  // Anything but 0, including a missing value, enables the cashier.
  const enabled = fields.enabled === 0 ? 0 : 1
  const company = companyOf(ctx, outlet.id)
  // Codes are unique within a company, not just a store. An edited cashier is skipped by id, so
  // 3001 can keep 1001; for a new one the id is undefined and nobody is skipped.
  const taken = ctx.store.data.employees.some(
    (e) => e.employee_code === code && e.id !== existing?.id && companyOf(ctx, e.outlet_id) === company,
  )
  if (taken) refuse(CODE_TAKEN.message, CODE_TAKEN.code)
  // An edit writes these four fields and, if given, the password; the remaining ones are set on
  // creation.
  const changes: Pick<Employee, 'outlet_id' | 'employee_code' | 'employee_name' | 'enabled'> = {
    outlet_id: outlet.id,
    employee_code: code,
    employee_name: name,
    enabled,
  }
  if (existing) {
    Object.assign(existing, changes)
    if (hashed) existing.password_hash = hashed
    return shown(existing)
  }
  // `saveEmployee` already refuses a new cashier without a password; this check also lets the type
  // of `hashed` narrow for the record below.
  if (!hashed) refuse('收银员密码须为6到20位，不能有空格')
  const employees = ctx.store.data.employees
  // Ids continue from the highest in use, with 3000 as the floor: an empty list gives 3001, and a
  // highest id of 3004 gives 3005.
  const employee: Employee = {
    id: Math.max(3000, ...employees.map((e) => e.id)) + 1,
    ...changes,
    password_hash: hashed,
    deposit_commission_rate: fields.deposit_commission_rate ?? 0,
    shared: fields.shared === 1 ? 1 : 0,
    category_id: fields.category_id ?? 0,
  }
  employees.push(employee)
  return shown(employee)
}

export const accountEndpoints = {
  resetPasswordByOldPassword: async (fields, ctx) => {
    // The old password is checked first, so a wrong one answers 3002 even when the new one is
    // malformed too.
    if (!(await isAccountPassword(ctx, ctx.account, fields.old_password ?? ''))) refuse(WRONG_PASSWORD.message, WRONG_PASSWORD.code)
    const next = fields.new_password ?? ''
    if (!PASSWORD.test(next)) refuse('新密码须为6到20位，不能有空格', 3003)
    ctx.account.password_hash = await hashPassword(next)
    // Phones signed in with the old password sign in again.
    ctx.store.sessions.endOthers(ctx.account.user_id, ctx.session.token)
    return null
  },

  getUser: (fields, ctx) => {
    // Called only for its refusals; the store itself is not used in the reply.
    oneOutlet(fields, ctx)
    if (fields.user_id !== ctx.account.user_id) refuse('无权查看该用户', 403)
    const { user_id, userid, name, phone, unionid } = ctx.account
    return { user: { user_id, userid, name, phone, wx_union_id: unionid } }
  },

  // The empty text removes the binding; one WeChat identity belongs to one account.
  updateWxUnionId: (fields, ctx) => {
    const unionid = (fields.union_id ?? '').trim()
    // The empty text skips this check because many accounts may be unbound at once. Leaving out
    // the caller's own account lets it bind its present identity again.
    if (unionid && ctx.store.data.accounts.some((a) => a.unionid === unionid && a.user_id !== ctx.account.user_id)) {
      refuse('该微信已绑定其他账号')
    }
    ctx.account.unionid = unionid
    return null
  },

  // The profile of the store the token signed in to.
  getAccount: (_fields, ctx) => {
    const outlet = ctx.store.outlet(ctx.session.outlet_id) ?? refuse('门店不存在', 404)
    const profile = profileOf(ctx, outlet.id)
    // Includes the store itself, so the quantity is at least 1. The first in stored order counts
    // as the main shop: store 21, first of two, gives `is_main_shop` 1 and `outlet_qty` 2.
    const siblings = ctx.store.data.outlets.filter((o) => o.company_id === outlet.company_id)
    return {
      outlet_id: outlet.id,
      outlet_name: outlet.name,
      phone: outlet.phone,
      street: outlet.address,
      address_info: profile.location,
      logo: profile.logo,
      is_main_shop: siblings[0]?.id === outlet.id ? 1 : 0,
      outlet_qty: siblings.length,
    }
  },

  // Changes one field per call. Name, phone and street live on the outlet, the map location on its
  // separate profile.
  editOutletProfile: (fields, ctx) => {
    const outlet = oneOutlet(fields, ctx)
    const val = fields.val ?? ''
    switch (fields.param) {
      case 'outlet_name': {
        const name = val.trim()
        if (!name) refuse('店铺名称不能为空')
        if (name.length > NAME_LIMIT) refuse(`店铺名称最多${NAME_LIMIT}个字`)
        // Only other stores of the same company clash, so saving an unchanged name passes.
        const taken = ctx.store.data.outlets.some((o) => o.id !== outlet.id && o.company_id === outlet.company_id && o.name === name)
        if (taken) refuse('店铺名称已存在')
        outlet.name = name
        break
      }
      case 'phone':
        if (!/^[\d-]{5,20}$/.test(val.trim())) refuse('店铺电话格式错误')
        outlet.phone = val.trim()
        break
      case 'street':
        // The limit applies before trimming, and empty text is accepted, which clears the street.
        if (val.length > 100) refuse('门店地址最多100个字')
        outlet.address = val.trim()
        break
      case 'address':
        // If `mapLocation` refuses, the assignment never happens and the earlier location stays.
        profileOf(ctx, outlet.id).location = mapLocation(val)
        break
      case undefined:
      default:
        refuse(`未知的店铺信息：${fields.param ?? ''}`)
    }
    return null
  },

  getEmployeeList: (fields, ctx) => {
    const outlet = oneOutlet(fields, ctx)
    return ctx.store.data.employees.filter((e) => e.outlet_id === outlet.id).map(shown)
  },

  // An empty `employee_id` creates a cashier; an empty password keeps the one it has. The password
  // is hashed first: the save then reads and writes the cashiers in one go, so a save alongside
  // cannot come between its check of the code and its write.
  saveEmployee: async (fields, ctx) => {
    const password = fields.password ?? ''
    // A new cashier always needs a valid password; an edit is checked only when one was typed.
    if ((isNewCashier(fields) || password) && !PASSWORD.test(password)) refuse('收银员密码须为6到20位，不能有空格')
    return saveCashier(fields, ctx, password ? await hashPassword(password) : undefined)
  },

  deleteEmployee: (fields, ctx) => {
    const employee = employeeOfCall(fields.employee_id, ctx)
    // Puts a new array in place, so a reference to the old `employees` array taken earlier still
    // contains the deleted cashier.
    ctx.store.data.employees = ctx.store.data.employees.filter((e) => e !== employee)
    return null
  },
} satisfies Family
