/*
 * Runs the settings tab inside a booted, signed-in app and checks what it shows, where its entries
 * lead, and what an update check or a sign-out leaves behind. Each test boots its own app through
 * `openTab`, taps entries by their visible label, then reads the page, the dialog, the storage or
 * the page stack. A manifest answer is queued with `once` before the tap that asks for it, and one
 * queued answer serves one check.
 */
import { describe, expect, test } from 'vitest'
import { boot, type Harness } from '../../../../../test/harness'
import { STORES, TOKEN } from '../../../../../test/fixtures'

const TAB = 'pages/set/set'
const MANIFEST = '/update/merchant/config1.json'
/**
 * `as const` keeps `kind` the literal 'body'; otherwise it would widen to string.
 */
const manifest = (version: string) => ({ kind: 'body' as const, body: { version, constraint: false, note: ['新增功能'] } })
const SAVED = { userid: 'demo', password: 'demo123' }

async function openTab(opts: Parameters<typeof boot>[0] = {}) {
  // `opts` is spread last, so a key given by a test replaces the default whole: passing `secure`
  // would drop the saved user.
  const h = await boot({ signedIn: true, page: TAB, secure: { user: SAVED }, ...opts })
  h.app.version = '3.0.0.1'
  return h
}
/**
 * Title and labels in page order, so a comparison also catches an entry that moved to another
 * card.
 */
const items = (h: Harness) =>
  [...h.pageEl().querySelectorAll('.card')].map((g) => [
    g.querySelector('.section-title')!.textContent,
    [...g.querySelectorAll('.entry')].map((e) => e.textContent?.trim()),
  ])
/**
 * Undefined when there is no badge element, so it tells a missing badge from an empty one.
 */
const badge = (h: Harness) => h.pageEl().querySelector('.badge')?.textContent
const renewDialog = (h: Harness) => h.root.querySelector('.renew')?.textContent?.replace(/\s+/g, ' ').trim()

describe('the settings tab', () => {
  test('shows the switcher and three grids with their icons, loading nothing', async () => {
    const h = await openTab()
    expect(h.title()).toBe('设置')
    expect(h.tabBarShown()).toBe(true)
    expect(h.pageEl().querySelector('.my-head .name')?.textContent).toBe(STORES[0].name)
    expect(items(h)).toEqual([
      ['经营设置', ['店铺信息', '餐厅设置', '点单码管理', '配送设置', '云打印机', '打印模板', '云喇叭', '收银员设置']],
      ['官方服务', ['增值服务', '在线客服', '实名认证']],
      ['账号管理', ['修改密码', '绑定微信', '检查更新', '关于Korvel', '退出账号']],
    ])
    expect(h.pageEl().querySelector('.entry img')?.getAttribute('src')).toBe(`${h.settings.img_oss}shop.png`)
    expect(h.service.requests).toHaveLength(0)
    expect(badge(h)).toBeUndefined()
  })

  test.each([
    ['店铺信息', 'attr/shop'],
    ['餐厅设置', 'attr/restaurant'],
    ['点单码管理', 'attr/orderCode'],
    ['配送设置', 'attr/delivery'],
    ['云打印机', 'attr/cloudPrinter'],
    ['打印模板', 'attr/printTemplate'],
    ['云喇叭', 'attr/speakers'],
    ['收银员设置', 'attr/cashier'],
    ['增值服务', 'serve/addedServices'],
    ['实名认证', 'serve/authentication'],
    ['修改密码', 'account/password'],
    ['绑定微信', 'account/bindWeChat'],
    ['关于Korvel', 'account/about'],
  ])('"%s" opens pages/set/%s on top', async (label, page) => {
    const h = await openTab()
    await h.tap(label)
    expect(h.top()).toBe(`pages/set/${page}`)
    expect(h.page()?.query).toEqual({})
    // The tab must stay alive beneath the opened page, which a redirect would not leave there.
    expect(h.platform.pages.alive.map((p) => p.path)).toContain(TAB)
  })

  test('"在线客服" opens the support chat in the browser and stays', async () => {
    const h = await openTab()
    await h.tap('在线客服')
    expect(h.runtime.opened).toEqual([h.settings.supportURL])
    expect(h.top()).toBe(TAB)
  })

  test('the badge shows after "稍后" and goes after a check that finds nothing newer', async () => {
    const h = await openTab()
    h.service.once(MANIFEST, manifest('3.0.1'))
    await h.tap('检查更新')
    expect(renewDialog(h)).toContain('发现新版本3.0.1')
    await h.tap('稍后')
    expect(h.storage.get('version')).toBe('3.0.1')
    expect(badge(h)).toBe('1')
    // a version put off before is offered again here
    h.service.once(MANIFEST, manifest('3.0.1'))
    await h.tap('检查更新')
    expect(renewDialog(h)).toContain('发现新版本3.0.1')
    await h.tap('稍后')
    h.service.once(MANIFEST, manifest('3.0.0.1'))
    await h.tap('检查更新')
    expect(renewDialog(h)).toContain('当前是最新版本')
    expect(badge(h)).toBeUndefined()
  })

  test('an unreadable manifest removes the skipped version; the badge goes when the tab is shown again', async () => {
    const h = await openTab({ storage: { version: '3.0.1' } })
    expect(badge(h)).toBe('1')
    h.service.once(MANIFEST, { kind: 'fail' })
    await h.tap('检查更新')
    expect(renewDialog(h)).toContain('当前是最新版本')
    // The badge outlasts the failed check; leaving the tab and returning is what refreshes it.
    expect(badge(h)).toBe('1')
    await h.switchTab('pages/index/index')
    await h.switchTab(TAB)
    expect(badge(h)).toBeUndefined()
  })

  test.each([
    ['取消', false],
    ['确定', true],
  ])('sign-out answered with "%s"', async (button, signedOut) => {
    const h = await openTab()
    await h.tap('退出账号')
    expect(h.modal()).toMatchObject({ title: '提示', content: '您确定要退出账号' })
    await h.pressModal(button)
    // Signing out leaves an empty string under the key, while cancelling keeps the saved login
    // untouched.
    expect(await h.platform.secure.get('user')).toEqual(signedOut ? '' : SAVED)
    expect(h.storage.get('token')).toBe(signedOut ? '' : TOKEN)
    expect(h.top()).toBe(signedOut ? 'pages/login/login' : TAB)
    if (signedOut) {
      // With the login page alone on the stack, there is no signed-in page to go back to.
      expect(h.platform.pages.alive).toHaveLength(1)
      // Reaching the login page must not sign in again by itself.
      expect(h.service.sent('signin')).toHaveLength(0)
    }
  })

  test('shown again after another tab switched the store, the switcher shows that store', async () => {
    const h = await openTab()
    await h.switchTab('pages/index/index')
    // A copy, so that changes to the app's store cannot leak into the shared fixture.
    h.app.outlet = { ...STORES[1] }
    h.storage.set('outlet_id', String(STORES[1].id))
    await h.switchTab(TAB)
    expect(h.pageEl().querySelector('.my-head .name')?.textContent).toBe(STORES[1].name)
  })
})
