/*
 * Checks how the sign-in screen painted by the page's own HTML is handed over to the live app.
 * `paint` builds that screen, types and taps on it and then calls `takeOverPrepaint`; the test
 * boots the app afterwards and looks at the live page through `live`. The order is essential,
 * because the hand-over has to collect the entries before boot puts the real page in place. The
 * cases cover typed text, focus, a saved account, another first page and buttons tapped too early.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { boot } from '../../../../../test/harness'
import { SIGNED_IN, STORES } from '../../../../../test/fixtures'
import { takeOverPrepaint } from '@/core/platform/prepaint'
import indexHtml from '../../../../index.html?raw'

/**
 * The sign-in screen as the page's HTML paints it (its own script running), with what the user
 * typed and tapped before the app booted.
 */
function paint(typed: { account?: string; password?: string; agreed?: boolean; focus?: 'account' | 'password'; taps?: string[] }) {
  const painted = new DOMParser().parseFromString(indexHtml, 'text/html').getElementById('prepaint')!
  document.body.appendChild(document.adoptNode(painted))
  // Scripts in a document made by DOMParser do not run, so their text is executed by hand. This
  // comes after the node has joined the live document, where lookups by the script can find it.
  for (const script of painted.querySelectorAll('script')) new Function(script.textContent ?? '')()
  const field = (name: string) => painted.querySelector<HTMLInputElement>(`input[name="${name}"]`)!
  field('account').value = typed.account ?? ''
  field('password').value = typed.password ?? ''
  field('agreed').checked = typed.agreed ?? false
  if (typed.focus) {
    field(typed.focus).focus()
    // Position 1 is neither the start nor the end of 'pa55', so finding it again on the live field
    // cannot be a browser default.
    field(typed.focus).setSelectionRange(1, 1)
  }
  for (const text of typed.taps ?? []) [...painted.querySelectorAll('button')].find((b) => b.textContent === text)!.click()
  takeOverPrepaint(painted, document.body)
}
const live = (name: string) => document.querySelector<HTMLInputElement>(`section.page [data-prepaint="${name}"]`)!

// Boot normally removes the painted screen. This clears it when a test fails earlier, so that the
// next one does not find two.
afterEach(() => document.getElementById('prepaint')?.remove())

test('the live sign-in page takes over the painted screen with what was typed, focus and caret included', async () => {
  paint({ account: '13800000000', password: 'pa55', agreed: true, focus: 'password' })
  // The saved account differs from the typed one on purpose: what was typed must win. The
  // is_init11 entry keeps the first-start consent away.
  const h = await boot({ storage: { is_init11: 1 }, secure: { user: { userid: 'saved', password: 'old' } } })
  expect(document.getElementById('prepaint')).toBeNull()
  expect(live('account').value).toBe('13800000000')
  expect(live('password').value).toBe('pa55')
  expect(live('agreed').getAttribute('aria-checked')).toBe('true')
  expect(document.activeElement).toBe(live('password'))
  expect(live('password').selectionStart).toBe(1)

  h.service.on('signin', { ...SIGNED_IN, logined_outlet_id: 22 })
  h.service.on('getOutletList', { outlets: STORES })
  await h.tap('登录')
  expect(h.sent('signin')).toMatchObject({ userid: '13800000000', password: 'pa55' })
})

test('with nothing typed the saved account fills the live page as before', async () => {
  // The painted fields are left empty here, which must not count as input that overrides the saved
  // account. The agreement stays unticked all the same.
  paint({})
  await boot({ storage: { is_init11: 1 }, secure: { user: { userid: 'saved', password: 'old' } } })
  expect(document.getElementById('prepaint')).toBeNull()
  expect(live('account').value).toBe('saved')
  expect(live('agreed').getAttribute('aria-checked')).toBe('false')
})

test('a first page other than sign-in just removes the painted screen', async () => {
  paint({ account: '138' })
  // The account typed on the painted screen has no place to go on this page and is dropped
  // together with the screen.
  const h = await boot({ signedIn: true, page: 'pages/index/index' })
  expect(document.getElementById('prepaint')).toBeNull()
  expect(h.top()).toBe('pages/index/index')
})

describe('a button tapped on the painted screen is tapped once on the live page', () => {
  const TYPED = { account: '13800000000', password: 'pa55', agreed: true }
  const cases = [
    { case: '登录 with the box ticked signs in with what was typed', typed: TYPED, taps: ['登录'], signins: 1, top: 'pages/index/index' },
    { case: '登录 tapped twice signs in once', typed: TYPED, taps: ['登录', '登录'], signins: 1, top: 'pages/index/index' },
    {
      case: '登录 over a saved account signs in the typed one, and the automatic sign-in stays out',
      typed: TYPED,
      taps: ['登录'],
      saved: { userid: 'saved', password: 'old' },
      signins: 1,
      top: 'pages/index/index',
    },
    {
      case: '登录 with the box unticked asks for the agreement first',
      typed: { ...TYPED, agreed: false },
      taps: ['登录'],
      signins: 0,
      modal: '确认表示同意以下条款',
      top: 'pages/login/login',
    },
    { case: '注册开店 opens the wizard', typed: TYPED, taps: ['注册开店'], signins: 0, top: 'pages/login/signup' },
    {
      case: 'on the first start the consent comes first',
      typed: TYPED,
      taps: ['登录'],
      firstStart: true,
      signins: 0,
      top: 'pages/login/login',
    },
  ]
  // Each case is paired with its name, so the title prints the name and the test receives the
  // whole object.
  test.each(cases.map((c) => [c.case, c] as const))('%s', async (_, c) => {
    paint({ ...c.typed, taps: c.taps })
    // The replies are given at boot because the early tap is replayed while the app starts, before
    // a test could register them.
    const h = await boot({
      storage: c.firstStart ? {} : { is_init11: 1 },
      secure: c.saved ? { user: c.saved } : {},
      replies: { signin: { ...SIGNED_IN, logined_outlet_id: 22 }, getOutletList: { outlets: STORES } },
    })
    // Leaves two seconds for a repeated or automatic sign-in to show up, so the count below would
    // catch it.
    await h.advance(2000)
    expect(h.service.sent('signin')).toHaveLength(c.signins)
    if (c.signins) expect(h.sent('signin')).toMatchObject({ userid: TYPED.account, password: TYPED.password })
    // Cases without a modal have undefined here, so this also asserts that none is shown.
    expect(h.modal()?.title).toBe(c.modal)
    expect(h.top()).toBe(c.top)
    if (c.firstStart) expect(h.text()).toContain('用户隐私保护提示')
  })
})
