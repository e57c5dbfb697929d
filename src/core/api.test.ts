/*
 * Checks that the api layer turns each catalogue entry into the right request. The lists below
 * name the endpoints that differ from a plain form POST, and `expected` turns a name into the
 * method, content type and field placement to compare with. They are written out by hand, not
 * derived from `ENDPOINTS`, so a changed entry makes a test fail. Each request test boots a
 * harness with canned replies, makes the call and inspects the last request the service received.
 */
import { expect, test } from 'vitest'
import { boot } from '../../test/harness'
import { ok } from '../../test/service'
import { ENDPOINTS } from '@/core/contract/endpoints'
import type { Endpoint } from './api'

const GET_FORM = ['getMiniUnionid', 'updateWxUnionId', 'checkUserId', 'getLepass']
const GET_JSON = [
  'getOutletById',
  'getCompanyMaterial',
  'saveCompanyMaterial',
  'getOutletPrinterSettings',
  'getOutletSetting',
  'getCloudPrinters',
  'addCloudPrinter',
  'editCloudPrinter',
  'delCloudPrinter',
  'testLinkCloudPrinter',
  'getPrintSetting',
  'savePrintSetting',
  'testPrintCloudPrinter',
  'getCloudSpeakers',
  'addCloudSpeaker',
  'editCloudSpeaker',
  'delCloudSpeaker',
  'testLinkCloudSpeaker',
  'getRechargeCashCouponList',
]
const UPLOADS = [
  'uploadIdCardImg',
  'uploadBusinessLicenseImg',
  'uploadBankCardImg',
  'uploadImg',
  'saveCyProduct',
  'addCyProduct',
  'saveCySetting',
  'updateCyProductIndex',
]
/**
 * Compared with a sorted list, so these names must stay in alphabetical order.
 */
const BYTES = ['getDeskQrCode', 'getOutletQrCode']

/**
 * Picture endpoints get no case of their own: called without a file, they are expected to be form
 * posts.
 */
function expected(name: string) {
  if (GET_FORM.includes(name)) return { method: 'GET', contentType: 'application/x-www-form-urlencoded', inQuery: true }
  if (GET_JSON.includes(name)) return { method: 'GET', contentType: 'application/json;charset=UTF-8', inQuery: true }
  if (name === 'saveOutletSetting') return { method: 'POST', contentType: 'application/json;charset=UTF-8', inQuery: false }
  return { method: 'POST', contentType: 'application/x-www-form-urlencoded', inQuery: false }
}

const names = Object.keys(ENDPOINTS) as Endpoint[]

test('the catalogue holds all 118 endpoints, the service spellings included', () => {
  expect(names).toHaveLength(118)
  expect(names).toContain('reprintRecciept')
  expect(names).toContain('signupv2')
  expect(names.filter((n) => ENDPOINTS[n].file).sort()).toEqual([...UPLOADS].sort())
  expect(names.filter((n) => ENDPOINTS[n].bytes).sort()).toEqual(BYTES)
})

test.each(names)('%s is reached as its entry says, fields unchanged', async (name) => {
  // The stored token must turn up among the sent fields, although the caller does not pass it.
  const h = await boot({ bare: true, storage: { token: 'T' }, replies: { [name]: ok(true) } })
  await (h.api[name] as (f: object) => Promise<unknown>)({ a: '1', list: '3,4' })
  const req = h.service.last(name)!
  const want = expected(name)
  expect(new URL(req.url).pathname).toBe(`/api/${name}`)
  expect(req.method).toBe(want.method)
  expect(req.contentType).toBe(want.contentType)
  expect(req.fields).toEqual({ a: '1', list: '3,4', token: 'T' })
  // Fields of a GET travel in the URL; for a POST the URL must not show them.
  expect(new URL(req.url).searchParams.get('a')).toBe(want.inQuery ? '1' : null)
})

// Undefined, false and true all stand for "no file", so none of them may switch the request to an
// upload.
test.each([undefined, false, true])('a picture endpoint without a picture (%s) is a plain form post', async (file) => {
  const h = await boot({ bare: true, replies: { saveCyProduct: ok(true), updateCyProductIndex: ok(true) } })
  await h.api.saveCyProduct({ id: 1 }, file)
  await h.api.updateCyProductIndex({ data: '[]' }, file)
  expect(h.service.last('saveCyProduct')?.contentType).toBe('application/x-www-form-urlencoded')
  expect(h.service.last('updateCyProductIndex')?.contentType).toBe('application/x-www-form-urlencoded')
})

test('the one POST json endpoint sends its fields as one JSON object', async () => {
  const h = await boot({ bare: true, replies: { saveOutletSetting: ok(true) } })
  await h.api.saveOutletSetting({ setting_key: 'TASTE_OPTION', data: '[{"type":"辣度"}]' })
  // `data` stays the string it was, not parsed into the outer object. No token is stored in this
  // boot, so exactly these two fields arrive.
  expect(h.service.last('saveOutletSetting')?.fields).toEqual({ setting_key: 'TASTE_OPTION', data: '[{"type":"辣度"}]' })
})
