/*
 * Drives the update dialog against a faked service, storage and runtime. On the sign-in page the
 * manifest is read at once, and the outcome decides whether the automatic sign-in goes ahead; on
 * the settings page the component is mounted by itself, checks when its init is called and reports
 * through events. Both share the stored 'version', the update a user has put off: the sign-in page
 * stays silent about that version, while a check on the settings page offers it again. Most checks
 * compare the dialog's whole text, so the order of lines and buttons counts too.
 */
import { describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { boot, type BootOptions, type Harness } from '../../test/harness'
import { fail, hang } from '../../test/service'
import { MERCHANT_KEY } from '@/core/app'
import MyRenew from './my-renew.vue'

/**
 * Serves both as the key of the faked reply and as the name under which sent requests are looked
 * up.
 */
const MANIFEST = '/update/merchant/config1.json'
const NEWER = {
  version: '3.0.1',
  constraint: false,
  url: 'https://cdn.example/merchant-3.0.1.apk',
  size: '18.2M',
  time: '2027-1-1',
  note: ['新增云喇叭', '修复已知问题'],
}
/**
 * The manifest is answered as a bare body, as the update server sends it, without the code,
 * message and data of the API's answers.
 */
const manifest = (body: unknown) => ({ kind: 'body' as const, body })

/** The sign-in page (consent given) with a saved account, so the automatic sign-in shows as a `signin` call. */
function signInPage(body: unknown, opts: BootOptions = {}) {
  // A test's own storage is added to the consent flag, but the saved account and the replies stand
  // after the spread of opts, so they replace whatever a test passes for them.
  return boot({
    ...opts,
    storage: { is_init11: 1, ...opts.storage },
    secure: { user: { userid: 'demo', password: 'demo123' } },
    replies: { [MANIFEST]: body, signin: { access_token: '' } },
  })
}

const signins = (h: Harness) => h.service.sent('signin').length
/** The dialog's lines and buttons, or undefined when none is open. */
function dialog(h: Harness) {
  // Joins the trimmed texts of paragraphs and buttons in page order with single spaces. Text in
  // other elements does not show up here.
  const el = h.root.querySelector('.renew')
  return el ? [...el.querySelectorAll('p, button')].map((e) => e.textContent?.trim()).join(' ') : undefined
}

describe('on the sign-in page', () => {
  test('reads the manifest at once, with the time as its query and a 2000 ms limit', async () => {
    const h = await signInPage(manifest({ version: '3.0.0.1' }))
    expect(h.service.sent(MANIFEST)).toHaveLength(1)
    // Comparing with the present time works only while the test's clock stands still between the
    // request and this line.
    expect(h.service.last(MANIFEST)?.url).toBe(`${h.settings.cdnURL}merchant/config1.json?${Date.now()}`)
    expect(h.service.last(MANIFEST)?.method).toBe('GET')
  })

  test('an optional update waits for "稍后", which remembers the version and signs in', async () => {
    const h = await signInPage(manifest(NEWER))
    expect(dialog(h)).toBe('发现新版本3.0.1 更新日志 大小：18.2M； 时间：2027-1-1； 新增云喇叭 修复已知问题 立即更新 稍后')
    expect(h.root.querySelector('.renew .header')?.getAttribute('src')).toBe(`${h.settings.img_oss}renew_top.png`)
    expect(h.root.querySelector('.my-bg')).not.toBeNull()
    // Signing in is held back for as long as the choice is open.
    expect(signins(h)).toBe(0)
    await h.tap('稍后')
    expect(h.storage.get('version')).toBe('3.0.1')
    expect(dialog(h)).toBeUndefined()
    expect(signins(h)).toBe(1)
  })

  test('a version put off before is not offered again, and signing in starts at once', async () => {
    // The stored version equals the one on offer, which is what keeps the dialog away.
    const h = await signInPage(manifest(NEWER), { storage: { version: '3.0.1' } })
    expect(dialog(h)).toBeUndefined()
    expect(signins(h)).toBe(1)
  })

  test.each([
    ['nothing put off', undefined],
    ['the same version put off earlier', '3.0.1'],
  ])('a forced update offers only "立即更新" and never signs in (%s)', async (_, skipped) => {
    // With nothing put off the key is left out altogether, rather than stored as undefined.
    const h = await signInPage(manifest({ ...NEWER, constraint: true }), { storage: skipped ? { version: skipped } : {} })
    // The end anchor matters: no line or button may follow "立即更新".
    expect(dialog(h)).toMatch(/发现新版本3\.0\.1.*立即更新$/)
    expect(dialog(h)).not.toContain('稍后')
    // A minute is far past the 2000 ms limit of the manifest request, so no timer left running may
    // sign in behind the dialog.
    await h.advance(60000)
    expect(signins(h)).toBe(0)
  })

  // A hand-written manifest: the flag is read by what it says, never by whether a text is empty.
  test.each([
    [true, true],
    ['true', true],
    [false, false],
    ['false', false],
    ['', false],
    [1, false],
    [null, false],
  ])('constraint %j: forced %s', async (constraint, forced) => {
    // Only true and the text 'true' force the update. The number 1 does not, although it is
    // truthy, and neither does the text 'false'.
    const h = await signInPage(manifest({ ...NEWER, constraint }))
    expect(dialog(h)).toMatch(forced ? /修复已知问题 立即更新$/ : /修复已知问题 立即更新 稍后$/)
    // An optional update has to be put off before the sign-in can be counted; a forced one has no
    // such button, and the count stays 0.
    if (!forced) await h.tap('稍后')
    expect(signins(h)).toBe(forced ? 0 : 1)
  })

  test.each([
    ['one text', '修复已知问题，提升稳定性', '修复已知问题，提升稳定性'],
    ['a list', ['新增云喇叭', '修复已知问题'], '新增云喇叭 修复已知问题'],
    ['an empty text', '', ''],
    ['a number', 2, ''],
  ])('a note given as %s shows as its lines', async (_, note, lines) => {
    const h = await signInPage(manifest({ version: '3.1', note }))
    // Splitting an empty text would still give one piece, hence the separate 0. Counting by spaces
    // works because no note in the table has a space inside a line.
    expect(h.root.querySelectorAll('.renew .log p')).toHaveLength(lines ? lines.split(' ').length : 0)
    expect(dialog(h)).toBe(`发现新版本3.1 更新日志 ${lines ? lines + ' ' : ''}立即更新 稍后`)
  })

  test('a manifest without size and time shows only its notes', async () => {
    const h = await signInPage(manifest({ version: '3.1', note: ['只有说明'] }))
    expect(dialog(h)).toBe('发现新版本3.1 更新日志 只有说明 立即更新 稍后')
  })

  test.each([
    ['the running version', manifest({ version: '3.0.0.1' })],
    ['an older version', manifest({ version: '2.9.9' })],
    ['a fourth part only', manifest({ version: '3.0.0.2' })],
    ['a text body', manifest('<html>not found</html>')],
    ['a record without version', manifest({ note: [] })],
    ['a failed request', fail()],
  ])('%s: no dialog, the put-off version is forgotten and signing in starts', async (_, body) => {
    // A put-off version is stored beforehand, so the empty value below shows that it was cleared
    // and not merely absent.
    const h = await signInPage(body, { storage: { version: '3.0.1' } })
    expect(dialog(h)).toBeUndefined()
    expect(h.storage.get('version')).toBe('')
    expect(signins(h)).toBe(1)
  })

  test('an unanswered manifest gives up after 2000 ms and signs in', async () => {
    const h = await signInPage(hang())
    // Stops one millisecond short of the limit, then steps onto it: this pins the limit at exactly
    // 2000 ms.
    await h.advance(1999)
    expect(signins(h)).toBe(0)
    await h.advance(1)
    expect(signins(h)).toBe(1)
    expect(dialog(h)).toBeUndefined()
  })
})

describe('"立即更新"', () => {
  test('on Android installs the package, forgets the put-off version and restarts', async () => {
    const h = await signInPage(manifest(NEWER), { storage: { version: '3.0.0' } })
    let finish!: () => void
    // The install stays pending until finish is called, so the state in between can be checked.
    // finish gets its value only when install is called, so it must not be used before the tap.
    h.runtime.install = vi.fn(() => new Promise<void>((r) => (finish = r)))
    await h.tap('立即更新')
    expect(h.loading()).toBe('更新中...')
    expect(h.runtime.install).toHaveBeenCalledWith(NEWER.url)
    // The dialog stays up while the package is being installed.
    expect(dialog(h)).toContain('发现新版本3.0.1')
    finish()
    // Lets the steps that follow the install run; the version is cleared and the app restarted
    // only after it has succeeded.
    await h.settle()
    expect(h.storage.get('version')).toBe('')
    expect(h.runtime.restarts).toBe(1)
  })

  test('on Android a failed install is told and the dialog stays to try again', async () => {
    const h = await signInPage(manifest({ ...NEWER, constraint: true }))
    h.runtime.install = vi.fn(() => Promise.reject(new Error('download failed')))
    await h.tap('立即更新')
    expect(h.loading()).toBeUndefined()
    // A failure ends the loading notice and shows a message box over the dialog. Closing the box
    // leads back to the dialog, which matters most for a forced update, as there is no other way
    // on.
    expect(h.modal()).toMatchObject({ title: '提示', content: '更新失败，请稍后重试' })
    await h.pressModal('确定')
    expect(dialog(h)).toContain('立即更新')
    expect(h.runtime.restarts).toBe(0)
  })

  test('on iOS opens the App Store page and keeps the dialog', async () => {
    const h = await signInPage(manifest(NEWER), { platform: 'ios' })
    await h.tap('立即更新')
    // The runtime is handed the store address from the settings, not the package url of the
    // manifest, and no install is started.
    expect(h.runtime.storeLinks).toEqual([h.settings.appStoreURL])
    expect(h.runtime.installs).toEqual([])
    expect(dialog(h)).toContain('发现新版本3.0.1')
  })
})

describe('on the settings page', () => {
  /** The component as the settings page holds it; the sign-in page before it set the version. */
  async function settingsRenew(body: unknown, storage: Record<string, unknown> = {}) {
    const h = await boot({ signedIn: true, storage, replies: { [MANIFEST]: body } })
    // Drops the requests made while the app started, so that later counts begin with the mounted
    // component.
    h.service.requests = []
    h.app.version = '3.0.0.1'
    // Mounted outside the app's own tree, the component needs the merchant object provided by
    // hand. It is attached to the harness root because dialog and tap look there.
    const wrapper = mount(MyRenew, {
      props: { is_login: false },
      attachTo: h.root,
      global: { provide: { [MERCHANT_KEY as symbol]: h.merchant } },
    })
    await h.settle()
    const check = async () => {
      // Calls init on the instance, as nothing starts the check by itself here. The cast is needed
      // for the types only, and the extra tick lets the dialog render before it is read.
      await (wrapper.vm as unknown as { init(force: boolean): Promise<void> }).init(true)
      await nextTick()
    }
    return { h, wrapper, check }
  }

  test('checks only when asked', async () => {
    const { h } = await settingsRenew(manifest(NEWER))
    expect(h.service.sent(MANIFEST)).toHaveLength(0)
  })

  test('nothing newer shows "当前是最新版本" and reports renewFn; "确认" closes it', async () => {
    const { h, wrapper, check } = await settingsRenew(manifest({ version: '3.0.0.1' }), { version: '3.0.1' })
    await check()
    expect(dialog(h)).toBe('当前是最新版本 确认')
    // The event comes with the result of the check, before "确认" is tapped.
    expect(wrapper.emitted('renewFn')).toHaveLength(1)
    expect(wrapper.emitted('automaticLogon')).toBeUndefined()
    expect(h.storage.get('version')).toBe('')
    await h.tap('确认')
    expect(dialog(h)).toBeUndefined()
  })

  test('an unreadable manifest also shows "当前是最新版本", without renewFn', async () => {
    const { h, wrapper, check } = await settingsRenew(fail())
    await check()
    expect(dialog(h)).toBe('当前是最新版本 确认')
    // The user sees the same text as when nothing is newer; the missing event is the only
    // difference a parent can notice.
    expect(wrapper.emitted('renewFn')).toBeUndefined()
  })

  test('a version put off on the sign-in page is offered again; "稍后" reports renewFn', async () => {
    // The same stored version silences the offer on the sign-in page, but not in a check the user
    // asked for.
    const { h, wrapper, check } = await settingsRenew(manifest(NEWER), { version: '3.0.1' })
    await check()
    expect(dialog(h)).toContain('发现新版本3.0.1')
    await h.tap('稍后')
    expect(wrapper.emitted('renewFn')).toHaveLength(1)
    expect(wrapper.emitted('automaticLogon')).toBeUndefined()
  })

  test('a forced update hides the tab bar', async () => {
    const { h, check } = await settingsRenew(manifest({ ...NEWER, constraint: true }))
    await check()
    // The page state is checked as well as the dialog: with the tab bar gone, a forced update
    // cannot be left by switching tabs.
    expect(h.platform.pages.state.tabBarHidden).toBe(true)
    expect(dialog(h)).not.toContain('稍后')
  })
})
