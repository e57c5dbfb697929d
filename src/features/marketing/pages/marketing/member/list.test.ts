/*
 * Runs the member list page against a stubbed getCustomers that filters and pages like a server.
 * The tests follow one list through its first load, a search, further pages, a change of store,
 * errors and the step into a member's orders. They check the fields of the latest request as well
 * as the rows drawn, and count requests where a needless or missing one would go unnoticed on
 * screen.
 */
import { expect, test } from 'vitest'
import { boot, type Harness } from '../../../../../../test/harness'
import { fail, refuse, type ReplyOf } from '../../../../../../test/service'
import { STORES } from '../../../../../../test/fixtures'
import { pickStore } from '../../../../../../test/stores'
import { scrollToEnd } from '../../../../../../test/scrolling'

const PAGE = 'pages/marketing/member/list'
/**
 * Values follow from the id, so expected text can be worked out: member 1 has the phone
 * 13800000001 and, as 1 % 7, a balance of 1.
 */
const member = (id: number) => ({
  id,
  customer_name: `会员${id}`,
  phone: `138${String(id).padStart(8, '0')}`,
  balance: id % 7,
  update_date: '2026-12-30 12:00:00',
})
/** `total` members, 20 a page, found by a query on the name. */
const members = (total: number) => (f: Record<string, string>) => {
  // Filtering comes before paging, so the total counts the matches and not the whole store. An
  // empty query matches everyone, since every string includes ''.
  const all = Array.from({ length: total }, (_, i) => member(i + 1)).filter((m) => m.customer_name.includes(f.query))
  // Pages count from 1: page 2 starts at index 20, which is member 21.
  const from = (Number(f.current_page) - 1) * 20
  return { list: all.slice(from, from + 20), total: all.length }
}

/**
 * The orders reply is there for the test that taps a member, whose next page asks for that
 * member's orders.
 */
const open = (reply: ReplyOf<'getCustomers'> = members(3)) =>
  boot({ signedIn: true, page: PAGE, replies: { getCustomers: reply, getPreSaleOrdersByCustomer: { list: [], total: 0 } } })
const names = (h: Harness) => [...h.pageEl().querySelectorAll('.member .name')].map((e) => e.textContent)

/**
 * Typing fills the field and the Enter key press submits it. The event is dispatched by hand and
 * bubbles, so listeners on ancestors of the input see it too.
 */
async function search(h: Harness, text: string) {
  await h.type('请输入...', text)
  h.pageEl()
    .querySelector('.van-search input')!
    .dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13, bubbles: true }))
  await h.settle()
}

test('lists the store members with masked phone, balance and last change', async () => {
  const h = await open()
  expect(h.sent('getCustomers')).toEqual({
    outlet_id: String(STORES[0].id),
    query: '',
    current_page: '1',
    page_size: '20',
    token: expect.any(String),
  })
  expect(names(h)).toEqual(['会员1', '会员2', '会员3'])
  // With the whitespace gone the parts run together: the name, ￥1, the phone masked to
  // 138****0001, then the date and time.
  expect(h.pageEl().querySelector('.member')!.textContent?.replace(/\s+/g, '')).toBe('会员1￥1138****00012026-12-3012:00:00')
  expect(h.text()).toContain('到底了，已经全部加载')
})

test('a search asks page 1 with the text; clearing it asks again without', async () => {
  const h = await open(members(30))
  await search(h, '会员2')
  expect(h.sent('getCustomers')).toMatchObject({ query: '会员2', current_page: '1' })
  // Of 30 members the text matches number 2 and numbers 20 to 29, eleven rows that fit on one
  // page.
  expect(names(h)).toEqual(['会员2', ...Array.from({ length: 10 }, (_, i) => `会员2${i}`)])
  // The clear button is driven by touchstart, not by a click.
  h.pageEl()
    .querySelector('.van-field__clear')!
    .dispatchEvent(new Event('touchstart', { bubbles: true }))
  await h.settle()
  expect(h.sent('getCustomers')).toMatchObject({ query: '', current_page: '1' })
})

test('scrolling to the end appends the next page until the total is reached', async () => {
  const h = await open(members(25))
  await scrollToEnd(h, '.scroll', 1000)
  expect(h.sent('getCustomers')).toMatchObject({ current_page: '2' })
  // Only the rows near the scrolled place are mounted: the last is the second page's last.
  expect(names(h).at(-1)).toBe('会员25')
  // All 25 members are loaded by now, so another scroll to the end must send nothing and the count
  // stays at two.
  await scrollToEnd(h, '.scroll', 1000)
  expect(h.service.sent('getCustomers')).toHaveLength(2)
})

test("a store picked in the switcher lists that store; when they do not come, none of the former store's show", async () => {
  const h = await open()
  // Fails a single request: the one the pick sends. The retry further down then gets the standing
  // reply with its three members.
  h.service.once('getCustomers', fail())
  await pickStore(h, 1)
  expect(h.sent('getCustomers')).toMatchObject({ outlet_id: String(STORES[1].id), current_page: '1' })
  // The rows are emptied although the load failed, because they belong to the store that was left.
  expect(names(h)).toEqual([])
  await h.tap('点击重试')
  expect(h.sent('getCustomers')).toMatchObject({ outlet_id: String(STORES[1].id), current_page: '1' })
  expect(names(h)).toHaveLength(3)
})

// A refusal is an answer that says no, a failure is a request that went wrong, and the page words
// them differently.
test.each([
  ['a refusal', refuse('没有权限'), '获取会员列表失败'],
  ['a failure', fail(), '加载错误'],
])('%s is shown under the list, never as an empty store', async (_, reply, shown) => {
  const h = await open(reply)
  expect(h.pageEl().querySelector('[role="alert"]')?.textContent).toBe(shown)
  // The end-of-list line would claim that the store simply has no members, so it must stay away
  // while an error is shown.
  expect(h.text()).not.toContain('到底了')
})

test('a tap hands the member to the consumption records, which list that member; back keeps the list', async () => {
  const h = await open()
  await h.tap('会员2')
  expect(h.top()).toBe('pages/order/order2')
  expect(h.sent('getPreSaleOrdersByCustomer')).toMatchObject({ customer_id: '2' })
  // The member travels through a field on the app. It must be empty again once the orders page has
  // taken it, or a later visit could pick up a stale member.
  expect(h.app.memberDetails).toBeUndefined()
  await h.back()
  // Still one request: coming back shows the rows already held instead of loading them again.
  expect(h.service.sent('getCustomers')).toHaveLength(1)
  expect(names(h)).toHaveLength(3)
})
