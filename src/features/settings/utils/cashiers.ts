// A cashier login of a store, as the list gives it and the save takes it back.
import type { FieldsOf } from '@/core/api'
import { isRefusal } from '../../../core/request'

export interface Cashier {
  id?: number | string
  employee_id: number | string
  outlet_id: number | string
  employee_code: string
  employee_name: string
  password: string
  enabled: number
  deposit_commission_rate: number
  shared: number
  category_id: number
  [field: string]: unknown
}

/** A new cashier of the store `outlet_id`. */
export const newCashier = (outlet_id: string): Cashier => ({
  employee_id: '',
  outlet_id,
  employee_code: '',
  employee_name: '',
  password: '',
  enabled: 1,
  deposit_commission_rate: 0,
  shared: 0,
  category_id: 0,
})

/** The first problem of a cashier before it is saved; the password only for a new one. */
export function cashierProblem(c: Cashier, isNew: boolean): string {
  const checks: [string, string, string][] = [
    [c.employee_code, '账号不能为空', '账号不能有空格'],
    [c.employee_name, '名称不能为空', '名称不能有空格'],
    ...(isNew ? [[c.password, '密码不能为空', '密码不能有空格'] as [string, string, string]] : []),
  ]
  for (const [value, empty, blank] of checks) {
    if (!value) return empty
    if (value.includes(' ')) return blank
  }
  return ''
}

/** The fields of a save: an existing cashier is named by `employee_id`, its `id` left out. */
export function saveFields(c: Cashier): FieldsOf<'saveEmployee'> {
  const { id, ...fields } = c
  return id === undefined ? fields : { ...fields, employee_id: id }
}

export const isTakenAccount = (answer: unknown): boolean =>
  isRefusal(answer) && Number(answer.data?.code) === 5001 && answer.data?.message === 'business.error.employee.employeeCode.notUnique'
