/*
 * Works through the settings tab: cashiers, store profile, password and sign-out, update history,
 * a saved verification code and a failed ordering code. Tests start signed in on that tab, after a
 * reset of the service. Changes are checked beyond the toast, by reopening a page or by asking the
 * service directly, because a message alone does not prove that anything was kept. Most steps act
 * on topPage, the page currently in front, while toasts and dialogs are looked up on the whole
 * document.
 */
import type { Page } from '@playwright/test'
import {
  DEMO,
  downloadsReported,
  expect,
  openApp,
  openPastUpdateCheck,
  resetService,
  signIn,
  tapPickerItem,
  tapSignIn,
  test,
  topPage,
} from './helpers'

const toast = (page: Page) => page.locator('.ui-toast')
/**
 * includes lets this match an address with a query string as well as one without.
 */
const answerOf = (page: Page, endpoint: string) => page.waitForResponse((r) => r.url().includes(`/api/${endpoint}`))

async function openSettings(page: Page): Promise<void> {
  await page.locator('.tab-bar').getByText('设置', { exact: true }).click()
  await expect(page.locator('section[data-page="pages/set/set"]')).toBeVisible()
}

// The order is fixed: the reset comes before the sign-in, and the settings tab can only be opened
// once signed in.
test.beforeEach(async ({ page }) => {
  await resetService(page)
  await signIn(page)
  await openSettings(page)
})

test('a cashier is added, edited and deleted, and a taken account is refused', async ({ page }) => {
  const listed = answerOf(page, 'getEmployeeList')
  await topPage(page).getByText('收银员设置', { exact: true }).click()
  await listed
  await expect(topPage(page).locator('.row .name')).toHaveText(['王小丽', '陈浩'])

  await topPage(page).getByRole('button', { name: '添加' }).click()
  await expect(page.locator('.nav-title')).toHaveText('添加收银员')
  await page.getByPlaceholder('请输入收银员姓名').fill('赵敏')
  // 陈浩 and 王小丽 are already there and 1002 is a taken account, so the first save is refused. The
  // form stays open with its other fields, and changing the account to 1003 is enough for the
  // second save.
  await page.getByPlaceholder('请输入收银员账号').fill('1002')
  await page.getByPlaceholder('请输入收银员密码').fill('pass66')
  await topPage(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('保存收银员失败账号不能重复')

  await page.getByPlaceholder('请输入收银员账号').fill('1003')
  await topPage(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('保存收银员成功')
  await expect(topPage(page).locator('.row .name')).toHaveText(['王小丽', '陈浩', '赵敏'])

  // The new cashier is the third row, as the list just checked shows, so index 2 is 赵敏.
  await topPage(page).locator('.row').nth(2).getByAltText('编辑').click()
  await expect(page.locator('.nav-title')).toHaveText('编辑收银员')
  await page.getByPlaceholder('请输入收银员姓名').fill('赵敏敏')
  await topPage(page).locator('.van-switch').click()
  await topPage(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('保存收银员成功')
  // The switch was flipped once during the edit, and the gray dot shows that the new state came
  // back with the list.
  await expect(topPage(page).locator('.row').nth(2).locator('.dot')).toHaveAttribute('src', '/static/img/icon-gray-dot.png')

  await topPage(page).locator('.row').nth(2).getByAltText('编辑').click()
  await topPage(page).getByRole('button', { name: '删除' }).click()
  await page.locator('.ui-modal').getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('删除收银员成功')
  await expect(topPage(page).locator('.row .name')).toHaveText(['王小丽', '陈浩'])
})

test('a store rename is saved and shown by a store switcher opened afterwards', async ({ page }) => {
  const loaded = answerOf(page, 'getAccount')
  await topPage(page).getByText('店铺信息', { exact: true }).click()
  await loaded
  await expect(page.getByPlaceholder('店铺名称')).toHaveValue('湘味小厨（五一广场店）')
  await page.getByPlaceholder('店铺名称').fill('湘味小厨（新五一店）')
  await page.getByPlaceholder('门店地址').fill('长沙市芙蓉区黄兴中路200号')
  await topPage(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('上传成功')
  await expect(page.locator('.nav-title')).toHaveText('设置')

  // The switcher on a page opened after the rename must already carry the new name; the names read
  // at sign-in would be out of date.
  await topPage(page).getByText('收银员设置', { exact: true }).click()
  await expect(topPage(page).locator('.my-head .name')).toHaveText('湘味小厨（新五一店）')
  await page.locator('.nav-back').click()
  // Opens the profile a second time and waits for a fresh answer, so the address is shown to have
  // been kept by the service and not just left in the form.
  const again = answerOf(page, 'getAccount')
  await topPage(page).getByText('店铺信息', { exact: true }).click()
  await again
  await expect(page.getByPlaceholder('门店地址')).toHaveValue('长沙市芙蓉区黄兴中路200号')
})

test('a changed password signs in again; sign-out stays on the sign-in page after a reload', async ({ page }) => {
  await topPage(page).getByText('修改密码', { exact: true }).click()
  await page.getByPlaceholder('输入旧密码', { exact: true }).fill(DEMO.password)
  await page.getByPlaceholder('输入新密码', { exact: true }).fill('fresh456')
  await page.getByPlaceholder('再次输入新密码').fill('fresh456')
  await topPage(page).getByRole('button', { name: '修改密码' }).click()
  await expect(page.locator('.ui-modal')).toContainText('请重新登录')
  await page.locator('.ui-modal').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('section[data-page="pages/login/login"]')).toBeVisible()

  await page.getByPlaceholder(/手机号|账号/).fill(DEMO.account)
  // Signing in with the new password is the real proof of the change. The patterns accept either
  // wording of the placeholders.
  await page.getByPlaceholder(/密码/).fill('fresh456')
  await tapSignIn(page)
  await expect(page.locator('section[data-page="pages/index/index"]')).toBeVisible()

  await openSettings(page)
  await topPage(page).getByText('退出账号', { exact: true }).click()
  await page.locator('.ui-modal').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('section[data-page="pages/login/login"]')).toBeVisible()
  // Begins to record sign-in requests only after signing out, so the sign-in just made does not
  // count. An entry after the reload would mean that the app signed in by itself.
  const signins: string[] = []
  page.on('request', (r) => r.url().includes('/api/signin') && signins.push(r.url()))
  // The app is opened anew by the function passed in, which openPastUpdateCheck runs as part of
  // its own steps.
  await openPastUpdateCheck(page, () => openApp(page))
  await expect(page.locator('section[data-page="pages/login/login"]')).toBeVisible()
  expect(signins).toEqual([])
  // Looks again after the requests were checked, so a page that appeared briefly and then moved on
  // would be caught.
  await expect(page.locator('section[data-page="pages/login/login"]')).toBeVisible()
})

test('the update history and a verification code saved to the album', async ({ page }) => {
  await topPage(page).getByText('关于Korvel', { exact: true }).click()
  await topPage(page).getByText('更新日志', { exact: true }).click()
  await topPage(page).getByText('KorvelTavimo1.1.3 更新').click()
  await expect(topPage(page).locator('p')).toHaveCount(10)
  // Three pages were opened on top of the settings tab, about, history and one update, so three
  // steps back are needed to return to it.
  await page.locator('.nav-back').click()
  await page.locator('.nav-back').click()
  await page.locator('.nav-back').click()

  await topPage(page).getByText('实名认证', { exact: true }).click()
  await topPage(page).getByText('微信实名认证码', { exact: true }).click()
  const picture = topPage(page).locator('img')
  await expect(picture).toBeVisible()
  await expect(topPage(page)).toContainText('长按二维码保存')
  // A right click does here what a long press does on a phone: it brings up the question whether
  // to save the picture.
  await picture.click({ button: 'right' })
  // The download starts with the confirming tap, so the wait has to be in place before it.
  const download = page.waitForEvent('download')
  await page.locator('.ui-modal').getByRole('button', { name: '确定' }).click()
  expect((await download).suggestedFilename()).toMatch(/^\d+\.png$/)
  await expect(toast(page)).toHaveText('图片保存成功')
})

async function pickStore(page: Page, name: string): Promise<void> {
  await topPage(page).locator('.my-head').click()
  const picker = page.locator('.ui-picker')
  await tapPickerItem(picker.locator('.van-picker-column__item', { hasText: name }))
  await picker.locator('.van-picker__confirm').click()
}

/** Each store's name and phone as the service keeps them. */
function storesAsKept(page: Page) {
  // The function runs in the browser, where it can use the page's own token and relative
  // addresses; variables of the test are not visible inside it. The token is stored as JSON, hence
  // the parse. Promise.all keeps the order of the ids even when answers arrive in another order,
  // so two calls can be compared store by store.
  return page.evaluate(async () => {
    const token = JSON.parse(localStorage.getItem('kv:token')!)
    const list = await (await fetch('/api/getOutletList', { method: 'POST', body: new URLSearchParams({ token }) })).json()
    const ids: number[] = list.data.outlets.map((o: { id: number }) => o.id)
    return Promise.all(
      ids.map(async (id) => {
        const res = await fetch(`/api/getOutletById?${new URLSearchParams({ token, outlet_id: String(id) })}`)
        const { name, phone } = (await res.json()).data
        return { id, name, phone }
      }),
    )
  })
}

test('with another store picked, the store profile changes only the store it shows', async ({ page }) => {
  const before = await storesAsKept(page)
  expect(before).toHaveLength(2)
  // Picks the second store on purpose. The profile opened next still shows the first one, and the
  // save must follow what the profile shows, not what the switcher has picked.
  await pickStore(page, before[1].name)
  await expect(topPage(page).locator('.my-head .name')).toHaveText(before[1].name)

  const loaded = answerOf(page, 'getAccount')
  await topPage(page).getByText('店铺信息', { exact: true }).click()
  await loaded
  await expect(page.getByPlaceholder('店铺名称')).toHaveValue(before[0].name)
  await page.getByPlaceholder('店铺名称').fill('湘味小厨（新五一店）')
  await page.getByPlaceholder('店铺电话').fill('0731-88886666')
  await topPage(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('上传成功')

  // Compares both stores in full: the first differs from before only in name and phone, and the
  // second must be unchanged. Checking the first alone would miss a write that hit both.
  expect(await storesAsKept(page)).toEqual([{ ...before[0], name: '湘味小厨（新五一店）', phone: '0731-88886666' }, before[1]])
})

test('an ordering code the service answers with an error is not saved', async ({ page }) => {
  // Collects the names of downloads from the start, so one begun at any point of the test is
  // noticed.
  const downloads: string[] = []
  page.on('download', (d) => downloads.push(d.suggestedFilename()))
  // The route answers in place of the service and must be set before the download is asked for.
  // The body is JSON with status 500, so saving it as a picture would leave a broken file.
  await page.route('**/api/getDeskQrCode', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ code: 500, message: '二维码生成失败' }) }),
  )

  await topPage(page).getByText('点单码管理', { exact: true }).click()
  const listed = answerOf(page, 'getDeskList')
  await topPage(page).getByText('桌码', { exact: true }).click()
  await listed
  await topPage(page).locator('[data-test="desk"]').first().getByRole('button', { name: '下载' }).click()
  await topPage(page).locator('[data-test="download-popup"]').getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.nav-title')).toHaveText('点单码下载')
  await topPage(page).locator('[data-test="variant"]').nth(1).click()
  const answered = answerOf(page, 'getDeskQrCode')
  await topPage(page).getByRole('button', { name: '下载' }).click()
  // Waiting for the failed answer first makes sure the toast belongs to this attempt.
  await answered
  await expect(toast(page)).toHaveText('图片保存失败')
  // The list is read only after downloadsReported has settled. The name it returns is left out of
  // the comparison, so anything else in the list is a file that should not have been saved.
  const marker = await downloadsReported(page)
  expect(downloads.filter((name) => name !== marker)).toEqual([])
})
