/*
 * Checks the pure helpers of the payment application without booting the app. Pictures are judged
 * by size and extension, uploads are written into a fresh empty record, and the ID-card check runs
 * on a record filled up to its end date. The expected texts are the messages users see, so a
 * reworded message has to change here too.
 */
import { describe, expect, test } from 'vitest'
import { checkIdCard, emptyApplication, pictureFault, writeUpload } from './paymentApplication'

describe('pictureFault', () => {
  const TYPE = '图片格式错误，仅支持 JPG、PNG、JPEG 格式.'
  // One byte over the limit still rounds to 1.00M in the message, and an oversized gif is told its
  // size, not its format.
  test.each([
    ['a.jpg', 1048576, ''],
    ['a.jpg', 1048577, '图片大小1.00M，请不要超出1M.'],
    ['a.gif', 2 * 1048576, '图片大小2.00M，请不要超出1M.'],
    ['dir.v2/a.jpeg', 10, ''],
    ['a.PNG', 10, ''],
    ['a.gif', 10, TYPE],
    ['picture', 10, TYPE],
    ['a.', 10, TYPE],
  ])('%s of %i bytes: "%s"', (path, size, fault) => {
    expect(pictureFault(path, size)).toBe(fault)
  })
})

describe('writeUpload', () => {
  test.each([
    [{ name: '无', type: '个体工商户', boss: '李四' }, '个体户李四'],
    [{ name: '无', type: '企业', boss: '李四' }, '无'],
    [{ name: '长沙某某餐饮有限公司', type: '个体工商户', boss: '李四' }, '长沙某某餐饮有限公司'],
  ])('a licence read as %o is named %s', (read, name) => {
    const a = emptyApplication()
    writeUpload(a, 'license', '/img/1.jpg?ts=1', 'p1', read)
    expect(a.business_license).toMatchObject({ img: '/img/1.jpg?ts=1', photo_url: 'p1', name })
  })

  test('read values replace typed ones, also when empty; a bank-card number loses its blanks', () => {
    const a = emptyApplication()
    Object.assign(a.idcard, { name: '王五', no: '123' })
    writeUpload(a, 'front', 'f', 'pf', { name: '张三' })
    // The typed number '123' is gone because the answer carried no `no`, and an unread value is
    // written as ''.
    expect(a.idcard).toMatchObject({ front_img: 'f', front_photo_url: 'pf', name: '张三', no: '' })
    writeUpload(a, 'personal', 'b', 'pb', { bank_card_number: '6222 0219\t0800 1234', bank_name: '中国工商银行' })
    expect(a.bankcard).toMatchObject({ img: 'b', no: '6222021908001234', name: '中国工商银行' })
    writeUpload(a, 'store2', 's', 'ps', {})
    expect(a.store.img).toEqual(['', '', 's'])
    expect(a.store.photo_url).toEqual(['', '', 'ps'])
  })
})

test('long-term validity lifts the end-date check; text and number count alike', () => {
  const c = { ...emptyApplication().idcard, front_img: 'f', back_img: 'b', name: 'n', no: '1', start_date: '2020-01-01', phone: '1' }
  expect(checkIdCard(c)).toBe('请选入失效日期')
  expect(checkIdCard({ ...c, expiry_type: '1' })).toBe('请选入失效日期')
  expect(checkIdCard({ ...c, expiry_type: '2' })).toBe('')
  expect(checkIdCard({ ...c, expiry_type: 2 })).toBe('')
  // A name of one blank counts as filled, so the first complaint is still the end date.
  expect(checkIdCard({ ...c, name: ' ' })).toBe('请选入失效日期')
})
