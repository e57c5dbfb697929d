/*
 * Opens a series of views and checks that the pictures drawn there have loaded, are not the no.png
 * placeholder and are sharp enough for a screen with three pixels to the point. The table of views
 * drives everything: its entries give the steps from the home tab and the pictures that must turn
 * up, and a loop makes one test from each entry. Before a test walks to its view, the service is
 * reset and the demo account signed in.
 */
import { expect, resetService, settled, signIn, test, topPage } from './helpers'
import type { Page } from '@playwright/test'

/**
 * Exact text is needed because the label is looked up anywhere in the tab bar, where a partial
 * match could find more than one element and make the click fail.
 */
const tab = (page: Page, name: string) => page.locator('.tab-bar').getByText(name, { exact: true }).click()
const entry = (page: Page, name: string) => topPage(page).getByText(name, { exact: true }).click()

/** Where each view is and a picture it must show, by the start of its address. */
const views: { name: string; open: (page: Page) => Promise<unknown>; shows: string[] }[] = [
  { name: 'the home tab', open: async () => {}, shows: ['/oss/banner.png', '/static/img/operating.png', '/static/img/suspend.png'] },
  { name: 'the products tab', open: (page) => tab(page, '商品'), shows: ['/static/img/add.png', '/static/img/use_inventory.png'] },
  { name: 'the marketing tab', open: (page) => tab(page, '营销'), shows: ['/oss/balance.png', '/static/img/coupon-list.png'] },
  { name: 'the settings tab', open: (page) => tab(page, '设置'), shows: ['/oss/shop.png', '/oss/exitAccount.png'] },
  {
    name: 'the about page',
    open: async (page) => {
      await tab(page, '设置')
      await entry(page, '关于Korvel')
    },
    shows: ['/oss/kvli_logo.png', '/static/img/about_kvli.png'],
  },
  {
    name: 'the company profile',
    // The steps must run in this order, since each entry is looked for on the page the previous
    // tap opened.
    open: async (page) => {
      await tab(page, '设置')
      await entry(page, '关于Korvel')
      await entry(page, '公司介绍')
    },
    shows: ['/update/resource/companyProfile.png'],
  },
  {
    name: 'a verification guide',
    open: async (page) => {
      await tab(page, '设置')
      await entry(page, '实名认证')
      await entry(page, '微信实名认证教程')
    },
    shows: ['/update/resource/wechat_authentication.jpg'],
  },
  {
    name: 'the product list',
    open: async (page) => {
      await tab(page, '商品')
      await entry(page, '商品列表')
    },
    shows: ['/img/210001.jpg'],
  },
  {
    name: 'the store profile',
    open: async (page) => {
      await tab(page, '设置')
      await entry(page, '店铺信息')
    },
    shows: ['/img/outlet-21.jpg'],
  },
]

test.beforeEach(async ({ page }) => {
  await resetService(page)
  await signIn(page)
})

// The tests are registered while the file loads, one per view. The name becomes part of the title,
// so it must be unique: Playwright refuses two tests with the same title in a file.
for (const view of views) {
  test(`every picture of ${view.name} is a real picture with three pixels to each point it is drawn at`, async ({ page }) => {
    await view.open(page)
    // Without a first visible picture the list of faults could be empty only because nothing has
    // been drawn, and the poll below would pass at once.
    await expect(topPage(page).locator('img').first()).toBeVisible()
    await settled(page)
    // Measures the pictures afresh at each call, inside the browser. A picture drawn 100 by 50
    // points needs at least 300 by 150 pixels of its own. Pictures without width are left out, and
    // the address is cut to its path so host and query don't matter.
    const shown = () =>
      topPage(page)
        .locator('img')
        .evaluateAll((imgs) =>
          (imgs as HTMLImageElement[])
            .map((img) => ({ img, box: img.getBoundingClientRect() }))
            // Pictures fetched only near the screen are judged when they are on it.
            .filter(({ img, box }) => box.width > 0 && (img.loading !== 'lazy' || (box.bottom > 0 && box.top < innerHeight)))
            .map(({ img, box }) => ({
              src: new URL(img.src).pathname,
              loaded: img.complete && img.naturalWidth > 0,
              sharp: img.naturalWidth >= Math.round(box.width * 3) && img.naturalHeight >= Math.round(box.height * 3),
            })),
        )
    // The placeholder counts as a fault even when it is loaded and sharp, since it stands where
    // the real picture should be.
    const faults = async () => (await shown()).filter((p) => !p.loaded || !p.sharp || p.src === '/static/img/no.png')
    await expect.poll(faults).toEqual([])
    const sources = (await shown()).map((p) => p.src)
    // Only the beginning of the path has to match, so the table may leave off the tail of an
    // address. A view may show further pictures than those listed.
    for (const start of view.shows) expect(sources).toContainEqual(expect.stringMatching(`^${start}`))
  })
}
