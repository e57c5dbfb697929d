/*
 * Boots the WeChat store sign-in page in the test harness with scripted service replies and checks
 * what the user sees and what the app keeps. The first group covers the answers to the store list;
 * the second taps a store and follows the sign-in to its requests, stored session and the page on
 * top. Each test starts through `open`, which supplies successful replies that the test overrides.
 */
import { describe, expect, test, vi } from 'vitest'
import { boot } from '../../../../../test/harness'
import { fail, refuse, type ReplySpec } from '../../../../../test/service'
import { SIGNED_IN, STORES, TOKEN } from '../../../../../test/fixtures'

const BOUND = [
  { outlet_id: 21, outlet_name: STORES[0].name, user_phone_number: '13800000001' },
  { outlet_id: 22, outlet_name: STORES[1].name, user_phone_number: '13800000002' },
]
/**
 * The query spells `openid` and `unionid`, while the requests are expected to carry them as
 * `open_id` and `union_id`.
 */
const PAGE = 'pages/login/snLogin?openid=o-1&unionid=u-1'

/**
 * Given replies are spread last, so they replace the default for the same endpoint and a test
 * names just the answer it changes.
 */
function open(replies: Record<string, ReplySpec> = {}) {
  return boot({
    storage: { is_init11: 1 },
    page: PAGE,
    replies: {
      getOutletsByUnionid: { list: BOUND },
      loginOutlet: { ...SIGNED_IN, logined_outlet_id: 22 },
      getOutletList: { outlets: STORES },
      ...replies,
    },
  })
}

describe('the stores of the WeChat identity', () => {
  test('are listed with their count, and become the app-wide store list', async () => {
    const h = await open()
    expect(h.title()).toBe('登录门店')
    expect(h.sent('getOutletsByUnionid')).toEqual({ open_id: 'o-1', union_id: 'u-1' })
    // The page text runs together: the heading with the count 2, then name, phone number and arrow
    // for each store.
    expect(h.text()).toBe(`请选择门店登录(2)${STORES[0].name}13800000001›${STORES[1].name}13800000002›`)
    expect(h.app.outlets).toEqual(BOUND.map((s) => ({ ...s, id: s.outlet_id, name: s.outlet_name })))
  })

  test('an empty list shows how to bind WeChat', async () => {
    const h = await open({ getOutletsByUnionid: { list: [] } })
    expect(h.text()).toBe('请选择门店登录 没有匹配的门店，请用帐号密码登录，在"帐号安全"下，绑定微信后，下次登录微信快捷登录.')
  })

  test.each([
    ['refused', refuse('参数错误')],
    ['failed', fail()],
  ])('a %s list shows only the heading', async (_, reply) => {
    const h = await open({ getOutletsByUnionid: reply })
    // Neither the count nor the advice on binding WeChat appears: the advice belongs to a list
    // that arrived empty, not to one that never came.
    expect(h.text()).toBe('请选择门店登录')
    expect(h.modal()).toBeUndefined()
  })
})

describe('picking a store', () => {
  // A store list that is refused or fails does not undo the sign-in: all three cases end on the
  // home page and differ only in the toast.
  test.each([
    ['the store list', { outlets: STORES }, undefined],
    ['no stores in the list', refuse('无门店'), '获取店铺列表失败'],
    ['a failed store list', fail(), '获取店铺列表错误'],
  ])('signs in to it and goes home, with %s', async (_, list, toast) => {
    const h = await open({ getOutletList: list })
    // the home tab may show notices of its own once it opens
    const toasts = vi.spyOn(h.platform.ui, 'showToast')
    await h.tap(STORES[1].name)
    // The picked id goes out and into storage as the text '22', while the secure `user` entry
    // holds the number 22.
    expect(h.sent('loginOutlet')).toEqual({ outlet_id: '22', open_id: 'o-1', union_id: 'u-1' })
    expect(await h.platform.secure.get('user')).toBe(22)
    expect(h.storage.get('token')).toBe(TOKEN)
    expect(h.storage.get('outlet_id')).toBe('22')
    expect(h.app.user).toMatchObject({ logined_outlet_id: 22 })
    expect(h.socket.tasks).toHaveLength(1)
    expect(h.top()).toBe('pages/index/index')
    const mine = toasts.mock.calls.map(([t]) => t).filter((t) => t.title.startsWith('获取店铺列表'))
    expect(mine).toEqual(toast ? [expect.objectContaining({ title: toast, icon: 'none' })] : [])
  })

  test('a refusal says the account is not right and stays', async () => {
    const h = await open({ loginOutlet: refuse('帐号不存在') })
    await h.tap(STORES[0].name)
    expect(h.toast()).toBe('帐号异常')
    expect(h.toastIcon()).toBe('none')
    expect(h.storage.get('token')).toBe('')
    expect(h.top()).toBe('pages/login/snLogin')
  })

  test('a transport failure is told in a dialog', async () => {
    const h = await open({ loginOutlet: fail() })
    await h.tap(STORES[0].name)
    expect(h.modal()).toMatchObject({ title: '提示', content: '登录错误', left: undefined })
    expect(h.top()).toBe('pages/login/snLogin')
  })

  test('the next start signs in to the picked store by itself', async () => {
    const h = await open()
    await h.tap(STORES[1].name)
    await h.relaunch('/pages/login/login')
    // One call comes from the tap and one from the relaunch, which opens the ordinary login page.
    expect(h.service.sent('loginOutlet')).toHaveLength(2)
    expect(h.top()).toBe('pages/index/index')
  })
})
