/*
 * Drives the app into a table of page states, then checks each one with an axe scan and a Tab walk
 * that must both come back empty. Each entry pairs a name with a function that takes a fresh page
 * and leaves that state drawn, so the loop over the table can register one test per entry. The
 * checks return lists of findings, not booleans, so a failed comparison with an empty array prints
 * the offending elements. The axe scan goes first, because the Tab walk writes attributes into the
 * live DOM and moves focus. A last test follows focus into and out of two modals.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, resetService, settled, signIn, test, topPage } from './helpers'

/**
 * Call this before the action that sends the request and await the result afterwards:
 * waitForResponse only sees answers that arrive once it is listening. The match is a substring, so
 * a query string after the endpoint does no harm, but a longer endpoint name with the same
 * beginning would match too.
 */
const answerOf = (page: Page, endpoint: string) => page.waitForResponse((r) => r.url().includes(`/api/${endpoint}`))

async function openTab(page: Page, name: string, path: string): Promise<void> {
  await page.locator('.tab-bar').getByText(name, { exact: true }).click()
  await expect(page.locator(`section[data-page="${path}"]`)).toBeVisible()
}

/** Opens an entry of a tab page by its text and waits for the page's first answer. */
async function openEntry(page: Page, tab: [string, string], entry: string, endpoint: string): Promise<void> {
  await openTab(page, ...tab)
  const loaded = answerOf(page, endpoint)
  await topPage(page).getByText(entry, { exact: true }).click()
  await loaded
}

/**
 * The tuple type is what allows spreading these into the name and path parameters of openTab; a
 * plain string[] would not type-check there.
 */
const PRODUCTS: [string, string] = ['商品', 'pages/commodity/commodity']
const ORDERS: [string, string] = ['订单', 'pages/order/order']
const MARKETING: [string, string] = ['营销', 'pages/marketing/marketing']
const SETTINGS: [string, string] = ['设置', 'pages/set/set']

/** Each page as a user reaches it; the page is drawn with its data when the step ends. */
const PAGES: [name: string, open: (page: Page) => Promise<void>][] = [
  [
    'the sign-in page',
    async (page) => {
      // An init script runs before the page's own scripts, so the key is already stored when the
      // app starts. The next entry leaves it out and gets the consent dialog instead.
      await page.addInitScript(() => localStorage.setItem('kv:is_init11', '1'))
      await page.goto('/')
      await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
    },
  ],
  [
    'the sign-in page with the consent popup',
    async (page) => {
      await page.goto('/')
      await expect(page.getByRole('dialog')).toBeVisible()
    },
  ],
  [
    'the home tab',
    async (page) => {
      await signIn(page)
      await expect(topPage(page).locator('[data-field="sale_amount"] .value')).toBeVisible()
    },
  ],
  [
    'the orders tab',
    async (page) => {
      await signIn(page)
      await openTab(page, ...ORDERS)
      await expect(topPage(page).locator('.order-row').first()).toBeVisible()
    },
  ],
  [
    "an order's details",
    async (page) => {
      await signIn(page)
      await openTab(page, ...ORDERS)
      await topPage(page).locator('.order-row').first().click()
      await expect(page.locator('section[data-page="pages/order/orderDetails"]')).toBeVisible()
      // A visible section may still be empty, so the first button inside it serves as the sign
      // that the details have been drawn.
      await expect(topPage(page).getByRole('button').first()).toBeVisible()
    },
  ],
  [
    'the products tab',
    async (page) => {
      await signIn(page)
      await openTab(page, ...PRODUCTS)
    },
  ],
  [
    'the product form',
    async (page) => {
      await signIn(page)
      await openEntry(page, PRODUCTS, '新增商品', 'getCategoryList')
    },
  ],
  [
    'the marketing tab',
    async (page) => {
      await signIn(page)
      await openTab(page, ...MARKETING)
    },
  ],
  [
    'the coupon list',
    async (page) => {
      await signIn(page)
      await openEntry(page, MARKETING, '优惠券列表', 'getCouponList')
      await expect(topPage(page).locator('.card').first()).toBeVisible()
    },
  ],
  [
    'the settings tab',
    async (page) => {
      await signIn(page)
      await openTab(page, ...SETTINGS)
    },
  ],
  [
    'the store profile',
    async (page) => {
      await signIn(page)
      await openTab(page, ...SETTINGS)
      await topPage(page).getByText('店铺信息', { exact: true }).click()
      await expect(page.locator('.nav-title')).toHaveText('店铺信息')
    },
  ],
  [
    'the cloud printers',
    async (page) => {
      await signIn(page)
      await openEntry(page, SETTINGS, '云打印机', 'getCloudPrinters')
      await expect(topPage(page).locator('[data-test="device"]').first()).toBeVisible()
    },
  ],
  [
    'the delivery settings',
    async (page) => {
      await signIn(page)
      await openTab(page, ...SETTINGS)
      await topPage(page).getByText('配送设置', { exact: true }).click()
      await expect(page.locator('.nav-title')).toHaveText('配送设置')
    },
  ],
]

// The tab bar's label colours are given; everything else meets AA.
const GIVEN_COLOURS = '.tab-bar'

/**
 * Keeps axe findings of serious or critical impact and drops contrast findings that lie inside the
 * tab bar. Filtering is per node: a contrast rule with five nodes, two of them in the tab bar, is
 * reported with the other three, and disappears only when no node is left.
 */
async function seriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21aa']).analyze()
  const found = []
  for (const v of violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')) {
    // Runs parallel to v.nodes: given[i] tells whether node i sits inside the tab bar. For rules
    // other than contrast the array is empty, given[i] is undefined, and the filter below keeps
    // the node.
    const given =
      v.id === 'color-contrast'
        ? await page.evaluate(([targets, within]) => targets.map((t) => !!document.querySelector(t)?.closest(within)), [
            v.nodes.map((n) => n.target.join(' ')),
            GIVEN_COLOURS,
          ] as const)
        : []
    // The first line of failureSummary is a general heading, so the second one, the first concrete
    // reason, is taken. If there is no such line, the text after the separator is empty.
    const nodes = v.nodes
      .filter((_, i) => !given[i])
      .map((n) => `${n.target.join(' ')} :: ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`)
    if (nodes.length) found.push({ rule: v.id, nodes })
  }
  return found
}

/**
 * Visible elements that do something when tapped (a native control, a role, or a click handler) and
 * that Tab never reaches; while a modal is open, those inside it.
 */
async function controlsOutOfReach(page: Page): Promise<string[]> {
  await page.evaluate(() => {
    const visible = (e: Element) => {
      // An element needs a box with some area, a visibility other than hidden, and an
      // offsetParent, which is null within a display: none subtree.
      const r = e.getBoundingClientRect()
      return r.width > 0 && r.height > 0 && getComputedStyle(e).visibility !== 'hidden' && !!(e as HTMLElement).offsetParent
    }
    const native =
      'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=link], [role=tab], [role=switch], [role=checkbox], [role=radio]'
    // Vue keeps an element's listeners on `_vei`; a click listener makes the element a control.
    const handled = (e: Element) => !!(e as Element & { _vei?: Record<string, unknown> })._vei?.onClick
    // Ids count up from 0 without gaps or duplicates, so comparing the size of the reached set
    // with the number of marked elements is enough to know that the walk is complete.
    let n = 0
    const scope = document.querySelector('[aria-modal="true"]') ?? document.body
    for (const e of scope.querySelectorAll('*')) {
      // closest starts at the element itself, so an element that carries inert or aria-hidden is
      // skipped just like its descendants.
      if (!visible(e) || (e as HTMLElement).closest('[inert], [aria-hidden="true"]')) continue
      if (e.matches(native) || handled(e)) e.setAttribute('data-control', String(n++))
    }
    document.body.focus()
  })
  const count = await page.locator('[data-control]').count()
  const reached = new Set<string>()
  // The bound ends the walk when some control cannot be reached. With 10 controls it allows 40
  // presses: two rounds, plus 20 for focus stops that carry no mark.
  for (let i = 0; i < count * 2 + 20; i++) {
    await page.keyboard.press('Tab')
    // One press can reach several controls. Focus on a button inside a clickable row counts for
    // both the button and the row, and focus on a labelled input also counts for its first label
    // and whatever that label contains.
    const ids = await page.evaluate(() => {
      const a = document.activeElement
      if (!a || a === document.body) return []
      // A control counts as reached when focus lands on it, inside it, or on the control that wraps it.
      return [...document.querySelectorAll('[data-control]')]
        .filter((c) => c === a || c.contains(a) || a.contains(c) || (a as HTMLInputElement).labels?.[0]?.contains(c))
        .map((c) => c.getAttribute('data-control')!)
    })
    ids.forEach((id) => reached.add(id))
    if (reached.size === count) break
  }
  // Whatever was marked but never reached is described by tag, classes and the first 20 characters
  // of its text, so a failure can be traced to an element without its id.
  return page.evaluate(
    (reachedIds) =>
      [...document.querySelectorAll('[data-control]')]
        .filter((c) => !reachedIds.includes(c.getAttribute('data-control')!))
        .map((c) => `${c.tagName.toLowerCase()}.${[...c.classList].join('.')} "${(c.textContent ?? '').trim().slice(0, 20)}"`),
    [...reached],
  )
}

test.beforeEach(async ({ page }) => {
  await resetService(page)
})

for (const [name, open] of PAGES) {
  test(`${name}: no serious axe violation, every control reached by Tab`, async ({ page }) => {
    await open(page)
    await settled(page)
    // Soft expectations let the second check run even when the first one fails, so a single run
    // reports both kinds of finding for the page.
    expect.soft(await seriousViolations(page)).toEqual([])
    expect.soft(await controlsOutOfReach(page)).toEqual([])
  })
}

/** Presses Tab a number of times and tells whether focus stayed inside the element each time. */
async function tabStaysInside(page: Page, selector: string, presses = 8): Promise<boolean> {
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab')
    // Tested after every press, so focus that leaves and comes back still fails. If nothing
    // matches the selector, the optional chain yields undefined and the result is false, so a
    // missing container cannot pass. The number of presses should exceed the focus stops inside,
    // or the wrap from last to first is not exercised.
    if (!(await page.evaluate((s) => !!document.querySelector(s)?.contains(document.activeElement), selector))) return false
  }
  return true
}

test('the consent popup and a dialog take focus, keep Tab inside, and give focus back', async ({ page }) => {
  await page.goto('/')
  const consent = page.getByRole('dialog', { name: '用户隐私保护提示' })
  await expect(consent).toHaveAttribute('aria-modal', 'true')
  await expect(consent).toBeFocused()
  expect(await tabStaysInside(page, '.privacy')).toBe(true)
  await consent.getByRole('button', { name: '同意' }).press('Enter')
  await expect(consent).toBeHidden()

  await page.getByPlaceholder(/手机号|账号/).fill('demo')
  // The wrong password makes the sign-in fail, and that failure is what raises the second dialog.
  await page.getByPlaceholder(/密码/).fill('wrong-password')
  await page.getByRole('checkbox', { name: /我已阅读并同意/ }).press('Space')
  // Within this test the name hides the imported signIn helper. The button gets focus explicitly
  // before Enter, so there is a known opener for the dialog to return focus to, which the last
  // assertion checks.
  const signIn = page.getByRole('button', { name: '登录' })
  await signIn.focus()
  await page.keyboard.press('Enter')
  const failed = page.getByRole('dialog', { name: '提示' })
  await expect(failed).toHaveAttribute('aria-modal', 'true')
  // Focus may move in a moment after the dialog appears, hence the poll. Any element inside will
  // do here, while the consent popup has to hold focus itself.
  await expect.poll(() => page.evaluate(() => !!document.querySelector('.ui-modal')?.contains(document.activeElement))).toBe(true)
  expect(await tabStaysInside(page, '.ui-modal')).toBe(true)
  await failed.getByRole('button').last().press('Enter')
  await expect(failed).toBeHidden()
  await expect(signIn).toBeFocused()
})
