import { afterEach, expect, test } from 'vitest'
import { boot } from '../../../../../test/harness'
import { SIGNED_IN, STORES } from '../../../../../test/fixtures'
import { takeOverPrepaint } from '@/core/platform/prepaint'
import indexHtml from '../../../../index.html?raw'

/** The sign-in screen as the page's HTML paints it, with what the user typed before the app booted. */
function paint(typed: { account?: string; password?: string; agreed?: boolean; focus?: 'account' | 'password' }) {
  const painted = new DOMParser().parseFromString(indexHtml, 'text/html').getElementById('prepaint')!
  document.body.appendChild(document.adoptNode(painted))
  const field = (name: string) => painted.querySelector<HTMLInputElement>(`input[name="${name}"]`)!
  field('account').value = typed.account ?? ''
  field('password').value = typed.password ?? ''
  field('agreed').checked = typed.agreed ?? false
  if (typed.focus) {
    field(typed.focus).focus()
    field(typed.focus).setSelectionRange(1, 1)
  }
  takeOverPrepaint(painted, document.body)
}
const live = (name: string) => document.querySelector<HTMLInputElement>(`section.page [data-prepaint="${name}"]`)!

afterEach(() => document.getElementById('prepaint')?.remove())

test('the live sign-in page takes over the painted screen with what was typed, focus and caret included', async () => {
  paint({ account: '13800000000', password: 'pa55', agreed: true, focus: 'password' })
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
  paint({})
  await boot({ storage: { is_init11: 1 }, secure: { user: { userid: 'saved', password: 'old' } } })
  expect(document.getElementById('prepaint')).toBeNull()
  expect(live('account').value).toBe('saved')
  expect(live('agreed').getAttribute('aria-checked')).toBe('false')
})

test('a first page other than sign-in just removes the painted screen', async () => {
  paint({ account: '138' })
  const h = await boot({ signedIn: true, page: 'pages/index/index' })
  expect(document.getElementById('prepaint')).toBeNull()
  expect(h.top()).toBe('pages/index/index')
})
