// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { PICTURE_ROOM } from './pictures.ts'
import { DEMO_SMS_CODE } from './seed-onboarding.ts'
import { multipart, startService, type FieldValues } from './test-support.ts'

const MB = 1024 * 1024
/**
 * Opens with the bytes of a JPEG header, then filler. The size includes those 4 bytes, so
 * jpeg(400) is 400 bytes long; a size below 4 would throw. Another fill gives a picture that can
 * be told apart.
 */
const jpeg = (size: number, fill = 5) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(size - 4, fill)])
/**
 * Sixteen random bytes in hex make the 32 digits.
 */
const SECRET_ADDRESS = /^\/img\/[0-9a-f]{32}\.jpg$/

function start() {
  const service = startService()
  const { app, call } = service
  const post = async (endpoint: string, fields: FieldValues, bytes: Buffer) =>
    (await app.inject({ method: 'POST', url: `/api/${endpoint}`, ...multipart(fields, { part: 'img_file', name: 'a.jpg', bytes }) })).json()
  /** A store opened by registration, which may upload its application's pictures without a sign-in. */
  const newStore = async (phone: string): Promise<number> => {
    await call('sendValidcode', { send_type: 1, userid: phone })
    await call('checkValidcode', { send_type: 1, userid: phone, validcode: DEMO_SMS_CODE })
    // The store is named after the last two digits of the phone, so 13912340001 opens 店01.
    const reply = await call('signupv2', { signup_type: 1, userid: phone, password: 'secret88', outlet_name: `店${phone.slice(-2)}` })
    return reply.data.outlet.id
  }
  // Names of uploaded pictures only. Seeded ones sit in a map of their own, so a fresh service
  // gives an empty list.
  const kept = () => [...app.store.pictures.keys()]
  return { ...service, post, newStore, kept }
}

/** Every document slot of an application, with the upload that fills it. */
const SLOTS = [
  ['uploadIdCardImg', 'idcard', 'front'],
  ['uploadIdCardImg', 'idcard', 'back'],
  ['uploadBusinessLicenseImg', 'business_license', '1'],
  ['uploadImg', 'store', '0'],
  ['uploadImg', 'store', '1'],
  ['uploadImg', 'store', '2'],
  ['uploadImg', 'qs', '0'],
  ['uploadBankCardImg', 'bankcard', 'personal'],
  ['uploadImg', 'bankcard', 'company'],
] as const

describe('application pictures', () => {
  test('are named by 128 random bits, one per document slot: a new upload takes the place of the one before', async () => {
    const { app, post, newStore, kept } = start()
    const outlet_id = await newStore('13912340001')
    const front = { outlet_id, api_type: 'idcard', img_type: 'front' }
    const first = (await post('uploadIdCardImg', front, jpeg(400, 1))).data.img_url
    const second = (await post('uploadIdCardImg', front, jpeg(400, 2))).data.img_url
    const back = (await post('uploadIdCardImg', { ...front, img_type: 'back' }, jpeg(400, 3))).data.img_url
    for (const address of [first, second, back]) expect(address).toMatch(SECRET_ADDRESS)
    expect(new Set([first, second, back]).size).toBe(3)
    // The address of a replaced picture stops working together with the picture; an identity card
    // must not stay readable under its old name.
    expect((await app.inject(first)).statusCode).toBe(404)
    expect((await app.inject(second)).rawPayload.equals(jpeg(400, 2))).toBe(true)
    // The second front and the back: two slots, two pictures.
    expect(kept()).toHaveLength(2)
  })

  test('eighty uploads into one slot keep one picture', async () => {
    const { app, post, newStore } = start()
    const outlet_id = await newStore('13912340002')
    // Eighty times 2 MB is 160 MB, far over the 20 MB of a store and the 64 MB of all. Each upload
    // fits only because the picture it replaces is left out of the sum.
    for (let i = 0; i < 80; i++)
      expect((await post('uploadImg', { outlet_id, api_type: 'store', img_type: 0 }, jpeg(2 * MB, i))).code).toBe(200)
    expect([...app.store.pictures.values()].map((p) => p.bytes.length)).toEqual([2 * MB])
  })

  // An endpoint takes its own slots alone: the first two cases swap them, the third goes one past
  // the last store picture, the fourth names no slot.
  test.each([
    ['uploadIdCardImg', 'store', '0'],
    ['uploadImg', 'idcard', 'front'],
    ['uploadImg', 'store', '3'],
    ['uploadImg', '', ''],
  ])('%s into the slot %s:%s is refused and keeps nothing', async (endpoint, api_type, img_type) => {
    const { post, newStore, kept } = start()
    const outlet_id = await newStore('13912340003')
    expect(await post(endpoint, { outlet_id, api_type, img_type }, jpeg(400))).toMatchObject({
      code: 400,
      message: `图片类型错误：${api_type}:${img_type}`,
    })
    expect(kept()).toEqual([])
  })

  test(`all stores together keep ${PICTURE_ROOM.inAll / MB} MB: an upload past it is refused and keeps nothing`, async () => {
    const { app, post, newStore, kept } = start()
    // 64 MB in pieces of 2 MB is 32 uploads. A store has nine slots, 18 MB at most, which stays
    // under its own 20 MB, so the common limit is the one reached.
    const uploads = PICTURE_ROOM.inAll / (2 * MB)
    let sent = 0
    for (let n = 0; sent < uploads; n++) {
      const outlet_id = await newStore(`1391234010${n}`)
      // The slice trims the last store: three stores send nine each, and with 27 sent the fourth
      // fills just its first 5 slots.
      for (const [endpoint, api_type, img_type] of SLOTS.slice(0, uploads - sent)) {
        expect((await post(endpoint, { outlet_id, api_type, img_type }, jpeg(2 * MB, sent))).data.result_code).toBe('success')
        sent += 1
      }
    }
    const before = kept()
    const outlet_id = await newStore('13912340199')
    // The room is now exactly full, which is allowed, so 400 bytes more are enough to be refused.
    // This store holds nothing yet, so its own limit cannot be the cause.
    expect(await post('uploadImg', { outlet_id, api_type: 'qs', img_type: 0 }, jpeg(400))).toMatchObject({
      code: 413,
      message: '图片存储空间已满，暂不能上传',
    })
    expect(kept()).toEqual(before)
    // The slot index must not gain an entry for the refused upload.
    expect(app.store.onboarding.slotPictures.size).toBe(uploads)
  })
})

describe('product pictures', () => {
  // 'HAVE' announces that a picture file comes with the form.
  const product = (name: string) => ({ outlet_id: 21, category_id: 2102, product_name: name, price: '9', img_url: 'HAVE' })

  test(`one store keeps ${PICTURE_ROOM.perStore / MB} MB: a product saved past it is refused and kept nowhere; a new picture of a kept product takes the place of its old one`, async () => {
    const { app, signIn, kept } = start()
    const token = await signIn()
    const save = async (endpoint: string, fields: FieldValues, bytes: Buffer) =>
      (
        await app.inject({
          method: 'POST',
          url: `/api/${endpoint}`,
          ...multipart({ ...fields, token }, { part: 'img_file', name: 'a.jpg', bytes }),
        })
      ).json()
    const big = 5 * MB
    const saved = []
    // 20 MB divided by 5 MB gives four saves, which fill the store to the byte.
    for (let i = 0; i < PICTURE_ROOM.perStore / big; i++)
      saved.push((await save('addCyProduct', product(`大图${i}`), jpeg(big, i))).data.product)
    const products = app.store.data.products.length
    const before = kept()
    expect(await save('addCyProduct', product('再来一张'), jpeg(big))).toMatchObject({
      code: 413,
      message: '本店上传的图片已达20M上限，不能再上传',
    })
    // Products and pictures are checked together, since a refusal halfway could leave a product
    // without its picture or a picture without its product.
    expect({ products: app.store.data.products.length, pictures: kept() }).toEqual({ products, pictures: before })

    // Passes although the store is full: the product's old picture leaves the sum, so 15 MB stay
    // and 5 MB more make 20 MB, which is not above the limit.
    const again = await save(
      'saveCyProduct',
      { ...product(saved[0].product_name), product_id: saved[0].id, old_product_name: saved[0].product_name },
      jpeg(big, 9),
    )
    expect(again.code).toBe(200)
    // The address is built from the product's id, so it stays the same and must now serve the new
    // bytes.
    expect((await app.inject(`/img/${saved[0].id}.jpg`)).rawPayload.equals(jpeg(big, 9))).toBe(true)
    // Another store has room of its own.
    expect((await save('addCyProduct', { ...product('分店大图'), outlet_id: 22, category_id: 2202 }, jpeg(big))).code).toBe(200)
  })
})
