// The stores' cashiers and profile extras (map position, picture) of the demo.
import type { Employee, OutletProfile } from './model.ts'
import { hashPasswordNow } from './passwords.ts'

/** The demo cashiers' password, as the README gives it. */
const CASHIER_PASSWORD = '123456'

const cashier = (id: number, outlet_id: number, employee_code: string, employee_name: string, enabled: 0 | 1): Readonly<Employee> => ({
  id,
  outlet_id,
  employee_code,
  employee_name,
  password_hash: hashPasswordNow(CASHIER_PASSWORD),
  enabled,
  deposit_commission_rate: 0,
  shared: 0,
  category_id: 0,
})

// Hashed once at start, each with its own salt; a reset copies them.
const CASHIERS = [cashier(3001, 21, '1001', '王小丽', 1), cashier(3002, 21, '1002', '陈浩', 0), cashier(3003, 22, '2001', '李娜', 1)]

export function seedEmployees(): Employee[] {
  return CASHIERS.map((e) => ({ ...e }))
}

export function seedOutletProfiles(): OutletProfile[] {
  return [
    {
      outlet_id: 21,
      logo: 'outlet-21.jpg',
      location: { latitude: 28.196451, longitude: 112.977301, address: '湖南省长沙市芙蓉区黄兴中路188号', name: '五一广场' },
    },
    { outlet_id: 22, logo: 'outlet-22.jpg', location: null },
  ]
}
