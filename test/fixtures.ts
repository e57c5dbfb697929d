// A small signed-in world shared by the page tests.
import type { SignInRecord, StoreEntry } from '@/core/app'

export const STORES: StoreEntry[] = [
  { id: 21, name: '老街小馆·人民路店' },
  { id: 22, name: '老街小馆·滨江店' },
]

export const TOKEN = 'tok-3f9a1c'

export const SIGNED_IN: SignInRecord = {
  access_token: TOKEN,
  logined_outlet_id: 21,
  logined_outlet_name: STORES[0].name,
  logined_company_id: 1001,
  logined_user_id: 501,
  user_account: 'demo',
  setting: { printer_enabled: 0 },
}
