/*
 * Covers the pages that mostly show fixed content: about, the verification guides, the shared
 * picture page and the update history. Those pages hand data on through the query, a file name as
 * img or a whole version record as JSON in update_log, so the tests either tap through from the
 * list or open the target with a query of their own. Saving a picture runs from a long press
 * through a confirmation to a download and then the album, and the tests break that path at each
 * stage to check that nothing later happens.
 */
import { describe, expect, test } from 'vitest'
import { boot, type Harness } from '../../../../../../test/harness'
import { bytes } from '../../../../../../test/service'

/**
 * The same bytes are expected in the saved picture, so a change to them on the way from download
 * to album shows up.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
/**
 * The request path of a picture, used both to register its reply and to find the request
 * afterwards.
 */
const picture = (name: string) => `/update/resource/${name}`
/**
 * Raises the context menu event, which counts as a long press at once, so no time has to be
 * advanced. It is cancelable because the handler suppresses the browser's menu through
 * preventDefault.
 */
const longPress = async (h: Harness) => {
  h.pageEl()
    .querySelector('img')!
    .dispatchEvent(new Event('contextmenu', { cancelable: true }))
  await h.settle()
}

describe('the about page', () => {
  test('shows logo, name with the running version, two entries and the legal notice', async () => {
    const h = await boot({ signedIn: true, page: 'pages/set/account/about' })
    expect(h.title()).toBe('关于KorvelTavimo')
    expect(h.pageEl().querySelector('.logo')?.getAttribute('src')).toBe(`${h.settings.img_oss}kvli_logo.png`)
    // Version and legal notice are read from the harness, so a new release does not break this
    // test.
    expect(h.text()).toContain(`KorvelTavimo${h.runtime.version}`)
    expect(h.text()).toContain(h.settings.legalNotice.join(''))
    await h.tap('公司介绍')
    expect(h.top()).toBe('pages/set/account/companyProfile')
    expect(h.page()?.query).toEqual({ img: 'companyProfile.png' })
    await h.back()
    await h.tap('更新日志')
    expect(h.top()).toBe('pages/set/account/updateLog')
  })
})

describe('the verification guides and the picture page', () => {
  // The last column says whether the save hint appears: it does for the two code pictures and not
  // for the two tutorials. All four open the same page under the same title, so the picture's
  // address tells them apart.
  test.each([
    ['微信实名认证教程', 'wechat_authentication.jpg', false],
    ['支付宝实名认证教程', 'alipay_authentication.jpg', false],
    ['微信实名认证码', 'wechat_authentication_code.png', true],
    ['支付宝实名认证码', 'alipay_authentication_code.png', true],
  ])('"%s" opens the picture %s (savable: %s)', async (label, img, savable) => {
    const h = await boot({ signedIn: true, page: 'pages/set/serve/authentication' })
    await h.tap(label)
    expect(h.top()).toBe('pages/set/account/companyProfile')
    expect(h.title()).toBe('公司介绍')
    expect(h.pageEl().querySelector('img')?.getAttribute('src')).toBe(`${h.settings.cdnURL2}${img}`)
    expect(h.text().includes('长按二维码保存')).toBe(savable)
  })

  // The same gesture that opens the save dialog for a code must do nothing for an ordinary
  // picture.
  test('the company profile ignores a long press', async () => {
    const h = await boot({ signedIn: true, page: 'pages/set/account/companyProfile?img=companyProfile.png' })
    await longPress(h)
    expect(h.modal()).toBeUndefined()
  })

  test('without img the page is empty', async () => {
    const h = await boot({ signedIn: true, page: 'pages/set/account/companyProfile' })
    expect(h.pageEl().querySelector('img')).toBeNull()
  })

  test('a held touch saves a code once, after the confirmation, without token', async () => {
    const h = await boot({
      signedIn: true,
      page: 'pages/set/account/companyProfile?img=wechat_authentication_code.png',
      replies: { [picture('wechat_authentication_code.png')]: bytes(PNG) },
    })
    const img = h.pageEl().querySelector('img')!
    img.dispatchEvent(new Event('touchstart'))
    // 400 ms is past the 350 of LONG_PRESS_MS, so the touch has already run the action when the
    // menu event comes. useLongPress then finds fired set and no timer pending, and leaves the
    // action alone.
    await h.advance(400)
    // the browser's own menu of the same press opens no second dialog
    img.dispatchEvent(new Event('contextmenu', { cancelable: true }))
    await h.settle()
    expect(h.platform.ui.state.modals).toHaveLength(1)
    expect(h.modal()).toMatchObject({ title: '提示', content: '确认保存二维码？' })
    await h.pressModal('确定')
    const sent = h.service.last(picture('wechat_authentication_code.png'))!
    expect(sent.method).toBe('GET')
    // The picture is fetched without the session token, although the user is signed in.
    expect(sent.url).not.toContain('token')
    expect(h.media.saved.map((s) => [...s.bytes])).toEqual([[...PNG]])
    expect(h.toast()).toBe('图片保存成功')
  })

  // Only the first row gets an answer that arrives well but is no picture, and it is told with a
  // toast. For a 404 or a failed download the expected message is undefined: no toast at all.
  test.each([
    ['bytes that are no picture', bytes(new Uint8Array([60, 104, 116, 109, 108])), '图片保存失败'],
    ['a missing file', bytes(new Uint8Array([1]), 404), undefined],
    ['a failed download', { kind: 'fail' }, undefined],
  ])('%s saves nothing', async (_, reply, message) => {
    const h = await boot({
      signedIn: true,
      page: 'pages/set/account/companyProfile?img=alipay_authentication_code.png',
      replies: { [picture('alipay_authentication_code.png')]: reply },
    })
    await longPress(h)
    await h.pressModal('确定')
    expect(h.media.saved).toHaveLength(0)
    expect(h.toast()).toBe(message)
  })

  test('a touch let go before the long press asks nothing', async () => {
    const h = await boot({ signedIn: true, page: 'pages/set/account/companyProfile?img=alipay_authentication_code.png' })
    const img = h.pageEl().querySelector('img')!
    img.dispatchEvent(new Event('touchstart'))
    // Released after 200 ms, short of the 350 needed. The further 1000 ms prove that the timer was
    // cleared and not merely late.
    await h.advance(200)
    img.dispatchEvent(new Event('touchend'))
    await h.advance(1000)
    expect(h.modal()).toBeUndefined()
  })

  test('cancelling the confirmation downloads nothing', async () => {
    const h = await boot({ signedIn: true, page: 'pages/set/account/companyProfile?img=alipay_authentication_code.png' })
    await longPress(h)
    await h.pressModal('取消')
    // The list of all requests is empty, so neither opening the page nor the cancelled dialog
    // sends anything.
    expect(h.service.requests).toHaveLength(0)
  })
})

describe('the update history', () => {
  test('lists three versions, the newest in bold, and opens the notes of one', async () => {
    const h = await boot({ signedIn: true, page: 'pages/set/account/updateLog' })
    const rows = [...h.pageEl().querySelectorAll('.row')]
    // Runs of whitespace are collapsed first, so the layout of the markup does not matter to the
    // comparison.
    expect(rows.map((r) => r.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      'KorvelTavimo1.1.5 更新2024-3-7',
      'KorvelTavimo1.1.4 更新2024-1-22',
      'KorvelTavimo1.1.3 更新2023-12-28',
    ])
    expect(rows.map((r) => r.querySelector('.newest') !== null)).toEqual([true, false, false])
    await h.tap('KorvelTavimo1.1.3 更新')
    expect(h.top()).toBe('pages/set/account/renewDetails')
    // The whole version record travels in the query as JSON. Its url is checked only for
    // containing the version, which leaves the rest of the address free to change.
    expect(JSON.parse(String(h.page()?.query.update_log))).toMatchObject({
      version: '1.1.3',
      size: '',
      constraint: false,
      url: expect.stringContaining('1.1.3'),
    })
    const lines = [...h.pageEl().querySelectorAll('p')].map((p) => p.textContent)
    expect(lines).toHaveLength(10)
    expect([lines[0], lines[9]]).toEqual(['1、首页报表中添加了表格模式', '10、添加了关于Korvel'])
  })

  // The three cases are no record, text that does not parse, and an encoded {} that parses but
  // holds no notes. Each must give an empty page instead of an error.
  test.each(['', '?update_log=not-json', '?update_log=%7B%7D'])('details with "%s" stay empty', async (query) => {
    const h = await boot({ signedIn: true, page: `pages/set/account/renewDetails${query}` })
    expect(h.text()).toBe('')
  })
})
