/*
 * Follows a coupon through its life, from creation over granting to deletion, and then filters the
 * coupons already issued. The pages involved are addressed by section selectors, because the first
 * test moves back and forth between list, form and the two selection pages. Amounts and states are
 * checked both in the service's answers and on screen. The steps of the first test build on each
 * other: the remaining count, the switch and the deletion all concern the coupon it created.
 */
import type { Page } from '@playwright/test'
import { expect, resetService, signIn, test } from './helpers'

const LIST = 'section[data-page="pages/marketing/coupon/list"]'
const FORM = 'section[data-page="pages/marketing/coupon/add"]'
const PRODUCTS = 'section[data-page="pages/marketing/coupon/selectProduct"]'
const MEMBERS = 'section[data-page="pages/marketing/coupon/selectMember"]'
const GRANTS = 'section[data-page="pages/marketing/coupon/grantList"]'
const GRANT = 'section[data-page="pages/marketing/coupon/grantDetails"]'

const toast = (page: Page) => page.locator('.ui-toast')
const answerOf = (page: Page, endpoint: string) => page.waitForResponse((r) => r.url().includes(`/api/${endpoint}`))

/** Picks an option of the open bottom picker by its text in the given column, then confirms. */
async function pick(page: Page, options: [column: number, text: string][]) {
  // Columns are counted from 0. The options are tapped in the order given and confirmed once at
  // the end; a column that is not named keeps the value the picker opened with.
  const picker = page.locator('.ui-picker')
  for (const [column, text] of options) await picker.locator('.van-picker-column').nth(column).getByText(text, { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
}

async function openCoupons(page: Page) {
  await signIn(page)
  await page.locator('.tab-bar').getByText('营销').click()
  // Set up before the tap on the entry, so the list's first answer cannot arrive unnoticed.
  const listed = answerOf(page, 'getCouponList')
  await page.getByText('优惠券列表', { exact: true }).click()
  await listed
  await expect(page.locator(LIST).locator('.card').first()).toBeVisible()
}

test.beforeEach(async ({ page }) => {
  await resetService(page)
})

test('a single-item coupon is added with a picked product, granted to two members, switched off and deleted', async ({ page }) => {
  await openCoupons(page)
  const list = page.locator(LIST)
  await list.getByRole('button', { name: '添加' }).click()
  const form = page.locator(FORM)
  await form.getByText('优惠券类型').click()
  await pick(page, [[0, '单品满减券']])
  await form.getByPlaceholder('请输入优惠金额').fill('8')

  await form.getByText('参与优惠的商品').click()
  const products = page.locator(PRODUCTS)
  await expect(products.locator('.row').first()).toBeVisible()
  // The name is read from the page and trimmed, because the form is then expected to show it at
  // the very start of a text, followed by a comma.
  const name = (await products.locator('.row .name').first().textContent())!.trim()
  await products.locator('.row').first().click()
  await expect(form.getByText(new RegExp(`^${name},`))).toBeVisible()

  await form.getByPlaceholder('请输入优惠券名称').fill('e2e招牌立减')
  await form.getByPlaceholder('请输入优惠券说明').fill('招牌菜专享')
  await form.getByPlaceholder('请输入消费门槛').fill('30')
  await form.getByPlaceholder('请输入发放个数').fill('10')
  await form.getByPlaceholder('请输入用户最大可领个数').fill('3')
  await form.getByText('结束时间', { exact: true }).click()
  // Changes only the second column of the end time and leaves the others as they were.
  await pick(page, [[1, '02']])
  const added = answerOf(page, 'addCoupon')
  await form.getByRole('button', { name: '保存', exact: true }).click()
  // Amounts are typed in yuan and held in hundredths: 8 becomes 800 and the threshold of 30
  // becomes 3000.
  expect((await (await added).json()).data.coupon).toMatchObject({
    stock_type: 'ITEM_NORMAL',
    discount_amount: 800,
    transaction_minimum: 3000,
  })
  await expect(toast(page)).toHaveText('添加成功')

  const card = list.locator('.card', { hasText: 'e2e招牌立减' })
  await expect(card).toContainText('单品满减券满30元减8元')
  await card.locator('.edit').click()
  // The label and its number are separate elements, so the step to the parent brings both into one
  // text. All 10 coupons are still there before the grant.
  await expect(form.getByText('剩余数量(张)').locator('..')).toContainText('10')

  await form.getByText(/^发放对象/).click()
  const members = page.locator(MEMBERS)
  // Waiting for the second row guarantees that both members can be tapped.
  await expect(members.locator('.row').nth(1)).toBeVisible()
  await members.locator('.row').nth(0).click()
  await members.locator('.row').nth(1).click()
  await members.getByRole('button', { name: '选择会员' }).click()
  await expect(form.getByText('选择会员(选中2个)')).toBeVisible()
  await form.getByLabel('发放数量').fill('2')
  await form.getByRole('button', { name: '发放', exact: true }).click()
  await expect(toast(page)).toHaveText('发送优惠券成功')
  // The quantity counts per member: 2 members with 2 coupons each take 4 from 10, which leaves 6.
  await expect(form.getByText('剩余数量(张)').locator('..')).toContainText('6')

  // The next change goes with the change token of the grant's answer.
  await form.locator('.van-switch').click()
  await expect(toast(page)).toHaveText('已停止投放')
  await form.getByRole('button', { name: '删除', exact: true }).click()
  // The delete button only opens a confirmation. The request goes out when that is confirmed, so
  // listening at this point is early enough.
  const deleted = answerOf(page, 'deleteCoupon')
  await page.locator('.ui-modal').getByRole('button', { name: '确定' }).click()
  expect((await (await deleted).json()).data).toEqual({ result_code: 'success', result_msg: 'ok' })
  await expect(toast(page)).toHaveText('删除优惠券成功')
  await expect(list.locator('.card', { hasText: 'e2e招牌立减' })).toHaveCount(0)
})

test('the issued coupons filter by state and open one', async ({ page }) => {
  await openCoupons(page)
  await page.locator(LIST).getByRole('button', { name: '领劵明细' }).click()
  const grants = page.locator(GRANTS)
  await expect(grants.locator('.card').first()).toBeVisible()
  // The first card is already visible, so the unfiltered list has been answered and the next
  // answer is the one for the tapped state.
  const used = answerOf(page, 'getUserCouponList')
  await grants.getByRole('tab', { name: '已核销' }).click()
  const rows = (await (await used).json()).data.list
  expect(rows.length).toBeGreaterThan(0)
  // The expected count comes from the filtered answer itself, so the test holds for any number of
  // used coupons above zero.
  await expect(grants.locator('.card')).toHaveCount(rows.length)
  await grants.locator('.card').first().getByRole('button', { name: '详情' }).click()
  const details = page.locator(GRANT)
  // Cards are shown in the order of the answer, so the first card opened has to carry the code of
  // rows[0].
  await expect(details).toContainText(`券号${rows[0].coupon_code}`)
  await expect(details.locator('.row').last()).toHaveText(/状态\s*已核销/)
})
