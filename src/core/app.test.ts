/*
 * Checks the app-wide state through a booted harness: its empty start, picture addresses, saving
 * to the album and the WeChat identity exchange. Each test boots its own app, steers the fake
 * platform or service replies, then reads the toast, the saved file or the last request.
 */
import { describe, expect, test } from 'vitest'
import { boot } from '../../test/harness'
import { fail, ok, refuse } from '../../test/service'

describe('app-wide state', () => {
  test('starts empty: no user before a sign-in', async () => {
    const h = await boot({ bare: true })
    expect(h.app.user).toBe('')
    expect(h.app.outlets).toEqual([])
    expect(h.app.updata_product).toBe(false)
    expect(h.app.agentid).toBe(h.app.agentID)
  })

  test('a picture address is built once and kept', async () => {
    const h = await boot({ bare: true, now: '2027-01-01T10:00:00' })
    const record: Record<string, unknown> = { id: 7 }
    const first = h.app.imgUrl(record)
    // The address ends in the clock's milliseconds, so this match needs the time to stand still
    // between the two calls.
    expect(first).toBe(`${h.settings.imgURL}7.jpg?x-oss-process=style/100x100&${Date.now()}`)
    await h.advance(5000)
    // Five seconds later a rebuilt address would end differently; the one kept in `img_url1` is
    // returned instead.
    expect(h.app.imgUrl(record)).toBe(first)
    expect(h.app.imgUrl({ ext_img_url: 'https://cdn.example/p.jpg', id: 3 })).toBe('https://cdn.example/p.jpg')
    // `product_id` wins over `id`, so 12 names the picture, not 3.
    expect(h.app.imgUrl({ product_id: 12, id: 3 })).toContain('/12.jpg?')
  })

  test('a QR picture is saved to the album, and a broken one says so', async () => {
    const h = await boot({ bare: true })
    await h.app.imgSave('data:image/png;base64,' + btoa('PNGDATA'))
    expect(h.media.saved[0].fileName).toMatch(/^\d+\.png$/)
    expect(new TextDecoder().decode(h.media.saved[0].bytes)).toBe('PNGDATA')
    expect(h.toast()).toBe('图片保存成功')
    // `atob` throws on `%%%`, so nothing reaches the album.
    await h.app.imgSave('data:image/png;base64,%%%')
    expect(h.toast()).toBe('图片保存失败')
    expect(h.toastIcon()).toBe('none')
    // This picture decodes, so the failure comes from the album write and lands in the same catch.
    h.media.saveFails = true
    await h.app.imgSave('data:image/png;base64,' + btoa('X'))
    expect(h.toast()).toBe('图片保存失败')
  })

  // The rows follow the order of steps in `getOpenid`; the first two stop before the service is
  // called, so they need no reply.
  test.each([
    ['WeChat refuses', 'fail', undefined, '获取编号code错误，请重新尝试'],
    ['no code', {}, undefined, '获取编号code失败，请重新尝试'],
    ['the service refuses', { code: 'c1' }, refuse('invalid code'), '获取微信id失败，请重新尝试'],
    ['the call fails', { code: 'c1' }, fail(), '获取微信id错误，请重新尝试'],
  ] as const)('WeChat identity: %s', async (_, auth, reply, toast) => {
    const h = await boot({ bare: true, replies: reply ? { getMiniUnionid: reply } : {} })
    h.wechat.next = auth as never
    await expect(h.app.getOpenid()).rejects.toMatchObject({ name: 'NoticeShown' })
    expect(h.toast()).toBe(toast)
  })

  test('WeChat identity: the code is exchanged with the app id', async () => {
    const h = await boot({ bare: true, replies: { getMiniUnionid: ok({ openid: 'o1', unionid: 'u1' }) } })
    h.wechat.next = { code: 'c1' }
    expect(await h.app.getOpenid()).toEqual({ openid: 'o1', unionid: 'u1' })
    expect(h.service.last('getMiniUnionid')).toMatchObject({ method: 'GET', fields: { code: 'c1', appid: h.settings.wxAppId } })
  })
})
